// Start-up budget report for the web export: launch picture paint against a bare-page floor, and
// the size of the JavaScript that index.html loads. Always exits 0 once measured; OVER is a
// finding, not a crash.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { Measure, Row } from './benchTypes';
import { finishWebExport } from './finishWebExport';
import {
  initialScriptPaths,
  median,
  sizesByPackage,
  sizesBySource,
  stripSourceMapComments,
  type SourceMapLike,
} from '../e2e/bundle';
import { launchBrowser, PHONE_CONTEXT, REPO_ROOT, startStaticServer } from '../e2e/harness';

/**
 * The build writes here and every measurement reads from here. The folder stays after a run, which
 * is what lets --no-build measure it again.
 */
const OUT_DIR = path.join(REPO_ROOT, 'bench-dist');
const RUNS = 7;
/**
 * The paint budget is relative to the floor page timed in the same run, so it scales with the
 * speed of the machine.
 */
const PAINT_RATIO_BUDGET = 1.3;
const GZIP_BUDGET_BYTES = 400 * 1024;
const PAINT_TIMEOUT_MS = 15_000;
const TOP_PACKAGES = 15;

/**
 * A page with no script that paints the same picture, so its time is what the network, decoding
 * and painting cost without the app. The elementtiming value has to stay "splash", because
 * OBSERVE_SPLASH resolves on that identifier only.
 */
const FLOOR_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
    <style>
      html, body { margin: 0; height: 100%; background: #0b141b; }
      img { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    </style>
  </head>
  <body><img elementtiming="splash" src="/launch/splash.webp" alt="" /></body>
</html>
`;

// Runs in the page before any of its own code; resolves with the splash's first paint, measured
// from navigation start (the performance time origin).
const OBSERVE_SPLASH = `
window.__splashPaint = new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'splash') resolve(entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
});
`;

/**
 * Blocks until the export ends. The external source maps are what measureScripts later reads to
 * split the JavaScript by package.
 */
function buildExport(): void {
  console.log(`Building the web export into ${path.relative(REPO_ROOT, OUT_DIR)}/ ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR, '--source-maps', 'external'],
    { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases as well as a non-zero exit.
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  finishWebExport(OUT_DIR);
}

/** The launch picture the page and the floor page paint; it comes from public/launch. */
function ensureSplash(): string | undefined {
  // The answer is the problem, not the path: undefined means the picture is there, and a string
  // ends up in the table's status column.
  const splash = path.join(OUT_DIR, 'launch', 'splash.webp');
  return existsSync(splash)
    ? undefined
    : 'no launch/splash.webp in the export (npm run assets renders it into public/launch)';
}

/**
 * Times one load in a context of its own, so no storage or cookies carry over from the load
 * before, while the browser process is shared. Throws rather than returning a time that cannot be
 * used.
 */
async function splashPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Has to be registered before goto: init scripts run only in documents created afterwards, and
    // the evaluate below reads the promise this one leaves on window.
    await page.addInitScript({ content: OBSERVE_SPLASH });
    // Returns once the navigation is committed, without waiting for the load event; the promise in
    // the page does the waiting for the paint.
    await page.goto(url, { waitUntil: 'commit' });
    // The callback runs inside the page and cannot see this module's constants, so the timeout
    // goes in as an argument. Without the race, a page that never paints the splash would leave
    // the bench waiting on a promise that never settles.
    const paint = await page.evaluate(
      (timeout) =>
        Promise.race([
          (window as unknown as { __splashPaint: Promise<number> }).__splashPaint,
          new Promise<number>((_, reject) =>
            setTimeout(() => reject(new Error('no element timing entry for "splash"')), timeout),
          ),
        ]),
      PAINT_TIMEOUT_MS,
    );
    // Written as a negation so that NaN and undefined fail too; `paint <= 0` would let both
    // through.
    if (!(paint > 0)) throw new Error(`element timing gave no usable time (${paint})`);
    return paint;
  } finally {
    await context.close();
  }
}

function printTable(rows: Row[]): void {
  const headers: Row = { metric: 'metric', median: 'median', budget: 'budget', status: 'status' };
  const keys = ['metric', 'median', 'budget', 'status'] as const;
  // Each column is as wide as its longest cell, header included: a status column holding only "OK"
  // and "-" is still 6 wide, for "status".
  const widths = keys.map((key) => Math.max(...[headers, ...rows].map((row) => row[key].length)));
  const line = (row: Row) => keys.map((key, i) => row[key].padEnd(widths[i])).join('  ');
  console.log(line(headers));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Adds the two paint rows. Without a launch picture it adds a single "n/a" row and returns, so the
 * rest of the report still gets printed.
 */
async function measurePaints(rows: Row[]): Promise<void> {
  const missing = ensureSplash();
  if (missing) {
    rows.push({ metric: 'splash first paint', median: 'n/a', budget: '-', status: missing });
    return;
  }
  // Written into the export itself so that the same server delivers both pages and the same
  // picture file.
  writeFileSync(path.join(OUT_DIR, 'floor.html'), FLOOR_HTML);

  const server = await startStaticServer(OUT_DIR);
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const floor: number[] = [];
    // One unrecorded pass warms the disk cache and the browser process for both pages.
    await splashPaint(browser, `${server.origin}/`);
    await splashPaint(browser, `${server.origin}/floor.html`);
    // Interleaved so drift on the machine falls on both pages alike.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await splashPaint(browser, `${server.origin}/`));
      floor.push(await splashPaint(browser, `${server.origin}/floor.html`));
    }
    const appMedian = median(app);
    const floorMedian = median(floor);
    // With a floor median of 200 ms the limit is 260 ms: an app median of 250 ms is OK and 261 ms
    // is OVER. The limit itself still passes.
    const limit = floorMedian * PAINT_RATIO_BUDGET;
    rows.push({
      metric: 'splash first paint (app)',
      median: ms(appMedian),
      budget: `<= ${ms(limit)} (${PAINT_RATIO_BUDGET} x floor)`,
      status: appMedian <= limit ? 'OK' : 'OVER',
    });
    rows.push({
      metric: 'splash first paint (floor)',
      median: ms(floorMedian),
      budget: '-',
      status: '-',
    });
    console.log(`app runs (ms):   ${app.map((value) => value.toFixed(1)).join(', ')}`);
    console.log(`floor runs (ms): ${floor.map((value) => value.toFixed(1)).join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

function measureScripts(rows: Row[]): void {
  const html = readFileSync(path.join(OUT_DIR, 'index.html'), 'utf8');
  const scripts = initialScriptPaths(html);
  // With no scripts the sums would stay 0 and the gzip row would read OK, so an empty list has to
  // stop the bench.
  if (scripts.length === 0) throw new Error('index.html references no <script src>');

  let raw = 0;
  let gzip = 0;
  // What a host that serves the export's own compressed copies sends (scripts/finishWebExport.ts).
  let brotli = 0;
  const sizes = new Map<string, number>();
  let method = '';
  const mapProblems: string[] = [];
  for (const script of scripts) {
    const file = path.join(OUT_DIR, script);
    const code = stripSourceMapComments(readFileSync(file, 'utf8'));
    // Sizes are counted in UTF-8 bytes, not string length: a character outside ASCII takes more
    // than one byte.
    const bytes = Buffer.from(code, 'utf8');
    raw += bytes.length;
    // Each script is compressed by itself and the results added, since each is a separate
    // response.
    gzip += gzipSync(bytes, { level: 9 }).length;
    if (existsSync(`${file}.br`)) brotli += statSync(`${file}.br`).size;
    else console.log(`  ${script} has no Brotli copy: it goes out gzipped`);

    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      // A missing or unreadable map costs only the breakdown by package; this script's bytes are
      // already in the totals above.
      mapProblems.push(`${script}: no source map`);
      continue;
    }
    try {
      const result = sizesBySource(
        JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapLike,
        code,
      );
      method = result.method;
      // A source found in several scripts is summed: 300 in one and 200 in another give 500.
      for (const [source, size] of result.sizes) sizes.set(source, (sizes.get(source) ?? 0) + size);
    } catch (error) {
      mapProblems.push(`${script}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  rows.push({
    metric: `initial JS raw (${scripts.length} file(s))`,
    median: kb(raw),
    budget: '-',
    status: '-',
  });
  // The comparison is strict, unlike the paint limit: exactly 409,600 bytes is OVER.
  rows.push({
    metric: 'initial JS gzip -9',
    median: kb(gzip),
    budget: `< ${kb(GZIP_BUDGET_BYTES)}`,
    status: gzip < GZIP_BUDGET_BYTES ? 'OK' : 'OVER',
  });
  rows.push({
    metric: 'initial JS as sent (Brotli copies)',
    median: kb(brotli),
    budget: '-',
    status: '-',
  });

  console.log('');
  console.log(`Initial scripts: ${scripts.join(', ')}`);
  if (sizes.size > 0) {
    const packages = sizesByPackage(sizes);
    const attributed = packages.reduce((sum, [, size]) => sum + size, 0);
    console.log(
      `Largest parts of the initial JS (approximate: ${method}, minified characters before gzip; ` +
        `${kb(attributed)} of ${kb(raw)} attributed):`,
    );
    for (const [name, size] of packages.slice(0, TOP_PACKAGES)) {
      // The share is of all the raw JavaScript, not of the attributed part: 51,200 out of 204,800
      // prints as 50.0 KB and 25.0%.
      console.log(
        `  ${kb(size).padStart(10)}  ${((size / raw) * 100).toFixed(1).padStart(5)}%  ${name}`,
      );
    }
  }
  for (const problem of mapProblems) console.log(`  (module sizes unavailable for ${problem})`);
}

/** Runs every `scripts/bench-<name>.ts` measurement module against the served export. */
async function measureModules(rows: Row[]): Promise<void> {
  // The hyphen in the pattern keeps bench.ts and benchTypes.ts out, so the bench never imports
  // itself. Sorting fixes the order in which modules run and their rows appear.
  const modules = readdirSync(__dirname)
    .filter((name) => /^bench-[\w-]+\.ts$/.test(name) && !name.endsWith('.test.ts'))
    .sort();
  if (modules.length === 0) return;
  const server = await startStaticServer(OUT_DIR);
  const browser = await launchBrowser();
  try {
    for (const name of modules) {
      // The cast is not checked at run time: a module without a `measure` export throws at the
      // call below and ends the bench.
      const { measure } = (await import(path.join(__dirname, name))) as { measure: Measure };
      console.log(`\n${name}:`);
      rows.push(...(await measure({ browser, origin: server.origin, outDir: OUT_DIR })));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  // `npm run bench -- --no-build` re-measures the last bench-dist/ without rebuilding it.
  if (process.argv.includes('--no-build')) {
    if (!existsSync(path.join(OUT_DIR, 'index.html'))) {
      throw new Error('--no-build needs an earlier build in bench-dist/; run without it first');
    }
  } else {
    buildExport();
  }
  // The three steps append to this one array, so the order of the calls is the order of the table.
  const rows: Row[] = [];
  measureScripts(rows);
  await measurePaints(rows);
  await measureModules(rows);
  console.log('');
  printTable(rows);
  // Matches the exact word, so a row whose status explains a missing picture is not listed as over
  // budget.
  const over = rows.filter((row) => row.status === 'OVER');
  if (over.length > 0) console.log(`\nOVER budget: ${over.map((row) => row.metric).join(', ')}`);
}

// Reached by a failed build or measurement, not by an OVER row, which leaves the exit code at 0.
main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
