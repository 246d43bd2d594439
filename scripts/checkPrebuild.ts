// Runs `expo prebuild` for Android and iOS in throw-away copies of the project (prebuild writes
// the native folders into the project it runs in) and checks what the stores and the ad SDK need
// in the generated projects: package, version code and AdMob app id on Android; the privacy
// manifest, the tracking text, the SKAdNetwork list and the AdMob app id on iOS. A second run
// with both Flurry keys empty checks that the Flurry module is no longer autolinked.
//
// Offline: prebuild writes settings.gradle and the Podfile but not the module lists, which Gradle
// and CocoaPods produce from `expo-modules-autolinking resolve`. So the check reads the exclusions
// those two files hand to autolinking and runs the same resolve command with them.
//
//   npx tsx scripts/checkPrebuild.ts          (about 20 s)

import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';

import ownerSettings from '../src/config/ownerSettings.json';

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

/** A check answers null when it holds, or what is wrong. */
type Check = { readonly what: string; readonly problem: (project: string) => string | null };
type Run = {
  readonly name: string;
  readonly env: Readonly<Record<string, string>>;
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

/** The modules autolinking links for a platform, run from its native folder as the build tools do. */
function linkedModules(
  project: string,
  platform: 'android' | 'apple',
  exclude: readonly string[],
): string[] {
  const folder = path.join(project, platform === 'android' ? 'android' : 'ios');
  const output = execFileSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      platform,
      '--json',
      ...exclude.flatMap((name) => ['--exclude', name]),
    ],
    { cwd: folder, encoding: 'utf8' },
  );
  const { modules } = JSON.parse(output) as { modules: { packageName: string }[] };
  return modules.map((module) => module.packageName);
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

const runs: readonly Run[] = [
  {
    name: "the owner's settings as they are",
    env: {},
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
      privacyManifest,
      privacyManifestBundled,
      infoPlist,
      autolinked('apple', 'linked'),
    ],
  },
  {
    name: 'both Flurry keys empty',
    env: { TOLVANE_FLURRY_ANDROID_API_KEY: '', TOLVANE_FLURRY_IOS_API_KEY: '' },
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
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
      cwd: work,
      env: { ...process.env, ...run.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`prebuild failed for ${run.name}:\n${stdout ?? ''}${stderr ?? ''}`);
  }
  return work;
}

function main(): void {
  let failed = 0;
  for (const run of runs) {
    console.log(`\nprebuild, ${run.name}`);
    const work = prebuild(run);
    try {
      for (const check of run.checks) {
        let problem: string | null;
        try {
          problem = check.problem(work);
        } catch (error) {
          problem = error instanceof Error ? error.message : String(error);
        }
        if (problem !== null) failed += 1;
        console.log(
          problem === null ? `ok      ${check.what}` : `MISSING ${check.what}: ${problem}`,
        );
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

if (require.main === module) main();
