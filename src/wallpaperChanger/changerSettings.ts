// What the user chose on the changer's page, kept in the preference store under a key of its
// own. The background run reads it on every wake-up, so a value it cannot read must never stop
// it, or the next start: an unreadable value is the changer off, and a line in the log.

import type { AppConfig } from '../config/types';
import type { WallpaperLocation } from '../gallery/wallpaper/WallpaperCubit';
import { isObject, parsedOrUndefined } from './storedJson';

export const CHANGER_SETTINGS_KEY = 'TOLVANE_WALLPAPER_CHANGER_SETTINGS';

/** How often, in hours: every 6 hours, 12 hours, day or 3 days. */
export const CHANGE_INTERVALS = [6, 12, 24, 72] as const;
export type ChangeInterval = (typeof CHANGE_INTERVALS)[number];

export type ChangerSource =
  { readonly kind: 'favourites' } | { readonly kind: 'gallery'; readonly route: string };

export type ChangerOrder = 'inOrder' | 'shuffled';

export type ChangerSettings = {
  readonly enabled: boolean;
  readonly source: ChangerSource;
  readonly intervalHours: ChangeInterval;
  readonly locations: WallpaperLocation;
  readonly order: ChangerOrder;
};

const LOCATIONS: readonly WallpaperLocation[] = ['homeScreen', 'lockScreen', 'both'];
const ORDERS: readonly ChangerOrder[] = ['inOrder', 'shuffled'];

/** Off, once a day, on both screens, shuffled, from the favourites where the app has them. */
export function defaultChangerSettings(config: AppConfig): ChangerSettings {
  const firstGallery = config.modules.find((m) => m.kind === 'gallery')?.activity.route;
  return {
    enabled: false,
    source:
      config.favouritesPage || firstGallery === undefined
        ? { kind: 'favourites' }
        : { kind: 'gallery', route: firstGallery },
    intervalHours: 24,
    locations: 'both',
    order: 'shuffled',
  };
}

function readSource(value: unknown): ChangerSource | null {
  if (!isObject(value)) return null;
  if (value.kind === 'favourites') return { kind: 'favourites' };
  if (value.kind === 'gallery' && typeof value.route === 'string' && value.route !== '') {
    return { kind: 'gallery', route: value.route };
  }
  return null;
}

/** The settings as stored, or null for anything that is not settings of this shape. */
function readSettings(value: unknown): ChangerSettings | null {
  if (!isObject(value)) return null;
  const source = readSource(value.source);
  const { enabled, intervalHours, locations, order } = value;
  if (
    typeof enabled !== 'boolean' ||
    source === null ||
    !CHANGE_INTERVALS.includes(intervalHours as ChangeInterval) ||
    !LOCATIONS.includes(locations as WallpaperLocation) ||
    !ORDERS.includes(order as ChangerOrder)
  ) {
    return null;
  }
  return {
    enabled,
    source,
    intervalHours: intervalHours as ChangeInterval,
    locations: locations as WallpaperLocation,
    order: order as ChangerOrder,
  };
}

/**
 * The stored settings, the defaults when none are stored, and the defaults turned off (with a
 * line in the log) for a value that cannot be read: a run must not guess at what was meant.
 */
export function parseChangerSettings(
  raw: string | null,
  defaults: ChangerSettings,
  log: (text: string) => void,
): ChangerSettings {
  if (raw === null) return defaults;
  const settings = readSettings(parsedOrUndefined(raw));
  if (settings) return settings;
  log(
    `wallpaper changer: the stored settings cannot be read, the changer is off: ${raw.slice(0, 80)}`,
  );
  return { ...defaults, enabled: false };
}

export function serializeChangerSettings(settings: ChangerSettings): string {
  return JSON.stringify(settings);
}
