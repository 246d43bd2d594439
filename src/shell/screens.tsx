import { useRoute } from '@react-navigation/native';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import { moduleByRoute } from '../config/lookups';
import HomeDashboard from '../dashboard/DashboardScreen';
import type { Activity } from '../config/types';
import { PageFrame } from '../navigation/PageFrame';
import { ABOUT_ROUTE } from '../navigation/toolbarActions';
import { useAppConfig } from './AppConfigContext';
import { lazyScreen } from './lazyScreen';
import type { ViewerParams } from './routeTable';
import { latePreload, screenLoader } from './screenLoader';

// The splash and the dashboard are all the first screens need; every other screen loads while
// the splash is up. The dashboard is small and, as the home page, is needed the moment the
// splash ends, so its code comes with the app's rather than a round trip later.
const loaders = {
  gallery: screenLoader(() => import('../gallery/GalleryScreen')),
  about: screenLoader(() => import('../about/AboutScreen')),
  terms: screenLoader(() => import('../about/TermsScreen')),
  viewer: screenLoader(() => import('../gallery/PictureViewerScreen')),
  wallpaperChanger: screenLoader(() => import('../wallpaperChanger/WallpaperChangerScreen')),
};

/** The frame of the page at this route, or none where the route names no configured page. */
function FrameOf({ activity, children }: { activity: Activity | undefined; children: ReactNode }) {
  return activity ? <PageFrame activity={activity}>{children}</PageFrame> : children;
}

/** A configured page (dashboard, gallery, About, the changer) is framed as itself. */
function OwnFrame({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const route = useRoute();
  return <FrameOf activity={moduleByRoute(config, route.name)?.activity}>{children}</FrameOf>;
}

/** Pages opened from another page (the terms, the viewer) come back to it with a back button. */
function useWithBackButton(activity: Activity | undefined): Activity | undefined {
  return useMemo(
    () => activity && { ...activity, navigationStyle: 'backButton' as const },
    [activity],
  );
}

function TermsFrame({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const activity = useWithBackButton(moduleByRoute(config, ABOUT_ROUTE)?.activity);
  return <FrameOf activity={activity}>{children}</FrameOf>;
}

function ViewerFrame({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const params = useRoute().params as Partial<ViewerParams> | undefined;
  const gallery = params?.galleryRoute ? moduleByRoute(config, params.galleryRoute) : undefined;
  const activity = useWithBackButton(gallery?.activity);
  return <FrameOf activity={activity}>{children}</FrameOf>;
}

export const DashboardScreen: ComponentType = HomeDashboard;
export const GalleryScreen: ComponentType = lazyScreen(loaders.gallery, OwnFrame);
export const AboutScreen: ComponentType = lazyScreen(loaders.about, OwnFrame);
export const TermsScreen: ComponentType = lazyScreen(loaders.terms, TermsFrame);
export const PictureViewerScreen: ComponentType = lazyScreen(loaders.viewer, ViewerFrame);
export const WallpaperChangerScreen: ComponentType = lazyScreen(loaders.wallpaperChanger, OwnFrame);

const everyScreen = latePreload(() => {
  for (const loader of Object.values(loaders)) loader.load().catch(() => undefined);
});

/**
 * Starts loading every screen's code, so that no later step waits on the network (or fails
 * offline). A load that fails here is tried again when its screen is opened.
 */
export const preloadScreens = (): void => everyScreen.now();

/** The same, `ms` from now unless it has started sooner. */
export const preloadScreensAfter = (ms: number): void => everyScreen.after(ms);

/** A preload still waiting starts `ms` from now instead. */
export const postponeScreensPreload = (ms: number): void => everyScreen.postpone(ms);
