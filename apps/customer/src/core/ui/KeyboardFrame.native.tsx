import type { ReactNode } from 'react';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardFrameProps } from './keyboardFrameProps';

export type { KeyboardFrameProps } from './keyboardFrameProps';

/**
 * The app is drawn edge to edge, so Android no longer shrinks the window for the keyboard
 * (adjustResize has no effect once the window stops fitting the system bars). The keyboard
 * controller reports the keyboard's height frame by frame instead; this provider must sit
 * above every frame that follows it.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Lifts what it holds above the keyboard: its bottom padding follows the keyboard's height, so
 * a bottom action stays in sight and a scrolling body shrinks, which keeps the focused field on
 * screen (Android's scroll view scrolls to its focused child when it is resized).
 */
export function KeyboardAvoidingFrame({ children, style, pointerEvents }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} pointerEvents={pointerEvents}>
      {children}
    </KeyboardAvoidingView>
  );
}
