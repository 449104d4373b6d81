import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { KeyboardFrameProps } from './keyboardFrameProps';

export type { KeyboardFrameProps } from './keyboardFrameProps';

/**
 * The browser shrinks its own viewport for an on-screen keyboard, so the web build needs no
 * keyboard tracking; the Android file beside this one follows the keyboard's height.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAvoidingFrame({ children, style, pointerEvents }: KeyboardFrameProps) {
  return (
    <View style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
