import { Text, View } from 'react-native';

import { withOpacity } from '../color/color';
import { useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';

export type QvPageHeaderProps = { title: string; subtitle: string };

export function QvPageHeader({ title, subtitle }: QvPageHeaderProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start', paddingBottom: spacing.sm }}>
      <Text accessibilityRole="header" style={theme.textTheme.titleMedium}>
        {title}
      </Text>
      <Text
        style={{
          ...theme.textTheme.bodySmall,
          color: withOpacity(theme.colorScheme.onSurface, 0.65),
          marginTop: spacing.xs,
        }}
      >
        {subtitle}
      </Text>
    </View>
  );
}
