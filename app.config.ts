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
      '@sentry/react-native/expo',
      {
        organization: process.env.SENTRY_ORG ?? 'tolvane',
        project: process.env.SENTRY_PROJECT ?? 'tolvane-wallpaper',
      },
    ],
  ],
  extra: { owner },
});
