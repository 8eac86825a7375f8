import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpStream,
  type HttpStreamRequest,
  type HttpTransport,
} from '../ports';
import { base64ToBytes } from './base64';
import { Installer, type InstallerPlugin } from './installer_plugin';

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;
type DownloadPlugin = Pick<InstallerPlugin, 'openDownload' | 'readDownload' | 'closeDownload'>;

// Names of the Java exceptions that mean the network or the host could not be reached.
const SOCKET_ERRORS = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'BindException',
  'SocketException',
]);
const TIMEOUT_ERRORS = new Set(['SocketTimeoutException', 'InterruptedIOException']);

const CLOSED = 'Connection closed while receiving data';

interface BridgeError {
  readonly message?: unknown;
  readonly code?: unknown;
}

function field(error: unknown, name: keyof BridgeError): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const value = (error as BridgeError)[name];
  return typeof value === 'string' ? value : undefined;
}

/** CapacitorHttp rejects with the message of the Java exception and its simple class name as code. */
function classify(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const code = field(error, 'code');
  const message = field(error, 'message') ?? String(error);
  if (code !== undefined && SOCKET_ERRORS.has(code)) {
    return new HttpFailure('socket', `SocketException: ${message} (${code})`);
  }
  if (code !== undefined && TIMEOUT_ERRORS.has(code)) {
    return new HttpFailure('timeout', `TimeoutException: ${message}`);
  }
  return new HttpFailure('other', code !== undefined ? `${code}: ${message}` : message);
}

/** The installer's download reports its failures as socket / timeout / other in `code`. */
function downloadFailure(error: unknown): HttpFailure {
  const code = field(error, 'code');
  const message = field(error, 'message') ?? String(error);
  const kind: HttpFailureKind = code === 'socket' || code === 'timeout' ? code : 'other';
  return new HttpFailure(kind, message);
}

/** Only web addresses leave the app: file:, content: and the like are refused before the bridge. */
function checkUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpFailure('other', `FormatException: Invalid URL: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpFailure('other', `Unsupported scheme "${parsed.protocol.slice(0, -1)}" in ${url}`);
  }
}

function headerObject(list: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of list) {
    const previous = headers[name];
    headers[name] = previous === undefined ? value : `${previous}, ${value}`;
  }
  return headers;
}

function lowerCased(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name === 'null') continue; // the status line, as HttpURLConnection lists it
    const key = name.toLowerCase();
    out[key] = out[key] === undefined ? String(value) : `${out[key]}, ${String(value)}`;
  }
  return out;
}

const utf8 = new TextEncoder();

/**
 * Capacitor reads a body as bytes (base64) only when it is neither JSON nor an error answer;
 * JSON bodies arrive decoded and error bodies as text (both read as UTF-8 by the native side).
 * Those are turned back into the UTF-8 bytes of the same text, which is what the API client
 * decodes, so only the exact spelling of a JSON answer can differ from the wire.
 */
export function responseBody(response: PluginResponse): Uint8Array {
  const data: unknown = response.data;
  const rawType = Object.entries(response.headers ?? {}).find(
    ([n]) => n.toLowerCase() === 'content-type',
  )?.[1];
  const contentType = rawType ?? '';
  const isError = (response as PluginResponse & { error?: unknown }).error === true;
  const decodedNatively =
    contentType.includes('application/json') || (isError && contentType.includes('application/vnd.api+json'));
  if (typeof data === 'string') {
    if (isError || decodedNatively) return utf8.encode(data);
    try {
      return base64ToBytes(data);
    } catch {
      return utf8.encode(data);
    }
  }
  if (data === undefined) return new Uint8Array(0);
  return utf8.encode(JSON.stringify(data));
}

/**
 * The native HTTP client. Requests go through CapacitorHttp, which the plugin cannot cancel:
 * an aborted or timed-out attempt fails at once and its late answer is dropped. The update
 * download goes through the Installer plugin, read chunk by chunk on demand, so the file is
 * never held in memory and closing the stream closes the connection.
 */
export class CapacitorHttpTransport implements HttpTransport {
  private downloadCount = 0;
  // Download names stay unique across reloads of the page, which the native side outlives.
  private readonly downloadPrefix = Math.random().toString(36).slice(2, 10);

  constructor(
    private readonly http: HttpPlugin = CapacitorHttp,
    private readonly downloads: DownloadPlugin = Installer,
  ) {}

  private nextDownloadId(): string {
    this.downloadCount += 1;
    return `${this.downloadPrefix}-${this.downloadCount}`;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    checkUrl(request.url);
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: headerObject(request.headers),
      responseType: 'arraybuffer',
    };
    if (request.body !== undefined) options.data = request.body;
    if (request.timeoutMs !== undefined) {
      options.connectTimeout = request.timeoutMs;
      options.readTimeout = request.timeoutMs;
    }
    const { signal, timeoutMs } = request;
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () =>
        finish(() => reject(new HttpFailure('other', 'AbortError: the request was aborted')));
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        settle();
      };
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort);
      if (timeoutMs !== undefined) {
        timer = setTimeout(
          () =>
            finish(() =>
              reject(new HttpFailure('timeout', `TimeoutException: no answer within ${timeoutMs} ms`)),
            ),
          timeoutMs,
        );
      }
      this.http.request(options).then(
        (response) =>
          finish(() => {
            try {
              resolve({
                status: response.status,
                headers: lowerCased(response.headers),
                body: responseBody(response),
              });
            } catch (error) {
              reject(classify(error));
            }
          }),
        (error: unknown) => finish(() => reject(classify(error))),
      );
    });
  }

  async openStream(request: HttpStreamRequest, signal?: AbortSignal): Promise<HttpStream> {
    checkUrl(request.url);
    if (signal?.aborted) throw new HttpFailure('other', CLOSED);
    const downloads = this.downloads;
    // Named here, so a cancel can close the download while the native side is still connecting.
    const id = this.nextDownloadId();
    let closed = false;
    let finished = false;
    const closeWaiters = new Set<() => void>();
    const abort = () => {
      if (closed) return;
      closed = true;
      signal?.removeEventListener('abort', abort);
      for (const wake of [...closeWaiters]) wake();
      if (!finished) downloads.closeDownload({ id }).catch(() => undefined);
    };
    signal?.addEventListener('abort', abort);

    // Each call to the native side fails as soon as the stream is closed, not when the native
    // side gets round to noticing.
    const untilClosed = <T>(call: Promise<T>, failure: (error: unknown) => HttpFailure) =>
      new Promise<T>((resolve, reject) => {
        if (closed) {
          reject(new HttpFailure('other', CLOSED));
          return;
        }
        const wake = () => reject(new HttpFailure('other', CLOSED));
        closeWaiters.add(wake);
        call.then(
          (value) => {
            closeWaiters.delete(wake);
            if (closed) reject(new HttpFailure('other', CLOSED));
            else resolve(value);
          },
          (error: unknown) => {
            closeWaiters.delete(wake);
            reject(closed ? new HttpFailure('other', CLOSED) : failure(error));
          },
        );
      });

    let opened;
    try {
      opened = await untilClosed(
        downloads.openDownload({
          id,
          url: request.url,
          headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        }),
        downloadFailure,
      );
    } catch (error) {
      // A failed open leaves nothing to close on the native side.
      finished = true;
      signal?.removeEventListener('abort', abort);
      throw error;
    }

    const read = () => untilClosed(downloads.readDownload({ id }), downloadFailure);

    let started = false;
    return {
      status: opened.status,
      contentLength: opened.contentLength >= 0 ? opened.contentLength : null,
      abort,
      async *chunks() {
        if (started) throw new Error('The body of a download can be read once');
        started = true;
        try {
          for (;;) {
            const chunk = await read();
            const bytes = chunk.data === '' ? new Uint8Array(0) : base64ToBytes(chunk.data);
            if (chunk.done) finished = true;
            if (bytes.length > 0) yield bytes;
            if (chunk.done) return;
          }
        } finally {
          // A reader that stops early (or fails) leaves no connection open behind it.
          if (!finished) abort();
          signal?.removeEventListener('abort', abort);
        }
      },
    };
  }
}
