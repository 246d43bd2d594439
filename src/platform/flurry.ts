// Android and iOS: Flurry through the app's own native module (modules/flurry). Without that
// module every call does nothing. That is expected in a build whose owner left both Flurry keys
// empty (app.config.ts leaves the module out of it), and then nothing is said; anywhere else
// (Expo Go, Jest) the debug log says why, once.
import { FlurryNative, type FlurryNativeModule } from '../../modules/flurry';
import { readOwnerSettings } from '../config/appConfig';
import type { OwnerSettings } from '../config/ownerSettings';
import { debugLog } from './debugLog';
import type { FlurryPort } from './flurry.types';

function nativePort(native: FlurryNativeModule): FlurryPort {
  return {
    build: (androidApiKey, iosApiKey) => native.build(androidApiKey, iosApiKey),
    setReportLocation: (enabled) => native.setReportLocation(enabled),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      native.setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (optOut) => native.setDataSaleOptOut(optOut),
    setUserId: (userId) => native.setUserId(userId),
    setVersionName: (versionName) => native.setVersionName(versionName),
    // A plain copy: the native side converts an ordinary object, not a frozen or proxied one.
    logEvent: (name, params) => native.logEvent(name, { ...params }),
  };
}

function absentPort(): FlurryPort {
  const nothing = async (): Promise<void> => {};
  return {
    build: nothing,
    setReportLocation: nothing,
    setIncludeBackgroundSessionsInMetrics: nothing,
    setDataSaleOptOut: nothing,
    setUserId: nothing,
    setVersionName: nothing,
    logEvent: nothing,
  };
}

/** The same rule as the build's: Flurry is left out only when both keys are empty. */
export function flurryLeftOut(
  owner: Pick<OwnerSettings, 'flurryAndroidApiKey' | 'flurryIosApiKey'>,
) {
  return owner.flurryAndroidApiKey.trim() === '' && owner.flurryIosApiKey.trim() === '';
}

export function createFlurryPort(
  native: FlurryNativeModule | null,
  owner: Pick<OwnerSettings, 'flurryAndroidApiKey' | 'flurryIosApiKey'>,
): FlurryPort {
  if (native) return nativePort(native);
  if (!flurryLeftOut(owner)) {
    debugLog('flurry: the native Flurry module is not in this build; Flurry calls do nothing');
  }
  return absentPort();
}

export const flurryPort: FlurryPort = createFlurryPort(FlurryNative, readOwnerSettings());
