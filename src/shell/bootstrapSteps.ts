import { Platform } from 'react-native';

import { consentCubit, gatherAppConsent, whenAdsFirstAllowed } from '../ads/consent/appConsent';
import { InterstitialManager } from '../ads/InterstitialManager';
import { setUpAppAds } from '../ads/setUpAppAds';
import { askForTracking, passAdsGate, type AdsGateFacts } from '../ads/gate/adsGate';
import type { AppConfig } from '../config/types';
import {
  createAnalyticsServiceClient,
  type ServiceClientPorts,
} from '../builderService/ServiceClient';
import { analyticsServiceSlot, type ServiceClientSlot } from '../builderService/serviceClientSlot';
import { appLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugLog';
import { androidDeviceFacts } from '../platform/deviceFacts';
import { requestTrackingAuthorization } from '../platform/trackingAuthorization';
import type { BootstrapSteps } from './bootstrap';

export type BootstrapPorts = {
  readonly service: ServiceClientPorts;
  readonly slot: ServiceClientSlot;
  readonly facts: AdsGateFacts;
  readonly gatherConsent: (config: AppConfig) => Promise<void>;
  readonly whenAdsAllowed: (start: () => void) => void;
  /** Whether the user's consent leaves room to ask for tracking: not after a refusal. */
  readonly mayAskForTracking: () => boolean;
};

/** The app's analytics and ads steps. */
export function createBootstrapSteps(ports: BootstrapPorts): BootstrapSteps<InterstitialManager> {
  return {
    createInterstitialManager: () => new InterstitialManager(),
    createAnalyticsServiceClient: (settings, interstitials) =>
      void createAnalyticsServiceClient(settings, interstitials, ports.service, ports.slot),
    passAdsGate: () => passAdsGate(ports.facts),
    gatherConsent: ports.gatherConsent,
    whenAdsAllowed: ports.whenAdsAllowed,
    setUpAds: async (config, interstitials) => {
      // After "Do not consent" the prompt would ask for what the user has just declined; the
      // limited ads that may follow use no advertising id.
      if (ports.mayAskForTracking()) await askForTracking(config, ports.facts);
      await setUpAppAds(config, interstitials);
    },
  };
}

export const platformBootstrapPorts: BootstrapPorts = {
  service: {
    fetch: (url) => fetch(url),
    clock: Date,
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    random: Math.random,
    lifecycle: appLifecycle,
    // The service's diagnostic lines stay visible when library debug output is silenced.
    log: (line) => console.log(line),
    impressionSigner: () => import('../builderService/signImpression'),
  },
  slot: analyticsServiceSlot,
  facts: {
    platform: Platform.OS,
    androidDeviceFacts,
    requestTrackingAuthorization,
    log: debugLog,
  },
  gatherConsent: gatherAppConsent,
  whenAdsAllowed: whenAdsFirstAllowed,
  // Consent to storage on the device, which tracking needs first, goes with consent to measure.
  mayAskForTracking: () => consentCubit.state.measurementAllowed,
};

export const bootstrapSteps = createBootstrapSteps(platformBootstrapPorts);
