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
//   npx tsx scripts/finishWebExport.ts dist

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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

function hintInitialScripts(dir: string, scripts: readonly string[]): void {
  for (const address of scripts) {
    const file = path.join(dir, ...address.split('/').filter(Boolean));
    const mapFile = `${file}.map`;
    const hinted = addCompileHint(
      readFileSync(file, 'utf8'),
      existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined,
    );
    writeFileSync(file, hinted.script);
    if (hinted.map !== undefined) writeFileSync(mapFile, hinted.map);
  }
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
  hintInitialScripts(dir, scripts);
  console.log(
    `App scripts in ${file} now start after the launch picture (${WEB_LAUNCH_PICTURE}) has painted`,
  );
  console.log(`and ${firstScreen.length} files of the first page are fetched while they run`);
  console.log(`Keyboard focus in ${file} now shows a ring`);
  console.log(`${scripts.length} first scripts are compiled whole as they arrive`);
  console.log(`The launch picture is written into ${file}`);
}

if (require.main === module) finishWebExport(process.argv[2] ?? 'dist');
