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

export const DEFAULT_PORTAL_ORIGIN = 'http://127.0.0.1:8787';
export const DEFAULT_APP_KEY = 'ZLN7Q2K9XA4';

/**
 * "self" means the page's own origin: a build served by the portal itself (the browser
 * tests' build) then works on whichever port the portal listens.
 */
function resolveOrigin(value: string): string {
  if (value === 'self' && typeof location !== 'undefined') return location.origin;
  return value.replace(/\/+$/, '');
}

export function makeBuildSettings(env: Env): BuildSettings {
  const portalOrigin = resolveOrigin(text(env, 'VITE_PORTAL_ORIGIN', DEFAULT_PORTAL_ORIGIN));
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
    debugLog: env.DEV === true || env.VITE_DEBUG_LOG === '1',
    e2e: env.VITE_E2E === '1',
  };
}

export const buildSettings: BuildSettings = makeBuildSettings(readEnv());

/** The API base: the portal origin followed by /api/v1. */
export function defaultApiBase(settings: BuildSettings = buildSettings): string {
  return `${settings.portalOrigin}/api/v1`;
}
