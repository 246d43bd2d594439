// The browser's back over layers, against a small session history that behaves as a browser's:
// pushState drops the entries ahead, back and forward are traversals that land later, each with
// a popstate, and a page-history listener added after the layers' (as React Navigation's is).
import { createLayerHistory, LAYER_MARK, type LayerHistory } from './useBackHandler.web';

class FakeBrowser {
  readonly target = new EventTarget();
  entries: unknown[] = [{ id: 'home' }];
  index = 0;
  private traversals: number[] = [];
  /** The page states the page history's own listener was shown. */
  readonly pageSaw: string[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
      this.index += 1;
      this.history.state = this.entries[this.index];
    },
    back: () => this.traversals.push(-1),
  };
  constructor() {
    this.history.state = this.entries[0];
  }
  addEventListener = (type: string, listener: (event: Event) => void, options?: object) =>
    this.target.addEventListener(type, listener, options);
  listenAsPageHistory() {
    this.target.addEventListener('popstate', () =>
      this.pageSaw.push(entryName(this.history.state)),
    );
  }
  go(delta: number) {
    this.traversals.push(delta);
  }
  /** Lets the browser carry out every traversal asked for so far, one popstate each. */
  settle() {
    while (this.traversals.length > 0) {
      const next = this.index + this.traversals.shift()!;
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      this.history.state = this.entries[next];
      this.target.dispatchEvent(new Event('popstate'));
    }
  }
  /** The entries up to the current one: what back can still reach. */
  reachable() {
    return this.entries.slice(0, this.index + 1).map(entryName);
  }
}

function entryName(state: unknown): string {
  const record = state as Record<string, unknown>;
  return LAYER_MARK in record ? `${String(record.id)}+layer` : String(record.id);
}

type Step =
  | ['open', string]
  | ['ui', string]
  /** A layer closes by its own controls and another opens in the same turn, before any popstate. */
  | ['swap', string, string]
  | ['back']
  | ['forward']
  | ['jump', number]
  | ['escape']
  | ['page', string];

function run(steps: readonly Step[]) {
  const browser = new FakeBrowser();
  const layerHistory: LayerHistory = createLayerHistory(browser);
  browser.listenAsPageHistory();
  const closed: string[] = [];
  const open = new Map<string, { close(): void }>();
  const openLayer = (name: string) =>
    open.set(
      name,
      layerHistory.open(() => closed.push(name)),
    );
  for (const step of steps) {
    switch (step[0]) {
      case 'open':
        openLayer(step[1]);
        break;
      case 'ui':
        open.get(step[1])!.close();
        break;
      case 'swap':
        open.get(step[1])!.close();
        openLayer(step[2]);
        break;
      case 'back':
        browser.go(-1);
        break;
      case 'forward':
        browser.go(1);
        break;
      case 'jump':
        browser.go(step[1]);
        break;
      case 'escape': {
        const event = new Event('keydown', { cancelable: true });
        Object.assign(event, { key: 'Escape' });
        browser.target.dispatchEvent(event);
        break;
      }
      case 'page':
        // React Navigation pushes its page entry once the layers are off the history.
        layerHistory.afterSettled(() => browser.history.pushState({ id: step[1] }));
        break;
    }
    browser.settle();
  }
  return { closed, depth: layerHistory.depth, reachable: browser.reachable(), browser };
}

describe('browser back over layers', () => {
  test.each<{
    name: string;
    steps: Step[];
    closed: string[];
    reachable: string[];
    pageSaw?: string[];
  }>([
    {
      name: 'back with the drawer open closes the drawer, and the page stays',
      steps: [['open', 'drawer'], ['back']],
      closed: ['drawer'],
      reachable: ['home'],
    },
    {
      name: 'back closes the top layer first, then the one under it',
      steps: [['open', 'crop'], ['open', 'ad'], ['back'], ['back']],
      closed: ['ad', 'crop'],
      reachable: ['home'],
    },
    {
      name: 'the dialog takes over from crop mode: back closes the dialog, then crop',
      steps: [['open', 'crop'], ['swap', 'crop', 'dialog'], ['back'], ['open', 'crop'], ['back']],
      closed: ['dialog', 'crop'],
      reachable: ['home'],
    },
    {
      name: 'a layer closed by its own controls leaves no entry behind',
      steps: [
        ['open', 'drawer'],
        ['ui', 'drawer'],
      ],
      closed: [],
      reachable: ['home'],
    },
    {
      name: 'a layer closed under another is skipped when back reaches its entry',
      steps: [['open', 'crop'], ['open', 'ad'], ['ui', 'crop'], ['back']],
      closed: ['ad'],
      reachable: ['home'],
    },
    {
      name: 'Escape closes the top layer only',
      steps: [['open', 'crop'], ['open', 'dialog'], ['escape']],
      closed: ['dialog'],
      reachable: ['home', 'home+layer'],
    },
    {
      name: 'Escape with no layer open does nothing',
      steps: [['escape']],
      closed: [],
      reachable: ['home'],
    },
    {
      name: 'forward onto the entry of a closed layer steps back off it, unseen by the pages',
      steps: [['open', 'drawer'], ['back'], ['forward']],
      closed: ['drawer'],
      reachable: ['home'],
    },
    {
      name: 'a page opened right after a layer closes keeps its entry',
      steps: [['open', 'drawer'], ['ui', 'drawer'], ['page', 'gallery'], ['back']],
      closed: [],
      reachable: ['home'],
      pageSaw: ['home'],
    },
    {
      name: 'with no layer open, back is the pages’ own',
      steps: [['page', 'gallery'], ['page', 'viewer'], ['back']],
      closed: [],
      reachable: ['home', 'gallery'],
      pageSaw: ['gallery'],
    },
    {
      name: 'a jump past the page closes every layer and goes on to the pages',
      steps: [
        ['page', 'gallery'],
        ['open', 'crop'],
        ['open', 'dialog'],
        ['jump', -3],
      ],
      closed: ['dialog', 'crop'],
      reachable: ['home'],
      pageSaw: ['home'],
    },
  ])('$name', ({ steps, closed, reachable, pageSaw = [] }) => {
    const result = run(steps);
    expect(result.closed).toEqual(closed);
    expect(result.reachable).toEqual(reachable);
    expect(result.browser.pageSaw).toEqual(pageSaw);
    // Whatever is still open has its entry at the top; whatever closed has none.
    expect(result.depth).toBe(reachable.filter((entry) => entry.endsWith('+layer')).length);
  });

  test("a marker keeps the page entry's state, so the page history still finds its entry", () => {
    const { browser } = run([
      ['page', 'gallery'],
      ['open', 'drawer'],
    ]);
    expect(browser.history.state).toEqual({ id: 'gallery', [LAYER_MARK]: expect.any(Number) });
  });
});
