import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { useAppConfig } from '../shell/AppConfigContext';
import type { ViewerParams } from '../shell/routeTable';
import { moduleByRoute } from '../config/lookups';
import type { AssetPath, PhotoGalleryActivity } from '../config/types';
import { FavouritesUnreadable, picturesByPath } from '../favourites/FavouritesCubit';
import { favouritePictures } from '../favourites/favouritePictures';
import { useFavourites } from '../favourites/useFavourites';
import { useCubitState } from '../state/useCubit';
import { PictureViewer } from './viewer/PictureViewer';

/**
 * A gallery's pictures full screen, starting at `index`. On the web the params may come from the
 * address bar as text, so the index is read as a number and checked.
 */
export default function PictureViewerScreen() {
  const config = useAppConfig();
  const { params } = useRoute<RouteProp<Record<string, ViewerParams>, string>>();
  const module = moduleByRoute(config, params.galleryRoute);
  if (module?.kind !== 'gallery') throw new Error(`No gallery at ${params.galleryRoute}`);
  if (module.activity.route === config.favouritesPage?.route) {
    return <FavouritesViewer activity={module.activity} index={params.index} />;
  }
  return <CheckedViewer activity={module.activity} index={params.index} />;
}

type ViewerProps = { activity: PhotoGalleryActivity; index: unknown };

function CheckedViewer({ activity, index: param }: ViewerProps) {
  const index = Number(param);
  const count = activity.pictures.length;
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    throw new Error(`No picture ${String(param)} in the gallery at ${activity.route}`);
  }
  return <PictureViewer activity={activity} initialIndex={index} />;
}

/**
 * The favourites as they were when the viewer opened: one taken out while it is open stays on
 * its page (with an outline heart), so the pager does not shift under the user.
 */
function FavouritesViewer({ activity, index }: ViewerProps) {
  const favourites = useFavourites();
  if (!favourites) throw new Error('Favourites are turned off');
  const state = useCubitState(favourites.cubit);
  // Opened from the address bar, the stored list may still be on its way.
  if (state.kind === 'FavouritesLoading') return null;
  if (state.kind === 'FavouritesUnreadable') throw new FavouritesUnreadable();
  return <FavouritesAsOpened activity={activity} paths={state.paths} index={index} />;
}

function FavouritesAsOpened({
  activity,
  paths,
  index,
}: ViewerProps & { paths: readonly AssetPath[] }) {
  const config = useAppConfig();
  const [page] = useState(() => ({
    ...activity,
    pictures: favouritePictures(paths, picturesByPath(config)),
  }));
  return <CheckedViewer activity={page} index={index} />;
}
