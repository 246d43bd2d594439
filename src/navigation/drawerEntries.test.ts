import {
  createAppConfig,
  DASHBOARD_ROUTE,
  FAVOURITES_ROUTE,
  GALLERY_ROUTES,
} from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { DrawerEntry } from '../config/types';
import { drawerEntries } from './drawerEntries';

const shape = (entries: readonly DrawerEntry[]) =>
  entries.map((e) => (e.kind === 'divider' ? '---' : e.activity.route));

const CONFIGURED = [DASHBOARD_ROUTE, '---', ...GALLERY_ROUTES];

describe('the drawer entries', () => {
  it.each([
    ['on', [...CONFIGURED, '---', FAVOURITES_ROUTE]],
    ['', [...CONFIGURED, '---', FAVOURITES_ROUTE]],
    ['off', CONFIGURED],
    [' Off ', CONFIGURED],
  ])('with the favourites setting %j', (favourites, expected) => {
    const config = createAppConfig({ ...DEFAULT_OWNER_SETTINGS, favourites }, 'android');
    const entries = drawerEntries(config);
    expect(shape(entries)).toEqual(expected);
    // The configured entries are the same records, whatever the setting.
    expect(entries.slice(0, config.drawer.entries.length)).toEqual(config.drawer.entries);
    const last = entries[entries.length - 1];
    if (expected.includes(FAVOURITES_ROUTE)) {
      expect(last.kind === 'activity' && last.activity).toMatchObject({
        kind: 'PhotoGalleryActivity',
        title: 'Favourites',
        interstitialNetworks: ['adMobInterstitial'],
        bannerEnabled: true,
      });
    }
  });
});
