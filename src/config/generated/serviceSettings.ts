import type { OwnerSettings } from '../ownerSettings';
import type { AppConfig } from '../types';

export type ServiceSettings = Pick<
  AppConfig,
  'analyticsService' | 'flurryAndroidApiKey' | 'flurryIosApiKey' | 'crashReporting'
>;

/** Where usage events, pings and crash reports go: the owner's keys and addresses. */
export function createServiceSettings(owner: OwnerSettings): ServiceSettings {
  return {
    analyticsService: {
      baseUrl: owner.serviceBaseUrl,
      appKey: owner.serviceAppKey,
      signingKey: owner.serviceSigningKey,
    },
    flurryAndroidApiKey: owner.flurryAndroidApiKey,
    flurryIosApiKey: owner.flurryIosApiKey,
    crashReporting: { userId: '930366', dsn: owner.crashReportDsn },
  };
}
