// The lint rules that keep the module graph in shape, run through ESLint and dependency-cruiser
// on small files written into the source tree, where the project's configuration applies to them
// as to any other file.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ESLint } from 'eslint';

const root = path.join(__dirname, '..');
// Unique per run, so a second run at the same time keeps its own files.
const probe = mkdtempSync(path.join(root, 'src', '__lint_probe_'));

const files: Readonly<Record<string, string>> = {
  // Two modules that need each other's values.
  'pair/first.ts': "import { second } from './second';\nexport const first = () => second + 1;\n",
  'pair/second.ts': "import { first } from './first';\nexport const second = String(first);\n",
  // A longer chain: start -> middle -> end -> start.
  'ring/start.ts': "import { middle } from './middle';\nexport const start = () => middle;\n",
  'ring/middle.ts': "import { end } from './end';\nexport const middle = () => end;\n",
  'ring/end.ts': "import { start } from './start';\nexport const end = () => start;\n",
  // Two modules tied together by their types alone, which ESLint's cycle rule does not see.
  'types/shape.ts':
    "import type { Painter } from './painter';\nexport type Shape = { by: Painter };\n",
  'types/painter.ts':
    "import type { Shape } from './shape';\nexport type Painter = (s: Shape) => void;\n",
  // A subsystem's own double, built on a shared one, and a fixture built on the double.
  'ads/testing/fakeThing.ts': [
    "import { fakeAdNetwork } from '../../../../jest/doubles/fakeAdNetwork';",
    'export const fakeThing = { network: fakeAdNetwork };',
    '',
  ].join('\n'),
  'ads/__fixtures__/sample.ts': [
    "import { fakeThing } from '../testing/fakeThing';",
    'export const sample = [fakeThing];',
    '',
  ].join('\n'),
  // The same three imports from app code and from a test.
  'ads/app.ts': [
    "import { fakeAdNetwork } from '../../../jest/doubles/fakeAdNetwork';",
    "import { sample } from './__fixtures__/sample';",
    "import { fakeThing } from './testing/fakeThing';",
    'export const used = [fakeAdNetwork, sample, fakeThing];',
    '',
  ].join('\n'),
  'ads/app.test.ts': [
    "import { fakeAdNetwork } from '../../../jest/doubles/fakeAdNetwork';",
    "import { sample } from './__fixtures__/sample';",
    "import { fakeThing } from './testing/fakeThing';",
    "it('holds the doubles', () => expect([fakeAdNetwork, sample, fakeThing]).toHaveLength(3));",
    '',
  ].join('\n'),
};

// ESLint loads its parts with `import()`, which Jest's module sandbox refuses, so it runs in a
// Node process of its own, through the same API the command line uses.
const lintInNode = `
const { ESLint } = require('eslint');
new ESLint({ cwd: process.argv[1] })
  .lintFiles([process.argv[2]])
  .then((results) => process.stdout.write(JSON.stringify(results)));
`;

// The bottom rooms' rules go by where a file sits, so their probes sit inside those rooms.
const layerProbe = path.basename(probe);
const layerFiles: Readonly<Record<string, string>> = {
  [`platform/${layerProbe}/up.ts`]:
    "import type { NavigationListener } from '../../navigation/NavigationService';\n" +
    'export type Listens = NavigationListener;\n',
  [`platform/${layerProbe}/down.ts`]:
    "import type { AppConfig } from '../../config/types';\n" +
    "import { Cubit } from '../../state/Cubit';\n" +
    'export const held = (c: AppConfig) => [c, Cubit];\n',
  [`config/${layerProbe}/up.ts`]:
    "import { argbToCss } from '../../shell/theme/color';\nexport const css = argbToCss(0);\n",
  [`config/${layerProbe}/sideways.ts`]:
    "import { debugLog } from '../../platform/debugLog';\nexport const log = debugLog;\n",
  [`state/${layerProbe}/up.ts`]:
    "import type { Argb } from '../../config/style.types';\nexport type Held = Argb;\n",
};
const layerDirs = ['platform', 'config', 'state'].map((room) =>
  path.join(root, 'src', room, layerProbe),
);

let results: Map<string, ESLint.LintResult>;

beforeAll(async () => {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(probe, name)), { recursive: true });
    writeFileSync(path.join(probe, name), text);
  }
  for (const [name, text] of Object.entries(layerFiles)) {
    mkdirSync(path.dirname(path.join(root, 'src', name)), { recursive: true });
    writeFileSync(path.join(root, 'src', name), text);
  }
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', lintInNode, root, probe], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
  const linted = JSON.parse(stdout) as ESLint.LintResult[];
  results = new Map(linted.map((r) => [path.relative(probe, r.filePath), r]));
});

afterAll(() => {
  for (const dir of [probe, ...layerDirs]) rmSync(dir, { recursive: true, force: true });
});

type Violation = { rule: { name: string }; from: string; to: string };

/** dependency-cruiser's violations for the given folders, under the project's configuration. */
async function cruise(dirs: readonly string[]): Promise<Violation[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs'),
      ...dirs.map((dir) => path.relative(root, dir)),
      '--config',
      '.dependency-cruiser.cjs',
      '--output-type',
      'json',
    ],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

/** `rule@line` for each message of one probe file. */
function problems(name: string): string[] {
  const result = results.get(name);
  if (!result) throw new Error(`${name} was not linted`);
  return result.messages.map((m) => `${m.ruleId}@${m.line}`);
}

describe('import cycles', () => {
  it.each(['pair/first.ts', 'pair/second.ts', 'ring/start.ts', 'ring/middle.ts', 'ring/end.ts'])(
    'fail the lint at the import in %s that leads round the cycle',
    (name) => {
      expect(problems(name)).toEqual(['import/no-cycle@1']);
    },
  );
});

describe('test doubles and fixtures', () => {
  it('are an error to import from app code, from jest/, testing/ and __fixtures__/ alike', () => {
    expect(problems('ads/app.ts')).toEqual([
      'import/no-restricted-paths@1',
      'import/no-restricted-paths@2',
      'import/no-restricted-paths@3',
    ]);
    const [message] = results.get('ads/app.ts')!.messages;
    expect(message.message).toContain('"../../../jest/doubles/fakeAdNetwork"');
    expect(message.message).toContain('are for tests only');
  });

  it.each(['ads/app.test.ts', 'ads/testing/fakeThing.ts', 'ads/__fixtures__/sample.ts'])(
    'are free to import, and raise nothing else, in %s',
    (name) => {
      expect(problems(name)).toEqual([]);
    },
  );
});

describe('cycles of types', () => {
  it('fail the module-graph check, which ESLint alone lets through', async () => {
    expect(problems('types/shape.ts')).toEqual([]);
    const cycles = (await cruise([path.join(probe, 'types')])).filter(
      (v) => v.rule.name === 'no-circular',
    );
    // One report per cycle, at the module the cruise met it from.
    expect(cycles.map((v) => [path.basename(v.from), path.basename(v.to)])).toEqual([
      ['painter.ts', 'shape.ts'],
    ]);
  });
});

describe('the bottom rooms', () => {
  it('fail the module-graph check at each import that reaches up, and only there', async () => {
    const found = (await cruise(layerDirs)).map((v) => [
      v.rule.name,
      path.relative('src', v.from).replace(layerProbe, '*'),
      path.relative('src', v.to),
    ]);
    expect(found.sort()).toEqual([
      ['config-stays-down', 'config/*/sideways.ts', 'platform/debugLog.ts'],
      ['config-stays-down', 'config/*/up.ts', 'shell/theme/color.ts'],
      ['platform-stays-down', 'platform/*/up.ts', 'navigation/NavigationService.ts'],
      ['state-stays-down', 'state/*/up.ts', 'config/style.types.ts'],
    ]);
  });
});
