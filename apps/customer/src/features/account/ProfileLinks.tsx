/*
 * Renders two list items that push the appearance and notification settings locations. Each icon
 * spreads the props supplied by the list first, so that its own icon name takes precedence over
 * them.
 */
import { List } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation';
import { locations } from '@/core/routeParams';

/** Entries of the profile tab that open pages of its own stack. */
export function ProfileLinks() {
  const navigation = useAppNavigation();
  return (
    <>
      <List.Item
        title="Aparência"
        left={(p) => <List.Icon {...p} icon="palette-outline" />}
        onPress={() => navigation.push(locations.appearance)}
      />
      <List.Item
        title="Notificações"
        left={(p) => <List.Icon {...p} icon="bell-outline" />}
        onPress={() => navigation.push(locations.notificationSettings)}
      />
    </>
  );
}
