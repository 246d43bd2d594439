/**
 * Whether the splash has the home page drawn beneath it ahead of the hand-over. In a browser the
 * page's first draw (some 200-450 ms at 4x CPU) came after the splash's time, and the app waits
 * idle for that time once it is up: drawn meanwhile, the hand-over only shows the page.
 */
export const DRAWS_HOME_AHEAD = true;
