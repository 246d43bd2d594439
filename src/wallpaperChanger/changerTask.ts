// The changer's background task: defined while the bundle loads, scheduled while the changer is
// on. Every path ends in the log, never in a thrown error: the task runs in a process the system
// starts without a screen, and the same code runs at each start of the app.

import { backgroundTask, type BackgroundTaskPort } from '../platform/backgroundTask';
import { errorText } from '../gallery/wallpaper/failures';
import type { ChangerSettings } from './changerSettings';
import { checkSource, readChangerSettings, runChange, type ChangerPorts } from './runChange';

export const CHANGER_TASK = 'tolvane-wallpaper-changer';

/** The task follows the settings: scheduled at their interval when on, cancelled when off. */
export function applySchedule(
  settings: ChangerSettings,
  port: BackgroundTaskPort = backgroundTask,
): Promise<void> {
  return settings.enabled
    ? port.schedule(CHANGER_TASK, settings.intervalHours * 60)
    : port.cancel(CHANGER_TASK);
}

/**
 * The system's runs. A run that finds the changer off, or its pictures gone from the app, takes
 * the task away; a failed run keeps it, so the next one tries again. `beforeRun` readies what
 * the run needs of the app beyond the changer (its usage event's way out), and never rejects.
 */
export function defineChangerTask(
  ports: () => ChangerPorts,
  port: BackgroundTaskPort = backgroundTask,
  beforeRun: () => Promise<void> = async () => undefined,
): void {
  port.define(CHANGER_TASK, async () => {
    let changer: ChangerPorts | undefined;
    try {
      changer = ports();
      await beforeRun();
      const outcome = await runChange(changer, 'scheduled');
      if (outcome.kind === 'off' || outcome.kind === 'sourceGone') await port.cancel(CHANGER_TASK);
      return outcome.kind !== 'failed';
    } catch (error) {
      (changer?.log ?? console.log)(`wallpaper changer: the run failed: ${errorText(error)}`);
      return false;
    }
  });
}

/**
 * At each start the task is made to match the stored settings: scheduled again after the app's
 * data came back from a backup, taken away for settings that cannot be read.
 */
export async function syncChangerTask(
  ports: ChangerPorts,
  port: BackgroundTaskPort = backgroundTask,
): Promise<void> {
  const { settings } = await checkSource(ports, await readChangerSettings(ports));
  await applySchedule(settings, port);
}
