import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, not the typed module beside it: this file is evaluated by the Expo CLI, which cannot
// load the app's TypeScript sources.
import ownerSettings from './src/config/ownerSettings.json';

type Settings = { [key: string]: string | Settings };

/**
 * The owner's settings: each variable of the environment that is set replaces its default. A
 * variable set to an empty value stays empty, which is how an owner turns Flurry off.
 */
export function ownerSettingsFromEnv(env: Readonly<Record<string, string | undefined>>): Settings {
  const out = structuredClone(ownerSettings.defaults) as Settings;
  for (const [path, name] of Object.entries(ownerSettings.env as Record<string, string>)) {
    const value = env[name];
    if (value === undefined) continue;
    const keys = path.split('.');
    let node = out;
    for (const key of keys.slice(0, -1)) node = node[key] as Settings;
    node[keys[keys.length - 1]] = value.trim();
  }
  return out;
}

const owner = ownerSettingsFromEnv(process.env);

// The SKAdNetwork identifiers Google lists for AdMob and its third-party buyers, so that iOS
// installs from ads are attributed without the advertising id. Google updates the list: check
// https://developers.google.com/admob/ios/3p-skadnetworks before a release.
const GOOGLE_SKADNETWORK_IDS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvane Wallpaper',
  slug: 'tolvane-wallpaper',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0b141b',
  ios: {
    bundleIdentifier: 'com.trelwick.pindle',
    buildNumber: '1003',
    supportsTablet: true,
  },
  android: {
    package: 'com.trelwick.pindle',
    versionCode: 1003,
    adaptiveIcon: {
      backgroundColor: '#0B141B',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-image',
    'expo-status-bar',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Allow tracking so the ads in Tolvane Wallpaper can be personalised for you. Every wallpaper stays free either way.',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/downloaded_assets/file_1648078968901.png',
        imageWidth: 80,
        backgroundColor: '#0b141b',
        resizeMode: 'contain',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: owner.admobAndroidAppId,
        iosAppId: owner.admobIosAppId,
        skAdNetworkItems: GOOGLE_SKADNETWORK_IDS,
        // The Android advertising-id permission (com.google.android.gms.permission.AD_ID) comes
        // with the ads SDK's own manifest, merged at build time; development builds ask for
        // Google's test units (src/ads/network/adNetwork.tsx).
      },
    ],
    [
      '@sentry/react-native/expo',
      {
        organization: process.env.SENTRY_ORG ?? 'tolvane',
        project: process.env.SENTRY_PROJECT ?? 'tolvane-wallpaper',
      },
    ],
  ],
  extra: { owner },
});
