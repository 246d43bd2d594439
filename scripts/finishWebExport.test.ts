import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync } from 'node:zlib';

import { defaultStackParser } from '@sentry/browser';

import { createAppConfig } from '../src/config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../src/config/ownerSettings';
import { FIRST_SCREEN_PICTURES, homePictures } from '../src/shell/splash/homePictures';
import {
  addCompileHint,
  addFocusRing,
  COMPILE_HINT,
  deferAppScripts,
  firstScreenFiles,
  inlineLaunchPicture,
  keyDebugIdByAddress,
  runEntryAfterScript,
  writeBrotliCopies,
} from './finishWebExport';

const page = `<html><head><title>t</title></head><body><img id="launch-splash" src="/launch/splash.webp">
<script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>`;

type Element = Record<string, unknown> & { onload?: () => void; onerror?: () => void };

/**
 * The loader run against a stand-in for the page: what it appends to the head and the body, the
 * frames and timers it asks for. The test completes the fetches it starts.
 */
function runLoader(
  html: string,
  picture: { complete: boolean; naturalWidth?: number } | null,
  elementTiming = false,
) {
  const loader = /<script data-app-scripts="[^"]*"[^>]*>([\s\S]*)<\/script><\/body>/.exec(
    html,
  )?.[1];
  if (!loader) throw new Error('no loader in the page');
  const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(html)?.[1] ?? null;
  const body: Element[] = [];
  const head: Element[] = [];
  const listeners: Record<string, () => void> = {};
  const frames: (() => void)[] = [];
  const timers: [() => void, number][] = [];
  const attributes: Record<string, string> = {};
  let preloads = true;
  const screen = {
    hasAttribute: (name: string) => name in attributes,
    setAttribute: (name: string, value: string) => (attributes[name] = value),
  };
  const image = picture && {
    ...picture,
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
  };
  const document = {
    currentScript: { getAttribute: attribute },
    getElementById: (id: string) => (id === 'launch-screen' ? screen : image),
    createElement: (tag: string): Element => ({
      tag,
      relList: { supports: (kind: string) => preloads && kind === 'preload' },
    }),
    body: { appendChild: (el: Element) => body.push(el) },
    head: { appendChild: (el: Element) => head.push(el) },
  };
  // The browser's element timing, where it has it: the test delivers the picture's paint.
  const paints: ((entries: object[]) => void)[] = [];
  class ElementTiming {
    static supportedEntryTypes = elementTiming ? ['element', 'resource'] : ['resource'];
    constructor(private readonly report: (list: object, observer: object) => void) {}
    observe() {
      paints.push((entries) => this.report({ getEntries: () => entries }, this));
    }
    disconnect() {
      paints.length = 0;
    }
  }
  new Function(
    'document',
    'requestAnimationFrame',
    'setTimeout',
    'performance',
    'PerformanceObserver',
    loader,
  )(
    document,
    (fn: () => void) => frames.push(fn),
    (fn: () => void, ms: number) => timers.push([fn, ms]),
    { now: () => 42 },
    ElementTiming,
  );
  return {
    listeners,
    frames,
    timers,
    attributes,
    head,
    withoutPreloads: () => (preloads = false),
    /** The browser reports the picture painted at `renderTime`. */
    painted: (renderTime: number) =>
      paints.forEach((report) => report([{ identifier: 'splash', renderTime, loadTime: 40 }])),
    /** The scripts started, in order. */
    scripts: () => body.map((el) => `${String(el.src)}${el.async ? ' async' : ''}`),
    /** What was asked for ahead: its kind, its address, and whether it goes with CORS. */
    fetched: () =>
      head.map((el) => `${String(el.as)} ${String(el.href)}${el.crossOrigin ? ' cors' : ''}`),
  };
}

/** Lets the two frames after the launch picture pass. */
const twoFrames = (loader: ReturnType<typeof runLoader>) => {
  loader.frames.shift()?.();
  loader.frames.shift()?.();
};

describe('deferAppScripts', () => {
  it('moves the scripts into a loader after the launch picture', () => {
    const out = deferAppScripts(page);
    expect(out).not.toMatch(/<script src=/);
    expect(out).toContain('<script data-app-scripts="/a.js /b.js" data-first-screen="">');
    expect(out.indexOf('data-app-scripts')).toBeGreaterThan(out.indexOf('launch-splash'));
  });

  it.each([
    ['once the picture has loaded and a frame has passed', false, 'load', '42'],
    ['at once for a picture already there', true, null, '42'],
    ['even when the picture fails, noting no time it showed', false, 'error', undefined],
  ])('starts every script once, in order, %s', (_case, complete, event, shownAt) => {
    const loader = runLoader(deferAppScripts(page), {
      complete,
      naturalWidth: complete ? 1512 : 0,
    });
    if (event) loader.listeners[event]();
    expect(loader.fetched()).toEqual([]);
    loader.frames.shift()?.();
    expect(loader.attributes['data-shown-at']).toBe(shownAt);
    expect(loader.fetched()).toEqual([]);
    loader.frames.shift()?.();
    // Fetched first, on their own; started once every one is in, or has failed.
    expect(loader.fetched()).toEqual(['script /a.js', 'script /b.js']);
    loader.head[0].onload?.();
    expect(loader.scripts()).toEqual([]);
    loader.head[1].onerror?.();
    expect(loader.scripts()).toEqual(['/a.js', '/b.js']);
    // The time limit finds the app already started.
    loader.timers.forEach(([fire]) => fire());
    expect(loader.scripts()).toHaveLength(2);
    expect(loader.head).toHaveLength(2);
  });

  it('dates the picture from its paint where the browser reports it', () => {
    const loader = runLoader(deferAppScripts(page), { complete: true, naturalWidth: 1512 }, true);
    // Ready for the frame at 42, painted at 155: it showed at 155.
    loader.frames.shift()?.();
    expect(loader.attributes['data-shown-at']).toBe('42');
    loader.painted(155);
    expect(loader.attributes['data-shown-at']).toBe('155');
    loader.painted(300);
    expect(loader.attributes['data-shown-at']).toBe('155');
  });

  it('asks for the first page’s fonts and pictures once the scripts are in, not before', () => {
    const first = ['/assets/fonts/Lato.0a.woff2', '/assets/d/file_1.compact.3f.webp'];
    const loader = runLoader(deferAppScripts(page, first), { complete: true, naturalWidth: 9 });
    twoFrames(loader);
    loader.head[0].onload?.();
    expect(loader.fetched()).toEqual(['script /a.js', 'script /b.js']);
    loader.head[1].onload?.();
    expect(loader.scripts()).toEqual(['/a.js', '/b.js']);
    // Fonts as the stylesheet will ask for them, with CORS; pictures as images.
    expect(loader.fetched().slice(2)).toEqual([
      'font /assets/fonts/Lato.0a.woff2 cors',
      'image /assets/d/file_1.compact.3f.webp',
    ]);
  });

  it('starts the scripts at once where the browser has no preloads', () => {
    const loader = runLoader(deferAppScripts(page, ['/f.woff2']), {
      complete: true,
      naturalWidth: 9,
    });
    loader.withoutPreloads();
    twoFrames(loader);
    expect(loader.scripts()).toEqual(['/a.js', '/b.js']);
    expect(loader.fetched()).toEqual(['font /f.woff2 cors']);
  });

  it('starts the app after the time limit when the picture never arrives', () => {
    const loader = runLoader(deferAppScripts(page), { complete: false });
    expect(loader.timers.map(([, ms]) => ms)).toEqual([1000]);
    loader.timers[0][0]();
    loader.head.forEach((link) => link.onload?.());
    expect(loader.scripts()).toEqual(['/a.js', '/b.js']);
  });

  it('refuses a page without app scripts', () => {
    expect(() => deferAppScripts('<html><body></body></html>')).toThrow('no app scripts');
  });
});

describe('addFocusRing', () => {
  const head = (html: string) => /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';

  it('puts one keyboard-focus rule into the head, however often the page is finished', () => {
    const once = addFocusRing(page);
    const twice = addFocusRing(once);
    expect(head(once)).toMatch(/:focus-visible\s*{[^}]*outline:\s*3px solid/);
    expect(twice).toBe(once);
    expect(once.replace(/<style id="focus-ring">[\s\S]*?<\/style>/, '')).toBe(page);
  });

  it('refuses a page without a head', () => {
    expect(() => addFocusRing('<html><body></body></html>')).toThrow('no head');
  });
});

describe('addCompileHint', () => {
  // Two generated lines, each mapped to its own line of one source.
  const script = 'var a=1;\nvar b=2;';
  const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });

  it('opens the script with the hint and moves every mapping down with its line', () => {
    const hinted = addCompileHint(script, map);
    const lines = hinted.script.split('\n');
    expect(lines[0]).toBe(COMPILE_HINT);
    expect(lines.slice(1).join('\n')).toBe(script);
    const { mappings, sources } = JSON.parse(hinted.map ?? '{}') as Record<string, unknown>;
    // Generated line n of the hinted script is line n - 1 of the original: same segments.
    expect(String(mappings).split(';')).toEqual(['', 'AAAA', 'AACA']);
    expect(sources).toEqual(['a.ts']);
  });

  it('changes nothing the second time, and takes a script without a map', () => {
    const once = addCompileHint(script, map);
    expect(addCompileHint(once.script, once.map)).toEqual(once);
    expect(addCompileHint(script)).toEqual({
      script: `${COMPILE_HINT}\n${script}`,
      map: undefined,
    });
  });

  it('refuses a map it cannot shift', () => {
    expect(() => addCompileHint(script, JSON.stringify({ version: 3 }))).toThrow('no mappings');
  });
});

describe('inlineLaunchPicture', () => {
  const exported = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const picture = Buffer.from('RIFF-not-really-a-webp');

  it('writes the picture into the launch screen and drops its preload', () => {
    const html = inlineLaunchPicture(exported, picture);
    expect(html).not.toContain('/launch/splash.webp');
    expect(html).toContain(`src="data:image/webp;base64,${picture.toString('base64')}"`);
    // The rest of the page is as it was, the logo still by its address.
    expect(html).toContain('src="/launch/logo.webp"');
    expect(html.length - exported.length).toBeLessThan(picture.toString('base64').length + 40);
    expect(inlineLaunchPicture(html, picture)).toBe(html);
  });

  it('refuses a page whose launch screen shows no launch picture', () => {
    expect(() => inlineLaunchPicture(page.replace('launch-splash', 'other'), picture)).toThrow(
      'does not show /launch/splash.webp',
    );
  });
});

describe('firstScreenFiles', () => {
  it('names the web fonts and the compact copies of the home page’s first screen, as exported', () => {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    const hash = (n: number) => String(n).repeat(32).slice(0, 32);
    const put = (file: string) => {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      writeFileSync(join(dir, file), '');
    };
    put(`assets/assets/fonts/Lato_700Bold.${hash(1)}.woff2`);
    put('assets/assets/fonts/README.txt');
    const firstScreen = homePictures(createAppConfig(DEFAULT_OWNER_SETTINGS, 'web')).slice(
      0,
      FIRST_SCREEN_PICTURES,
    );
    firstScreen.forEach((picture, i) => {
      const stem = picture.replace(/\.jpg$/, '');
      // The full picture beside its copy: the page draws the copy.
      put(`assets/assets/${stem}.${hash(2)}.jpg`);
      // The last one has no compact copy in this export: the full picture stands in.
      if (i < firstScreen.length - 1) put(`assets/assets/${stem}.compact.${hash(3)}.webp`);
    });
    const files = firstScreenFiles(dir);
    expect(files[0]).toBe(`/assets/assets/fonts/Lato_700Bold.${hash(1)}.woff2`);
    expect(files.slice(1)).toEqual(
      firstScreen.map((picture, i) => {
        const stem = picture.replace(/\.jpg$/, '');
        return i < firstScreen.length - 1
          ? `/assets/assets/${stem}.compact.${hash(3)}.webp`
          : `/assets/assets/${stem}.${hash(2)}.jpg`;
      }),
    );
  });
});

// The crash reporter's bundler plugin's opening, as it stands in the exported scripts.
const DEBUG_ID = '0b029658-8d39-430a-953c-2a6d3b6f6277';
const SNIPPET =
  'var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&(_sentryDebugIds={});' +
  `try{var stack=(new Error).stack;stack&&(_sentryDebugIds[stack]="${DEBUG_ID}",` +
  `_sentryDebugIdIdentifier="sentry-dbid-${DEBUG_ID}")}catch(e){}`;
const BUNDLE = `${COMPILE_HINT}\n${SNIPPET}\n__d(function(){},0,[]);\n__r(5);\n__r(0);
//# sourceMappingURL=/_expo/static/js/web/index-1.js.map
//# debugId=${DEBUG_ID}`;
const MAP = JSON.stringify({ version: 3, sources: ['/index.ts'], mappings: ';;AAAA' });
const ADDRESS = 'http://127.0.0.1:8081/_expo/static/js/web/index-1.js';

/** Runs a script's opening as a browser would, counting the errors it creates. */
function runOpening(script: string, currentScript: { src: string } | null | undefined) {
  let errorsMade = 0;
  class CountedError extends Error {
    constructor(message?: string) {
      super(message);
      errorsMade += 1;
    }
  }
  const page: Record<string, unknown> = { Error: CountedError };
  if (currentScript !== undefined) page.document = { currentScript };
  runInNewContext(script.split('\n').slice(0, 2).join('\n'), page);
  const ids = page._sentryDebugIds as Record<string, string>;
  // What the SDK makes of each key: the address of the script the id belongs to.
  const files = Object.entries(ids).map(([key, id]) => {
    const frames = defaultStackParser(key);
    return [frames[frames.length - 1]?.filename, id];
  });
  return { errorsMade, files };
}

describe('keyDebugIdByAddress', () => {
  it('files the debug id under the running script’s address, with no stack trace taken', () => {
    const keyed = keyDebugIdByAddress(BUNDLE, MAP);
    expect(runOpening(keyed, { src: ADDRESS })).toEqual({
      errorsMade: 0,
      files: [[ADDRESS, DEBUG_ID]],
    });
    // The plugin's own opening took one to learn the same address.
    expect(runOpening(BUNDLE, { src: ADDRESS }).errorsMade).toBe(1);
    // Everything else in the script stays where its map says.
    expect(keyed.split('\n').slice(2)).toEqual(BUNDLE.split('\n').slice(2));
  });

  it('falls back to the stack where no script element is running', () => {
    for (const currentScript of [null, undefined]) {
      const { errorsMade, files } = runOpening(keyDebugIdByAddress(BUNDLE, MAP), currentScript);
      expect(errorsMade).toBe(1);
      expect(files).toHaveLength(1);
    }
  });

  it('leaves a script without the opening, or with its opening mapped, unchanged', () => {
    expect(keyDebugIdByAddress('a();\n', MAP)).toBe('a();\n');
    const mapped = JSON.stringify({ version: 3, sources: ['/x.ts'], mappings: ';AAAA;AAAA' });
    expect(keyDebugIdByAddress(BUNDLE, mapped)).toBe(BUNDLE);
  });
});

describe('runEntryAfterScript', () => {
  /** The modules run, in order: while the script runs, and once its microtasks have. */
  async function runBundle(script: string) {
    const ran: number[] = [];
    const microtasks: (() => void)[] = [];
    runInNewContext(script.split('\n').slice(2).join('\n'), {
      __d: () => {},
      __r: (id: number) => ran.push(id),
      queueMicrotask: (fn: () => void) => microtasks.push(fn),
    });
    const during = [...ran];
    microtasks.forEach((fn) => fn());
    return { during, after: ran };
  }

  it('runs the entry after the script, in the same order, and keeps the closing comments', async () => {
    const deferred = runEntryAfterScript(BUNDLE, MAP);
    expect(await runBundle(deferred)).toEqual({ during: [], after: [5, 0] });
    expect(await runBundle(BUNDLE)).toEqual({ during: [5, 0], after: [5, 0] });
    expect(deferred.endsWith(BUNDLE.slice(BUNDLE.indexOf('//# sourceMappingURL')))).toBe(true);
    expect(runEntryAfterScript(deferred, MAP)).toBe(deferred);
  });

  it('takes a bundle exported without source maps, which ends on its last statement', async () => {
    const bare = BUNDLE.slice(0, BUNDLE.indexOf('\n//# sourceMappingURL'));
    expect(bare.endsWith('__r(0);')).toBe(true);
    expect(await runBundle(runEntryAfterScript(bare))).toEqual({ during: [], after: [5, 0] });
  });

  it('leaves a script whose run statements are mapped, or that has none, unchanged', () => {
    const mapped = JSON.stringify({ version: 3, sources: ['/x.ts'], mappings: ';;AAAA;AAAA' });
    expect(runEntryAfterScript(BUNDLE, mapped)).toBe(BUNDLE);
    expect(runEntryAfterScript('__d(function(){},1,[]);\n', MAP)).toBe('__d(function(){},1,[]);\n');
  });
});

describe('writeBrotliCopies', () => {
  it('writes a copy of each text file that decompresses to it, and none of maps or pictures', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brotli-'));
    const files: Record<string, string> = {
      'index.html': '<html>'.repeat(100),
      '_expo/static/js/web/index-1.js': BUNDLE,
      '_expo/static/js/web/index-1.js.map': MAP,
      'assets/a.webp': 'RIFF',
      'metadata.json': '{}',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), content);
    }
    expect(writeBrotliCopies(dir)).toBe(3);
    for (const name of ['index.html', '_expo/static/js/web/index-1.js', 'metadata.json']) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(
        files[name],
      );
    }
    expect(() => readFileSync(join(dir, 'assets/a.webp.br'))).toThrow(/ENOENT/);
    expect(() => readFileSync(join(dir, '_expo/static/js/web/index-1.js.map.br'))).toThrow(
      /ENOENT/,
    );
  });
});
