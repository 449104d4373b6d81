// The web build and Node (tests, type-checking) use this file; Metro picks index.native.ts on Android.
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async open(url, mode) {
    if (typeof window === 'undefined') return false;
    // tel: and other app links replace nothing; web pages open beside the app.
    if (mode === 'externalApplication' && /^https?:/i.test(url)) {
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    }
    window.location.assign(url);
    return true;
  },
};

export type { LaunchMode, UrlLauncher } from './types';
