import { createContext, useContext, type ReactNode } from 'react';

import type { VisualTheme } from '../../config/theme/VisualTheme';

const VisualThemeContext = createContext<VisualTheme | null>(null);

export function useVisualTheme(): VisualTheme {
  const theme = useContext(VisualThemeContext);
  if (!theme) throw new Error('useVisualTheme outside a theme provider');
  return theme;
}

/** The theme of the app's own views; the splash needs no more than this. */
export function VisualThemeProvider({
  theme,
  children,
}: {
  theme: VisualTheme;
  children: ReactNode;
}) {
  return <VisualThemeContext.Provider value={theme}>{children}</VisualThemeContext.Provider>;
}
