import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

import { useAnyDialogOpen } from './openDialogs';

/**
 * Holds the pages and the tab bar. While one of the app's dialogs is open they are out of reach
 * of the screen reader (TalkBack through importantForAccessibility) and of the keyboard and
 * screen readers in the browser (inert), so only the dialog can be read and operated.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const dialogOpen = useAnyDialogOpen();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || frame.current === null) return;
    (frame.current as unknown as HTMLElement).inert = dialogOpen;
  }, [dialogOpen]);
  return (
    <View
      ref={frame}
      testID="behind-dialogs"
      style={{ flex: 1 }}
      importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
