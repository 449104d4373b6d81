import { AppBootstrap } from '@/core/AppBootstrap';
import { platformServices } from '@/core/platformServices';

export const unstable_settings = { initialRouteName: '(tabs)' };

export default function RootLayout() {
  return <AppBootstrap platform={platformServices} />;
}
