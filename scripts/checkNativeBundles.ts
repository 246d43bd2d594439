// Checks the phones' bundles that `expo export --source-maps` wrote (scripts/test.sh): for each
// platform a Hermes bytecode bundle and, beside it, the source map a release build uploads to
// the crash-report service, composed for the bytecode, over the app's own sources, and carrying
// the same debug id as the bundle, which is how a crash from that bundle finds its map.
//
//   npx tsx scripts/checkNativeBundles.ts native-dist

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'] as const;
/** The first bytes of a Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
/** A file of the app's own that every bundle holds. */
const APP_SOURCE = '/src/shell/main.ts';

type SourceMap = {
  readonly version?: number;
  readonly mappings?: string;
  readonly sources?: readonly string[];
  readonly debugId?: string;
  readonly x_hermes_function_offsets?: unknown;
};

const megabytes = (file: string) => `${(statSync(file).size / 1_000_000).toFixed(1)} MB`;

/** What is wrong with one platform's bundle and map, or a line saying what they are. */
export function checkBundle(
  dist: string,
  platform: string,
): { problems: string[]; summary: string } {
  const metadataFile = path.join(dist, 'metadata.json');
  if (!existsSync(metadataFile)) return { problems: ['no metadata.json'], summary: '' };
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  const relative = metadata.fileMetadata?.[platform]?.bundle;
  if (!relative) return { problems: [`metadata.json names no ${platform} bundle`], summary: '' };
  const bundleFile = path.join(dist, relative);
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(bundleFile)) return { problems: [`${relative} is missing`], summary: '' };
  const bundle = readFileSync(bundleFile);
  const problems: string[] = [];
  if (!bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push(`${relative} is not Hermes bytecode`);
  }
  if (!existsSync(mapFile)) {
    return { problems: [...problems, `no source map beside ${relative}`], summary: '' };
  }
  let map: SourceMap;
  try {
    map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  } catch (error) {
    return { problems: [...problems, `${relative}.map is not JSON: ${error}`], summary: '' };
  }
  if (map.version !== 3 || !map.mappings)
    problems.push(`${relative}.map has no version 3 mappings`);
  if (map.x_hermes_function_offsets === undefined) {
    problems.push(`${relative}.map is the packager's map, not the one composed for the bytecode`);
  }
  if (!map.sources?.some((source) => source.endsWith(APP_SOURCE))) {
    problems.push(`${relative}.map does not cover the app's sources (${APP_SOURCE})`);
  }
  if (!map.debugId) problems.push(`${relative}.map has no debug id`);
  else if (!bundle.includes(Buffer.from(map.debugId))) {
    problems.push(`${relative} does not carry its map's debug id ${map.debugId}`);
  }
  const summary = `${relative} (${megabytes(bundleFile)}), map ${megabytes(mapFile)} over ${map.sources?.length ?? 0} sources, debug id ${map.debugId}`;
  return { problems, summary };
}

function main(): void {
  const dist = process.argv[2] ?? 'native-dist';
  let failed = false;
  for (const platform of PLATFORMS) {
    const { problems, summary } = checkBundle(dist, platform);
    if (problems.length === 0) console.log(`ok      ${platform}: ${summary}`);
    else {
      failed = true;
      console.log(`MISSING ${platform}: ${problems.join('; ')}`);
    }
  }
  if (failed) process.exitCode = 1;
}

if (require.main === module) main();
