import {
  createAppConfig,
  DASHBOARD_ROUTE,
  FAVOURITES_ROUTE,
  GALLERY_ROUTES,
  WALLPAPER_CHANGER_ROUTE,
} from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { buildRouteTable, routePath, SPLASH_ROUTE } from './routeTable';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'web');

describe('route table', () => {
  it('holds the eight galleries, the dashboard, About, the favourites, the changer and the splash, and starts at the splash', () => {
    const table = buildRouteTable(config);
    expect([...table.routes.keys()]).toEqual([
      ...GALLERY_ROUTES,
      DASHBOARD_ROUTE,
      '/about',
      FAVOURITES_ROUTE,
      WALLPAPER_CHANGER_ROUTE,
      SPLASH_ROUTE,
    ]);
    expect(table.firstRoute).toBe(SPLASH_ROUTE);
    const favourites = table.routes.get(FAVOURITES_ROUTE);
    expect(favourites?.kind === 'module' && favourites.module.kind).toBe('gallery');
    const changer = table.routes.get(WALLPAPER_CHANGER_ROUTE);
    expect(changer?.kind === 'module' && changer.module.kind).toBe('wallpaperChanger');
  });

  it.each([
    ['the owner turned favourites off', { favourites: 'off' }, 'web', [FAVOURITES_ROUTE]],
    [
      'the owner turned the changer off',
      { wallpaperChanger: 'Off' },
      'web',
      [WALLPAPER_CHANGER_ROUTE],
    ],
    ['on iOS', {}, 'ios', [WALLPAPER_CHANGER_ROUTE]],
  ] as const)('has no page of its own where %s', (_case, settings, platform, absent) => {
    const table = buildRouteTable(
      createAppConfig({ ...DEFAULT_OWNER_SETTINGS, ...settings }, platform),
    );
    const routes = [...table.routes.keys()];
    for (const route of absent) expect(routes).not.toContain(route);
    expect(routes).toHaveLength(13 - absent.length);
  });

  it('starts at the home route and has no splash without splash settings', () => {
    const table = buildRouteTable({ ...config, splash: null });
    expect(table.routes.has(SPLASH_ROUTE)).toBe(false);
    expect(table.firstRoute).toBe(DASHBOARD_ROUTE);
  });

  it('lets the later of two modules with one route win', () => {
    const copy = { ...config.modules[0] };
    const table = buildRouteTable({ ...config, modules: [...config.modules, copy] });
    const entry = table.routes.get(GALLERY_ROUTES[0]);
    expect(entry?.kind === 'module' && entry.module).toBe(copy);
  });

  it('shows a route as its own address', () => {
    expect(routePath('/about')).toBe('about');
    expect(routePath(GALLERY_ROUTES[2])).toBe('photogallery_1647901344_cd759ae63a');
  });
});
