// Android: expo-background-task over WorkManager, which keeps the work across restarts of the
// phone and runs it when it suits the battery, at the earliest after the interval.

import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskPort } from './backgroundTask.types';

export type { BackgroundTaskPort } from './backgroundTask.types';

type Options = { readonly minimumInterval?: unknown } | null;

async function scheduledInterval(name: string): Promise<number | null> {
  if (!(await TaskManager.isTaskRegisteredAsync(name))) return null;
  const options = await TaskManager.getTaskOptionsAsync<Options>(name);
  const interval = Number(options?.minimumInterval);
  // Registered without an interval: the library's default, once a day.
  return Number.isFinite(interval) ? interval : 24 * 60;
}

export const backgroundTask: BackgroundTaskPort = {
  supported: true,
  define: (name, run) =>
    TaskManager.defineTask(name, async () =>
      (await run())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    ),
  schedule: async (name, intervalMinutes) => {
    const current = await scheduledInterval(name);
    if (current === intervalMinutes) return;
    // Registering again keeps the old interval (the library returns early, and the native side
    // only updates the options of a registered task): the work is cancelled and made anew.
    if (current !== null) await BackgroundTask.unregisterTaskAsync(name);
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: intervalMinutes });
  },
  cancel: (name) => BackgroundTask.unregisterTaskAsync(name),
  scheduledInterval,
};
