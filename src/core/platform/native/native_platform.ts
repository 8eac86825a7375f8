/*
 * Wires up the set of adapters that stands behind the Platform interface on a device. One log,
 * switched by the debugLog build setting, is made first because three adapters take it and the
 * result carries the same one. The launch screen is lifted on the way, and that call is left
 * running while the object is built.
 */
import { nativeAppInstall } from './app_install';
import { SplashScreen } from '@capacitor/splash-screen';
import { buildSettings } from '../../../config/build_settings';
import { consoleLog } from '../console_log';
import type { Platform } from '../ports';
import { SafeUrlLauncher } from '../safe_launcher';
import { systemClock } from '../system_clock';
import { AdMobAdsSdk } from './ads_sdk';
import { InstallerAppBuild } from './app_build';
import { CapacitorBackButton } from './back_button';
import { RunnerBackgroundCheck } from './background_check';
import { CapacitorFileSystem } from './file_system';
import { SocialLoginGoogleSignIn } from './google_sign_in';
import { InstallerHostChannel } from './host_channel';
import { CapacitorHttpTransport } from './http_transport';
import { PlayInAppUpdate } from './in_app_update';
import { LocalNotificationScheduler } from './notification_scheduler';
import { createNativePreferences } from './preferences';
import { CapacitorShareSheet } from './share_sheet';
import { CapacitorSystemBars } from './system_bars';
import { AppLauncherUrlLauncher } from './url_launcher';

type SplashApi = Pick<typeof SplashScreen, 'hide'>;

/**
 * Lifts the system launch screen. By the time this runs the web view holds the page's own
 * splash (drawn by index.html, which looks the same), so the first frame shown is that one.
 */
export function hideLaunchScreen(splash: SplashApi = SplashScreen): Promise<void> {
  // A failed hide resolves like a successful one. createNativePlatform drops this promise, so a
  // rejection let through here would surface as an unhandled one.
  return splash.hide().catch(() => undefined);
}

/** The Android adapters, each a thin mapping onto its Capacitor plugin. */
export async function createNativePlatform(): Promise<Platform> {
  const log = consoleLog(buildSettings.debugLog);
  // Not awaited, so a slow hide cannot hold up the platform.
  void hideLaunchScreen();
  // install and clock are module values shared between calls, while the classes are built anew: a
  // second transport, for one, would count its downloads from 1 again under its own prefix.
  return {
    kind: 'native',
    http: new CapacitorHttpTransport(),
    prefs: createNativePreferences(),
    launcher: new SafeUrlLauncher(new AppLauncherUrlLauncher(), log),
    share: new CapacitorShareSheet(),
    systemBars: new CapacitorSystemBars(log),
    backButton: new CapacitorBackButton(),
    ads: new AdMobAdsSdk(),
    googleSignIn: new SocialLoginGoogleSignIn(buildSettings.googleWebClientId),
    host: new InstallerHostChannel(),
    build: new InstallerAppBuild(),
    inAppUpdate: new PlayInAppUpdate(),
    files: new CapacitorFileSystem(),
    scheduler: new LocalNotificationScheduler(log),
    backgroundCheck: new RunnerBackgroundCheck(),
    install: nativeAppInstall,
    clock: systemClock,
    log,
  };
}
