import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperIconSettings } from './icons';
import { toPaperTheme } from './paperTheme';
import type { VisualTheme } from '../../config/theme/VisualTheme';
import { VisualThemeProvider } from './VisualThemeContext';

/** Installs a theme, for the app's own views and for Paper's controls, over everything inside. */
export function ThemeScope({ theme, children }: { theme: VisualTheme; children: ReactNode }) {
  const paper = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <VisualThemeProvider theme={theme}>
      <PaperProvider theme={paper} settings={paperIconSettings}>
        {children}
      </PaperProvider>
    </VisualThemeProvider>
  );
}
