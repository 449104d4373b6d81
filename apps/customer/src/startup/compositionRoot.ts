import { AppearanceController, type PreferencesStore } from '@quorvanta/design-system';
import { PushService } from '@quorvanta/notifications';

import { ApiClient, type FetchLike } from '@/api/apiClient';
import type { FilePartAppender } from '@/api/multipartFile';
import { AppConfig } from '@/core/appConfig';
import { entry, ObjectRegistry } from '@/core/objectRegistry';
import type { SecureKeyValueStore } from '@/core/platform/secureStore';
import { ConsumerAuthController, RecentPhone, TokenStore } from '@/features/account';
import { DiscoveryController } from '@/features/discovery';
import { FavouriteChanges } from '@/features/favourites';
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

/** The six long-lived objects, created but not yet loaded, and the registry that holds them. */
export type LongLivedObjects = {
  registry: ObjectRegistry;
  appearance: AppearanceController;
  auth: ConsumerAuthController;
  discovery: DiscoveryController;
  push: PushService;
};

/**
 * Creates every long-lived object with its defaults: appearance `system` and the default palette,
 * session `unknown`, no search yet. Nothing here reads a store or the network, so a page can be
 * drawn over these objects (the web page's pre-rendered shell) before the loads below finish.
 */
export function createLongLivedObjects(platform: PlatformServices): LongLivedObjects {
  // 3. Runtime configuration.
  const config = AppConfig.fromSettings(platform.settings);
  // 4. The appearance choice, with its defaults until its load.
  const appearance = new AppearanceController(platform.preferences);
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
  // 7. The session, `unknown` until its restore.
  const auth = new ConsumerAuthController(api, tokens);
  // The last phone the customer sent, per account, forgotten at sign-out.
  const recentPhone = new RecentPhone(platform.preferences, auth);
  // 8. The public search's filters and results, kept for the life of the process.
  const discovery = new DiscoveryController(api);
  // Hearts changed on a business page, heard by the favourites tab while it keeps its list.
  const favouriteChanges = new FavouriteChanges();
  // 9. Push, started below.
  const push = createPushService(api, platform.preferences, platform.push);
  // 12. The registry the views look the long-lived objects up in.
  const registry = new ObjectRegistry([
    entry(AppConfig, config),
    entry(ApiClient, api),
    entry(PushService, push),
    entry(ConsumerAuthController, auth),
    entry(RecentPhone, recentPhone),
    entry(AppearanceController, appearance),
    entry(DiscoveryController, discovery),
    entry(FavouriteChanges, favouriteChanges),
  ]);
  return { registry, appearance, auth, discovery, push };
}

/** Told as the loads pass the points a view may be waiting for. */
export type StartUpProgress = {
  onAppearanceLoaded?: () => void;
  onSessionRestored?: () => void;
};

/**
 * The awaited loads of start-up, strictly in this order: the stored appearance, the session
 * restore, the push start and the session's device registration.
 */
export async function loadLongLivedObjects(
  objects: LongLivedObjects,
  progress: StartUpProgress = {},
): Promise<void> {
  const { appearance, auth, push } = objects;
  // 4. The stored appearance, so the first themed frame already has the chosen palette and mode.
  await appearance.load();
  progress.onAppearanceLoaded?.();
  // 7. Session restore: a stored token is checked once; an unreachable backend starts signed out.
  await auth.restore();
  progress.onSessionRestored?.();
  // 9. Push: a platform that cannot start, a refused permission or an unreachable backend are
  // kept in the service's lastError; start never throws for them, and its answer is not needed.
  await push.start();
  // 10. Every notification of the session while signed in registers the device again.
  attachPushSessionListener(auth, push);
  // 11. Already signed in: tie the device to the account before the first frame (unless the
  // customer turned push off).
  if (auth.status === 'authenticated') await enablePushForSession(push);
}

/**
 * Start-up, strictly in this order; each step finishes before the next. Nothing is drawn until
 * it returns, so the launch screen stays up meanwhile.
 */
export async function startUp(platform: PlatformServices): Promise<ObjectRegistry> {
  // 1. The UI toolkit is bound once the bundle runs; the splash is held by the root layout.
  // 2. Week-day and month names for the pt-BR date texts and picker.
  await platform.loadDateLocale();
  // 3-12. The objects, then their loads in order; creating them reads nothing.
  const objects = createLongLivedObjects(platform);
  await loadLongLivedObjects(objects);
  return objects.registry;
}
