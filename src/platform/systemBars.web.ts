// A browser page has no system bars to hide.
export function hideSystemBars(): void {}

export function showSystemBars(): void {}

/** A browser has no system bars whose insets could be on their way. */
export const SHOWN_BARS_INSETS_WAIT_MS = 0;
