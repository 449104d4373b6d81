import { AppearanceController } from '@quorvanta/design-system';

import { useRead } from '@/core/objectRegistry';
import { OnDemandAppearanceScreen } from '@/core/ui/OnDemandAppearanceScreen';
import { Screen } from '@/core/ui/Screen';

// The page body comes from the design system; the frame (title bar, back action) is the app's.
export default function AppearanceRoute() {
  const controller = useRead(AppearanceController);
  return (
    <Screen title="Aparência" preset="fixed" testID="AppearanceRoute">
      <OnDemandAppearanceScreen controller={controller} />
    </Screen>
  );
}
