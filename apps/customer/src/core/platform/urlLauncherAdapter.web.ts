import type { UrlLauncher } from './urlLauncher';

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
