/**
 * Every build setting of the app, in one place. Each one can be replaced at build time
 * through a VITE_* variable; the defaults point at the local portal, so a plain build
 * talks to `npm run portal` on this machine.
 */
export interface BuildSettings {
  /** Scheme, host and port of the portal; the API lives under it at /api/v1. */
  readonly portalOrigin: string;
  /** The installed version, sent as X-App-Version and compared by the update gate. */
  readonly appVersion: string;
  /** The 11-character build key, sent as X-App-Key. */
  readonly appKey: string;
  readonly adUnitAppOpen: string;
  readonly adUnitInterstitial: string;
  readonly adUnitRewarded: string;
  readonly whatsappChannelUrl: string;
  readonly telegramChannelUrl: string;
  readonly instagramUrl: string;
  /** The portal's domain as users see it, in mixed case. */
  readonly portalDisplayName: string;
  /** Address of the Google "G" logo on the sign-in button. */
  readonly googleLogoUrl: string;
  /** Web client id that the native Google sign-in asks ID tokens for. */
  readonly googleWebClientId: string;
  /**
   * Recruitment bodies that publish on domains outside the government suffixes (banks'
   * boards, testing agencies): their links are labelled as official. Each entry covers its
   * sub-domains. VITE_RECRUITMENT_BODY_DOMAINS, comma-separated.
   */
  readonly recruitmentBodyDomains: readonly string[];
  /** Developer log lines on the console (always on in dev builds). */
  readonly debugLog: boolean;
  /** Browser-test build: test ads appear and close at once. */
  readonly e2e: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  // import.meta.env exists under Vite and Vitest; plain Node (the portal) has none. It must be
  // written out literally: the bundler replaces only that exact expression with the values.
  return (import.meta.env as Env | undefined) ?? {};
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** IBPS, SBI, RBI, the National Testing Agency, NABARD. */
export const DEFAULT_RECRUITMENT_BODY_DOMAINS = 'ibps.in,sbi.co.in,rbi.org.in,nta.ac.in,nabard.org';

/** "ibps.in, SBI.co.in." -> ["ibps.in", "sbi.co.in"]: lower case, no dots at the ends, blanks dropped. */
function domainList(value: string): string[] {
  return value
    .split(',')
    .map((d) =>
      d
        .trim()
        .toLowerCase()
        .replace(/^\.+|\.+$/g, ''),
    )
    .filter((d) => d !== '');
}

export const DEFAULT_PORTAL_ORIGIN = 'http://127.0.0.1:8787';
export const DEFAULT_APP_KEY = 'ZLN7Q2K9XA4';

/** Where the settings are read: what the default portal origin depends on. */
export interface Host {
  /** Inside the Android app, whose pages come from the app itself, not from the portal. */
  readonly isNative: boolean;
  /** The page's own origin, when there is a page (none in Node). */
  readonly pageOrigin?: string;
}

/**
 * Capacitor's native bridge defines `window.Capacitor` before any script of the page runs,
 * so the choice needs no plugin import; one bundle serves the browser and the Android app.
 */
export function currentHost(): Host {
  const g = globalThis as { Capacitor?: { isNativePlatform?: () => boolean }; location?: Location };
  const isNative = g.Capacitor?.isNativePlatform?.() === true;
  const origin = g.location?.origin;
  return { isNative, pageOrigin: origin && origin !== 'null' ? origin : undefined };
}

/**
 * A named origin wins everywhere. Otherwise a page in a browser talks to the origin it was
 * served from (the portal serves the app, on whichever port it listens), and the Android app
 * to the fixed default. "self" asks for the page's origin explicitly.
 */
function resolveOrigin(value: string | undefined, host: Host): string {
  if ((value === undefined && !host.isNative) || value === 'self') {
    if (host.pageOrigin !== undefined) return host.pageOrigin;
  }
  const origin = value === undefined || value === 'self' ? DEFAULT_PORTAL_ORIGIN : value;
  return origin.replace(/\/+$/, '');
}

/** Tests pass no host: the settings are then those of a process without a page. */
export function makeBuildSettings(env: Env, host: Host = { isNative: false }): BuildSettings {
  const named = text(env, 'VITE_PORTAL_ORIGIN', '');
  const portalOrigin = resolveOrigin(named === '' ? undefined : named, host);
  return {
    portalOrigin,
    appVersion: '1.0.3',
    appKey: text(env, 'VITE_APP_KEY', DEFAULT_APP_KEY),
    // Google's published test units: real ads need the release's own ids.
    adUnitAppOpen: text(env, 'VITE_AD_UNIT_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
    adUnitInterstitial: text(env, 'VITE_AD_UNIT_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
    adUnitRewarded: text(env, 'VITE_AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/5224354917'),
    whatsappChannelUrl: text(env, 'VITE_WHATSAPP_URL', 'https://whatsapp.com/channel/0029VbZelnoraJobs2026'),
    telegramChannelUrl: text(env, 'VITE_TELEGRAM_URL', 'https://t.me/zelnora_jobs'),
    instagramUrl: text(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/zelnora.jobs'),
    portalDisplayName: text(env, 'VITE_PORTAL_DISPLAY_NAME', 'Zelnora.in'),
    googleLogoUrl: text(env, 'VITE_GOOGLE_LOGO_URL', `${portalOrigin}/assets/images/google_g.svg`),
    googleWebClientId: text(env, 'VITE_GOOGLE_WEB_CLIENT_ID', ''),
    recruitmentBodyDomains: domainList(
      text(env, 'VITE_RECRUITMENT_BODY_DOMAINS', DEFAULT_RECRUITMENT_BODY_DOMAINS),
    ),
    debugLog: env.DEV === true || env.VITE_DEBUG_LOG === '1',
    e2e: env.VITE_E2E === '1',
  };
}

export const buildSettings: BuildSettings = makeBuildSettings(readEnv(), currentHost());

/** The API base: the portal origin followed by /api/v1. */
export function defaultApiBase(settings: BuildSettings = buildSettings): string {
  return `${settings.portalOrigin}/api/v1`;
}
