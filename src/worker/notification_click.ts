import {
  isSlug,
  NOTIFICATION_TAP,
  openJobUrl,
  type NotificationTapMessage,
} from '../core/platform/worker_protocol';
import type { ClientsLike, WindowClientLike } from './worker_scope';

/** The job a notification of the app is for: the slug in its data. */
export function slugOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const slug = (data as Record<string, unknown>)['slug'];
  return isSlug(slug) ? slug : null;
}

/** The window to bring forward: the focused one, else a visible one, else the first. */
function bestWindow(windows: readonly WindowClientLike[]): WindowClientLike | undefined {
  return windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
}

/**
 * A tap on one of the app's notifications: a window of the app that is open is focused and
 * told which job to show; with none open, the app is opened at an address that names the job.
 * Either way the page opens the job's detail once its start-up has routed to the shell.
 * Answers what was done, for the log and the tests.
 */
export async function openFromNotification(
  data: unknown,
  clients: ClientsLike,
  scope: string,
): Promise<'focused' | 'opened' | 'ignored'> {
  const slug = slugOf(data);
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((w) =>
    w.url.startsWith(scope),
  );
  const target = bestWindow(windows);
  if (target !== undefined) {
    // Told first: a browser that refuses to bring the window forward (no tap to allow it)
    // still has the job shown in it.
    if (slug !== null) target.postMessage({ type: NOTIFICATION_TAP, slug } satisfies NotificationTapMessage);
    await target.focus();
    return 'focused';
  }
  await clients.openWindow(slug === null ? scope : openJobUrl(scope, slug));
  return slug === null ? 'ignored' : 'opened';
}
