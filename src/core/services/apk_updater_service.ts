import { AppException } from '../api/api_exception';
import { platform } from '../platform/platform';
import {
  HttpFailure,
  type AppBuild,
  type DebugLog,
  type FileSystem,
  type HostChannel,
  type HttpStream,
  type HttpTransport,
  type WritableFile,
} from '../platform/ports';

export const APK_FILE_NAME = 'Zelnora_update.apk';

const DOWNLOAD_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['User-Agent', 'ZelnoraApp/1.0.2 (InAppUpdater)'],
  ['Accept', 'application/vnd.android.package-archive, */*'],
];

/**
 * A release build of the Android app speaks https only (its network security configuration
 * refuses plain http, and the platform's HTTP client does not follow a redirect from https to
 * http), so a plain link could only fail half-way; it is refused before anything starts.
 */
export const HTTPS_ONLY_MESSAGE =
  'Update link is not https. This version of the app downloads updates only over a secure (https) connection.';

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** (fraction done 0..1, bytes received, Content-Length or 0) after every chunk written. */
export type DownloadProgress = (fraction: number, received: number, total: number) => void;

/** What a transfer cut short by a cancel fails with, when the transport itself did not fail it. */
function cancelled(): HttpFailure {
  return new HttpFailure('other', 'Connection closed while receiving data');
}

/** Downloads a new build into the app's storage and hands it to the package installer. */
export class ApkUpdaterService {
  private static _instance: ApkUpdaterService | null = null;

  static get instance(): ApkUpdaterService {
    const p = platform();
    ApkUpdaterService._instance ??= new ApkUpdaterService(p.http, p.files, p.host, p.log, p.build);
    return ApkUpdaterService._instance;
  }

  private _isDownloading = false;
  /** The running download's abort handle; a cancel closes its connection. */
  private _client: AbortController | null = null;
  private _runs = 0;

  constructor(
    private readonly http: HttpTransport,
    private readonly files: FileSystem,
    private readonly host: HostChannel,
    private readonly log: DebugLog,
    private readonly build: AppBuild,
  ) {}

  get isDownloading(): boolean {
    return this._isDownloading;
  }

  /** The host's app storage directory, else the temporary directory. Never fails. */
  async getStorageDir(): Promise<string> {
    try {
      const dir = await this.host.invoke('getAppStorageDir');
      if (typeof dir === 'string' && dir !== '') return dir;
    } catch (error) {
      this.log.log(`[ApkUpdaterService] getAppStorageDir error: ${String(error)}`);
    }
    return this.files.tempDir();
  }

  /**
   * Streams the file at `url` to <storage dir>/Zelnora_update.apk and asks the installer to
   * open it; completes with that path. One download at a time.
   *
   * Each run writes its own temporary file and renames it into place only when the transfer
   * is complete, so the clean-up of a cancelled run can never delete the file of a download
   * that was started after it.
   */
  async downloadAndInstall(url: string, onProgress: DownloadProgress): Promise<string> {
    if (this._isDownloading) throw new AppException('Download is already in progress.');
    this._isDownloading = true;
    const client = new AbortController();
    this._client = client;
    const run = ++this._runs;

    let file: WritableFile | null = null;
    let stream: HttpStream | null = null;
    // The path this run would leave behind if it failed now.
    let owned: string | null = null;
    const closeStream = () => stream?.abort();
    client.signal.addEventListener('abort', closeStream);
    try {
      if ((await this.build.read()).httpsOnly && !isHttps(url)) throw new AppException(HTTPS_ONLY_MESSAGE);
      const dir = await this.getStorageDir();
      const path = `${dir}/${APK_FILE_NAME}`;
      const part = `${path}.${run}.part`;
      await this.deleteQuietly(path);
      await this.deleteQuietly(part);
      owned = part;
      file = await this.files.openWrite(part);

      if (client.signal.aborted) throw cancelled();
      stream = await this.http.openStream({ url, headers: DOWNLOAD_HEADERS }, client.signal);
      if (client.signal.aborted) {
        stream.abort();
        throw cancelled();
      }
      if (stream.status !== 200) {
        stream.abort();
        throw new AppException(`Server responded with HTTP ${stream.status}`);
      }

      const total = stream.contentLength ?? 0;
      let received = 0;
      for await (const chunk of stream.chunks()) {
        if (client.signal.aborted) throw cancelled();
        await file.append(chunk);
        received += chunk.length;
        const fraction = total > 0 ? Math.min(1, Math.max(0, received / total)) : 0;
        onProgress(fraction, received, total);
      }
      // A transport that ends the body quietly on abort must not pass for a complete file.
      if (client.signal.aborted) throw cancelled();
      await file.flush();
      await file.close();
      file = null;

      if (!(await this.files.exists(part)) || (await this.files.length(part)) === 0) {
        throw new AppException('Downloaded file is empty or missing.');
      }
      if (client.signal.aborted) throw cancelled();
      await this.files.rename(part, path);
      owned = path;
      // A cancel while the file was moved into place still means no installer.
      if (client.signal.aborted) throw cancelled();

      this.release(client);
      if (!(await this.canInstallPackages())) await this.openInstallPermissionSettings();
      await this.triggerInstall(path);
      return path;
    } catch (error) {
      stream?.abort();
      if (file) await file.close().catch(() => undefined);
      // The finished file belongs to this run only until a newer download has started.
      if (owned !== null && (owned.endsWith('.part') || this._runs === run)) await this.deleteQuietly(owned);
      this.release(client);
      throw error;
    } finally {
      client.signal.removeEventListener('abort', closeStream);
    }
  }

  /** Clears the running-download state, unless it already belongs to a newer download. */
  private release(client: AbortController): void {
    if (this._client !== client) return;
    this._client = null;
    this._isDownloading = false;
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.delete(path);
    } catch {
      // a file that cannot be removed is written over or left for the next run
    }
  }

  /** Whether the system lets the app install packages; true when the host cannot tell. Never fails. */
  async canInstallPackages(): Promise<boolean> {
    try {
      const answer = await this.host.invoke('canInstallPackages');
      return typeof answer === 'boolean' ? answer : true;
    } catch (error) {
      this.log.log(`[ApkUpdaterService] canInstallPackages check failed: ${String(error)}`);
      return true;
    }
  }

  /** Opens the system page where the user grants the install right. Never fails. */
  async openInstallPermissionSettings(): Promise<void> {
    try {
      await this.host.invoke('openInstallPermissionSettings');
    } catch (error) {
      this.log.log(`[ApkUpdaterService] openInstallPermissionSettings failed: ${String(error)}`);
    }
  }

  /** Asks the system installer to open the file; the host's answer, false when it gives none. */
  async triggerInstall(path: string): Promise<boolean> {
    try {
      const answer = await this.host.invoke('installApk', { filePath: path });
      return typeof answer === 'boolean' ? answer : false;
    } catch (error) {
      this.log.log(`[ApkUpdaterService] triggerInstall failed: ${String(error)}`);
      throw new AppException(`Installation trigger failed: ${String(error)}`);
    }
  }

  /** Closes the running transfer, which then fails and removes its partial file. Runs at once. */
  cancelDownload(): void {
    const client = this._client;
    this._client = null;
    this._isDownloading = false;
    client?.abort();
  }
}
