/**
 * A typed client of the local portal's test-mode control API (/__test/), for browser tests.
 *
 * How to use:
 *   import { portal } from './support/portal';
 *   test.beforeEach(async () => { await portal.reset(); });          // fresh seed, no faults
 *   await portal.fault({ route: 'GET /api/v1/jobs', kind: 'status_json', status: 500, times: 1 });
 *   await portal.setConfig({ version_control: { ...portal.defaults.versionControl, force_update: true, app_version: '1.0.9' } });
 *   const sent = await portal.requests('/api/v1/jobs');               // what the app asked for
 *
 * The portal runs in test mode on E2E_PORT (default 8788), started by scripts/e2e_server.mjs.
 * Control requests need no app key; `portal.api` calls the app's own API with it.
 *
 * Fault routes: "GET /api/v1/jobs" matches that method and exact path (the query is
 * ignored); "GET /api/v1/jobs/*" matches by prefix; "*" as the method matches any method.
 * Anything else is a regular expression tried on "METHOD /path" and "METHOD /path?query",
 * so "page=2" singles out the second page. The first live fault that matches wins;
 * `times` counts down per hit, and without it the fault stays until `clearFaults`.
 *
 * Kinds: delay (ms, then the real answer), status_json (status, JSON body; default 500
 * {"error":"Injected server error"}), status_html (status, HTML body; default 502 page),
 * malformed_json (status, broken JSON text; default 200), drop (socket closed, no answer),
 * hang (no answer until the client gives up), wrong_type (200 with "data" of another JSON
 * type than the route's, or exactly `body` when given).
 *
 * Stored texts that start with the portal's origin marker are answered with the real
 * origin, so links in seed data point at this very portal.
 */

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const PORTAL_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The app key the e2e build sends (the build default). */
export const APP_KEY = process.env.ZELNORA_APP_KEY ?? 'ZLN7Q2K9XA4';

/** The demo accounts of the local account picker; exactly one is an administrator. */
export const DEMO_ACCOUNTS = {
  admin: { email: 'harpreet.gill@example.com', name: 'Harpreet Singh Gill' },
  simran: { email: 'simranjeet.kaur@example.com', name: 'Simranjeet Kaur' },
  arjun: { email: 'arjun.mehta@example.com', name: 'Arjun Mehta' },
  /** The one without an avatar picture. */
  navdeep: { email: 'navdeep.brar@example.com', name: 'Navdeep Kaur Brar' },
} as const;

export type FaultKind =
  'delay' | 'status_json' | 'status_html' | 'malformed_json' | 'drop' | 'hang' | 'wrong_type';

export interface FaultSpec {
  readonly route: string;
  readonly kind: FaultKind;
  readonly status?: number;
  readonly ms?: number;
  /** The next N matching requests; absent: until cleared. */
  readonly times?: number;
  /** The answer body (JSON value for status_json/wrong_type, text for status_html/malformed_json). */
  readonly body?: unknown;
}

export interface Fault extends FaultSpec {
  readonly id: number;
  readonly remaining: number | null;
}

export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly has_authorization: boolean;
  readonly has_app_key: boolean;
  /** The JSON body, with id_token and other credentials replaced by "[redacted]". */
  readonly body: unknown;
  /** null when no answer was sent (drop, hang, or still running). */
  readonly status: number | null;
  readonly fault: FaultKind | null;
}

export interface AdsConfig {
  enabled?: unknown;
  type?: unknown;
  image_url?: unknown;
  target_url?: unknown;
  html_code?: unknown;
  ad_label?: unknown;
  [key: string]: unknown;
}

export interface VersionControlConfig {
  app_version?: unknown;
  app_version_key?: unknown;
  force_update?: unknown;
  update_url?: unknown;
  update_title?: unknown;
  update_message?: unknown;
  [key: string]: unknown;
}

/**
 * A section given as an object replaces that section's entries exactly (keys left out are
 * absent from the answer); null leaves the section out of GET /config; any other JSON
 * value (a list, a text) is answered as is. A section not named is left as it was.
 */
export interface ConfigPatch {
  ads?: AdsConfig | null | unknown[] | string | number | boolean;
  version_control?: VersionControlConfig | null | unknown[] | string | number | boolean;
}

export interface AlertSpec {
  readonly title?: string | number | null;
  readonly body?: string | number | null;
  /** Sets payload_json to the text {"slug": slug}. */
  readonly slug?: string;
  /** Any JSON value, answered as payload_json unchanged (wins over slug). */
  readonly payload_json?: unknown;
}

/** A notice for POST /__test/jobs: every key of the app's job object, values of any JSON type. */
export interface JobSpec {
  readonly slug: string;
  readonly category_slug: string;
  /** Publication time, counted back from now (default 0: the newest notice). */
  readonly hours_ago?: number;
  readonly [key: string]: unknown;
}

export interface UserObject {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly avatar_url: string | null;
  readonly role: string;
  readonly saved_count: number;
  readonly group_count: number;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(PORTAL_ORIGIN + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}

export const portal = {
  origin: PORTAL_ORIGIN,

  /** The defaults the seed writes, for building a changed configuration. */
  defaults: {
    ads: {
      enabled: true,
      type: 'banner',
      image_url: `${PORTAL_ORIGIN}/assets/images/sponsor_banner.svg`,
      target_url: 'https://www.example.com/punjab-police-constable-crash-course',
      html_code: '',
      ad_label: 'Sponsored Notice',
    },
    versionControl: {
      app_version: '1.0.3',
      app_version_key: APP_KEY,
      force_update: false,
      update_url: `${PORTAL_ORIGIN}/Zelnora.apk`,
      update_title: 'App Update Required!',
      update_message:
        'A new version of Zelnora is available with latest job alerts and features. Please update the app to continue.',
    },
  },

  /** Recreates the database from the seed and clears faults and the request log. */
  reset: () => call<{ reset: true }>('POST', '/__test/reset'),

  /** Replaces configuration sections; answers GET /config's data as it now stands. */
  setConfig: (patch: ConfigPatch) => call<Record<string, unknown>>('PUT', '/__test/config', patch),

  /** Sets a role (any text: "Admin" tests the case-sensitive check); creates the account if needed. */
  setRole: (email: string, role: string) => call<UserObject>('POST', '/__test/role', { email, role }),

  fault: (spec: FaultSpec) => call<Fault>('POST', '/__test/faults', spec),
  faults: () => call<Fault[]>('GET', '/__test/faults'),
  clearFaults: () => call<{ cleared: true }>('DELETE', '/__test/faults'),

  /** Recent API, asset and download requests (oldest first), optionally only one path. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = await call<LoggedRequest[]>('GET', '/__test/requests');
    return path === undefined ? all : all.filter((r) => r.path === path);
  },
  clearRequests: () => call<{ cleared: true }>('DELETE', '/__test/requests'),

  /** Adds an alert; it becomes the newest. */
  addAlert: (alert: AlertSpec) => call<Record<string, unknown>>('POST', '/__test/alerts', alert),
  clearAlerts: () => call<{ cleared: true }>('DELETE', '/__test/alerts'),

  /** Removes every notice (saved jobs with them). */
  clearJobs: () => call<{ cleared: true }>('POST', '/__test/jobs/clear'),
  /** Adds a notice; answers it as GET /api/v1/jobs/:slug would. */
  addJob: (job: JobSpec) => call<Record<string, unknown>>('POST', '/__test/jobs', job),
  /** Changes an existing notice's dates (a corrigendum); what is left out stays. */
  setDates: (
    slug: string,
    dates: { last_date?: string | null; important_dates?: ReadonlyArray<Record<string, string>> },
  ) => call<Record<string, unknown>>('PATCH', `/__test/jobs/${encodeURIComponent(slug)}`, dates),

  /** A development ID token for any address; a negative lifetime gives an expired one. */
  idToken: (email: string, options: { name?: string; picture?: string; expiresInSeconds?: number } = {}) =>
    call<{ id_token: string }>('POST', '/__test/id-token', {
      email,
      name: options.name,
      picture: options.picture,
      expires_in_seconds: options.expiresInSeconds,
    }).then((d) => d.id_token),

  /** Calls the app's API with the app key (and a bearer token when given); answers status and body. */
  async api(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    options: { body?: unknown; token?: string } = {},
  ): Promise<{ status: number; json: unknown }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-App-Key': APP_KEY };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(`${PORTAL_ORIGIN}/api/v1${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, json };
  },

  /** Signs a demo account in on the server and answers its session token and user. */
  async signIn(email: string): Promise<{ token: string; user: UserObject }> {
    const answer = await portal.api('POST', '/auth/google', {
      body: { id_token: await portal.idToken(email) },
    });
    if (answer.status !== 200) throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(answer.json)}`);
    return (answer.json as { data: { token: string; user: UserObject } }).data;
  },
};
