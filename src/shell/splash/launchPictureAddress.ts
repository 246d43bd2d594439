/**
 * Where the web page keeps its own small copy of the splash picture. The page paints it before
 * any script runs, and the splash screen shows it from the same address, so the browser fetches
 * it once.
 */
export const WEB_LAUNCH_PICTURE = '/launch/splash.webp';
