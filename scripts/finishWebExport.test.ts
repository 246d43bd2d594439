import { addFocusRing, deferAppScripts } from './finishWebExport';

const page = `<html><head><title>t</title></head><body><img id="launch-splash" src="/launch/splash.webp">
<script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>`;

/** The loader's list of scripts, as the browser would read it from the tag. */
const attributeOf = (html: string) => /data-app-scripts="([^"]*)"/.exec(html)?.[1] ?? '';

describe('deferAppScripts', () => {
  it('moves the scripts into a loader after the launch picture', () => {
    const out = deferAppScripts(page);
    expect(out).not.toMatch(/<script src=/);
    expect(out).toContain('<script data-app-scripts="/a.js /b.js">');
    expect(out.indexOf('data-app-scripts')).toBeGreaterThan(out.indexOf('launch-splash'));
  });

  it.each([
    ['once the picture has loaded and a frame has passed', false, 'load', '42'],
    ['at once for a picture already there', true, null, '42'],
    ['even when the picture fails, noting no time it showed', false, 'error', undefined],
  ])('starts every script once, in order, %s', (_case, complete, event, shownAt) => {
    const html = deferAppScripts(page);
    const loader =
      /<script data-app-scripts="[^"]*">([\s\S]*)<\/script><\/body>/.exec(html)?.[1] ?? '';
    const appended: string[] = [];
    const listeners: Record<string, () => void> = {};
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const picture = {
      complete,
      naturalWidth: complete ? 1512 : 0,
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
    };
    const attributes: Record<string, string> = {};
    const screen = {
      hasAttribute: (name: string) => name in attributes,
      setAttribute: (name: string, value: string) => (attributes[name] = value),
    };
    const currentScript = { getAttribute: () => attributeOf(html) };
    const document = {
      currentScript,
      getElementById: (id: string) => (id === 'launch-screen' ? screen : picture),
      createElement: () => ({ src: '', async: true }),
      body: {
        appendChild: (s: { src: string; async: boolean }) =>
          appended.push(`${s.src}${s.async ? ' async' : ''}`),
      },
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', 'performance', loader)(
      document,
      (fn: () => void) => frames.push(fn),
      (fn: () => void) => timers.push(fn),
      { now: () => 42 },
    );
    if (event) listeners[event]();
    expect(appended).toEqual([]);
    frames.shift()?.();
    expect(attributes['data-shown-at']).toBe(shownAt);
    expect(appended).toEqual([]);
    frames.shift()?.();
    expect(appended).toEqual(['/a.js', '/b.js']);
    // The time limit finds the app already started.
    timers.forEach((t) => t());
    expect(appended).toHaveLength(2);
  });

  it('starts the app after the time limit when the picture never arrives', () => {
    const loader =
      /<script data-app-scripts="[^"]*">([\s\S]*)<\/script><\/body>/.exec(
        deferAppScripts(page),
      )?.[1] ?? '';
    const appended: string[] = [];
    const timers: [() => void, number][] = [];
    const currentScript = { getAttribute: () => attributeOf(deferAppScripts(page)) };
    const document = {
      currentScript,
      getElementById: (id: string) =>
        id === 'launch-splash' ? { complete: false, addEventListener: () => undefined } : null,
      createElement: () => ({ src: '' }),
      body: { appendChild: (s: { src: string }) => appended.push(s.src) },
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(
      document,
      () => 0,
      (fn: () => void, ms: number) => timers.push([fn, ms]),
    );
    expect(timers.map(([, ms]) => ms)).toEqual([1000]);
    timers[0][0]();
    expect(appended).toEqual(['/a.js', '/b.js']);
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
