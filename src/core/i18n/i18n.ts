import { setupI18n, type Messages } from '@lingui/core';
import { ChangeNotifier } from '../state/change_notifier';
import type englishSource from './catalogues/en.json';
import { messages as english } from './compiled/en';
import { DEFAULT_LANGUAGE, formattingLocale, type Language } from './languages';

/** Every message id: the keys of the English catalogue, which every other one must match. */
export type MessageId = keyof typeof englishSource;
export type MessageValues = Readonly<Record<string, string | number>>;

// English is bundled with this module, so a text can be had before anything was fetched;
// language_choice.ts fetches the others (this module imports no chunk, so the background
// runner's one-file script can use it).
const i18n = setupI18n({
  locale: DEFAULT_LANGUAGE,
  locales: [formattingLocale(DEFAULT_LANGUAGE)],
  messages: { en: english },
});

/**
 * The active language. Pages redraw through `useT`; services that keep texts of their own
 * (scheduled reminders) listen here to make them again in the new language.
 */
class LanguageState extends ChangeNotifier {
  private current: Language = DEFAULT_LANGUAGE;
  private readonly loaded = new Set<Language>([DEFAULT_LANGUAGE]);

  get language(): Language {
    return this.current;
  }

  isLoaded(language: Language): boolean {
    return this.loaded.has(language);
  }

  /** Takes in a language's compiled catalogue. */
  load(language: Language, messages: Messages): void {
    i18n.load(language, messages);
    this.loaded.add(language);
  }

  /** Makes a loaded language the active one; listeners hear of a change only. */
  activate(language: Language): void {
    if (!this.loaded.has(language)) throw new Error(`No catalogue loaded for ${language}`);
    if (language === this.current) return;
    i18n.activate(language, [formattingLocale(language)]);
    this.current = language;
    // Screen readers, hyphenation and the font fallback go by the document's language.
    globalThis.document?.documentElement.setAttribute('lang', language === 'en' ? 'en-US' : `${language}-IN`);
    this.notifyListeners();
  }
}

export const languageState = new LanguageState();

/** The active language's text for `id`, with its placeholders filled in. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values);
}

/** A date in the active language's words, with Western Arabic digits. */
export function formatDateTime(value: Date | number, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(formattingLocale(languageState.language), options).format(value);
}

/** A number as the active language writes it, with Western Arabic digits. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(formattingLocale(languageState.language), options).format(value);
}
