// Holds the generator to the checked-in snapshot of what it built, for every platform, with the
// shipped owner settings and with settings that differ everywhere. A change to a generated value
// is then always a visible change to the snapshot file: rewrite it with
// `npx tsx src/config/__fixtures__/writeAppConfigSnapshot.ts` and review the diff.

import { readFileSync } from 'node:fs';

import {
  appConfigSnapshot,
  CUSTOM_OWNER_SETTINGS,
  SNAPSHOT_FILE,
} from './__fixtures__/appConfigSnapshot';
import { toSnapshotJson, type SnapshotJson } from './__fixtures__/toSnapshotJson';
import { DEFAULT_OWNER_SETTINGS } from './ownerSettings';

const expected = JSON.parse(readFileSync(SNAPSHOT_FILE, 'utf8')) as Record<string, SnapshotJson>;
// Through JSON and back, so the comparison sees exactly what the file can hold.
const actual = JSON.parse(JSON.stringify(appConfigSnapshot())) as Record<string, SnapshotJson>;

/** Every object key with its path, in the order the keys are written. */
function keyPaths(value: SnapshotJson, path = '$'): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => keyPaths(item, `${path}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) => [
    `${path}.${key}`,
    ...keyPaths(item, `${path}.${key}`),
  ]);
}

/** The settings' values by dotted path (the per-platform ad units one level down). */
function settingLeaves(settings: object, prefix = ''): [string, string][] {
  return Object.entries(settings).flatMap(([key, value]): [string, string][] =>
    typeof value === 'object' && value !== null
      ? settingLeaves(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, String(value)]],
  );
}

describe('the generated configuration', () => {
  it('has a snapshot for each of the cases, and no others', () => {
    expect(Object.keys(expected)).toEqual(Object.keys(actual));
    expect(Object.keys(actual)).toEqual([
      'default/android',
      'default/ios',
      'default/web',
      'custom/android',
      'custom/ios',
      'custom/web',
    ]);
  });

  it.each(Object.keys(actual))('for %s is the one in the snapshot', (name) => {
    expect(actual[name]).toEqual(expected[name]);
  });

  it('writes every record with its fields in the snapshot order', () => {
    expect(keyPaths(actual)).toEqual(keyPaths(expected));
  });

  it('is built, in the custom case, from settings that all differ from the shipped ones', () => {
    const defaults = new Map(settingLeaves(DEFAULT_OWNER_SETTINGS));
    const custom = settingLeaves(CUSTOM_OWNER_SETTINGS);
    expect(custom.map(([path]) => path)).toEqual([...defaults.keys()]);
    const flurry = ['flurryAndroidApiKey', 'flurryIosApiKey'];
    const others = custom.filter(([path]) => !flurry.includes(path));
    for (const [path, value] of others)
      expect([path, value]).not.toEqual([path, defaults.get(path)]);
    expect(new Set(others.map(([, value]) => value)).size).toBe(others.length);
    expect(custom.filter(([path]) => flurry.includes(path))).toEqual(flurry.map((p) => [p, '']));
  });
});

describe('the snapshot form', () => {
  const shared = { radius: 15 };
  const named = () => undefined;
  const other = () => undefined;

  // Each pair differs in a way that plain JSON drops.
  it.each<[string, unknown, unknown]>([
    ['a Map and an object', new Map([['a', 1]]), { a: 1 }],
    ['a Set and an array', new Set([1]), [1]],
    ['a shared record and two equal copies', [shared, shared], [{ radius: 15 }, { radius: 15 }]],
    ['two functions of different names', { onPress: named }, { onPress: other }],
    ['an undefined field and a missing one', { a: undefined }, {}],
    ['-0 and 0', -0, 0],
    ['NaN and null', NaN, null],
  ])('tells apart %s', (_, one, two) => {
    expect(toSnapshotJson(one)).not.toEqual(toSnapshotJson(two));
  });

  it('names where a shared record was first met', () => {
    expect(toSnapshotJson({ tile: { gallery: shared }, drawer: [shared] })).toEqual({
      tile: { gallery: { radius: 15 } },
      drawer: [{ $ref: '$.tile.gallery' }],
    });
  });

  it.each<[string, unknown, string]>([
    ['a class instance', { when: new Date(0) }, 'No snapshot form for a Date instance at $.when'],
    ['a marker-like key', { cards: { $map: [] } }, 'Key $map at $.cards reads like a marker'],
    ['a bigint', [1n], 'No snapshot form for a bigint at $[0]'],
  ])('refuses %s, naming where it is', (_, value, message) => {
    expect(() => toSnapshotJson(value)).toThrow(message);
  });
});
