/*
 * Tests the search for a browser against real files in a temporary folder, where tiny shell
 * scripts stand in for executables. Each case builds its folders, joins them into a search path
 * and passes that in with its own environment, so what is installed on the machine has no effect.
 * The folders share one root, which is removed once the tests are done.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { findChromium } from './chromium';

describe('findChromium', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  // Each case gets its own folders of fake executables; `dirs` lists them in PATH order.
  const makeDir = (name: string, files: Record<string, 'exec' | 'plain'>): string => {
    const dir = path.join(root, name);
    mkdirSync(dir, { recursive: true });
    for (const [file, kind] of Object.entries(files)) {
      writeFileSync(path.join(dir, file), '#!/bin/sh\n');
      // An explicit chmod sets the exact mode whatever the umask, and the executable bit is what
      // the search looks at.
      chmodSync(path.join(dir, file), kind === 'exec' ? 0o755 : 0o644);
    }
    return dir;
  };

  // The paths are functions of the folders because those are created only when the test runs.
  const cases: {
    name: string;
    dirs: Record<string, 'exec' | 'plain'>[];
    chromiumPath?: (dirs: string[]) => string;
    expected: (dirs: string[]) => string;
  }[] = [
    {
      name: 'CHROMIUM_PATH wins over PATH',
      dirs: [{ chromium: 'exec', 'my-chrome': 'exec' }],
      chromiumPath: ([d]) => path.join(d, 'my-chrome'),
      expected: ([d]) => path.join(d, 'my-chrome'),
    },
    {
      name: 'a missing CHROMIUM_PATH falls back to PATH',
      dirs: [{ 'chromium-browser': 'exec' }],
      chromiumPath: ([d]) => path.join(d, 'gone'),
      expected: ([d]) => path.join(d, 'chromium-browser'),
    },
    {
      name: 'names are tried in order, across all PATH folders',
      dirs: [{ 'google-chrome': 'exec' }, { chromium: 'exec' }],
      // The search goes through the folders once per name, so "chromium" in the second folder
      // beats "google-chrome" in the first.
      expected: ([, second]) => path.join(second, 'chromium'),
    },
    {
      name: 'a file without the executable bit is skipped',
      dirs: [{ chromium: 'plain' }, { 'google-chrome-stable': 'exec' }],
      expected: ([, second]) => path.join(second, 'google-chrome-stable'),
    },
  ];

  cases.forEach((testCase, index) => {
    test(testCase.name, () => {
      const dirs = testCase.dirs.map((files, i) => makeDir(`case${index}-${i}`, files));
      const env = { CHROMIUM_PATH: testCase.chromiumPath?.(dirs) };
      // A CHROMIUM_PATH that is not executable makes the search warn. The finally block restores
      // console.warn even when the assertion fails.
      const original = console.warn;
      console.warn = () => {};
      try {
        assert.equal(
          findChromium({ env, searchPath: dirs.join(path.delimiter) }),
          testCase.expected(dirs),
        );
      } finally {
        console.warn = original;
      }
    });
  });

  test('says how to install Chromium when none is found', () => {
    // Despite its name the folder holds a file called chromium, without the executable bit, so the
    // right name alone must not count.
    const empty = makeDir('empty', { chromium: 'plain' });
    assert.throws(
      () => findChromium({ env: {}, searchPath: empty }),
      (error: unknown) =>
        error instanceof Error &&
        error.message.includes('apt-get install chromium') &&
        error.message.includes('CHROMIUM_PATH'),
    );
  });
});
