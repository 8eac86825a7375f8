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
import { noBackgroundCheck } from './background_check';
import { WebNotificationScheduler, webLock } from './notification_scheduler';
import { OpfsFileSystem } from './opfs_file_system';
import { WebShareSheet } from './share_sheet';
import { WebSystemBars } from './system_bars';
import { systemClock } from '../system_clock';
import { webViewLocale } from '../web_view_locale';
import { WebUrlLauncher } from './url_launcher';

/** The browser's adapters: dev server, browser tests and the web build. */
export function createWebPlatform(): Platform {
  const log = consoleLog(buildSettings.debugLog);
  const http = new FetchTransport();
  const prefs = new TypedPreferenceStore(new LocalStorageBackend());
  const files = new OpfsFileSystem();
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
    host: new WebHostChannel(),
    build: webAppBuild,
    inAppUpdate: webInAppUpdate,
    files,
    scheduler: new WebNotificationScheduler({
      files,
      clock: systemClock,
      log,
      notificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
      focusWindow: () => window.focus(),
      withLock: webLock,
    }),
    backgroundCheck: noBackgroundCheck,
    clock: systemClock,
    locale: webViewLocale,
    log,
  };
}
