import type { DashboardActivity, DrawerMenu, PhotoGalleryActivity } from '../types';

/** The drawer of the activities that carry one: the dashboard, a divider, then the galleries. */
export function createDrawer(
  dashboard: DashboardActivity,
  galleries: readonly PhotoGalleryActivity[],
): DrawerMenu {
  return {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    entries: [
      { kind: 'activity', activity: dashboard },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...galleries.map((activity) => ({ kind: 'activity' as const, activity })),
    ],
  };
}
