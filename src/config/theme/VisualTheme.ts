import type { Argb, RoundedRectangle, TextStyleSpec } from '../style.types';
import type { Brightness } from './argb';

export type Palette = {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
};

export type DerivedColours = {
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly canvas: Argb;
  readonly pageBackground: Argb;
  readonly dialogBackground: Argb;
  readonly cardColor: Argb;
  readonly bottomBarColor: Argb;
  readonly divider: Argb;
  readonly accent: Argb;
  readonly indicator: Argb;
  readonly error: Argb;
  readonly applyElevationOverlay: boolean;
  readonly primarySurfaceBrightness: Brightness;
  readonly accentBrightness: Brightness;
};

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextStyles = { readonly [R in TextRole]: TextStyleSpec };

export type IconStyle = { readonly color: Argb; readonly size: number; readonly opacity: number };

export type VisualTheme = {
  readonly palette: Palette;
  readonly colors: DerivedColours;
  readonly bodyText: TextStyles;
  readonly primaryText: TextStyles;
  readonly accentText: TextStyles;
  readonly icon: IconStyle;
  readonly primaryIcon: IconStyle;
  readonly cardShape: RoundedRectangle | null;
};
