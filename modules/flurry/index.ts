// The app's own Flurry module (Kotlin and Swift beside this file). Optional on purpose: Expo Go,
// Jest and a build whose owner left both Flurry keys empty have no such native module, and the
// app must still start there.
import { requireOptionalNativeModule } from 'expo';

export type FlurryNativeModule = {
  build(androidApiKey: string, iosApiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
};

/** Null when this build carries no Flurry module. */
export const FlurryNative: FlurryNativeModule | null =
  requireOptionalNativeModule<FlurryNativeModule>('Flurry');
