import type { ReactNode } from 'react';

import type { Activity } from '../config/types';

/**
 * The bottom banner of a page: nothing for an activity without banners, and nothing either while
 * no banner is loaded; with no ad network in the app yet, that is every page.
 */
export function buildBannerSlot(_activity: Activity): ReactNode {
  return null;
}
