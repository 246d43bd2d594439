// Android and iOS: Flurry through the app's own native module (modules/flurry). Without that
// module (Expo Go, Jest) every call does nothing, and the debug log says why once.
import { FlurryNative, type FlurryNativeModule } from '../../modules/flurry';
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
  debugLog('flurry: the native Flurry module is not in this build; Flurry calls do nothing');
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

export const flurryPort: FlurryPort = FlurryNative ? nativePort(FlurryNative) : absentPort();
