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
 *   changerOn, changerOff   (none): the user turned the wallpaper changer on or off
 *   changerRun              fileName: the picture a change took; ok: "true" or "false"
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
  changerOn: 'v3-changer-on',
  changerOff: 'v3-changer-off',
  changerRun: 'v3-changer-run',
} as const;
