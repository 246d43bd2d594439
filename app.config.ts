import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withAppBuildGradle,
  withPodfile,
  withSettingsGradle,
} from 'expo/config-plugins';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

/**
 * An owner who leaves both Flurry keys empty gets a build without the Flurry module and its SDK.
 * With one key set the module stays: the SDK is then present but never started.
 */
export function flurryInBuild(settings: Settings): boolean {
  const blank = (value: string | Settings | undefined): boolean =>
    typeof value !== 'string' || value.trim() === '';
  return !(blank(settings.flurryAndroidApiKey) && blank(settings.flurryIosApiKey));
}

// Autolinking names a local module without a package.json after its folder: modules/flurry.
export const FLURRY_MODULE = 'flurry';

// Autolinking reads its exclusions from package.json (fixed, whatever the build's environment)
// or from the arguments Gradle's settings plugin and CocoaPods hand it. So the generated
// settings.gradle and Podfile carry them. Each edit is marked, so that a later prebuild with
// Flurry back on takes it out again.
const GENERATED = 'set by app.config.ts from the Flurry keys';
const GENERATED_PATTERN = GENERATED.replace(/\./g, '\\.');

const quoted = (names: readonly string[]): string =>
  names.map((name) => JSON.stringify(name)).join(', ');

/** settings.gradle (or .kts) with `names` left out of autolinking, or with no exclusion of ours. */
export function excludeInSettingsGradle(
  source: string,
  names: readonly string[],
  language: 'groovy' | 'kt' = 'groovy',
): string {
  const ours = new RegExp(`^expoAutolinking\\.exclude = .*// ${GENERATED_PATTERN}\\n`, 'm');
  const cleaned = source.replace(ours, '');
  if (names.length === 0) return cleaned;
  // The list must be in place before useExpoModules() resolves the modules.
  const anchor = /^expoAutolinking\.useExpoModules\(\)/m;
  if (!anchor.test(cleaned)) {
    throw new Error(
      `settings.gradle has no expoAutolinking.useExpoModules() line, so ${quoted(names)} cannot be left out of the build`,
    );
  }
  const list = language === 'kt' ? `listOf(${quoted(names)})` : `[${quoted(names)}]`;
  return cleaned.replace(
    anchor,
    (call) => `expoAutolinking.exclude = ${list} // ${GENERATED}\n${call}`,
  );
}

/** The Podfile with `names` left out of autolinking, or with no exclusion of ours. */
export function excludeInPodfile(source: string, names: readonly string[]): string {
  const ours = new RegExp(
    `use_expo_modules!\\(exclude: \\[[^\\]]*\\]\\) # ${GENERATED_PATTERN}$`,
    'm',
  );
  const cleaned = source.replace(ours, 'use_expo_modules!');
  if (names.length === 0) return cleaned;
  const anchor = /^([ \t]*)use_expo_modules![ \t]*$/m;
  if (!anchor.test(cleaned)) {
    throw new Error(
      `the Podfile has no bare use_expo_modules! line, so ${quoted(names)} cannot be left out of the build`,
    );
  }
  return cleaned.replace(
    anchor,
    (_, indent: string) => `${indent}use_expo_modules!(exclude: [${quoted(names)}]) # ${GENERATED}`,
  );
}

function withAutolinkingExcluded(config: ExpoConfig, names: readonly string[]): ExpoConfig {
  const gradle = withSettingsGradle(config, (mod) => {
    mod.modResults.contents = excludeInSettingsGradle(
      mod.modResults.contents,
      names,
      mod.modResults.language,
    );
    return mod;
  });
  return withPodfile(gradle, (mod) => {
    mod.modResults.contents = excludeInPodfile(mod.modResults.contents, names);
    return mod;
  });
}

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

// Declared for the App Store; CocoaPods later merges the libraries' own required-reason entries
// into the same file. Sources:
// - tracking, tracking domains and the ads data types: the privacy manifest Google ships with
//   the Mobile Ads SDK (googleads/swift-package-manager-google-mobile-ads,
//   GoogleMobileAdsTarget/Privacy/PrivacyInfo.xcprivacy). It declares no location data type;
//   Google's data-disclosure page only says the IP address may give a coarse location
//   (https://developers.google.com/admob/ios/data-disclosure), which is the owner's call
//   in App Store Connect, see the README.
// - crash, performance and diagnostic data: Sentry's (getsentry/sentry-cocoa,
//   Sources/Resources/PrivacyInfo.xcprivacy), not linked, not tracking, app functionality.
// - the builder service's pings and impression reports and the Flurry events are product
//   interaction for analytics, already declared by the ads entry.
// - required-reason APIs: the reasons in the manifests of the libraries in this app
//   (node_modules/*/ios/PrivacyInfo.xcprivacy, React Native's, Google's and Sentry's).
const THIRD_PARTY_ADS = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';
const DEVELOPER_ADS = 'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising';
const ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';
const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

const collected = (type: string, linkedAndTracking: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linkedAndTracking,
  NSPrivacyCollectedDataTypeTracking: linkedAndTracking,
  NSPrivacyCollectedDataTypePurposes: purposes,
});

const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

export const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [
    'googleads-att.g.doubleclick.net',
    'pubads-att.g.doubleclick.net',
    'googleads-att.g.doubleclick-cn.net',
    'pubads-att.g.doubleclick-cn.net',
  ],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, [THIRD_PARTY_ADS, DEVELOPER_ADS, ANALYTICS]),
    collected('AdvertisingData', true, [THIRD_PARTY_ADS, DEVELOPER_ADS, ANALYTICS]),
    collected('ProductInteraction', true, [ANALYTICS, DEVELOPER_ADS, THIRD_PARTY_ADS]),
    collected('CrashData', false, [APP_FUNCTIONALITY, ANALYTICS]),
    collected('PerformanceData', false, [
      APP_FUNCTIONALITY,
      ANALYTICS,
      DEVELOPER_ADS,
      THIRD_PARTY_ADS,
    ]),
    collected('OtherDiagnosticData', false, [
      APP_FUNCTIONALITY,
      ANALYTICS,
      DEVELOPER_ADS,
      THIRD_PARTY_ADS,
    ]),
  ],
  NSPrivacyAccessedAPITypes: [
    // The preference store, and the defaults that Expo, React Native, Sentry and the ads SDK
    // keep for themselves.
    accessed('UserDefaults', ['CA92.1']),
    // C617.1: files in the app's own container (cropped pictures, AsyncStorage, React Native).
    // 0A2A.1 and 3B52.1 are expo-file-system's, which offers file dates to its callers.
    accessed('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    // Elapsed time for timing and crash reports (React Native, expo-device, Sentry, the ads SDK).
    accessed('SystemBootTime', ['35F9.1']),
    // E174.1: free space before a file is written; 85F4.1 is expo-file-system's as well.
    accessed('DiskSpace', ['E174.1', '85F4.1']),
  ],
};

// What a store build asks of the build machine and of the phone. Each edit of a generated file is
// marked, so that a later prebuild with other settings takes it out again.

/** A release build uploads its source maps and debug files to Sentry only with a token to do it. */
export function crashReportUpload(env: Readonly<Record<string, string | undefined>>): boolean {
  return (env.SENTRY_AUTH_TOKEN ?? '').trim() !== '';
}

const NO_UPLOAD = 'set by app.config.ts: no SENTRY_AUTH_TOKEN, so no upload to Sentry';
const NO_UPLOAD_PATTERN = NO_UPLOAD.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * app/build.gradle with the crash reporter's upload turned off, or with no switch of ours.
 * sentry.gradle runs its upload task only while its shouldSentryAutoUploadGeneral() answers true,
 * a closure it defines from SENTRY_DISABLE_AUTO_UPLOAD in Gradle's own environment, which no
 * generated file can set; defined again right after the script is applied, the closure answers
 * false and the task is skipped.
 */
export function switchGradleUpload(source: string, upload: boolean): string {
  const cleaned = source.replace(new RegExp(`^.*// ${NO_UPLOAD_PATTERN}\\n`, 'm'), '');
  if (upload) return cleaned;
  const applied = /^apply from: .*"sentry\.gradle"\)[ \t]*$/m;
  if (!applied.test(cleaned)) {
    throw new Error(
      'app/build.gradle does not apply sentry.gradle, so its upload cannot be turned off',
    );
  }
  return cleaned.replace(
    applied,
    (line) => `${line}\nproject.ext.shouldSentryAutoUploadGeneral = { -> false } // ${NO_UPLOAD}`,
  );
}

/**
 * ios/.xcode.env with the crash reporter's upload turned off, or with no switch of ours. Both of
 * its Xcode phases (the bundle's source map, the debug symbols) read this file first and skip
 * their upload on SENTRY_DISABLE_AUTO_UPLOAD=true.
 */
export function switchXcodeUpload(source: string, upload: boolean): string {
  const line = `export SENTRY_DISABLE_AUTO_UPLOAD=true # ${NO_UPLOAD}`;
  const cleaned = source.replace(new RegExp(`^.*# ${NO_UPLOAD_PATTERN}\\n`, 'm'), '');
  if (upload) return cleaned;
  return `${cleaned.replace(/\n*$/, '\n')}${line}\n`;
}

function withCrashReportUpload(config: ExpoConfig, upload: boolean): ExpoConfig {
  const gradle = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = switchGradleUpload(mod.modResults.contents, upload);
    return mod;
  });
  return withDangerousMod(gradle, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const generated = existsSync(file) ? readFileSync(file, 'utf8') : '';
      const edited = switchXcodeUpload(generated, upload);
      if (edited !== generated) writeFileSync(file, edited);
      return mod;
    },
  ]);
}

// The app only ever adds pictures to the photo library. From Android 11 the media library puts a
// picture into the MediaStore, which asks for no permission; up to Android 10 it copies the file
// into Pictures/ itself, which takes storage write access, and on Android 10 the legacy view of
// the storage that its plugin asks for (requestLegacyExternalStorage, ignored from Android 11).
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const WRITE_STORAGE_MAX_SDK = 29;

// Declared by the libraries or the template, used by nothing the app does: reading the photos,
// and drawing over other apps.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// Changes the activity sees through, rather than being destroyed and created again: a crop in
// progress or an open dialog would otherwise start over when the font size, the display size or
// the language changes while the app waits in the background.
const HANDLED_CONFIG_CHANGES = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The app's manifest with storage write access up to Android 10 only, and the changes above. */
export function storeManifest(manifest: Manifest): Manifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  let write = permissions.find((p) => p.$['android:name'] === WRITE_STORAGE);
  if (!write) permissions.push((write = { $: { 'android:name': WRITE_STORAGE } }));
  // Above the libraries' own declarations (up to Android 12), which the merger would keep.
  Object.assign(write.$, {
    'android:maxSdkVersion': String(WRITE_STORAGE_MAX_SDK),
    'tools:replace': 'android:maxSdkVersion',
  });
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [
    ...changes,
    ...HANDLED_CONFIG_CHANGES.filter((change) => !changes.includes(change)),
  ].join('|');
  return manifest;
}

function withStoreBuild(config: ExpoConfig, env: Readonly<Record<string, string | undefined>>) {
  const manifest = withAndroidManifest(config, (mod) => {
    mod.modResults = storeManifest(mod.modResults);
    return mod;
  });
  return withCrashReportUpload(manifest, crashReportUpload(env));
}

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
    privacyManifests: PRIVACY_MANIFEST,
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
    blockedPermissions: UNUSED_PERMISSIONS,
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
      'expo-media-library',
      {
        // The app only adds pictures to the library and asks only for that, but the library's
        // code can ask for the full access too, and App Store Connect wants a text for every
        // permission the app's code can ask for. No media-read permissions on Android.
        photosPermission:
          'Tolvane Wallpaper only adds the wallpapers you choose to your photos. It never looks at the photos you already have.',
        savePhotosPermission: 'Tolvane Wallpaper saves the wallpapers you choose to your photos.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: [],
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withStoreBuild(
    withAutolinkingExcluded(appConfig(config), flurryInBuild(owner) ? [] : [FLURRY_MODULE]),
    process.env,
  );
