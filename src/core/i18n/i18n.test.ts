/*
 * Follows a language from the device's tag list through the stored preference to the texts,
 * numbers and dates that come out in it. The tests that store something each build their own
 * in-memory store, but all of them share the one module-wide `languageState`, so a hook puts
 * English back after every test. Punjabi and Hindi are loaded from the real compiled catalogues,
 * so a changed wording there can fail an expectation here. Catalogues stay loaded between tests,
 * and only the first use in a run fetches one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { formatDateTime, formatNumber, languageState, t } from './i18n';
import { activateLanguage, chooseLanguage, LANGUAGE_PREF_KEY, startLanguage } from './language_choice';
import { formattingLocale, languageOfDevice } from './languages';

/**
 * For tests that do not look at the log; those that do pass a callback collecting the lines.
 */
const noLog = (): void => undefined;

// The active language outlives a test. If Punjabi stayed active, a later `chooseLanguage('pa')`
// would be no change and would notify nobody, which would upset the count in the switching test.
afterEach(async () => {
  await activateLanguage('en');
});

describe('device language on the first start', () => {
  // Case and the separator do not matter ("PA_in" is Punjabi), and of two supported languages the
  // earlier in the list wins. The language part is compared whole, so "pan" does not pass for
  // "pa". A list with no supported language, or with nothing in it, gives English.
  it.each([
    [['pa-IN'], 'pa'],
    [['pa'], 'pa'],
    [['PA_in', 'en-US'], 'pa'],
    [['hi-IN', 'pa-IN'], 'hi'],
    [['en-IN', 'pa-IN'], 'en'],
    [['ta-IN'], 'en'],
    [['pan'], 'en'],
    [[''], 'en'],
    [[], 'en'],
  ])('%j starts in %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });
});

describe('startLanguage', () => {
  it('takes the device language on the first start and stores it', async () => {
    const prefs = new MemoryPreferenceStore();
    // Nothing is stored yet, so `isLanguage` turns the read value down and the device's tags
    // decide. The choice is written before the catalogue is fetched.
    expect(await startLanguage(prefs, () => ['pa-IN'], noLog)).toBe('pa');
    expect(await prefs.getString(LANGUAGE_PREF_KEY)).toBe('pa');
    // Reading a text shows that the catalogue was loaded and made active, which the returned code
    // and the stored value alone would not.
    expect(t('profile.language')).toBe('ਭਾਸ਼ਾ');
  });

  it('keeps the stored choice over the device language', async () => {
    const prefs = new MemoryPreferenceStore();
    // The stored language and the device's differ on purpose, so the result tells which of the two
    // was used.
    await prefs.setString(LANGUAGE_PREF_KEY, 'hi');
    expect(await startLanguage(prefs, () => ['pa-IN'], noLog)).toBe('hi');
    expect(t('profile.language')).toBe('भाषा');
  });

  // Three stored values that must not be taken for a language. Each one has to lead to the
  // device's choice rather than to an error at start-up.
  it.each([
    ['an unknown language', 's:fr'],
    ['a value of the wrong type', 'b:1'],
    ['a foreign value', 'punjabi'],
  ])('replaces %s with the device language', async (_name, raw) => {
    const prefs = new MemoryPreferenceStore();
    // Puts the text into the store as it is, since `setString` could not produce a value of
    // another type.
    prefs.putRaw(LANGUAGE_PREF_KEY, raw);
    expect(await startLanguage(prefs, () => ['hi-IN'], noLog)).toBe('hi');
    // This tells two paths apart: both the normal branch and the `catch` branch of `startLanguage`
    // answer with the device language, but only the normal one writes it back over the bad value.
    expect(await prefs.getString(LANGUAGE_PREF_KEY)).toBe('hi');
  });

  it('starts in the device language when the store cannot be read', async () => {
    const prefs = new MemoryPreferenceStore();
    // Makes reads fail, so `startLanguage` goes to its `catch` branch, logs, and asks the device
    // without storing the answer.
    prefs.memory.failing = { get: true };
    const lines: string[] = [];
    expect(
      await startLanguage(
        prefs,
        () => ['pa'],
        (line) => lines.push(line),
      ),
    ).toBe('pa');
    // Only the fixed words are checked, because the error's own text follows them in the line.
    expect(lines.join('\n')).toContain('Stored language unreadable');
  });
});

describe('switching', () => {
  it('notifies once per change, stores the choice, and switches back to English', async () => {
    const prefs = new MemoryPreferenceStore();
    let notified = 0;
    const listener = (): void => {
      notified += 1;
    };
    // The listener sits on the shared state, so the `finally` below has to take it off even when
    // an expectation throws; otherwise it would go on counting in later tests.
    languageState.addListener(listener);
    try {
      await chooseLanguage('pa', prefs, noLog);
      // The same language again: `activate` returns before notifying, so the count stays at 1,
      // though the preference is written a second time.
      await chooseLanguage('pa', prefs, noLog);
      expect(notified).toBe(1);
      // The Punjabi entry is a string followed by the `version` placeholder, so the value lands
      // right after the trailing space of "ਵਰਜਨ ".
      expect(t('profile.footer', { version: '1.0.3' })).toBe('Zelnora ਐਪ • ਵਰਜਨ 1.0.3');
      await chooseLanguage('en', prefs, noLog);
      // One call for the change to Punjabi and one for the change back to English.
      expect(notified).toBe(2);
      expect(await prefs.getString(LANGUAGE_PREF_KEY)).toBe('en');
      expect(t('profile.footer', { version: '1.0.3' })).toBe('Zelnora App • Version 1.0.3');
    } finally {
      languageState.removeListener(listener);
    }
  });

  it('of two quick choices, the later one wins', async () => {
    const prefs = new MemoryPreferenceStore();
    // Neither call is awaited here, so they overlap. With catalogues still to be fetched, each
    // call takes its number before waiting: if Hindi gets 8 and Punjabi 9, Hindi finds on arrival
    // that 8 is no longer the latest and does not activate. With both already loaded, each
    // activates during its own call, Hindi first and then Punjabi. The end result is the same.
    const first = chooseLanguage('hi', prefs, noLog);
    const second = chooseLanguage('pa', prefs, noLog);
    await Promise.all([first, second]);
    expect(languageState.language).toBe('pa');
  });

  it('shows the choice for the session when it cannot be stored', async () => {
    const prefs = new MemoryPreferenceStore();
    // Makes writes fail. `chooseLanguage` activates before it stores, so the failure comes when
    // the new language is already showing, and it is logged instead of rejecting.
    prefs.memory.failing = { set: true };
    const lines: string[] = [];
    await chooseLanguage('hi', prefs, (line) => lines.push(line));
    expect(languageState.language).toBe('hi');
    expect(lines.join('\n')).toContain('Language choice not stored');
  });
});

describe('numbers and dates', () => {
  // Months count from 0, so this is January. 06:30 UTC is 12:00 in Asia/Kolkata (UTC+5:30), far
  // enough from midnight that the day is the 24th in both zones.
  const date = new Date(Date.UTC(2027, 0, 24, 6, 30));

  // `as const` keeps the codes as literal types, which `activateLanguage` needs for its `Language`
  // parameter; plain strings would not compile.
  it.each([
    ['en', '24 January 2027'],
    ['pa', '24 ਜਨਵਰੀ 2027'],
    ['hi', '24 जनवरी 2027'],
  ] as const)('%s writes dates in its words with Western Arabic digits', async (language, text) => {
    // Both formatters take their locale from the active language and have no parameter for it, so
    // it must be switched before they are called.
    await activateLanguage(language);
    expect(
      formatDateTime(date, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Kolkata' }),
    ).toBe(text);
    // Indian grouping, expected in English too: the last three digits form one group and those
    // before them go in pairs, so 1234567 becomes 12,34,567.
    expect(formatNumber(1234567)).toBe('12,34,567');
  });

  it('asks for Western Arabic digits even where a locale could use its own', () => {
    // Asks Intl which digits it settled on for the locale; "latn" is its name for 0 to 9. No
    // language has to be active, since the locale is passed directly.
    expect(new Intl.NumberFormat(formattingLocale('pa')).resolvedOptions().numberingSystem).toBe('latn');
    expect(new Intl.NumberFormat(formattingLocale('hi')).resolvedOptions().numberingSystem).toBe('latn');
  });
});
