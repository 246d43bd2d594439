import type { AnalyticsServiceClient, ServiceClientHolder } from './ServiceClient';

/** Holds the one client of a run, for the parts that find it rather than being handed it. */
export class ServiceClientSlot implements ServiceClientHolder {
  private client: AnalyticsServiceClient | null = null;

  get(): AnalyticsServiceClient | null {
    return this.client;
  }

  set(client: AnalyticsServiceClient): void {
    if (this.client && this.client !== client) {
      throw new Error('The builder service client exists already; there is one per run');
    }
    this.client = client;
  }
}

/** The process-wide slot: the interstitial decision and the splash find the client here. */
export const analyticsServiceSlot = new ServiceClientSlot();
