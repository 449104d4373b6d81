import { onDemand } from '@/core/ui/onDemand';

import type * as Screens from './screens';

// In the browser the review screen comes in a chunk of its own, fetched the first time it is
// drawn, so the explore tab does not wait for it; until it arrives the page shows its spinner.
const screens = () => import('./screens');
// The server's render bundle has every module at hand: its pages are drawn whole.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const now = process.env.EXPO_SERVER ? (require('./screens') as typeof Screens) : undefined;

export const ReviewScreen = onDemand(async () => (await screens()).ReviewScreen, {
  pending: 'spinner',
  now: now?.ReviewScreen,
});
