import { type ComponentProps, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { qvTouchTarget } from '../tokens/tokens';

export type QvSegmentedButtonsProps = ComponentProps<typeof SegmentedButtons>;

/**
 * Paper's segmented buttons, with the chosen segment announced in the web build too. Paper
 * states it through accessibilityState, which the web renderer never writes into the page, so
 * every segment read as the same plain button there; here each segment's element (found by its
 * testID, which every button must have) gets aria-pressed. TalkBack reads Paper's own state.
 */
export function QvSegmentedButtons(props: QvSegmentedButtonsProps) {
  const row = useRef<View>(null);
  const { value, buttons } = props;
  useEffect(() => {
    if (Platform.OS !== 'web' || row.current === null) return;
    const element = row.current as unknown as HTMLElement;
    for (const button of buttons) {
      if (button.testID === undefined) continue;
      const segment = element.querySelector(`[data-testid="${button.testID}"]`);
      const chosen = Array.isArray(value) ? value.includes(button.value) : value === button.value;
      segment?.setAttribute('aria-pressed', String(chosen));
    }
  });
  return (
    <View ref={row}>
      {/* Paper draws its segments 36 high, 32 with an icon (its pressable hugs the label): a
          margin around the label makes each segment's pressable the 48 touch target. */}
      <SegmentedButtons
        {...props}
        buttons={buttons.map((button) => ({
          ...button,
          labelStyle: [
            { marginVertical: (qvTouchTarget - (button.icon === undefined ? 36 : 32)) / 2 },
            button.labelStyle,
          ],
        }))}
      />
    </View>
  );
}
