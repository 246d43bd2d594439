// Bundle arithmetic for scripts/bench.ts, kept apart so it can be checked without a build.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The same-origin scripts an HTML page starts with, in document order: its `<script src>` tags
 * and those its loader starts once the launch picture is up (`data-app-scripts`).
 */
export function initialScriptPaths(html: string): string[] {
  const paths: string[] = [];
  const tags = /<script\b[^>]*?\b(?:src|data-app-scripts)\s*=\s*["']([^"']+)["'][^>]*>/gi;
  const sources = [...html.matchAll(tags)].flatMap((m) => m[1].trim().split(/\s+/));
  for (const src of sources) {
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) {
      throw new Error(
        `index.html loads a script from another origin, which the bench cannot size: ${src}`,
      );
    }
    paths.push('/' + src.split(/[?#]/)[0].replace(/^\.?\//, ''));
  }
  return paths;
}

/** Drops the trailing map and debug-id comments that only the bench's own build adds. */
export function stripSourceMapComments(code: string): string {
  return code.replace(/(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Bad character "${char}" in source map mappings`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('Truncated segment in source map mappings');
  return values;
}

export type SourceMapLike = {
  sources?: (string | null)[];
  sourcesContent?: (string | null)[];
  mappings?: string;
  sections?: unknown[];
};

export type SourceSizes = {
  /** Characters per source, keyed by its path in the map. */
  sizes: Map<string, number>;
  method: 'generated code per mapping' | 'original source length';
};

/**
 * Attributes the generated code to sources: each mapping segment owns the characters up to the
 * next segment on its line. Unmapped stretches are left out. Without mappings, falls back to the
 * length of each original source, which overstates minified code.
 */
export function sizesBySource(map: SourceMapLike, code: string): SourceSizes {
  if (map.sections) throw new Error('Indexed source maps (with sections) are not supported');
  const sources = map.sources ?? [];
  const sizes = new Map<string, number>();
  const add = (index: number, amount: number) => {
    const name = sources[index] ?? `(source ${index})`;
    sizes.set(name, (sizes.get(name) ?? 0) + amount);
  };

  if (!map.mappings) {
    (map.sourcesContent ?? []).forEach((content, index) => {
      if (content) add(index, content.length);
    });
    return { sizes, method: 'original source length' };
  }

  const lines = code.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const lineLength = lines[lineNumber]?.length ?? 0;
    let column = 0;
    let owner: number | undefined;
    let ownerStart = 0;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (owner !== undefined) add(owner, Math.max(0, Math.min(column, lineLength) - ownerStart));
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = sourceIndex;
      } else {
        owner = undefined;
      }
      ownerStart = column;
    }
    if (owner !== undefined) add(owner, Math.max(0, lineLength - ownerStart));
  });
  return { sizes, method: 'generated code per mapping' };
}

/** `node_modules/<pkg>` of a source path (innermost copy), or a bucket for the rest. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\u0000') || source === '__prelude__') return '(bundler runtime)';
  return '(app code)';
}

export function sizesByPackage(sizes: Map<string, number>): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, size] of sizes) {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + size);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
