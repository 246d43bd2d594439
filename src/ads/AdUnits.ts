// The configured ad units with their runtime side. Each run starts them afresh from the
// configuration; nothing here outlives the process.
import type { AdNetwork, BannerAd, InterstitialAd } from './network/AdNetwork.types';

/** Every kind initialises the ad network the same way: a fresh call of `initializeAdNetwork`. */
export type InitializeAdNetwork = () => Promise<boolean>;

/** The manager's side that a banner's impression reaches. */
export type BannerUnitOwner = {
  recordImpression(banner: BannerAd): void;
};

export class BannerAdUnit {
  manager: BannerUnitOwner | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly initializeNetwork: InitializeAdNetwork,
  ) {}

  initialize(): Promise<boolean> {
    return this.initializeNetwork();
  }
}

/** The manager's side that a unit's ad callbacks reach. */
export type InterstitialUnitOwner = {
  onImpression(unit: InterstitialAdUnit, ad: InterstitialAd): void;
  onAdGone(unit: InterstitialAdUnit, ad: InterstitialAd): void;
};

export class InterstitialAdUnit {
  manager: InterstitialUnitOwner | null = null;
  loading = false;
  loaded = false;
  ad: InterstitialAd | null = null;

  constructor(
    readonly adUnitId: string,
    readonly network: AdNetwork,
    private readonly initializeNetwork: InitializeAdNetwork,
  ) {}

  initialize(): Promise<boolean> {
    return this.initializeNetwork();
  }

  /** Starts a load and does not wait for it. */
  loadInterstitial(): void {
    this.loading = true;
    this.loaded = false;
    this.network.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        this.network.setFullScreenCallbacks(ad, {
          onImpression: (shown) => this.manager?.onImpression(this, shown),
          onDismissed: (shown) => this.manager?.onAdGone(this, shown),
          onFailedToShow: (shown) => this.manager?.onAdGone(this, shown),
        });
      },
      // No retry here: the next navigation that meets the unit starts a new load.
      onFailed: () => {
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  showInterstitial(): void {
    if (!this.loaded) return;
    if (this.ad) {
      this.loaded = false;
      this.network.showInterstitial(this.ad);
    }
  }
}
