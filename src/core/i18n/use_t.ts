import { useListenable } from '../state/use_listenable';
import { languageState, t } from './i18n';

// Apart from i18n.ts, as the state hooks are: the services load before the UI runtime.

/**
 * The text function for a component: the component redraws when the language changes, so
 * every text it takes from `t` follows the switch without a restart.
 */
export function useT(): typeof t {
  useListenable(languageState);
  return t;
}
