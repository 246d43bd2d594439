// The two parts of React Native's error handling the app wraps (see uncaughtErrors.ts); React
// Native ships no types for them.

declare module 'react-native/Libraries/Core/ExceptionsManager' {
  const ExceptionsManager: {
    handleException(error: unknown, isFatal: boolean): void;
  };
  export default ExceptionsManager;
}

declare module 'react-native/src/private/renderer/errorhandling/ErrorHandlers' {
  type ErrorInfo = { readonly componentStack?: string | null };
  export function onCaughtError(error: unknown, info: ErrorInfo): void;
  export function onUncaughtError(error: unknown, info: ErrorInfo): void;
  export function onRecoverableError(error: unknown, info: ErrorInfo): void;
}
