/*
 * Sends HTTP requests through fetch, either reading the whole answer into memory or handing out
 * the body as a stream of chunks. Both ways parse the URL first, filter the request headers, and
 * drive fetch with a controller of their own that the caller's signal can abort. What goes wrong
 * is turned into an HttpFailure of kind 'timeout', 'socket' or 'other'. HTTP error statuses are
 * not failures here: they come back as ordinary responses.
 */
import {
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  type HttpStream,
  type HttpStreamRequest,
  type HttpTransport,
} from '../ports';

// A page may not set these; the browser (or the native HTTP layer) supplies its own.
const FORBIDDEN_HEADERS = new Set(['user-agent']);

function headersFor(list: ReadonlyArray<readonly [string, string]>): Headers {
  const headers = new Headers();
  for (const [name, value] of list) {
    // append keeps repeated names, where set would leave only the last value.
    if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) headers.append(name, value);
  }
  return headers;
}

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** fetch rejects with a TypeError for every network-level failure, in browsers and in Node. */
function classify(error: unknown, timedOut: boolean): HttpFailure {
  // Already classified, so it passes through without being wrapped twice.
  if (error instanceof HttpFailure) return error;
  // Checked before the error's type, because our own time-out reaches fetch as an abort, which
  // would otherwise end up as 'other'.
  if (timedOut) return new HttpFailure('timeout', 'TimeoutException: the server took too long to answer');
  if (error instanceof TypeError) {
    // Node puts the underlying reason, such as a refused connection, in `cause`; the TypeError's
    // own message is generic.
    const cause = (error as TypeError & { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `${errorText(error)} (${cause.message})` : errorText(error);
    return new HttpFailure('socket', `SocketException: ${detail}`);
  }
  return new HttpFailure('other', errorText(error));
}

/**
 * Parsing ahead of fetch matters: fetch would reject a bad URL with a TypeError, and that would be
 * classified as a socket failure.
 */
function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch (error) {
    throw new HttpFailure('other', `FormatException: Invalid URL: ${url} (${errorText(error)})`);
  }
}

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = parseUrl(request.url);
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            // Set before the abort, so the catch block can tell a time-out from an abort by the
            // caller.
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    const onOuterAbort = () => controller.abort();
    request.signal?.addEventListener('abort', onOuterAbort);
    try {
      const response = await this.fetchImpl(url, {
        method: request.method,
        headers: headersFor(request.headers),
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      // The time-out covers the whole answer, body included.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: lowerCaseHeaders(response.headers), body };
    } catch (error) {
      throw classify(error, timedOut);
    } finally {
      // Runs on success and failure alike, so no timer or listener outlives the request.
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onOuterAbort);
    }
  }

  async openStream(request: HttpStreamRequest, signal?: AbortSignal): Promise<HttpStream> {
    const url = parseUrl(request.url);
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: 'GET',
        headers: headersFor(request.headers),
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw classify(error, false);
    }
    const lengthHeader = response.headers.get('content-length');
    // NaN stands for a missing header, since Number(null) would give 0 and look like an empty
    // file. NaN then fails the isFinite test and becomes null.
    const length = lengthHeader === null ? NaN : Number(lengthHeader);
    const body = response.body;
    return {
      status: response.status,
      contentLength: Number.isFinite(length) && length >= 0 ? length : null,
      abort,
      async *chunks() {
        // A response without a body yields no chunks and ends normally.
        if (!body) return;
        const reader = body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            if (value && value.length > 0) yield value;
          }
        } catch (error) {
          // After an abort the read's error is replaced by a fixed message of kind 'other';
          // otherwise the connection itself failed and the error is classified.
          throw controller.signal.aborted
            ? new HttpFailure('other', 'Connection closed while receiving data')
            : classify(error, false);
        } finally {
          reader.releaseLock();
        }
      },
    };
  }
}
