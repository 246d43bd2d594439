// The README's run command, `npm run web`, started the way a person starts it over SSH or in a
// container: in a terminal (a pseudo-terminal from `script`), with no desktop browser to open.
// It must keep serving, print its address, and answer there with the app's page and bundle.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { launchBrowser, REPO_ROOT } from './harness';

/** Metro's first web bundle on a cold cache takes a while. */
const SERVE_LIMIT_MS = 240_000;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const stripAnsi = (text: string) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '');

/** Every live process whose parent chain reaches `root` (Linux /proc). */
function descendantsOf(root: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may hold spaces; the fields after its closing bracket do not.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (fields[0] !== 'Z') parents.set(Number(entry), Number(fields[1]));
    } catch {
      // Gone while listing.
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

function isAlive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function until(check: () => boolean, attempts: number): Promise<boolean> {
  for (let i = 0; i < attempts; i += 1) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return check();
}

type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function startInTerminal(command: string): Run {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    FORCE_COLOR: '0',
  };
  // No desktop, and nothing that tells Expo it is not a person at a terminal.
  for (const name of ['BROWSER', 'DISPLAY', 'WAYLAND_DISPLAY', 'CI']) delete env[name];
  // `script` gives the command a terminal of its own; `detached` makes it a group of its own.
  const child = spawn('script', ['-qec', command, '/dev/null'], {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => stripAnsi(output), exited };
}

/** Stops the command and everything it started, and says what, if anything, outlived it. */
async function stop(run: Run): Promise<number[]> {
  const pid = run.child.pid;
  if (pid === undefined) return [];
  const started = descendantsOf(pid);
  const signalAll = (signal: NodeJS.Signals) => {
    for (const target of [pid, ...started]) {
      try {
        process.kill(-target, signal); // its group, where it leads one
      } catch {
        // Not a group leader, or gone.
      }
      try {
        process.kill(target, signal);
      } catch {
        // Gone.
      }
    }
  };
  signalAll('SIGTERM');
  if (!(await until(() => started.every((p) => !isAlive(p)), 40))) signalAll('SIGKILL');
  await until(() => started.every((p) => !isAlive(p)), 40);
  return started.filter(isAlive);
}

test('`npm run web` in a terminal without a browser serves the app and prints its address', async () => {
  const port = await freePort();
  const run = startInTerminal(`npm run web -- --port ${port}`);
  const address = `http://localhost:${port}`;
  try {
    let exitCode: number | null | undefined;
    void run.exited.then((code) => (exitCode = code));

    // Served and printed, or the command gave up (as it did when the browser could not open).
    let page: string | undefined;
    const deadline = Date.now() + SERVE_LIMIT_MS;
    while (page === undefined && exitCode === undefined && Date.now() < deadline) {
      try {
        const response = await fetch(`${address}/`, { headers: { accept: 'text/html' } });
        if (response.status === 200) page = await response.text();
      } catch {
        // Not listening yet.
      }
      if (page === undefined) await new Promise((resolve) => setTimeout(resolve, 500));
    }
    assert.ok(page !== undefined, `nothing served at ${address}; output:\n${run.output()}`);
    assert.equal(exitCode, undefined, `the command exited; output:\n${run.output()}`);
    assert.match(page, /<title>Tolvane Wallpaper<\/title>/);
    assert.match(page, /<div id="root">/);
    assert.match(run.output(), new RegExp(`Web: ${address}\\b`), run.output());

    // The page's own script, Metro's web bundle of the app.
    const bundlePath = /<script src="([^"]+)"/.exec(page)?.[1];
    assert.ok(bundlePath, page);
    const bundle = await fetch(new URL(bundlePath, address));
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
    assert.match(await bundle.text(), /Tolvane Wallpaper/);
    assert.equal(exitCode, undefined, `the command exited; output:\n${run.output()}`);

    // The app in a browser writes its diagnostics to the console: they stay there, while a
    // warning of the page still reaches the terminal.
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const pageLines: string[] = [];
      page.on('console', (message) => pageLines.push(message.text()));
      await page.goto(`${address}/`);
      const seen = Date.now() + SERVE_LIMIT_MS;
      while (!pageLines.some((l) => l.startsWith('flurry: ')) && Date.now() < seen)
        await page.waitForTimeout(250);
      assert.ok(
        pageLines.some((l) => l.startsWith('flurry: ')),
        pageLines.join('\n'),
      );
      await page.evaluate(() => console.warn('a warning the terminal shows'));
      const warned = Date.now() + 30_000;
      while (!run.output().includes('a warning the terminal shows') && Date.now() < warned)
        await page.waitForTimeout(250);
      assert.match(run.output(), /WARN +a warning the terminal shows/, run.output());
    } finally {
      await browser.close();
    }
    const output = run.output();
    for (const line of ['flurry: ', 'Ping url']) {
      assert.ok(!output.includes(line), `the terminal repeats "${line}" lines:\n${output}`);
    }
    // Neither the code nor its caption.
    assert.doesNotMatch(output, /[▀▄█]{4}|QR code/, output);
  } finally {
    const left = await stop(run);
    assert.deepEqual(left, [], 'processes outlived the command');
  }
});
