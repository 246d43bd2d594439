import type { Picture } from '../config/types';
import type { PictureSource } from '../gallery/PictureSource';
import type { FavouritesCubit } from './FavouritesCubit';

export const NO_FAVOURITES_TITLE = 'No favourites yet';
export const NO_FAVOURITES_MESSAGE = 'Tap the heart on a picture to add it here.';

/** The favourites' pictures as the page shows them: the newest first. */
export function favouritePictures(
  paths: readonly string[],
  byPath: ReadonlyMap<string, Picture>,
): Picture[] {
  const pictures: Picture[] = [];
  for (const path of paths) {
    const picture = byPath.get(path);
    if (picture) pictures.unshift(picture);
  }
  return pictures;
}

/**
 * The favourites at the moment each fetch is made, once the stored list has been read. A list
 * that cannot be read fails the fetch: the page then says so and offers to try again, rather than
 * claiming there are none.
 */
export function favouritesPictureSource(
  cubit: FavouritesCubit,
  byPath: ReadonlyMap<string, Picture>,
): PictureSource {
  return {
    fetchPictures: async () => favouritePictures(await cubit.storedPaths(), byPath),
  };
}
