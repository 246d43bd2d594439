import type { NativeAdUnit } from './NativeAdUnit';

export const NATIVE_PLACEMENT = 'adMobNative';

/** Holds the native units that the dashboard's ad cards draw from. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  /** An absent list allows nothing; a list without "adMobNative" gives no candidates either. */
  candidatesFor(nativeAdNetworks: readonly string[] | null): readonly NativeAdUnit[] {
    if (nativeAdNetworks === null || this.units.length === 0) return [];
    return nativeAdNetworks.includes(NATIVE_PLACEMENT) ? this.units : [];
  }
}

let instance: NativeAdManager | undefined;

export function getNativeAdManager(): NativeAdManager {
  instance ??= new NativeAdManager();
  return instance;
}
