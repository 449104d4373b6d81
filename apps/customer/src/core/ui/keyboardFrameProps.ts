import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The props of `KeyboardAvoidingFrame`, the same in the browser and on the phone. */
export type KeyboardFrameProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
};
