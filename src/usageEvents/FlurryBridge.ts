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
  /**
   * The launch, once per process; later calls do nothing. The SDK starts once measurement is
   * allowed too, and the launch event follows it.
   */
  setUp(config: AppConfig): void;
  /**
   * The SDK without a launch, for a run of a background task in a process with no screen: its
   * events then reach an SDK that was started. A later `setUp` still logs the launch.
   */
  startWithoutLaunch(config: AppConfig): void;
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
  let launched = false;
  let allowed = false;
  let sdk: 'not started' | 'on' | 'off' = 'not started';
  let launchLogged = false;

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

  /** Whether the SDK runs: an owner's empty key keeps it off. */
  const startSdk = (config: AppConfig): boolean => {
    // An owner turns Flurry off by leaving a key empty; one key missing turns it off everywhere.
    // Both empty is the deliberate way (such a build carries no Flurry module), so it goes
    // unremarked; a single empty key is worth a line.
    const androidKey = config.flurryAndroidApiKey;
    const iosKey = config.flurryIosApiKey;
    if (androidKey.trim() === '' && iosKey.trim() === '') return false;
    if (androidKey.trim() === '') {
      debugLog('flurry: no Android API key, Flurry stays off');
      return false;
    }
    if (iosKey.trim() === '') {
      debugLog('flurry: no iOS API key, Flurry stays off');
      return false;
    }

    start('build', () => port.build(androidKey, iosKey));
    start('setReportLocation', () => port.setReportLocation(false));
    // A background task's run may start a session too: it stays out of the metrics.
    start('setIncludeBackgroundSessionsInMetrics', () =>
      port.setIncludeBackgroundSessionsInMetrics(false),
    );
    start('setDataSaleOptOut', () => port.setDataSaleOptOut(true));
    start('setUserId', () => port.setUserId(String(config.projectId)));
    start('setVersionName', () => port.setVersionName(String(config.builderVersion)));
    return true;
  };

  const catchUp = (): void => {
    if (!allowed || !runConfig) return;
    if (sdk === 'not started') sdk = startSdk(runConfig) ? 'on' : 'off';
    if (!launched || sdk !== 'on' || launchLogged) return;
    launchLogged = true;
    void logEvent(LAUNCH_EVENT, {
      builderVersion: String(runConfig.builderVersion),
      packageName: runConfig.appId,
      projectId: String(runConfig.projectId),
    });
  };

  return {
    setUp: (config) => {
      runConfig ??= config;
      launched = true;
      catchUp();
    },
    startWithoutLaunch: (config) => {
      runConfig ??= config;
      catchUp();
    },
    allowMeasurement: (allow) => {
      allowed = allow;
      catchUp();
    },
    logEvent,
  };
}

const appBridge = createFlurryBridge(flurryPort, Platform.OS);

/** Called once by start-up with the run's configuration, when the app is launched. */
export const setUpFlurry = (config: AppConfig): void => appBridge.setUp(config);

export const startFlurryWithoutLaunch = (config: AppConfig): void =>
  appBridge.startWithoutLaunch(config);

export const allowUsageMeasurement = (allowed: boolean): void =>
  appBridge.allowMeasurement(allowed);

export const logEvent = (name: string, params: FlurryParams): Promise<void> =>
  appBridge.logEvent(name, params);
