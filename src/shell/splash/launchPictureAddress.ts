/**
 * Where the web page keeps its own copies of the splash picture (small) and of the logo drawn
 * over it. The page paints them before any script runs, and the splash screen shows them from
 * the same addresses, so the browser fetches each once.
 */
export const WEB_LAUNCH_PICTURE = '/launch/splash.webp';
export const WEB_LAUNCH_LOGO = '/launch/logo.webp';
