// The configuration this app was generated with, put together from the records in generated/.
// The records that several others refer to (the app theme, the dashboard, each gallery) are built
// once here and handed to those that refer to them, so each stays one shared instance.

import { favouritesSwitchOn, wallpaperChangerSwitchOn, type OwnerSettings } from './ownerSettings';
import type { AppConfig, AssetPath } from './types';
import { createAbout, createAboutModule } from './generated/about';
import { createAdSettings } from './generated/ads';
import { createDashboard, createDashboardModule } from './generated/dashboard';
import { createDrawer } from './generated/drawer';
import { createFavouritesPage } from './generated/favourites';
import { createGalleries, createGalleryModules } from './generated/galleries';
import { APP_IDENTITY } from './generated/identity';
import { DASHBOARD_ROUTE } from './generated/routes';
import { createServiceSettings } from './generated/serviceSettings';
import { createSplashSettings } from './generated/splash';
import { createAppTheme } from './generated/theme';
import { createWallpaperChangerPage } from './generated/wallpaperChanger';

export { NATIVE_AD_CARD_IDS } from './generated/dashboard';
export { galleryPictures } from './generated/pictures';
export { DASHBOARD_ROUTE, GALLERY_ROUTES } from './generated/routes';
export { FAVOURITES_ROUTE } from './generated/favourites';
export { WALLPAPER_CHANGER_ROUTE } from './generated/wallpaperChanger';
export { CONFIGURED_TEXT_STYLES, PALETTE } from './generated/theme';

export type Platform = 'android' | 'ios' | 'web';

export function createAppConfig(owner: OwnerSettings, platform: Platform): AppConfig {
  const theme = createAppTheme();
  const galleries = createGalleries(theme);
  const dashboard = createDashboard(theme);
  const about = createAbout(owner);
  // The web has no ad units of its own: the preview ad network is handed the Android ones.
  const adUnits = platform === 'ios' ? owner.iosAdUnits : owner.androidAdUnits;
  const favouritesEnabled = favouritesSwitchOn(owner.favourites);

  return {
    ...APP_IDENTITY,
    modules: [
      ...createGalleryModules(galleries),
      createDashboardModule(dashboard),
      createAboutModule(about),
    ],
    theme,
    drawer: createDrawer(dashboard, galleries),
    ...createAdSettings(adUnits),
    splash: createSplashSettings(),
    initialRoute: DASHBOARD_ROUTE,
    ...createServiceSettings(owner),
    favouritesEnabled,
    favouritesPage: favouritesEnabled ? createFavouritesPage(galleries[0]) : null,
    wallpaperChangerPage:
      platform !== 'ios' && wallpaperChangerSwitchOn(owner.wallpaperChanger)
        ? createWallpaperChangerPage(galleries[0])
        : null,
  };
}

/** Every packaged picture the configuration names, for the asset tools and their checks. */
export function configuredAssetPaths(config: AppConfig): AssetPath[] {
  const paths = new Set<AssetPath>();
  for (const m of config.modules) {
    if (m.activity.backgroundImage) paths.add(m.activity.backgroundImage.image);
    if (m.activity.kind === 'PhotoGalleryActivity')
      for (const p of m.activity.pictures) paths.add(p.image);
    for (const card of m.cards.values()) paths.add(card.image);
  }
  if (config.splash) {
    paths.add(config.splash.backgroundImageAsset);
    paths.add(config.splash.logoAsset);
  }
  return [...paths];
}
