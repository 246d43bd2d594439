// Android: the changer's background task, set up at each start of the app.

import { wallpaperChangerSwitchOn, type OwnerSettings } from '../config/ownerSettings';
import type { AppConfig } from '../config/types';
import { errorText } from '../gallery/wallpaper/failures';
import { backgroundTask } from '../platform/backgroundTask';
import { appChangerPorts, changerLog } from './appChanger';
import type { ChangerStartupOptions } from './changerStartup.types';
import { CHANGER_TASK, defineChangerTask, syncChangerTask } from './changerTask';
import type { ChangerPorts } from './runChange';

/**
 * Called while the bundle loads, before anything else can start a run: defines the task, then
 * brings its schedule in line with the stored settings. With the owner's switch off, a task an
 * earlier build scheduled is taken away. Never throws.
 */
export function setUpWallpaperChanger(
  owner: OwnerSettings,
  buildConfig: () => AppConfig,
  { port = backgroundTask, beforeRun }: ChangerStartupOptions = {},
): void {
  const failed = (what: string) => (error: unknown) =>
    changerLog(`wallpaper changer: ${what} failed: ${errorText(error)}`);
  try {
    if (!wallpaperChangerSwitchOn(owner.wallpaperChanger)) {
      port.cancel(CHANGER_TASK).catch(failed('taking the task away'));
      return;
    }
    let ports: ChangerPorts | undefined;
    const lazyPorts = () => (ports ??= appChangerPorts(buildConfig()));
    defineChangerTask(lazyPorts, port, beforeRun);
    // After the bundle has loaded: the first screen does not wait for the configuration this builds.
    Promise.resolve()
      .then(() => syncChangerTask(lazyPorts(), port))
      .catch(failed('scheduling'));
  } catch (error) {
    failed('setting up')(error);
  }
}
