// iOS and the web: no background task. iOS lets no app set the wallpaper, so the changer is not
// there; the web preview shows the changer's page, and its runs happen only from "Change now".
// Neither bundle carries expo-background-task, whose native module iOS builds leave out.

import type { BackgroundTaskPort } from './backgroundTask.types';

export type { BackgroundTaskPort } from './backgroundTask.types';

export const backgroundTask: BackgroundTaskPort = {
  supported: false,
  define: () => undefined,
  schedule: async () => undefined,
  cancel: async () => undefined,
  scheduledInterval: async () => null,
};
