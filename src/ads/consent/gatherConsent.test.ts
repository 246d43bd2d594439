import type { ConsentInfo, ConsentService } from './ConsentService.types';
import { CONSENT_FORM_LIMIT_MS, CONSENT_UPDATE_LIMIT_MS, gatherConsent } from './gatherConsent';

const NOT_REQUIRED: ConsentInfo = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  measurementAllowed: true,
};
const REQUIRED: ConsentInfo = {
  canRequestAds: false,
  privacyOptionsRequired: true,
  measurementAllowed: false,
};
const GIVEN: ConsentInfo = {
  canRequestAds: true,
  privacyOptionsRequired: true,
  measurementAllowed: true,
};
/** What the service holds on a phone that has never been asked. */
const NOTHING_KNOWN: ConsentInfo = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  measurementAllowed: false,
};

/** How one call of the service behaves: an answer (after `afterMs`), a failure, or silence. */
type Behaviour =
  | ConsentInfo
  | { readonly answer: ConsentInfo; readonly afterMs: number }
  | 'rejects'
  | 'throws'
  | 'never';

function act(behaviour: Behaviour): Promise<ConsentInfo> {
  if (behaviour === 'throws') throw new Error('bad options');
  if (behaviour === 'rejects') return Promise.reject(new Error('service failed'));
  if (behaviour === 'never') return new Promise(() => undefined);
  if ('afterMs' in behaviour) {
    return new Promise((resolve) => setTimeout(() => resolve(behaviour.answer), behaviour.afterMs));
  }
  return Promise.resolve(behaviour);
}

function fakeService(
  update: Behaviour,
  form: Behaviour = NOT_REQUIRED,
  held: Behaviour = NOTHING_KNOWN,
) {
  const calls: string[] = [];
  const service: ConsentService = {
    requestInfoUpdate: (debug) => {
      calls.push(`update ${debug?.testDeviceId ?? '-'}`);
      return act(update);
    },
    loadAndShowConsentFormIfRequired: () => {
      calls.push('form');
      return act(form);
    },
    getConsentInfo: () => {
      calls.push('held');
      return act(held);
    },
    showPrivacyOptionsForm: () => Promise.reject(new Error('not part of the start-up')),
  };
  return { service, calls };
}

function run(service: ConsentService, debug: { testDeviceId: string } | null = null) {
  const logged: string[] = [];
  const learnt: ConsentInfo[] = [];
  let goneOn = false;
  const result = gatherConsent(service, {
    debug,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    log: (message) => logged.push(message),
    onInfo: (info) => learnt.push(info),
  }).then(() => (goneOn = true));
  return {
    logged,
    learnt,
    result,
    /** Whether start-up has stopped waiting. */
    goneOn: () => goneOn,
    elapse: (ms: number) => jest.advanceTimersByTimeAsync(ms),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('gatherConsent', () => {
  it.each<[string, Behaviour, Behaviour, Behaviour, ConsentInfo[], string[], number]>([
    // case, update, form, held, what the app learns, calls, debug lines
    [
      'no consent needed',
      NOT_REQUIRED,
      NOT_REQUIRED,
      NOTHING_KNOWN,
      [NOT_REQUIRED, NOT_REQUIRED],
      ['update -', 'form'],
      0,
    ],
    [
      'a choice made in the form',
      REQUIRED,
      GIVEN,
      NOTHING_KNOWN,
      [REQUIRED, GIVEN],
      ['update -', 'form'],
      0,
    ],
    [
      'the update fails on a new phone',
      'rejects',
      GIVEN,
      NOTHING_KNOWN,
      [NOTHING_KNOWN],
      ['update -', 'held'],
      1,
    ],
    [
      'the update fails after an earlier choice',
      'rejects',
      GIVEN,
      GIVEN,
      [GIVEN],
      ['update -', 'held'],
      1,
    ],
    [
      'the update throws before it is sent',
      'throws',
      GIVEN,
      NOTHING_KNOWN,
      [NOTHING_KNOWN],
      ['update -', 'held'],
      1,
    ],
    [
      'the form fails: what the service holds',
      REQUIRED,
      'rejects',
      GIVEN,
      [REQUIRED, GIVEN],
      ['update -', 'form', 'held'],
      1,
    ],
    [
      'the form fails and so does the look-up',
      REQUIRED,
      'rejects',
      'rejects',
      [REQUIRED],
      ['update -', 'form', 'held'],
      1,
    ],
  ])('%s', async (_case, update, form, held, learnt, calls, lines) => {
    const fake = fakeService(update, form, held);
    const step = run(fake.service);
    await step.elapse(0);
    expect(step.goneOn()).toBe(true);
    expect(step.learnt).toEqual(learnt);
    expect(fake.calls).toEqual(calls);
    expect(step.logged).toHaveLength(lines);
    // Nothing is left running once the flow has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for the update up to its bound, then goes on on what the service holds', async () => {
    const fake = fakeService('never', GIVEN, GIVEN);
    const step = run(fake.service);
    await step.elapse(CONSENT_UPDATE_LIMIT_MS - 1);
    expect(step.goneOn()).toBe(false);
    await step.elapse(1);
    expect(step.goneOn()).toBe(true);
    expect(step.learnt).toEqual([GIVEN]);
    expect(step.logged).toEqual([
      `Consent: no update within ${CONSENT_UPDATE_LIMIT_MS} ms, what the service holds counts`,
    ]);
  });

  it("a late update still leads to the form, and the form's answer counts", async () => {
    const lateBy = 3000;
    const fake = fakeService(
      { answer: REQUIRED, afterMs: CONSENT_UPDATE_LIMIT_MS + lateBy },
      { answer: GIVEN, afterMs: 20_000 },
    );
    const step = run(fake.service);
    await step.elapse(CONSENT_UPDATE_LIMIT_MS);
    expect(step.goneOn()).toBe(true);
    expect(step.learnt).toEqual([NOTHING_KNOWN]);
    await step.elapse(lateBy);
    expect(fake.calls).toEqual(['update -', 'held', 'form']);
    await step.elapse(20_000);
    expect(step.learnt).toEqual([NOTHING_KNOWN, REQUIRED, GIVEN]);
  });

  it('drops what the service held when the update answered while it was looked up', async () => {
    const fake = fakeService(
      { answer: NOT_REQUIRED, afterMs: CONSENT_UPDATE_LIMIT_MS + 10 },
      NOT_REQUIRED,
      { answer: NOTHING_KNOWN, afterMs: 50 },
    );
    const step = run(fake.service);
    await step.elapse(CONSENT_UPDATE_LIMIT_MS + 100);
    expect(step.learnt).toEqual([NOT_REQUIRED, NOT_REQUIRED]);
  });

  it('does not time the reading of the form: start-up goes on beneath it, the answer counts', async () => {
    const readFor = 12_000;
    const fake = fakeService(
      { answer: REQUIRED, afterMs: 800 },
      { answer: GIVEN, afterMs: readFor },
    );
    const step = run(fake.service);
    await step.elapse(800 + CONSENT_FORM_LIMIT_MS - 1);
    expect(step.goneOn()).toBe(false);
    await step.elapse(1);
    expect(step.goneOn()).toBe(true);
    expect(step.learnt).toEqual([REQUIRED]);
    expect(step.logged).toHaveLength(1);

    await step.elapse(readFor - CONSENT_FORM_LIMIT_MS);
    expect(step.learnt).toEqual([REQUIRED, GIVEN]);
    expect(step.logged).toHaveLength(1);
  });

  it('goes on at once when the person answers within the bound', async () => {
    const fake = fakeService(REQUIRED, { answer: GIVEN, afterMs: 1500 });
    const step = run(fake.service);
    await step.elapse(1500);
    expect(step.goneOn()).toBe(true);
    expect(step.logged).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the debug settings to the update', async () => {
    const fake = fakeService(REQUIRED, GIVEN);
    await run(fake.service, { testDeviceId: 'hashed-id' }).result;
    expect(fake.calls[0]).toBe('update hashed-id');
  });
});
