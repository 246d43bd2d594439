import { buildAppTheme } from '../theme/deriveTheme';
import type { Palette, TextStyles, VisualTheme } from '../theme/VisualTheme';
import type { TextStyleSpec } from '../types';

export const PALETTE: Palette = {
  primary: 0xff44cb60,
  primaryVariant: 0xff39ad51,
  secondary: 0xff9cb1f4,
  secondaryVariant: 0xff7281b5,
  surface: 0xff45443e,
  background: 0xff0b141b,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

const roboto = (fontSize: number, color: number): TextStyleSpec => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  italic: false,
  color,
});

/** The text styles as configured; the themes recolour them (headline5 and subtitle1 included). */
export const CONFIGURED_TEXT_STYLES: TextStyles = {
  headline1: roboto(96, 0xffffffff),
  headline2: roboto(60, 0xffffffff),
  headline3: roboto(48, 0xffffffff),
  headline4: roboto(34, 0xffffffff),
  headline5: roboto(24, 0xff000000),
  headline6: roboto(20, 0xffffffff),
  subtitle1: roboto(16, 0xff00ffff),
  subtitle2: roboto(14, 0xffffffff),
  bodyText1: roboto(16, 0xffffffff),
  bodyText2: roboto(14, 0xffffffff),
  caption: roboto(12, 0xffffffff),
  button: roboto(14, 0xffffffff),
  overline: roboto(10, 0xffffffff),
};

/** The app-wide theme, which the activities' own themes are derived from. */
export function createAppTheme(): VisualTheme {
  return buildAppTheme({
    palette: PALETTE,
    textStyles: CONFIGURED_TEXT_STYLES,
    icon: { color: 0xffffffff, size: 20, opacity: 1.0 },
    cardShape: { radius: 5, border: { width: 1.0, color: 0xff15473a } },
  });
}
