// The bundle check on a small export laid out as `expo export --source-maps` lays it out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkBundle } from './checkNativeBundles';

const DEBUG_ID = '7b5c6e6f-b313-403f-ba10-03f16b614213';
const BUNDLE = '_expo/static/js/android/index-24da.hbc';
/**
 * checkBundle compares only this prefix, so the bytes after it can be anything and no real
 * bytecode is needed.
 */
const HERMES = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * The smallest map that passes every check. The failing cases spread it and change one field, so
 * each breaks a single rule.
 */
const GOOD_MAP = {
  version: 3,
  mappings: 'sLA0RC',
  sources: ['/node_modules/react/index.js', '/src/shell/main.ts'],
  x_hermes_function_offsets: { 0: [0] },
  debugId: DEBUG_ID,
};

let dist: string;
// Each test gets an empty folder, so a map written by one case cannot satisfy the "no map" case.
beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'tolvane-bundles-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Writes the three files checkBundle looks for; a null map leaves the map file out. A field set to
 * undefined vanishes in JSON.stringify, which is how the cases below drop a key.
 */
function exportWith(bundle: Buffer, map: object | null) {
  mkdirSync(path.dirname(path.join(dist, BUNDLE)), { recursive: true });
  writeFileSync(
    path.join(dist, 'metadata.json'),
    JSON.stringify({ fileMetadata: { android: { bundle: BUNDLE } } }),
  );
  writeFileSync(path.join(dist, BUNDLE), bundle);
  if (map) writeFileSync(path.join(dist, `${BUNDLE}.map`), JSON.stringify(map));
}

/**
 * The id sits between other bytes because the check searches the whole bundle for it, at no fixed
 * offset.
 */
const withDebugId = Buffer.concat([HERMES, Buffer.from(`..${DEBUG_ID}..`)]);

describe('a phone bundle and its source map', () => {
  it('passes a bytecode bundle with its composed map, both under one debug id', () => {
    exportWith(withDebugId, GOOD_MAP);
    const { problems, summary } = checkBundle(dist, 'android');
    expect(problems).toEqual([]);
    expect(summary).toContain(`debug id ${DEBUG_ID}`);
  });

  it.each([
    ['no map', withDebugId, null, 'no source map beside'],
    // Metro's own serializer writes the id into the map only: the bytecode lacks it.
    ['a bundle without its map’s debug id', HERMES, GOOD_MAP, "does not carry its map's debug id"],
    ['a map with no debug id', withDebugId, { ...GOOD_MAP, debugId: undefined }, 'has no debug id'],
    [
      'the packager’s map',
      withDebugId,
      { ...GOOD_MAP, x_hermes_function_offsets: undefined },
      'not the one composed for the bytecode',
    ],
    [
      'a plain JavaScript bundle',
      Buffer.from(`var a;${DEBUG_ID}`),
      GOOD_MAP,
      'is not Hermes bytecode',
    ],
    [
      'a map without the app',
      withDebugId,
      { ...GOOD_MAP, sources: ['/x.js'] },
      "the app's sources",
    ],
  ])('fails on %s', (_, bundle, map, expected) => {
    exportWith(bundle, map);
    // Looks for a fragment of the joined problems, so a case still passes if its input also trips
    // another check.
    expect(checkBundle(dist, 'android').problems.join('; ')).toContain(expected);
  });
});
