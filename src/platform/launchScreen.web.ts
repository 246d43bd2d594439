// The page paints its launch screen from plain HTML before any script runs; it is removed once
// the app's own splash, which shows the same picture, has drawn over it.
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
