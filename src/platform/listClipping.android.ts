// Android: rows scrolled out of view leave the native view tree, which saves memory in a long
// grid of pictures.
export const CLIP_OFFSCREEN_ROWS = true;
