import { DEFAULT_APP_KEY } from '../src/config/build_settings';

/** How ID tokens from /auth/google are checked. */
export type VerifierMode = 'dev' | 'google';

/** Keys of the settings table that the environment may override at start. */
export const CONFIG_OVERRIDE_VARIABLES = {
  ZELNORA_ADS_ENABLED: 'ads.enabled',
  ZELNORA_ADS_TYPE: 'ads.type',
  ZELNORA_ADS_IMAGE_URL: 'ads.image_url',
  ZELNORA_ADS_TARGET_URL: 'ads.target_url',
  ZELNORA_ADS_HTML_CODE: 'ads.html_code',
  ZELNORA_ADS_LABEL: 'ads.ad_label',
  ZELNORA_APP_VERSION: 'version_control.app_version',
  ZELNORA_APP_VERSION_KEY: 'version_control.app_version_key',
  ZELNORA_FORCE_UPDATE: 'version_control.force_update',
  ZELNORA_UPDATE_URL: 'version_control.update_url',
  ZELNORA_UPDATE_TITLE: 'version_control.update_title',
  ZELNORA_UPDATE_MESSAGE: 'version_control.update_message',
} as const;

const BOOLEAN_CONFIG_KEYS: ReadonlySet<string> = new Set(['ads.enabled', 'version_control.force_update']);

export interface PortalSettings {
  readonly port: number;
  readonly host: string;
  /** Every /api/v1 request must carry this as X-App-Key. */
  readonly appKey: string;
  readonly dataDir: string;
  /** The built app, served at /. */
  readonly distDir: string;
  /** Adds the /__test/ control API. Never on unless asked for. */
  readonly testMode: boolean;
  /** The one browser origin that gets CORS headers (the vite dev server). */
  readonly corsOrigin: string;
  readonly verifier: VerifierMode;
  readonly googleClientId: string;
  readonly googleJwksFile: string;
  /** Secret for development ID tokens; null means "generate one in the data dir". */
  readonly devTokenSecret: string | null;
  /** E-mail addresses (lower case) that become administrators when their account is created. */
  readonly adminEmails: readonly string[];
  /**
   * Origin written into links the portal hands out (icons, the update file, notice pages).
   * Null: the address the server listens on. Never taken from the request's Host header,
   * so a client cannot make the portal hand out links to another host.
   */
  readonly publicOrigin: string | null;
  /** Settings-table values that replace the stored ones, JSON values by dotted key. */
  readonly configOverrides: Readonly<Record<string, unknown>>;
  /** Community joins one client address may send per minute; more answer 429. */
  readonly joinRateLimit: number;
  /** Sign-ins (POST /auth/google) one client address may send per minute; more answer 429. */
  readonly signInRateLimit: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export const DEFAULT_SETTINGS: PortalSettings = {
  port: 8787,
  host: '127.0.0.1',
  appKey: DEFAULT_APP_KEY,
  dataDir: '.data',
  distDir: 'dist',
  testMode: false,
  corsOrigin: 'http://127.0.0.1:5173',
  verifier: 'dev',
  googleClientId: '',
  googleJwksFile: '',
  devTokenSecret: null,
  adminEmails: [],
  publicOrigin: null,
  configOverrides: {},
  joinRateLimit: 20,
  signInRateLimit: 30,
};

type Env = Readonly<Record<string, string | undefined>>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  const trimmed = raw.trim();
  return trimmed === '' ? undefined : trimmed;
}

function parseFlag(name: string, raw: string): boolean {
  const lowered = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lowered)) return true;
  if (['0', 'false', 'no', 'off'].includes(lowered)) return false;
  throw new SettingsError(`${name} must be 1/true/yes/on or 0/false/no/off, got "${raw}"`);
}

function parsePort(raw: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

const MAX_RATE_LIMIT = 1_000_000;

function parseLimit(name: string, raw: string): number {
  if (!/^\d{1,7}$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_RATE_LIMIT) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${MAX_RATE_LIMIT}, got "${raw}"`);
  }
  return Number(raw);
}

function parseOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an origin such as http://127.0.0.1:8787, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must use http or https, got "${raw}"`);
  }
  return url.origin;
}

/** The settings from the environment; refuses a combination that cannot run safely. */
export function readSettings(env: Env): PortalSettings {
  const verifierRaw = value(env, 'ZELNORA_GOOGLE_VERIFIER') ?? 'dev';
  if (verifierRaw !== 'dev' && verifierRaw !== 'google') {
    throw new SettingsError(`ZELNORA_GOOGLE_VERIFIER must be "dev" or "google", got "${verifierRaw}"`);
  }
  const overrides: Record<string, unknown> = {};
  for (const [variable, key] of Object.entries(CONFIG_OVERRIDE_VARIABLES)) {
    const raw = env[variable];
    if (raw === undefined) continue;
    // An override may set a text to empty on purpose; only flags are parsed.
    overrides[key] = BOOLEAN_CONFIG_KEYS.has(key) ? parseFlag(variable, raw.trim()) : raw.trim();
  }
  const testRaw = value(env, 'ZELNORA_PORTAL_TEST');
  const publicOrigin = value(env, 'ZELNORA_PUBLIC_ORIGIN');
  const corsOrigin = value(env, 'ZELNORA_CORS_ORIGIN');
  const port = value(env, 'PORT');
  const joinLimit = value(env, 'ZELNORA_JOIN_RATE_LIMIT');
  const signInLimit = value(env, 'ZELNORA_SIGNIN_RATE_LIMIT');
  return validateSettings({
    port: port === undefined ? DEFAULT_SETTINGS.port : parsePort(port),
    host: value(env, 'HOST') ?? DEFAULT_SETTINGS.host,
    appKey: value(env, 'ZELNORA_APP_KEY') ?? DEFAULT_SETTINGS.appKey,
    dataDir: value(env, 'ZELNORA_DATA_DIR') ?? DEFAULT_SETTINGS.dataDir,
    distDir: value(env, 'ZELNORA_DIST_DIR') ?? DEFAULT_SETTINGS.distDir,
    testMode: testRaw === undefined ? false : parseFlag('ZELNORA_PORTAL_TEST', testRaw),
    corsOrigin:
      corsOrigin === undefined ? DEFAULT_SETTINGS.corsOrigin : parseOrigin('ZELNORA_CORS_ORIGIN', corsOrigin),
    verifier: verifierRaw,
    googleClientId: value(env, 'ZELNORA_GOOGLE_CLIENT_ID') ?? '',
    googleJwksFile: value(env, 'ZELNORA_GOOGLE_JWKS_FILE') ?? '',
    devTokenSecret: value(env, 'ZELNORA_DEV_TOKEN_SECRET') ?? null,
    adminEmails: (value(env, 'ZELNORA_ADMIN_EMAILS') ?? '')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e !== ''),
    publicOrigin: publicOrigin === undefined ? null : parseOrigin('ZELNORA_PUBLIC_ORIGIN', publicOrigin),
    configOverrides: overrides,
    joinRateLimit:
      joinLimit === undefined
        ? DEFAULT_SETTINGS.joinRateLimit
        : parseLimit('ZELNORA_JOIN_RATE_LIMIT', joinLimit),
    signInRateLimit:
      signInLimit === undefined
        ? DEFAULT_SETTINGS.signInRateLimit
        : parseLimit('ZELNORA_SIGNIN_RATE_LIMIT', signInLimit),
  });
}

/** An address only this machine can reach: localhost, ::1, or one of 127.0.0.0/8. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (bare === 'localhost' || bare === '::1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(bare);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** Checks that hold however the settings were put together (environment or code). */
export function validateSettings(settings: PortalSettings): PortalSettings {
  if (settings.appKey.trim() === '') throw new SettingsError('ZELNORA_APP_KEY must not be empty');
  if (settings.testMode && !isLoopbackHost(settings.host)) {
    // The control API makes anyone an administrator and rewrites the data: never for others.
    throw new SettingsError(
      `ZELNORA_PORTAL_TEST=1 needs a loopback HOST (127.0.0.1, localhost or ::1), got "${settings.host}"`,
    );
  }
  if (settings.verifier === 'google') {
    if (settings.googleClientId === '') {
      throw new SettingsError('ZELNORA_GOOGLE_VERIFIER=google needs ZELNORA_GOOGLE_CLIENT_ID');
    }
    if (settings.googleJwksFile === '') {
      throw new SettingsError('ZELNORA_GOOGLE_VERIFIER=google needs ZELNORA_GOOGLE_JWKS_FILE');
    }
  }
  return settings;
}
