// The ad SDK's module, loaded on first use rather than on import: a run that never sets up ads
// or asks for consent (an Android below the ads' API level) never touches it, and neither do the
// component tests, which have no native side.
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

export type MobileAdsSdk = typeof GoogleMobileAds;

let sdk: MobileAdsSdk | undefined;

export function mobileAdsSdk(): MobileAdsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  sdk ??= require('react-native-google-mobile-ads') as MobileAdsSdk;
  return sdk;
}
