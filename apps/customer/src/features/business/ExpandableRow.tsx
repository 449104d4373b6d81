/*
 * Shows a title row that toggles a text below it. The open flag lives in the row, so each row
 * opens independently of its siblings and the parent holds no state for it. That one flag drives
 * the state told to screen readers, the icon and whether the text is rendered at all.
 */
import { QvIcon, QvText, useQvSpacing, useQvTheme } from '@quorvanta/design-system';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

/** A question that opens to show its answer; collapsed at first. */
export function ExpandableRow(props: { title: string; text: string; testID?: string }) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  // Lost on unmount, so a row mounted again starts collapsed. The toggle derives the next value
  // from the current one, so two quick presses cancel out.
  const [open, setOpen] = useState(false);
  return (
    <View testID={props.testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((now) => !now)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: spacing.md,
          minHeight: 48,
          paddingVertical: spacing.sm,
        }}
      >
        <QvText variant="bodyLarge" style={{ flex: 1 }}>
          {props.title}
        </QvText>
        <QvIcon
          name={open ? 'expand_less' : 'expand_more'}
          size={24}
          color={theme.colors.bodyText}
        />
      </Pressable>
      {open ? (
        <QvText variant="bodyMedium" muted style={{ textAlign: 'left', paddingBottom: spacing.sm }}>
          {props.text}
        </QvText>
      ) : null}
    </View>
  );
}
