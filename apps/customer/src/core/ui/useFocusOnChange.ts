import type { QvTextElement } from '@quorvanta/design-system';
import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Moves the focus to the returned element whenever `key` changes (not on the first render):
 * a new step's title after the customer moved on or back, so a screen reader says where they
 * are instead of dropping the focus to the page. TalkBack's focus reads the title; in the
 * browser the element needs `tabIndex={-1}` to take the focus.
 */
export function useFocusOnChange(key: unknown): RefObject<QvTextElement | null> {
  const target = useRef<QvTextElement>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const node = target.current;
    if (node === null) return;
    if (Platform.OS === 'web') (node as unknown as HTMLElement).focus();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [key]);
  return target;
}
