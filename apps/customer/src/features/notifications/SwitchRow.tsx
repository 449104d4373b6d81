import { QvText, useQvSpacing, useQvTheme, withOpacity } from '@quorvanta/design-system';
import { Pressable, View } from 'react-native';

export type SwitchRowProps = {
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  onToggled: (value: boolean) => void;
  testID?: string;
};

const track = { width: 52, height: 32 };

/** The Material 3 switch, drawn: the row around it is the one control. */
function SwitchMark({ on, disabled }: { on: boolean; disabled: boolean }) {
  const { colorScheme } = useQvTheme();
  const thumb = on ? 24 : 16;
  // The theme's outline is a hairline colour; an unselected switch needs a clearer edge.
  const offInk = withOpacity(colorScheme.onSurface, 0.6);
  return (
    <View
      style={{
        ...track,
        borderRadius: track.height / 2,
        borderWidth: 2,
        borderColor: on ? colorScheme.primary : offInk,
        backgroundColor: on ? colorScheme.primary : colorScheme.surfaceContainerHighest,
        justifyContent: 'center',
        paddingHorizontal: on ? 2 : 6,
        alignItems: on ? 'flex-end' : 'flex-start',
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <View
        style={{
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          backgroundColor: on ? colorScheme.surface : offInk,
        }}
      />
    </View>
  );
}

/**
 * A setting with its explanation and its switch. The whole row is one switch for touch and for
 * screen readers, so there is no second control inside it.
 */
export function SwitchRow({ title, subtitle, value, disabled, onToggled, testID }: SwitchRowProps) {
  const spacing = useQvSpacing();
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={title}
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityHint={subtitle}
      disabled={disabled}
      onPress={() => onToggled(!value)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.lg,
        paddingVertical: spacing.sm,
      }}
    >
      <View style={{ flex: 1 }}>
        <QvText variant="bodyLarge">{title}</QvText>
        <QvText variant="bodySmall" muted>
          {subtitle}
        </QvText>
      </View>
      <SwitchMark on={value} disabled={disabled} />
    </Pressable>
  );
}
