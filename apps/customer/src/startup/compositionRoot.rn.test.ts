/*
 * Runs the whole of startUp over in-memory stores, a scripted fetch and a fake push platform, then
 * reads the outcome from the registry it returns. The two helpers supply the services and list the
 * addresses requested, so the tests can check which requests were made and in what order, besides
 * the final state. The push group shows how the session, the customer's preference and a platform
 * failure decide whether the device is registered.
 */
import { AppearanceController, MemoryPreferencesStore } from '@quorvanta/design-system';
import { PushService } from '@quorvanta/notifications';
import { FakeLocalNotifier, FakePushPlatform } from '@quorvanta/notifications/src/testing';

import { ApiClient, type FetchLike } from '@/api/apiClient';
import { AppConfig } from '@/core/appConfig';
import { inMemorySecureStore } from '@/core/platform/secureStore/inMemorySecureStore';
import { ConsumerAuthController } from '@/features/account';
import { DiscoveryController } from '@/features/discovery';

import { type PlatformServices, startUp } from './compositionRoot';

/**
 * Must equal the key the token store reads, or a token seeded by a test would not be found and
 * start-up would count as signed out.
 */
const tokenKey = 'quorvanta.accessToken';

function platform(options: {
  token?: string;
  fetch: FetchLike;
  preferences?: Record<string, string>;
  pushPlatform?: FakePushPlatform;
}) {
  // An omitted or empty token leaves the store empty, which is the signed-out start.
  const secureStore = inMemorySecureStore(options.token ? { [tokenKey]: options.token } : {});
  const pushPlatform = options.pushPlatform ?? new FakePushPlatform();
  // The caller's preferences are spread after the dark theme, so a test can add keys or replace
  // the theme itself.
  const services: PlatformServices = {
    settings: { apiBaseUrl: 'https://api.test/', flavor: 'staging' },
    preferences: new MemoryPreferencesStore({ 'Quorvanta.theme': 'dark', ...options.preferences }),
    secureStore,
    fetch: options.fetch,
    appendFilePart: async () => undefined,
    loadDateLocale: async () => undefined,
    push: {
      platform: pushPlatform,
      local: new FakeLocalNotifier(),
      firebaseOptions: { projectId: 'p', appId: '1:2:android:3', messagingSenderId: '2' },
    },
  };
  return { services, secureStore, pushPlatform };
}

/**
 * The address is noted before the answer is computed, so a request that fails is still listed.
 * Because the fetch is async, a throw inside the answer reaches the client as a rejected promise,
 * as a real network failure does.
 */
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
    // This is the order of the entries given to the registry, not of creation: the appearance
    // controller is created second but listed sixth.
    expect(registry.order).toEqual([
      'AppConfig',
      'ApiClient',
      'PushService',
      'ConsumerAuthController',
      'RecentPhone',
      'AppearanceController',
      'DiscoveryController',
      'FavouriteChanges',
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

  it('makes no session request and starts signed out when no token is stored', async () => {
    const { fetch, urls } = recordingFetch(() => new Response('{}'));
    const registry = await startUp(platform({ fetch }).services);
    // Only the push service's own registration of the device token.
    expect(urls).toEqual(['https://api.test/api/mobile/devices']);
    expect(registry.get(ConsumerAuthController).status).toBe('unauthenticated');
  });

  it('starts signed out with an unreachable backend and keeps the stored token', async () => {
    const { fetch, urls } = recordingFetch(() => {
      throw new TypeError('Network request failed');
    });
    const { services, secureStore } = platform({ token: 'tok-1', fetch });
    const registry = await startUp(services);
    // The session check comes first because its restore is awaited before push starts. There is no
    // third request: the status is not authenticated, so the signed-in registration is skipped.
    expect(urls).toEqual([
      'https://api.test/api/consumer/auth',
      'https://api.test/api/mobile/devices',
    ]);
    expect(registry.get(ConsumerAuthController).status).toBe('unauthenticated');
    expect(registry.get(PushService).lastError).toMatchObject({ message: expect.any(String) });
    // A failed connection says nothing about the token's validity, so it stays stored and a later
    // start can check it again.
    expect(secureStore.values.get(tokenKey)).toBe('tok-1');
  });

  it('treats a look-up of an unregistered type as a wiring mistake', async () => {
    const { fetch } = recordingFetch(() => new Response('{}'));
    const registry = await startUp(platform({ fetch }).services);
    class NotRegistered {}
    expect(() => registry.get(NotRegistered)).toThrow('NotRegistered is not registered');
  });

  describe('push', () => {
    // Answers the session check with an account, and any other address as a successful device
    // registration.
    const signedIn = (url: string) =>
      url.endsWith('/api/consumer/auth')
        ? Response.json({ authenticated: true, account: { id: '1', email: 'c@q.app' } })
        : new Response('{}', { status: 201 });

    it('ties the device to a stored, valid session before the first frame', async () => {
      const requests: Array<{ url: string; authorization: string | null }> = [];
      const fetch: FetchLike = async (url, init) => {
        // Wrapping in Headers reads the value whatever form the client passed, and gives null when
        // the header is absent.
        requests.push({ url, authorization: new Headers(init.headers).get('Authorization') });
        return signedIn(url);
      };
      const registry = await startUp(platform({ token: 'tok-1', fetch }).services);
      // Three requests are made in all; the slice below drops the first, the session check. Both
      // registrations carry the token, since push starts only after the restore.
      expect(registry.get(ConsumerAuthController).status).toBe('authenticated');
      // The service's own registration at start, then the signed-in one of step 11.
      expect(requests.slice(1)).toEqual([
        { url: 'https://api.test/api/mobile/devices', authorization: 'Bearer tok-1' },
        { url: 'https://api.test/api/mobile/devices', authorization: 'Bearer tok-1' },
      ]);
    });

    it('leaves push off when the customer turned it off, even signed in', async () => {
      const { fetch, urls } = recordingFetch(signedIn);
      const { services } = platform({
        token: 'tok-1',
        fetch,
        preferences: { 'customer.notifications.enabled': 'false' },
      });
      const registry = await startUp(services);
      // The session check still runs, but neither the push start nor the signed-in step registers
      // the device while the preference is 'false'.
      expect(urls).toEqual(['https://api.test/api/consumer/auth']);
      expect(await registry.get(PushService).prefs.pushEnabled()).toBe(false);
    });

    it('starts when the push platform cannot, with the failure kept for the settings page', async () => {
      const pushPlatform = new FakePushPlatform();
      // Set before startUp, because the platform is initialised during it.
      pushPlatform.initialiseError = new Error('Push remoto indisponível');
      const { fetch } = recordingFetch(() => new Response('{}'));
      const registry = await startUp(platform({ fetch, pushPlatform }).services);
      const push = registry.get(PushService);
      expect(push.ready).toBe(false);
      // Compared by identity: the service keeps the very error the platform raised, not a wrapped
      // copy.
      expect(push.lastError).toBe(pushPlatform.initialiseError);
    });

    it('registers the device again when the customer signs in later', async () => {
      const bodies: unknown[] = [];
      const fetch: FetchLike = async (url, init) => {
        if (url.endsWith('/api/mobile/devices')) bodies.push(JSON.parse(String(init.body)));
        if (url.endsWith('/api/consumer/auth')) {
          return Response.json({ accessToken: 'tok-2', account: { id: '1', email: 'c@q.app' } });
        }
        return new Response('{}', { status: 201 });
      };
      const registry = await startUp(platform({ fetch }).services);
      // Start-up has already registered the device while signed out; emptying the list makes the
      // first body below the one sent after login.
      bodies.length = 0;
      await registry.get(ConsumerAuthController).login('c@q.app', 'segredo123');
      // A zero-delay timer fires after the promise callbacks already queued, which lets the
      // registration set off by the session listener go out before the bodies are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bodies[0]).toEqual({
        app: 'customer',
        platform: 'android',
        token: 'fcm-token-1',
        enabled: true,
      });
    });
  });
});
