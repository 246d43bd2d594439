// Runs `expo prebuild` for Android and iOS in throw-away copies of the project (prebuild writes
// the native folders into the project it runs in) and checks what the stores and the ad SDK need
// in the generated projects: package, version code and AdMob app id on Android; the privacy
// manifest, the tracking text, the SKAdNetwork list and the AdMob app id on iOS. It prints and
// checks the permissions of the merged Android manifest and the purpose strings the linked iOS
// libraries need, and runs the crash reporter's Xcode phases to see that a release build without
// SENTRY_AUTH_TOKEN skips the upload (and uploads with one). A last run with both Flurry keys
// empty checks that the Flurry module is no longer autolinked.
//
// Offline: prebuild writes settings.gradle and the Podfile but not the module lists, which Gradle
// and CocoaPods produce from `expo-modules-autolinking resolve`. So the check reads the exclusions
// those two files hand to autolinking and runs the same resolve command with them.
//
//   npx tsx scripts/checkPrebuild.ts          (about 25 s)

import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import ownerSettings from '../src/config/ownerSettings.json';
import {
  describePermission,
  mergeManifests,
  type ManifestSource,
  type MergedManifest,
} from './androidManifestMerge';

const root = path.resolve(__dirname, '..');
const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'bench-dist',
  'native-dist',
  'android',
  'ios',
  '.expo',
]);

// The module autolinking knows as "flurry" (modules/flurry) and one that every build carries.
const FLURRY = 'flurry';
const WALLPAPER = 'wallpaper';
// The wallpaper changer's background task, Android only: iOS, with no changer, leaves the
// modules out (package.json), or its launch would register a task identifier it never declared.
const BACKGROUND_TASK_MODULES = ['expo-background-task', 'expo-task-manager'];
const IOS_PROJECT = 'TolvaneWallpaper';

type Awaitable<T> = T | Promise<T>;

/**
 * A check answers null when it holds, or what is wrong; `listing` is what it looked at, printed
 * under its line.
 */
type Check = {
  readonly what: string;
  readonly problem: (project: string) => Awaitable<string | null>;
  readonly listing?: (project: string) => Awaitable<readonly string[]>;
};
type Run = {
  readonly name: string;
  /** Set for the prebuild; undefined takes a variable out of its environment. */
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly checks: readonly Check[];
};

const read = (project: string, file: string): string =>
  readFileSync(path.join(project, file), 'utf8');

const contains = (what: string, file: string, expected: string): Check => ({
  what,
  problem: (project) =>
    read(project, file).includes(expected) ? null : `${file} lacks ${expected}`,
});

const quotedStrings = (text: string): string[] =>
  [...text.matchAll(/"([^"]*)"|'([^']*)'/g)].map((match) => match[1] ?? match[2]);

/**
 * The exclusions Gradle's settings plugin passes to autolinking: the expoAutolinking.exclude
 * assignments that come before expoAutolinking.useExpoModules(), which resolves the modules.
 */
export function gradleExcludes(settingsGradle: string): string[] {
  const lines = settingsGradle.split('\n').map((line) => line.trim());
  const call = lines.findIndex((line) => /^expoAutolinking\.useExpoModules\(\)/.test(line));
  if (call < 0) throw new Error('settings.gradle never calls expoAutolinking.useExpoModules()');
  return lines
    .slice(0, call)
    .map((line) => /^expoAutolinking\.exclude\s*=\s*(\[[^\]]*\]|listOf\([^)]*\))/.exec(line)?.[1])
    .filter((list): list is string => list !== undefined)
    .flatMap(quotedStrings);
}

/** The exclusions the Podfile passes to autolinking: the exclude: option of use_expo_modules!. */
export function podfileExcludes(podfile: string): string[] {
  const call = podfile
    .split('\n')
    .map((line) => line.trim())
    .map((line) => /^use_expo_modules!(?:\((.*)\))?/.exec(line))
    .find((match) => match !== null);
  if (!call) throw new Error('the Podfile never calls use_expo_modules!');
  const list = /\bexclude:\s*\[([^\]]*)\]/.exec(call[1] ?? '')?.[1];
  return list === undefined ? [] : quotedStrings(list);
}

/** What autolinking answers for a platform, run from its native folder as the build tools do. */
function autolinking(
  project: string,
  command: 'resolve' | 'react-native-config',
  platform: 'android' | 'apple' | 'ios',
  exclude: readonly string[] = [],
): unknown {
  const folder = path.join(project, platform === 'android' ? 'android' : 'ios');
  const output = execFileSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      platform,
      '--json',
      ...exclude.flatMap((name) => ['--exclude', name]),
    ],
    { cwd: folder, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

type ExpoModules = {
  readonly modules: readonly {
    readonly packageName: string;
    readonly projects?: readonly { readonly sourceDir: string }[];
    readonly pods?: readonly { readonly podspecDir: string }[];
  }[];
};
type ReactNativeModules = {
  readonly dependencies: Readonly<
    Record<
      string,
      {
        readonly platforms: {
          readonly android?: { readonly sourceDir: string } | null;
          readonly ios?: { readonly podspecPath: string } | null;
        };
      }
    >
  >;
};

const expoModules = (project: string, platform: 'android' | 'apple', exclude: readonly string[]) =>
  autolinking(project, 'resolve', platform, exclude) as ExpoModules;

/** The modules autolinking links for a platform. */
function linkedModules(
  project: string,
  platform: 'android' | 'apple',
  exclude: readonly string[],
): string[] {
  return expoModules(project, platform, exclude).modules.map((module) => module.packageName);
}

/**
 * Each linked library's native folder, by package: Expo's modules, then React Native's, as
 * Gradle's and CocoaPods' autolinking find them with the exclusions the generated files pass.
 */
function linkedLibraryFolders(
  project: string,
  platform: 'android' | 'ios',
): { readonly name: string; readonly dir: string }[] {
  const folders = new Map<string, string>();
  const exclude =
    platform === 'android'
      ? gradleExcludes(read(project, 'android/settings.gradle'))
      : podfileExcludes(read(project, 'ios/Podfile'));
  for (const module of expoModules(project, platform === 'ios' ? 'apple' : 'android', exclude)
    .modules) {
    const dirs =
      platform === 'android'
        ? (module.projects ?? []).map((p) => p.sourceDir)
        : (module.pods ?? []).map((p) => p.podspecDir);
    for (const dir of dirs) folders.set(dir, module.packageName);
  }
  const native = autolinking(project, 'react-native-config', platform) as ReactNativeModules;
  for (const [name, dependency] of Object.entries(native.dependencies)) {
    const android = dependency.platforms.android?.sourceDir;
    const ios = dependency.platforms.ios?.podspecPath;
    const dir = platform === 'android' ? android : ios && path.dirname(ios);
    if (dir && !folders.has(dir)) folders.set(dir, name);
  }
  return [...folders].map(([dir, name]) => ({ name, dir }));
}

const autolinked = (platform: 'android' | 'apple', flurry: 'linked' | 'absent'): Check => ({
  what: `${platform} autolinking: Flurry ${flurry}, the wallpaper and background task modules${platform === 'apple' ? ' absent (Android only)' : ' linked'}`,
  problem: (project) => {
    const exclude =
      platform === 'android'
        ? gradleExcludes(read(project, 'android/settings.gradle'))
        : podfileExcludes(read(project, 'ios/Podfile'));
    const modules = linkedModules(project, platform, exclude);
    const problems = [
      modules.includes(FLURRY) !== (flurry === 'linked') &&
        `"${FLURRY}" is ${flurry === 'linked' ? 'missing' : 'still linked'}`,
      // A resolve that found no local module at all would make "Flurry absent" meaningless.
      ...[WALLPAPER, ...BACKGROUND_TASK_MODULES].map(
        (name) =>
          modules.includes(name) !== (platform === 'android') &&
          `"${name}" is wrongly ${platform === 'android' ? 'missing' : 'linked'}`,
      ),
    ].filter((problem): problem is string => typeof problem === 'string');
    return problems.length === 0 ? null : `${problems.join('; ')} (excluded: [${exclude}])`;
  },
});

const readPlist = (project: string, file: string): PlistObject => {
  if (!existsSync(path.join(project, file))) throw new Error(`${file} was not generated`);
  return plist.parse(read(project, file)) as PlistObject;
};

const asArray = (value: PlistValue | undefined): readonly PlistValue[] =>
  Array.isArray(value) ? value : [];
const field = (value: PlistValue, key: string): PlistValue | undefined =>
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !(value instanceof Date) &&
  !Buffer.isBuffer(value)
    ? (value as PlistObject)[key]
    : undefined;
const missingFrom = (present: readonly PlistValue[], wanted: readonly string[]): string[] =>
  wanted.filter((item) => !present.includes(item));

const PRIVACY_FILE = `ios/${IOS_PROJECT}/PrivacyInfo.xcprivacy`;

const privacyManifest: Check = {
  what: 'iOS privacy manifest: tracking, tracking domains, collected data, required-reason APIs',
  problem: (project) => {
    const manifest = readPlist(project, PRIVACY_FILE);
    const problems: string[] = [];
    if (manifest.NSPrivacyTracking !== true) problems.push('NSPrivacyTracking is not true');
    const domains = missingFrom(asArray(manifest.NSPrivacyTrackingDomains), [
      'googleads-att.g.doubleclick.net',
      'pubads-att.g.doubleclick.net',
    ]);
    if (domains.length > 0) problems.push(`tracking domains missing: ${domains}`);
    const types = missingFrom(
      asArray(manifest.NSPrivacyCollectedDataTypes).map(
        (entry) => field(entry, 'NSPrivacyCollectedDataType') ?? '',
      ),
      ['DeviceID', 'AdvertisingData', 'ProductInteraction', 'CrashData', 'PerformanceData'].map(
        (type) => `NSPrivacyCollectedDataType${type}`,
      ),
    );
    if (types.length > 0) problems.push(`collected data types missing: ${types}`);
    const reasons = new Map(
      asArray(manifest.NSPrivacyAccessedAPITypes).map((entry) => [
        field(entry, 'NSPrivacyAccessedAPIType'),
        asArray(field(entry, 'NSPrivacyAccessedAPITypeReasons')),
      ]),
    );
    for (const [category, reason] of [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
      ['DiskSpace', 'E174.1'],
    ]) {
      if (!reasons.get(`NSPrivacyAccessedAPICategory${category}`)?.includes(reason)) {
        problems.push(`no ${reason} for ${category}`);
      }
    }
    return problems.length === 0 ? null : problems.join('; ');
  },
};

// Without a place in the app target's resources, the file would not reach the app bundle.
const privacyManifestBundled: Check = {
  what: 'iOS privacy manifest copied into the app',
  problem: (project) => {
    const pbxproj = read(project, `ios/${IOS_PROJECT}.xcodeproj/project.pbxproj`);
    const resources =
      /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase section \*\//.exec(
        pbxproj,
      )?.[1] ?? '';
    return resources.includes('PrivacyInfo.xcprivacy in Resources')
      ? null
      : 'PrivacyInfo.xcprivacy is in no resources build phase';
  },
};

// A few of Google's own and of its buyers' ids; the full list lives in app.config.ts.
const SKADNETWORK_IDS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'v9wttpbfk9.skadnetwork',
];

const infoPlist: Check = {
  what: 'iOS Info.plist: tracking text, SKAdNetwork ids, AdMob app id',
  problem: (project) => {
    const info = readPlist(project, `ios/${IOS_PROJECT}/Info.plist`);
    const problems: string[] = [];
    const text = info.NSUserTrackingUsageDescription;
    if (typeof text !== 'string' || !text.includes('Tolvane Wallpaper')) {
      problems.push(`NSUserTrackingUsageDescription is ${JSON.stringify(text)}`);
    }
    const ids = missingFrom(
      asArray(info.SKAdNetworkItems).map((item) => field(item, 'SKAdNetworkIdentifier') ?? ''),
      SKADNETWORK_IDS,
    );
    if (ids.length > 0) problems.push(`SKAdNetwork ids missing: ${ids}`);
    if (info.GADApplicationIdentifier !== ownerSettings.defaults.admobIosAppId) {
      problems.push(`GADApplicationIdentifier is ${JSON.stringify(info.GADApplicationIdentifier)}`);
    }
    return problems.length === 0 ? null : problems.join('; ');
  },
};

// --- Android: the merged manifest ---

// What a release build may ask for, and what for. A permission that is not here needs a look,
// and the store's declarations brought up to date, before it ships.
const ALLOWED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'ads, the builder service, crash reports',
  'android.permission.ACCESS_NETWORK_STATE': 'network status, the ads SDK, image loading',
  'android.permission.ACCESS_WIFI_STATE': 'network status',
  'android.permission.WAKE_LOCK': 'the ads SDK',
  'android.permission.VIBRATE': "the template's; a normal permission, no prompt",
  'android.permission.SET_WALLPAPER': 'setting the wallpaper',
  'com.google.android.gms.permission.AD_ID': 'the advertising id, for ads',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a picture on Android 10 and earlier',
};
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last API level where the media library writes a saved picture itself (Android 10). */
const LAST_FILE_WRITING_API = 29;

const manifestIn = (file: string) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

/** The manifests a release build merges, highest first: the app's, then each linked library's. */
async function releaseManifests(project: string): Promise<ManifestSource[]> {
  const files = [
    ['app', path.join(project, 'android/app/src/release/AndroidManifest.xml')],
    ['app', path.join(project, 'android/app/src/main/AndroidManifest.xml')],
    ...linkedLibraryFolders(project, 'android').flatMap(({ name, dir }) => [
      [name, path.join(dir, 'src/release/AndroidManifest.xml')],
      [name, path.join(dir, 'src/main/AndroidManifest.xml')],
    ]),
  ].filter(([, file]) => existsSync(file));
  return Promise.all(
    files.map(async ([label, file]) => ({ label, manifest: await manifestIn(file) })),
  );
}

const merged = new Map<string, Promise<MergedManifest>>();
const mergedManifest = (project: string): Promise<MergedManifest> => {
  let result = merged.get(project);
  if (!result) merged.set(project, (result = releaseManifests(project).then(mergeManifests)));
  return result;
};

const androidPermissions: Check = {
  what: 'Android permissions after the manifest merger: only the allowed ones, nothing that reads media, storage write access up to API 29',
  listing: async (project) => {
    const manifest = await mergedManifest(project);
    const legacy = manifest.application['android:requestLegacyExternalStorage'] ?? 'unset';
    return [
      ...manifest.permissions.map(describePermission),
      `application requestLegacyExternalStorage=${legacy}`,
    ];
  },
  problem: async (project) => {
    const manifest = await mergedManifest(project);
    const problems = [...manifest.conflicts];
    for (const permission of manifest.permissions) {
      if (!(permission.name in ALLOWED_PERMISSIONS)) {
        problems.push(`${permission.name} is not allowed (from ${permission.from.join(', ')})`);
      }
    }
    const write = manifest.permissions.find((permission) => permission.name === WRITE_STORAGE);
    const cap = write?.attributes['android:maxSdkVersion'];
    if (write && !(cap !== undefined && Number(cap) <= LAST_FILE_WRITING_API)) {
      problems.push(`${WRITE_STORAGE} reaches API ${cap ?? 'any'}, not ${LAST_FILE_WRITING_API}`);
    }
    // On Android 10 the media library copies the picture into Pictures/ itself, which scoped
    // storage refuses without the legacy view; from Android 11 the flag is ignored.
    const legacy = manifest.application['android:requestLegacyExternalStorage'] === 'true';
    const writesOnAndroid10 = write !== undefined && Number(cap) >= LAST_FILE_WRITING_API;
    if (legacy !== writesOnAndroid10) {
      problems.push(
        writesOnAndroid10
          ? 'requestLegacyExternalStorage is not set, so a save on Android 10 cannot write its file'
          : 'requestLegacyExternalStorage is set, with no save that writes a file on Android 10',
      );
    }
    return problems.length === 0 ? null : problems.join('; ');
  },
};

// Expo writes the orientation and size changes; a change of these would otherwise destroy the
// activity and start the screens again.
const HANDLED_CONFIG_CHANGES = [
  'orientation',
  'screenSize',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
];

const androidConfigChanges: Check = {
  what: `Android activity handles ${HANDLED_CONFIG_CHANGES.join(', ')} changes itself`,
  problem: async (project) => {
    const manifest = await manifestIn(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const handled = (activity.$['android:configChanges'] ?? '').split('|');
    const missing = HANDLED_CONFIG_CHANGES.filter((change) => !handled.includes(change));
    return missing.length === 0 ? null : `configChanges lacks ${missing.join(', ')}`;
  },
};

// --- The crash reporter's upload in a release build ---

const SENTRY_GRADLE = path.join(root, 'node_modules/@sentry/react-native/sentry.gradle');
const GRADLE_UPLOAD_GATE = 'onlyIf { shouldSentryAutoUploadGeneral() }';

/**
 * Gradle cannot run here, so the check reads what it would run: sentry.gradle's upload task is
 * skipped while shouldSentryAutoUploadGeneral() answers false, and app/build.gradle defines it
 * so, after applying the script, only for a build without a token.
 */
const androidCrashUpload = (expected: 'skipped' | 'uploads'): Check => ({
  what: `Android release build: the crash reporter's upload ${expected === 'skipped' ? 'is skipped' : 'stays'} (app/build.gradle over sentry.gradle)`,
  problem: (project) => {
    if (!readFileSync(SENTRY_GRADLE, 'utf8').includes(GRADLE_UPLOAD_GATE)) {
      return `sentry.gradle no longer gates its upload with ${GRADLE_UPLOAD_GATE}: the switch in app.config.ts needs a new look`;
    }
    const lines = read(project, 'android/app/build.gradle').split('\n');
    const applied = lines.findIndex((line) => /^apply from: .*"sentry\.gradle"\)/.test(line));
    if (applied < 0) return 'app/build.gradle does not apply sentry.gradle';
    const off = lines.findIndex((line) =>
      /^project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}/.test(line),
    );
    if (expected === 'uploads') return off < 0 ? null : `line ${off + 1} turns the upload off`;
    if (off < 0) return 'nothing turns the upload off';
    return off > applied
      ? null
      : 'the upload is turned off before sentry.gradle defines its switch';
  },
});

const IOS_UPLOAD_PHASES = ['Bundle React Native code and images', 'Upload Debug Symbols to Sentry'];

/**
 * Runs the crash reporter's two Xcode phases of a Release build from the generated project, with
 * the scripts they call, as Xcode would (bash: macOS's /bin/sh), bundling skipped. A stand-in for
 * sentry-cli records its calls and, as the real one does, fails without a token.
 */
function runXcodeUploadPhases(project: string, token: string | undefined) {
  const ios = path.join(project, 'ios');
  const work = mkdtempSync(path.join(tmpdir(), 'tolvane-xcode-'));
  const calls = path.join(work, 'sentry-cli-calls');
  const cli = path.join(work, 'sentry-cli.js');
  writeFileSync(
    cli,
    `require('fs').appendFileSync(${JSON.stringify(calls)}, process.argv.slice(2).join(' ') + '\\n');
if (!process.env.SENTRY_AUTH_TOKEN) {
  console.error('error: Auth token is required for this request. Please run \`sentry-cli login\`');
  process.exit(1);
}`,
  );
  mkdirSync(path.join(ios, 'Pods'), { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PODS_ROOT: path.join(ios, 'Pods'),
    PODFILE_DIR: ios,
    PROJECT_DIR: ios,
    SRCROOT: ios,
    CONFIGURATION: 'Release',
    SKIP_BUNDLING: '1',
    DERIVED_FILE_DIR: work,
    CONFIGURATION_BUILD_DIR: work,
    UNLOCALIZED_RESOURCES_FOLDER_PATH: `${IOS_PROJECT}.app`,
    DWARF_DSYM_FOLDER_PATH: work,
    SENTRY_CLI_EXECUTABLE: cli,
    SENTRY_AUTH_TOKEN: token,
  };
  if (token === undefined) delete env.SENTRY_AUTH_TOKEN;
  const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
  try {
    const phases = IOS_UPLOAD_PHASES.map((name) => {
      const phase = xcode.pbxItemByComment(name, 'PBXShellScriptBuildPhase') as
        { shellScript: string } | undefined;
      if (!phase) return { name, status: null, output: 'no such build phase' };
      const script = (JSON.parse(phase.shellScript) as string).replace(/\/bin\/sh /g, 'bash ');
      const run = spawnSync('bash', ['-c', script], { cwd: ios, env, encoding: 'utf8' });
      return { name, status: run.status, output: `${run.stdout}${run.stderr}` };
    });
    const called = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
    return { phases, called };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const iosCrashUpload = (expected: 'skipped' | 'uploads'): Check => ({
  what: `iOS release build: the crash reporter's Xcode phases ${expected === 'skipped' ? 'skip the upload and succeed without a token' : 'upload the source map and debug symbols with a token'}`,
  problem: (project) => {
    const { phases, called } = runXcodeUploadPhases(
      project,
      expected === 'uploads' ? 'sntrys_a-token-of-the-owner' : undefined,
    );
    const problems = phases
      .filter((phase) => phase.status !== 0)
      .map((phase) => {
        const error = phase.output.split('\n').find((line) => line.startsWith('error:'));
        return `"${phase.name}" exits ${phase.status}${error ? `: ${error}` : ''}`;
      });
    const uploads = ['react-native xcode', 'debug-files upload'];
    if (expected === 'skipped' && called.length > 0) problems.push(`sentry-cli ran: ${called}`);
    if (expected === 'uploads') {
      const missing = uploads.filter((call) => !called.some((line) => line.startsWith(call)));
      if (missing.length > 0) problems.push(`sentry-cli never ran ${missing.join(', ')}`);
    }
    return problems.length === 0 ? null : problems.join('; ');
  },
});

// The plugin writes auth.token into sentry.properties only when it is handed one; the token
// belongs in the build's environment, never in files that go to the build servers.
const tokenOutOfProjects: Check = {
  what: 'sentry.properties for both phones name the organisation and project, and hold no token',
  problem: (project) => {
    const problems = ['android', 'ios'].flatMap((folder) => {
      const properties = read(project, `${folder}/sentry.properties`);
      return [
        !/^defaults\.org=\S/m.test(properties) && `${folder}: no defaults.org`,
        !/^defaults\.project=\S/m.test(properties) && `${folder}: no defaults.project`,
        /^auth\.token=/m.test(properties) && `${folder}: holds auth.token`,
      ].filter((problem): problem is string => typeof problem === 'string');
    });
    return problems.length === 0 ? null : problems.join('; ');
  },
};

// --- iOS: purpose strings ---

// The purpose string App Store Connect asks for when the binary references an API that needs
// the user's permission (ITMS-90683), and how that reference reads in a library's sources.
const PURPOSE_STRINGS: readonly { readonly key: string; readonly uses: RegExp }[] = [
  { key: 'NSPhotoLibraryAddUsageDescription', uses: /\.addOnly\b|UIImageWriteToSavedPhotosAlbum/ },
  {
    key: 'NSPhotoLibraryUsageDescription',
    uses: /\.readWrite\b|PHPhotoLibrary\.requestAuthorization\s*\{|PHImageManager/,
  },
  { key: 'NSUserTrackingUsageDescription', uses: /requestTrackingAuthorization/ },
  {
    key: 'NSCameraUsageDescription',
    uses: /AVCaptureDevice\.requestAccess|requestAccessForMediaType/,
  },
  { key: 'NSMicrophoneUsageDescription', uses: /requestRecordPermission/ },
  { key: 'NSLocationWhenInUseUsageDescription', uses: /requestWhenInUseAuthorization/ },
  { key: 'NSContactsUsageDescription', uses: /CNContactStore/ },
  { key: 'NSCalendarsUsageDescription', uses: /EKEventStore/ },
  { key: 'NSFaceIDUsageDescription', uses: /LAContext/ },
];
// What the app's own libraries are known to need: a scan that finds less has read nothing.
const KNOWN_PURPOSE_STRINGS = [
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSUserTrackingUsageDescription',
];
const SOURCE_FILE = /\.(swift|m|mm|h)$/;

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', 'Tests', 'android'].includes(entry.name) ? [] : sourceFiles(full);
    }
    return SOURCE_FILE.test(entry.name) ? [full] : [];
  });
}

/** Each purpose string the linked iOS libraries need, with the libraries that need it. */
function neededPurposeStrings(project: string): Map<string, string[]> {
  const needed = new Map<string, string[]>();
  for (const { name, dir } of linkedLibraryFolders(project, 'ios')) {
    // An Expo module's pod folder is its iOS folder; a React Native library's is its root.
    const dirs =
      path.basename(dir) === 'ios' ? [dir] : [path.join(dir, 'ios'), path.join(dir, 'apple')];
    const text = dirs
      .flatMap(sourceFiles)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const { key, uses } of PURPOSE_STRINGS) {
      const libraries = needed.get(key) ?? [];
      if (uses.test(text) && !libraries.includes(name)) needed.set(key, [...libraries, name]);
    }
  }
  return needed;
}

const purposeStrings: Check = {
  what: 'iOS Info.plist: a purpose string for every permission the linked libraries can ask for',
  listing: (project) => {
    const info = readPlist(project, `ios/${IOS_PROJECT}/Info.plist`);
    return [...neededPurposeStrings(project)].map(
      ([key, libraries]) =>
        `${key} (${libraries.join(', ')}): ${JSON.stringify(info[key] ?? null)}`,
    );
  },
  problem: (project) => {
    const info = readPlist(project, `ios/${IOS_PROJECT}/Info.plist`);
    const needed = neededPurposeStrings(project);
    const problems = KNOWN_PURPOSE_STRINGS.filter((key) => !needed.has(key)).map(
      (key) => `no linked library found to need ${key}: the scan reads nothing`,
    );
    for (const [key, libraries] of needed) {
      const text = info[key];
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(
          `${key} is ${JSON.stringify(text ?? null)}, needed by ${libraries.join(', ')}`,
        );
      }
    }
    return problems.length === 0 ? null : problems.join('; ');
  },
};

const runs: readonly Run[] = [
  {
    name: "the owner's settings as they are, no SENTRY_AUTH_TOKEN",
    env: { SENTRY_AUTH_TOKEN: undefined },
    checks: [
      contains(
        'Android package',
        'android/app/build.gradle',
        `applicationId 'com.trelwick.pindle'`,
      ),
      contains('Android version code', 'android/app/build.gradle', 'versionCode 1003'),
      contains(
        'Android AdMob app id',
        'android/app/src/main/AndroidManifest.xml',
        `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ownerSettings.defaults.admobAndroidAppId}"`,
      ),
      autolinked('android', 'linked'),
      androidPermissions,
      androidConfigChanges,
      androidCrashUpload('skipped'),
      privacyManifest,
      privacyManifestBundled,
      infoPlist,
      purposeStrings,
      autolinked('apple', 'linked'),
      iosCrashUpload('skipped'),
      tokenOutOfProjects,
    ],
  },
  {
    name: 'with SENTRY_AUTH_TOKEN in the environment',
    env: { SENTRY_AUTH_TOKEN: 'sntrys_a-token-of-the-owner' },
    checks: [androidCrashUpload('uploads'), iosCrashUpload('uploads'), tokenOutOfProjects],
  },
  {
    name: 'both Flurry keys empty',
    env: {
      TOLVANE_FLURRY_ANDROID_API_KEY: '',
      TOLVANE_FLURRY_IOS_API_KEY: '',
      SENTRY_AUTH_TOKEN: undefined,
    },
    checks: [autolinked('android', 'absent'), autolinked('apple', 'absent')],
  },
];

function prebuild(run: Run): string {
  const work = mkdtempSync(path.join(tmpdir(), 'tolvane-prebuild-'));
  // Only the project's own folders are left out: modules/*/android and ios must come along.
  cpSync(root, work, {
    recursive: true,
    filter: (from) => path.dirname(from) !== root || !skipped.has(path.basename(from)),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const [name, value] of Object.entries(run.env)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
      cwd: work,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`prebuild failed for ${run.name}:\n${stdout ?? ''}${stderr ?? ''}`);
  }
  return work;
}

async function main(): Promise<void> {
  let failed = 0;
  for (const run of runs) {
    console.log(`\nprebuild, ${run.name}`);
    const work = prebuild(run);
    try {
      for (const check of run.checks) {
        let problem: string | null;
        let listing: readonly string[] = [];
        try {
          problem = await check.problem(work);
          listing = (await check.listing?.(work)) ?? [];
        } catch (error) {
          problem = error instanceof Error ? error.message : String(error);
        }
        if (problem !== null) failed += 1;
        console.log(
          problem === null ? `ok      ${check.what}` : `MISSING ${check.what}: ${problem}`,
        );
        for (const line of listing) console.log(`          ${line}`);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  if (failed > 0) {
    console.error(`\n${failed} prebuild check(s) failed`);
    process.exitCode = 1;
  }
}

if (require.main === module) void main();
