/**
 * The content style that makes Paper's text and outlined buttons full touch targets. Paper draws
 * them about 40 high, under the 48 dp (Android) and 44 pt (iOS) a finger needs; a `hitSlop`
 * would not do, as the web preview ignores it.
 */
export const TEXT_BUTTON_TARGET = { minHeight: 48 } as const;
