import { formatDate, sameDate } from './calendar_date';
import { closingRows, datesIn, lastDateOf, rowTitle, rowValue, type DatedNotice } from './last_date';
import { deadlineTexts } from './texts';

export interface NoticeDates extends DatedNotice {
  readonly title: string;
}

export interface DateChange {
  /** "last date", or the important-dates row's title as the notice writes it. */
  readonly what: string;
  readonly isLastDate: boolean;
  /** The new value as shown; null when the row was removed. */
  readonly now: string | null;
  /** The old value as shown; null when there was none. */
  readonly was: string | null;
}

export interface ChangedDates {
  readonly changes: readonly DateChange[];
  readonly lastDateChanged: boolean;
  /** "Dates changed: last date now 15-02-2027 (was 24-01-2027)". */
  readonly line: string;
  /** "Last date changed: <title>", or "Dates changed: <title>" when only other dates moved. */
  readonly notificationTitle: string;
}

const MAX_DESCRIBED = 2;

const normal = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Two values of a date row say the same when their texts match or they name the same days. */
function sameValue(a: string, b: string): boolean {
  if (normal(a).toLowerCase() === normal(b).toLowerCase()) return true;
  const da = datesIn(a);
  const db = datesIn(b);
  return da.length > 0 && da.length === db.length && da.every((d, i) => sameDate(d, db[i]!));
}

function lastDateChange(stored: NoticeDates, fresh: NoticeDates): DateChange | null {
  const was = lastDateOf(stored);
  const now = lastDateOf(fresh);
  if (sameDate(was, now)) return null;
  const base = { what: 'last date', isLastDate: true };
  if (now !== null) return { ...base, now: formatDate(now), was: was === null ? null : formatDate(was) };
  // The date became unreadable: what the notice says now ("To be notified"), or removed.
  const said = normal(fresh.lastDate);
  return { ...base, now: said === '' ? null : said, was: formatDate(was!) };
}

function rowChanges(stored: NoticeDates, fresh: NoticeDates, skipClosing: boolean): DateChange[] {
  const skipped = new Set(
    skipClosing
      ? [...closingRows(stored.importantDates).main, ...closingRows(fresh.importantDates).main]
      : [],
  );
  const byTitle = (rows: NoticeDates['importantDates']) => {
    const map = new Map<string, { title: string; value: string }>();
    for (const row of rows) {
      const title = normal(rowTitle(row));
      if (title === '' || skipped.has(row)) continue;
      const key = title.toLowerCase();
      if (!map.has(key)) map.set(key, { title, value: normal(rowValue(row)) });
    }
    return map;
  };
  const before = byTitle(stored.importantDates);
  const after = byTitle(fresh.importantDates);
  const changes: DateChange[] = [];
  for (const [key, row] of after) {
    const old = before.get(key);
    if (old && sameValue(old.value, row.value)) continue;
    changes.push({ what: row.title, isLastDate: false, now: row.value, was: old ? old.value : null });
  }
  for (const [key, row] of before) {
    if (!after.has(key)) changes.push({ what: row.title, isLastDate: false, now: null, was: row.value });
  }
  return changes;
}

function describe(change: DateChange): string {
  if (change.isLastDate) {
    return change.now === null
      ? deadlineTexts.lastDateRemoved(change.was ?? '')
      : deadlineTexts.lastDateNow(change.now, change.was);
  }
  return change.now === null
    ? deadlineTexts.rowRemoved(change.what)
    : deadlineTexts.rowNow(change.what, change.now, change.was === '' ? null : change.was);
}

/**
 * What moved between the stored copy of a notice and a fresh one: its last date first, then
 * the other important dates; null when nothing did. Dates are compared as days, so a value
 * rewritten in another form ("24/01/2027" for "24-01-2027") is no change.
 */
export function changedDates(stored: NoticeDates, fresh: NoticeDates): ChangedDates | null {
  const last = lastDateChange(stored, fresh);
  const changes = [...(last ? [last] : []), ...rowChanges(stored, fresh, last !== null)];
  if (changes.length === 0) return null;
  const described = changes.slice(0, MAX_DESCRIBED).map(describe);
  const rest = changes.length - described.length;
  if (rest > 0) described.push(deadlineTexts.andMore(rest));
  const title = normal(fresh.title) || normal(stored.title);
  return {
    changes,
    lastDateChanged: last !== null,
    line: deadlineTexts.datesChangedPrefix + described.join('; '),
    notificationTitle:
      last !== null ? deadlineTexts.lastDateChangedTitle(title) : deadlineTexts.datesChangedTitle(title),
  };
}
