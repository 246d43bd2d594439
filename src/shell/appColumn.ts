// How wide the app lays itself out: a browser window larger than any phone's shows it in a
// phone-sized column, so an owner sees the phone layout.

/**
 * A window whose shorter side is at least this wide is no phone's (Android's own line between
 * phones and tablets); a phone turned on its side stays a phone.
 */
export const PHONE_SMALLEST_WIDTH_LIMIT = 600;
/** The column a larger browser window shows the app in: a common phone's width. */
export const DESKTOP_COLUMN_WIDTH = 412;

/** The width the app lays itself out in, for a window of this size. */
export function appColumnWidth(window: { width: number; height: number }): number {
  const phone = Math.min(window.width, window.height) < PHONE_SMALLEST_WIDTH_LIMIT;
  return phone ? window.width : DESKTOP_COLUMN_WIDTH;
}
