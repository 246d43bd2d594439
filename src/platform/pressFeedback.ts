// How a touch target answers a press on iOS: a highlight while the finger is down. A hardware
// keyboard's focus is the system's to draw, so the app draws no ring of its own.

/** Whether the app dims a pressed target itself (Android has its ink ripple instead). */
export const DRAWS_PRESS_HIGHLIGHT = true;

/** Whether a newly focused target should show the keyboard's focus ring. */
export function isKeyboardFocus(_target: unknown): boolean {
  return false;
}
