/*
 * Gathers the app's platform dependencies into one object. Settings are computed on each call,
 * while the locale loader is handed over uncalled, leaving its start to the receiver.
 */
import { appendPlatformFilePart, platformFetch } from '@/api/platformFetch';

import { buildTimeSettings } from './buildTimeSettings';
import type { PlatformServices } from './compositionRoot';
import { loadDateLocaleOnce } from './dateLocale';
import { preferencesStore } from './platform/preferencesStore';

export function platformServices(): PlatformServices {
  return {
    settings: buildTimeSettings(),
    preferences: preferencesStore,
    fetch: platformFetch,
    appendFilePart: appendPlatformFilePart,
    loadDateLocale: loadDateLocaleOnce,
  };
}
