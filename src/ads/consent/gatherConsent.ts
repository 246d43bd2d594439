// Consent before ads, bounded. Start-up waits for this step before the first screen, so a consent
// service that is slow or unreachable must not keep the launch screen up: after at most
// CONSENT_STEP_LIMIT_MS the step gives its answer and start-up goes on.
//
// The answer after a failure or a time-out:
// - The update failed or did not answer: ads go ahead. Nothing is known about the user, and a
//   consent service that is down must not turn ads off for everyone outside the EEA.
// - The update answered but the form failed: ads go ahead only when the service says they may
//   (`canRequestAds` as it holds it after the failure), so a user who has refused before, or
//   has never answered where consent is required, gets no ads.
// - The form is still open when the time is up: the same rule, on what the service held after
//   the update; the form stays up and its late answer counts from the next start.

import type { ConsentDebugSettings, ConsentInfo, ConsentService } from './ConsentService.types';

export const CONSENT_STEP_LIMIT_MS = 5000;

export type ConsentTimers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type GatherConsentOptions = {
  readonly debug: ConsentDebugSettings | null;
  readonly timers: ConsentTimers;
  /** The debug log: one line when the step goes on after a failure or a time-out. */
  readonly log: (message: string, error?: unknown) => void;
  /**
   * Told of every answer the service gives, also one that comes after the step has gone on: the
   * About page learns from it whether privacy options are required.
   */
  readonly onInfo: (info: ConsentInfo) => void;
};

const TIMED_OUT = Symbol('timed out');

/** Whether ads may be requested in this run. Never rejects. */
export async function gatherConsent(
  service: ConsentService,
  { debug, timers, log, onInfo }: GatherConsentOptions,
): Promise<boolean> {
  let handle: unknown;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    handle = timers.setTimeout(() => resolve(TIMED_OUT), CONSENT_STEP_LIMIT_MS);
  });
  const ask = (call: () => Promise<ConsentInfo>) => {
    // A call that throws before it returns a promise fails like one that rejects.
    const answer = Promise.resolve().then(call);
    answer.then(onInfo, () => undefined);
    return Promise.race([answer, deadline]);
  };

  try {
    let updated: ConsentInfo;
    try {
      const answer = await ask(() => service.requestInfoUpdate(debug));
      if (answer === TIMED_OUT) {
        log(`Consent: no update within ${CONSENT_STEP_LIMIT_MS} ms, ads go ahead`);
        return true;
      }
      updated = answer;
    } catch (error) {
      log('Consent: the update failed, ads go ahead', error);
      return true;
    }

    try {
      const answer = await ask(() => service.loadAndShowConsentFormIfRequired());
      if (answer !== TIMED_OUT) return answer.canRequestAds;
      log(
        `Consent: the form is still open after ${CONSENT_STEP_LIMIT_MS} ms, ` +
          `ads ${updated.canRequestAds ? 'go ahead' : 'stay off'}`,
      );
      return updated.canRequestAds;
    } catch (error) {
      let held = updated;
      try {
        const answer = await ask(() => service.getConsentInfo());
        if (answer !== TIMED_OUT) held = answer;
      } catch {
        // Then the update's answer is the last word the service gave.
      }
      log(`Consent: the form failed, ads ${held.canRequestAds ? 'go ahead' : 'stay off'}`, error);
      return held.canRequestAds;
    }
  } finally {
    timers.clearTimeout(handle);
  }
}
