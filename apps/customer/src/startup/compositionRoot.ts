import { AppearanceController, type PreferencesStore } from '@quorvanta/design-system';
import { PushService } from '@quorvanta/notifications';

import { ApiClient, type FetchLike } from '@/api/apiClient';
import type { FilePartAppender } from '@/api/multipartFile';
import { AppConfig } from '@/core/appConfig';
import { entry, ObjectRegistry } from '@/core/objectRegistry';
import type { SecureKeyValueStore } from '@/core/platform/secureStore';
import { ConsumerAuthController, TokenStore } from '@/features/account';
import { DiscoveryController } from '@/features/discovery';
import {
  attachPushSessionListener,
  createPushService,
  enablePushForSession,
  type PushPlatformServices,
} from '@/features/notifications';

export type PlatformServices = {
  settings: { apiBaseUrl?: string; flavor?: string };
  preferences: PreferencesStore;
  secureStore: SecureKeyValueStore;
  fetch: FetchLike;
  appendFilePart: FilePartAppender;
  loadDateLocale: () => Promise<void>;
  /** The push platform, local notifications and the build's Firebase project. */
  push: PushPlatformServices;
};

/**
 * Start-up, strictly in this order; each step finishes before the next. Nothing is drawn until
 * it returns, so the launch screen stays up meanwhile.
 */
export async function startUp(platform: PlatformServices): Promise<ObjectRegistry> {
  // 1. The UI toolkit is bound once the bundle runs; the splash is held by the root layout.
  // 2. Week-day and month names for the pt-BR date texts and picker.
  await platform.loadDateLocale();
  // 3. Runtime configuration.
  const config = AppConfig.fromSettings(platform.settings);
  // 4. The stored appearance, so the first frame already has the chosen palette and mode.
  const appearance = new AppearanceController(platform.preferences);
  await appearance.load();
  // 5. Session token and last user name, in the device's encrypted store.
  const tokens = new TokenStore(platform.secureStore);
  // 6. The one HTTP client; it reads the token for every request.
  const api = new ApiClient({
    baseUrl: config.baseUrl,
    readToken: tokens.readToken,
    clientName: 'quorvanta',
    fetch: platform.fetch,
    appendFilePart: platform.appendFilePart,
  });
  // 7. Session restore: a stored token is checked once; an unreachable backend starts signed out.
  const auth = new ConsumerAuthController(api, tokens);
  await auth.restore();
  // 8. The public search's filters and results, kept for the life of the process.
  const discovery = new DiscoveryController(api);
  // 9. Push: a platform that cannot start, a refused permission or an unreachable backend are
  // kept in the service's lastError; start never throws for them, and its answer is not needed.
  const push = createPushService(api, platform.preferences, platform.push);
  await push.start();
  // 10. Every notification of the session while signed in registers the device again.
  attachPushSessionListener(auth, push);
  // 11. Already signed in: tie the device to the account before the first frame (unless the
  // customer turned push off).
  if (auth.status === 'authenticated') await enablePushForSession(push);
  // 12. The registry the views look the long-lived objects up in.
  return new ObjectRegistry([
    entry(AppConfig, config),
    entry(ApiClient, api),
    entry(PushService, push),
    entry(ConsumerAuthController, auth),
    entry(AppearanceController, appearance),
    entry(DiscoveryController, discovery),
  ]);
}
