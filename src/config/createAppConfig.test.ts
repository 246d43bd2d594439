import {
  createAppConfig,
  DASHBOARD_ROUTE,
  GALLERY_ROUTES,
  NATIVE_AD_CARD_IDS,
} from './createAppConfig';
import {
  homeModule,
  moduleByRoute,
  resolveDashboardCards,
  screenModule,
  UnresolvedCardError,
} from './lookups';
import { DEFAULT_OWNER_SETTINGS } from './ownerSettings';
import type { ActivityModule, AppConfig, DashboardActivity, PhotoGalleryActivity } from './types';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');

function gallery(n: number): PhotoGalleryActivity {
  const m = moduleByRoute(config, GALLERY_ROUTES[n - 1]);
  if (m?.kind !== 'gallery') throw new Error(`gallery ${n} missing`);
  return m.activity;
}

function dashboard(c: AppConfig = config): DashboardActivity {
  const m = moduleByRoute(c, DASHBOARD_ROUTE);
  if (m?.kind !== 'dashboard') throw new Error('dashboard missing');
  return m.activity;
}

describe('generated pictures', () => {
  it('gives gallery 1 seven pictures, gw 1 (8) down to gw 1 (2)', () => {
    expect(gallery(1).pictures.map((p) => p.title)).toEqual([
      'gw 1 (8)',
      'gw 1 (7)',
      'gw 1 (6)',
      'gw 1 (5)',
      'gw 1 (4)',
      'gw 1 (3)',
      'gw 1 (2)',
    ]);
  });

  it.each([
    [
      8,
      0,
      'gw 8 (8)',
      'downloaded_assets/photogallery_1647901628_27e04b49f9/file_1648077636351.jpg',
    ],
    [
      3,
      3,
      'gw 3 (5)',
      'downloaded_assets/photogallery_1647901344_cd759ae63a/file_1648077543014.jpg',
    ],
    [
      2,
      7,
      'gw 2 (1)',
      'downloaded_assets/photogallery_1647901294_ee0d32d4c5/file_1648077520800.jpg',
    ],
  ])('gallery %i picture at %i is %s at its stamped path', (n, index, title, image) => {
    expect(gallery(n).pictures[index]).toEqual({
      title,
      image,
      fileName: `${title}.jpg`,
      description: '',
    });
  });

  it('has 63 pictures in all, every path unique', () => {
    const all = GALLERY_ROUTES.flatMap((_, i) => gallery(i + 1).pictures.map((p) => p.image));
    expect(all).toHaveLength(63);
    expect(new Set(all).size).toBe(63);
  });
});

describe('modules and look-ups', () => {
  it('lists the eight galleries, the dashboard and About, with unique routes', () => {
    expect(config.modules.map((m) => m.activity.route)).toEqual([
      ...GALLERY_ROUTES,
      DASHBOARD_ROUTE,
      '/about',
    ]);
    expect(config.modules.map((m) => m.kind)).toEqual([
      ...Array(8).fill('gallery'),
      'dashboard',
      'about',
    ]);
    expect(homeModule(config).activity.route).toBe(DASHBOARD_ROUTE);
  });

  it('finds the first module of a route, and falls back to the module itself for a screen', () => {
    const extra = {
      ...config.modules[0],
      activity: { ...gallery(1), title: 'second' },
    } as ActivityModule;
    const twice: AppConfig = { ...config, modules: [...config.modules, extra] };
    expect(moduleByRoute(twice, GALLERY_ROUTES[0])).toBe(config.modules[0]);
    expect(moduleByRoute(config, '/nowhere')).toBeUndefined();
    const stray = { ...extra, activity: { ...extra.activity, route: '/stray' } } as ActivityModule;
    expect(screenModule(config, stray)).toBe(stray);
    expect(screenModule(config, extra)).toBe(config.modules[0]);
  });

  it('shares one gallery record between its module, its tile and its drawer entry', () => {
    const g = gallery(4);
    const tile = moduleByRoute(config, g.route)?.cards.get(DASHBOARD_ROUTE);
    expect(tile?.kind === 'GalleryTileCard' && tile.gallery).toBe(g);
    expect(config.drawer.entries.some((e) => e.kind === 'activity' && e.activity === g)).toBe(true);
  });

  it('orders the drawer: dashboard, a divider, galleries 1 to 8', () => {
    expect(
      config.drawer.entries.map((e) => (e.kind === 'divider' ? 'divider' : e.activity.route)),
    ).toEqual([DASHBOARD_ROUTE, 'divider', ...GALLERY_ROUTES]);
  });
});

describe('dashboard cards', () => {
  it('resolves the twelve items to the right cards in display order', () => {
    const c = createAppConfig(DEFAULT_OWNER_SETTINGS, 'web');
    const cards = resolveDashboardCards(c, dashboard(c));
    const described = cards.map((card) =>
      card.kind === 'NativeAdCard'
        ? `ad ${NATIVE_AD_CARD_IDS.indexOf(card.id as (typeof NATIVE_AD_CARD_IDS)[number]) + 1}`
        : `gallery ${GALLERY_ROUTES.indexOf(card.gallery.route as (typeof GALLERY_ROUTES)[number]) + 1} ${card.span.crossAxisCells}x${card.span.mainAxisCells}`,
    );
    expect(described).toEqual([
      'ad 1',
      'gallery 1 1x2',
      'gallery 2 1x2',
      'ad 2',
      'gallery 3 2x1',
      'gallery 4 1x2',
      'gallery 5 1x2',
      'ad 3',
      'gallery 6 2x1',
      'gallery 7 2x1',
      'ad 4',
      'gallery 8 2x2',
    ]);
    const first = cards[0];
    expect(first.kind === 'NativeAdCard' && first.image).toBe(
      'downloaded_assets/nativeadcard_1647901716_763712e060/file_1647901752435.jpg',
    );
    expect(first.kind === 'NativeAdCard' && first.dashboard).toBe(dashboard(c));
  });

  it('builds the list once and hands out the same list afterwards', () => {
    const c = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
    const cards = resolveDashboardCards(c, dashboard(c));
    expect(resolveDashboardCards(c, dashboard(c))).toBe(cards);
    expect(Object.isFrozen(cards)).toBe(true);
  });

  it('fails clearly on an item that names no card', () => {
    const c = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
    const broken: DashboardActivity = {
      ...dashboard(c),
      items: [{ activityRoute: DASHBOARD_ROUTE, cardKey: 'nope' }],
    };
    expect(() => resolveDashboardCards(c, broken)).toThrow(UnresolvedCardError);
  });

  it('draws gallery 5 with the light 7-wide border and the others without', () => {
    const borders = GALLERY_ROUTES.map((r) => {
      const card = moduleByRoute(config, r)?.cards.get(DASHBOARD_ROUTE);
      return card?.shape.border;
    });
    expect(borders).toEqual([
      null,
      null,
      null,
      null,
      { width: 7, color: 0xfff3f3f3 },
      null,
      null,
      null,
    ]);
  });
});

describe('themes', () => {
  it('draws About in the app theme and the dashboard and galleries in their own', () => {
    const about = moduleByRoute(config, '/about')?.activity;
    expect(about?.theme).toBeNull();
    expect(config.theme.cardShape).toEqual({ radius: 5, border: { width: 1, color: 0xff15473a } });
    expect(dashboard().theme?.cardShape).toBeNull();
    expect(gallery(5).theme?.cardShape).toEqual({
      radius: 15,
      border: { width: 7, color: 0xfff3f3f3 },
    });
    expect(gallery(6).theme?.cardShape).toEqual({ radius: 15, border: null });
  });
});

describe('ad units per platform', () => {
  it('takes the platform own unit ids from the owner settings', () => {
    expect(createAppConfig(DEFAULT_OWNER_SETTINGS, 'ios').interstitialAdUnits).toEqual([
      { adUnitId: DEFAULT_OWNER_SETTINGS.iosAdUnits.interstitialAdUnitId },
    ]);
    expect(config.bannerAdUnits).toEqual([
      { adUnitId: DEFAULT_OWNER_SETTINGS.androidAdUnits.bannerAdUnitId },
    ]);
    for (const unit of [
      ...config.bannerAdUnits,
      ...config.interstitialAdUnits,
      ...config.nativeAdUnits,
    ]) {
      expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });
});
