import {
  addDays,
  dayNumber,
  indiaEndOfDay,
  indiaToday,
  isoDate,
  fromIsoDate,
  type CalendarDate,
} from './calendar_date';
import { deadlineTexts } from './texts';

/** A saved notice as the reminders see it. */
export interface NoticeDeadline {
  readonly slug: string;
  readonly title: string;
  /** Null when no last date can be read: such a notice gets no reminder. */
  readonly lastDate: CalendarDate | null;
}

export type ReminderKind = 'threeDays' | 'oneDay' | 'lastDay';

const KINDS: ReadonlyArray<readonly [ReminderKind, number]> = [
  ['threeDays', 3],
  ['oneDay', 1],
  ['lastDay', 0],
];

export const REMINDER_HOUR = 9;

export interface Reminder {
  /** slug|kind|yyyy-mm-dd: the same notice, kind and date always give the same key. */
  readonly key: string;
  /** The key as a positive 31-bit number, for the system's notification ids. */
  readonly id: number;
  readonly slug: string;
  readonly kind: ReminderKind;
  readonly lastDate: CalendarDate;
  readonly title: string;
  readonly body: string;
  /** When it is shown (ms since the epoch). */
  readonly at: number;
  /** When it is no use any more: the end of the last date in India. */
  readonly expiresAt: number;
}

/** The instant of a wall-clock hour on a calendar day, in some time zone. */
export type WallClock = (date: CalendarDate, hour: number) => number;

/** The device's own time zone: 09:00 where the phone is. */
export const deviceWallClock: WallClock = (date, hour) =>
  new Date(date.year, date.month - 1, date.day, hour).getTime();

/** A zone with a fixed offset from UTC (India: 330). */
export function fixedOffsetClock(offsetMinutes: number): WallClock {
  return (date, hour) => (dayNumber(date) * 24 + hour) * 3_600_000 - offsetMinutes * 60_000;
}

/** 32-bit FNV-1a, folded to a positive 31-bit number that is never 0. */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

function textsFor(kind: ReminderKind, title: string, lastDate: CalendarDate) {
  switch (kind) {
    case 'threeDays':
      return deadlineTexts.reminderThreeDays(title, lastDate);
    case 'oneDay':
      return deadlineTexts.reminderOneDay(title, lastDate);
    case 'lastDay':
      return deadlineTexts.reminderLastDay(title);
  }
}

/** Every reminder of one notice, past ones included, those that would come after it closes left out. */
function remindersOf(notice: NoticeDeadline, clock: WallClock): Reminder[] {
  const { lastDate } = notice;
  if (lastDate === null || notice.slug === '') return [];
  const expiresAt = indiaEndOfDay(lastDate);
  const out: Reminder[] = [];
  for (const [kind, before] of KINDS) {
    const at = clock(addDays(lastDate, -before), REMINDER_HOUR);
    // Far west of India, 09:00 on the last day is already past its end there.
    if (at >= expiresAt) continue;
    const key = `${notice.slug}|${kind}|${isoDate(lastDate)}`;
    out.push({
      key,
      id: reminderId(key),
      slug: notice.slug,
      kind,
      lastDate,
      ...textsFor(kind, notice.title, lastDate),
      at,
      expiresAt,
    });
  }
  return out;
}

/** The reminders still to come for the saved notices, soonest first: what the system is asked to schedule. */
export function planReminders(
  notices: readonly NoticeDeadline[],
  nowMs: number,
  clock: WallClock = deviceWallClock,
): Reminder[] {
  return notices
    .flatMap((notice) => remindersOf(notice, clock))
    .filter((reminder) => reminder.at > nowMs)
    .sort((a, b) => a.at - b.at || a.key.localeCompare(b.key));
}

/**
 * Reminders whose time has passed but whose day is still today in India, the newest of each
 * notice: a notice saved after 09:00 the day before its last date still hears "Last date
 * tomorrow" that day. Where nothing posts late by itself (a browser) these are handed to the
 * scheduler with the plan, which posts each once at the next start, resume or periodic run.
 */
export function lateReminders(
  notices: readonly NoticeDeadline[],
  nowMs: number,
  clock: WallClock = deviceWallClock,
): Reminder[] {
  const today = dayNumber(indiaToday(nowMs));
  const late: Reminder[] = [];
  for (const notice of notices) {
    const reached = remindersOf(notice, clock).filter((r) => r.at <= nowMs && nowMs < r.expiresAt);
    const newest = reached[reached.length - 1];
    const before = KINDS.find(([kind]) => kind === newest?.kind)?.[1];
    if (newest === undefined || before === undefined) continue;
    if (dayNumber(addDays(newest.lastDate, -before)) === today) late.push(newest);
  }
  return late;
}

/**
 * The reminders to post now, where nothing schedules them (a browser, or a check that ran
 * late): their time has come, the notice is still open, and they were never posted. Of one
 * notice only the newest comes: a phone that was off for a week hears "Last date today", not
 * three reminders at once. `handled` holds the keys already posted (or scheduled elsewhere).
 */
export function dueReminders(
  notices: readonly NoticeDeadline[],
  handled: ReadonlySet<string>,
  nowMs: number,
  clock: WallClock = deviceWallClock,
): Reminder[] {
  const due: Reminder[] = [];
  for (const notice of notices) {
    const reached = remindersOf(notice, clock).filter((r) => r.at <= nowMs && nowMs < r.expiresAt);
    const newest = reached[reached.length - 1];
    if (!newest || handled.has(newest.key)) continue;
    due.push(newest);
  }
  return due;
}

/** The posted keys worth keeping: those of notices not closed yet (a closed one never posts again). */
export function prunePosted(posted: Iterable<string>, nowMs: number): string[] {
  return [...posted].filter((key) => {
    const date = fromIsoDate(key.slice(key.lastIndexOf('|') + 1));
    return date !== null && nowMs < indiaEndOfDay(date);
  });
}

export interface ReplanResult {
  /** Ids of scheduled reminders no longer wanted (unsaved, date changed, notice closed). */
  readonly cancel: number[];
  /** Planned reminders not scheduled yet. */
  readonly add: Reminder[];
}

/** What to change so that what is scheduled becomes what is planned; an unchanged plan changes nothing. */
export function replan(scheduledIds: Iterable<number>, planned: readonly Reminder[]): ReplanResult {
  const scheduled = new Set(scheduledIds);
  const wanted = new Set(planned.map((r) => r.id));
  return {
    cancel: [...scheduled].filter((id) => !wanted.has(id)).sort((a, b) => a - b),
    add: planned.filter((r) => !scheduled.has(r.id)),
  };
}

// ---------------------------------------------------------------- the card's badge and the sort

export type ClosingState = 'open' | 'today' | 'closed';

export interface ClosingBadge {
  readonly state: ClosingState;
  /** Whole days left in India: 0 on the last date, negative once closed. */
  readonly daysLeft: number;
  readonly text: string;
}

/** "Closes in 5 days", "Closes tomorrow", "Closes today", "Closed"; null without a readable date. */
export function closingBadge(lastDate: CalendarDate | null, nowMs: number): ClosingBadge | null {
  if (lastDate === null) return null;
  const daysLeft = dayNumber(lastDate) - dayNumber(indiaToday(nowMs));
  if (daysLeft < 0) return { state: 'closed', daysLeft, text: deadlineTexts.closed };
  if (daysLeft === 0) return { state: 'today', daysLeft, text: deadlineTexts.closesToday };
  if (daysLeft === 1) return { state: 'open', daysLeft, text: deadlineTexts.closesTomorrow };
  return { state: 'open', daysLeft, text: deadlineTexts.closesInDays(daysLeft) };
}

/**
 * "Closing first": open notices by last date, soonest first; then closed ones, most recently
 * closed first; then those without a readable date. Ties keep the order given (newest saved).
 */
export function sortClosingFirst<T>(
  items: readonly T[],
  lastDateOfItem: (item: T) => CalendarDate | null,
  nowMs: number,
): T[] {
  const today = dayNumber(indiaToday(nowMs));
  const rank = (item: T): [number, number] => {
    const date = lastDateOfItem(item);
    if (date === null) return [2, 0];
    const day = dayNumber(date);
    return day >= today ? [0, day] : [1, -day];
  };
  return items
    .map((item, index) => ({ item, index, rank: rank(item) }))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.index - b.index)
    .map((entry) => entry.item);
}
