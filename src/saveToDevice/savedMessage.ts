/** What the viewer says once a picture is in the phone's photo library. */
export const SAVED_MESSAGE = 'Saved to Photos';
