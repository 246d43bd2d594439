// The web build hands the app's imports of Paper to paperParts.web.js (metro.config.js): a name
// the app imports that it does not export would be undefined in the browser, and only there.
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

const SRC = join(__dirname, '..');
const PARTS = readFileSync(join(__dirname, 'paperParts.web.js'), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The values (not types) each file imports from 'react-native-paper'. */
function importedFromPaper(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s*{([^}]*)}\s*from\s*'react-native-paper'/g)) {
      for (const part of list.split(',').map((p) => p.trim())) {
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]);
      }
    }
    if (/import\s+(\*|\w+)\s+.*from\s*'react-native-paper'/.test(text)) {
      throw new Error(`${file} imports Paper whole; name the parts it uses instead`);
    }
  }
  return names;
}

const exported = new Set(
  [...PARTS.matchAll(/export\s*(?:{([^}]*)}|\*\s*as\s*(\w+))/g)].flatMap(([, list, star]) =>
    star
      ? [star]
      : list.split(',').map(
          (p) =>
            p
              .trim()
              .split(/\s+as\s+/)
              .pop() ?? '',
        ),
  ),
);

describe("the web build's parts of Paper", () => {
  it('export everything the app imports from Paper', () => {
    const missing = [...importedFromPaper()].filter((name) => !exported.has(name));
    expect(missing).toEqual([]);
  });

  it('come from files Paper ships, which export the same parts', () => {
    const paper = jest.requireActual<Record<string, unknown>>('react-native-paper');
    for (const [, from] of PARTS.matchAll(/from '(react-native-paper\/[^']+)'/g)) {
      const base = join(SRC, '..', 'node_modules', from);
      expect(
        [`${base}.tsx`, `${base}.ts`, join(base, 'index.tsx'), join(base, 'index.ts')].some(
          existsSync,
        ),
      ).toBe(true);
    }
    for (const name of exported) expect(paper[name]).toBeDefined();
  });
});
