/** What the viewer does for a keyboard: paging, bringing its controls back, closing. */
export type ViewerKeys = {
  readonly step: (delta: -1 | 1) => void;
  readonly controlsVisible: boolean;
  readonly showControls: () => void;
  readonly close: () => void;
};

/** Phones have no keyboard to speak of; only the browser's twin of this hook listens. */
export function useViewerKeys(_keys: ViewerKeys, _enabled: boolean): void {}
