// Usage events to Flurry. Analytics must never hold the app up or take it down: every SDK call is
// started and left to run, and a failing one ends in the debug log, not in the caller.
//
// Nothing reaches the SDK until the consent service allows usage measurement: the SDK is not
// built, no session starts, and an event logged before then is dropped, not kept to be sent
// later. A withdrawal stops the events again; the SDK, once started, cannot be stopped in the
// same run, and is not started in the next.
//
// The events themselves are catalogued in usageEvents.ts.
import { Platform } from 'react-native';

import type { AppConfig } from '../config/types';
import { debugLog } from '../platform/debugLog';
import { flurryPort } from '../platform/flurry';
import type { FlurryPort } from '../platform/flurry.types';
import { USAGE_EVENTS } from './usageEvents';

export const LAUNCH_EVENT = USAGE_EVENTS.appLaunch;

export type FlurryParams = Readonly<Record<string, string>>;

export type FlurryBridge = {
  /** Once per process; later calls do nothing. The SDK starts once measurement is allowed too. */
  setUp(config: AppConfig): void;
  /** The consent service's latest word on usage measurement; until it says yes, nothing is sent. */
  allowMeasurement(allowed: boolean): void;
  /** Resolves when the SDK has answered; never rejects. */
  logEvent(name: string, params: FlurryParams): Promise<void>;
};

// The native side converts text only. A value that arrives as a number (an owner setting written
// as a JSON number, say) would fail the whole call there, so it is turned into text here.
// Object.entries keeps insertion order, which the web console line shows.
function asText(params: FlurryParams): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]));
}

export function createFlurryBridge(port: FlurryPort, platformOs: string): FlurryBridge {
  let runConfig: AppConfig | null = null;
  let allowed = false;
  let started = false;

  // Starts one SDK call without waiting for it. A call may reject or, from a broken port, throw
  // before it returns a promise; both stop here.
  const start = (operation: string, call: () => Promise<void>): Promise<void> => {
    const drop = (error: unknown): void =>
      debugLog(`flurry: ${operation} failed on ${platformOs}`, error);
    try {
      return Promise.resolve(call()).then(() => undefined, drop);
    } catch (error) {
      drop(error);
      return Promise.resolve();
    }
  };

  const logEvent = (name: string, params: FlurryParams): Promise<void> =>
    allowed
      ? start(`logEvent ${name}`, () => port.logEvent(name, asText(params)))
      : Promise.resolve();

  const startSdk = (config: AppConfig): void => {
    if (started) return;
    started = true;

    // An owner turns Flurry off by leaving a key empty; one key missing turns it off everywhere.
    // Both empty is the deliberate way (such a build carries no Flurry module), so it goes
    // unremarked; a single empty key is worth a line.
    const androidKey = config.flurryAndroidApiKey;
    const iosKey = config.flurryIosApiKey;
    if (androidKey.trim() === '' && iosKey.trim() === '') return;
    if (androidKey.trim() === '') {
      debugLog('flurry: no Android API key, Flurry stays off');
      return;
    }
    if (iosKey.trim() === '') {
      debugLog('flurry: no iOS API key, Flurry stays off');
      return;
    }

    const projectId = String(config.projectId);
    const builderVersion = String(config.builderVersion);

    start('build', () => port.build(androidKey, iosKey));
    start('setReportLocation', () => port.setReportLocation(false));
    start('setIncludeBackgroundSessionsInMetrics', () =>
      port.setIncludeBackgroundSessionsInMetrics(false),
    );
    start('setDataSaleOptOut', () => port.setDataSaleOptOut(true));
    start('setUserId', () => port.setUserId(projectId));
    start('setVersionName', () => port.setVersionName(builderVersion));
    void logEvent(LAUNCH_EVENT, {
      builderVersion,
      packageName: config.appId,
      projectId,
    });
  };

  return {
    setUp: (config) => {
      runConfig ??= config;
      if (allowed) startSdk(runConfig);
    },
    allowMeasurement: (allow) => {
      allowed = allow;
      if (allowed && runConfig) startSdk(runConfig);
    },
    logEvent,
  };
}

const appBridge = createFlurryBridge(flurryPort, Platform.OS);

/** Called once by start-up with the run's configuration. */
export const setUpFlurry = (config: AppConfig): void => appBridge.setUp(config);

export const allowUsageMeasurement = (allowed: boolean): void =>
  appBridge.allowMeasurement(allowed);

export const logEvent = (name: string, params: FlurryParams): Promise<void> =>
  appBridge.logEvent(name, params);
