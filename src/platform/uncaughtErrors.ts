// Routes every uncaught error of the JS runtime to one handler, in place of React Native's
// defaults, which end the app on a fatal error: the global handler, unhandled promise
// rejections, and the errors React's renderer reports for the app's root.

// React Native hands the root's uncaught and caught render errors to this object and, for an
// uncaught one, asks it to end the app; it has no public way in, so its function is wrapped.
import ExceptionsManager from 'react-native/Libraries/Core/ExceptionsManager';
import * as RootErrorHandlers from 'react-native/src/private/renderer/errorhandling/ErrorHandlers';

type Handler = (error: unknown) => void;

type HermesRejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

let routed = false;

export function routeUncaughtErrors(handler: Handler): void {
  ErrorUtils.setGlobalHandler((error) => handler(error));
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
  });
  if (routed) return;
  routed = true;

  // An uncaught render error is reported and kept from ending the app: React Native still logs
  // it (and shows it in a development build) as an error that is not fatal. A caught one is the
  // error boundary's to report, as on the web.
  const handleException = ExceptionsManager.handleException;
  ExceptionsManager.handleException = (error, isFatal) => {
    if (isFatal) handler(error);
    handleException(error, false);
  };

  // Errors React recovered from by drawing again are only a warning to React Native, yet each
  // is a fault in the app worth knowing of.
  const onRecoverableError = RootErrorHandlers.onRecoverableError;
  try {
    (RootErrorHandlers as { onRecoverableError: typeof onRecoverableError }).onRecoverableError = (
      error,
      info,
    ) => {
      handler(error);
      onRecoverableError(error, info);
    };
  } catch (error) {
    console.error('Recoverable render errors are not reported:', error);
  }
}
