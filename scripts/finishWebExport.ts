// The web export's page paints its launch picture from plain HTML. Fetching and running the
// app's JavaScript competes with that picture (for the connection and for the main thread), and
// while it wins, the user looks at a blank page. So the scripts start only once the launch
// picture has been painted; the picture then stays up while they load. The loader notes when the
// picture first showed (`data-shown-at` on the launch screen, in the page's performance clock),
// since the splash has been on screen from then.
//
// On a slow connection the scripts take the line for seconds, and then it lies idle while they
// run: only once the app is up would it ask for the fonts its first page waits for and the
// pictures of that page's first screen. So the loader fetches the scripts on their own first,
// and asks for those files the moment the scripts are in, to arrive while the scripts run.
//
// The first scripts are marked for eager compilation (Chrome's explicit compile hints): nearly
// every function in them runs before the first page is up, and otherwise each module's code is
// compiled on the main thread as the app first calls it, after having been pre-parsed once
// already. Marked, the browser compiles them whole while they stream in, off the main thread: at
// 4x CPU slowdown running the scripts took 0.4-0.6 s instead of 0.7-1.35 s. Browsers without
// the hint read a comment. The screens loaded later are left to compile lazily, as only part of
// their code runs at once.
//
// A stack trace taken while a script's own top-level code is on the stack costs the browser the
// whole script parsed a second time, on the main thread: V8 compiles top-level code without its
// source positions and goes back for them when a trace needs them (about 250 ms at 4x CPU for
// the 1.2 MB first script). Two things took one on every launch:
// - the crash reporter's bundler plugin opens every script with a snippet that files the
//   script's debug id under `new Error().stack`, from which the SDK later reads only the
//   script's address. The export writes that stack line from the script's own address instead
//   (also saving the parse for each screen's script as it loads);
// - the bundle runs its entry module, and with it every module's top-level code, from the
//   script's top level, so any trace taken at start-up reaches down to it. With developer tools
//   attached (as in the bench's and the journeys' browser) the browser records one for each
//   console line and each error created, and start-up makes both. The export runs the entry
//   from a microtask right after the script, where only the modules' own functions lie beneath.
//
// Last, each text file gets a Brotli copy beside it (`index.html.br`, `….js.br`) at the highest
// quality, for hosts that send a file's compressed copy to a browser that takes it (nginx's
// brotli_static, Caddy's precompressed, most static hosts). The first scripts come to a quarter
// less than gzipped: on a 1.6 Mbit/s line that is a third of a second before they can run.
//
//   npx tsx scripts/finishWebExport.ts dist

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { compactCopyPath } from '../src/config/compactCopies';
import { createAppConfig } from '../src/config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../src/config/ownerSettings';
import { FIRST_SCREEN_PICTURES, homePictures } from '../src/shell/splash/homePictures';
import { WEB_LAUNCH_PICTURE } from '../src/shell/splash/launchPictureAddress';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** Longest wait for the picture before the app starts anyway (a picture that never arrives). */
export const MAX_WAIT_MS = 1000;

/** The app scripts the exported page starts with, in order. */
function appScripts(html: string): string[] {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('The exported page has no app scripts to defer');
  return sources;
}

export function deferAppScripts(html: string, firstScreen: readonly string[] = []): string {
  const sources = appScripts(html);
  // The sources stay in the tag, so tools that read the page still find the app's scripts.
  const loader = `<script data-app-scripts="${sources.join(' ')}" data-first-screen="${firstScreen.join(' ')}">(function () {
  var loader = document.currentScript;
  var sources = loader.getAttribute('data-app-scripts').split(' ');
  var firstScreen = (loader.getAttribute('data-first-screen') || '').split(' ').filter(Boolean);
  var started = false;
  function element(tag, properties) {
    var el = document.createElement(tag);
    for (var key in properties) el[key] = properties[key];
    return el;
  }
  function run() {
    sources.forEach(function (src) {
      document.body.appendChild(element('script', { src: src, async: false }));
    });
    firstScreen.forEach(function (href) {
      document.head.appendChild(
        /\.woff2$/.test(href)
          ? element('link', { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href: href })
          : element('link', { rel: 'preload', as: 'image', href: href }),
      );
    });
  }
  function start() {
    if (started) return;
    started = true;
    var waiting = sources.length;
    sources.forEach(function (src) {
      var link = element('link', { rel: 'preload', as: 'script', href: src });
      if (!(link.relList && link.relList.supports && link.relList.supports('preload'))) {
        waiting = -1;
        return;
      }
      link.onload = link.onerror = function () {
        waiting -= 1;
        if (waiting === 0) run();
      };
      document.head.appendChild(link);
    });
    // A browser without preloads starts the scripts at once, and fetches them as it runs them.
    if (waiting === -1) run();
  }
  var screen = document.getElementById('launch-screen');
  var picture = document.getElementById('launch-splash');
  // Where the browser reports when the picture was painted (element timing), that is when it
  // showed: a large picture can be drawn a frame or more after the frame it was ready for.
  if (screen && typeof PerformanceObserver !== 'undefined' &&
      (PerformanceObserver.supportedEntryTypes || []).indexOf('element') >= 0) {
    new PerformanceObserver(function (list, observer) {
      list.getEntries().forEach(function (entry) {
        if (entry.identifier !== 'splash') return;
        screen.setAttribute('data-shown-at', String(entry.renderTime || entry.loadTime));
        observer.disconnect();
      });
    }).observe({ type: 'element', buffered: true });
  }
  function afterNextFrame(painted) {
    requestAnimationFrame(function () {
      if (painted && screen && !screen.hasAttribute('data-shown-at')) {
        screen.setAttribute('data-shown-at', String(performance.now()));
      }
      requestAnimationFrame(start);
    });
  }
  if (!picture) afterNextFrame(false);
  else if (picture.complete) afterNextFrame(picture.naturalWidth > 0);
  else {
    picture.addEventListener('load', function () { afterNextFrame(true); });
    picture.addEventListener('error', function () { afterNextFrame(false); });
  }
  setTimeout(start, ${MAX_WAIT_MS});
})();</script>`;
  const body = html.replace(SCRIPT_TAG, '');
  return body.replace('</body>', `${loader}</body>`);
}

/** The export's address of a packaged file: its folder and name, with the content hash added. */
function exportedAddress(dir: string, assetPath: string): string | undefined {
  const folder = path.posix.join('assets', 'assets', path.posix.dirname(assetPath));
  const base = path.posix.basename(assetPath);
  const dot = base.lastIndexOf('.');
  const [stem, extension] = [base.slice(0, dot), base.slice(dot)];
  const files = existsSync(path.join(dir, folder)) ? readdirSync(path.join(dir, folder)) : [];
  const file = files.find(
    (name) =>
      name.startsWith(`${stem}.`) &&
      name.endsWith(extension) &&
      /^[0-9a-f]{32}$/.test(name.slice(stem.length + 1, -extension.length)),
  );
  return file && `/${folder}/${file}`;
}

/**
 * What the first page waits for or shows at once: every web font (the splash hands over once
 * they are in) and the pictures of the home page's first screen, in the compact copies it draws.
 */
export function firstScreenFiles(dir: string): string[] {
  const fonts = path.join(dir, 'assets', 'assets', 'fonts');
  const fontFiles = existsSync(fonts)
    ? readdirSync(fonts)
        .filter((name) => name.endsWith('.woff2'))
        .map((name) => `/assets/assets/fonts/${name}`)
    : [];
  const pictures = homePictures(createAppConfig(DEFAULT_OWNER_SETTINGS, 'web'))
    .slice(0, FIRST_SCREEN_PICTURES)
    .map(
      (picture) => exportedAddress(dir, compactCopyPath(picture)) ?? exportedAddress(dir, picture),
    )
    .filter((address): address is string => address !== undefined);
  return [...fontFiles, ...pictures];
}

// The views of react-native-web draw no focus of their own, and the libraries' buttons turn the
// browser's off: someone moving with the keyboard would not see where they are. One rule for the
// whole page gives every focusable thing (tiles, grid cells, buttons) a ring, only for keyboard
// focus. Drawn inside the element, since tiles and cells sit in clipping containers edge to
// edge; a strong yellow, which stands out on the dark page and on most pictures alike.
export const FOCUS_RING_STYLE = `<style id="focus-ring">
      :focus-visible {
        outline: 3px solid #ffd60a !important;
        outline-offset: -3px !important;
      }
    </style>`;

export function addFocusRing(html: string): string {
  if (html.includes('<style id="focus-ring">')) return html;
  if (!html.includes('</head>')) throw new Error('The exported page has no head for its styles');
  return html.replace('</head>', `${FOCUS_RING_STYLE}</head>`);
}

/** Chrome's magic comment: compile every function of this script while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of a script (it must open the file). Its source map
 * gets an empty first line to match, so every mapping still points where it did.
 */
export function addCompileHint(script: string, map?: string): { script: string; map?: string } {
  if (script.startsWith(COMPILE_HINT)) return { script, map };
  let shifted: string | undefined;
  if (map !== undefined) {
    const parsed = JSON.parse(map) as { mappings?: unknown };
    if (typeof parsed.mappings !== 'string') throw new Error('The source map has no mappings');
    shifted = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
  }
  return { script: `${COMPILE_HINT}\n${script}`, map: shifted };
}

/** Whether a source map maps anything from the given line (0-based) to the line before `end`. */
function mapsLines(map: string | undefined, line: number, end?: number): boolean {
  if (map === undefined) return false;
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('The source map has no mappings');
  return parsed.mappings
    .split(';')
    .slice(line, end)
    .some((segments) => segments !== '');
}

const lineOf = (script: string, at: number) => script.slice(0, at).split('\n').length - 1;

/** The crash reporter's bundler plugin's key for a script's debug id. */
export const STACK_KEY = 'var stack=(new Error).stack;';

/**
 * The same key as a stack line naming the running script, from `document.currentScript`; where
 * there is none (a script run by other means than a script element) the real stack, as before.
 */
export const ADDRESS_KEY =
  'var stack=typeof document!=="undefined"&&document.currentScript&&document.currentScript.src' +
  '?"Error\\n    at "+document.currentScript.src+":1:1":(new Error).stack;';

/**
 * Keys the script's debug id by its address rather than by a stack trace. The key's line is one
 * the source map leaves unmapped, so the map stays as it is; a script whose key line is mapped,
 * or that has no key, is left unchanged.
 */
export function keyDebugIdByAddress(script: string, map?: string): string {
  const at = script.indexOf(STACK_KEY);
  if (at < 0) return script;
  const line = lineOf(script, at);
  if (mapsLines(map, line, line + 1)) return script;
  return script.slice(0, at) + ADDRESS_KEY + script.slice(at + STACK_KEY.length);
}

/**
 * The bundle's closing statements that run its entry module, before its closing comments (an
 * export without source maps has none, and ends on the last statement).
 */
const ENTRY_RUN = /\n((?:__r\(\d+\);(?:\n|$))+)((?:\/\/# [^\n]*\n?)*)$/;

/**
 * Runs the bundle's entry from a microtask, right after the script, instead of from the
 * script's top level; unchanged where the run statements are mapped or missing.
 */
export function runEntryAfterScript(script: string, map?: string): string {
  const run = ENTRY_RUN.exec(script);
  if (!run) return script;
  if (mapsLines(map, lineOf(script, run.index + 1))) return script;
  const statements = run[1].replace(/\n/g, '');
  return `${script.slice(0, run.index)}\nqueueMicrotask(function () {${statements}});\n${run[2]}`;
}

function exportedScripts(dir: string): string[] {
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scriptsDir)) return [];
  return readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scriptsDir, name));
}

/**
 * Writes the launch picture into the page itself. On a slow line fetching it took a round trip
 * after the page arrived and shared the line with the logo: the picture was up some 250 ms
 * later than with the page, and the splash's time, which counts from it, ended as much later.
 * The file stays in the export for anything that asks for it by its address.
 */
export function inlineLaunchPicture(html: string, picture: Buffer): string {
  const address = WEB_LAUNCH_PICTURE.replace(/[.]/g, '\\.');
  const preload = new RegExp(
    `(?:\\s*<!--[^>]*-->)?\\s*<link rel="preload" as="image" href="${address}"[^>]*/>`,
  );
  const source = new RegExp(`(<img\\s+id="launch-splash"[^>]*?\\ssrc=)"${address}"`);
  if (!source.test(html)) {
    if (html.includes('src="data:image/webp;base64,')) return html;
    throw new Error(`The page's launch screen does not show ${WEB_LAUNCH_PICTURE}`);
  }
  const data = `data:image/webp;base64,${picture.toString('base64')}`;
  return html.replace(preload, '').replace(source, `$1"${data}"`);
}

/** What gets a compressed copy: text the browser fetches. Source maps only go to developer tools. */
const COMPRESSED = /\.(?:html|js|css|json|svg|txt)$/;

export function brotliCopy(content: Buffer): Buffer {
  return brotliCompressSync(content, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

/** Writes `name.br` beside each text file under `dir`; returns how many. */
export function writeBrotliCopies(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSED.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    writeFileSync(`${file}.br`, brotliCopy(readFileSync(file)));
    written += 1;
  }
  return written;
}

export function finishWebExport(dir: string): void {
  const file = path.join(dir, 'index.html');
  const copy = path.join(dir, WEB_LAUNCH_PICTURE);
  if (!existsSync(copy)) {
    throw new Error(`No launch picture at ${copy}: run npm run assets to render it`);
  }
  const firstScreen = firstScreenFiles(dir);
  const exported = readFileSync(file, 'utf8');
  const scripts = appScripts(exported);
  writeFileSync(
    file,
    inlineLaunchPicture(addFocusRing(deferAppScripts(exported, firstScreen)), readFileSync(copy)),
  );
  const first = new Set(scripts.map((address) => path.join(dir, ...address.split('/'))));
  let keyed = 0;
  let entries = 0;
  // Each script and its map are read and written once, whatever of the above it takes.
  for (const script of exportedScripts(dir)) {
    const mapFile = `${script}.map`;
    const exportedCode = readFileSync(script, 'utf8');
    const exportedMap = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
    let { script: code, map } = first.has(script)
      ? addCompileHint(exportedCode, exportedMap)
      : { script: exportedCode, map: exportedMap };
    const withKey = keyDebugIdByAddress(code, map);
    if (withKey !== code) keyed += 1;
    code = runEntryAfterScript(withKey, map);
    if (code !== withKey) entries += 1;
    if (code !== exportedCode) writeFileSync(script, code);
    if (map !== undefined && map !== exportedMap) writeFileSync(mapFile, map);
  }
  console.log(
    `App scripts in ${file} now start after the launch picture (${WEB_LAUNCH_PICTURE}) has painted`,
  );
  console.log(`and ${firstScreen.length} files of the first page are fetched while they run`);
  console.log(`Keyboard focus in ${file} now shows a ring`);
  console.log(`${scripts.length} first scripts are compiled whole as they arrive`);
  console.log(`The launch picture is written into ${file}`);
  console.log(`${keyed} scripts file their crash-report debug id without a stack trace`);
  console.log(`${entries} script runs the app's entry from a microtask, after its own top level`);
  // After every change above, so that no copy is older than its file.
  console.log(`${writeBrotliCopies(dir)} text files have a Brotli copy beside them`);
}

if (require.main === module) finishWebExport(process.argv[2] ?? 'dist');
