import { AppShell } from '@/core/shell/AppShell';

export default function TabsLayout() {
  return <AppShell />;
}
