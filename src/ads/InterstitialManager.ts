// Places interstitials before navigations. Start-up creates it empty, before the builder service
// client, which rewrites its pacing interval from the service's replies; `setUpAds` hands it the
// units and registers it with the navigation service.
import { analyticsServiceSlot } from '../builderService/serviceClientSlot';
import { logEvent } from '../usageEvents/FlurryBridge';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';
import type { Activity } from '../config/types';
import type { NavigationListener } from '../navigation/NavigationService';
import { diagnosticLine, type AdLogEvent, type InterstitialService } from './adPorts';
import type { InterstitialAdUnit } from './AdUnits';
import type { InterstitialAd } from './network/AdNetwork.types';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

export type InterstitialPorts = {
  /** Wall-clock milliseconds since the epoch. */
  readonly clock: { now(): number };
  /** Looked up at each use: the client may be created after the manager. */
  readonly service: () => InterstitialService | null;
  readonly logEvent: AdLogEvent;
  /** The ordinary print facility, for the impression's diagnostic line. */
  readonly log: (line: string) => void;
};

export class InterstitialManager implements NavigationListener {
  units: InterstitialAdUnit[] = [];
  /** Minimum time from one show to the next; 0 (or none) lets every eligible navigation show. */
  minIntervalMs: number | null = 0;
  /** When the last interstitial was requested to show; 0 means none yet in this run. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  pendingContinuation: (() => void) | null = null;

  constructor(private readonly ports: InterstitialPorts = defaultPorts()) {}

  interceptNavigation(target: Activity, continuation: () => void): boolean {
    if (this.units.length === 0 || target.interstitialNetworks.length === 0) return false;
    if (!target.interstitialNetworks.includes(INTERSTITIAL_PLACEMENT)) return false;
    const candidates = this.units;

    const now = Math.floor(this.ports.clock.now());
    this.pendingContinuation = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < (this.minIntervalMs ?? 0)) {
      return false;
    }

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      // A load started here cannot finish within this decision.
      if (!unit.loading && !unit.loaded) unit.loadInterstitial();
      if (!unit.loaded) continue;
      if (!this.interstitialsEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.showInterstitial();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownAtMs = now;
      fallback.showInterstitial();
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  /** Impression: the usage event first, then the builder service's report. */
  onImpression(_unit: InterstitialAdUnit, ad: InterstitialAd): void {
    void this.ports.logEvent(USAGE_EVENTS.interstitialImpression, { name: INTERSTITIAL_PLACEMENT });
    const service = this.ports.service();
    if (service) void service.reportInterstitialImpression();
    this.ports.log(diagnosticLine('interstitial', ad.description, ad.mediationAdapterClassName()));
  }

  /** Dismissed or failed to show: the held navigation completes, and the next ad starts loading. */
  onAdGone(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    if (continuation) {
      this.pendingContinuation = null;
      continuation();
    }
    unit.network.release(ad);
    unit.ad = null;
    unit.loadInterstitial();
  }

  private interstitialsEnabled(): boolean {
    return this.ports.service()?.interstitialsEnabled ?? true;
  }
}

function defaultPorts(): InterstitialPorts {
  return {
    clock: Date,
    service: () => analyticsServiceSlot.get(),
    logEvent,
    log: (line) => console.log(line),
  };
}
