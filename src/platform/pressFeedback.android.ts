// Android answers a press with its ink ripple (`android_ripple`), drawn by the platform.

export const DRAWS_PRESS_HIGHLIGHT = false;

export function isKeyboardFocus(_target: unknown): boolean {
  return false;
}
