import * as Sentry from '@sentry/react-native';

import { crashReportsOffLine, type CrashReporter } from './crashReportSettings';

const navigation = Sentry.reactNavigationIntegration();
// Without crash reports nothing is handed to the SDK at all, so no future version of it can send.
let off = false;

export const crashReporter: CrashReporter = {
  async init(options) {
    const offLine = crashReportsOffLine(options.dsn);
    if (offLine !== null) {
      off = true;
      console.info(offLine);
      return;
    }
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
    if (off) return;
    Sentry.setUser({ id: userId });
    Sentry.setTags(tags);
  },
  captureException(error) {
    if (off) return;
    Sentry.captureException(error);
  },
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
};
