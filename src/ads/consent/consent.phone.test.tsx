// Consent before ads, as a phone runs it: the app's real start-up, the ad SDK's own `AdsConsent`
// JavaScript, and only its native consent module answering as Google's service and the person
// in front of the phone would.
import { Platform } from 'react-native';

import { nativeBoundary, type ConsentScript } from '../../../jest/phone/nativeBoundary';
import { bootPhoneApp, type PhoneApp } from '../../../jest/phone/phoneApp';
import { CONSENT_STEP_LIMIT_MS } from './gatherConsent';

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

function onThisPhone(script: Partial<ConsentScript>) {
  nativeBoundary.consent.script = { ...nativeBoundary.consent.script, ...script };
}

async function toDashboard(app: PhoneApp) {
  await app.elapse(SPLASH_AT_MOST_MS + 100);
  expect(app.screen().queryByTestId('splash')).toBeNull();
  expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
}

async function toAbout(app: PhoneApp) {
  await toDashboard(app);
  await app.press(app.screen().getByLabelText('About'));
  expect(app.screen().getByText('Terms & Conditions')).toBeTruthy();
}

let app: PhoneApp;

beforeEach(() => {
  jest.useFakeTimers();
  // A phone recent enough for ads: the consent step comes after the Android API-level rule.
  nativeBoundary.androidApiLevel = 34;
  nativeBoundary.consent.reset();
  mockDebugLines.length = 0;
  mockTestDeviceId = '';
});

afterEach(async () => {
  await app.unmount();
  jest.useRealTimers();
});

describe('consent at start-up', () => {
  it.each<[string, Partial<ConsentScript>, boolean, number, number]>([
    // case, the phone, the form shown, ad network starts, consent debug lines
    ['required and given: ads', { region: 'eea', form: 'consents' }, true, 1, 0],
    ['required and refused: no ads', { region: 'eea', form: 'refuses' }, true, 0, 0],
    ['not required: no form, ads', { region: 'elsewhere' }, false, 1, 0],
    ['the update fails: no form, ads', { region: 'eea', update: 'fails' }, false, 1, 1],
    [
      'the form fails where consent is required: no ads',
      { region: 'eea', form: 'fails' },
      true,
      0,
      1,
    ],
  ])('%s, and the splash hands over on time', async (_case, script, shown, starts, lines) => {
    onThisPhone(script);
    app = await bootPhoneApp();
    await toDashboard(app);
    expect(formShown()).toBe(shown);
    expect(nativeBoundary.adNetworkStarts).toBe(starts);
    expect(consentLines()).toHaveLength(lines);
    expect(nativeBoundary.exceptions).toEqual([]);
    expect(app.capturedErrors).toEqual([]);
  });

  // Google's consent form first, then Apple's tracking prompt; no prompt for ads that never come.
  const tracking = Platform.OS === 'ios' ? ['tracking prompt'] : [];
  it.each<[string, Partial<ConsentScript>, string[]]>([
    ['consent given', { region: 'eea', form: 'consents' }, ['consent form', ...tracking]],
    ['consent refused', { region: 'eea', form: 'refuses' }, ['consent form']],
    ['no consent needed', { region: 'elsewhere' }, tracking],
  ])('%s: what the phone puts on screen, in order', async (_case, script, prompts) => {
    onThisPhone(script);
    app = await bootPhoneApp();
    await toDashboard(app);
    expect(nativeBoundary.prompts).toEqual(prompts);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'an Android too old for ads is never asked for consent',
    async () => {
      nativeBoundary.androidApiLevel = 19;
      onThisPhone({ region: 'eea' });
      app = await bootPhoneApp();
      await toDashboard(app);
      expect(nativeBoundary.consent.calls).toEqual([]);
      expect(nativeBoundary.adNetworkStarts).toBe(0);
    },
  );

  it('after a refusal, a gallery opens at once: nothing waits for an ad', async () => {
    onThisPhone({ region: 'eea', form: 'refuses' });
    app = await bootPhoneApp();
    await toDashboard(app);
    await app.press(app.screen().getAllByText('Photo Gallery')[0]);
    expect(await app.screen().findByTestId('gallery-cell-0')).toBeTruthy();
    expect(nativeBoundary.adNetworkStarts).toBe(0);
  });

  it('a consent given in an earlier run is kept: no form, ads', async () => {
    onThisPhone({ region: 'eea', form: 'consents' });
    app = await bootPhoneApp();
    await toDashboard(app);
    await app.unmount();

    onThisPhone({ form: 'never' });
    app = await bootPhoneApp();
    await toDashboard(app);
    // Asked again, and told by the service that the consent stands.
    expect(nativeBoundary.consent.calls).toEqual([
      'requestInfoUpdate {}',
      'loadAndShowConsentFormIfRequired',
    ]);
    expect(formShown()).toBe(false);
    expect(nativeBoundary.adNetworkStarts).toBe(1);
  });

  it.each<[string, Partial<ConsentScript>, number]>([
    ['an update that never answers: ads go ahead', { region: 'eea', update: 'never' }, 1],
    ['a form that is never answered: no ads', { region: 'eea', form: 'never' }, 0],
  ])('%s once the bound has passed', async (_case, script, starts) => {
    onThisPhone(script);
    app = await bootPhoneApp();
    await app.elapse(CONSENT_STEP_LIMIT_MS - 100);
    // Start-up still waits: the screen tree has not started and no ad was asked for.
    expect(app.screen().queryByTestId('splash')).toBeNull();
    expect(nativeBoundary.adNetworkStarts).toBe(0);

    await app.elapse(200);
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    expect(nativeBoundary.adNetworkStarts).toBe(starts);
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
    await toAbout(app);
    expect(app.screen().queryByText('PRIVACY SETTINGS') !== null).toBe(shown);
  });

  it('a tap opens the privacy options form', async () => {
    onThisPhone({ region: 'eea', form: 'consents' });
    app = await bootPhoneApp();
    await toAbout(app);
    expect(nativeBoundary.prompts).not.toContain('privacy options form');
    await app.press(app.screen().getByText('PRIVACY SETTINGS'));
    expect(nativeBoundary.prompts).toContain('privacy options form');
  });

  it('a form that fails is logged; the page stays and nothing is reported', async () => {
    onThisPhone({ region: 'eea', form: 'consents', privacyOptionsForm: 'fails' });
    app = await bootPhoneApp();
    await toAbout(app);
    await app.press(app.screen().getByText('PRIVACY SETTINGS'));
    expect(consentLines()).toEqual(['Consent: the privacy options form failed']);
    expect(app.screen().getByText('PRIVACY SETTINGS')).toBeTruthy();
    expect(nativeBoundary.exceptions).toEqual([]);
    expect(app.capturedErrors).toEqual([]);
  });
});
