// iOS and the web preview: nothing to set up. iOS lets no app set the wallpaper, so it has no
// changer; the preview changes the wallpaper only from the page's "Change now".

import type { OwnerSettings } from '../config/ownerSettings';
import type { AppConfig } from '../config/types';
import type { ChangerStartupOptions } from './changerStartup.types';

export function setUpWallpaperChanger(
  _owner: OwnerSettings,
  _buildConfig: () => AppConfig,
  _options?: ChangerStartupOptions,
): void {}
