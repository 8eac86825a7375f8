/**
 * What the page and the service worker say to each other (postMessage), and the address the
 * worker opens the app at when a notification is tapped while no window of it is open.
 */

/** The worker tells a window of the app that one of its notifications was tapped. */
export interface NotificationTapMessage {
  readonly type: 'zelnora:notification-tap';
  readonly slug: string;
}

/** The page asks the waiting worker to take over (the user chose "Reload"). */
export interface SkipWaitingMessage {
  readonly type: 'SKIP_WAITING';
}

export const NOTIFICATION_TAP = 'zelnora:notification-tap';
/** Workbox's own word for it, which workbox-window's messageSkipWaiting sends. */
export const SKIP_WAITING = 'SKIP_WAITING';

/**
 * The periodic background sync tag under which the worker runs the deadline check (new alert,
 * due reminders, changed dates) while the app is closed.
 */
export const DEADLINE_CHECK_TAG = 'zelnora-deadline-check';
/** The shortest interval the page asks for; the browser decides the real one (often longer). */
export const DEADLINE_CHECK_MIN_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** The query parameter that carries the tapped notification's job into a newly opened window. */
export const OPEN_JOB_PARAM = 'open_job';

/**
 * What a notification may carry into the app as a job: any text the portal gave as a slug
 * (the detail page asks for it escaped), within a sane length.
 */
export function isSlug(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 300;
}

export function isNotificationTap(data: unknown): data is NotificationTapMessage {
  if (data === null || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return message['type'] === NOTIFICATION_TAP && isSlug(message['slug']);
}

/** The app's address that opens `slug`'s page once the app has started. */
export function openJobUrl(scope: string, slug: string): string {
  const url = new URL(scope);
  url.search = new URLSearchParams({ [OPEN_JOB_PARAM]: slug }).toString();
  url.hash = '';
  return url.href;
}

/** The job a window was opened for, from its address; null when none or not a slug. */
export function jobToOpen(search: string): string | null {
  const slug = new URLSearchParams(search).get(OPEN_JOB_PARAM);
  return isSlug(slug) ? slug : null;
}
