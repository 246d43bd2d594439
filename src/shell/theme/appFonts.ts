import { useFonts } from 'expo-font';

/**
 * Every font the app draws with, by the name styles refer to. These are the app's own cuts of
 * the full fonts, holding only what it draws (scripts/generate-fonts.ts writes them): on a slow
 * network the full icon fonts alone took longer than the splash.
 */
export const APP_FONTS = {
  Roboto_300Light: require('../../../assets/fonts/Roboto_300Light.ttf'),
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.ttf'),
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.ttf'),
  FontAwesome5_Solid: require('../../../assets/fonts/FontAwesome5_Solid.ttf'),
};

/** Whether the fonts are in, and the error they failed with, if they did. */
export type FontsState = [loaded: boolean, error: Error | null];

export function useAppFonts(): FontsState {
  return useFonts(APP_FONTS);
}
