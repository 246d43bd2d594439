// Writes the configuration snapshot that createAppConfig.snapshot.test.ts holds the generator to.
// Run it only when a change to the generated values is meant, and read the diff it leaves:
//
//   npx tsx src/config/__fixtures__/writeAppConfigSnapshot.ts

import { writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

import { appConfigSnapshot, SNAPSHOT_FILE } from './appConfigSnapshot';

async function main(): Promise<void> {
  // Formatted as the repository formats JSON, so the file passes the format check as written.
  const options = await resolveConfig(SNAPSHOT_FILE);
  const text = await format(JSON.stringify(appConfigSnapshot()), {
    ...options,
    filepath: SNAPSHOT_FILE,
  });
  writeFileSync(SNAPSHOT_FILE, text);
  console.log(`Wrote ${SNAPSHOT_FILE} (${text.length} characters)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
