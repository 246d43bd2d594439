// The EAS build profiles as EAS reads them: a profile with `extends` takes its parent's settings
// and overrides them, the platform sections and `env` key by key.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import ownerSettings from '../src/config/ownerSettings.json';

type Platform = { readonly [key: string]: unknown };
type Profile = {
  readonly extends?: string;
  readonly developmentClient?: boolean;
  readonly distribution?: string;
  readonly environment?: string;
  readonly env?: Readonly<Record<string, string>>;
  readonly android?: Platform;
  readonly ios?: Platform;
};
type EasJson = {
  readonly cli?: { readonly appVersionSource?: string };
  readonly build: Readonly<Record<string, Profile>>;
};

const easJson = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as EasJson;

function resolveProfile(name: string, seen: readonly string[] = []): Profile {
  const profile = easJson.build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  if (seen.includes(name)) throw new Error(`eas.json profiles extend in a circle: ${seen}`);
  if (!profile.extends) return profile;
  const parent = resolveProfile(profile.extends, [...seen, name]);
  return {
    ...parent,
    ...profile,
    env: { ...parent.env, ...profile.env },
    android: { ...parent.android, ...profile.android },
    ios: { ...parent.ios, ...profile.ios },
  };
}

// EAS's defaults where a profile says nothing: store distribution, an app bundle on Android,
// a device build on iOS, no development client.
const effective = (name: string) => {
  const profile = resolveProfile(name);
  return {
    developmentClient: profile.developmentClient ?? false,
    distribution: profile.distribution ?? 'store',
    androidBuildType: profile.android?.buildType ?? 'app-bundle',
    iosSimulator: profile.ios?.simulator ?? false,
  };
};

describe('eas.json', () => {
  it.each([
    [
      'development',
      {
        developmentClient: true,
        distribution: 'internal',
        androidBuildType: 'app-bundle',
        iosSimulator: false,
      },
    ],
    [
      'preview',
      {
        developmentClient: false,
        distribution: 'internal',
        androidBuildType: 'apk',
        iosSimulator: true,
      },
    ],
    [
      'production',
      {
        developmentClient: false,
        distribution: 'store',
        androidBuildType: 'app-bundle',
        iosSimulator: false,
      },
    ],
  ])('builds %s as intended', (name, expected) => {
    expect(effective(name)).toEqual(expected);
  });

  it('takes the version codes from the app config, which sets both', () => {
    expect(easJson.cli?.appVersionSource).toBe('local');

    const config: ExpoConfig = appConfig({
      config: {},
      projectRoot: path.join(__dirname, '..'),
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(Number.isInteger(config.android?.versionCode)).toBe(true);
    expect(config.ios?.buildNumber).toMatch(/^\d+(\.\d+)*$/);
  });

  it("names only the owner's settings that exist and environments that EAS has", () => {
    const known = new Set(Object.values(ownerSettings.env));
    for (const name of Object.keys(easJson.build)) {
      const profile = resolveProfile(name);
      const owners = Object.keys(profile.env ?? {}).filter((key) => key.startsWith('TOLVANE_'));
      expect(owners.filter((key) => !known.has(key))).toEqual([]);
      if (profile.environment !== undefined) {
        expect(['development', 'preview', 'production']).toContain(profile.environment);
      }
    }
  });
});
