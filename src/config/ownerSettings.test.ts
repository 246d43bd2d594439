import { ownerSettingsFromEnv } from '../../app.config';
import { DEFAULT_OWNER_SETTINGS, OWNER_SETTING_ENV } from './ownerSettings';

describe('owner settings from the build environment', () => {
  it('keeps every default when nothing is set', () => {
    expect(ownerSettingsFromEnv({})).toEqual(DEFAULT_OWNER_SETTINGS);
  });

  it('replaces the settings that are set, nested ones included, and keeps an empty value empty', () => {
    const s = ownerSettingsFromEnv({
      TOLVANE_SERVICE_BASE_URL: ' https://service.owner.test/ ',
      TOLVANE_IOS_NATIVE_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      TOLVANE_FLURRY_ANDROID_API_KEY: '',
    });
    expect(s).toEqual({
      ...DEFAULT_OWNER_SETTINGS,
      serviceBaseUrl: 'https://service.owner.test/',
      iosAdUnits: {
        ...DEFAULT_OWNER_SETTINGS.iosAdUnits,
        nativeAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      },
      flurryAndroidApiKey: '',
    });
  });

  it('names a variable for every setting and keeps every default address off the real internet', () => {
    const leaves = (o: object, prefix = ''): string[] =>
      Object.entries(o).flatMap(([k, v]) =>
        typeof v === 'object' ? leaves(v, `${prefix}${k}.`) : [`${prefix}${k}`],
      );
    expect(Object.keys(OWNER_SETTING_ENV).sort()).toEqual(leaves(DEFAULT_OWNER_SETTINGS).sort());
    for (const url of [
      DEFAULT_OWNER_SETTINGS.serviceBaseUrl,
      DEFAULT_OWNER_SETTINGS.crashReportDsn,
      DEFAULT_OWNER_SETTINGS.developerWebsite,
      DEFAULT_OWNER_SETTINGS.termsUrl,
    ]) {
      expect(new URL(url).hostname).toMatch(/\.example$/);
    }
    expect(DEFAULT_OWNER_SETTINGS.crashReportDsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
  });
});
