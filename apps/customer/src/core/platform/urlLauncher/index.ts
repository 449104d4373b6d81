// The web build and Node (tests, type-checking) use this file; Metro picks index.native.ts on Android.
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async open(url, mode) {
    if (typeof window === 'undefined') return false;
    // tel: and other app links replace nothing; web pages open beside the app.
    if (mode === 'externalApplication' && /^https?:/i.test(url)) {
      // Asked with "noopener", the browser answers null even when the tab opened, so the new
      // tab is cut loose from this page by hand; null then means the browser refused it.
      const tab = window.open(url, '_blank');
      if (tab === null) return false;
      tab.opener = null;
      return true;
    }
    window.location.assign(url);
    return true;
  },
};

export type { LaunchMode, UrlLauncher } from './types';
