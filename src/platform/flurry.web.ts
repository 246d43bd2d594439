// The web preview runs no analytics SDK: an event becomes one console line, so the preview still
// shows what a device would report.
import type { FlurryPort } from './flurry.types';

const nothing = async (): Promise<void> => {};

export const flurryPort: FlurryPort = {
  build: nothing,
  setReportLocation: nothing,
  setIncludeBackgroundSessionsInMetrics: nothing,
  setDataSaleOptOut: nothing,
  setUserId: nothing,
  setVersionName: nothing,
  logEvent: async (name, params) => {
    console.log('flurry: ' + name + ' ' + JSON.stringify(params));
  },
};
