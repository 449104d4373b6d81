import { AppearanceController, AppearanceScreen } from '@quorvanta/design-system';

import { useAppNavigation } from '@/core/navigation';
import { useRead } from '@/core/objectRegistry';

export default function AppearanceRoute() {
  const controller = useRead(AppearanceController);
  const navigation = useAppNavigation();
  return <AppearanceScreen controller={controller} onBackPressed={navigation.pop} />;
}
