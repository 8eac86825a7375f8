import { languageState } from '../core/i18n/i18n';
import { messages as hindi } from '../core/i18n/compiled/hi';
import { messages as punjabi } from '../core/i18n/compiled/pa';
import { isLanguage } from '../core/i18n/languages';

/**
 * Makes the language the app handed over the one the check writes its notifications in. The
 * check runs without the page, so its script carries every catalogue (English is bundled with
 * the i18n module); an unknown code leaves English.
 */
export function useCheckLanguage(code: string): void {
  const language = isLanguage(code) ? code : 'en';
  if (language === 'pa' && !languageState.isLoaded('pa')) languageState.load('pa', punjabi);
  if (language === 'hi' && !languageState.isLoaded('hi')) languageState.load('hi', hindi);
  languageState.activate(language);
}
