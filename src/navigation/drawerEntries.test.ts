import {
  createAppConfig,
  DASHBOARD_ROUTE,
  FAVOURITES_ROUTE,
  GALLERY_ROUTES,
  WALLPAPER_CHANGER_ROUTE,
  type Platform,
} from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { DrawerEntry } from '../config/types';
import { drawerEntries } from './drawerEntries';

const shape = (entries: readonly DrawerEntry[]) =>
  entries.map((e) => (e.kind === 'divider' ? '---' : e.activity.route));

const CONFIGURED = [DASHBOARD_ROUTE, '---', ...GALLERY_ROUTES];

describe('the drawer entries', () => {
  it.each<[string, string, Platform, string[]]>([
    ['on', 'on', 'android', [...CONFIGURED, '---', FAVOURITES_ROUTE, WALLPAPER_CHANGER_ROUTE]],
    ['', '', 'web', [...CONFIGURED, '---', FAVOURITES_ROUTE, WALLPAPER_CHANGER_ROUTE]],
    // iOS lets no app set the wallpaper.
    ['on', 'on', 'ios', [...CONFIGURED, '---', FAVOURITES_ROUTE]],
    ['off', 'on', 'android', [...CONFIGURED, '---', WALLPAPER_CHANGER_ROUTE]],
    [' Off ', 'OFF', 'android', CONFIGURED],
    ['on', ' off ', 'web', [...CONFIGURED, '---', FAVOURITES_ROUTE]],
  ])(
    'with favourites %j and the wallpaper changer %j on %s',
    (favourites, wallpaperChanger, platform, expected) => {
      const config = createAppConfig(
        { ...DEFAULT_OWNER_SETTINGS, favourites, wallpaperChanger },
        platform,
      );
      const entries = drawerEntries(config);
      expect(shape(entries)).toEqual(expected);
      // The configured entries are the same records, whatever the settings.
      expect(entries.slice(0, config.drawer.entries.length)).toEqual(config.drawer.entries);
      const activity = (route: string) =>
        entries.find((e) => e.kind === 'activity' && e.activity.route === route);
      if (expected.includes(FAVOURITES_ROUTE)) {
        expect(activity(FAVOURITES_ROUTE)).toMatchObject({
          activity: {
            kind: 'PhotoGalleryActivity',
            title: 'Favourites',
            interstitialNetworks: ['adMobInterstitial'],
            bannerEnabled: true,
          },
        });
      }
      if (expected.includes(WALLPAPER_CHANGER_ROUTE)) {
        // A settings page: no interstitial before it, no banner on it.
        expect(activity(WALLPAPER_CHANGER_ROUTE)).toMatchObject({
          activity: {
            kind: 'WallpaperChangerActivity',
            title: 'Change wallpaper',
            interstitialNetworks: [],
            bannerEnabled: false,
          },
        });
      }
    },
  );
});
