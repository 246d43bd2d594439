// The browser SDK stands in for the native one on the web, which keeps the native SDK out of the
// web bundle. It is loaded after the first paint, as a chunk of its own: until it has arrived,
// what the app reports waits in a queue, so nothing is lost. The browser records history
// changes, and so navigation, as breadcrumbs on its own.
import { crashReportsOffLine, type CrashReporter } from './crashReportSettings';

type Sdk = typeof import('@sentry/browser');

let sdk: Sdk | null = null;
// The browser SDK's own session per page view starts before anyone was asked; the app's starts
// once consent allows it.
let tracking = false;
// Without crash reports the SDK is never loaded, and nothing may wait for it.
let off = false;
const pending: ((s: Sdk) => void)[] = [];

function withSdk(call: (s: Sdk) => void): void {
  if (sdk) call(sdk);
  else if (!off) pending.push(call);
}

export const crashReporter: CrashReporter = {
  async init(options) {
    const offLine = crashReportsOffLine(options.dsn);
    if (offLine !== null) {
      off = true;
      pending.length = 0;
      console.info(offLine);
      return;
    }
    import('@sentry/browser').then(
      (loaded) => {
        loaded.init({
          ...options,
          // Start-up installs its own handlers for uncaught errors.
          integrations: (defaults) =>
            defaults.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserSession'),
        });
        sdk = loaded;
        for (const call of pending.splice(0)) call(loaded);
      },
      (error: unknown) => console.error('Crash reports are off for this run:', error),
    );
  },
  setScope({ userId, tags }) {
    withSdk((s) => {
      s.setUser({ id: userId });
      s.setTags(tags);
    });
  },
  captureException(error) {
    withSdk((s) => s.captureException(error));
  },
  trackSessions(on) {
    withSdk((s) => {
      if (on === tracking) return;
      tracking = on;
      if (!on) {
        s.endSession();
        return;
      }
      s.startSession({ ignoreDuration: true });
      s.captureSession();
    });
  },
  registerNavigationContainer() {},
};
