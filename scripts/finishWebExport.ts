// The web export's page paints its launch picture from plain HTML. Fetching and running the
// app's JavaScript competes with that picture (for the connection and for the main thread), and
// while it wins, the user looks at a blank page. So the scripts start only once the launch
// picture has been painted; the picture then stays up while they load. The loader notes when the
// picture first showed (`data-shown-at` on the launch screen, in the page's performance clock),
// since the splash has been on screen from then.
//
//   npx tsx scripts/finishWebExport.ts dist

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_LAUNCH_PICTURE } from '../src/shell/splash/launchPictureAddress';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** Longest wait for the picture before the app starts anyway (a picture that never arrives). */
export const MAX_WAIT_MS = 1000;

export function deferAppScripts(html: string): string {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('The exported page has no app scripts to defer');
  // The sources stay in the tag, so tools that read the page still find the app's scripts.
  const loader = `<script data-app-scripts="${sources.join(' ')}">(function () {
  var sources = document.currentScript.getAttribute('data-app-scripts').split(' ');
  var started = false;
  function start() {
    if (started) return;
    started = true;
    sources.forEach(function (src) {
      var s = document.createElement('script');
      s.src = src;
      s.async = false;
      document.body.appendChild(s);
    });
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

export function finishWebExport(dir: string): void {
  const file = path.join(dir, 'index.html');
  const copy = path.join(dir, WEB_LAUNCH_PICTURE);
  if (!existsSync(copy)) {
    throw new Error(`No launch picture at ${copy}: run npm run assets to render it`);
  }
  writeFileSync(file, addFocusRing(deferAppScripts(readFileSync(file, 'utf8'))));
  console.log(
    `App scripts in ${file} now start after the launch picture (${WEB_LAUNCH_PICTURE}) has painted`,
  );
  console.log(`Keyboard focus in ${file} now shows a ring`);
}

if (require.main === module) finishWebExport(process.argv[2] ?? 'dist');
