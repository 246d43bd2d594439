// The composition root: the one place that creates the process-wide objects and wires them.
import '../platform/launchScreen';

import { registerRootComponent } from 'expo';

import { crashReporter } from '../analytics/crashReporter';
import { setUpFlurry } from '../analytics/FlurryBridge';
import { buildAppConfig } from '../config/appConfig';
import { getAnalyticsConsentListener } from '../navigation/AnalyticsConsentListener';
import { getNavigationService } from '../navigation/getNavigationService';
import { silenceDebugLog } from '../platform/debugLog';
import { routeUncaughtErrors } from '../platform/uncaughtErrors';
import { AppHost, startScreenTree } from './AppHost';
import { bootstrap } from './bootstrap';
import { bootstrapSteps } from './bootstrapSteps';
import { NO_SPLASH_DELAYS } from './splash/SplashDelaySource';
import { startApp } from './startApp';

export function main(): void {
  registerRootComponent(AppHost);
  void startApp({
    buildConfig: buildAppConfig,
    silenceDebugLog,
    routeUncaughtErrors,
    crashReporter,
    bootstrap: (config) => bootstrap(config, bootstrapSteps),
    registerConsentListener: () =>
      getNavigationService().addListener(getAnalyticsConsentListener()),
    startScreenTree: (config) => startScreenTree(config, NO_SPLASH_DELAYS),
    setUpFlurry,
  });
}
