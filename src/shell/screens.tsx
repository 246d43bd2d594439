import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppConfig } from './AppConfigContext';
import { argbToCss } from './theme/color';

// The splash is all the first frame needs; every other screen loads while it is up.
const loadDashboard = () => import('../dashboard/DashboardScreen');
const loadGallery = () => import('../gallery/GalleryScreen');
const loadAbout = () => import('../about/AboutScreen');
const loadTerms = () => import('../about/TermsScreen');
const loadViewer = () => import('../gallery/PictureViewerScreen');

/** A screen whose code arrives when first needed, over the page background until then. */
function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  function LazyScreen() {
    const config = useAppConfig();
    return (
      <Suspense
        fallback={
          <View
            style={{ flex: 1, backgroundColor: argbToCss(config.theme.colors.pageBackground) }}
          />
        }
      >
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const DashboardScreen = lazyScreen(loadDashboard);
export const GalleryScreen = lazyScreen(loadGallery);
export const AboutScreen = lazyScreen(loadAbout);
export const TermsScreen = lazyScreen(loadTerms);
export const PictureViewerScreen = lazyScreen(loadViewer);

/** Starts loading the screens the splash hands over to, so none waits for its code. */
export function preloadScreens(): void {
  void loadDashboard();
  void loadGallery();
  void loadAbout();
}
