import { Platform } from 'react-native';

import { gatherAppConsent } from '../ads/consent/appConsent';
import { InterstitialManager } from '../ads/InterstitialManager';
import { setUpAppAds } from '../ads/setUpAppAds';
import { passAdsGate, type AdsGateFacts } from '../ads/gate/adsGate';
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
};

/** The app's analytics and ads steps. */
export function createBootstrapSteps(ports: BootstrapPorts): BootstrapSteps<InterstitialManager> {
  return {
    createInterstitialManager: () => new InterstitialManager(),
    createAnalyticsServiceClient: (settings, interstitials) =>
      void createAnalyticsServiceClient(settings, interstitials, ports.service, ports.slot),
    passAdsGate: (config) => passAdsGate(config, ports.facts),
    setUpAds: (config, interstitials) => setUpAppAds(config, interstitials),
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
    gatherConsent: gatherAppConsent,
  },
};

export const bootstrapSteps = createBootstrapSteps(platformBootstrapPorts);
