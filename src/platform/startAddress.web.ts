/**
 * Whatever address the page was loaded at, the app starts at its first route; the address bar
 * then follows the navigator.
 */
export function resetStartAddress(path: string): void {
  if (window.location.pathname !== path) window.history.replaceState(null, '', path);
}
