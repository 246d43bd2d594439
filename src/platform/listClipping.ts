// Whether long lists detach the rows scrolled out of view from the native view tree
// (`removeClippedSubviews`). iOS has been known to leave such rows blank when they come back,
// and the web has no native views to detach.
export const CLIP_OFFSCREEN_ROWS = false;
