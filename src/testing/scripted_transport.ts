/*
 * Stands in for the network in tests by turning scripted outcomes into the promises a real
 * transport would return. A request is recorded first, then matched to a script from the one-shot
 * queue or, once that is empty, from the standing routes, and the script is played as a response,
 * a rejection or a wait. Streams take a separate path with their own queue, and are not added to
 * the recorded requests.
 */
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpStream,
  type HttpStreamRequest,
  type HttpTransport,
} from '../core/platform/ports';

/** One scripted outcome: an answer, a failure of a kind, or no answer at all. */
export type Script =
  | { readonly status: number; readonly body?: string | Uint8Array; readonly contentType?: string }
  | { readonly fail: HttpFailureKind; readonly detail?: string }
  | { readonly hang: true };

export function json(status: number, value: unknown): Script {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

type Route = (request: HttpRequest) => Script | undefined;

/**
 * A transport that answers from a script: queued outcomes first, then routes by URL.
 * Records every request it was sent.
 */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Script[] = [];
  private readonly routes: Route[] = [];
  streams: Array<(request: HttpStreamRequest, signal?: AbortSignal) => Promise<HttpStream>> = [];

  /** Outcomes for the next requests, in order. */
  enqueue(...scripts: Script[]): this {
    this.queue.push(...scripts);
    return this;
  }

  /** A standing answer for requests whose method and URL path (without query) match. */
  on(method: string, pathSuffix: string | RegExp, script: Script | ((request: HttpRequest) => Script)): this {
    // A string must end the path, while a RegExp may match anywhere in it. The query is cut first,
    // so "/v1/items?page=2" still matches the suffix "/items".
    this.routes.push((request) => {
      if (request.method !== method) return undefined;
      const path = request.url.split('?')[0] ?? '';
      const hit = typeof pathSuffix === 'string' ? path.endsWith(pathSuffix) : pathSuffix.test(path);
      if (!hit) return undefined;
      return typeof script === 'function' ? script(request) : script;
    });
    return this;
  }

  /** The requests whose URL path ends with the suffix. */
  sentTo(pathSuffix: string, method?: string): HttpRequest[] {
    return this.requests.filter(
      (r) =>
        (r.url.split('?')[0] ?? '').endsWith(pathSuffix) && (method === undefined || r.method === method),
    );
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let script = this.queue.shift();
    if (!script) {
      // Searches from the newest route back, so a test can override an earlier answer by
      // registering the same path again.
      for (let i = this.routes.length - 1; i >= 0 && !script; i--) script = this.routes[i]?.(request);
    }
    // An unmatched request rejects like a network failure, with the method and URL in the detail,
    // instead of throwing from send().
    if (!script)
      script = { fail: 'socket', detail: `SocketException: no route for ${request.method} ${request.url}` };
    return this.play(script, request);
  }

  private play(script: Script, request: HttpRequest): Promise<HttpResponse> {
    if ('hang' in script) {
      // Settles only through the request's abort event; without a signal it stays pending.
      return new Promise<HttpResponse>((_, reject) => {
        request.signal?.addEventListener('abort', () =>
          reject(new HttpFailure('other', 'AbortError: the request was aborted')),
        );
      });
    }
    if ('fail' in script) {
      return Promise.reject(new HttpFailure(script.fail, script.detail ?? `${script.fail} failure`));
    }
    // Text is encoded to UTF-8 bytes, and a missing body becomes an empty array, so callers get
    // bytes either way.
    const body =
      typeof script.body === 'string'
        ? new TextEncoder().encode(script.body)
        : (script.body ?? new Uint8Array());
    const headers: Record<string, string> = {};
    if (script.contentType !== undefined) headers['content-type'] = script.contentType;
    return Promise.resolve({ status: script.status, headers, body });
  }

  /**
   * Each scripted function serves one call, in order.
   */
  openStream(request: HttpStreamRequest, signal?: AbortSignal): Promise<HttpStream> {
    const next = this.streams.shift();
    if (!next) return Promise.reject(new HttpFailure('socket', 'SocketException: no stream scripted'));
    return next(request, signal);
  }
}
