import { useMemo } from 'react';

import { useAppConfig } from '../shell/AppConfigContext';
import { moduleByRoute } from '../config/lookups';
import type { AboutActivity } from '../config/types';
import { PageFrame } from '../navigation/PageFrame';
import { ABOUT_ROUTE } from '../navigation/toolbarActions';
import { WebPage } from '../platform/WebPage';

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
      <WebPage url={about.termsUrl} title="Terms & Conditions" />
    </PageFrame>
  );
}
