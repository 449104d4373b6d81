// Only the translation registry and the Portuguese names: the package index would pull every
// picker component into the first load, long before any screen shows a date picker.
import pt from 'react-native-paper-dates/src/translations/pt';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

let loaded = false;

/**
 * Makes the Portuguese (Brazil) names available to the date picker. Guarded so that a second
 * start-up in the same process (fast refresh, tests) does not register twice.
 */
export async function loadDateLocaleOnce(): Promise<void> {
  if (loaded) return;
  registerTranslation('pt-BR', pt);
  loaded = true;
}
