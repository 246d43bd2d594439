import { captureSession, endSession, startSession } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { AppState, type NativeEventSubscription } from 'react-native';

import { crashReportsOffLine, type CrashReporter } from './crashReportSettings';

const navigation = Sentry.reactNavigationIntegration();
// Without crash reports nothing is handed to the SDK at all, so no future version of it can send.
let off = false;
// The SDK's own session tracking starts with its initialisation, before anyone was asked; the
// app's, below, starts once consent allows it: one session for each time the app is in front.
let sessions: NativeEventSubscription | null = null;
let inSession = false;

function beginSession(): void {
  startSession();
  captureSession();
  inSession = true;
}

function closeSession(): void {
  if (inSession) endSession();
  inSession = false;
}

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
      enableAutoSessionTracking: false,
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
  trackSessions(on) {
    if (off || on === (sessions !== null)) return;
    if (!on) {
      sessions?.remove();
      sessions = null;
      closeSession();
      return;
    }
    if (AppState.currentState !== 'background') beginSession();
    sessions = AppState.addEventListener('change', (state) => {
      if (state === 'background') closeSession();
      else if (state === 'active' && !inSession) beginSession();
    });
  },
  registerNavigationContainer(container) {
    navigation.registerNavigationContainer(container);
  },
};
