import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Props for a pressable drawn as a radio (a chip, a choice tile): in the browser Space chooses
 * it as Enter does. React Native Web presses on Space only for buttons, so a radio would answer
 * Enter alone; on the phone there are no such keys and nothing is added.
 */
export function radioKeys(onPressed: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPressed();
    },
  };
}
