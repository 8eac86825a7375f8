import { calendarDate, compareDates, type CalendarDate } from './calendar_date';

const MONTHS: Readonly<Record<string, number>> = {
  january: 1,
  jan: 1,
  february: 2,
  feb: 2,
  march: 3,
  mar: 3,
  april: 4,
  apr: 4,
  may: 5,
  june: 6,
  jun: 6,
  july: 7,
  jul: 7,
  august: 8,
  aug: 8,
  september: 9,
  sept: 9,
  sep: 9,
  october: 10,
  oct: 10,
  november: 11,
  nov: 11,
  december: 12,
  dec: 12,
};

const MONTH = `(${Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|')})`;
const ORDINAL = '(?:st|nd|rd|th)?';

// One scan from left to right, so the forms never claim each other's digits:
// 2027-01-24 | 24-01-2027, 24/01/2027, 24.01.2027 | 24 Jan 2027, 24th January, 2027 | January 24, 2027.
const DATE_FORMS = new RegExp(
  [
    String.raw`(?<!\d)(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)`,
    String.raw`(?<!\d)(\d{1,2})\s*([-/.])\s*(\d{1,2})\s*\5\s*(\d+)(?!\d)`,
    String.raw`(?<!\d)(\d{1,2})${ORDINAL}[\s\-/.,]*(?:of\s+)?${MONTH}\b\.?[\s\-/.,]*(\d+)(?!\d)`,
    String.raw`(?<![a-z])${MONTH}\b\.?\s*(\d{1,2})${ORDINAL}\s*,?\s*(\d+)(?!\d)`,
  ].join('|'),
  'gi',
);

function fromParts(day: string, month: number | undefined, year: string): CalendarDate | null {
  // A two-digit year ("24-01-27") could be read more than one way: refused, not guessed.
  if (year.length !== 4 || month === undefined) return null;
  return calendarDate(Number(year), month, Number(day));
}

/** Every real date written in the text, in order; impossible ones (31-02-2027) and two-digit years left out. */
export function datesIn(text: string): CalendarDate[] {
  const found: CalendarDate[] = [];
  for (const m of text.matchAll(DATE_FORMS)) {
    let date: CalendarDate | null;
    if (m[1] !== undefined) date = fromParts(m[3]!, Number(m[2]), m[1]);
    else if (m[4] !== undefined) date = fromParts(m[4], Number(m[6]), m[7]!);
    else if (m[8] !== undefined) date = fromParts(m[8], MONTHS[m[9]!.toLowerCase()], m[10]!);
    else date = fromParts(m[12]!, MONTHS[m[11]!.toLowerCase()], m[13]!);
    if (date) found.push(date);
  }
  return found;
}

function latest(dates: readonly CalendarDate[]): CalendarDate | null {
  let best: CalendarDate | null = null;
  for (const date of dates) if (best === null || compareDates(date, best) > 0) best = date;
  return best;
}

/**
 * The closing day a text gives: "24-01-2027", "Extended upto 15 Feb 2027", "till January 24,
 * 2027". Where it names several days the latest counts: an extension only ever moves the
 * closing day later ("24-01-2027 (Extended to 15-02-2027)"), and a range ends on its later day.
 */
export function readLastDate(text: string): CalendarDate | null {
  return latest(datesIn(text));
}

/** The fields of a notice the last date is read from (a JobModel has them). */
export interface DatedNotice {
  readonly lastDate: string;
  readonly importantDates: ReadonlyArray<Readonly<Record<string, string>>>;
}

export function rowTitle(row: Readonly<Record<string, string>>): string {
  return row['title'] ?? row['label'] ?? row['name'] ?? row['event'] ?? '';
}

export function rowValue(row: Readonly<Record<string, string>>): string {
  return row['value'] ?? row['date'] ?? '';
}

const CLOSING_ROW = /\b(last|closing|closes)\b/i;
// "Fee Payment Last Date" or "Last Date for Correction" close something other than the application.
const SIDE_DEADLINE = /\b(fee|fees|payment|challan|correction|edit|print|admit|exam|result)\b/i;

/** The important-dates rows whose title says the application closes, and those that close a side step (fees, corrections). */
export function closingRows(rows: DatedNotice['importantDates']): {
  readonly main: ReadonlyArray<Readonly<Record<string, string>>>;
  readonly side: ReadonlyArray<Readonly<Record<string, string>>>;
} {
  const closing = rows.filter((row) => CLOSING_ROW.test(rowTitle(row)));
  return {
    main: closing.filter((row) => !SIDE_DEADLINE.test(rowTitle(row))),
    side: closing.filter((row) => SIDE_DEADLINE.test(rowTitle(row))),
  };
}

/**
 * A notice's last date: the latest day among its last_date field and the important-dates rows
 * that say the application closes (so an extension written only in the table still counts);
 * a side deadline ("Fee Payment Last Date") only when nothing else can be read; null when no
 * date can be read at all ("To be notified").
 */
export function lastDateOf(notice: DatedNotice): CalendarDate | null {
  const { main, side } = closingRows(notice.importantDates);
  return (
    latest([notice.lastDate, ...main.map(rowValue)].flatMap(datesIn)) ??
    latest(side.map(rowValue).flatMap(datesIn))
  );
}
