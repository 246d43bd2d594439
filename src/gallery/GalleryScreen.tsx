import { useRoute } from '@react-navigation/native';

import { useAppConfig } from '../app/AppConfigContext';
import { moduleByRoute } from '../config/lookups';
import { PageFrame } from '../navigation/PageFrame';

/** A gallery's page in the common frame; its picture grid is drawn inside it. */
export default function GalleryScreen() {
  const config = useAppConfig();
  const route = useRoute();
  const module = moduleByRoute(config, route.name);
  if (module?.kind !== 'gallery') throw new Error(`No gallery at ${route.name}`);
  return <PageFrame activity={module.activity}>{null}</PageFrame>;
}
