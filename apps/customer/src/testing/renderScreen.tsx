import {
  AppearanceController,
  defaultPaletteId,
  MemoryPreferencesStore,
  paletteById,
  type PreferencesStore,
  QvTheme,
  QvThemeProvider,
} from '@quorvanta/design-system';
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/apiClient';
import { NoticeHost } from '@/core/notices';
import { entry, ObjectRegistry, type RegistryEntry, RegistryProvider } from '@/core/objectRegistry';
import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';
import { ConsumerAuthController, RecentPhone, TokenStore } from '@/features/account';
import { DiscoveryController } from '@/features/discovery';
import { FavouriteChanges } from '@/features/favourites';

import { type FakeBackend, fakeBackend } from './fakeBackend';

/** A 412×915 phone without insets. */
export const phoneSafeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The demo customer as the backend's session check returns it. */
export const testAccount = { id: '1', email: 'cliente@quorvanta.app', displayName: 'Cliente Demo' };

export type RenderScreenOptions = {
  /** Starts signed in as `testAccount` (a stored token the fake backend accepts). */
  signedIn?: boolean;
  /** The secure store's contents before start-up (a token, the last e-mail). */
  stored?: Record<string, string>;
  brightness?: 'light' | 'dark';
  /** Extra or replacing registry entries (a controller of the screen under test). */
  entries?: readonly RegistryEntry[];
  /** Scripted before start-up, for the session check's reply. */
  prepare?: (backend: FakeBackend) => void;
  /** The preferences store the app's own objects keep their state in (the last phone). */
  preferences?: PreferencesStore;
};

/**
 * Renders a screen as the app does: safe area, registry, theme (Paper included) and the notice
 * host, over real controllers and the real ApiClient talking to a fake backend. The session is
 * restored first, as at start-up. Navigation is faked per test file with `fakeNavigation()`.
 */
export async function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const app = await prepareApp(options);
  const view = render(element, { wrapper: app.wrapper });
  return { ...view, ...app.objects };
}

/**
 * Renders route components under the real router (`expo-router/testing-library`), with the same
 * objects and frame as `renderScreen`: for what only real navigation shows (the back key, a page
 * pushed over another). `routes` maps file paths ("negocio/[slug]/agendar") to route components.
 */
export async function renderRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  options: RenderScreenOptions = {},
) {
  const app = await prepareApp(options);
  const router = renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, ...routes },
    { initialUrl, wrapper: app.wrapper },
  );
  return { router, ...app.objects };
}

async function prepareApp(options: RenderScreenOptions) {
  const stored = { ...options.stored };
  const backend = fakeBackend({ readToken: () => tokens.readToken() });
  const store = inMemorySecureStore(stored);
  const tokens = new TokenStore(store);
  if (options.signedIn === true) {
    await tokens.writeToken('test-token');
    backend.on('GET /api/consumer/auth', {
      body: { authenticated: true, account: testAccount },
    });
  }
  options.prepare?.(backend);
  const auth = new ConsumerAuthController(backend.client, tokens);
  await auth.restore();
  const discovery = new DiscoveryController(backend.client);
  const favouriteChanges = new FavouriteChanges();
  const appearance = new AppearanceController(new MemoryPreferencesStore());
  const preferences = options.preferences ?? new MemoryPreferencesStore();
  const registry = new ObjectRegistry([
    entry(ApiClient, backend.client),
    entry(TokenStore, tokens),
    entry(ConsumerAuthController, auth),
    entry(RecentPhone, new RecentPhone(preferences, auth)),
    entry(DiscoveryController, discovery),
    entry(FavouriteChanges, favouriteChanges),
    entry(AppearanceController, appearance),
    ...(options.entries ?? []),
  ]);
  const palette = paletteById(defaultPaletteId);
  const theme = options.brightness === 'dark' ? QvTheme.dark(palette) : QvTheme.light(palette);
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={phoneSafeArea}>
        <RegistryProvider registry={registry}>
          <QvThemeProvider theme={theme}>
            <NoticeHost>{children}</NoticeHost>
          </QvThemeProvider>
        </RegistryProvider>
      </SafeAreaProvider>
    );
  }
  return {
    wrapper,
    objects: {
      backend,
      auth,
      discovery,
      favouriteChanges,
      appearance,
      registry,
      store,
      theme,
      preferences,
    },
  };
}
