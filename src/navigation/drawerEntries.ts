import type { AppConfig, DrawerEntry } from '../config/types';

/** The same rule as the one between the dashboard and the galleries. */
const FAVOURITES_DIVIDER: DrawerEntry = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

/**
 * The configured entries, then, after a divider, the pages the owner kept: the favourites and
 * the wallpaper changer.
 */
export function drawerEntries(config: AppConfig): readonly DrawerEntry[] {
  const entries = config.drawer.entries;
  const added: DrawerEntry[] = [config.favouritesPage, config.wallpaperChangerPage].flatMap(
    (activity) => (activity ? [{ kind: 'activity' as const, activity }] : []),
  );
  return added.length === 0 ? entries : [...entries, FAVOURITES_DIVIDER, ...added];
}
