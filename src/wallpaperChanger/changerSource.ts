// The pictures a source holds at the moment of asking: a gallery's, in the gallery's order, or
// the favourites in the order they were added (the page's "in order"). A favourite taken out is
// no longer among them, so no run ever sets it.

import { picturesByPath } from '../favourites/FavouritesCubit';
import type { AppConfig, PhotoGalleryActivity, Picture } from '../config/types';
import type { ChangerSource } from './changerSettings';

/** The configured galleries a source may name, in the drawer's order (not the favourites page). */
export function changerGalleries(config: AppConfig): readonly PhotoGalleryActivity[] {
  return config.modules.flatMap((m) => (m.kind === 'gallery' ? [m.activity] : []));
}

/**
 * Whether the source is still in this build: a gallery the configuration no longer holds, or
 * the favourites of a build whose owner turned them off, are not.
 */
export function sourceAvailable(config: AppConfig, source: ChangerSource): boolean {
  if (source.kind === 'favourites') return config.favouritesPage !== null;
  return changerGalleries(config).some((g) => g.route === source.route);
}

/** The source's pictures now; `favourites` are the stored favourites' paths, oldest first. */
export function sourcePictures(
  config: AppConfig,
  source: ChangerSource,
  favourites: readonly string[],
): Picture[] {
  if (!sourceAvailable(config, source)) return [];
  if (source.kind === 'gallery') {
    return [...(changerGalleries(config).find((g) => g.route === source.route)?.pictures ?? [])];
  }
  const byPath = picturesByPath(config);
  return favourites.flatMap((path) => {
    const picture = byPath.get(path);
    return picture ? [picture] : [];
  });
}
