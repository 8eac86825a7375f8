import { isNotificationTap, jobToOpen, OPEN_JOB_PARAM } from '../worker_protocol';

/** What is used of navigator.serviceWorker. */
export interface WorkerContainer {
  getRegistration(): Promise<
    | {
        readonly active: unknown;
        showNotification(title: string, options?: NotificationOptions): Promise<void>;
      }
    | undefined
  >;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function browserWorkers(): WorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

export interface JobNotification {
  readonly title: string;
  readonly body: string;
  readonly slug: string;
  /** Replaces an earlier notification of the same tag. */
  readonly tag: string;
  readonly icon: string;
}

/**
 * Posts through the service worker's registration, so that the notification outlives the
 * page and its tap reaches the worker (notificationclick) even with the app closed. Answers
 * null where no worker is active yet (the page's own Notification class is the fallback).
 */
export async function showThroughWorker(
  workers: WorkerContainer | undefined,
  notification: JobNotification,
): Promise<boolean | null> {
  const registration = await workers?.getRegistration().catch(() => undefined);
  if (!registration?.active) return null;
  await registration.showNotification(notification.title, {
    body: notification.body,
    tag: notification.tag,
    icon: notification.icon,
    data: { slug: notification.slug },
  });
  return true;
}

/**
 * Hands every tap the service worker reports (a window of the app was focused for it), and
 * the tap that opened this window (its address names the job), to `deliver`. The job is taken
 * out of the address at once, so a reload does not open it again.
 */
export function listenForWorkerTaps(
  deliver: (slug: string) => void,
  workers: WorkerContainer | undefined = browserWorkers(),
  where: Pick<Location, 'search' | 'href'> = location,
  history: Pick<History, 'replaceState' | 'state'> = window.history,
): void {
  workers?.addEventListener('message', (event) => {
    if (isNotificationTap(event.data)) deliver(event.data.slug);
  });
  const launched = jobToOpen(where.search);
  if (launched !== null) {
    const url = new URL(where.href);
    url.searchParams.delete(OPEN_JOB_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    deliver(launched);
  }
}
