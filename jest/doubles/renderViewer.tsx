// Gallery 1's viewer on a 412 x 915 phone, drawn in a test with the services it is handed.
import { render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppConfig, GALLERY_ROUTES } from '../../src/config/createAppConfig';
import { moduleByRoute } from '../../src/config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../../src/config/ownerSettings';
import type { PhotoGalleryActivity } from '../../src/config/types';
import { PictureViewer } from '../../src/gallery/viewer/PictureViewer';
import {
  ViewerServicesContext,
  type ViewerServices,
} from '../../src/gallery/viewer/viewerServices';
import { AppConfigContext } from '../../src/shell/AppConfigContext';
import { PHONE_METRICS } from './viewerServices';

export const viewerConfig = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const module = moduleByRoute(viewerConfig, GALLERY_ROUTES[0]);
if (module?.kind !== 'gallery') throw new Error('gallery 1 is not configured');
/** Gallery 1, without its banner, which the viewer's tests do not look at. */
export const viewerGallery: PhotoGalleryActivity = { ...module.activity, bannerEnabled: false };

/**
 * `gestureRoot`: inside the gesture root an app gives its screens, which the phone projects'
 * gesture detector asks for as a development build does.
 */
export async function renderViewer(
  ports: ViewerServices,
  { gestureRoot = false }: { gestureRoot?: boolean } = {},
): Promise<void> {
  const viewer = (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppConfigContext.Provider value={viewerConfig}>
        <ViewerServicesContext.Provider value={ports}>
          <PictureViewer activity={viewerGallery} initialIndex={0} />
        </ViewerServicesContext.Provider>
      </AppConfigContext.Provider>
    </SafeAreaProvider>
  );
  await render(
    gestureRoot ? (
      <GestureHandlerRootView style={{ flex: 1 }}>{viewer}</GestureHandlerRootView>
    ) : (
      viewer
    ),
  );
}
