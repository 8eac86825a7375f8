/**
 * The platform interfaces the app needs, one port each. Services and pages reach the
 * platform only through these; `web/` and `native/` hold the adapters, and
 * `src/testing/` the fakes.
 */

// ---------------------------------------------------------------- HTTP

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** In sending order; names as written. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: string;
  /** The transport aborts the attempt after this long and fails it as a time-out. */
  readonly timeoutMs?: number;
  /** Aborting fails the attempt; the caller decides what that means. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** socket: refused, reset, no network, name not resolved. timeout: no complete answer in time. */
export type HttpFailureKind = 'socket' | 'timeout' | 'other';

/** The one failure a transport raises. Its text form is that of the underlying error. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return this.detail;
  }
}

export interface HttpStreamRequest {
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
}

/** A streamed GET: the status and length arrive first, then the body chunk by chunk. */
export interface HttpStream {
  readonly status: number;
  /** Content-Length, or null when the server sent none. */
  readonly contentLength: number | null;
  /** Each chunk once, in order; fails with HttpFailure when the transfer breaks or is aborted. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Closes the connection; a pending or later read fails. */
  abort(): void;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * No limit on the whole transfer: a download takes as long as it takes. The native
   * transport gives up on a server that does not connect or goes silent for long
   * ("Connection timed out"). Aborting `signal` ends the stream at once, also while it is
   * still connecting.
   */
  openStream(request: HttpStreamRequest, signal?: AbortSignal): Promise<HttpStream>;
}

// ---------------------------------------------------------------- preferences

/**
 * Persistent texts and booleans by key. A value stored as the other type reads as absent,
 * so a corrupted entry never crashes its reader.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------------- links, share, bars, back

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when something opened the link. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export interface SystemBarStyle {
  readonly statusBarColor: 'transparent';
  readonly statusBarIcons: 'light' | 'dark';
  readonly navigationBarColor: string;
  readonly navigationBarIcons: 'light' | 'dark';
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}

/**
 * The Android back button (and the browser's back). The newest subscriber's handler decides
 * what back does. A handler that answers false had nothing to go back to (the app's first
 * page, which does not refuse back): the platform then does what back does at the root of an
 * app, which on Android moves the app to the background.
 */
export interface BackButton {
  subscribe(handler: () => boolean | void): () => void;
}

// ---------------------------------------------------------------- ads

export type FullScreenFormat = 'appOpen' | 'interstitial' | 'rewarded';

export interface AdError {
  readonly message: string;
  readonly code: number;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface FullScreenAdCallbacks {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
  /** Rewarded ads only. */
  onReward?(reward: RewardItem): void;
}

export interface FullScreenAd {
  readonly format: FullScreenFormat;
  show(callbacks: FullScreenAdCallbacks): void;
  dispose(): void;
}

export interface BannerAd {
  load(callbacks: { onLoaded(): void; onFailed(error: AdError): void }): void;
  /** Places the loaded banner in (or over) the given box of the page. */
  attach(host: HTMLElement): void;
  dispose(): void;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  load(
    format: FullScreenFormat,
    adUnitId: string,
    callbacks: { onLoaded(ad: FullScreenAd): void; onFailed(error: AdError): void },
  ): void;
  createBanner(adUnitId: string, size: { readonly width: 320; readonly height: 50 }): BannerAd;
}

// ---------------------------------------------------------------- sign-in, host, files, time, log

export interface GoogleSignIn {
  /** The ID token of the account the user picks; fails when the picker is closed. */
  pickAccountIdToken(): Promise<string>;
}

export type HostMethod =
  | 'areNotificationsEnabled'
  | 'requestNotificationPermission'
  | 'openNotificationSettings'
  | 'showNotification'
  | 'getAppStorageDir'
  | 'canInstallPackages'
  | 'openInstallPermissionSettings'
  | 'installApk';

/** The native method channel "com.zelnora.app/installer". Results: null, booleans, strings, maps. */
export interface HostChannel {
  invoke(method: HostMethod, argument?: Readonly<Record<string, string>>): Promise<unknown>;
}

export interface WritableFile {
  append(bytes: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Files by path, inside the app's own storage only. Paths are those the directories below
 * give, joined with "/".
 */
export interface FileSystem {
  /** A directory the system may empty when space runs low. */
  tempDir(): Promise<string>;
  /** The app's own persistent directory: kept until the app is uninstalled (or its data cleared). */
  dataDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Creates the file, or empties it. */
  openWrite(path: string): Promise<WritableFile>;
  length(path: string): Promise<number>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** The whole file as UTF-8 text; fails when there is no such file. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file (and its folders) with the text, as UTF-8. */
  writeText(path: string, text: string): Promise<void>;
  /** The names of the files directly inside the directory; none when it does not exist. */
  list(dir: string): Promise<string[]>;
}

export interface Clock {
  /** Milliseconds since the epoch, device time. */
  now(): number;
}

/** The developers' log: plain lines such as "[ApiClient] Timeout on /jobs". */
export interface DebugLog {
  log(line: string): void;
}

// ---------------------------------------------------------------- scheduled notifications, the background check

/** A notification shown later (a deadline reminder); its tap opens the job. */
export interface ScheduledNotification {
  /** Positive, below 2^31: the system's notification id. The same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly slug: string;
  /** When it is shown (ms since the epoch); the system may show it a little later. */
  readonly at: number;
  /** Where it can only be posted late (a browser), it is no longer posted from then on. */
  readonly expiresAt: number;
}

/**
 * Notifications set for later. Android schedules them with the system (inexact, on the
 * app's notification channel, kept across a restart). A browser has no scheduling: the
 * adapter keeps them and posts those whose time has come whenever postDue runs (at start and
 * resume, and from the service worker), each once.
 */
export interface NotificationScheduler {
  /** False when the system does not let the app post notifications: nothing is scheduled, nothing asked. */
  schedule(notifications: readonly ScheduledNotification[]): Promise<boolean>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Ids of the notifications still to be shown. */
  pending(): Promise<number[]>;
  /** Posts what is due and not posted yet; answers how many. Android's system does this itself (0). */
  postDue(): Promise<number>;
  /**
   * Taps on the app's notifications (new alerts, reminders, changed dates, the background
   * check's): the job's slug. A tap that started the app is handed to the first listener.
   * Answers the unsubscribe.
   */
  onTap(listener: (slug: string) => void): () => void;
}

/**
 * The check that runs while the app is closed (Android's background runner). It keeps its
 * own state: sync hands it the app's mirror and answers the merged state (read it with
 * readState from src/background/deadline_check.ts); null where no background check runs.
 */
export interface BackgroundCheck {
  sync(mirror: object): Promise<unknown>;
  /** The state as the check keeps it, handing nothing over; null where none runs. */
  read(): Promise<unknown>;
}

// ---------------------------------------------------------------- the build and store updates

/**
 * direct: the app downloads and installs its own updates. play: Google Play updates it, and
 * the app never installs a package itself.
 */
export type Distribution = 'direct' | 'play';

export interface BuildInfo {
  readonly distribution: Distribution;
  /** A release build of the Android app, which speaks https only. */
  readonly httpsOnly: boolean;
}

/** Which build of the app this is, as its native side was compiled. */
export interface AppBuild {
  /** Never fails: a build that cannot tell is a direct one that allows what its network does. */
  read(): Promise<BuildInfo>;
}

/**
 * started: Google Play's immediate update is under way (Play restarts the app once it is
 * installed). cancelled: the user closed Play's update screen. unavailable: Play offers no
 * immediate update for this build (none published yet, not allowed, no Play), or it failed.
 */
export type InAppUpdateOutcome = 'started' | 'cancelled' | 'unavailable';

/** Google Play's in-app update, for the play build. */
export interface InAppUpdate {
  startImmediateUpdate(): Promise<InAppUpdateOutcome>;
  /** Opens the app's page in the store; fails when there is no store to open. */
  openStorePage(): Promise<void>;
}

// ---------------------------------------------------------------- installing the web app

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * The browser's offer to install the web app (its beforeinstallprompt). Offered only while
 * the browser offers it and the app is not installed; the Android app is installed already,
 * so there it never is.
 */
export interface AppInstall {
  offered(): boolean;
  /** Calls `listener` whenever `offered` may have changed; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Shows the browser's install dialog; 'unavailable' when nothing is offered. */
  prompt(): Promise<InstallOutcome>;
}

// ---------------------------------------------------------------- the bundle

export interface Platform {
  readonly kind: 'web' | 'native';
  readonly http: HttpTransport;
  readonly prefs: PreferenceStore;
  readonly launcher: UrlLauncher;
  readonly share: ShareSheet;
  readonly systemBars: SystemBars;
  readonly backButton: BackButton;
  readonly ads: AdsSdk;
  readonly googleSignIn: GoogleSignIn;
  readonly host: HostChannel;
  readonly build: AppBuild;
  readonly inAppUpdate: InAppUpdate;
  readonly files: FileSystem;
  readonly scheduler: NotificationScheduler;
  readonly backgroundCheck: BackgroundCheck;
  readonly install: AppInstall;
  readonly clock: Clock;
  readonly log: DebugLog;
}
