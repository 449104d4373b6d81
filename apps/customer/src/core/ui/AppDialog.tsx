import { type ReactNode, useId } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingFrame } from './KeyboardFrame';
import { useModalLayer } from './useModalLayer';

export type AppDialogProps = {
  title: string;
  children: ReactNode;
  /** The buttons at the end ("Voltar", "Entrar"). */
  actions: ReactNode;
  /**
   * A tap outside, the back key or Escape. Without it the dialog can only be answered through
   * its actions (the forced update).
   */
  onDismissed?: () => void;
  testID?: string;
};

/**
 * The frame of every dialog of the app: a modal dialog named by its title, over a dimmed
 * backdrop that assistive technology does not see (tapping it is the pointer's way to
 * dismiss; the back key and Escape are everyone's). It rises above the keyboard, and the page
 * behind leaves the reach of the screen reader and the keyboard while it is open.
 */
export function AppDialog({ title, children, actions, onDismissed, testID }: AppDialogProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const box = useModalLayer(onDismissed);

  return (
    <Portal>
      <KeyboardAvoidingFrame style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {/* eslint-disable-next-line react-native-a11y/touchable-has-role -- hidden on purpose: the back key and Escape dismiss for assistive technology */}
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
          aria-hidden
          focusable={false}
          tabIndex={-1}
          onPress={onDismissed}
          disabled={onDismissed === undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        />
        <View
          pointerEvents="box-none"
          style={[
            styles.centre,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingHorizontal: Math.max(insets.left, insets.right, 26),
            },
          ]}
        >
          <View
            ref={box}
            testID={testID}
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            accessibilityLabel={Platform.OS === 'web' ? undefined : title}
            accessibilityViewIsModal
            tabIndex={-1}
          >
            <Surface
              elevation={3}
              style={{
                borderRadius: theme.roundness * 7,
                backgroundColor: theme.colors.elevation.level3,
              }}
            >
              <Dialog.Title nativeID={titleId} style={{ marginTop: 24 }}>
                {title}
              </Dialog.Title>
              <Dialog.Content>{children}</Dialog.Content>
              {/* Paper's Dialog.Actions would pass its own props to a fragment of actions. */}
              <View style={styles.actions}>{actions}</View>
            </Surface>
          </View>
        </View>
      </KeyboardAvoidingFrame>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
