/*
 * Starts the app at the root layout with the platform's services.
 */
import { AppBootstrap } from '@/startup/AppBootstrap';
import { platformServices } from '@/startup/platformServices';

export default function RootLayout() {
  return <AppBootstrap platform={platformServices} />;
}
