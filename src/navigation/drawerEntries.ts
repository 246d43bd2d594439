import type { AppConfig, DrawerEntry } from '../config/types';

/** The same rule as the one between the dashboard and the galleries. */
const FAVOURITES_DIVIDER: DrawerEntry = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

/** The configured entries, then, when the owner kept favourites, a divider and the favourites. */
export function drawerEntries(config: AppConfig): readonly DrawerEntry[] {
  const entries = config.drawer.entries;
  if (!config.favouritesPage) return entries;
  return [...entries, FAVOURITES_DIVIDER, { kind: 'activity', activity: config.favouritesPage }];
}
