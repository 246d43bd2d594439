// In a browser, "back" is the history's: React Navigation gives each page an entry, and a layer
// over a page (a dialog, crop mode, the drawer, an ad) has none, so back would go past it. Each
// open layer therefore pushes a marker entry of its own: a back that leaves the marker closes the
// layer and goes no further, and a layer closed by its own controls steps back off its marker
// quietly. Markers carry a copy of the page entry's state, React Navigation's `id` among it, so
// while one is current React Navigation still finds its own entry; and every popstate that
// concerns a marker is stopped before React Navigation's listener sees it.
import { useEffect, useRef } from 'react';

/** The key of a marker entry's state that names its layer. */
export const LAYER_MARK = '__tolvaneLayer';

type HistoryState = Record<string, unknown>;

/** What the mechanism needs of a window: its history, popstate and the keyboard. */
export type LayerWindow = {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(
    type: 'popstate' | 'keydown',
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
};

export type Layer = {
  /** The layer was closed by its own controls: its marker goes, and nothing else closes. */
  close(): void;
};

export type LayerHistory = {
  /** Opens a layer over the page and everything open so far; a back that leaves it calls onBack. */
  open(onBack: () => void): Layer;
  /**
   * Runs `then` once no marker is being stepped off any more. A navigation right after a layer
   * closes waits for it: a page entry pushed while the browser is still going back off the
   * marker would be lost to that step.
   */
  afterSettled(then: () => void): void;
  /** How many layers are open: for the tests. */
  readonly depth: number;
};

type OpenLayer = { readonly token: number; readonly onBack: () => void; pushed: boolean };

const asRecord = (state: unknown): HistoryState =>
  typeof state === 'object' && state !== null ? (state as HistoryState) : {};

const markOf = (state: unknown): unknown => asRecord(state)[LAYER_MARK];

function samePageEntry(a: unknown, b: unknown): boolean {
  const x = asRecord(a);
  const y = asRecord(b);
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  keys.delete(LAYER_MARK);
  return [...keys].every((key) => Object.is(x[key], y[key]));
}

/** The layer history of one window. The listeners go in first, ahead of React Navigation's. */
export function createLayerHistory(win: LayerWindow): LayerHistory {
  const stack: OpenLayer[] = [];
  /** The state of the page entry under the first marker. */
  let pageState: unknown = null;
  /** Steps back that this mechanism started and whose popstate has not come yet. */
  let quietSteps = 0;
  const waiting: (() => void)[] = [];
  let nextToken = 0;

  const whenSettled = (action: () => void) => {
    if (quietSteps === 0) action();
    else waiting.push(action);
  };
  const flush = () => {
    while (quietSteps === 0 && waiting.length > 0) waiting.shift()!();
  };
  const stepBackQuietly = () => {
    quietSteps += 1;
    win.history.back();
  };
  /** A marker whose layer is gone (forward onto it, or left behind a layer above it) is skipped. */
  const skipStaleMarker = () => {
    const mark = markOf(win.history.state);
    if (mark !== undefined && !stack.some((layer) => layer.token === mark)) stepBackQuietly();
  };
  /** Takes the layers above `keep` off the stack, topmost first, and tells each it closed. */
  const closeAbove = (keep: number) => {
    const closed = stack.splice(keep).reverse();
    closed.forEach((layer) => layer.onBack());
  };

  win.addEventListener(
    'popstate',
    (event) => {
      if (quietSteps > 0) {
        quietSteps -= 1;
        event.stopImmediatePropagation();
        skipStaleMarker();
        flush();
        return;
      }
      const state = win.history.state;
      const mark = markOf(state);
      if (mark !== undefined) {
        // Back from a marker onto one under it, or forward onto one whose layer is gone. Markers
        // go in in the order their layers opened, so the layers opened after this one close.
        event.stopImmediatePropagation();
        closeAbove(stack.filter((layer) => layer.token <= Number(mark)).length);
        skipStaleMarker();
        flush();
        return;
      }
      if (stack.length === 0) return;
      if (samePageEntry(state, pageState)) {
        // Back off the first marker: the page stays where it is.
        event.stopImmediatePropagation();
        closeAbove(0);
        return;
      }
      // A jump past the page's own entry (the browser's history list): every layer closes and
      // the page history takes the rest.
      closeAbove(0);
    },
    { capture: true },
  );

  // Escape is back for the top layer, down the same path as the browser's back.
  win.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Escape' || event.defaultPrevented || stack.length === 0) return;
    event.preventDefault();
    whenSettled(() => {
      if (stack.at(-1)?.pushed) win.history.back();
    });
  });

  return {
    open(onBack) {
      const layer: OpenLayer = { token: ++nextToken, onBack, pushed: false };
      stack.push(layer);
      whenSettled(() => {
        // Closed again before its turn came: no marker is needed.
        if (!stack.includes(layer)) return;
        const under = win.history.state;
        if (markOf(under) === undefined) pageState = under;
        win.history.pushState({ ...asRecord(under), [LAYER_MARK]: layer.token }, '');
        layer.pushed = true;
      });
      return {
        close() {
          const at = stack.indexOf(layer);
          if (at < 0) return;
          stack.splice(at, 1);
          whenSettled(() => {
            // Under another layer's marker it stays, and is skipped when back reaches it.
            if (layer.pushed && markOf(win.history.state) === layer.token) stepBackQuietly();
          });
        },
      };
    },
    afterSettled(then) {
      whenSettled(then);
    },
    get depth() {
      return stack.length;
    },
  };
}

let browserLayers: LayerHistory | null = null;

/** The page's own layer history. It is made on import, so it listens before the navigator does. */
function layers(): LayerHistory | null {
  if (browserLayers === null && typeof window !== 'undefined' && window.history) {
    browserLayers = createLayerHistory(window);
  }
  return browserLayers;
}
layers();

/** Opens a layer outside React (the preview interstitial). Without a browser it does nothing. */
export function openLayer(onBack: () => void): Layer {
  return layers()?.open(onBack) ?? { close: () => undefined };
}

/** Runs a navigation once any layer that just closed has stepped off its marker. */
export function afterBackLayersSettle(then: () => void): void {
  // A layer held by a component closes in its effect, which runs after the press that closed it.
  setTimeout(() => {
    const history = layers();
    if (history) history.afterSettled(then);
    else then();
  }, 0);
}

/** While `active`, the layer is open: browser back and Escape call `onBack` and go no further. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const layer = openLayer(() => latest.current());
    return () => layer.close();
  }, [active]);
}
