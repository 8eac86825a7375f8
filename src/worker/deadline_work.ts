import type { FileSystem } from '../core/platform/ports';
import { WebNotificationScheduler } from '../core/platform/web/notification_scheduler';
import { useCheckLanguage } from '../background/check_language';
import { apiGetter, type FetchLike } from '../background/deadline_check';
import { runStoredCheck } from '../background/stored_check';

const NOTIFICATION_ICON = '/assets/images/favicon.png';

export interface DeadlineWorkDeps {
  /** The persistent files the page writes (the origin-private file system). */
  readonly files: FileSystem;
  readonly fetch: FetchLike;
  /** registration.showNotification: the slug in its data is what notificationclick opens. */
  readonly showNotification: (title: string, options: NotificationOptions) => Promise<void>;
  /** The same lock the page's scheduler holds, so a reminder is never posted twice. */
  readonly withLock: <T>(task: () => Promise<T>) => Promise<T>;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

export interface DeadlineWorkResult {
  /** Reminders the page had planned that came due while it was closed. */
  readonly planned: number;
  /** What the check itself posted: new alert, late reminders, changed dates. */
  readonly checked: number;
  /** False before the page has handed anything over. */
  readonly ran: boolean;
}

/**
 * The service worker's periodic run while the app is closed: first the reminders the page
 * planned (its schedule file, under the page's lock), then the check the Android runner runs
 * (the same state and rules, so an alert either of them announced is not announced again).
 */
export async function runDeadlineWork(deps: DeadlineWorkDeps): Promise<DeadlineWorkResult> {
  const show = async (n: { id: number; title: string; body: string; slug: string }, tag: string) => {
    try {
      await deps.showNotification(n.title, {
        body: n.body,
        tag,
        icon: NOTIFICATION_ICON,
        data: { slug: n.slug },
      });
      return true;
    } catch (error) {
      // No permission (withdrawn since the page planned) or a browser that refuses: not shown.
      deps.log(`[DeadlineWork] Not shown: ${String(error)}`);
      return false;
    }
  };
  const scheduler = new WebNotificationScheduler({
    files: deps.files,
    clock: { now: deps.now },
    log: { log: deps.log },
    // Without a page there is no Notification class to fall back on: `show` answers.
    notificationApi: () => undefined,
    focusWindow: () => undefined,
    withLock: deps.withLock,
    show: (n) => show(n, `reminder-${n.id}`),
  });
  const planned = await scheduler.postDue();
  const shown: Array<Promise<boolean>> = [];
  const state = await runStoredCheck(
    deps.files,
    (s) => {
      // The check writes its own texts (late reminders, changed dates) in the language the
      // page handed over, as the Android runner does.
      useCheckLanguage(s.language);
      return {
        getJson: apiGetter(deps.fetch, s),
        now: deps.now,
        post: (n) => void shown.push(show(n, `check-${n.id}`)),
        log: deps.log,
      };
    },
    deps.now,
  );
  const checked = (await Promise.all(shown)).filter(Boolean).length;
  return { planned, checked, ran: state !== null };
}
