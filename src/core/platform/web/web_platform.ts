import { buildSettings } from '../../../config/build_settings';
import { consoleLog } from '../console_log';
import type { Platform } from '../ports';
import { SafeUrlLauncher } from '../safe_launcher';
import { TypedPreferenceStore } from '../typed_preferences';
import { WebAdsSdk } from './ads_sdk';
import { webAppBuild } from './app_build';
import { WebBackButton } from './back_button';
import { FetchTransport } from './fetch_transport';
import { WebGoogleSignIn } from './google_sign_in';
import { WebHostChannel } from './host_channel';
import { webInAppUpdate } from './in_app_update';
import { LocalStorageBackend } from './local_storage_backend';
import { WorkerBackgroundCheck } from './background_check';
import { WebNotificationScheduler, webLock } from './notification_scheduler';
import { OpfsFileSystem } from './opfs_file_system';
import { WebShareSheet } from './share_sheet';
import { WebSystemBars } from './system_bars';
import { systemClock } from '../system_clock';
import { webViewLocale } from '../web_view_locale';
import { whenIdle } from '../../runtime/scheduling';
import { WebUrlLauncher } from './url_launcher';
import { WebAppInstall } from './app_install';

const NOTIFICATION_ICON = '/assets/images/favicon.png';

/** The browser's adapters: dev server, browser tests and the web build. */
export function createWebPlatform(): Platform {
  const log = consoleLog(buildSettings.debugLog);
  const http = new FetchTransport();
  const prefs = new TypedPreferenceStore(new LocalStorageBackend());
  const files = new OpfsFileSystem();
  // Taps on the app's notifications, from wherever they come (the service worker, the page's
  // own notifications, the address the worker opened the app at), reach the scheduler's onTap.
  let tapped: (slug: string) => void = () => undefined;
  const scheduler = new WebNotificationScheduler({
    files,
    clock: systemClock,
    log,
    notificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
    focusWindow: () => window.focus(),
    withLock: webLock,
    // The worker's side of notifications is a chunk of its own, fetched when first used.
    show: async (n) => {
      const { browserWorkers, showThroughWorker } = await import('./worker_notifications');
      return showThroughWorker(browserWorkers(), {
        title: n.title,
        body: n.body,
        slug: n.slug,
        tag: `reminder-${n.id}`,
        icon: NOTIFICATION_ICON,
      });
    },
    externalTaps: (deliver) => {
      tapped = deliver;
      // The shell listens from its first frame on, which is the first card's: the worker's
      // side comes in the next idle moment, after the cards.
      whenIdle(() => {
        import('./worker_notifications').then(
          ({ listenForWorkerTaps }) => listenForWorkerTaps(deliver),
          (error: unknown) => log.log(`[WebPlatform] Notification taps not followed: ${String(error)}`),
        );
      }, 3000);
    },
  });
  return {
    kind: 'web',
    http,
    prefs,
    launcher: new SafeUrlLauncher(new WebUrlLauncher(), log),
    share: new WebShareSheet(),
    systemBars: new WebSystemBars(),
    backButton: new WebBackButton(),
    ads: new WebAdsSdk(),
    googleSignIn: new WebGoogleSignIn(),
    host: new WebHostChannel({ notificationTapped: (slug) => tapped(slug) }),
    build: webAppBuild,
    inAppUpdate: webInAppUpdate,
    files,
    scheduler,
    // The service worker's periodic run, where the browser grants periodic background sync.
    backgroundCheck: new WorkerBackgroundCheck(files),
    install: new WebAppInstall(),
    clock: systemClock,
    locale: webViewLocale,
    log,
  };
}
