import { isJsonMap, own, readText } from '../../core/json/lenient';
import { lastAlertOf, type LastAlert } from '../../core/services/alert_rule';
import { parseListOfMaps } from '../models/job_model';
import { prunePosted } from './reminders';

/**
 * What the app and the check that runs while it is closed hand each other (the mirror), and
 * the check's own state: so an alert or a reminder is announced once whichever of them sees
 * it first, and a date change the check found reaches the app.
 */

export type { LastAlert };

/** A saved notice as the check compares it: its dates as the app last stored them. */
export interface NoticeSnapshot {
  readonly slug: string;
  readonly title: string;
  /** The last_date field as the notice writes it. */
  readonly lastDate: string;
  readonly importantDates: ReadonlyArray<Readonly<Record<string, string>>>;
}

export interface DateChangeFound {
  readonly title: string;
  /** "Dates changed: last date now 15-02-2027 (was 24-01-2027)". */
  readonly line: string;
  readonly at: number;
}

/** What the app hands the check. */
export interface AppMirror {
  /** The API base the app talks to (…/api/v1). */
  readonly apiBase: string;
  readonly appKey: string;
  readonly appVersion: string;
  /** The device's offset from UTC in minutes, for 09:00 where the phone is. */
  readonly offsetMinutes: number;
  readonly notificationsEnabled: boolean;
  readonly remindersEnabled: boolean;
  readonly lastAlert: LastAlert | null;
  readonly notices: readonly NoticeSnapshot[];
  /** Reminder keys the system's scheduler will post: the check leaves those alone. */
  readonly scheduledKeys: readonly string[];
  /** Slugs whose date changes the app has taken over (shown, re-planned). */
  readonly takenChanges: readonly string[];
}

export interface CheckState extends AppMirror {
  readonly v: 1;
  /** Reminder keys the check has posted. */
  readonly posted: readonly string[];
  /** Date changes found while the app was closed, by slug, until the app takes them. */
  readonly changes: Readonly<Record<string, DateChangeFound>>;
}

/** Details fetched per run for the changed-date check, closing soonest first. */
export const DETAILS_PER_RUN = 10;

function laterAlert(a: LastAlert | null, b: LastAlert | null): LastAlert | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.at > a.at ? b : a;
}

/**
 * The check's state after the app's hand-over: the app says which notices are saved and
 * how it is set up; the later of the two last alerts counts; a notice whose change the app
 * has not taken yet keeps the dates the check saw; posted keys are kept while their notice
 * is open.
 */
export function mergeMirror(previous: CheckState | null, app: AppMirror, nowMs: number): CheckState {
  const taken = new Set(app.takenChanges);
  const changes: Record<string, DateChangeFound> = {};
  for (const [slug, change] of Object.entries(previous?.changes ?? {})) {
    if (!taken.has(slug) && app.notices.some((n) => n.slug === slug)) changes[slug] = change;
  }
  const seen = new Map((previous?.notices ?? []).map((n) => [n.slug, n]));
  return {
    v: 1,
    ...app,
    lastAlert: laterAlert(previous?.lastAlert ?? null, app.lastAlert),
    notices: app.notices.map((n) => (changes[n.slug] ? (seen.get(n.slug) ?? n) : n)),
    takenChanges: [],
    posted: prunePosted(previous?.posted ?? [], nowMs),
    changes,
  };
}

/** A state read back from storage, or null when it is not one (never trusted blindly). */
export function readState(value: unknown): CheckState | null {
  if (!isJsonMap(value) || value['v'] !== 1) return null;
  const v = value as Record<string, unknown>;
  const texts = (x: unknown) => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : []);
  const notices = Array.isArray(v['notices'])
    ? v['notices'].filter(isJsonMap).map((n) => ({
        slug: readText(n, 'slug', ''),
        title: readText(n, 'title', ''),
        lastDate: readText(n, 'lastDate', ''),
        importantDates: parseListOfMaps(own(n, 'importantDates')),
      }))
    : [];
  const changes: Record<string, DateChangeFound> = {};
  if (isJsonMap(v['changes'])) {
    for (const [slug, c] of Object.entries(v['changes'])) {
      if (isJsonMap(c) && typeof c['line'] === 'string' && typeof c['at'] === 'number') {
        changes[slug] = { title: readText(c, 'title', ''), line: c['line'], at: c['at'] };
      }
    }
  }
  return {
    v: 1,
    apiBase: typeof v['apiBase'] === 'string' ? v['apiBase'] : '',
    appKey: typeof v['appKey'] === 'string' ? v['appKey'] : '',
    appVersion: typeof v['appVersion'] === 'string' ? v['appVersion'] : '',
    offsetMinutes: typeof v['offsetMinutes'] === 'number' ? v['offsetMinutes'] : 330,
    notificationsEnabled: v['notificationsEnabled'] === true,
    remindersEnabled: v['remindersEnabled'] === true,
    lastAlert: lastAlertOf(value),
    notices: notices.filter((n) => n.slug !== ''),
    scheduledKeys: texts(v['scheduledKeys']),
    takenChanges: texts(v['takenChanges']),
    posted: texts(v['posted']),
    changes,
  };
}

/** The snapshot of a saved notice as the app keeps it (a JobModel has these fields). */
export function snapshotOf(job: NoticeSnapshot): NoticeSnapshot {
  return {
    slug: job.slug,
    title: job.title,
    lastDate: job.lastDate,
    importantDates: job.importantDates.map((row) => ({ ...row })),
  };
}

/** The reminder keys of planned reminders, for AppMirror.scheduledKeys. */
export function keysOf(reminders: ReadonlyArray<{ readonly key: string }>): string[] {
  return reminders.map((r) => r.key);
}
