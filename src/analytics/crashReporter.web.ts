// The browser SDK stands in for the native one on the web, which keeps the native SDK (and its
// size) out of the web bundle. The browser records history changes, and so navigation, as
// breadcrumbs on its own.
import * as Sentry from '@sentry/browser';

import type { CrashReporter } from './crashReportSettings';

export const crashReporter: CrashReporter = {
  async init(options) {
    Sentry.init({
      ...options,
      // Start-up installs its own handlers for uncaught errors.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
  },
  setScope({ userId, tags }) {
    Sentry.setUser({ id: userId });
    Sentry.setTags(tags);
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  registerNavigationContainer() {},
};
