import { useQvRadii, useQvTheme } from '@quorvanta/design-system';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemNavigationBar } from '@/core/ui/SystemNavigationBar';

import { releaseClosesSheet, sheetOffset } from './sheetDrag';

export type DiscoverySheetProps = {
  visible: boolean;
  /** Back, a tap outside the sheet, a drag down: the sheet closes without a result. */
  onDismissed: () => void;
  children: ReactNode;
  /** The dialog's name for screen readers ("Filtros"). */
  label: string;
  testID?: string;
};

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Dragging the handle strip moves the sheet down with the finger; letting go far enough (or
 * with a flick) closes it, else it springs back. Only the strip takes the drag, so the sheet's
 * own scrolling and sliders keep their gestures.
 */
function useDragToClose(visible: boolean, onDismissed: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const height = useRef(0);
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);
  // Every opening starts at rest, whatever the last drag left behind.
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);
  // eslint-disable-next-line react-hooks/refs -- the refs are read in the gesture handlers only
  const [responder] = useState(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, drag) => Math.abs(drag.dy) > 4,
      onPanResponderMove: (_, drag) => offset.setValue(sheetOffset(drag.dy)),
      onPanResponderRelease: (_, drag) => {
        if (releaseClosesSheet(drag.dy, drag.vy, height.current)) dismissed.current();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  });
  const measured = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  };
  return { offset, panHandlers: responder.panHandlers, measured };
}

/** A modal bottom sheet over a dimmed page, kept clear of the system bars and the keyboard. */
export function DiscoverySheet({
  visible,
  onDismissed,
  children,
  label,
  testID,
}: DiscoverySheetProps) {
  const theme = useQvTheme();
  const radii = useQvRadii();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const drag = useDragToClose(visible, onDismissed);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismissed}
      // The web build draws the modal as the page's dialog; this names it.
      aria-label={label}
    >
      <View style={styles.frame}>
        <Pressable
          testID="discovery-sheet-backdrop"
          accessibilityLabel="Fechar"
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismissed}
        />
        <Animated.View
          testID={testID}
          onLayout={drag.measured}
          style={{
            transform: [{ translateY: drag.offset }],
            maxHeight: '88%',
            backgroundColor: theme.colorScheme.surface,
            borderTopLeftRadius: radii.xl,
            borderTopRightRadius: radii.xl,
            paddingBottom: insets.bottom + keyboard,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }}
        >
          <View
            testID={testID === undefined ? undefined : `${testID}-handle`}
            style={styles.dragStrip}
            {...drag.panHandlers}
          >
            <View style={[styles.handle, { backgroundColor: theme.colorScheme.outlineVariant }]} />
          </View>
          {children}
        </Animated.View>
        {/* The sheet is a window of its own, drawn under the system bar too. */}
        <SystemNavigationBar />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // Tall enough to grab with a thumb; the visible handle sits in its middle.
  dragStrip: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
