import type { ConsentInfo, ConsentService } from './ConsentService.types';
import { CONSENT_STEP_LIMIT_MS, gatherConsent } from './gatherConsent';

const NOT_REQUIRED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
const REQUIRED: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: true };
const GIVEN: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };

/** How one call of the service behaves: an answer (after `ms`), a failure, or silence. */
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
  held: Behaviour = REQUIRED,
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

async function run(service: ConsentService, debug: { testDeviceId: string } | null = null) {
  const logged: string[] = [];
  const learnt: ConsentInfo[] = [];
  let settled: boolean | 'pending' = 'pending';
  const result = gatherConsent(service, {
    debug,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    log: (message) => logged.push(message),
    onInfo: (info) => learnt.push(info),
  }).then((allowed) => (settled = allowed));
  return {
    logged,
    learnt,
    result,
    settled: () => settled,
    elapse: (ms: number) => jest.advanceTimersByTimeAsync(ms),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('gatherConsent', () => {
  it.each<[string, Behaviour, Behaviour, Behaviour, boolean, string[], number]>([
    // case, update, form, held after a failed form, ads, calls, debug lines
    ['no consent needed', NOT_REQUIRED, NOT_REQUIRED, REQUIRED, true, ['update -', 'form'], 0],
    ['consent given in the form', REQUIRED, GIVEN, REQUIRED, true, ['update -', 'form'], 0],
    ['consent refused in the form', REQUIRED, REQUIRED, GIVEN, false, ['update -', 'form'], 0],
    ['the update fails', 'rejects', GIVEN, REQUIRED, true, ['update -'], 1],
    ['the update throws before it is sent', 'throws', GIVEN, REQUIRED, true, ['update -'], 1],
    [
      'the form fails: the service still holds no consent',
      REQUIRED,
      'rejects',
      REQUIRED,
      false,
      ['update -', 'form', 'held'],
      1,
    ],
    [
      'the form fails: the service holds an earlier consent',
      REQUIRED,
      'rejects',
      GIVEN,
      true,
      ['update -', 'form', 'held'],
      1,
    ],
    [
      'the form fails and so does the look-up: the update counts',
      REQUIRED,
      'rejects',
      'rejects',
      false,
      ['update -', 'form', 'held'],
      1,
    ],
  ])('%s', async (_case, update, form, held, allowed, calls, lines) => {
    const fake = fakeService(update, form, held);
    const step = await run(fake.service);
    await step.elapse(0);
    expect(step.settled()).toBe(allowed);
    expect(fake.calls).toEqual(calls);
    expect(step.logged).toHaveLength(lines);
    // Nothing is left running once the step has answered.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, Behaviour, Behaviour, boolean]>([
    ['an update that never answers: ads go ahead', 'never', GIVEN, true],
    ['a form never answered where consent is required: no ads', REQUIRED, 'never', false],
    ['a form never answered over an earlier consent: ads', GIVEN, 'never', true],
  ])('%s, at the bound and not before', async (_case, update, form, allowed) => {
    const step = await run(fakeService(update, form).service);
    await step.elapse(CONSENT_STEP_LIMIT_MS - 1);
    expect(step.settled()).toBe('pending');
    await step.elapse(1);
    expect(step.settled()).toBe(allowed);
    expect(step.logged).toHaveLength(1);
  });

  it('bounds the whole step, not each call: a slow update leaves the form the rest', async () => {
    const fake = fakeService({ answer: REQUIRED, afterMs: 4000 }, 'never');
    const step = await run(fake.service);
    await step.elapse(4000);
    expect(fake.calls).toEqual(['update -', 'form']);
    await step.elapse(CONSENT_STEP_LIMIT_MS - 4000);
    expect(step.settled()).toBe(false);
  });

  it('hands on answers that come after the step has gone on', async () => {
    const fake = fakeService({ answer: GIVEN, afterMs: CONSENT_STEP_LIMIT_MS + 2000 });
    const step = await run(fake.service);
    await step.elapse(CONSENT_STEP_LIMIT_MS);
    expect(step.settled()).toBe(true);
    expect(step.learnt).toEqual([]);
    await step.elapse(2000);
    // The About page learns that privacy options are required; no form is shown this late.
    expect(step.learnt).toEqual([GIVEN]);
    expect(fake.calls).toEqual(['update -']);
  });

  it('tells of every answer in order and passes the debug settings to the update', async () => {
    const fake = fakeService(REQUIRED, GIVEN);
    const step = await run(fake.service, { testDeviceId: 'hashed-id' });
    await step.result;
    expect(fake.calls[0]).toBe('update hashed-id');
    expect(step.learnt).toEqual([REQUIRED, GIVEN]);
  });
});
