// The favourites page: a gallery of the user's own choosing, drawn like the configured ones. It
// takes the first gallery's look and ad switches, so opening it paces interstitials and shows a
// banner exactly as opening a gallery does; its pictures are the user's, filled in at run time.

import type { PhotoGalleryActivity } from '../types';
import { faSolid } from './activityDefaults';

export const FAVOURITES_ROUTE = '/favourites';

export function createFavouritesPage(model: PhotoGalleryActivity): PhotoGalleryActivity {
  return {
    ...model,
    route: FAVOURITES_ROUTE,
    // Font Awesome 5 solid "heart".
    icon: faSolid(0xf004),
    title: 'Favourites',
    pictures: [],
  };
}
