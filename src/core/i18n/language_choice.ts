import type { Messages } from '@lingui/core';
import type { PreferenceStore } from '../platform/ports';
import { languageState } from './i18n';
import { isLanguage, languageOfDevice, type Language } from './languages';

/** Where the chosen language is kept. */
export const LANGUAGE_PREF_KEY = 'interface_language';

// The other catalogues are chunks of their own, fetched the first time their language is
// needed (and precached by the service worker for offline use).
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  pa: () => import('./compiled/pa').then((m) => m.messages),
  hi: () => import('./compiled/hi').then((m) => m.messages),
};

let request = 0;
let later: Promise<void> | null = null;

/**
 * The later pages' English (the start-up code's is bundled), fetched once. The page table's
 * pages wait for it before they draw; a failed fetch is tried again at the next call.
 */
export function loadLaterTexts(): Promise<void> {
  later ??= import('./compiled/en_later').then(
    (m) => languageState.load('en', m.messages),
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

/** What a later page waits for: the later English while English is on screen, else nothing. */
export function laterTextsReady(): Promise<void> {
  return languageState.language === 'en' ? loadLaterTexts() : Promise.resolve();
}

/**
 * Fetches the language's catalogue when needed (all of it, English's later part included)
 * and makes it active. Rejects (leaving the active language as it was) when it cannot be
 * fetched. Of two overlapping calls the later one wins, whichever catalogue arrives first.
 */
export async function activateLanguage(language: Language): Promise<void> {
  const mine = ++request;
  if (language === 'en') await loadLaterTexts();
  else if (!languageState.isLoaded(language)) languageState.load(language, await LOADERS[language]());
  if (mine === request) languageState.activate(language);
}

/**
 * The language at start-up: the stored choice, or on the first start the device's language
 * (which is then stored, so a later change of the device's list does not switch the app).
 * Never rejects: a catalogue that cannot be fetched leaves English on screen, and the choice
 * stays stored for the next start.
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
  // English needs nothing more for the first card: its later part comes with the later pages.
  if (language === 'en') return languageState.language;
  try {
    await activateLanguage(language);
  } catch (error) {
    log(`[i18n] Catalogue for ${language} not loaded: ${String(error)}`);
  }
  return languageState.language;
}

/**
 * Switches the interface to `language` at once and stores the choice. Rejects when the
 * catalogue cannot be fetched (nothing changes then); a choice that could not be stored
 * still shows, for this session.
 */
export async function chooseLanguage(
  language: Language,
  prefs: PreferenceStore,
  log: (line: string) => void,
): Promise<void> {
  await activateLanguage(language);
  try {
    await prefs.setString(LANGUAGE_PREF_KEY, language);
  } catch (error) {
    log(`[i18n] Language choice not stored: ${String(error)}`);
  }
}
