import { appendPlatformFilePart, platformFetch } from '@/api/platformFetch';
import { buildTimeSettings } from '@/core/buildTimeSettings';
import { pageOrigin } from '@/core/platform/pageOrigin';
import { preferencesStore } from '@/core/platform/preferencesStore';
import { secureStore } from '@/core/platform/secureStore';
import { buildFirebaseOptions, defaultPushPlatformServices } from '@/features/notifications';

import type { PlatformServices } from './compositionRoot';
import { loadDateLocaleOnce } from './dateLocale';

/**
 * A web build served by the backend itself (local runs, browser tests) is built with the base
 * URL "same-origin" and talks to whatever origin loaded it, so one build serves any port.
 */
export function resolveSameOrigin(
  settings: ReturnType<typeof buildTimeSettings>,
  origin: string | undefined,
) {
  if (settings.apiBaseUrl?.trim() !== 'same-origin' || origin === undefined) return settings;
  return { ...settings, apiBaseUrl: origin };
}

export function platformServices(): PlatformServices {
  return {
    settings: resolveSameOrigin(buildTimeSettings(), pageOrigin()),
    preferences: preferencesStore,
    secureStore,
    fetch: platformFetch,
    appendFilePart: appendPlatformFilePart,
    loadDateLocale: loadDateLocaleOnce,
    push: defaultPushPlatformServices(buildFirebaseOptions()),
  };
}
