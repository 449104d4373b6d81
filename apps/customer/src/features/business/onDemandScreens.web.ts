import { onDemand } from '@/core/ui/onDemand';

import type * as Screens from './screens';

// In the browser these screens come in one chunk, fetched the first time one of them is
// drawn, so the explore tab does not wait for them; until it arrives the page shows its spinner.
const screens = () => import('./screens');
// The server's render bundle has every module at hand: its pages are drawn whole.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const now = process.env.EXPO_SERVER ? (require('./screens') as typeof Screens) : undefined;

export const BusinessCatalogPage = onDemand(async () => (await screens()).BusinessCatalogPage, {
  pending: 'spinner',
  now: now?.BusinessCatalogPage,
});
export const BusinessPage = onDemand(async () => (await screens()).BusinessPage, {
  pending: 'spinner',
  now: now?.BusinessPage,
});
export const BusinessSitePage = onDemand(async () => (await screens()).BusinessSitePage, {
  pending: 'spinner',
  now: now?.BusinessSitePage,
});
