import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { argbToCss } from './color';
import { resolveFontFamily } from '../../config/theme/fonts';
import type { VisualTheme } from '../../config/theme/VisualTheme';

/** The standard controls follow the configured theme through Paper's own theme. */
export function toPaperTheme(theme: VisualTheme): MD3Theme {
  const p = theme.palette;
  const base = p.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const body = theme.bodyText.bodyText2;
  const c = argbToCss;
  return {
    ...base,
    dark: p.brightness === 'dark',
    roundness: 4,
    fonts: configureFonts({
      config: { fontFamily: resolveFontFamily(body.fontFamily, body.fontWeight) },
    }),
    colors: {
      ...base.colors,
      primary: c(p.primary),
      onPrimary: c(p.onPrimary),
      // The variants are shades of their colour and take its on-colour: Material's default
      // foregrounds for them are a light lavender, unreadable on the palette's green.
      primaryContainer: c(p.primaryVariant),
      onPrimaryContainer: c(p.onPrimary),
      secondary: c(p.secondary),
      onSecondary: c(p.onSecondary),
      secondaryContainer: c(p.secondaryVariant),
      onSecondaryContainer: c(p.onSecondary),
      background: c(theme.colors.pageBackground),
      onBackground: c(p.onBackground),
      surface: c(theme.colors.primarySurface),
      onSurface: c(p.onSurface),
      surfaceVariant: c(p.surface),
      onSurfaceVariant: c(p.onSurface),
      error: c(p.error),
      onError: c(p.onError),
      outline: c(theme.colors.divider),
      elevation: { ...base.colors.elevation, level2: c(p.background) },
    },
  };
}
