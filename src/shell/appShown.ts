// Android may start the app's process only to run a background task (the wallpaper changer's):
// the bundle runs, start-up with it, and no screen ever mounts the registered root. What only a
// person opening the app should set off (the launch ping, the consent form, the ads, the launch
// event) waits for the root's first mount; in a process that began without a screen, the user
// opening the app later is its launch.

let shown = false;
const waiting: (() => void)[] = [];

/** The registered root is mounted: the app is on screen in this process. */
export function markAppShown(): void {
  if (shown) return;
  shown = true;
  for (const start of waiting.splice(0)) start();
}

/** Runs `start` once, when the app is first on screen in this process; at once if it is. */
export function whenAppShown(start: () => void): void {
  if (shown) start();
  else waiting.push(start);
}

/** Whether the app has been on screen in this process. */
export function appShown(): boolean {
  return shown;
}
