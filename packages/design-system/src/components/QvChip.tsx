import { Pressable, View } from 'react-native';

import { radioKeys } from '../a11y/radioKeys';
import { QvIcon } from '../icons/QvIcon';
import { useQvTheme } from '../theme/QvThemeProvider';
import { qvTouchTarget } from '../tokens/tokens';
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
    // The pressable is the 48 × 48 touch target (Android's minimum, in the browser too, where
    // hit slop does not exist); the chip drawn inside keeps its 32 height.
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPressed}
      {...radioKeys(onPressed)}
      style={{
        alignSelf: 'flex-start',
        justifyContent: 'center',
        minHeight: qvTouchTarget,
        minWidth: qvTouchTarget,
      }}
    >
      {({ pressed }) => (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: chipHeight,
            paddingHorizontal: chip.paddingHorizontal,
            paddingVertical: chip.paddingVertical,
            backgroundColor: selected ? chip.selectedColor : chip.backgroundColor,
            // The press shows on the drawn chip, not on the larger touch target around it.
            opacity: pressed ? 0.72 : 1,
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
        </View>
      )}
    </Pressable>
  );
}
