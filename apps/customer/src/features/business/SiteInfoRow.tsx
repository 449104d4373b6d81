import { QvIcon, QvText, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { View } from 'react-native';

/** An icon in the brand colour followed by a text that wraps when long (address, phone, hours). */
export function SiteInfoRow(props: { icon: string; text: string; testID?: string }) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  return (
    <View
      testID={props.testID}
      style={{ flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm }}
    >
      <View style={{ paddingTop: 2 }}>
        <QvIcon name={props.icon} size={18} color={theme.colorScheme.primary} />
      </View>
      <QvText variant="bodyMedium" style={{ flex: 1 }}>
        {props.text}
      </QvText>
    </View>
  );
}
