/**
 * Every usage event the app logs, by what it reports. Flurry's dashboard groups the app's events
 * by the "v3-" that starts each name, so a new event keeps it.
 *
 *   appLaunch               builderVersion, packageName, projectId (sent by set-up)
 *   navigation              to: the activity kind moved to
 *   bannerImpression        name: "adMobBanner"
 *   interstitialImpression  name: "adMobInterstitial"
 *   nativeImpression        name: "adMobNative"
 *   pictureSave             fileName: the picture saved to the photo library
 *   favouriteAdd            fileName: the picture's file name (the viewer's heart)
 *   favouriteRemove         fileName: the picture's file name (the viewer's heart)
 */
export const USAGE_EVENTS = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
  pictureSave: 'v3-picture-save',
  favouriteAdd: 'v3-favourite-add',
  favouriteRemove: 'v3-favourite-remove',
} as const;
