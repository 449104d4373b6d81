import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { QvTheme, QvThemeProvider, paletteById, defaultPaletteId } from '@quorvanta/design-system';

import { ApiClient } from '@/api/apiClient';
import { entry, ObjectRegistry, RegistryProvider } from '@/core/objectRegistry';
import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';

import { ConsumerAuthController } from '../consumerAuthController';
import { TokenStore } from '../tokenStore';
import { fakeBackend } from './fakeBackend';

/** Restores the session as start-up does, then renders an account screen over a real controller and client talking to a fake backend. */
export async function renderAccountScreen(
  element: ReactElement,
  stored: Record<string, string> = {},
) {
  const store = inMemorySecureStore(stored);
  const tokens = new TokenStore(store);
  const backend = fakeBackend(tokens.readToken);
  const auth = new ConsumerAuthController(backend.client, tokens);
  // As at start-up: the session is restored before any screen is drawn.
  await auth.restore();
  const registry = new ObjectRegistry([
    entry(ApiClient, backend.client),
    entry(ConsumerAuthController, auth),
  ]);
  const theme = QvTheme.light(paletteById(defaultPaletteId));
  const view = render(
    <RegistryProvider registry={registry}>
      <QvThemeProvider theme={theme}>{element}</QvThemeProvider>
    </RegistryProvider>,
  );
  return { ...view, backend, auth, store };
}
