import { Pressable, View } from 'react-native';

import { radioKeys } from '../a11y/radioKeys';
import { withOpacity } from '../color/color';
import { QvIcon } from '../icons/QvIcon';
import { useQvTheme } from '../theme/QvThemeProvider';
import { QvText } from './QvText';

export type QvChipProps = {
  label: string;
  selected: boolean;
  /** Tapping a chip chooses it (also when it is already chosen). */
  onPressed: () => void;
  /** A check mark before the label while selected, so the choice does not rest on colour. */
  showCheck?: boolean;
  testID?: string;
};

// Material's chip height; the padding of the chip settings sits inside it.
const chipHeight = 32;
// Extends the touch area to the 48-pixel minimum without making the chip look larger.
const touchSlop = { top: 8, bottom: 8, left: 0, right: 0 };

/**
 * One choice among several (a category, a sort order, a price tier): drawn from the theme's
 * chip settings and announced as a radio button with its checked state, so callers put a row
 * of them in a view with `accessibilityRole="radiogroup"` and the group's name.
 */
export function QvChip({ label, selected, onPressed, showCheck = false, testID }: QvChipProps) {
  const theme = useQvTheme();
  const chip = theme.components.chip;
  const ink = chip.labelStyle.color;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPressed}
      {...radioKeys(onPressed)}
      hitSlop={touchSlop}
      android_ripple={{ color: withOpacity(ink, 0.12), foreground: true }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        minHeight: chipHeight,
        paddingHorizontal: chip.paddingHorizontal,
        paddingVertical: chip.paddingVertical,
        backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
        borderWidth: chip.border.width,
        borderColor: chip.border.color,
        borderRadius: chip.borderRadius,
        overflow: 'hidden',
      }}
    >
      {showCheck && selected ? (
        <View style={{ marginRight: 4 }} testID={testID ? `${testID}-check` : undefined}>
          <QvIcon name="check" size={16} color={ink} />
        </View>
      ) : null}
      <QvText variant="labelMedium" numberOfLines={1} style={{ paddingHorizontal: 4 }}>
        {label}
      </QvText>
    </Pressable>
  );
}
