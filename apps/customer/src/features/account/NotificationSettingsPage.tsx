/*
 * Renders a scaffold that carries only a title and test id.
 */
import { PageScaffold } from '@/core/ui/PageScaffold';

export function NotificationSettingsPage() {
  return <PageScaffold title={'Notificações'} testID="NotificationSettingsPage" />;
}
