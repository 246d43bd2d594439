// The page paints its launch screen from plain HTML before any script runs; it is removed once
// the app's own splash, which shows the same picture, has drawn over it.
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

/**
 * When the page first painted its launch picture, in the clock of `Date.now()`, or undefined when
 * it never did (the picture failed, or the page was not built with its launch screen). The
 * page's loader dates it from the picture's first frame; it is the same picture the splash
 * shows, so the splash has been up since then.
 */
export function launchScreenShownAt(): number | undefined {
  const shown = Number(document.getElementById('launch-screen')?.dataset.shownAt);
  if (!Number.isFinite(shown) || shown <= 0) return undefined;
  return Date.now() - Math.max(0, performance.now() - shown);
}
