// In a browser a press is shown as on iOS, and a focus that came from the keyboard gets a ring:
// the browser's own judgement (`:focus-visible`), so a click focuses without one.

export const DRAWS_PRESS_HIGHLIGHT = true;

export function isKeyboardFocus(target: unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}
