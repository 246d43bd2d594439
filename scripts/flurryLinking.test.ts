// Leaving the Flurry module out of a build: app.config.ts edits the generated settings.gradle and
// Podfile, and the prebuild check reads the exclusions back the way Gradle and CocoaPods pass
// them to autolinking.
import {
  excludeInPodfile,
  excludeInSettingsGradle,
  FLURRY_MODULE,
  flurryInBuild,
} from '../app.config';
import { gradleExcludes, podfileExcludes } from './checkPrebuild';

// The lines around the autolinking calls, as `expo prebuild` writes them.
const SETTINGS_GRADLE = `plugins {
  id("com.facebook.react.settings")
  id("expo-autolinking-settings")
}

extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->
  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)
}
expoAutolinking.useExpoModules()

rootProject.name = 'Tolvane Wallpaper'
`;

const PODFILE = `prepare_react_native_project!

target 'TolvaneWallpaper' do
  use_expo_modules!

  config = use_native_modules!(config_command)
end
`;

const files = [
  {
    file: 'settings.gradle',
    source: SETTINGS_GRADLE,
    exclude: (source: string, names: readonly string[]) => excludeInSettingsGradle(source, names),
    read: gradleExcludes,
  },
  { file: 'Podfile', source: PODFILE, exclude: excludeInPodfile, read: podfileExcludes },
];

describe.each(files)('the $file edit', ({ source, exclude, read }) => {
  it('leaves Flurry out, once however often prebuild runs, and can be taken back', () => {
    const without = exclude(source, [FLURRY_MODULE]);
    expect(read(source)).toEqual([]);
    expect(read(without)).toEqual([FLURRY_MODULE]);
    expect(exclude(without, [FLURRY_MODULE])).toBe(without);
    // Flurry back on at the next prebuild: the file is as prebuild wrote it.
    expect(exclude(without, [])).toBe(source);
    expect(exclude(source, [])).toBe(source);
  });

  it('says what it could not do when the autolinking call is not there', () => {
    const foreign = source.replace(/expoAutolinking\.useExpoModules\(\)|use_expo_modules!/, '');
    expect(() => exclude(foreign, [FLURRY_MODULE])).toThrow(/"flurry" cannot be left out/);
  });
});

describe('reading the exclusions back', () => {
  it('counts only the Gradle exclusions set before the modules are resolved', () => {
    const late = SETTINGS_GRADLE.replace(
      'expoAutolinking.useExpoModules()',
      "expoAutolinking.useExpoModules()\nexpoAutolinking.exclude = ['flurry']",
    );
    expect(gradleExcludes(late)).toEqual([]);
    expect(gradleExcludes(excludeInSettingsGradle(SETTINGS_GRADLE, ['flurry'], 'kt'))).toEqual([
      'flurry',
    ]);
  });

  it('reads every name of a Podfile list', () => {
    expect(
      podfileExcludes(
        PODFILE.replace('use_expo_modules!', 'use_expo_modules!(exclude: [\'a\', "b"])'),
      ),
    ).toEqual(['a', 'b']);
  });
});

describe('whether Flurry is in the build', () => {
  const keys = {
    flurryAndroidApiKey: 'QW7RT2YP9LKD4XCB8NVM',
    flurryIosApiKey: 'HT3WD8RVEJ6UAC2KQL5P',
  };
  it.each([
    ['both keys set', keys, true],
    ['the Android key empty', { ...keys, flurryAndroidApiKey: '' }, true],
    ['the iOS key empty', { ...keys, flurryIosApiKey: '' }, true],
    ['both keys empty', { flurryAndroidApiKey: '', flurryIosApiKey: '' }, false],
    ['both keys blank', { flurryAndroidApiKey: ' ', flurryIosApiKey: '\t' }, false],
  ])('with %s', (_, settings, linked) => {
    expect(flurryInBuild(settings)).toBe(linked);
  });
});
