// Library-level debug output, which start-up silences for the whole run. Diagnostic lines that
// must stay visible (service URLs, ad-network states) use console.log directly.

let enabled = true;

export function silenceDebugLog(): void {
  enabled = false;
}

export function debugLog(...args: unknown[]): void {
  if (enabled) console.debug(...args);
}
