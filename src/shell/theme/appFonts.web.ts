// WOFF2 files are assets Metro resolves, like the TrueType ones; the lint rule knows only the latter.
/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The web preview's fonts: the same cuts as the phones' (appFonts.ts), in WOFF2, half the bytes
 * over the network that the dashboard waits on.
 */
export const APP_FONTS = {
  Roboto_300Light: require('../../../assets/fonts/Roboto_300Light.woff2'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.woff2'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.woff2'),
  FontAwesome5_Solid: require('../../../assets/fonts/FontAwesome5_Solid.woff2'),
};
