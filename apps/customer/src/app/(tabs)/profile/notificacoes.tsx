import { NotificationSettingsPage } from '@/features/account/NotificationSettingsPage';

export default function NotificationSettingsPageRoute() {
  return <NotificationSettingsPage />;
}
