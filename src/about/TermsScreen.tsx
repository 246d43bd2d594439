import { useMemo } from 'react';

import { useAppConfig } from '../shell/AppConfigContext';
import { moduleByRoute } from '../config/lookups';
import type { AboutActivity } from '../config/types';
import { PageFrame } from '../navigation/PageFrame';
import { ABOUT_ROUTE } from '../navigation/toolbarActions';
import { WebPage } from '../platform/WebPage';
import { GalleryMessageView } from '../gallery/GalleryMessageView';

export const TERMS_FAILED_TITLE = 'Network error';
export const TERMS_FAILED_MESSAGE =
  'Failed to load the terms and conditions. Is the device online?';

/** The terms and conditions, in the About page's frame with a back button. */
export default function TermsScreen() {
  const config = useAppConfig();
  const about = moduleByRoute(config, ABOUT_ROUTE)?.activity as AboutActivity | undefined;
  if (!about) throw new Error('The terms page needs the About activity');
  const activity = useMemo<AboutActivity>(
    () => ({ ...about, navigationStyle: 'backButton' }),
    [about],
  );
  return (
    <PageFrame activity={activity}>
      <WebPage
        url={about.termsUrl}
        title="Terms & Conditions"
        renderFailed={(retry) => (
          <GalleryMessageView
            title={TERMS_FAILED_TITLE}
            message={TERMS_FAILED_MESSAGE}
            onRetry={retry}
          />
        )}
      />
    </PageFrame>
  );
}
