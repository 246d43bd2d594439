// Routes every uncaught error and unhandled promise rejection of the JS runtime to one handler,
// in place of React Native's default, which would end the app on a fatal error.

type Handler = (error: unknown) => void;

type HermesRejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

export function routeUncaughtErrors(handler: Handler): void {
  ErrorUtils.setGlobalHandler((error) => handler(error));
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
  });
}
