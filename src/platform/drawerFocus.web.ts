import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** A view's element in the page: react-native-web renders a View as one. */
const elementOf = (ref: RefObject<View | null>): HTMLElement | null =>
  ref.current instanceof HTMLElement ? ref.current : null;

/** Tab from the drawer's last entry goes to its first, and Shift+Tab from the first to the last. */
function wrapTab(drawer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const entries = [...drawer.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = entries[0];
  const last = entries.at(-1);
  if (!first || !last) return;
  const at = document.activeElement;
  const inside = at instanceof Node && drawer.contains(at);
  if (event.shiftKey ? at === first || !inside : at === last || !inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * The keyboard and a drawer over its page. Closed, the drawer is inert: out of the Tab order and
 * the accessibility tree, though it stays mounted for the swipe that opens it. Open, the page is
 * inert instead, focus moves into the drawer and Tab goes round its entries until it closes;
 * then focus goes back to what opened it (the menu button), if it was left in the drawer.
 */
export function useDrawerFocus(
  open: boolean,
  drawer: RefObject<View | null>,
  page: RefObject<View | null>,
): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const drawerElement = elementOf(drawer);
    const pageElement = elementOf(page);
    if (drawerElement) drawerElement.inert = !open;
    if (pageElement) pageElement.inert = open;
    if (open) {
      opener.current =
        document.activeElement instanceof HTMLElement ? document.activeElement : null;
      if (!drawerElement) return undefined;
      drawerElement.querySelector<HTMLElement>(FOCUSABLE)?.focus();
      const onKey = (event: KeyboardEvent) => wrapTab(drawerElement, event);
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const back = opener.current;
    opener.current = null;
    const lost =
      document.activeElement === null ||
      document.activeElement === document.body ||
      !!drawerElement?.contains(document.activeElement);
    if (back?.isConnected && lost) back.focus();
    return undefined;
  }, [open, drawer, page]);
}
