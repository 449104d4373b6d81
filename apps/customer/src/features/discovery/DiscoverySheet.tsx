import { useQvRadii, useQvTheme } from '@quorvanta/design-system';
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type DiscoverySheetProps = {
  visible: boolean;
  /** Back, a tap outside the sheet: the sheet closes without a result. */
  onDismissed: () => void;
  children: ReactNode;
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

/** A modal bottom sheet over a dimmed page, kept clear of the system bars and the keyboard. */
export function DiscoverySheet({ visible, onDismissed, children, testID }: DiscoverySheetProps) {
  const theme = useQvTheme();
  const radii = useQvRadii();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismissed}
    >
      <View style={styles.frame}>
        <Pressable
          testID="discovery-sheet-backdrop"
          accessibilityLabel="Fechar"
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismissed}
        />
        <View
          testID={testID}
          style={{
            maxHeight: '88%',
            backgroundColor: theme.colorScheme.surface,
            borderTopLeftRadius: radii.xl,
            borderTopRightRadius: radii.xl,
            paddingBottom: insets.bottom + keyboard,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }}
        >
          <View style={[styles.handle, { backgroundColor: theme.colorScheme.outlineVariant }]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    marginBottom: 4,
  },
});
