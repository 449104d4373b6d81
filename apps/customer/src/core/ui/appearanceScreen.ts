// What the browser's appearance chunk holds (OnDemandAppearanceScreen.web.tsx): the page's body,
// imported by name like every design-system component, so the web build takes the screen's own
// module and its palette tiles rather than the package's index.
import { AppearanceScreen } from '@quorvanta/design-system';

export { AppearanceScreen };
