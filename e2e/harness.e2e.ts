/*
 * Tests the harness itself against a small fixture site in a temporary folder, so no real export
 * is needed. One group starts only the static server and reads raw HTTP replies, one feeds plain
 * strings to the console-line parser, and one opens fixture pages in a real browser. The groups
 * that need files build their own fixture first and delete it at the end, after closing the server
 * that reads from it. Browser tests share one harness, but each opens its own session and closes
 * it in a `finally`, so recorded requests and errors do not mix.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  checkAccessibility,
  parseUsageEvents,
  screenshot,
  startHarness,
  startStaticServer,
  type Harness,
  type ServiceRequest,
} from './harness';

// A stand-in app: calls the builder service and an outside host, logs usage events, and passes
// the accessibility check.
const INDEX_HTML = `<!DOCTYPE html>
<html lang="en"><head><title>Fixture</title></head>
<body><main><div id="root"><p style="color:#111;background:#fff">readable text</p></div></main>
<script src="/app.js"></script></body></html>`;

/**
 * Leaves its results on `window` and sets `__done` last, so a test that waits for `__done` can
 * read `__reply` and `__outside` without racing the fetches. A refused request makes `fetch`
 * reject, which is what turns `__outside` into 'blocked'.
 */
const APP_JS = `
(async () => {
  console.log('flurry: app_open {"screen":"home"}');
  const reply = await fetch('https://api.zentrik-service.example/build?app=1', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ want: 'config' }),
  });
  window.__reply = { status: reply.status, body: await reply.json().catch(() => 'not json') };
  try {
    await fetch('https://fonts.elsewhere.example/font.css');
    window.__outside = 'reached';
  } catch {
    window.__outside = 'blocked';
  }
  window.__done = true;
})();
`;

/**
 * Breaks two rules on purpose: the image has no alt text, and #777 on #888 has a contrast of about
 * 1.3:1 where normal text needs 4.5:1.
 */
const BAD_HTML = `<!DOCTYPE html><html lang="en"><head><title>Bad</title></head>
<body><main><img src="/pixel.png"><p style="color:#777;background:#888">grey on grey</p></main></body></html>`;

/**
 * The throw happens in a timer callback, where nothing in the page can catch it, so it surfaces as
 * an uncaught page error.
 */
const BOOM_HTML = `<!DOCTYPE html><html lang="en"><head><title>Boom</title></head>
<body><script>setTimeout(() => { throw new Error('boom from the page'); }, 0);</script></body></html>`;

/**
 * Each call makes a new folder, which the caller has to delete.
 */
function makeFixture(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'harness-fixture-'));
  writeFileSync(path.join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(dir, 'app.js'), APP_JS);
  writeFileSync(path.join(dir, 'bad.html'), BAD_HTML);
  writeFileSync(path.join(dir, 'boom.html'), BOOM_HTML);
  mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
  // Each file holds its own name as content, so the body of a reply shows which file was served.
  for (const name of ['a.ttf', 'b.wasm', 'c.svg', 'd.css', 'e.json', 'f.jpg', 'g.ico']) {
    writeFileSync(path.join(dir, 'assets', 'fonts', name), name);
  }
  return dir;
}

/**
 * `body` is the text after decompression, while `encoding` keeps what the server declared,
 * undefined when it sent the bytes as they are.
 */
type Fetched = {
  status: number;
  type: string | undefined;
  encoding: string | undefined;
  body: string;
};

/**
 * Resolves for any status, so a 405 is a result to assert on; a request error rejects. No
 * accept-encoding is sent unless the caller passes one, which is why the plain cases get
 * uncompressed bodies.
 */
function get(
  origin: string,
  rawPath: string,
  method = 'GET',
  headers: http.OutgoingHttpHeaders = {},
): Promise<Fetched> {
  // http.request sends the path as given, so `..` and encoded forms reach the server unchanged.
  return new Promise((resolve, reject) => {
    const req = http.request(origin + '/', { method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body =
          encoding === 'br'
            ? brotliDecompressSync(raw)
            : encoding === 'gzip'
              ? gunzipSync(raw)
              : raw;
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          encoding,
          body: body.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let fixture: string;
  let origin: string;
  let close: () => Promise<void>;

  before(async () => {
    fixture = makeFixture();
    const server = await startStaticServer(fixture);
    origin = server.origin;
    close = server.close;
  });

  after(async () => {
    await close();
    rmSync(fixture, { recursive: true, force: true });
  });

  // A path that matches a file gives that file's type and body; the rest give index.html, still
  // with status 200. The query of `e.json?v=3` is dropped, `a%2Ettf` decodes to `a.ttf`, and
  // `/%E0%A4%A` is malformed percent-encoding that cannot be decoded, so it falls back too.
  const cases: { path: string; type: string; body: string }[] = [
    { path: '/app.js', type: 'text/javascript; charset=utf-8', body: APP_JS },
    { path: '/assets/fonts/a.ttf', type: 'font/ttf', body: 'a.ttf' },
    { path: '/assets/fonts/b.wasm', type: 'application/wasm', body: 'b.wasm' },
    { path: '/assets/fonts/c.svg', type: 'image/svg+xml', body: 'c.svg' },
    { path: '/assets/fonts/d.css', type: 'text/css; charset=utf-8', body: 'd.css' },
    { path: '/assets/fonts/e.json?v=3', type: 'application/json; charset=utf-8', body: 'e.json' },
    { path: '/assets/fonts/f.jpg', type: 'image/jpeg', body: 'f.jpg' },
    { path: '/assets/fonts/g.ico', type: 'image/x-icon', body: 'g.ico' },
    { path: '/assets/fonts/a%2Ettf', type: 'font/ttf', body: 'a.ttf' },
    // Not files: the app's own addresses, a folder, and attempts to leave the served folder.
    { path: '/', type: 'text/html; charset=utf-8', body: INDEX_HTML },
    { path: '/gallery/42/wallpaper/7', type: 'text/html; charset=utf-8', body: INDEX_HTML },
    { path: '/assets/fonts', type: 'text/html; charset=utf-8', body: INDEX_HTML },
    { path: '/../../../etc/hostname', type: 'text/html; charset=utf-8', body: INDEX_HTML },
    { path: '/%2e%2e/%2e%2e/etc/hostname', type: 'text/html; charset=utf-8', body: INDEX_HTML },
    { path: '/%E0%A4%A', type: 'text/html; charset=utf-8', body: INDEX_HTML },
  ];

  // The loop registers tests while the describe body runs, before the hook has set `origin`, so
  // `origin` may only be read inside the test callback.
  for (const testCase of cases) {
    test(`GET ${testCase.path}`, async () => {
      const response = await get(origin, testCase.path);
      assert.equal(response.status, 200);
      assert.equal(response.type, testCase.type);
      assert.equal(response.body, testCase.body);
    });
  }

  test("sends the export's Brotli copy to a browser that takes it, unless the copy is stale", async () => {
    const takesAll = { 'accept-encoding': 'gzip, deflate, br, zstd' };
    const copy = path.join(fixture, 'app.js.br');
    // Written after app.js, so its modification time is not older and the server accepts it as
    // current.
    writeFileSync(copy, brotliCompressSync(APP_JS));
    try {
      const cases: [string, http.OutgoingHttpHeaders, string | undefined][] = [
        ['takes Brotli', takesAll, 'br'],
        ['takes gzip only', { 'accept-encoding': 'gzip' }, 'gzip'],
        ['takes nothing', {}, undefined],
      ];
      for (const [what, headers, encoding] of cases) {
        const response = await get(origin, '/app.js', 'GET', headers);
        assert.equal(response.encoding, encoding, what);
        assert.equal(response.body, APP_JS, what);
        assert.equal(response.type, 'text/javascript; charset=utf-8', what);
      }
      // A copy older than its file (the file was changed after the export) is not sent.
      const past = new Date(Date.now() - 60_000);
      // Puts the copy a minute back, behind app.js. The server then passes over it and compresses
      // the file itself, so the same headers that gave 'br' above now give 'gzip'.
      utimesSync(copy, past, past);
      assert.equal((await get(origin, '/app.js', 'GET', takesAll)).encoding, 'gzip');
    } finally {
      // The fixture is shared by the whole group, so a copy left behind would change what later
      // requests for app.js can get.
      rmSync(copy);
    }
  });

  test('refuses methods other than GET and HEAD', async () => {
    assert.equal((await get(origin, '/app.js', 'POST')).status, 405);
    // Sent without accept-encoding, so `get` does not try to decompress the empty body.
    const head = await get(origin, '/app.js', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });

  test('a folder without index.html is a clear error', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'harness-empty-'));
    try {
      // The server rejects before it listens, so there is nothing to close here. The pattern needs
      // the message to stay on one line, as `.` does not match a line break.
      await assert.rejects(startStaticServer(empty), /No index\.html .*npm run export:web/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('usage event lines', () => {
  // The last input line contains the prefix but does not start with it, so it is skipped. Strict
  // comparison tells an undefined value from a missing key, so `splash_done` must carry `params:
  // undefined`.
  test('parses names and JSON parameters, ignores other lines', () => {
    assert.deepEqual(
      parseUsageEvents([
        'flurry: app_open {"screen":"home","n":2}',
        'Download the React DevTools',
        'flurry: splash_done',
        'flurry: tile_tap {"ids":[1,2]}',
        'not flurry: x {}',
      ]),
      [
        { name: 'app_open', params: { screen: 'home', n: 2 } },
        { name: 'splash_done', params: undefined },
        { name: 'tile_tap', params: { ids: [1, 2] } },
      ],
    );
  });

  test('a line whose parameters are not JSON is an error naming the line', () => {
    assert.throws(() => parseUsageEvents(['flurry: bad {screen: home}']), /flurry: bad \{screen/);
  });
});

describe('browser session', () => {
  let fixture: string;
  let harness: Harness;

  before(async () => {
    fixture = makeFixture();
    harness = await startHarness(fixture);
  });

  after(async () => {
    // `harness` is still undefined if starting it failed; the optional call then lets the folder
    // be removed all the same.
    await harness?.close();
    rmSync(fixture, { recursive: true, force: true });
  });

  test('answers the builder service, records it, and blocks other hosts', async () => {
    // Keeps the handler's own argument, because the headers are declared only there and not on the
    // entries of `serviceRequests`.
    const seen: ServiceRequest[] = [];
    const app = await harness.openApp('/', {
      serviceHandler: (request) => {
        seen.push(request);
        // Differs from the default reply in both status and body, so the page can only have got it
        // from this handler.
        return { status: 201, json: { id: 7 } };
      },
    });
    try {
      await app.page.waitForFunction(() => '__done' in window);
      const reply = await app.page.evaluate(
        () => (window as unknown as { __reply: unknown }).__reply,
      );
      assert.deepEqual(reply, { status: 201, body: { id: 7 } });
      assert.equal(
        await app.page.evaluate(() => (window as unknown as { __outside: string }).__outside),
        'blocked',
      );

      // The page and its script come from the harness server's origin and are not recorded, which
      // leaves exactly one service call.
      assert.equal(app.serviceRequests.length, 1);
      const [call] = app.serviceRequests;
      assert.equal(call.url, 'https://api.zentrik-service.example/build?app=1');
      assert.equal(call.method, 'POST');
      assert.deepEqual(JSON.parse(call.postData ?? 'null'), { want: 'config' });
      assert.ok(call.time >= 0 && call.time < 60_000);
      assert.equal(seen[0].headers['content-type'], 'application/json');

      assert.deepEqual(
        app.blockedRequests.map((request) => request.url),
        ['https://fonts.elsewhere.example/font.css'],
      );
      assert.deepEqual(app.usageEvents(), [{ name: 'app_open', params: { screen: 'home' } }]);
      app.expectNoPageErrors();
      await checkAccessibility(app.page, 'fixture home');
    } finally {
      await app.close();
    }
  });

  // No file matches `/deep/link`, so index.html is served. Its script address is absolute and
  // loads from there as well, and with no handler given the default one answers.
  test('the default reply is 200 with an empty JSON object', async () => {
    const app = await harness.openApp('/deep/link');
    try {
      await app.page.waitForFunction(() => '__done' in window);
      const reply = await app.page.evaluate(
        () => (window as unknown as { __reply: unknown }).__reply,
      );
      assert.deepEqual(reply, { status: 200, body: {} });
    } finally {
      await app.close();
    }
  });

  test('an uncaught page error fails the journey', async () => {
    const app = await harness.openApp('/boom.html');
    try {
      await app.page.waitForFunction(() => document.readyState === 'complete');
      // The error reaches the harness as an event that may come after the document is complete,
      // and the page offers no state to wait for, so a short pause gives it time to arrive.
      await app.page.waitForTimeout(50);
      assert.throws(() => app.expectNoPageErrors(), /boom from the page/);
    } finally {
      await app.close();
    }
  });

  test('a throwing service handler is reported, not swallowed', async () => {
    const app = await harness.openApp('/', {
      serviceHandler: () => {
        throw new Error('handler bug');
      },
    });
    try {
      // The page still finishes: the harness answers with status 500 and plain text, which the
      // script's `catch` turns into 'not json'.
      await app.page.waitForFunction(() => '__done' in window);
      assert.throws(() => app.expectNoPageErrors(), /service handler threw: Error: handler bug/);
    } finally {
      await app.close();
    }
  });

  test('serious accessibility violations are listed by rule and element', async () => {
    const app = await harness.openApp('/bad.html');
    try {
      // Both violations must appear in one message, each with its impact and, on the next line,
      // the element indented by four spaces as `formatViolations` writes it.
      await assert.rejects(
        checkAccessibility(app.page, 'bad page'),
        (error: unknown) =>
          error instanceof Error &&
          error.message.startsWith('Accessibility violations on "bad page":') &&
          /\[critical\] image-alt: .*\n {4}at img/.test(error.message) &&
          /\[serious\] color-contrast: .*\n {4}at p/.test(error.message),
      );
    } finally {
      await app.close();
    }
  });

  test('screenshots land in e2e/artifacts as PNG', async () => {
    const app = await harness.openApp('/');
    try {
      const file = await screenshot(app.page, 'harness/self check');
      // The slash and the space each become a hyphen, so the name cannot create a subfolder.
      assert.equal(path.basename(file), 'harness-self-check.png');
      assert.equal(path.basename(path.dirname(file)), 'artifacts');
      // These bytes open every PNG file, so the check looks at the content and not only at the
      // extension.
      assert.deepEqual([...readFileSync(file).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
      const size = await app.page.evaluate(() => [window.innerWidth, window.innerHeight]);
      assert.deepEqual(size, [412, 915]);
    } finally {
      await app.close();
    }
  });
});
