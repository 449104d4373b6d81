import {
  QvIcon,
  QvText,
  radioKeys,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
  withOpacity,
} from '@quorvanta/design-system';
import { Pressable, View } from 'react-native';

export type ChoiceTileProps = {
  title: string;
  subtitle?: string;
  /** Icon at the start of the tile. */
  icon?: string;
  /** Radio tiles show a check circle when selected; a plain tile shows a chevron. */
  selected?: boolean;
  onPressed: () => void;
  testID?: string;
};

/** A tappable row: a professional to choose, or the date tile that opens the picker. */
export function ChoiceTile({
  title,
  subtitle,
  icon,
  selected,
  onPressed,
  testID,
}: ChoiceTileProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const radio = selected !== undefined;
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      {...(radio ? radioKeys(onPressed) : {})}
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={radio ? { checked: selected } : undefined}
      // The web build reads the checked state from aria-checked only.
      aria-checked={radio ? selected : undefined}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: spacing.md,
        paddingHorizontal: spacing.lg,
        paddingVertical: spacing.md,
        minHeight: 56,
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: selected ? primary : theme.colors.border,
        backgroundColor: selected ? withOpacity(primary, 0.08) : theme.colorScheme.surface,
      }}
    >
      {icon === undefined ? null : <QvIcon name={icon} size={24} color={primary} />}
      <View style={{ flex: 1, gap: 2 }}>
        <QvText variant="bodyLarge">{title}</QvText>
        {subtitle ? <QvText muted>{subtitle}</QvText> : null}
      </View>
      {radio ? (
        <QvIcon
          name={selected ? 'check_circle' : 'radio_button_unchecked'}
          size={24}
          color={selected ? primary : theme.colors.border}
        />
      ) : (
        <QvIcon name="chevron_right" size={24} color={theme.colors.bodyText} />
      )}
    </Pressable>
  );
}
