/**
 * A day on the calendar, without a time or a zone. A notice's last date is such a day in
 * India: it is read and compared as numbers, never through the device's time zone.
 */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

/** India keeps one offset all year (no daylight saving): UTC+05:30. */
export const INDIA_OFFSET_MINUTES = 330;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The date, or null when no such day exists (31-02-2027, month 13, year out of range). */
export function calendarDate(year: number, month: number, day: number): CalendarDate | null {
  if (![year, month, day].every(Number.isInteger)) return null;
  if (year < 1900 || year > 2999 || month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day > last ? null : { year, month, day };
}

/** Days since 1970-01-01 (a plain count: equal dates, equal numbers). */
export function dayNumber(date: CalendarDate): number {
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS);
}

export function fromDayNumber(days: number): CalendarDate {
  const at = new Date(days * DAY_MS);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(date) + days);
}

/** Negative, zero or positive as a is before, on or after b. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return dayNumber(a) - dayNumber(b);
}

export function sameDate(a: CalendarDate | null, b: CalendarDate | null): boolean {
  return a === null || b === null ? a === b : dayNumber(a) === dayNumber(b);
}

/** The calendar day in India at that instant. */
export function indiaToday(nowMs: number): CalendarDate {
  return fromDayNumber(Math.floor((nowMs + INDIA_OFFSET_MINUTES * 60_000) / DAY_MS));
}

/** The instant the day ends in India (midnight after it, IST): a notice closed on that date is closed from then on. */
export function indiaEndOfDay(date: CalendarDate): number {
  return (dayNumber(date) + 1) * DAY_MS - INDIA_OFFSET_MINUTES * 60_000;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 24-01-2027: the form notices and the portal write dates in. */
export function formatDate(date: CalendarDate): string {
  return `${pad(date.day)}-${pad(date.month)}-${date.year}`;
}

/** 2027-01-24: for keys and ids. */
export function isoDate(date: CalendarDate): string {
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

export function fromIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? calendarDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}
