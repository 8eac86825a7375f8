/*
 * Runs `changedDates` on pairs of a stored and a fresh notice and compares the two texts it
 * returns, the summary line and the notification title. A table row holds a case name, both
 * notices and both expected texts; null for the texts means the pair must count as unchanged. The
 * notices come from one small builder, so a row spells out just the dates that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { changedDates, type NoticeDates } from './changed_dates';

/**
 * The title is fixed, so a case differs only in its dates. Without pairs the notice has an empty
 * table, and its last date rests on the `lastDate` field alone.
 */
const notice = (lastDate: string, ...rows: Array<[string, string]>): NoticeDates => ({
  title: 'PSSSB Clerk 2027',
  lastDate,
  importantDates: rows.map(([title, value]) => ({ title, value })),
});

describe('changed dates', () => {
  // The case with counted rows has five changes: the last date, Admit Card added, and three rows
  // removed. Two are described, so the line ends in "and 3 more".
  it.each<[string, NoticeDates, NoticeDates, string | null, string | null]>([
    [
      'the last date moved',
      notice('24-01-2027', ['Last Date', '24-01-2027']),
      notice('15-02-2027', ['Last Date', '15-02-2027']),
      'Dates changed: last date now 15-02-2027 (was 24-01-2027)',
      'Last date changed: PSSSB Clerk 2027',
    ],
    [
      'an extension written only in the table',
      notice('24-01-2027', ['Last Date', '24-01-2027']),
      notice('24-01-2027', ['Last Date', '24-01-2027 (Extended to 15-02-2027)']),
      'Dates changed: last date now 15-02-2027 (was 24-01-2027)',
      'Last date changed: PSSSB Clerk 2027',
    ],
    [
      'a last date given where there was none',
      notice('To be notified'),
      notice('10-03-2027'),
      'Dates changed: last date now 10-03-2027',
      'Last date changed: PSSSB Clerk 2027',
    ],
    [
      'a last date withdrawn',
      notice('24-01-2027'),
      notice('Postponed'),
      'Dates changed: last date now Postponed (was 24-01-2027)',
      'Last date changed: PSSSB Clerk 2027',
    ],
    [
      'only the exam date',
      notice('24-01-2027', ['Written Exam', 'To be notified']),
      notice('24-01-2027', ['Written Exam', '10-03-2027']),
      'Dates changed: Written Exam now 10-03-2027 (was To be notified)',
      'Dates changed: PSSSB Clerk 2027',
    ],
    [
      'rows added and removed, the rest counted',
      notice('24-01-2027', ['Written Exam', '10-03-2027'], ['Answer Key', 'Soon'], ['Result', 'Soon']),
      notice('15-02-2027', ['Admit Card', '01-03-2027']),
      'Dates changed: last date now 15-02-2027 (was 24-01-2027); Admit Card now 01-03-2027; and 3 more',
      'Last date changed: PSSSB Clerk 2027',
    ],
    [
      'the same days written another way',
      notice('24-01-2027', ['Last Date', '24/01/2027'], ['Exam', '10 March 2027']),
      notice('24.01.2027', ['last  date', '24 Jan 2027'], ['EXAM', '10-03-2027']),
      null,
      null,
    ],
    ['nothing at all', notice(''), notice(''), null, null],
  ])('%s', (_name, stored, fresh, line, title) => {
    const changed = changedDates(stored, fresh);
    // An unchanged pair gives null, and `changed?.line` is then undefined; `?? null` makes it
    // equal the null in the table, since `toBe` tells the two apart.
    expect(changed?.line ?? null).toBe(line);
    expect(changed?.notificationTitle ?? null).toBe(title);
  });
});
