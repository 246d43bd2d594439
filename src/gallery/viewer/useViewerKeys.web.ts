import { useEffect, useRef } from 'react';

import type { ViewerKeys } from './useViewerKeys';

/** Keys that only change another key: pressed alone, they do nothing. */
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

/**
 * The viewer's keyboard, as a browser user expects: the left and right arrows page through the
 * pictures; with the controls hidden (after Zoom, say), any key brings them back, so the
 * keyboard can reach them again; and Escape with the controls shown closes the viewer.
 *
 * It listens on the window, after the layers over the viewer (a dialog, the crop editor), whose
 * Escape closes them and is marked handled: such a key is theirs.
 */
export function useViewerKeys(keys: ViewerKeys, enabled: boolean): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || MODIFIERS.has(event.key)) return;
      const { step, controlsVisible, showControls, close } = latest.current;
      if (!controlsVisible) showControls();
      const plain = !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);
      if (plain && event.key === 'ArrowLeft') step(-1);
      else if (plain && event.key === 'ArrowRight') step(1);
      else if (event.key === 'Escape') {
        if (controlsVisible) close();
      } else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
