import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { defaultPaletteId, paletteById } from '../palettes/palettes';
import { type QvRadii, type QvSpacing, radiiOf, spacingOf } from '../tokens/tokens';
import { paperSettings } from './paperIcon';
import { toPaperTheme } from './paperTheme';
import { QvTheme } from './qvTheme';

let fallbackTheme: QvTheme | undefined;

// Components rendered outside a provider (stories, isolated tests) still get the house look.
function defaultTheme(): QvTheme {
  fallbackTheme ??= QvTheme.light(paletteById(defaultPaletteId));
  return fallbackTheme;
}

const QvThemeContext = createContext<QvTheme | null>(null);

export type QvThemeProviderProps = {
  /** The theme in force; the app root passes a blend while a theme change animates. */
  theme: QvTheme;
  children: ReactNode;
};

/** Provides our theme to the Qv components and the converted theme to Paper's components. */
export function QvThemeProvider({ theme, children }: QvThemeProviderProps) {
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <QvThemeContext.Provider value={theme}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </QvThemeContext.Provider>
  );
}

export function useQvTheme(): QvTheme {
  return useContext(QvThemeContext) ?? defaultTheme();
}

export function useQvSpacing(): QvSpacing {
  return spacingOf(useQvTheme());
}

export function useQvRadii(): QvRadii {
  return radiiOf(useQvTheme());
}
