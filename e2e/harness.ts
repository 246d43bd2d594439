/*
 * Serves a web export from a local server, opens it in Chromium and records what the page does, so
 * that tests can assert on it. `startHarness` starts one server and one browser; each `openApp`
 * call adds an isolated browser context whose requests are routed three ways: to the local server,
 * to a replaceable service handler, or refused. Listeners and routes are in place before the first
 * navigation, so start-up traffic, console lines and errors are caught. The session exposes the
 * same arrays those listeners fill, so they grow until it is closed. The accessibility, screenshot
 * and pixel helpers need only a page.
 */
import { existsSync, mkdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { AxeResults, RunOptions } from 'axe-core';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';

import { findChromium } from './chromium';

/**
 * Paths are built from this file's folder and not from the working directory, so tests can be
 * started from anywhere.
 */
export const REPO_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
export const DEFAULT_SERVICE_HOST = 'zentrik-service.example';
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
/**
 * At scale factor 1 a screenshot pixel is a CSS pixel. Playwright's `tap` needs `hasTouch`.
 */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: true,
} as const;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---------------------------------------------------------------------------------------------
// Static server

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/**
 * The extension is compared in lower case, so `A.PNG` is image/png; an unknown one becomes a plain
 * byte stream. The result also decides whether a reply may be compressed.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticServer = {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  origin: string;
  root: string;
  /**
   * Cuts connections that are still open instead of waiting for them.
   */
  close: () => Promise<void>;
};

/**
 * False for a folder as well as for a missing path, since `statSync` throws on the latter; both
 * then fall back to index.html.
 */
function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Maps a request path to a file under `root`, or undefined when nothing matches (the caller then
 * serves index.html, since the app routes every other address itself). Paths that climb out of
 * `root` never match.
 */
export function resolveRequestPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded question mark stays part of the file
    // name: `/a%3Fb?v=1` looks for `a?b`. Malformed encoding throws and counts as no match.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  // Normalising from a leading slash absorbs every `..` at the top: `/../../etc/hostname` becomes
  // `/etc/hostname`. The dot in front makes it relative, because `path.resolve` would drop `root`
  // before an absolute path.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with root `/srv/dist`, a bare prefix test would also accept
  // `/srv/dist-old/x`. `root` has to be absolute for this comparison to hold.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return isFile(file) ? file : undefined;
}

/**
 * Matches the start of the type, so a charset after it does no harm. Fonts, wasm and images other
 * than SVG are not matched and go out as they are.
 */
const COMPRESSED_TYPES = /^(text\/|application\/(javascript|json)|image\/svg)/;
/**
 * Keyed by file path and shared by all servers in the process. A changed modification time
 * replaces the entry, so a rebuilt export is not served from old bytes.
 */
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(file: string): Buffer {
  const { mtimeMs } = statSync(file);
  const known = gzipCache.get(file);
  if (known?.mtimeMs === mtimeMs) return known.body;
  const body = gzipSync(readFileSync(file));
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

/**
 * The export's own Brotli copy of a file (scripts/finishWebExport.ts writes them), when the
 * browser takes Brotli and the copy is not older than the file: what a host that serves
 * precompressed files sends.
 */
function brotliCopyOf(file: string, acceptEncoding: string): string | undefined {
  if (!/\bbr\b/.test(acceptEncoding)) return undefined;
  const copy = `${file}.br`;
  try {
    // Equal times count as current. A missing copy makes `statSync` throw, which means no Brotli
    // and not an error.
    return statSync(copy).mtimeMs >= statSync(file).mtimeMs ? copy : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Rejects before listening when index.html is missing, because every unmatched address depends on
 * that file.
 */
export async function startStaticServer(root: string = DIST_DIR): Promise<StaticServer> {
  const absoluteRoot = path.resolve(root);
  const indexFile = path.join(absoluteRoot, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(
      `No index.html in ${absoluteRoot}. Build the web export first: npm run export:web`,
    );
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveRequestPath(absoluteRoot, req.url ?? '/') ?? indexFile;
    const type = contentTypeFor(file);
    const accepted = String(req.headers['accept-encoding'] ?? '');
    // Text goes out compressed to a browser that takes it, as any real host would send it.
    const brotli = COMPRESSED_TYPES.test(type) ? brotliCopyOf(file, accepted) : undefined;
    // Brotli is preferred, then gzip, then the file as it is. For app.js and `gzip, br`, an
    // existing current `app.js.br` is sent; without it the gzip form is. Both are read whole,
    // which gives the exact content-length.
    const encoded = brotli
      ? { encoding: 'br', body: readFileSync(brotli) }
      : /gzip/.test(accepted) && COMPRESSED_TYPES.test(type)
        ? { encoding: 'gzip', body: gzipped(file) }
        : undefined;
    if (encoded) {
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': encoded.encoding,
        'content-length': encoded.body.length,
        vary: 'accept-encoding',
      });
      // HEAD gets the same headers as GET, including the length of the body it leaves out.
      res.end(req.method === 'HEAD' ? undefined : encoded.body);
      return;
    }
    const size = statSync(file).size;
    res.writeHead(200, { 'content-type': type, 'content-length': size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The status line is already written when a read fails, so the connection is destroyed to show
    // the client that the reply is incomplete.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so several test processes can each run a server at
    // once.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    root: absoluteRoot,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `server.close` waits for open connections to end, and a browser may keep some alive, so
        // they are dropped here to let the callback run.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export type RecordedRequest = {
  url: string;
  method: string;
  /** Milliseconds since the session was opened. */
  time: number;
  postData: string | null;
};

export type ServiceRequest = RecordedRequest & { headers: Record<string, string> };

/**
 * The presence of the `abort` key selects the first form, whatever its value. Abort makes the
 * page's request fail as a network error; otherwise every field is optional and an empty object
 * gives 200 with `{}`.
 */
export type ServiceReply =
  | { abort: true }
  | {
      status?: number;
      /** Serialised as the JSON body; ignored when `body` is given. */
      json?: unknown;
      body?: string;
      /**
       * Defaults to JSON even when `body` is given, so other content needs its type named here.
       */
      contentType?: string;
      headers?: Record<string, string>;
    };

export type ServiceHandler = (request: ServiceRequest) => ServiceReply | Promise<ServiceReply>;

export const defaultServiceHandler: ServiceHandler = () => ({ status: 200, json: {} });

export type UsageEvent = { name: string; params: unknown };

export type OpenAppOptions = {
  serviceHost?: string;
  /** Set before navigation so start-up calls to the builder service already see it. */
  serviceHandler?: ServiceHandler;
  waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit';
  /**
   * Playwright's clock in the page from its first script: time runs as usual until a journey
   * pauses it (`page.clock.pauseAt`) to hold a moment that is otherwise too short to catch.
   */
  controlledClock?: boolean;
};

/**
 * The arrays are live: they hold everything since the session opened and are not cleared between
 * steps, so a test that wants only later entries has to remember the length.
 */
export type AppSession = {
  context: BrowserContext;
  page: Page;
  serviceRequests: RecordedRequest[];
  blockedRequests: RecordedRequest[];
  consoleLines: string[];
  pageErrors: Error[];
  /**
   * Applies from the next service request on; one already being answered keeps the handler it
   * started with.
   */
  setServiceHandler: (handler: ServiceHandler) => void;
  /** The app's `flurry: NAME {json}` console lines, parsed. */
  usageEvents: () => UsageEvent[];
  /** Throws when the page had an uncaught error or the service handler itself threw. */
  expectNoPageErrors: () => void;
  /**
   * Closes only this session's context; the shared server and browser keep running.
   */
  close: () => Promise<void>;
};

/**
 * Anchored at the start, so the prefix inside other text does not count. `flurry: app_open
 * {"n":2}` gives the name `app_open` and the rest as parameters, and the `s` flag lets those
 * contain line breaks.
 */
const USAGE_LINE = /^flurry: (\S+)(?: (.*))?$/s;

export function parseUsageEvents(lines: readonly string[]): UsageEvent[] {
  const events: UsageEvent[] = [];
  for (const line of lines) {
    const match = USAGE_LINE.exec(line);
    if (!match) continue;
    const [, name, rawParams] = match;
    let params: unknown;
    // An event with no parameters, or blank ones, keeps `params` undefined, since parsing an empty
    // string as JSON would throw.
    if (rawParams !== undefined && rawParams.trim() !== '') {
      try {
        params = JSON.parse(rawParams);
      } catch {
        throw new Error(`Usage event line has parameters that are not JSON: ${line}`);
      }
    }
    events.push({ name, params });
  }
  return events;
}

/**
 * The added dot limits the suffix test to real subdomains: for `service.example`,
 * `api.service.example` matches and `myservice.example` does not.
 */
export function hostMatches(hostname: string, serviceHost: string): boolean {
  return hostname === serviceHost || hostname.endsWith('.' + serviceHost);
}

export type Harness = {
  server: StaticServer;
  browser: Browser;
  openApp: (appPath?: string, options?: OpenAppOptions) => Promise<AppSession>;
  close: () => Promise<void>;
};

/** One server and one browser, shared by the tests of a journey file. */
export async function startHarness(root: string = DIST_DIR): Promise<Harness> {
  const server = await startStaticServer(root);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    // The caller gets no harness to close when the launch fails, and a server left listening would
    // keep the process alive.
    await server.close();
    throw error;
  }
  return {
    server,
    browser,
    openApp: (appPath = '/', options = {}) => openApp(browser, server, appPath, options),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export async function openApp(
  browser: Browser,
  server: StaticServer,
  appPath = '/',
  options: OpenAppOptions = {},
): Promise<AppSession> {
  const serviceHost = options.serviceHost ?? DEFAULT_SERVICE_HOST;
  // The route below reads this variable at each request, which is how `setServiceHandler` can swap
  // the handler in a running session.
  let serviceHandler = options.serviceHandler ?? defaultServiceHandler;
  const openedAt = Date.now();
  const serviceRequests: RecordedRequest[] = [];
  const blockedRequests: RecordedRequest[] = [];
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  // Kept here because an error thrown inside the route has no test to reach directly;
  // `expectNoPageErrors` reports it later.
  const handlerErrors: Error[] = [];

  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // A service worker would answer requests out of sight of the routing below.
    serviceWorkers: 'block',
  });

  const record = (request: Request): RecordedRequest => ({
    url: request.url(),
    method: request.method(),
    time: Date.now() - openedAt,
    postData: request.postData(),
  });

  // Set on the context before any page exists, so the first request is already routed.
  await context.route('**/*', async (route: Route, request: Request) => {
    const url = new URL(request.url());
    if (url.origin === server.origin) {
      await route.continue();
      return;
    }
    if (!hostMatches(url.hostname, serviceHost)) {
      blockedRequests.push(record(request));
      await route.abort('blockedbyclient');
      return;
    }
    const recorded = record(request);
    // Recorded before the handler runs, so a call whose handler throws, aborts or is slow still
    // shows up in the list.
    serviceRequests.push(recorded);
    let reply: ServiceReply;
    try {
      reply = await serviceHandler({ ...recorded, headers: request.headers() });
    } catch (error) {
      handlerErrors.push(error instanceof Error ? error : new Error(String(error)));
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'handler failed' });
      return;
    }
    if ('abort' in reply) {
      await route.abort('failed');
      return;
    }
    // An empty `body` string is kept, as `??` passes over only null and undefined. For the same
    // reason `json: null` is sent as `{}`; a literal null needs `body: 'null'`.
    const body = reply.body ?? JSON.stringify(reply.json ?? {});
    // The page and the service have different origins, so the reply allows any origin to read it.
    // The handler's headers are spread last and can override that.
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json',
      headers: { 'access-control-allow-origin': '*', ...reply.headers },
      body,
    });
  });

  const page = await context.newPage();
  // Has to come before the navigation, so that the page's first script already sees the controlled
  // clock.
  if (options.controlledClock) await page.clock.install();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));

  const session: AppSession = {
    context,
    page,
    serviceRequests,
    blockedRequests,
    consoleLines,
    pageErrors,
    setServiceHandler: (handler) => {
      serviceHandler = handler;
    },
    usageEvents: () => parseUsageEvents(consoleLines),
    expectNoPageErrors: () => {
      const problems = [
        ...pageErrors.map((error) => `page error: ${error.stack ?? error.message}`),
        ...handlerErrors.map((error) => `service handler threw: ${error.stack ?? error.message}`),
      ];
      if (problems.length > 0) {
        throw new Error(`${problems.length} error(s) during the journey:\n${problems.join('\n')}`);
      }
    },
    close: () => context.close(),
  };

  try {
    // The origin has no trailing slash, so `appPath` must start with one.
    await page.goto(server.origin + appPath, { waitUntil: options.waitUntil ?? 'load' });
  } catch (error) {
    // No session is returned on a failed navigation, so nobody else could close the context.
    await context.close();
    throw error;
  }
  return session;
}

// ---------------------------------------------------------------------------------------------
// Accessibility and screenshots

let axeSource: string | undefined;

/**
 * Read from disk at first use and kept for the process. The path relies on `axe.min.js` lying
 * beside the package's main file.
 */
function loadAxeSource(): string {
  axeSource ??= readFileSync(
    path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'),
    'utf8',
  );
  return axeSource;
}

export type AxeViolation = {
  id: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: { target: string; summary: string }[];
};

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

const AXE_OPTIONS: RunOptions = {
  rules: { 'color-contrast': { enabled: true } },
  resultTypes: ['violations'],
};

/**
 * Text in colour pairs of the owner's configured palette that fail contrast on their own: the
 * journeys cannot change the palette, so these pairs, and only these, are let through. Each is
 * listed with the places it is drawn in.
 * - white (the palette's text on primary) on the primary green #44cb60, 2.1:1: the drawer
 *   header's title and subtitle.
 */
const PALETTE_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string }[] = [
  { fg: '#ffffff', bg: '#44cb60' },
];

type NodeColours = { fgColor?: string; bgColor?: string } | null;

/**
 * Both colours must match one pair. The listed colours have to be in lower case, as only the
 * measured ones are converted, and null colours match nothing.
 */
function isPaletteException(colours: NodeColours): boolean {
  return PALETTE_CONTRAST_EXCEPTIONS.some(
    ({ fg, bg }) =>
      colours?.fgColor?.toLowerCase() === fg && colours?.bgColor?.toLowerCase() === bg,
  );
}

export function formatViolations(screenName: string, violations: readonly AxeViolation[]): string {
  const lines = [`Accessibility violations on "${screenName}":`];
  for (const violation of violations) {
    lines.push(`- [${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})`);
    for (const node of violation.nodes) {
      lines.push(`    at ${node.target}`);
      for (const summaryLine of node.summary.split('\n')) {
        if (summaryLine.trim()) lines.push(`      ${summaryLine.trim()}`);
      }
    }
  }
  return lines.join('\n');
}

/** Runs axe on the whole document; throws on serious or critical violations. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  // Axe stays in the document until it navigates, so a second check of the same document does not
  // inject it again.
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: loadAxeSource() });

  // The callback runs inside the page: it cannot use variables of this module, so the options are
  // passed in, and it returns plain data that can be serialised.
  const violations = await page.evaluate(async (options: RunOptions) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } })
      .axe;
    const results = await axe.run(document, options);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      helpUrl: violation.helpUrl,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
        colours:
          violation.id === 'color-contrast'
            ? ((node.any.find((check) => check.id === 'color-contrast')?.data ?? null) as {
                fgColor?: string;
                bgColor?: string;
              } | null)
            : null,
      })),
    }));
  }, AXE_OPTIONS);

  // Excepted nodes go first, then violations left without nodes, then those of lower or unknown
  // impact. A contrast violation with one node in white on #44cb60 and one in #777777 on #888888
  // keeps the second and still throws.
  const blocking = violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? {
            ...violation,
            nodes: violation.nodes.filter((node) => !isPaletteException(node.colours)),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact));
  if (blocking.length > 0) throw new Error(formatViolations(screenName, blocking));
}

/**
 * Returns the path of the written file. Names that clean up to the same text overwrite each other.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  // Runs of other characters become one hyphen, then leading dots and hyphens go: `../x` turns
  // into `..-x` and then `x`. A name such as `///` ends up empty and is refused.
  const safeName = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  if (!safeName) throw new Error(`Screenshot name "${name}" has no usable characters`);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${safeName}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type Rgb = readonly [number, number, number];

/** The page as it is drawn now, to read colours from: the colour at a CSS pixel. */
export async function drawnPixels(page: Page): Promise<(x: number, y: number) => Rgb> {
  // Imported here so that only tests that read pixels load the image library.
  const { default: sharp } = await import('sharp');
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Image pixels per CSS pixel, or 1 when the page has no fixed viewport.
  const scale = info.width / (page.viewportSize()?.width ?? info.width);
  return (x, y) => {
    // Pixels lie row by row, `channels` bytes each. At width 412, scale 1 and 3 channels, (10, 2)
    // starts at (2 * 412 + 10) * 3 = 2502. Coordinates must lie inside the page: an x past the
    // right edge reads from the next row.
    const at = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
    return [data[at], data[at + 1], data[at + 2]];
  };
}

/** The largest difference of one channel between two colours. */
export const colourDistance = (a: Rgb, b: Rgb): number =>
  Math.max(...a.map((channel, i) => Math.abs(channel - b[i])));
