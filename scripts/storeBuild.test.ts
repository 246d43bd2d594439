// The edits app.config.ts makes to the generated projects for a store build, on the lines
// `expo prebuild` writes. A later prebuild runs over the files of an earlier one, with the
// token present or not, so each edit must come out as cleanly as it goes in.
import type { AndroidConfig } from 'expo/config-plugins';

import {
  crashReportUpload,
  storeManifest,
  switchGradleUpload,
  switchXcodeUpload,
  WRITE_STORAGE_MAX_SDK,
} from '../app.config';

/**
 * The line applying sentry.gradle is the anchor the placement test looks for, and the last test of
 * this group passes a file that lacks it.
 */
const BUILD_GRADLE = `apply plugin: "com.facebook.react"

apply from: new File(["node", "--print", "require('path').dirname(require.resolve('@sentry/react-native/package.json'))"].execute().text.trim(), "sentry.gradle")

android {
    ndkVersion rootProject.ext.ndkVersion
}
`;

/**
 * Holds no upload setting of its own, so turning the upload back on has to give exactly this text
 * again.
 */
const XCODE_ENV = `# NODE_BINARY variable contains the PATH to the node executable.
export NODE_BINARY=$(command -v node)
`;

describe('the crash reporter’s upload in the generated projects', () => {
  // The blank case holds two spaces: a variable that is set but has only whitespace must count as
  // no token.
  it.each([
    ['SENTRY_AUTH_TOKEN set', { SENTRY_AUTH_TOKEN: 'sntrys_x' }, true],
    ['SENTRY_AUTH_TOKEN absent', {}, false],
    ['SENTRY_AUTH_TOKEN blank', { SENTRY_AUTH_TOKEN: '  ' }, false],
  ])('uploads only with a token: %s', (_, env, uploads) => {
    expect(crashReportUpload(env)).toBe(uploads);
  });

  it.each([
    [
      'app/build.gradle',
      BUILD_GRADLE,
      switchGradleUpload,
      /shouldSentryAutoUploadGeneral = \{ -> false \}/,
    ],
    ['ios/.xcode.env', XCODE_ENV, switchXcodeUpload, /^export SENTRY_DISABLE_AUTO_UPLOAD=true /m],
  ])('%s: off once without a token, back as generated with one', (_, generated, edit, off) => {
    // The second argument says whether to upload. Every later check starts from this result or
    // from the generated text, covering both orders in which prebuilds can follow one another.
    const without = edit(generated, false);
    expect(without).toMatch(off);
    // Prebuild again over the same files.
    expect(edit(without, false)).toBe(without);
    // Compared as whole strings, so even a leftover blank line from the removed edit would fail.
    expect(edit(without, true)).toBe(generated);
    expect(edit(generated, true)).toBe(generated);
  });

  it('turns the Gradle upload off after sentry.gradle has defined its switch', () => {
    // Position matters because the script's own definition would replace one made before it is
    // applied. If no line matched, findIndex would give -1 and the check would fall on the first
    // line, which is the plugin's and does not match.
    const lines = switchGradleUpload(BUILD_GRADLE, false).split('\n');
    const applied = lines.findIndex((line) => line.includes('"sentry.gradle")'));
    expect(lines[applied + 1]).toMatch(/^project\.ext\.shouldSentryAutoUploadGeneral = /);
  });

  it('refuses a build.gradle without sentry.gradle rather than leave the upload on', () => {
    expect(() => switchGradleUpload('android {\n}\n', false)).toThrow(
      'does not apply sentry.gradle',
    );
  });
});

describe('the app’s manifest', () => {
  // Only the permissions vary between cases. The cast goes through unknown because this is just a
  // cut-down manifest, with one activity that already lists three configuration changes.
  const manifest = (permissions: { $: Record<string, string> }[]) =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': permissions,
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: {
                  'android:name': '.MainActivity',
                  'android:configChanges': 'orientation|screenSize|fontScale',
                },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    }) as unknown as AndroidConfig.Manifest.AndroidManifest;

  // Gives the entry's attributes, or undefined when the permission is not declared, so the case
  // with an empty list passes only if storeManifest adds the entry itself.
  const write = (m: AndroidConfig.Manifest.AndroidManifest) =>
    m.manifest['uses-permission']?.find(
      (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    )?.$;

  it.each([
    [
      'the template’s, up to API 32',
      [
        {
          $: {
            'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '32',
          },
        },
      ],
    ],
    ['none of its own', []],
  ])('caps storage write access over the libraries’ declarations: %s', (_, permissions) => {
    // Both cases must end the same: an existing cap of 32 gives way to the constant, and a missing
    // entry is created. The tools:replace attribute makes Android's manifest merger take this cap
    // over a library's differing value.
    expect(write(storeManifest(manifest(permissions)))).toEqual({
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': String(WRITE_STORAGE_MAX_SDK),
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  it('adds the configuration changes the activity handles, each once', () => {
    const once = storeManifest(manifest([]));
    // Feeds the edited manifest back in, as a repeated prebuild would. Appending without looking
    // at what is there would list density and the other additions twice.
    const twice = storeManifest(once);
    const activity = twice.manifest.application?.[0].activity?.[0];
    expect(activity?.$['android:configChanges']).toBe(
      'orientation|screenSize|fontScale|density|locale|layoutDirection|fontWeightAdjustment',
    );
  });
});
