import { favouritesModule, wallpaperChangerModule } from '../config/lookups';
import type { ActivityModule, AppConfig } from '../config/types';

export const SPLASH_ROUTE = '/splash';
/** The terms page, opened from About; it is no configured activity of its own. */
export const TERMS_ROUTE = '/about/terms';
/** The full-screen picture viewer of a gallery, opened from its grid. */
export const VIEWER_ROUTE = '/viewer';

export type ViewerParams = { readonly galleryRoute: string; readonly index: number };

export type RouteEntry =
  { readonly kind: 'splash' } | { readonly kind: 'module'; readonly module: ActivityModule };

export type RouteTable = {
  readonly routes: ReadonlyMap<string, RouteEntry>;
  readonly firstRoute: string;
};

export function buildRouteTable(config: AppConfig): RouteTable {
  const routes = new Map<string, RouteEntry>();
  // Were two modules to share a route, the later one would win.
  for (const module of config.modules)
    routes.set(module.activity.route, { kind: 'module', module });
  // The favourites page is opened like a gallery and drawn by the gallery screen.
  const favourites = favouritesModule(config);
  if (favourites && !routes.has(favourites.activity.route))
    routes.set(favourites.activity.route, { kind: 'module', module: favourites });
  const changer = wallpaperChangerModule(config);
  if (changer && !routes.has(changer.activity.route))
    routes.set(changer.activity.route, { kind: 'module', module: changer });
  if (config.splash) routes.set(SPLASH_ROUTE, { kind: 'splash' });
  return { routes, firstRoute: config.splash ? SPLASH_ROUTE : config.initialRoute };
}

/** The address a route shows in a browser: the route itself. */
export function routePath(route: string): string {
  return route.replace(/^\//, '');
}
