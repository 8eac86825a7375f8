import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Every channel method answers `{ value }`: a boolean, a text, or nothing (null). */
export interface ChannelAnswer {
  readonly value?: boolean | string | null;
}

export interface OpenedDownload {
  readonly id: string;
  readonly status: number;
  /** -1 when the server sent no Content-Length. */
  readonly contentLength: number;
}

export interface NativeBuildInfo {
  /** The Gradle flavour compiled in: "direct" or "play". */
  readonly distribution: string;
  /** A release build (not debuggable). */
  readonly release: boolean;
}

export interface DownloadChunk {
  /** Base64 of the bytes read; empty at the end. */
  readonly data: string;
  readonly done: boolean;
}

/**
 * The host side in android/app/src/main/java/com/zelnora/app/InstallerPlugin.java: the eight
 * methods of the channel "com.zelnora.app/installer", the hand-over of a tapped notification's
 * job, and the streamed download the native HTTP transport reads the update through.
 */
export interface InstallerPlugin {
  areNotificationsEnabled(): Promise<ChannelAnswer>;
  requestNotificationPermission(): Promise<ChannelAnswer>;
  openNotificationSettings(): Promise<ChannelAnswer>;
  showNotification(options: { title: string; body: string; slug: string }): Promise<ChannelAnswer>;
  getAppStorageDir(): Promise<ChannelAnswer>;
  canInstallPackages(): Promise<ChannelAnswer>;
  openInstallPermissionSettings(): Promise<ChannelAnswer>;
  installApk(options: { filePath: string }): Promise<ChannelAnswer>;

  /**
   * The slug of the app's notification last tapped (a new alert, or a runner notification),
   * once; null when none is waiting. A tap at a cold start waits here until asked.
   */
  takePendingTap(): Promise<ChannelAnswer>;
  /** A notification was tapped while the app runs: takePendingTap has its slug. */
  addListener(eventName: 'notificationTap', listener: () => void): Promise<PluginListenerHandle>;

  /** The flavour and build type the native side was compiled as. */
  getBuildInfo(): Promise<NativeBuildInfo>;

  /**
   * Resolves once the status line and headers have arrived; fails with code socket/timeout/other.
   * `id` is the caller's name for the download, unique among its open ones, so that
   * closeDownload can end it while it is still connecting.
   */
  openDownload(options: {
    id: string;
    url: string;
    headers: Array<[string, string]>;
  }): Promise<OpenedDownload>;
  /** The next bytes of the body, waiting for the network; fails when the transfer breaks. */
  readDownload(options: { id: string }): Promise<DownloadChunk>;
  /** Closes the connection, also one still being made; a pending open or read fails. */
  closeDownload(options: { id: string }): Promise<void>;
}

export const Installer = registerPlugin<InstallerPlugin>('Installer');
