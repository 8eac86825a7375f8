import { t } from '../../core/i18n/i18n';
import { errorText } from '../../core/api/api_exception';
import type { AppBuild, Distribution, InAppUpdate, UrlLauncher } from '../../core/platform/ports';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { DownloadProgress } from '../../core/services/apk_updater_service';

/** The update page's download rules and state, free of React so they can be tested in Node. */

export const BYTES_PER_MB = 1_048_576;
export const DEFAULT_UPDATE_FILE = '/Zelnora.apk';
export const UNKNOWN_TOTAL_MB = '...';

/** Megabytes with exactly one digit after the point. */
export function formatMb(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(1);
}

/** A fraction 0..1 as a whole percentage, truncated. */
export function percentOf(fraction: number): number {
  return Math.trunc(fraction * 100);
}

/** The configured update link, trimmed; an empty one falls back to the portal's own file. */
export function resolveUpdateLink(url: string, portalOrigin: string): string {
  const link = url.trim();
  return link === '' ? portalOrigin + DEFAULT_UPDATE_FILE : link;
}

/** What the error box says: our own failures carry an "Exception:" prefix that users need not see. */
export function downloadFailureMessage(failureText: string): string {
  return t('update.downloadFailed', { error: failureText.split('Exception:').join('').trim() });
}

export interface DownloadFigures {
  readonly progress: number;
  readonly receivedMb: string;
  readonly totalMb: string;
  readonly statusText: string;
}

export const IDLE_FIGURES: DownloadFigures = {
  progress: 0,
  receivedMb: '0.0',
  totalMb: UNKNOWN_TOTAL_MB,
  statusText: '',
};

/** The figures as a download starts, its status in the active language. */
export function startingFigures(): DownloadFigures {
  return { ...IDLE_FIGURES, statusText: t('update.starting') };
}

/**
 * The figures after one progress report. Without a size from the server the total keeps
 * what it had and the status line shows only the megabytes received.
 */
export function applyProgress(
  previous: DownloadFigures,
  fraction: number,
  received: number,
  total: number,
): DownloadFigures {
  const receivedMb = formatMb(received);
  if (total < 1) {
    return {
      ...previous,
      progress: fraction,
      receivedMb,
      statusText: t('update.downloadingMb', { received: receivedMb }),
    };
  }
  const totalMb = formatMb(total);
  return {
    progress: fraction,
    receivedMb,
    totalMb,
    statusText: t('update.downloading', {
      percent: percentOf(fraction),
      received: receivedMb,
      total: totalMb,
    }),
  };
}

export type UpdateBlock = 'downloading' | 'finished' | 'ready';

/**
 * What the page shows under the versions: nothing until it knows which build it runs in; in
 * the Google Play build the store's update (Play allows no other way to update an app it
 * distributes); otherwise the in-app download's block.
 */
export type UpdateView = 'pending' | 'store' | UpdateBlock;

export interface StoreUpdateState {
  /** Play's update or the store page is being opened. */
  readonly busy: boolean;
  /** Why the store page could not be opened. */
  readonly errorMessage: string | null;
}

export interface UpdatePageState extends DownloadFigures {
  readonly isDownloading: boolean;
  readonly downloadedFilePath: string | null;
  readonly errorMessage: string | null;
}

/** Exactly one block shows: the running download, the finished file, or the download button. */
export function updateBlock(
  state: Pick<UpdatePageState, 'isDownloading' | 'downloadedFilePath'>,
): UpdateBlock {
  if (state.isDownloading) return 'downloading';
  if (state.downloadedFilePath !== null) return 'finished';
  return 'ready';
}

/** The parts of the updater service the page uses. */
export interface PageUpdater {
  downloadAndInstall(url: string, onProgress: DownloadProgress): Promise<string>;
  cancelDownload(): void;
  triggerInstall(path: string): Promise<boolean>;
}

export interface UpdateDownloadDeps {
  readonly updater: PageUpdater;
  readonly launcher: UrlLauncher;
  readonly build: AppBuild;
  readonly inAppUpdate: InAppUpdate;
  readonly portalOrigin: string;
  showSnackBar(message: string): void;
}

/**
 * The state of the update page and what its controls do. Every late result is applied
 * only while the page is attached, and only if it belongs to the newest download: after a
 * cancel the user may start again before the cancelled transfer has failed, and that
 * failure must not end the new download's panel.
 */
export class UpdateDownload extends ChangeNotifier {
  private _state: UpdatePageState = {
    ...IDLE_FIGURES,
    isDownloading: false,
    downloadedFilePath: null,
    errorMessage: null,
  };
  private _distribution: Distribution | null = null;
  private _store: StoreUpdateState = { busy: false, errorMessage: null };
  private started = false;
  private attached = true;
  private run = 0;
  /** The run whose transfer goes on and has not been cancelled, if any. */
  private activeRun: number | null = null;

  constructor(private readonly deps: UpdateDownloadDeps) {
    super();
  }

  get state(): UpdatePageState {
    return this._state;
  }

  get block(): UpdateBlock {
    return updateBlock(this._state);
  }

  /** Null until `start` has learnt which build this is. */
  get distribution(): Distribution | null {
    return this._distribution;
  }

  get store(): StoreUpdateState {
    return this._store;
  }

  get view(): UpdateView {
    if (this._distribution === null) return 'pending';
    return this._distribution === 'play' ? 'store' : this.block;
  }

  /**
   * The page is shown: learns which build this is, and in the Google Play build starts the
   * store's update at once, as the gate has closed. Only the first call counts.
   */
  async start(): Promise<void> {
    if (this.started || !this.attached) return;
    this.started = true;
    const { distribution } = await this.deps.build.read();
    if (!this.attached) return;
    this._distribution = distribution;
    this.notifyListeners();
    if (distribution === 'play') await this.updateThroughStore();
  }

  /**
   * Google Play's immediate update when Play offers one; otherwise the app's page in the
   * store. A user who closes Play's update screen stays here and can ask again.
   */
  async updateThroughStore(): Promise<void> {
    if (!this.attached || this._distribution !== 'play' || this._store.busy) return;
    this.setStore({ busy: true, errorMessage: null });
    let errorMessage: string | null = null;
    const outcome = await this.deps.inAppUpdate.startImmediateUpdate().catch(() => 'unavailable' as const);
    if (outcome === 'unavailable' && this.attached) {
      try {
        await this.deps.inAppUpdate.openStorePage();
      } catch (failure) {
        errorMessage = t('update.playFailed', { error: errorText(failure) });
      }
    }
    if (this.attached) this.setStore({ busy: false, errorMessage });
  }

  private setStore(next: StoreUpdateState): void {
    this._store = next;
    this.notifyListeners();
  }

  /** The page went away: a download it started stops, and nothing more is applied. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    // Only a transfer of this page's own: the service may by now be running another page's.
    if (this.activeRun !== null) {
      this.activeRun = null;
      this.deps.updater.cancelDownload();
    }
  }

  private set(patch: Partial<UpdatePageState>): void {
    this._state = { ...this._state, ...patch };
    this.notifyListeners();
  }

  private isCurrent(run: number): boolean {
    return this.attached && run === this.run;
  }

  /** The in-app download and hand-over to the installer. */
  async startInAppDownloadAndInstall(url: string): Promise<void> {
    if (!this.attached || this._state.isDownloading || this._distribution === 'play') return;
    const link = resolveUpdateLink(url, this.deps.portalOrigin);
    const run = ++this.run;
    this.activeRun = run;
    this.set({ ...startingFigures(), isDownloading: true, errorMessage: null, downloadedFilePath: null });
    try {
      const path = await this.deps.updater.downloadAndInstall(link, (fraction, received, total) => {
        if (!this.isCurrent(run) || !this._state.isDownloading) return;
        this.set(applyProgress(this._state, fraction, received, total));
      });
      if (!this.isCurrent(run)) return;
      this.set({ isDownloading: false, progress: 1, downloadedFilePath: path });
    } catch (failure) {
      if (!this.isCurrent(run)) return;
      this.set({
        isDownloading: false,
        errorMessage: downloadFailureMessage(errorText(failure)),
        statusText: '',
      });
    } finally {
      if (this.activeRun === run) this.activeRun = null;
    }
  }

  /** Stops the transfer; the download button shows at once, the failure it ends with follows. */
  cancel(): void {
    if (this.activeRun !== null) {
      this.activeRun = null;
      this.deps.updater.cancelDownload();
    }
    if (this._state.isDownloading) this.set({ isDownloading: false });
  }

  /** Asks the installer again for the finished file. */
  async relaunchInstaller(): Promise<void> {
    const path = this._state.downloadedFilePath;
    if (path === null) return;
    try {
      await this.deps.updater.triggerInstall(path);
    } catch (failure) {
      if (this.attached) this.deps.showSnackBar(t('update.installerFailed', { error: errorText(failure) }));
    }
  }

  /** The same file in the browser, without an ad. */
  async launchBrowserFallback(url: string): Promise<void> {
    const link = resolveUpdateLink(url, this.deps.portalOrigin);
    try {
      const opened = await this.deps.launcher.launch(link, 'externalApplication');
      if (!opened) await this.deps.launcher.launch(link, 'platformDefault');
    } catch (failure) {
      if (this.attached) this.deps.showSnackBar(t('update.browserFailed', { error: errorText(failure) }));
    }
  }
}
