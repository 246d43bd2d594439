// Every theme of the app comes from one palette and the app theme's text styles, so the whole
// app shares one look while cards get their own shapes.

import type { Argb, RoundedRectangle } from '../types';
import { estimateBrightness, withOpacity } from './argb';
import { resolveFontFamily } from './fonts';
import {
  TEXT_ROLES,
  type DerivedColours,
  type IconStyle,
  type Palette,
  type TextStyles,
  type VisualTheme,
} from './VisualTheme';

export function deriveColours(p: Palette): DerivedColours {
  const dark = p.brightness === 'dark';
  const primarySurface = dark ? p.surface : p.primary;
  const onPrimarySurface = dark ? p.onSurface : p.onPrimary;
  return {
    primarySurface,
    onPrimarySurface,
    canvas: p.background,
    pageBackground: p.background,
    dialogBackground: p.background,
    cardColor: p.surface,
    bottomBarColor: p.surface,
    divider: withOpacity(p.onSurface, 0.12),
    accent: p.secondary,
    indicator: onPrimarySurface,
    error: p.error,
    applyElevationOverlay: dark,
    primarySurfaceBrightness: estimateBrightness(primarySurface),
    accentBrightness: estimateBrightness(p.secondary),
  };
}

/** Sets one colour on all thirteen roles. */
export function recolour(styles: TextStyles, color: Argb): TextStyles {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => [role, { ...styles[role], color }]),
  ) as TextStyles;
}

function recolourIcon(icon: IconStyle, color: Argb): IconStyle {
  return { ...icon, color };
}

/** Fails, while the configuration is built, on a style whose font is not shipped. */
export function checkFonts(styles: TextStyles): TextStyles {
  for (const role of TEXT_ROLES)
    resolveFontFamily(styles[role].fontFamily, styles[role].fontWeight);
  return styles;
}

export type AppThemeInput = {
  readonly palette: Palette;
  readonly textStyles: TextStyles;
  readonly icon: IconStyle;
  readonly cardShape: RoundedRectangle | null;
};

export function buildAppTheme(input: AppThemeInput): VisualTheme {
  const styles = checkFonts(input.textStyles);
  const colors = deriveColours(input.palette);
  const p = input.palette;
  return {
    palette: p,
    colors,
    bodyText: recolour(styles, p.onBackground),
    primaryText: recolour(styles, colors.onPrimarySurface),
    accentText: recolour(styles, p.onSecondary),
    icon: recolourIcon(input.icon, p.onBackground),
    primaryIcon: recolourIcon(input.icon, colors.onPrimarySurface),
    cardShape: input.cardShape,
  };
}

/** An activity's own theme: the app theme's styles recoloured for its palette, its own card shape. */
export function buildActivityTheme(
  appTheme: VisualTheme,
  cardShape: RoundedRectangle | null,
): VisualTheme {
  const p = appTheme.palette;
  const colors = deriveColours(p);
  return {
    palette: p,
    colors,
    bodyText: recolour(appTheme.bodyText, p.onBackground),
    primaryText: recolour(appTheme.bodyText, colors.onPrimarySurface),
    accentText: recolour(appTheme.bodyText, p.onSecondary),
    icon: recolourIcon(appTheme.icon, p.onBackground),
    primaryIcon: recolourIcon(appTheme.icon, colors.onPrimarySurface),
    cardShape,
  };
}
