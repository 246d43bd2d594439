import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReportSettings';

const navigation = Sentry.reactNavigationIntegration();

export const crashReporter: CrashReporter = {
  async init(options) {
    Sentry.init({
      ...options,
      // Start-up installs its own handler for uncaught errors, one that never ends the app.
      integrations: (defaults) => [
        ...defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        navigation,
      ],
    });
  },
  setScope({ userId, tags }) {
    Sentry.setUser({ id: userId });
    Sentry.setTags(tags);
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
};
