import { QvText, useQvRadii, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  /** Text at the end of the row (a price), kept whole while the title wraps. */
  trailing?: string;
  /** Without it the row is plain content and does not announce itself as a button. */
  onPress?: () => void;
  /** Extra words for screen readers on a row that reacts to taps ("Pedir orçamento"). */
  accessibilityHint?: string;
  testID?: string;
};

/** One row of a business page: a title with an optional subtitle, leading view and trailing text. */
export function ListRow(props: ListRowProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const content = (
    <>
      {props.leading}
      <View style={{ flex: 1, gap: 2 }}>
        <QvText variant="bodyLarge">{props.title}</QvText>
        {props.subtitle !== undefined && props.subtitle !== '' ? (
          <QvText variant="bodyMedium" muted>
            {props.subtitle}
          </QvText>
        ) : null}
      </View>
      {props.trailing !== undefined ? (
        <QvText variant="labelLarge" style={{ flexShrink: 0, maxWidth: '45%', textAlign: 'right' }}>
          {props.trailing}
        </QvText>
      ) : null}
    </>
  );
  const rowStyle = {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
  };
  if (props.onPress === undefined) {
    return (
      <View testID={props.testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityHint={props.accessibilityHint}
      onPress={props.onPress}
      android_ripple={{ color: theme.colors.border }}
      style={({ pressed }) => [
        rowStyle,
        {
          borderRadius: radii.sm,
          marginHorizontal: -spacing.sm,
          paddingHorizontal: spacing.sm,
          backgroundColor: pressed ? theme.colorScheme.surfaceContainerHighest : undefined,
        },
      ]}
    >
      {content}
    </Pressable>
  );
}
