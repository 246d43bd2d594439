// Consent before ads, usage events and crash-report sessions, as a phone runs it: the app's real
// start-up, the ad SDK's own `AdsConsent` JavaScript (its consent string decoded by the IAB's
// library), and only its native consent module answering as Google's service and the person in
// front of the phone would.
import { Platform } from 'react-native';

import { nativeBoundary, type ConsentScript } from '../../../jest/phone/nativeBoundary';
import { bootPhoneApp, type PhoneApp } from '../../../jest/phone/phoneApp';
import { CONSENT_FORM_LIMIT_MS, CONSENT_UPDATE_LIMIT_MS } from './gatherConsent';

// The debug log is silenced at start-up; its lines are kept here instead, to be read.
const mockDebugLines: string[] = [];
jest.mock('../../platform/debugLog', () => ({
  silenceDebugLog: () => undefined,
  debugLog: (message: unknown) => void mockDebugLines.push(String(message)),
}));

// The owner's test device for consent, as a build's manifest would carry it.
let mockTestDeviceId = '';
jest.mock('../../config/appConfig', () => {
  const actual = jest.requireActual('../../config/appConfig');
  return {
    ...actual,
    readOwnerSettings: () => ({
      ...actual.readOwnerSettings(),
      consentTestDeviceId: mockTestDeviceId,
    }),
  };
});

const SPLASH_AT_MOST_MS = 5_000;

const consentLines = () => mockDebugLines.filter((line) => line.startsWith('Consent'));
const formShown = () => nativeBoundary.prompts.includes('consent form');
const bannersOnScreen = (app: PhoneApp) =>
  app.root.container.queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView').length;
/** Whether Flurry's SDK was built and given an event: its session starts with that event. */
const flurryStarted = () =>
  nativeBoundary.flurryCalls.includes('build') &&
  nativeBoundary.flurryCalls.includes('logEvent v3-app-launch');
const trackingSessions = (app: PhoneApp) => app.sessionTracking.at(-1) === true;

function onThisPhone(script: Partial<ConsentScript>) {
  nativeBoundary.consent.script = { ...nativeBoundary.consent.script, ...script };
}

async function toDashboard(app: PhoneApp) {
  // React draws what a time step started only once the step is over: the consent step's answer
  // first, then the splash's own time.
  await app.elapse(100);
  await app.elapse(SPLASH_AT_MOST_MS);
  expect(app.screen().queryByTestId('splash')).toBeNull();
  expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
}

async function toGallery(app: PhoneApp) {
  await app.press(app.screen().getAllByText('Photo Gallery')[0]);
  expect(await app.screen().findByTestId('gallery-cell-0')).toBeTruthy();
  // Past any interstitial that a navigation's load could have shown.
  await app.elapse(500);
}

async function toAbout(app: PhoneApp) {
  await app.press(app.screen().getByLabelText('About'));
  expect(app.screen().getByText('Terms & Conditions')).toBeTruthy();
}

let app: PhoneApp;

beforeEach(() => {
  jest.useFakeTimers();
  // A phone recent enough for ads: the consent step comes after the Android API-level rule.
  nativeBoundary.androidApiLevel = 34;
  nativeBoundary.appState = 'active';
  nativeBoundary.adNetworkAnswers = true;
  nativeBoundary.consent.reset();
  mockDebugLines.length = 0;
  mockTestDeviceId = '';
});

afterEach(async () => {
  await app.unmount();
  jest.useRealTimers();
});

describe('consent at start-up', () => {
  it.each<[string, Partial<ConsentScript>, boolean, number, boolean, number]>([
    // case, the phone, form shown, ad network starts, usage measured, consent debug lines
    ['not required: no form, ads, usage events', { region: 'elsewhere' }, false, 1, true, 0],
    ['given: ads, usage events', { region: 'eea', form: 'consents' }, true, 1, true, 0],
    [
      'refused, limited ads allowed: ads, no usage events',
      { region: 'eea', form: 'refuses', refusalAllowsAds: true },
      true,
      1,
      false,
      0,
    ],
    [
      'refused, no ads allowed: neither',
      { region: 'eea', form: 'refuses', refusalAllowsAds: false },
      true,
      0,
      false,
      0,
    ],
    [
      'the update fails on a new phone: nothing is known, so neither',
      { region: 'eea', update: 'fails' },
      false,
      0,
      false,
      1,
    ],
    ['the form fails to load: neither', { region: 'eea', form: 'fails' }, false, 0, false, 1],
  ])('%s', async (_case, script, shown, starts, measured, lines) => {
    onThisPhone(script);
    app = await bootPhoneApp();
    await toDashboard(app);
    expect(formShown()).toBe(shown);
    expect(nativeBoundary.adNetworkStarts).toBe(starts);
    expect(flurryStarted()).toBe(measured);
    expect(trackingSessions(app)).toBe(measured);
    expect(consentLines()).toHaveLength(lines);
    expect(nativeBoundary.exceptions).toEqual([]);
    expect(app.capturedErrors).toEqual([]);
  });

  it('a refusal leaves the usage-event SDK without a session or an event, whatever the user does', async () => {
    onThisPhone({ region: 'eea', form: 'refuses', refusalAllowsAds: true });
    app = await bootPhoneApp();
    await toDashboard(app);
    await toGallery(app);
    await app.press(app.screen().getByTestId('gallery-cell-0'));
    // Limited ads were requested, and a navigation and an ad impression would each be an event.
    expect(nativeBoundary.adRequests.length).toBeGreaterThan(0);
    expect(nativeBoundary.flurryCalls).toEqual([]);
    expect(app.sessionTracking).not.toContain(true);
  });

  it('consent given 12 s after the form appeared starts the ads in that run, once', async () => {
    const FORM_ARRIVES_MS = 1_500;
    const ANSWER_AT_MS = FORM_ARRIVES_MS + 12_000;
    onThisPhone({
      region: 'eea',
      form: 'consents',
      formLoadMs: FORM_ARRIVES_MS,
      answerAfterMs: 12_000,
    });
    app = await bootPhoneApp();
    let now = 0;
    const elapse = async (ms: number) => {
      await app.elapse(ms);
      now += ms;
    };
    await elapse(FORM_ARRIVES_MS);
    expect(formShown()).toBe(true);

    // Start-up stops waiting for the form once its download would have been over; the splash
    // and then the dashboard come beneath the form, which stays up.
    await elapse(CONSENT_FORM_LIMIT_MS - FORM_ARRIVES_MS + 100);
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    await elapse(SPLASH_AT_MOST_MS);
    expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
    expect(now).toBeLessThan(ANSWER_AT_MS);
    expect(nativeBoundary.adNetworkStarts).toBe(0);
    expect(nativeBoundary.adRequests).toEqual([]);
    expect(nativeBoundary.flurryCalls).toEqual([]);

    await elapse(ANSWER_AT_MS - now + 100);
    // The cards picked their units at the end of that step; their loads start a frame later.
    await elapse(100);
    expect(nativeBoundary.adNetworkStarts).toBe(1);
    // The dashboard drawn before the answer gets its native ads, and the interstitial loads.
    expect(nativeBoundary.adRequests).toEqual(expect.arrayContaining(['native', 'interstitial']));
    expect(flurryStarted()).toBe(true);
    expect(trackingSessions(app)).toBe(true);

    await toGallery(app);
    expect(bannersOnScreen(app)).toBe(1);
    await app.press(app.screen().getByLabelText('Back'));
    await toAbout(app);
    await app.press(app.screen().getByText('PRIVACY SETTINGS'));
    expect(nativeBoundary.adNetworkStarts).toBe(1);
    expect(consentLines()).toHaveLength(1);
  });

  it('after the answer the splash is the only wait: not the ad network', async () => {
    nativeBoundary.adNetworkAnswers = false;
    onThisPhone({ region: 'eea', form: 'consents', answerAfterMs: 2_000 });
    app = await bootPhoneApp();
    await app.elapse(2_000);
    expect(nativeBoundary.adNetworkStarts).toBe(1);
    await app.elapse(50);
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    await toDashboard(app);
  });

  // Google's consent form first, then Apple's tracking prompt; no prompt for ads that never come,
  // nor for tracking the user has just declined.
  const tracking = Platform.OS === 'ios' ? ['tracking prompt'] : [];
  it.each<[string, Partial<ConsentScript>, string[]]>([
    ['consent given', { region: 'eea', form: 'consents' }, ['consent form', ...tracking]],
    [
      'consent refused, limited ads',
      { region: 'eea', form: 'refuses', refusalAllowsAds: true },
      ['consent form'],
    ],
    [
      'consent refused, no ads',
      { region: 'eea', form: 'refuses', refusalAllowsAds: false },
      ['consent form'],
    ],
    ['no consent needed', { region: 'elsewhere' }, tracking],
  ])('%s: what the phone puts on screen, in order', async (_case, script, prompts) => {
    onThisPhone(script);
    app = await bootPhoneApp();
    await toDashboard(app);
    expect(nativeBoundary.prompts).toEqual(prompts);
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'the tracking prompt asked while the app is inactive waits until it is active',
    async () => {
      nativeBoundary.appState = 'inactive';
      onThisPhone({ region: 'elsewhere' });
      app = await bootPhoneApp();
      await toDashboard(app);
      // Asked now, iOS would answer "not determined" without a prompt.
      expect(nativeBoundary.prompts).toEqual([]);
      expect(nativeBoundary.adNetworkStarts).toBe(0);

      nativeBoundary.changeAppState('active');
      await app.elapse(100);
      expect(nativeBoundary.prompts).toEqual(['tracking prompt']);
      expect(nativeBoundary.adNetworkStarts).toBe(1);
    },
  );

  (Platform.OS === 'android' ? it : it.skip)(
    'an Android too old for ads is never asked for consent, and measures no usage',
    async () => {
      nativeBoundary.androidApiLevel = 19;
      onThisPhone({ region: 'eea' });
      app = await bootPhoneApp();
      await toDashboard(app);
      expect(nativeBoundary.consent.calls).toEqual([]);
      expect(nativeBoundary.adNetworkStarts).toBe(0);
      expect(nativeBoundary.flurryCalls).toEqual([]);
    },
  );

  it('after a refusal, a gallery opens at once: nothing waits for an ad', async () => {
    onThisPhone({ region: 'eea', form: 'refuses', refusalAllowsAds: false });
    app = await bootPhoneApp();
    await toDashboard(app);
    await toGallery(app);
    expect(nativeBoundary.adNetworkStarts).toBe(0);
    expect(bannersOnScreen(app)).toBe(0);
  });

  it.each<[string, 'consents' | 'refuses', boolean]>([
    ['a consent', 'consents', true],
    ['a refusal', 'refuses', false],
  ])('%s given in an earlier run is kept: no form', async (_case, form, measured) => {
    onThisPhone({ region: 'eea', form, refusalAllowsAds: true });
    app = await bootPhoneApp();
    await toDashboard(app);
    await app.unmount();

    onThisPhone({ form: 'never' });
    app = await bootPhoneApp();
    await toDashboard(app);
    // Asked again, and told by the service that the choice stands.
    expect(nativeBoundary.consent.calls.slice(0, 2)).toEqual([
      'requestInfoUpdate {}',
      'loadAndShowConsentFormIfRequired',
    ]);
    expect(formShown()).toBe(false);
    expect(nativeBoundary.adNetworkStarts).toBe(1);
    expect(flurryStarted()).toBe(measured);
  });

  it('an update that never answers: what the service holds from an earlier run counts', async () => {
    onThisPhone({ region: 'eea', form: 'consents' });
    app = await bootPhoneApp();
    await toDashboard(app);
    await app.unmount();

    onThisPhone({ update: 'never' });
    app = await bootPhoneApp();
    await app.elapse(CONSENT_UPDATE_LIMIT_MS - 100);
    // Start-up still waits: the screen tree has not started and no ad was asked for.
    expect(app.screen().queryByTestId('splash')).toBeNull();
    expect(nativeBoundary.adNetworkStarts).toBe(0);

    await app.elapse(200);
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    expect(nativeBoundary.adNetworkStarts).toBe(1);
    expect(consentLines()).toHaveLength(1);
    await toDashboard(app);
  });

  it.each([
    ['set, in a development build: the EEA is forced for it', 'hashed-test-device', true],
    ['empty: the device is where it is', '', false],
  ])('the owner test device %s', async (_case, id, shown) => {
    mockTestDeviceId = id;
    onThisPhone({ region: 'elsewhere', form: 'consents' });
    app = await bootPhoneApp();
    await toDashboard(app);
    expect(nativeBoundary.consent.calls[0]).toBe(
      `requestInfoUpdate ${JSON.stringify(id ? { debugGeography: 1, testDeviceIdentifiers: [id] } : {})}`,
    );
    expect(formShown()).toBe(shown);
  });
});

describe('privacy settings on the About page', () => {
  it.each<[string, Partial<ConsentScript>, boolean]>([
    ['consent given in the EEA', { region: 'eea', form: 'consents' }, true],
    ['consent refused in the EEA', { region: 'eea', form: 'refuses' }, true],
    ['no consent needed', { region: 'elsewhere' }, false],
    ['the update failed', { region: 'eea', update: 'fails' }, false],
  ])('%s: the button is there only when privacy options are required', async (_c, s, shown) => {
    onThisPhone(s);
    app = await bootPhoneApp();
    await toDashboard(app);
    await toAbout(app);
    expect(app.screen().queryByText('PRIVACY SETTINGS') !== null).toBe(shown);
  });

  it('a consent given there after a refusal at start starts the ads without a restart', async () => {
    onThisPhone({
      region: 'eea',
      form: 'refuses',
      refusalAllowsAds: false,
      privacyOptionsForm: 'consents',
    });
    app = await bootPhoneApp();
    await toDashboard(app);
    await toAbout(app);
    expect(nativeBoundary.adNetworkStarts).toBe(0);
    expect(nativeBoundary.flurryCalls).toEqual([]);

    await app.press(app.screen().getByText('PRIVACY SETTINGS'));
    expect(nativeBoundary.prompts).toContain('privacy options form');
    expect(nativeBoundary.adNetworkStarts).toBe(1);
    expect(flurryStarted()).toBe(true);
    expect(trackingSessions(app)).toBe(true);
    await app.press(app.screen().getByLabelText('Back'));
    await toGallery(app);
    expect(bannersOnScreen(app)).toBe(1);
  });

  it.each<[string, boolean, boolean]>([
    ['where none may then be served: no new ad request', false, false],
    ['where limited ads may: the ads go on, without personal data', true, true],
  ])(
    'a consent withdrawn there stops the usage events and sessions; the ads, %s',
    async (_case, refusalAllowsAds, adsGoOn) => {
      onThisPhone({
        region: 'eea',
        form: 'consents',
        refusalAllowsAds,
        privacyOptionsForm: 'refuses',
      });
      app = await bootPhoneApp();
      await toDashboard(app);
      await toGallery(app);
      expect(bannersOnScreen(app)).toBe(1);
      await app.press(app.screen().getByLabelText('Back'));
      await toAbout(app);
      await app.press(app.screen().getByText('PRIVACY SETTINGS'));
      const events = nativeBoundary.flurryCalls.length;
      const requests = nativeBoundary.adRequests.length;

      // A dashboard drawn anew asks for native ads only if requests may still be made: the
      // activity created again comes back on About, with the dashboard drawn anew beneath it.
      await app.recreateActivity();
      await app.elapse(1_000);
      expect(app.screen().getByText('PRIVACY SETTINGS')).toBeTruthy();
      await app.press(app.screen().getByLabelText('Back'));
      expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
      expect(nativeBoundary.adRequests.length > requests).toBe(adsGoOn);
      await toGallery(app);
      await app.press(app.screen().getByTestId('gallery-cell-0'));
      expect(bannersOnScreen(app) > 0).toBe(adsGoOn);
      expect(nativeBoundary.flurryCalls).toHaveLength(events);
      expect(trackingSessions(app)).toBe(false);
      expect(nativeBoundary.adNetworkStarts).toBe(1);
    },
  );

  it('a form that fails is logged; the page stays and nothing is reported', async () => {
    onThisPhone({ region: 'eea', form: 'consents', privacyOptionsForm: 'fails' });
    app = await bootPhoneApp();
    await toDashboard(app);
    await toAbout(app);
    await app.press(app.screen().getByText('PRIVACY SETTINGS'));
    expect(consentLines()).toEqual(['Consent: the privacy options form failed']);
    expect(app.screen().getByText('PRIVACY SETTINGS')).toBeTruthy();
    expect(nativeBoundary.exceptions).toEqual([]);
    expect(app.capturedErrors).toEqual([]);
  });
});
