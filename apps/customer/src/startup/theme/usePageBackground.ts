import type { QvTheme, QvThemeMode } from '@quorvanta/design-system';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { lookCookie } from './lookCookie';

/** Set on the page by its pre-paint script while the shown theme is not yet the stored one. */
export const holdPageClass = 'qv-hold';

/**
 * Keeps the web page's own background and colour scheme (behind the app, in overscroll and
 * under the browser's bars) on the shown theme, and shows the page once the stored appearance
 * is applied: the pre-paint script keeps it hidden until then when the stored choice is not the
 * look the page was rendered in, so nobody sees one look flip to their own. The shown look and
 * the chosen mode are also written to the look cookie, so the next page the backend renders is
 * drawn in it and its pre-paint script knows the choice without reading storage.
 */
export function usePageBackground(
  theme: QvTheme,
  paletteId: string,
  dark: boolean,
  mode: QvThemeMode,
  appearanceLoaded: boolean,
) {
  const background = theme.colors.pageBackground;
  useEffect(() => {
    if (Platform.OS !== 'web' || !appearanceLoaded || typeof document === 'undefined') return;
    const page = document.documentElement;
    page.style.backgroundColor = background;
    page.style.colorScheme = dark ? 'dark' : 'light';
    page.classList.remove(holdPageClass);
  }, [background, dark, appearanceLoaded]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !appearanceLoaded || typeof document === 'undefined') return;
    document.cookie = lookCookie(paletteId, dark, mode);
  }, [paletteId, dark, mode, appearanceLoaded]);
}
