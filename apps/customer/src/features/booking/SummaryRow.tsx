import { QvText, useQvTheme, withOpacity } from '@quorvanta/design-system';
import { View } from 'react-native';

/** One line of the confirmation step: a muted label column and the value beside it. */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  const theme = useQvTheme();
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'flex-start' }}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <QvText style={{ width: 110 }} color={withOpacity(theme.colorScheme.onSurface, 0.6)}>
        {label}
      </QvText>
      <QvText variant="bodyLarge" style={{ flex: 1 }}>
        {value}
      </QvText>
    </View>
  );
}
