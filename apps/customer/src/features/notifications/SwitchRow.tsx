import { QvText, useQvSpacing } from '@quorvanta/design-system';
import { Pressable, View } from 'react-native';
import { Switch } from 'react-native-paper';

export type SwitchRowProps = {
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  onToggled: (value: boolean) => void;
  testID?: string;
};

/** A setting with its explanation and a switch; the whole row is one control for a screen reader. */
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
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <View style={{ flex: 1 }}>
        <QvText variant="bodyLarge">{title}</QvText>
        <QvText variant="bodySmall" muted>
          {subtitle}
        </QvText>
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch value={value} disabled={disabled} onValueChange={onToggled} />
      </View>
    </Pressable>
  );
}
