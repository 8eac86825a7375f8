import { buildSettings, defaultApiBase, type BuildSettings } from '../../config/build_settings';
import { isJsonMap, own, textForm } from '../json/lenient';
import { platform } from '../platform/platform';
import {
  HttpFailure,
  type DebugLog,
  type HttpFailureKind,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
  type PreferenceStore,
} from '../platform/ports';
import { ApiException } from './api_exception';

// Failure texts are made when thrown, in the language active then.
import { t } from '../i18n/i18n';
export { ApiException } from './api_exception';

export const REQUEST_TIMEOUT_MS = 30_000;
const SOCKET_RETRY_DELAY_MS = 1000;
const TIMEOUT_RETRY_DELAY_MS = 1200;
const OTHER_RETRY_DELAY_MS = 1000;

export const PREF_AUTH_TOKEN = 'auth_token';
export const PREF_CUSTOM_API_BASE = 'custom_api_base';
export const PREF_USER_PROFILE = 'user_profile';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function kindOf(error: unknown): HttpFailureKind {
  return error instanceof HttpFailure ? error.kind : 'other';
}

// TextDecoder folds every ISO-8859-1 and ASCII label into windows-1252, which turns the bytes
// 0x80-0x9F into other characters (0x80 becomes the euro sign). Latin-1 maps each byte to the
// code point of the same number, so those labels get that decoder; ASCII is its lower half.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
  'us',
  'csascii',
  'iso-ir-6',
  'iso646-us',
  'iso_646.irv:1991',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'ibm367',
  'cp367',
]);

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  const step = 8192;
  for (let i = 0; i < body.length; i += step) {
    text += String.fromCharCode(...body.subarray(i, i + step));
  }
  return text;
}

/** A strict decoder for the label, or null when the platform knows no such charset. */
function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * Bytes to text: UTF-8 for JSON without a charset, the named charset, else Latin-1 (also for
 * a charset name nobody knows). Malformed bytes in a strict charset throw.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (charset) {
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(body);
    const decoder = decoderFor(charset);
    return decoder ? decoder.decode(body) : decodeLatin1(body);
  }
  if (type.split(';')[0]?.trim() === 'application/json')
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  return decodeLatin1(body);
}

/** A 401 to a request that carried a bearer token: the session it names has ended. */
export interface SessionRefusal {
  /** The API path of the request, without the base URL or a query. */
  readonly path: string;
  /** The token the request carried. */
  readonly token: string;
}

/** An answer and the bearer token its request carried (null for none). */
interface Sent {
  readonly response: HttpResponse;
  readonly token: string | null;
}

export interface ApiClientOptions {
  /** How long one attempt may wait for its complete answer; tests against a real server shorten it. */
  readonly timeoutMs?: number;
}

/** The app's one door to the portal's REST service. */
/** Longer than any session token the portal hands out by far, and well within header limits. */
const MAX_TOKEN_LENGTH = 4096;

/** A stored token that can be sent as "Bearer <token>": visible ASCII only, of a sane length. */
export function isUsableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]*$/.test(token);
}

export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    const p = platform();
    ApiClient._instance ??= new ApiClient(p.http, p.prefs, p.log);
    return ApiClient._instance;
  }

  private _baseUrl: string;
  private _token: string | null = null;
  private readonly timeoutMs: number;
  private readonly sessionRefusedListeners = new Set<(refusal: SessionRefusal) => void>();

  constructor(
    private readonly transport: HttpTransport,
    private readonly prefs: PreferenceStore,
    private readonly log: DebugLog,
    private readonly settings: BuildSettings = buildSettings,
    options: ApiClientOptions = {},
  ) {
    this._baseUrl = defaultApiBase(settings);
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** The sign-in token; null when nobody is signed in (an empty text still counts as held). */
  get token(): string | null {
    return this._token;
  }

  /**
   * Calls `listener` for every 401 answer to a request that carried a bearer token (the
   * token it carried, which may no longer be the one held). Answers the removal.
   */
  onSessionRefused(listener: (refusal: SessionRefusal) => void): () => void {
    this.sessionRefusedListeners.add(listener);
    return () => this.sessionRefusedListeners.delete(listener);
  }

  /**
   * Headers are built anew for every attempt, so a retry carries the current token; `bearer`
   * sends another token than the one held (signing out an earlier session).
   */
  buildHeaders(bearer: string | null = this._token): Array<[string, string]> {
    const headers: Array<[string, string]> = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['User-Agent', `ZelnoraApp/${this.settings.appVersion} (Android)`],
      ['X-Requested-With', 'ZLN-Android-App'],
      ['X-App-Version', this.settings.appVersion],
      ['X-App-Key', this.settings.appKey],
    ];
    if (bearer !== null && bearer !== '') headers.push(['Authorization', `Bearer ${bearer}`]);
    return headers;
  }

  buildUrl(path: string, queryParams?: Readonly<Record<string, string>>): string {
    const raw = this._baseUrl + path;
    const entries = queryParams ? Object.entries(queryParams) : [];
    if (entries.length === 0) return raw;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return raw; // the transport reports the unparseable URL as an "other" failure
    }
    url.search = new URLSearchParams(entries).toString();
    return url.toString();
  }

  /**
   * One attempt, bounded by the time-out; a late answer of an abandoned attempt is dropped.
   * Answers the response with the bearer token the attempt carried.
   */
  private attempt(method: HttpMethod, url: string, body?: string, bearer?: string): Promise<Sent> {
    const controller = new AbortController();
    const token = bearer ?? this._token;
    const headers = this.buildHeaders(token);
    const carried = token !== null && token !== '' ? token : null;
    return new Promise<Sent>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        reject(
          new HttpFailure('timeout', `TimeoutException: no answer within ${this.timeoutMs / 1000} seconds`),
        );
      }, this.timeoutMs);
      this.transport.send({ method, url, headers, body, signal: controller.signal }).then(
        (response) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ response, token: carried });
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private handleResponse({ response, token }: Sent, path: string): unknown {
    if (response.status === 401 && token !== null) this.tellSessionRefused({ path, token });
    let decoded: unknown;
    try {
      decoded = JSON.parse(decodeBody(response.body, response.headers['content-type']));
    } catch {
      throw new ApiException(t('api.invalidResponse'), response.status);
    }
    if (response.status >= 200 && response.status < 300) return decoded;
    if (isJsonMap(decoded)) {
      const error = own(decoded, 'error');
      if (error !== undefined && error !== null) throw new ApiException(textForm(error), response.status);
    }
    throw new ApiException(`Request failed with status ${response.status}`, response.status);
  }

  private tellSessionRefused(refusal: SessionRefusal): void {
    for (const listener of [...this.sessionRefusedListeners]) {
      try {
        listener(refusal);
      } catch (error) {
        // The request's own outcome stands whatever a listener does.
        this.log.log(`[ApiClient] A session listener failed: ${String(error)}`);
      }
    }
  }

  async get(
    path: string,
    options: { queryParams?: Readonly<Record<string, string>> } = {},
  ): Promise<unknown> {
    const url = this.buildUrl(path, options.queryParams);
    const logPath = path.split('?')[0] ?? path;
    let attemptNumber = 0;
    for (;;) {
      attemptNumber += 1;
      let response: Sent;
      try {
        response = await this.attempt('GET', url);
      } catch (error) {
        const kind = kindOf(error);
        if (attemptNumber >= 2) {
          if (kind === 'socket') throw new ApiException(t('api.noConnection'), 0);
          if (kind === 'timeout') throw new ApiException(t('api.timedOut'), 0);
          throw new ApiException(String(error), 0);
        }
        if (kind === 'socket') {
          this.log.log(
            `[ApiClient] Socket error on ${logPath}, retrying in 1s (attempt ${attemptNumber})...`,
          );
          await delay(SOCKET_RETRY_DELAY_MS);
        } else if (kind === 'timeout') {
          this.log.log(`[ApiClient] Timeout on ${logPath}, retrying once (attempt ${attemptNumber})...`);
          await delay(TIMEOUT_RETRY_DELAY_MS);
        } else {
          await delay(OTHER_RETRY_DELAY_MS);
        }
        continue;
      }
      return this.handleResponse(response, logPath);
    }
  }

  /** `bearer` sends that token instead of the one held (see buildHeaders). */
  async post(path: string, options: { body?: unknown; bearer?: string } = {}): Promise<unknown> {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    let response: Sent;
    try {
      response = await this.attempt('POST', this.buildUrl(path), body, options.bearer);
    } catch (error) {
      const kind = kindOf(error);
      if (kind === 'socket') throw new ApiException(t('api.noConnection'), 0);
      if (kind === 'timeout') throw new ApiException(t('api.timedOut'), 0);
      throw new ApiException(String(error), 0);
    }
    return this.handleResponse(response, path.split('?')[0] ?? path);
  }

  async delete(path: string): Promise<unknown> {
    let response: Sent;
    try {
      response = await this.attempt('DELETE', this.buildUrl(path));
    } catch (error) {
      if (kindOf(error) === 'socket') throw new ApiException(t('api.noConnectionShort'), 0);
      throw new ApiException(String(error), 0);
    }
    return this.handleResponse(response, path.split('?')[0] ?? path);
  }

  async persistToken(token: string): Promise<void> {
    const previous = this._token;
    this._token = token;
    try {
      await this.prefs.setString(PREF_AUTH_TOKEN, token);
    } catch (error) {
      // Kept only in memory, the new token would go with the account still shown, and the
      // next start would bring back the stored one: the sign-in fails as a whole instead.
      this._token = previous;
      throw error;
    }
  }

  /** Forgets the session; both entries are removed even if one removal fails (then it is passed on). */
  async clearToken(): Promise<void> {
    this._token = null;
    const removals = await Promise.allSettled([
      this.prefs.remove(PREF_AUTH_TOKEN),
      this.prefs.remove(PREF_USER_PROFILE),
    ]);
    for (const removal of removals) if (removal.status === 'rejected') throw removal.reason;
  }

  /** Restores the token and a stored base URL; an override may only move within the portal's origin. */
  async loadPersistedToken(): Promise<void> {
    const fallback = defaultApiBase(this.settings);
    try {
      const stored = await this.prefs.getString(PREF_AUTH_TOKEN);
      if (stored !== null && !isUsableToken(stored)) {
        // A token that cannot travel in a header (a line break, a non-ASCII character, a
        // megabyte of text) would make every request of every later start fail, so it is
        // forgotten: the user signs in again instead of being locked out of the app.
        this._token = null;
        await this.prefs.remove(PREF_AUTH_TOKEN);
      } else {
        this._token = stored;
      }
      const custom = await this.prefs.getString(PREF_CUSTOM_API_BASE);
      if (custom !== null && custom.trim() !== '' && this.isOnPortalOrigin(custom)) {
        this._baseUrl = custom.trim().replace(/\/+$/, '');
        return;
      }
      this._baseUrl = fallback;
      if (custom !== null) await this.prefs.remove(PREF_CUSTOM_API_BASE);
    } catch {
      this._baseUrl = fallback;
    }
  }

  // "Starts with the origin" alone would let "http://host.evil.example" pass for "http://host",
  // and the URL parser drops tabs and line breaks anywhere, so "http://host\t@evil.example" would
  // reach evil.example: once trimmed, the origin must be followed by the end, a path, a query or
  // a fragment.
  private isOnPortalOrigin(stored: string): boolean {
    const origin = this.settings.portalOrigin;
    if (!stored.startsWith(origin)) return false;
    const next = stored.trim().charAt(origin.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  }
}
