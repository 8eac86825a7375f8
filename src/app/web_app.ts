import { Workbox } from 'workbox-window';
import { t } from '../core/i18n/i18n';
import { snackBar, type SnackBarOptions } from '../core/navigation/snack_bar';
import { DEADLINE_CHECK_MIN_INTERVAL_MS, DEADLINE_CHECK_TAG } from '../core/platform/worker_protocol';

/**
 * The installable web app's page side: registers the service worker (src/worker/sw.ts, built
 * to /sw.js), and offers a new build once its worker is installed and waiting. Loaded as a
 * chunk of its own once the first cards are drawn (WebAppStart in app.tsx): nothing of it is
 * on the way to the first card.
 */

export const SERVICE_WORKER_URL = '/sw.js';
export const newVersionMessage = (): string => t('common.newVersion');
export const reloadLabel = (): string => t('common.reload');
/** A page left open looks for a new build this often, and whenever it is shown again. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What is used of workbox-window's Workbox. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface WebAppDeps {
  readonly workbox: WorkboxLike;
  readonly showBar: (options: SnackBarOptions) => void;
  readonly reload: () => void;
  /** Runs `check` whenever the page is shown again and every `ms` while it stays open. */
  readonly everyNowAndThen: (check: () => void, ms: number) => void;
  readonly log: (line: string) => void;
  /** Asks for the worker's periodic deadline check (requestPeriodicWork in a browser). */
  readonly requestPeriodic?: (tag: string, minIntervalMs: number) => Promise<boolean>;
}

function browserDeps(log: (line: string) => void): WebAppDeps {
  return {
    workbox: new Workbox(SERVICE_WORKER_URL, { scope: '/' }),
    showBar: (options) => void snackBar.show(options),
    reload: () => window.location.reload(),
    everyNowAndThen: (check, ms) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      window.setInterval(check, ms);
    },
    log,
    requestPeriodic: requestPeriodicWork,
  };
}

/**
 * Registers the worker. A new build's worker waits beside the running one (the worker never
 * takes over by itself): the page shows "A new version is ready" with "Reload", and only
 * that action lets the new worker take over and then reloads, so nothing changes under a
 * reader. Answers once the registration has been tried; a failed one is logged and the app
 * goes on without a worker.
 */
export async function startWebApp(deps: WebAppDeps): Promise<boolean> {
  const { workbox } = deps;
  let offered = false;
  workbox.addEventListener('waiting', () => {
    if (offered) return;
    offered = true;
    deps.showBar({
      message: newVersionMessage(),
      action: {
        label: reloadLabel(),
        onPress: () => {
          // Reloaded once the new worker controls the page, so the reload gets the new build.
          workbox.addEventListener('controlling', () => deps.reload());
          workbox.messageSkipWaiting();
        },
      },
      persist: true,
      keepOnNavigation: true,
    });
  });
  try {
    const registration = await workbox.register();
    if (registration === undefined) {
      // A browser that refuses workers without failing (a test browser told to block them).
      deps.log('[WebApp] Service worker not registered');
      return false;
    }
  } catch (error) {
    deps.log(`[WebApp] Service worker registration failed: ${String(error)}`);
    return false;
  }
  // Where the browser grants it (Chromium: an installed app with some use), the worker checks
  // for alerts, reminders and changed dates while the app is closed; elsewhere the page's own
  // checks at start and resume stay the only ones.
  // Not awaited: it waits for the worker to be active, which a first install takes a while for.
  void deps
    .requestPeriodic?.(DEADLINE_CHECK_TAG, DEADLINE_CHECK_MIN_INTERVAL_MS)
    .then((granted) =>
      deps.log(`[WebApp] Periodic deadline check ${granted ? 'registered' : 'not offered'}`),
    );
  deps.everyNowAndThen(() => {
    workbox.update().catch((error: unknown) => deps.log(`[WebApp] Update check failed: ${String(error)}`));
  }, UPDATE_CHECK_MS);
  return true;
}

/** Starts the web app's side in this page: a browser with service workers only. */
export function startBrowserWebApp(log: (line: string) => void): void {
  if (!('serviceWorker' in navigator)) return;
  void startWebApp(browserDeps(log));
}

/** What is used of the browser's periodic background sync (not in the DOM's types). */
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/**
 * Asks the browser to wake the service worker for `tag` at most every `minIntervalMs` (the
 * worker runs what src/worker/periodic_work.ts holds under that tag). True when the browser
 * took it; false where it offers no periodic sync or has not granted it to this site (an
 * installed app with some use, in Chromium).
 */
export async function requestPeriodicWork(tag: string, minIntervalMs: number): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  try {
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      periodicSync?: PeriodicSyncManager;
    };
    if (registration.periodicSync === undefined) return false;
    const status = await navigator.permissions
      .query({ name: 'periodic-background-sync' as PermissionName })
      .catch(() => null);
    if (status?.state !== 'granted') return false;
    await registration.periodicSync.register(tag, { minInterval: minIntervalMs });
    return true;
  } catch {
    return false;
  }
}
