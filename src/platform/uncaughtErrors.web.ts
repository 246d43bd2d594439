type Handler = (error: unknown) => void;

export function routeUncaughtErrors(handler: Handler): void {
  window.addEventListener('error', (event) => handler(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
}
