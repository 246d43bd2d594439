import { useRoute, type RouteProp } from '@react-navigation/native';

import { useAppConfig } from '../shell/AppConfigContext';
import type { ViewerParams } from '../shell/routeTable';
import { moduleByRoute } from '../config/lookups';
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
  const index = Number(params.index);
  const count = module.activity.pictures.length;
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    throw new Error(`No picture ${String(params.index)} in the gallery at ${params.galleryRoute}`);
  }
  return <PictureViewer activity={module.activity} initialIndex={index} />;
}
