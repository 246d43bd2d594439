// Runs `expo prebuild --platform android` in a throw-away copy of the project (prebuild writes
// the native folders into the project it runs in) and checks the generated Android project for
// what the store and the ad SDK need: the package, the version code and the AdMob app id.
//
//   npx tsx scripts/checkPrebuild.ts

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ownerSettings from '../src/config/ownerSettings.json';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'tolvane-prebuild-'));
const skipped = new Set(['node_modules', '.git', 'dist', 'bench-dist', 'android', 'ios', '.expo']);

type Check = { readonly what: string; readonly file: string; readonly expected: string };

const checks: readonly Check[] = [
  {
    what: 'package',
    file: 'android/app/build.gradle',
    expected: `applicationId 'com.trelwick.pindle'`,
  },
  { what: 'version code', file: 'android/app/build.gradle', expected: 'versionCode 1003' },
  {
    what: 'AdMob app id',
    file: 'android/app/src/main/AndroidManifest.xml',
    expected: `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ownerSettings.defaults.admobAndroidAppId}"`,
  },
];

try {
  cpSync(root, work, { recursive: true, filter: (from) => !skipped.has(path.basename(from)) });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  const failed = checks.filter(
    (check) => !readFileSync(path.join(work, check.file), 'utf8').includes(check.expected),
  );
  for (const check of checks) {
    console.log(
      `${failed.includes(check) ? 'MISSING' : 'ok     '} ${check.what}: ${check.expected}`,
    );
  }
  if (failed.length > 0) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
