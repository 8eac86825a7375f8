/**
 * Times are stored as ISO instants (UTC, sortable) and shown to the app as India Standard
 * Time, the time of the readers this portal serves. India has no daylight saving, so a
 * fixed offset of 5 h 30 min is exact.
 */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function ist(instant: string | Date): Date {
  const date = typeof instant === 'string' ? new Date(instant) : instant;
  return new Date(date.getTime() + IST_OFFSET_MS);
}

/** "2025-06-14 15:00:00" (IST) for a stored instant. */
export function displayTime(instant: string | Date): string {
  const d = ist(instant);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "14 Jun 2025" (IST) for a stored instant. */
export function displayDate(instant: string | Date): string {
  const d = ist(instant);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}`;
}

/** "30-06-2025" (IST): the way Indian notices write a calendar date. */
export function noticeDate(instant: Date): string {
  const d = ist(instant);
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 24 * 60 * 60 * 1000);
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 60 * 60 * 1000);
}
