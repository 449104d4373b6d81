import {
  QvStatusBadge,
  QvText,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { Pressable, View } from 'react-native';

import { type AccountBooking, accountBookingSubtitle } from './accountBookings';

export type AccountBookingTileProps = {
  booking: AccountBooking;
  /** Without a token the record cannot be opened, so the tile is not a button. */
  onOpened?: () => void;
};

/** One booking kept in the account: service, business and date lines, status badge. */
export function AccountBookingTile({ booking, onOpened }: AccountBookingTileProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const subtitle = accountBookingSubtitle(booking);
  const content = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
      <View style={{ flex: 1, gap: spacing.xs }}>
        <QvText variant="titleSmall">{booking.serviceName}</QvText>
        {subtitle !== '' ? <QvText muted>{subtitle}</QvText> : null}
      </View>
      {booking.status !== '' ? <QvStatusBadge label={booking.status} tone="neutral" /> : null}
    </View>
  );
  const frame = {
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colorScheme.surface,
  };
  if (onOpened === undefined) {
    return (
      <View style={frame} testID="account-booking">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={frame}
      testID="account-booking"
      accessibilityRole="button"
      // Named by the lines it shows, so what is heard is what is read (TalkBack and the web
      // both join a button's texts).
      onPress={onOpened}
    >
      {content}
    </Pressable>
  );
}
