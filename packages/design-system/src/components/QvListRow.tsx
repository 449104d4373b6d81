import { Pressable, View } from 'react-native';

import { withOpacity } from '../color/color';
import { QvIcon, type QvIconName } from '../icons/QvIcon';
import { useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';
import { QvText } from './QvText';

export type QvListRowProps = {
  title: string;
  /** The line under the title: a summary, a count, the current choice. */
  description?: string;
  /** Material icon name shown at the start of the row, in the body colour. */
  icon?: QvIconName;
  /** Makes the whole row one button with a chevron at its end; without it the row only shows. */
  onPressed?: () => void;
  testID?: string;
};

/**
 * One row of a list: a title, an optional line under it and an optional leading icon, flush with
 * the page's inset. A row that opens something is one button at least 56 high, named by the
 * texts it shows, so what is read is what is seen.
 */
export function QvListRow({ title, description, icon, onPressed, testID }: QvListRowProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const ink = theme.colorScheme.onSurface;
  const content = (
    <>
      {icon === undefined ? null : <QvIcon name={icon} size={24} color={ink} />}
      <View style={{ flex: 1 }}>
        <QvText variant="bodyLarge" numberOfLines={2}>
          {title}
        </QvText>
        {description === undefined || description === '' ? null : (
          <QvText variant="bodyMedium" muted numberOfLines={2}>
            {description}
          </QvText>
        )}
      </View>
    </>
  );
  const rowStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.sm,
  } as const;
  if (onPressed === undefined) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      android_ripple={{ color: withOpacity(theme.colorScheme.onSurface, 0.12), foreground: true }}
      style={({ pressed }) => [
        rowStyle,
        { minHeight: 56 },
        pressed ? { backgroundColor: withOpacity(theme.colorScheme.onSurface, 0.08) } : null,
      ]}
    >
      {content}
      <QvIcon name="chevron_right" size={24} color={ink} />
    </Pressable>
  );
}
