import { type DiscoveryController, takePreStartTap } from '@/features/discovery';

import { opensOnExplore } from './opensOnExplore';

/**
 * On the web page, as the app starts: stops the page's pre-start chip handler (on every page)
 * and, on a page that opens on the explore tab, starts that tab's first search now, while the
 * page hydrates, instead of after the tab's first frame. A chip tapped before the script ran
 * has already sent its search, so the controller takes that choice and that reply; otherwise
 * the plain first search goes out.
 */
export function startFirstExploreSearch(
  discovery: Pick<DiscoveryController, 'prefetchFirstSearch' | 'adoptPreStartTap'>,
  page: Record<string, unknown>,
  pathname: string,
): void {
  const tap = takePreStartTap(page);
  if (!opensOnExplore(pathname)) return;
  if (tap === undefined) discovery.prefetchFirstSearch();
  else discovery.adoptPreStartTap(tap);
}
