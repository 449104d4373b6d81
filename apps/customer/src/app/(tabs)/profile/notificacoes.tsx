/*
 * Shows the notification settings as a page of the profile tab.
 */
import { NotificationSettingsScreen } from '@/features/notifications';

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
