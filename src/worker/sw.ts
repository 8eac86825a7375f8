/**
 * The web app's service worker (built to /sw.js). It precaches the built app, every hashed
 * file and index.html, and answers the app's own address with index.html offline. API
 * answers are never cached: the app's own offline copies are its only offline data, and a
 * request the worker does not answer goes to the network as if there were no worker.
 *
 * A new build installs beside the running one and waits: the page shows "A new version is
 * ready" and sends SKIP_WAITING when the user picks "Reload". Nothing reloads by itself.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { DEADLINE_CHECK_TAG, SKIP_WAITING } from '../core/platform/worker_protocol';
import { OpfsFileSystem } from '../core/platform/web/opfs_file_system';
import { webLock } from '../core/platform/web/notification_scheduler';
import { runDeadlineWork } from './deadline_work';
import { openFromNotification } from './notification_click';
import { onPeriodicWork, runPeriodicWork } from './periodic_work';
import type { ServiceWorkerScope } from './worker_scope';

declare const self: ServiceWorkerScope;

const log = (line: string) => console.log(line);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only the app's own address is the app: a notice's public page (/<slug>/), the API and the
// portal's files are the portal's, online or not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    allowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
  }),
);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING) event.waitUntil(self.skipWaiting());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openFromNotification(event.notification.data, self.clients, self.registration.scope).catch(
      (error: unknown) => log(`[ServiceWorker] Notification tap failed: ${String(error)}`),
    ),
  );
});

// While the app is closed: its planned reminders that came due, a new alert, changed dates.
onPeriodicWork(DEADLINE_CHECK_TAG, () =>
  runDeadlineWork({
    files: new OpfsFileSystem(),
    fetch: (url, init) => fetch(url, init),
    showNotification: (title, options) => self.registration.showNotification(title, options),
    withLock: webLock,
    now: () => Date.now(),
    log,
  }).then((result) => log(`[ServiceWorker] Deadline check: ${JSON.stringify(result)}`)),
);

self.addEventListener('periodicsync', (event) => {
  event.waitUntil(runPeriodicWork(event.tag, log));
});
