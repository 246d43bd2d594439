// The merge rules the permission check relies on, on small manifests shaped like the ones the
// build meets: the app's over the media library's and the file system's.
import { XML, type AndroidConfig } from 'expo/config-plugins';

import { describePermission, mergeManifests, type ManifestSource } from './androidManifestMerge';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';

async function source(label: string, body: string): Promise<ManifestSource> {
  const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;
  const manifest = (await XML.parseXMLAsync(xml)) as AndroidConfig.Manifest.AndroidManifest;
  return { label, manifest };
}

// As expo-media-library and expo-file-system declare them.
const LIBRARY_STORAGE = `
  <uses-permission android:name="${READ}" android:maxSdkVersion="32" />
  <uses-permission android:name="${WRITE}" android:maxSdkVersion="32" />`;

const merged = async (app: string, ...libraries: string[]) =>
  mergeManifests([
    await source('app', app),
    ...(await Promise.all(libraries.map((body, i) => source(`library ${i + 1}`, body)))),
  ]);

const permission = (result: Awaited<ReturnType<typeof merged>>, name: string) =>
  result.permissions.find((p) => p.name === name);

describe('the merged manifest', () => {
  it('keeps the app’s cap over the libraries’ with tools:replace, and drops what it removes', async () => {
    const result = await merged(
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion" />
       <uses-permission android:name="${READ}" tools:node="remove" />`,
      LIBRARY_STORAGE,
      LIBRARY_STORAGE,
    );
    expect(result.conflicts).toEqual([]);
    expect(permission(result, WRITE)).toEqual({
      name: WRITE,
      attributes: { 'android:maxSdkVersion': '29' },
      from: ['app', 'library 1', 'library 2'],
    });
    expect(permission(result, READ)).toBeUndefined();
    expect(describePermission(permission(result, WRITE)!)).toBe(
      `${WRITE} (up to API 29)  <- app, library 1, library 2`,
    );
  });

  it.each([
    [
      'a different cap without tools:replace fails the merge',
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="29" />`,
      LIBRARY_STORAGE,
      { conflict: true, cap: '29' },
    ],
    [
      'an app declaration without a cap ends up with none: the library’s comes in, Expo’s override takes it out',
      `<uses-permission android:name="${WRITE}" />`,
      LIBRARY_STORAGE,
      { conflict: false, cap: undefined },
    ],
    [
      'a library declaring it without a cap lifts the app’s cap (Expo’s override)',
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion" />`,
      `<uses-permission android:name="${WRITE}" />`,
      { conflict: false, cap: undefined },
    ],
    [
      'tools:remove takes the attribute away from every declaration',
      `<uses-permission android:name="${WRITE}" tools:remove="android:maxSdkVersion" />`,
      LIBRARY_STORAGE,
      { conflict: false, cap: undefined },
    ],
  ])('%s', async (_, app, library, expected) => {
    const result = await merged(app, library);
    expect(result.conflicts.length > 0).toBe(expected.conflict);
    expect(permission(result, WRITE)?.attributes['android:maxSdkVersion']).toBe(expected.cap);
  });

  it('merges the application flags the same way', async () => {
    const result = await merged(
      `<application android:requestLegacyExternalStorage="true" android:allowBackup="true" />`,
      `<application android:allowBackup="false" />`,
    );
    expect(result.application).toEqual({
      'android:requestLegacyExternalStorage': 'true',
      'android:allowBackup': 'true',
    });
    expect(result.conflicts).toEqual([expect.stringContaining('application@android:allowBackup')]);
  });

  it('refuses a tools instruction it does not model rather than guess', async () => {
    const app = await source(
      'app',
      `<uses-permission android:name="${READ}" tools:node="removeAll" />`,
    );
    expect(() => mergeManifests([app])).toThrow('tools:node="removeAll" is not modelled');
  });
});
