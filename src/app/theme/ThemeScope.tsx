import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperIconSettings } from './icons';
import { toPaperTheme } from './paperTheme';
import type { VisualTheme } from './VisualTheme';

const VisualThemeContext = createContext<VisualTheme | null>(null);

export function useVisualTheme(): VisualTheme {
  const theme = useContext(VisualThemeContext);
  if (!theme) throw new Error('useVisualTheme outside a ThemeScope');
  return theme;
}

/** Installs a theme, for the app's own views and for Paper's controls, over everything inside. */
export function ThemeScope({ theme, children }: { theme: VisualTheme; children: ReactNode }) {
  const paper = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <VisualThemeContext.Provider value={theme}>
      <PaperProvider theme={paper} settings={paperIconSettings}>
        {children}
      </PaperProvider>
    </VisualThemeContext.Provider>
  );
}
