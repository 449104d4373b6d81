import { AppearanceController, AppearanceScreen } from '@quorvanta/design-system';

import { useRead } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';

// The page body comes from the design system; the frame (title bar, back action) is the app's.
export default function AppearanceRoute() {
  const controller = useRead(AppearanceController);
  return (
    <Screen title="Aparência" preset="fixed" testID="AppearanceRoute">
      <AppearanceScreen controller={controller} />
    </Screen>
  );
}
