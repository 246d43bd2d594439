import type {
  ActivityModule,
  AppConfig,
  DashboardActivity,
  DashboardCard,
  GalleryModule,
  PhotoGalleryActivity,
  WallpaperChangerActivity,
  WallpaperChangerModule,
} from './types';

/**
 * The first module whose activity has this route; the route table and card look-up rely on
 * "first". The favourites and wallpaper changer pages come after every configured module.
 */
export function moduleByRoute(config: AppConfig, route: string): ActivityModule | undefined {
  const configured = config.modules.find((m) => m.activity.route === route);
  if (configured) return configured;
  const favourites = favouritesModule(config);
  if (favourites?.activity.route === route) return favourites;
  const changer = wallpaperChangerModule(config);
  return changer?.activity.route === route ? changer : undefined;
}

/** The module of an added page, made once per page record, so every look-up gives the same one. */
function addedModule<A extends object, M>(
  cache: WeakMap<A, M>,
  activity: A | null,
  make: (a: A) => M,
) {
  if (!activity) return null;
  let module = cache.get(activity);
  if (!module) {
    module = make(activity);
    cache.set(activity, module);
  }
  return module;
}

const favouritesModules = new WeakMap<PhotoGalleryActivity, GalleryModule>();

/** The favourites page as a gallery module (it has no dashboard card), one per configuration. */
export function favouritesModule(config: AppConfig): GalleryModule | null {
  return addedModule(favouritesModules, config.favouritesPage, (activity) => ({
    kind: 'gallery',
    activity,
    cards: new Map(),
  }));
}

const changerModules = new WeakMap<WallpaperChangerActivity, WallpaperChangerModule>();

/** The wallpaper changer's page as a module (no dashboard card), one per configuration. */
export function wallpaperChangerModule(config: AppConfig): WallpaperChangerModule | null {
  return addedModule(changerModules, config.wallpaperChangerPage, (activity) => ({
    kind: 'wallpaperChanger',
    activity,
    cards: new Map(),
  }));
}

/**
 * The module a screen should show: the configured module for this module's route, or the module
 * itself when the configuration has none under that route.
 */
export function screenModule(config: AppConfig, module: ActivityModule): ActivityModule {
  return moduleByRoute(config, module.activity.route) ?? module;
}

// The resolved card list is runtime state of the dashboard record. It is kept beside the record,
// so the configuration stays immutable while the list is still built only once per dashboard.
const resolvedCards = new WeakMap<DashboardActivity, readonly DashboardCard[]>();

export class UnresolvedCardError extends Error {
  constructor(route: string, key: string) {
    super(`Dashboard item (${route}, ${key}) names no configured card`);
    this.name = 'UnresolvedCardError';
  }
}

/** The dashboard's cards in display order, resolved on first use and the same list afterwards. */
export function resolveDashboardCards(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardCard[] {
  const known = resolvedCards.get(dashboard);
  if (known) return known;
  const cards = Object.freeze(
    dashboard.items.map((ref) => {
      const card = moduleByRoute(config, ref.activityRoute)?.cards.get(ref.cardKey);
      if (!card) throw new UnresolvedCardError(ref.activityRoute, ref.cardKey);
      return card;
    }),
  );
  resolvedCards.set(dashboard, cards);
  return cards;
}

export function homeModule(config: AppConfig): ActivityModule {
  const home = moduleByRoute(config, config.initialRoute);
  if (!home) throw new Error(`No module for the initial route ${config.initialRoute}`);
  return home;
}
