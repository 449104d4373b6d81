import { pt, registerTranslation } from 'react-native-paper-dates';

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
