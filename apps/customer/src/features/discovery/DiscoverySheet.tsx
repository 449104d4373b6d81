import { useQvRadii, useQvTheme } from '@quorvanta/design-system';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingFrame } from '@/core/ui/KeyboardFrame';
import { SystemNavigationBar } from '@/core/ui/SystemNavigationBar';
import { useModalLayer } from '@/core/ui/useModalLayer';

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

/**
 * A modal bottom sheet over a dimmed page, kept clear of the system bars and the keyboard.
 *
 * It is drawn in the app's own window (Paper's portal), not in a React Native `Modal`: with the
 * app edge to edge every `Modal` is a window of its own that Android styles by itself (dark or
 * contrast-scrimmed navigation buttons from the system's dark mode), out of reach of the
 * light-buttons-on-black setting of the app's window. Mounted while shown.
 */
export function DiscoverySheet(props: DiscoverySheetProps) {
  return props.visible ? <OpenSheet {...props} /> : null;
}

function OpenSheet({ onDismissed, children, label, testID }: DiscoverySheetProps) {
  const theme = useQvTheme();
  const radii = useQvRadii();
  const insets = useSafeAreaInsets();
  const drag = useDragToClose(true, onDismissed);
  const box = useModalLayer(onDismissed);
  return (
    <Portal>
      <KeyboardAvoidingFrame style={styles.frame}>
        {/* eslint-disable-next-line react-native-a11y/touchable-has-role -- hidden on purpose: the back key and Escape dismiss for assistive technology */}
        <Pressable
          testID="discovery-sheet-backdrop"
          aria-hidden
          focusable={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismissed}
        />
        <Animated.View
          ref={box}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          tabIndex={-1}
          onLayout={drag.measured}
          style={{
            transform: [{ translateY: drag.offset }],
            maxHeight: '88%',
            backgroundColor: theme.colorScheme.surface,
            borderTopLeftRadius: radii.xl,
            borderTopRightRadius: radii.xl,
            paddingBottom: insets.bottom,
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
        {/* Over the sheet's own bottom edge: the black strip under the light system buttons. */}
        <SystemNavigationBar />
      </KeyboardAvoidingFrame>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // Tall enough to grab with a thumb; the visible handle sits in its middle.
  dragStrip: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
