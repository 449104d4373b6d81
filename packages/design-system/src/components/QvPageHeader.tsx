/*
 * Draws a page's title above a muted subtitle, stretched across the parent with both texts at the
 * start edge; the title alone has the header role, which lets screen readers jump to it.
 */
import { View } from 'react-native';

import { useQvSpacing } from '../theme/QvThemeProvider';
import { QvText } from './QvText';

export type QvPageHeaderProps = { title: string; subtitle: string };

export function QvPageHeader({ title, subtitle }: QvPageHeaderProps) {
  const spacing = useQvSpacing();
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'flex-start', paddingBottom: spacing.sm }}>
      <QvText variant="titleMedium" accessibilityRole="header">
        {title}
      </QvText>
      <QvText variant="bodySmall" muted style={{ marginTop: spacing.xs }}>
        {subtitle}
      </QvText>
    </View>
  );
}
