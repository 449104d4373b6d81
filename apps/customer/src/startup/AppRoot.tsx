import {
  AppearanceController,
  paletteById,
  parsePaletteId,
  QvTheme,
  QvThemeProvider,
  toNavigationTheme,
} from '@quorvanta/design-system';
import { Stack, ThemeProvider, useRouter } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { goTo } from '@/core/navigation';
import { NoticeHost } from '@/core/notices';
import { useWatch } from '@/core/objectRegistry';
import { useRenderedLook } from '@/core/renderedPage';
import { BehindDialogs } from '@/core/ui/BehindDialogs';
import { KeyboardRoot } from '@/core/ui/KeyboardFrame';
import { SystemNavigationBar } from '@/core/ui/SystemNavigationBar';
import { ReleaseCheck } from '@/features/release';

import { holdPagesExcept, SessionRestoredProvider } from './SessionRestored';
import { handleRunningLinks } from './shell/incomingLinks';
import { THEME_CHANGE_MS, useAnimatedTheme } from './theme/useAnimatedTheme';
import { usePageBackground } from './theme/usePageBackground';

// Never held: the root stack's own navigators (the tab shell and a business's page stack, whose
// pages are held on their own, see holdPageUntilRestored), "/" (it only sends on to explore),
// and the appointment and review pages, which the backend draws with their data and which read
// no session.
const holdRootPage = holdPagesExcept([
  '(tabs)',
  'negocio/[slug]',
  'index',
  'agendamento/[token]',
  'avaliar/[token]',
]);

export type AppRootProps = {
  /**
   * False while the web page shows its pre-rendered shell: it is drawn in the default light
   * theme, whatever the device prefers, exactly as at build time, so hydration matches it.
   */
  appearanceLoaded?: boolean;
  /**
   * Given on the web only: false until the session restore of start-up has finished (pages that
   * read the session are covered until then). The phone restores before its first frame.
   */
  sessionRestored?: boolean;
};

/** Applies the chosen palette and brightness to everything below and hosts the router. */
export function AppRoot({ appearanceLoaded = true, sessionRestored }: AppRootProps) {
  const appearance = useWatch(AppearanceController);
  const systemScheme = useColorScheme();
  // Until the stored choice is applied, the page is drawn in the look it was rendered in (the
  // look cookie's, else the default light look), on the server and in the browser alike.
  const rendered = useRenderedLook();
  const palette = appearanceLoaded
    ? appearance.currentPalette
    : paletteById(parsePaletteId(rendered?.palette ?? null));
  const light = useMemo(() => QvTheme.light(palette), [palette]);
  const dark = useMemo(() => QvTheme.dark(palette), [palette]);
  const useDark = appearanceLoaded
    ? appearance.themeMode === 'dark' ||
      (appearance.themeMode === 'system' && systemScheme === 'dark')
    : rendered?.dark === true;
  // The stored choice replaces the rendered look without a blend: nobody has seen it yet.
  const theme = useAnimatedTheme(useDark ? dark : light, THEME_CHANGE_MS, appearanceLoaded);
  usePageBackground(theme, palette.id, useDark, appearance.themeMode, appearanceLoaded);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const router = useRouter();
  useEffect(() => handleRunningLinks((location) => goTo(router, location)), [router]);

  return (
    <KeyboardRoot>
      <QvThemeProvider theme={theme}>
        <ThemeProvider value={navigationTheme}>
          <SessionRestoredProvider value={sessionRestored}>
            <NoticeHost>
              {/* The browser tab's title, also in the pages pre-rendered for the web. */}
              <Head>
                <title>Quorvanta</title>
              </Head>
              <StatusBar style={useDark ? 'light' : 'dark'} />
              <BehindDialogs>
                <Stack screenOptions={{ headerShown: false }} screenLayout={holdRootPage}>
                  <Stack.Screen name="(tabs)" />
                </Stack>
              </BehindDialogs>
              {/* Once per root view, after its first frame: the update dialog over the current page. */}
              <ReleaseCheck />
              <SystemNavigationBar />
            </NoticeHost>
          </SessionRestoredProvider>
        </ThemeProvider>
      </QvThemeProvider>
    </KeyboardRoot>
  );
}
