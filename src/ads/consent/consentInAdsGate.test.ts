// The consent step's place in the ads gate: after the Android API-level rule, before the iOS
// tracking prompt, and only when there is an ad to consent to.
import { passAdsGate } from '../gate/adsGate';
import { createAppConfig } from '../../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../../config/ownerSettings';
import type { AppConfig } from '../../config/types';

const withAds = (platform: 'android' | 'ios' | 'web') =>
  createAppConfig(DEFAULT_OWNER_SETTINGS, platform);
const withoutAds = (platform: 'android' | 'ios' | 'web'): AppConfig => ({
  ...withAds(platform),
  nativeAdUnits: [],
  bannerAdUnits: [],
  interstitialAdUnits: [],
});

async function gate(
  platform: 'android' | 'ios' | 'web',
  config: AppConfig,
  consent: boolean,
  sdkInt = 30,
) {
  const steps: string[] = [];
  const allowed = await passAdsGate(config, {
    platform,
    androidDeviceFacts: async () => {
      steps.push('device facts');
      return { sdkInt };
    },
    requestTrackingAuthorization: async () => {
      steps.push('tracking prompt');
      return 'denied';
    },
    gatherConsent: async () => {
      steps.push('consent');
      return consent;
    },
  });
  return { allowed, steps };
}

describe('consent in the ads gate', () => {
  it.each<[string, 'android' | 'ios' | 'web', AppConfig, boolean, number, boolean, string[]]>([
    [
      'Android: facts, then consent',
      'android',
      withAds('android'),
      true,
      30,
      true,
      ['device facts', 'consent'],
    ],
    [
      'Android refused',
      'android',
      withAds('android'),
      false,
      30,
      false,
      ['device facts', 'consent'],
    ],
    [
      'Android too old: no consent asked',
      'android',
      withAds('android'),
      true,
      19,
      false,
      ['device facts'],
    ],
    [
      'iOS: consent, then the tracking prompt',
      'ios',
      withAds('ios'),
      true,
      0,
      true,
      ['consent', 'tracking prompt'],
    ],
    ['iOS refused: no tracking prompt', 'ios', withAds('ios'), false, 0, false, ['consent']],
    ['iOS without ad units: neither', 'ios', withoutAds('ios'), true, 0, true, []],
    ['the web: consent only', 'web', withAds('web'), true, 0, true, ['consent']],
    ['the web without ad units: nothing', 'web', withoutAds('web'), false, 0, true, []],
  ])('%s', async (_case, platform, config, consent, sdkInt, allowed, steps) => {
    await expect(gate(platform, config, consent, sdkInt)).resolves.toEqual({ allowed, steps });
  });
});
