import { useCallback } from 'react';

import { AppConfig } from '@/core/appConfig';
import { businessLink } from '@/core/links';
import { useRead } from '@/core/objectRegistry';
import { type UrlLauncher, urlLauncher } from '@/core/platform/urlLauncher';

/**
 * Opens the business's page on the website in the browser (a new tab on the web build) and
 * tells whether it opened; the app sells nothing itself, every purchase happens there.
 */
export function useOpenWebsite(slug: string, launcher: UrlLauncher = urlLauncher) {
  const config = useRead(AppConfig);
  return useCallback(
    () => launcher.open(businessLink(config.baseUrl, slug), 'externalApplication'),
    [config, launcher, slug],
  );
}
