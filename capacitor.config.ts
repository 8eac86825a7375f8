import type { CapacitorConfig } from '@capacitor/cli';

// The dark navy of the launch screen, the web view's own background and the page's splash,
// so the hand-over from the system splash to the app's splash shows no seam.
const LAUNCH_BACKGROUND = '#0A192F';

const config: CapacitorConfig = {
  appId: 'com.zelnora.app',
  appName: 'Zelnora',
  webDir: 'dist',
  backgroundColor: LAUNCH_BACKGROUND,
  android: {
    allowMixedContent: false,
    // Only the plugins the app uses. Local notifications schedule the deadline reminders
    // (inexact, on the app's own channel; its boot receiver sets them again after a restart);
    // the background runner runs the alert and deadline check while the app is closed.
    includePlugins: [
      '@aparajita/capacitor-secure-storage',
      '@capacitor-community/admob',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/background-runner',
      '@capacitor/filesystem',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
      '@capawesome/capacitor-app-update',
      '@capgo/capacitor-social-login',
    ],
  },
  plugins: {
    // Requests go out natively: they carry the app's own User-Agent and need no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // The page hides the launch screen as soon as its script runs (the web view has the
      // splash markup by then); the duration is only a ceiling in case the bundle never runs.
      launchAutoHide: true,
      launchShowDuration: 3000,
      launchFadeOutDuration: 0,
      backgroundColor: LAUNCH_BACKGROUND,
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
    },
    StatusBar: {
      overlaysWebView: true,
      // "DARK" is the style for dark backgrounds: light (white) icons.
      style: 'DARK',
      backgroundColor: '#00000000',
    },
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    // The new-alert, reminder and changed-date check while the app is closed: WorkManager runs
    // it at most every 30 minutes, and only with a connection (the plugin sets that constraint).
    BackgroundRunner: {
      label: 'com.zelnora.app.deadlines',
      src: 'runners/deadline_check.js',
      event: 'deadlineCheck',
      repeat: true,
      interval: 30,
      autoStart: true,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_zelnora',
      iconColor: '#1E3A8A',
    },
    SocialLogin: {
      // The sync hook compiles only the providers switched on here; the others default to on.
      providers: { google: true, facebook: false, apple: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
