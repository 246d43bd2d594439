// The generated configuration of every platform, once with the shipped owner settings and once
// with settings that differ from them everywhere, so that a value taken from the wrong setting, or
// a constant where a setting belongs, changes the snapshot.

import path from 'node:path';

import { createAppConfig, type Platform } from '../createAppConfig';
import { DEFAULT_OWNER_SETTINGS, type OwnerSettings } from '../ownerSettings';
import { toSnapshotJson, type SnapshotJson } from './toSnapshotJson';

export const SNAPSHOT_FILE = path.join(__dirname, 'appConfig.snapshot.json');

export const SNAPSHOT_PLATFORMS: readonly Platform[] = ['android', 'ios', 'web'];

/**
 * Every setting its own value, none of them the default, in the forms the owner would give them.
 * The Flurry keys are empty, the owner's way of turning Flurry off.
 */
export const CUSTOM_OWNER_SETTINGS: OwnerSettings = {
  admobAndroidAppId: 'ca-app-pub-1111111111111111~1111111111',
  admobIosAppId: 'ca-app-pub-2222222222222222~2222222222',
  androidAdUnits: {
    bannerAdUnitId: 'ca-app-pub-1111111111111111/1000000001',
    interstitialAdUnitId: 'ca-app-pub-1111111111111111/1000000002',
    nativeAdUnitId: 'ca-app-pub-1111111111111111/1000000003',
  },
  iosAdUnits: {
    bannerAdUnitId: 'ca-app-pub-2222222222222222/2000000001',
    interstitialAdUnitId: 'ca-app-pub-2222222222222222/2000000002',
    nativeAdUnitId: 'ca-app-pub-2222222222222222/2000000003',
  },
  flurryAndroidApiKey: '',
  flurryIosApiKey: '',
  crashReportDsn: 'https://0123456789abcdef0123456789abcdef@crash.owner.example/4242',
  serviceBaseUrl: 'https://service.owner.example/',
  serviceAppKey: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  serviceSigningKey: 'c0ffee42',
  developerWebsite: 'https://owner.example/',
  termsUrl: 'https://owner.example/p/terms-conditions.html',
  reachabilityUrl: 'https://reachable.owner.example/ok',
  consentTestDeviceId: '33BE2250B43518CCDA7DE426D04EE231',
  saveToDevice: 'off',
  favourites: 'OFF',
  wallpaperChanger: ' Off ',
};

export const SNAPSHOT_SETTINGS: Readonly<Record<'default' | 'custom', OwnerSettings>> = {
  default: DEFAULT_OWNER_SETTINGS,
  custom: CUSTOM_OWNER_SETTINGS,
};

/** Case name ("custom/ios") to the snapshot form of that case's configuration. */
export function appConfigSnapshot(): Record<string, SnapshotJson> {
  const cases: Record<string, SnapshotJson> = {};
  for (const [name, settings] of Object.entries(SNAPSHOT_SETTINGS))
    for (const platform of SNAPSHOT_PLATFORMS)
      cases[`${name}/${platform}`] = toSnapshotJson(createAppConfig(settings, platform));
  return cases;
}
