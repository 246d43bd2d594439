import { logEvent } from '../usageEvents/FlurryBridge';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';
import type { Activity } from '../config/types';
import type { NavigationListener } from '../navigation/NavigationService';
import { diagnosticLine, type AdLogEvent } from './adPorts';
import type { BannerAdUnit, BannerUnitOwner } from './AdUnits';
import type { BannerAd } from './network/AdNetwork.types';

export const BANNER_PLACEMENT = 'adMobBanner';

/** Holds the banner units and reports their impressions; it takes no part in navigation. */
export class BannerManager implements NavigationListener, BannerUnitOwner {
  readonly units: BannerAdUnit[] = [];

  constructor(
    private readonly logEventPort: AdLogEvent,
    private readonly log: (line: string) => void,
  ) {}

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}

  /** The units a banner on this activity may come from; none when it allows no AdMob banner. */
  candidatesFor(activity: Activity): readonly BannerAdUnit[] {
    if (!activity.bannerEnabled) return [];
    return this.units.length > 0 && activity.bannerNetworks.includes(BANNER_PLACEMENT)
      ? this.units
      : [];
  }

  recordImpression(banner: BannerAd): void {
    void this.logEventPort(USAGE_EVENTS.bannerImpression, { name: BANNER_PLACEMENT });
    this.log(diagnosticLine('banner', banner.description, banner.mediationAdapterClassName()));
  }
}

let instance: BannerManager | undefined;

/** The process's one banner manager, created on first use. */
export function getBannerManager(): BannerManager {
  instance ??= new BannerManager(logEvent, (line) => console.log(line));
  return instance;
}
