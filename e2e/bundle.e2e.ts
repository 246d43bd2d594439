/*
 * Runs the bundle arithmetic on small hand-written inputs whose expected results can be counted by
 * eye. Size attribution builds on the VLQ decoder, so a fault in decoding fails the mapping tests
 * as well as its own. The functions keep no state between calls, so the tests can run in any
 * order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  decodeVlq,
  initialScriptPaths,
  median,
  packageOf,
  sizesByPackage,
  sizesBySource,
  stripSourceMapComments,
} from './bundle';

describe('bench arithmetic', () => {
  test('median of odd and even counts, unsorted input', () => {
    assert.equal(median([9, 1, 5]), 5);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.throws(() => median([]), /no values/);
  });

  test('VLQ segments decode to signed values, including multi-digit ones', () => {
    // The lowest bit of the joined digits is the sign. In "gB", g gives 0 and asks for another
    // digit, B adds 1 * 32, and 32 halves to 16; "hB" makes 33, whose odd bit turns it into -16.
    const cases: [string, number[]][] = [
      ['AAAA', [0, 0, 0, 0]],
      ['KCAA', [5, 1, 0, 0]],
      ['ADAA', [0, -1, 0, 0]],
      ['gB', [16]],
      ['hB', [-16]],
      ['2HwBA', [123, 24, 0]],
    ];
    for (const [segment, expected] of cases)
      assert.deepEqual(decodeVlq(segment), expected, segment);
    // "g" announces a further digit that never comes, so the decoder must throw and not return a
    // partial value.
    assert.throws(() => decodeVlq('g'), /Truncated/);
    assert.throws(() => decodeVlq('A!'), /Bad character/);
  });

  test('generated characters go to the source of each mapping segment', () => {
    // Line 0: "aaaaa" from a.js, then "bbb" from b.js; line 1: "cc" back in a.js.
    const code = 'aaaaabbb\ncc';
    // The column restarts on each line but the source index carries over: K moves to column 5 and
    // C to source 1, then D on the next line steps back by -1 to source 0. That gives a.js 5 + 2
    // and b.js 3, newline not counted.
    const result = sizesBySource(
      { sources: ['/src/a.js', '/node_modules/b/index.js'], mappings: 'AAAA,KCAA;ADAA' },
      code,
    );
    assert.equal(result.method, 'generated code per mapping');
    assert.deepEqual(Object.fromEntries(result.sizes), {
      '/src/a.js': 7,
      '/node_modules/b/index.js': 3,
    });
  });

  test('unmapped segments own nothing; without mappings the source lengths are used', () => {
    // "E" has one field, a column step of 2, so it ends a.js after "xx" and the four "y" belong to
    // no source.
    const unmapped = sizesBySource({ sources: ['/a.js'], mappings: 'AAAA,E' }, 'xxyyyy');
    assert.deepEqual(Object.fromEntries(unmapped.sizes), { '/a.js': 2 });

    // A source with null content gets no entry at all, not a zero.
    const fallback = sizesBySource(
      { sources: ['/a.js', '/b.js'], sourcesContent: ['12345', null] },
      '',
    );
    assert.equal(fallback.method, 'original source length');
    assert.deepEqual(Object.fromEntries(fallback.sizes), { '/a.js': 5 });
  });

  test('sources are grouped by their innermost node_modules package', () => {
    const cases: [string, string][] = [
      ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
      ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
      ['/node_modules/@sentry/browser/build/index.js', '@sentry/browser'],
      ['/src/shell/App.tsx', '(app code)'],
      ['\u0000polyfill:environment-variables', '(bundler runtime)'],
      ['__prelude__', '(bundler runtime)'],
    ];
    for (const [source, expected] of cases) assert.equal(packageOf(source), expected, source);

    const grouped = sizesByPackage(
      new Map([
        ['/node_modules/a/x.js', 10],
        ['/node_modules/b/y.js', 30],
        ['/node_modules/a/z.js', 25],
      ]),
    );
    assert.deepEqual(grouped, [
      ['a', 35],
      ['b', 30],
    ]);
  });

  test('initial scripts are the same-origin script sources of the page', () => {
    // The inline script has no src and is skipped; the relative path loses its "./" and its query.
    const html = `<head><script>inline()</script><script src="/_expo/static/js/web/index-1.js" defer></script></head>
      <body><script type="module" src='./chunk.js?v=2'></script></body>`;
    assert.deepEqual(initialScriptPaths(html), ['/_expo/static/js/web/index-1.js', '/chunk.js']);
    // A page whose loader starts the scripts later names them on the loader.
    const deferred = `<body><img id="launch-splash" /><script data-app-scripts="/a.js /b.js">load()</script></body>`;
    assert.deepEqual(initialScriptPaths(deferred), ['/a.js', '/b.js']);
    assert.throws(
      () => initialScriptPaths('<script src="https://cdn.example/x.js"></script>'),
      /another origin/,
    );
  });

  test('only the trailing map comments are stripped', () => {
    const code = 'a();\n//# sourceMappingURL=/x.js.map\n//# debugId=1-2-3';
    assert.equal(stripSourceMapComments(code), 'a();');
    assert.equal(stripSourceMapComments('a();\n// keep me'), 'a();\n// keep me');
  });
});
