import { AppearanceController, MemoryPreferencesStore } from '@quorvanta/design-system';

import { ApiClient, type FetchLike } from '@/api/apiClient';
import { ConsumerAuthController } from '@/features/account';
import { DiscoveryController } from '@/features/discovery';

import { AppConfig } from '@/core/appConfig';
import { startUp, type PlatformServices } from './compositionRoot';
import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';

const tokenKey = 'quorvanta.accessToken';

function platform(options: { token?: string; fetch: FetchLike }) {
  const secureStore = inMemorySecureStore(options.token ? { [tokenKey]: options.token } : {});
  const services: PlatformServices = {
    settings: { apiBaseUrl: 'https://api.test/', flavor: 'staging' },
    preferences: new MemoryPreferencesStore({ 'Quorvanta.theme': 'dark' }),
    secureStore,
    fetch: options.fetch,
    appendFilePart: async () => undefined,
    loadDateLocale: async () => undefined,
  };
  return { services, secureStore };
}

function recordingFetch(answer: (url: string) => Response | Promise<Response>) {
  const urls: string[] = [];
  const fetch: FetchLike = async (url) => {
    urls.push(url);
    return answer(url);
  };
  return { fetch, urls };
}

describe('start-up', () => {
  it('registers the long-lived objects in order, with the settings applied', async () => {
    const { fetch } = recordingFetch(() => new Response('{}'));
    const registry = await startUp(platform({ fetch }).services);
    expect(registry.order).toEqual([
      'AppConfig',
      'ApiClient',
      'ConsumerAuthController',
      'AppearanceController',
      'DiscoveryController',
    ]);
    expect(registry.get(AppConfig)).toMatchObject({
      baseUrl: 'https://api.test',
      flavor: 'staging',
    });
    expect(registry.get(ApiClient).baseUrl).toBe('https://api.test');
    // The stored appearance is loaded before the first frame.
    expect(registry.get(AppearanceController).themeMode).toBe('dark');
    expect(registry.get(DiscoveryController)).toBeInstanceOf(DiscoveryController);
  });

  it('makes no request and starts signed out when no token is stored', async () => {
    const { fetch, urls } = recordingFetch(() => new Response('{}'));
    const registry = await startUp(platform({ fetch }).services);
    expect(urls).toEqual([]);
    expect(registry.get(ConsumerAuthController).status).toBe('unauthenticated');
  });

  it('starts signed out with an unreachable backend and keeps the stored token', async () => {
    const { fetch, urls } = recordingFetch(() => {
      throw new TypeError('Network request failed');
    });
    const { services, secureStore } = platform({ token: 'tok-1', fetch });
    const registry = await startUp(services);
    expect(urls).toEqual(['https://api.test/api/consumer/auth']);
    expect(registry.get(ConsumerAuthController).status).toBe('unauthenticated');
    expect(secureStore.values.get(tokenKey)).toBe('tok-1');
  });

  it('treats a look-up of an unregistered type as a wiring mistake', async () => {
    const { fetch } = recordingFetch(() => new Response('{}'));
    const registry = await startUp(platform({ fetch }).services);
    class NotRegistered {}
    expect(() => registry.get(NotRegistered)).toThrow('NotRegistered is not registered');
  });
});
