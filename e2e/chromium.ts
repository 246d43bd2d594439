import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const INSTALL_HINT =
  'Chromium was not found. Install it with "apt-get install chromium" on Debian/Ubuntu ' +
  '(Playwright cannot download browsers here), or set CHROMIUM_PATH to a Chrome or Chromium ' +
  'executable.';

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Resolves a command name the way the shell would, without spawning one. */
export function whichOnPath(
  command: string,
  searchPath: string = process.env.PATH ?? '',
): string | undefined {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, command);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

type FindOptions = {
  env?: Record<string, string | undefined>;
  searchPath?: string;
};

export function findChromium(options: FindOptions = {}): string {
  const env = options.env ?? process.env;
  const searchPath = options.searchPath ?? env.PATH ?? '';
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    if (isExecutableFile(explicit)) return explicit;
    // Still worth a look on PATH, but say so: a stale CHROMIUM_PATH is easy to miss otherwise.
    console.warn(`CHROMIUM_PATH="${explicit}" is not an executable file; looking on PATH instead.`);
  }
  for (const name of CANDIDATES) {
    const found = whichOnPath(name, searchPath);
    if (found) return found;
  }
  throw new Error(INSTALL_HINT);
}

// `tsx e2e/chromium.ts` is the pipeline's first check: print where Chromium is, or how to get it.
if (require.main === module) {
  try {
    console.log(`Chromium: ${findChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
