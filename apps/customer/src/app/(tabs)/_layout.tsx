/*
 * Lays out the tab routes by rendering the app shell.
 */
import { AppShell } from '@/startup/shell/AppShell';

export default function TabsLayout() {
  return <AppShell />;
}
