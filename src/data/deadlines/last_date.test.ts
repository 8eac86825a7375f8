/*
 * Checks how a closing day is read, first from a single text and then from a whole notice with its
 * table rows. Both tables turn the result back into dd-mm-yyyy text with formatDate, so different
 * spellings of one day compare equal, while null stays null for "no date". The cases share no
 * state, and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './calendar_date';
import { datesIn, lastDateOf, readLastDate, type DatedNotice } from './last_date';

const read = (text: string) => {
  const date = readLastDate(text);
  return date === null ? null : formatDate(date);
};

describe('reading a last date', () => {
  // Two rows show that a refused date leaves no trace: "31-02-2027 or 03-03-2027" gives the second
  // day, and an impossible day beside a two-digit year gives null. "0124012027" is one run of ten
  // digits without a separator, so no day is cut out of its middle.
  it.each<[string, string | null]>([
    ['24-01-2027', '24-01-2027'],
    ['24/01/2027', '24-01-2027'],
    ['24.01.2027', '24-01-2027'],
    ['4-1-2027', '04-01-2027'],
    ['24 January 2027', '24-01-2027'],
    ['January 24, 2027', '24-01-2027'],
    ['24 Jan 2027', '24-01-2027'],
    ['24th Jan, 2027', '24-01-2027'],
    ['Sept 3, 2027', '03-09-2027'],
    ['24-JAN-2027', '24-01-2027'],
    ['2027-01-24', '24-01-2027'],
    ['Upto 24-01-2027', '24-01-2027'],
    ['Up to 24/01/2027 (11:59 PM)', '24-01-2027'],
    ['till 24 January 2027', '24-01-2027'],
    ['Extended: 15-02-2027', '15-02-2027'],
    // An extension beside the old date: the later (extended) one counts, whichever comes first.
    ['24-01-2027 (Extended to 15-02-2027)', '15-02-2027'],
    ['Extended upto 15 Feb 2027, earlier 24 Jan 2027', '15-02-2027'],
    ['10-01-2027 to 24-01-2027', '24-01-2027'],
    ['29-02-2028', '29-02-2028'],
    // Impossible days and two-digit years are refused, not moved to a neighbour or a century.
    ['31-02-2027', null],
    ['29-02-2027', null],
    ['32-01-2027', null],
    ['24-13-2027', null],
    ['24-01-27', null],
    ['24 Jan 27', null],
    ['31-02-2027, extended to 24-01-27', null],
    ['31-02-2027 or 03-03-2027', '03-03-2027'],
    ['To be notified', null],
    ['', null],
    ['Rs. 100/- 12.50', null],
    ['0124012027', null],
  ])('%j -> %s', (text, expected) => {
    expect(read(text)).toBe(expected);
  });

  // The list follows the order of the text, not of the calendar: the 2027 day comes first although
  // it is the later one. Months count from 1, unlike those of a Date.
  it('gives the calendar day as numbers, whatever the zone of the machine', () => {
    // No Date is made from the text: the day cannot move with the device's time zone.
    expect(datesIn('01-01-2027 and 31-12-2026')).toEqual([
      { year: 2027, month: 1, day: 1 },
      { year: 2026, month: 12, day: 31 },
    ]);
  });
});

describe("a notice's last date", () => {
  // Rows built here are keyed by title and value, so the case for a row keyed by label writes its
  // notice out in full.
  const notice = (lastDate: string, ...rows: Array<[string, string]>): DatedNotice => ({
    lastDate,
    importantDates: rows.map(([title, value]) => ({ title, value })),
  });

  // In the fee case 26-01 is later than 24-01 and would win if all rows were pooled; side rows are
  // consulted only when the field and the main rows give no date.
  it.each<[string, DatedNotice, string | null]>([
    ['the field', notice('24-01-2027'), '24-01-2027'],
    ['a closing row when the field is empty', notice('', ['Closing Date', '18-02-2027']), '18-02-2027'],
    ['a "Last Date" row', notice('To be notified', ['Last Date', '24 Jan 2027']), '24-01-2027'],
    [
      'an extension written only in the table',
      notice('24-01-2027', ['Last Date', '24-01-2027 Extended to 15-02-2027']),
      '15-02-2027',
    ],
    [
      'the main closing row, not the fee deadline after it',
      notice('24-01-2027', ['Last Date', '24-01-2027'], ['Fee Payment Last Date', '26-01-2027']),
      '24-01-2027',
    ],
    [
      'a side deadline when nothing else says',
      notice('', ['Fee Payment Last Date', '26-01-2027']),
      '26-01-2027',
    ],
    [
      'rows that do not close anything',
      notice('', ['Written Exam', '10-03-2027'], ['Application Begin', '01-01-2027']),
      null,
    ],
    [
      'a row keyed by label',
      { lastDate: '', importantDates: [{ label: 'Last Date', value: '05-05-2027' }] },
      '05-05-2027',
    ],
    ['nothing readable', notice('Soon', ['Last Date', 'To be notified']), null],
  ])('%s', (_name, input, expected) => {
    const date = lastDateOf(input);
    expect(date === null ? null : formatDate(date)).toBe(expected);
  });
});
