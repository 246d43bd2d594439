/** The web preview has no photo library: the picture went to the browser's downloads. */
export const SAVED_MESSAGE = 'Downloaded';
