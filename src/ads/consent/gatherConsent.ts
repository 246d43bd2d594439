// Consent before ads, usage events and crash-report sessions. The flow itself has no time
// limit: the update, then the form when the service asks for it, and every answer goes to
// `onInfo` whenever it comes, so a considered choice counts in the run it was made in.
//
// Start-up waits for the flow only as long as the network may take: at most
// CONSENT_UPDATE_LIMIT_MS for the update, then at most CONSENT_FORM_LIMIT_MS for the form to
// arrive. The person's reading of the form is not timed: start-up may go on beneath a form that
// is still open, and its answer counts when it comes.
//
// What counts while the service has not answered, or after it failed, is what it holds from an
// earlier run (`getConsentInfo`), as Google asks: a user who decided before keeps that decision,
// and on a new phone nothing is allowed until the service has answered.

import type { ConsentDebugSettings, ConsentInfo, ConsentService } from './ConsentService.types';

export const CONSENT_UPDATE_LIMIT_MS = 5000;
export const CONSENT_FORM_LIMIT_MS = 5000;

export type ConsentTimers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type GatherConsentOptions = {
  readonly debug: ConsentDebugSettings | null;
  readonly timers: ConsentTimers;
  /** The debug log: one line for each failure and for each bound that start-up stops waiting at. */
  readonly log: (message: string, error?: unknown) => void;
  /** Told of every answer the service gives, also those after start-up has gone on. */
  readonly onInfo: (info: ConsentInfo) => void;
};

const TIMED_OUT = Symbol('timed out');

/** Resolves once start-up need wait no longer; the flow may go on after it. Never rejects. */
export function gatherConsent(
  service: ConsentService,
  { debug, timers, log, onInfo }: GatherConsentOptions,
): Promise<void> {
  // A call that throws before it returns a promise fails like one that rejects.
  const ask = (call: () => Promise<ConsentInfo>) => Promise.resolve().then(call);
  const tell = (info: ConsentInfo) => {
    try {
      onInfo(info);
    } catch (error) {
      log('Consent: an answer could not be passed on', error);
    }
  };
  const tellHeld = () => ask(() => service.getConsentInfo()).then(tell, () => undefined);

  let updated = false;
  let updateSettled: () => void = () => undefined;
  const update = new Promise<void>((resolve) => (updateSettled = resolve));

  const flow = (async () => {
    try {
      const info = await ask(() => service.requestInfoUpdate(debug));
      updated = true;
      tell(info);
    } catch (error) {
      log('Consent: the update failed, what the service holds counts', error);
      await tellHeld();
      return;
    } finally {
      updateSettled();
    }
    try {
      tell(await ask(() => service.loadAndShowConsentFormIfRequired()));
    } catch (error) {
      log('Consent: the form failed, what the service holds counts', error);
      await tellHeld();
    }
  })();

  const within = async (step: Promise<void>, ms: number) => {
    let handle: unknown;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      handle = timers.setTimeout(() => resolve(TIMED_OUT), ms);
    });
    try {
      return await Promise.race([step, limit]);
    } finally {
      timers.clearTimeout(handle);
    }
  };

  return (async () => {
    if ((await within(update, CONSENT_UPDATE_LIMIT_MS)) === TIMED_OUT) {
      log(`Consent: no update within ${CONSENT_UPDATE_LIMIT_MS} ms, what the service holds counts`);
      // Unless the update has answered in the meantime: its answer is the newer one.
      void ask(() => service.getConsentInfo()).then(
        (held) => updated || tell(held),
        () => undefined,
      );
      return;
    }
    if ((await within(flow, CONSENT_FORM_LIMIT_MS)) === TIMED_OUT) {
      log(
        `Consent: the form is not answered after ${CONSENT_FORM_LIMIT_MS} ms, ` +
          'start-up goes on and the answer counts when it comes',
      );
    }
  })();
}
