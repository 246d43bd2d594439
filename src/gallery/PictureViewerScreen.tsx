import { useRoute, type RouteProp } from '@react-navigation/native';

import { useAppConfig } from '../app/AppConfigContext';
import type { ViewerParams } from '../app/routeTable';
import { moduleByRoute } from '../config/lookups';
import { PageFrame } from '../navigation/PageFrame';

/** A picture of a gallery, full screen; `index` is its place in the gallery. */
export default function PictureViewerScreen() {
  const config = useAppConfig();
  const { params } = useRoute<RouteProp<Record<string, ViewerParams>, string>>();
  const module = moduleByRoute(config, params.galleryRoute);
  if (module?.kind !== 'gallery') throw new Error(`No gallery at ${params.galleryRoute}`);
  return <PageFrame activity={module.activity}>{null}</PageFrame>;
}
