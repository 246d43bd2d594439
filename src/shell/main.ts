// The composition root: the one place that creates the process-wide objects and wires them.
import '../platform/launchScreen';

import { registerRootComponent } from 'expo';

import { consentCubit, heldConsent } from '../ads/consent/appConsent';
import { analyticsServiceSlot } from '../builderService/serviceClientSlot';
import { crashReporter } from '../crashReports/crashReporter';
import {
  allowUsageMeasurement,
  setUpFlurry,
  startFlurryWithoutLaunch,
} from '../usageEvents/FlurryBridge';
import { buildAppConfig, readOwnerSettings } from '../config/appConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { AppConfig } from '../config/types';
import { getAnalyticsConsentListener } from '../navigation/AnalyticsConsentListener';
import { getNavigationService } from '../navigation/getNavigationService';
import { silenceDebugLog } from '../platform/debugLog';
import { configureReachability } from '../platform/networkStatus';
import { routeUncaughtErrors } from '../platform/uncaughtErrors';
import { setUpWallpaperChanger } from '../wallpaperChanger/changerStartup';
import { AppHost, startScreenTree } from './AppHost';
import { appShown, whenAppShown } from './appShown';
import { createBackgroundRunStart } from './backgroundRun';
import { bootstrap } from './bootstrap';
import { bootstrapSteps } from './bootstrapSteps';
import { NO_SPLASH_DELAYS } from './splash/SplashDelaySource';
import { startApp } from './startApp';

export function main(): void {
  // First: the system may have started this process only to run the changer's task.
  let built: AppConfig | undefined;
  const runConfig = () => (built ??= buildAppConfig());
  setUpWallpaperChanger(readOwnerSettings(), runConfig, {
    beforeRun: createBackgroundRunStart({
      appShown,
      heldMeasurement: async () => (await heldConsent(runConfig())).measurementAllowed,
      allowMeasurement: allowUsageMeasurement,
      startFlurryWithoutLaunch: () => startFlurryWithoutLaunch(runConfig()),
      log: (line) => console.log(line),
    }),
  });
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
    buildConfig: runConfig,
    silenceDebugLog,
    routeUncaughtErrors,
    crashReporter,
    whenShown: whenAppShown,
    bootstrap: (config) => bootstrap(config, bootstrapSteps),
    registerConsentListener: () =>
      getNavigationService().addListener(getAnalyticsConsentListener()),
    // Without a client (its creation failed and was reported) the splash keeps its own delay.
    startScreenTree: (config) =>
      startScreenTree(config, analyticsServiceSlot.get()?.splashDelays ?? NO_SPLASH_DELAYS),
    setUpFlurry,
  });
}
