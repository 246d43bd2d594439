// The app owner's keys and addresses. app.config.ts reads them from environment variables at
// build time (names in ownerSettings.json) and they reach the app through the Expo manifest.
// The defaults keep an unconfigured build harmless: Google's published test ads, and every
// address under the reserved .example domain, so such a build reports to no one. The one real
// address is the reachability check's, a public page that is asked for nothing but an answer.

import settings from './ownerSettings.json';

export type PlatformAdUnits = {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly nativeAdUnitId: string;
};

export type OwnerSettings = {
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly androidAdUnits: PlatformAdUnits;
  readonly iosAdUnits: PlatformAdUnits;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReportDsn: string;
  readonly serviceBaseUrl: string;
  readonly serviceAppKey: string;
  readonly serviceSigningKey: string;
  readonly developerWebsite: string;
  readonly termsUrl: string;
  /** A well-known public address whose answer shows the internet is reachable; carries nothing. */
  readonly reachabilityUrl: string;
  /**
   * A test device's hashed id, as the consent SDK prints it in the device log. When set, a
   * development build asks for consent on that device as if it were in the EEA; empty (the
   * default) and in release builds, the device's real location decides.
   */
  readonly consentTestDeviceId: string;
  /** "off" takes the viewer's save button away; anything else, the default "on" among them, keeps it. */
  readonly saveToDevice: string;
  /** "off" (in any case) takes the favourites button and page out of the app; anything else keeps them. */
  readonly favourites: string;
  /** "off" (in any case) takes the wallpaper changer's page, its entries and its task away. */
  readonly wallpaperChanger: string;
};

export const DEFAULT_OWNER_SETTINGS: OwnerSettings = settings.defaults;

/** Setting path (dotted for the per-platform ad units) to the environment variable that sets it. */
export const OWNER_SETTING_ENV: Readonly<Record<string, string>> = settings.env;

/** Whether the owner left the favourites on: only the word "off" turns them off. */
export function favouritesSwitchOn(setting: string): boolean {
  return setting.trim().toLowerCase() !== 'off';
}

/** The owner's switches share one rule: only the word "off" turns one off. */
export const wallpaperChangerSwitchOn: (setting: string) => boolean = favouritesSwitchOn;
