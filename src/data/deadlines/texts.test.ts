/*
 * Switches the interface language and checks that the deadline texts come out in it, with the
 * notice title and the date form unchanged. The active language is shared by the tests, so each
 * switch is awaited before a text is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../../core/i18n/language_choice';
import { deadlineTexts } from './texts';

const DATE = { year: 2027, month: 1, day: 24 };
const TITLE = 'PSSSB Clerk Recruitment 2027';

// Without this the last test would start in Hindi, left by the table, and its first read would not
// give "Closed".
afterEach(async () => {
  await activateLanguage('en');
});

describe('deadline texts follow the interface language', () => {
  it.each([
    ['en', 'Closes in 3 days', 'Closes tomorrow', `${TITLE} closes on 24-01-2027.`, 'and 2 more'],
    ['pa', '3 ਦਿਨਾਂ ਵਿੱਚ ਬੰਦ', 'ਕੱਲ੍ਹ ਬੰਦ', `${TITLE} 24-01-2027 ਨੂੰ ਬੰਦ ਹੋਵੇਗੀ।`, 'ਅਤੇ 2 ਹੋਰ'],
    ['hi', '3 दिनों में बंद', 'कल बंद', `${TITLE} 24-01-2027 को बंद होगी।`, 'और 2 अन्य'],
  ] as const)('%s', async (language, inDays, tomorrow, body, more) => {
    await activateLanguage(language);
    expect(deadlineTexts.closesInDays(3)).toBe(inDays);
    expect(deadlineTexts.closesTomorrow).toBe(tomorrow);
    expect(deadlineTexts.reminderThreeDays(TITLE, DATE).body).toBe(body);
    expect(deadlineTexts.andMore(2)).toBe(more);
  });

  it('reads each text when it is asked for, not when the module loads', async () => {
    // The getter returns a plain string, so a text kept in a variable stays in the language it was
    // read in.
    const before = deadlineTexts.closed;
    await activateLanguage('hi');
    expect([before, deadlineTexts.closed]).toEqual(['Closed', 'बंद हो गई']);
  });
});
