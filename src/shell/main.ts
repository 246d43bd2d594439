// The composition root: the one place that creates the process-wide objects and wires them.
import '../platform/launchScreen';

import { registerRootComponent } from 'expo';

import { consentCubit } from '../ads/consent/appConsent';
import { analyticsServiceSlot } from '../builderService/serviceClientSlot';
import { crashReporter } from '../crashReports/crashReporter';
import { allowUsageMeasurement, setUpFlurry } from '../usageEvents/FlurryBridge';
import { buildAppConfig, readOwnerSettings } from '../config/appConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { getAnalyticsConsentListener } from '../navigation/AnalyticsConsentListener';
import { getNavigationService } from '../navigation/getNavigationService';
import { silenceDebugLog } from '../platform/debugLog';
import { configureReachability } from '../platform/networkStatus';
import { routeUncaughtErrors } from '../platform/uncaughtErrors';
import { setUpWallpaperChanger } from '../wallpaperChanger/changerStartup';
import { AppHost, startScreenTree } from './AppHost';
import { bootstrap } from './bootstrap';
import { bootstrapSteps } from './bootstrapSteps';
import { NO_SPLASH_DELAYS } from './splash/SplashDelaySource';
import { startApp } from './startApp';

export function main(): void {
  // First: the system may have started this process only to run the changer's task.
  setUpWallpaperChanger(readOwnerSettings(), buildAppConfig);
  registerRootComponent(AppHost);
  try {
    configureReachability(readOwnerSettings().reachabilityUrl);
  } catch (error) {
    // An unusable owner's address gives way to the default one, so a gallery still learns when
    // the network is back.
    console.error('Reachability address left at its default:', error);
    configureReachability(DEFAULT_OWNER_SETTINGS.reachabilityUrl);
  }
  // Usage events and crash-report sessions follow the consent service's latest word.
  consentCubit.follow(({ measurementAllowed }) => {
    allowUsageMeasurement(measurementAllowed);
    crashReporter.trackSessions(measurementAllowed);
  });
  void startApp({
    buildConfig: buildAppConfig,
    silenceDebugLog,
    routeUncaughtErrors,
    crashReporter,
    bootstrap: (config) => bootstrap(config, bootstrapSteps),
    registerConsentListener: () =>
      getNavigationService().addListener(getAnalyticsConsentListener()),
    // Without a client (its creation failed and was reported) the splash keeps its own delay.
    startScreenTree: (config) =>
      startScreenTree(config, analyticsServiceSlot.get()?.splashDelays ?? NO_SPLASH_DELAYS),
    setUpFlurry,
  });
}
