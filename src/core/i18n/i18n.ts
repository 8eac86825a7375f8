import { setupI18n, type Messages } from '@lingui/core';
import { ChangeNotifier } from '../state/change_notifier';
import type { PreferenceStore } from '../platform/ports';
import type englishSource from './catalogues/en.json';
import { messages as english } from './compiled/en';
import { DEFAULT_LANGUAGE, formattingLocale, isLanguage, languageOfDevice, type Language } from './languages';

/** Every message id: the keys of the English catalogue, which every other one must match. */
export type MessageId = keyof typeof englishSource;
export type MessageValues = Readonly<Record<string, string | number>>;

/** Where the chosen language is kept. */
export const LANGUAGE_PREF_KEY = 'interface_language';

// English is in the start-up code; the other catalogues are chunks of their own, fetched the
// first time their language is needed (and precached by the service worker for offline use).
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  pa: () => import('./compiled/pa').then((m) => m.messages),
  hi: () => import('./compiled/hi').then((m) => m.messages),
};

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
  private request = 0;

  get language(): Language {
    return this.current;
  }

  isLoaded(language: Language): boolean {
    return this.loaded.has(language);
  }

  /**
   * Loads the language's catalogue when needed and makes it active. Rejects (leaving the
   * active language as it was) when the catalogue cannot be fetched. Of two overlapping
   * calls, the later one wins, whichever catalogue arrives first.
   */
  async activate(language: Language): Promise<void> {
    const request = ++this.request;
    if (language !== 'en' && !this.loaded.has(language)) {
      const messages = await LOADERS[language]();
      i18n.load(language, messages);
      this.loaded.add(language);
    }
    if (request !== this.request || language === this.current) return;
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

/**
 * The language at start-up: the stored choice, or on the first start the device's language
 * (which is then stored, so a later change of the device's list does not switch the app).
 * A catalogue that cannot be fetched leaves English on screen; the choice stays stored, for
 * the next start.
 */
export async function startLanguage(
  prefs: PreferenceStore,
  deviceLanguages: () => readonly string[],
  log: (line: string) => void,
): Promise<Language> {
  let language: Language;
  try {
    const stored = await prefs.getString(LANGUAGE_PREF_KEY);
    if (isLanguage(stored)) {
      language = stored;
    } else {
      language = languageOfDevice(deviceLanguages());
      await prefs.setString(LANGUAGE_PREF_KEY, language);
    }
  } catch (error) {
    // An unreadable store: the device decides this time.
    log(`[i18n] Stored language unreadable: ${String(error)}`);
    language = languageOfDevice(deviceLanguages());
  }
  try {
    await languageState.activate(language);
  } catch (error) {
    log(`[i18n] Catalogue for ${language} not loaded: ${String(error)}`);
  }
  return languageState.language;
}

/**
 * Switches the interface to `language` at once and stores the choice. Rejects when the
 * catalogue cannot be fetched (nothing changes then); a choice that could not be stored still
 * shows, for this session.
 */
export async function chooseLanguage(
  language: Language,
  prefs: PreferenceStore,
  log: (line: string) => void,
): Promise<void> {
  await languageState.activate(language);
  try {
    await prefs.setString(LANGUAGE_PREF_KEY, language);
  } catch (error) {
    log(`[i18n] Language choice not stored: ${String(error)}`);
  }
}

/** A date in the active language's words, with Western Arabic digits. */
export function formatDateTime(value: Date | number, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(formattingLocale(languageState.language), options).format(value);
}

/** A number as the active language writes it, with Western Arabic digits. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(formattingLocale(languageState.language), options).format(value);
}
