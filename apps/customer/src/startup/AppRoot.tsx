import {
  AppearanceController,
  QvTheme,
  QvThemeProvider,
  toNavigationTheme,
} from '@quorvanta/design-system';
import { Stack, ThemeProvider, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { goTo } from '@/core/navigation';
import { NoticeHost } from '@/core/notices';
import { useWatch } from '@/core/objectRegistry';
import { ReleaseCheck } from '@/features/release';

import { handleRunningLinks } from './shell/incomingLinks';
import { useAnimatedTheme } from './theme/useAnimatedTheme';

/** Applies the chosen palette and brightness to everything below and hosts the router. */
export function AppRoot() {
  const appearance = useWatch(AppearanceController);
  const systemScheme = useColorScheme();
  const palette = appearance.currentPalette;
  const light = useMemo(() => QvTheme.light(palette), [palette]);
  const dark = useMemo(() => QvTheme.dark(palette), [palette]);
  const useDark =
    appearance.themeMode === 'dark' ||
    (appearance.themeMode === 'system' && systemScheme === 'dark');
  const theme = useAnimatedTheme(useDark ? dark : light);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const router = useRouter();
  useEffect(() => handleRunningLinks((location) => goTo(router, location)), [router]);

  return (
    <QvThemeProvider theme={theme}>
      <ThemeProvider value={navigationTheme}>
        <NoticeHost>
          <StatusBar style={useDark ? 'light' : 'dark'} />
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
          </Stack>
          {/* Once per root view, after its first frame: the update dialog over the current page. */}
          <ReleaseCheck />
        </NoticeHost>
      </ThemeProvider>
    </QvThemeProvider>
  );
}
