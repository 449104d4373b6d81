/*
 * Describes the profile entries as a table and draws one pressable row from each, which pushes
 * that row's location. The appearance controller is watched, so the subtitle taken from it follows
 * its changes.
 */
import { AppearanceController, QvListRow } from '@quorvanta/design-system';

import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useWatch } from '@/core/objectRegistry';

/**
 * The title also serves as the React key, so no two rows may share one; the location becomes part
 * of the row's test id.
 */
type Row = { icon: string; title: string; subtitle: string; location: string };

/** The entries to the account's secondary pages and to this device's settings. */
export function ProfileRows() {
  const appearance = useWatch(AppearanceController);
  const navigation = useAppNavigation();
  // Built anew at each render because the appearance subtitle is the controller's current summary,
  // not a fixed text.
  const rows: Row[] = [
    {
      icon: 'request_quote_outlined',
      title: 'Orçamentos',
      subtitle: 'Aprovar ou recusar o valor',
      location: locations.quotes,
    },
    {
      icon: 'card_giftcard_outlined',
      title: 'Fidelidade e clube',
      subtitle: 'Pontos nos favoritos',
      location: locations.benefits,
    },
    {
      icon: 'palette_outlined',
      title: 'Aparência',
      subtitle: appearance.summary,
      location: locations.appearance,
    },
    {
      icon: 'notifications_outlined',
      title: 'Notificações',
      subtitle: 'Push em primeiro e segundo plano',
      location: locations.notificationSettings,
    },
  ];
  return (
    <>
      {rows.map((row) => (
        <QvListRow
          key={row.title}
          testID={`profile-row-${row.location}`}
          icon={row.icon}
          title={row.title}
          description={row.subtitle}
          onPressed={() => navigation.push(row.location)}
        />
      ))}
    </>
  );
}
