import type { AppearanceScreenProps } from '@quorvanta/design-system';

import type * as Body from './appearanceScreen';
import { onDemand } from './onDemand';

// In the browser the appearance page's body (the palette tiles and the mode choice) is fetched
// the first time the page opens; the controller behind it stays in the first load, since the
// stored look is applied at start. The server's render bundle has every module at hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const now = process.env.EXPO_SERVER ? (require('./appearanceScreen') as typeof Body) : undefined;

export const OnDemandAppearanceScreen = onDemand<AppearanceScreenProps>(
  async () => (await import('./appearanceScreen')).AppearanceScreen,
  { pending: 'spinner', now: now?.AppearanceScreen },
);
