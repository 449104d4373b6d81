/*
 * Sets up a discovery screen for tests with its providers, controllers and a scripted backend. The
 * token store, client and controllers are built first, the session is restored, and only then is
 * the element rendered inside the registry that serves those same objects. The caller gets them
 * back next to the render queries, so a test can script replies or drive a controller directly.
 */
import { QvTheme, QvThemeProvider, defaultPaletteId, paletteById } from '@quorvanta/design-system';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/apiClient';
import { NoticeHost } from '@/core/notices';
import { entry, ObjectRegistry, RegistryProvider } from '@/core/objectRegistry';
import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';
import { ConsumerAuthController } from '@/features/account/consumerAuthController';
import { fakeBackend } from '@/features/account/testing/fakeBackend';
import { TokenStore } from '@/features/account/tokenStore';

import { DiscoveryController } from '../DiscoveryController';

/**
 * Given as initial metrics, since the safe area provider otherwise waits for a native measurement
 * before it draws its children.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const discoveryRoute = 'GET /api/discovery?page=1&limit=48&sort=recommended';

/**
 * Renders a discovery screen over real controllers and the real API client, talking to a fake
 * backend the test scripts per "METHOD /path?query".
 */
export async function renderDiscoveryScreen(element: ReactElement) {
  const tokens = new TokenStore(inMemorySecureStore({}));
  // The backend reads tokens from the same store the auth controller works on, so both see one
  // session.
  const backend = fakeBackend(tokens.readToken);
  const auth = new ConsumerAuthController(backend.client, tokens);
  // Awaited before rendering, so the screen does not start in the middle of a restore.
  await auth.restore();
  const discovery = new DiscoveryController(backend.client);
  const registry = new ObjectRegistry([
    entry(ApiClient, backend.client),
    entry(ConsumerAuthController, auth),
    entry(DiscoveryController, discovery),
  ]);
  const theme = QvTheme.light(paletteById(defaultPaletteId));
  const view = render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <RegistryProvider registry={registry}>
        <QvThemeProvider theme={theme}>
          <NoticeHost>{element}</NoticeHost>
        </QvThemeProvider>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { ...view, backend, auth, discovery };
}

/** n plain results named "Negócio 1"…, with slugs "negocio-1"…. */
export function demoItems(count: number, change: (index: number) => object = () => ({})) {
  // `change` gets the zero-based index while the names count from 1: index 0 is "Negócio 1". Its
  // fields are spread last and win.
  return Array.from({ length: count }, (_, i) => ({
    locationId: `loc-${i + 1}`,
    slug: `negocio-${i + 1}`,
    name: `Negócio ${i + 1}`,
    city: 'Recife',
    ...change(i),
  }));
}
