/** The interface languages: English (the default), Punjabi in Gurmukhi, Hindi in Devanagari. */
export type Language = 'en' | 'pa' | 'hi';

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language named in its own script, in the order the profile lists them. */
export const LANGUAGE_NAMES: ReadonlyArray<readonly [Language, string]> = [
  ['en', 'English'],
  ['pa', 'ਪੰਜਾਬੀ'],
  ['hi', 'हिन्दी'],
];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'pa' || value === 'hi';
}

/**
 * The language a first start takes from the device's list: its first entry decides, by the
 * primary subtag ("pa-IN" and "pa" are Punjabi, "hi-IN" Hindi); anything else is English.
 */
export function languageOfDevice(tags: readonly string[]): Language {
  const primary = (tags[0] ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'pa' || primary === 'hi' ? primary : DEFAULT_LANGUAGE;
}

/**
 * The locale the Intl formatters use for a language: Indian conventions, and Western Arabic
 * digits whatever the locale's default numbering (notices print 24-01-2027, not ੨੪).
 */
export function formattingLocale(language: Language): string {
  return `${language}-IN-u-nu-latn`;
}
