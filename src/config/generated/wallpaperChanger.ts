// The wallpaper changer's page: settings, not pictures, so it carries no ads of its own. It takes
// the first gallery's look, as the favourites page does, from which it is also reached.

import type { PhotoGalleryActivity, WallpaperChangerActivity } from '../types';
import { ACTIVITY_DEFAULTS, NO_ADS } from './activityDefaults';

export const WALLPAPER_CHANGER_ROUTE = '/wallpaper-changer';

export function createWallpaperChangerPage(model: PhotoGalleryActivity): WallpaperChangerActivity {
  return {
    ...ACTIVITY_DEFAULTS,
    ...NO_ADS,
    kind: 'WallpaperChangerActivity',
    route: WALLPAPER_CHANGER_ROUTE,
    // The Material "wallpaper" glyph, the one the viewer's wallpaper button draws.
    icon: { codePoint: 0xe6ca, fontFamily: 'MaterialIcons', matchTextDirection: false },
    title: 'Change wallpaper',
    navigationStyle: 'backButton',
    showTitle: true,
    backgroundImage: null,
    theme: model.theme,
    nativeAdNetworks: null,
  };
}
