import { AppBootstrap } from '@/core/AppBootstrap';
import { platformServices } from '@/core/platformServices';

export default function RootLayout() {
  return <AppBootstrap platform={platformServices} />;
}
