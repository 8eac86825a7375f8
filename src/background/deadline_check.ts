import { isJsonMap, own, readText } from '../core/json/lenient';
import { newAlertOf } from '../core/services/alert_rule';
import { changedDates } from '../data/deadlines/changed_dates';
import { lastDateOf } from '../data/deadlines/last_date';
import {
  dueReminders,
  fixedOffsetClock,
  prunePosted,
  reminderId,
  sortClosingFirst,
} from '../data/deadlines/reminders';
import { parseListOfMaps } from '../data/models/job_model';

/**
 * The check that runs while the app is closed (Android's background runner, later the web's
 * service worker): a new alert, the reminders that are due, and the saved notices whose dates
 * changed. It keeps its own state, which the app and the check hand each other (mirror), so
 * an alert or a reminder is announced once whichever of them sees it first.
 */

export interface CheckEnv {
  /** The decoded JSON answer of a GET under the API base; fails on a failed request. */
  getJson(path: string): Promise<unknown>;
  now(): number;
  /** Posts one notification whose tap opens the job. */
  post(notification: { id: number; title: string; body: string; slug: string }): void;
  log(line: string): void;
}

import { DETAILS_PER_RUN, type CheckState, type NoticeSnapshot } from '../data/deadlines/check_state';

/** What the check's requests need of fetch (the runner's, a worker's). */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string> },
) => Promise<{ status: number; text(): Promise<string> }>;

/** GETs under the state's API base with the app's key and version, as the app's own requests. */
export function apiGetter(fetchJson: FetchLike, state: CheckState): CheckEnv['getJson'] {
  return async (path) => {
    const response = await fetchJson(`${state.apiBase}${path}`, {
      method: 'GET',
      headers: { Accept: 'application/json', 'X-App-Key': state.appKey, 'X-App-Version': state.appVersion },
    });
    if (response.status < 200 || response.status >= 300)
      throw new Error(`HTTP ${response.status} on ${path}`);
    return JSON.parse(await response.text()) as unknown;
  };
}

export {
  DETAILS_PER_RUN,
  keysOf,
  mergeMirror,
  readState,
  snapshotOf,
  type AppMirror,
  type CheckState,
  type DateChangeFound,
  type LastAlert,
  type NoticeSnapshot,
} from '../data/deadlines/check_state';

async function checkNewAlert(state: CheckState, env: CheckEnv): Promise<CheckState> {
  const alert = newAlertOf(await env.getJson('/notifications'), state.lastAlert?.id ?? null);
  if (alert === null) return state;
  // An alert that names no job opens the app, not a detail page that is not found.
  env.post({
    id: reminderId(`alert|${alert.slug}`),
    title: alert.title,
    body: alert.body,
    slug: alert.jobSlug ?? '',
  });
  return { ...state, lastAlert: { id: alert.slug, at: env.now() } };
}

async function checkChangedDates(state: CheckState, env: CheckEnv): Promise<CheckState> {
  const now = env.now();
  const byClosing = sortClosingFirst(state.notices, (n) => lastDateOf(n), now).slice(0, DETAILS_PER_RUN);
  const notices = new Map(state.notices.map((n) => [n.slug, n]));
  const changes = { ...state.changes };
  for (const stored of byClosing) {
    let job: unknown;
    try {
      const answer = await env.getJson(`/jobs/${encodeURIComponent(stored.slug)}`);
      job = isJsonMap(answer) ? own(answer, 'data') : undefined;
    } catch (error) {
      env.log(`[DeadlineCheck] ${stored.slug}: ${String(error)}`);
      continue;
    }
    if (!isJsonMap(job)) continue;
    const fresh: NoticeSnapshot = {
      slug: stored.slug,
      title: readText(job, 'title', stored.title),
      lastDate: readText(job, 'last_date', ''),
      importantDates: parseListOfMaps(own(job, 'important_dates')),
    };
    const changed = changedDates(stored, fresh);
    if (changed === null) continue;
    notices.set(stored.slug, fresh);
    changes[stored.slug] = { title: changed.notificationTitle, line: changed.line, at: now };
    env.post({
      id: reminderId(`changed|${stored.slug}|${now}`),
      title: changed.notificationTitle,
      body: changed.line,
      slug: stored.slug,
    });
  }
  return { ...state, notices: state.notices.map((n) => notices.get(n.slug) ?? n), changes };
}

function postDueReminders(state: CheckState, env: CheckEnv): CheckState {
  const now = env.now();
  const deadlines = state.notices.map((n) => ({ slug: n.slug, title: n.title, lastDate: lastDateOf(n) }));
  const handled = new Set([...state.posted, ...state.scheduledKeys]);
  const due = dueReminders(deadlines, handled, now, fixedOffsetClock(state.offsetMinutes));
  for (const reminder of due) {
    env.post({ id: reminder.id, title: reminder.title, body: reminder.body, slug: reminder.slug });
  }
  return { ...state, posted: prunePosted([...state.posted, ...due.map((r) => r.key)], now) };
}

/**
 * One run: each part on its own, so a failed request in one does not stop the others. The
 * reminders come after the changed dates, so they use the dates just read.
 */
export async function runCheck(state: CheckState, env: CheckEnv): Promise<CheckState> {
  let next = state;
  if (state.apiBase === '') return next;
  if (state.notificationsEnabled) {
    try {
      next = await checkNewAlert(next, env);
    } catch (error) {
      env.log(`[DeadlineCheck] New-alert check failed: ${String(error)}`);
    }
  }
  // The "Deadline reminders" switch (which the app turns off with the notification permission).
  if (state.remindersEnabled) {
    next = await checkChangedDates(next, env);
    next = postDueReminders(next, env);
  }
  return next;
}
