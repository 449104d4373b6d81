import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether this page is the one shown: false for a tab that is not selected and for a page
 * covered by another in its stack, which stay mounted but must leave the focus order. Outside a
 * navigator (a screen test) the page counts as shown.
 */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const focused = navigation.addListener('focus', () => setShown(true));
    const blurred = navigation.addListener('blur', () => setShown(false));
    return () => {
      focused();
      blurred();
    };
  }, [navigation]);
  return shown;
}
