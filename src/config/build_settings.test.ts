/*
 * Checks which portal origin the build settings choose for a browser page, the Android app and
 * plain Node. Each row passes an optional VITE_PORTAL_ORIGIN and a host to makeBuildSettings, then
 * compares the origin and the two addresses derived from it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORTAL_ORIGIN, defaultApiBase, makeBuildSettings, type Host } from './build_settings';

const browserOn = (origin: string): Host => ({ isNative: false, pageOrigin: origin });
/**
 * The native app has a page origin too, so a mistaken use of it would show in the rows below.
 */
const android: Host = { isNative: true, pageOrigin: 'https://localhost' };

describe('portal origin', () => {
  it.each([
    // [what, VITE_PORTAL_ORIGIN, host, origin]
    [
      'browser, nothing named: the page origin',
      undefined,
      browserOn('http://127.0.0.1:18201'),
      'http://127.0.0.1:18201',
    ],
    [
      'browser, blank counts as nothing named',
      '  ',
      browserOn('http://127.0.0.1:18201'),
      'http://127.0.0.1:18201',
    ],
    [
      'browser, a named origin wins',
      'https://portal.example/',
      browserOn('http://127.0.0.1:18201'),
      'https://portal.example',
    ],
    ['browser, "self"', 'self', browserOn('http://127.0.0.1:9000'), 'http://127.0.0.1:9000'],
    [
      'Android, nothing named: the fixed default, not its own https://localhost',
      undefined,
      android,
      DEFAULT_PORTAL_ORIGIN,
    ],
    ['Android, a named origin', 'https://portal.example', android, 'https://portal.example'],
    ['Node, no page: the fixed default', undefined, { isNative: false }, DEFAULT_PORTAL_ORIGIN],
    ['Node, "self" without a page: the fixed default', 'self', { isNative: false }, DEFAULT_PORTAL_ORIGIN],
  ])('%s', (_what, named, host, origin) => {
    // An undefined name leaves the variable out altogether, which differs from the blank row,
    // where it is present but trimmed to nothing.
    const settings = makeBuildSettings(named === undefined ? {} : { VITE_PORTAL_ORIGIN: named }, host);
    expect(settings.portalOrigin).toBe(origin);
    expect(defaultApiBase(settings)).toBe(`${origin}/api/v1`);
    // No logo address is set in these rows, so the default has to follow the chosen origin.
    expect(settings.googleLogoUrl).toBe(`${origin}/assets/images/google_g.svg`);
  });
});
