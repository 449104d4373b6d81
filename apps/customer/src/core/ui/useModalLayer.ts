import { type RefObject, useEffect, useRef } from 'react';
import { BackHandler, Platform, type View } from 'react-native';

import { useMarkDialogOpen } from './openDialogs';

/**
 * What every layer over the page (dialog, bottom sheet) does while it is mounted: the pages
 * behind leave the screen reader's and the keyboard's reach; the back key, and Escape in the
 * browser, dismiss it (or do nothing, without `onDismissed`) and reach nothing below, since
 * React Native asks the newest handler first; in the browser the focus moves into the layer,
 * where the customer's attention goes. Returns the ref for the layer's focusable box.
 */
export function useModalLayer(onDismissed: (() => void) | undefined): RefObject<View | null> {
  useMarkDialogOpen();
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissed.current?.();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    (box.current as unknown as HTMLElement | null)?.focus();
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissed.current?.();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, []);
  return box;
}
