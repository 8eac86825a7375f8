/*
 * Checks how environment variables become portal settings and which values or combinations are
 * refused. The readSettings cases pass a literal env object, so the real process environment plays
 * no part in them. The last suite starts a portal with overrides and reads them back through the
 * config endpoint, which shows the merge with stored values from a client's side.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { readSettings, SettingsError } from './settings';
import { startTestPortal, type TestPortal } from './testing/harness';

describe('readSettings', () => {
  it('has the documented defaults', () => {
    const settings = readSettings({});
    // toMatchObject compares only the keys listed here, so the rate limits and other unlisted
    // defaults can change without failing this test.
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      appKey: 'ZLN7Q2K9XA4',
      dataDir: '.data',
      distDir: 'dist',
      testMode: false,
      corsOrigin: 'http://127.0.0.1:5173',
      verifier: 'dev',
      configOverrides: {},
    });
  });

  // Each message is a substring of the thrown one. '70000' passes the digit pattern and fails on
  // the 65535 ceiling; the row with a client id gets past that check to reach the key file check.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a number'],
    [{ PORT: '70000' }, 'PORT must be a number'],
    [{ ZELNORA_PORTAL_TEST: 'maybe' }, 'ZELNORA_PORTAL_TEST must be'],
    [{ ZELNORA_GOOGLE_VERIFIER: 'facebook' }, 'ZELNORA_GOOGLE_VERIFIER must be'],
    [{ ZELNORA_GOOGLE_VERIFIER: 'google' }, 'needs ZELNORA_GOOGLE_CLIENT_ID'],
    [
      { ZELNORA_GOOGLE_VERIFIER: 'google', ZELNORA_GOOGLE_CLIENT_ID: 'id.apps' },
      'needs ZELNORA_GOOGLE_JWKS_FILE',
    ],
    [{ ZELNORA_CORS_ORIGIN: 'not a url' }, 'ZELNORA_CORS_ORIGIN must be an origin'],
    [{ ZELNORA_FORCE_UPDATE: 'sometimes' }, 'ZELNORA_FORCE_UPDATE must be'],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // '127.0.0.1.example' is a host name that merely begins like a loopback address, so a prefix
  // test would wrongly accept it.
  it.each([['0.0.0.0'], ['::'], ['192.168.1.20'], ['portal.example'], ['127.0.0.1.example']])(
    'refuses test mode on the address %s, which others can reach',
    async (host) => {
      expect(() => readSettings({ ZELNORA_PORTAL_TEST: '1', HOST: host })).toThrow(
        'ZELNORA_PORTAL_TEST=1 needs a loopback HOST',
      );
      // Settings passed in code skip readSettings, so the same refusal has to hold here too.
      await expect(buildServer({ settings: { testMode: true, host } })).rejects.toThrow(SettingsError);
    },
  );

  it.each([['127.0.0.1'], ['127.0.0.2'], ['localhost'], ['::1']])('allows test mode on %s', (host) => {
    expect(readSettings({ ZELNORA_PORTAL_TEST: '1', HOST: host })).toMatchObject({ testMode: true, host });
  });

  it('reads flags, origins and configuration overrides', () => {
    // '0' must survive as port 0 instead of falling back to the default, and the trailing comma
    // must not yield an empty address.
    const settings = readSettings({
      PORT: '0',
      ZELNORA_PORTAL_TEST: '1',
      ZELNORA_CORS_ORIGIN: 'http://localhost:5173/',
      ZELNORA_FORCE_UPDATE: 'true',
      ZELNORA_ADS_ENABLED: '0',
      ZELNORA_APP_VERSION: ' 1.0.9 ',
      ZELNORA_UPDATE_URL: 'https://downloads.example.com/z.apk',
      ZELNORA_ADMIN_EMAILS: ' A@Example.com, b@example.com ,',
    });
    expect(settings.port).toBe(0);
    expect(settings.testMode).toBe(true);
    expect(settings.corsOrigin).toBe('http://localhost:5173');
    expect(settings.adminEmails).toEqual(['a@example.com', 'b@example.com']);
    expect(settings.configOverrides).toEqual({
      'version_control.force_update': true,
      'ads.enabled': false,
      'version_control.app_version': '1.0.9',
      'version_control.update_url': 'https://downloads.example.com/z.apk',
    });
  });
});

describe('configuration overrides at start', () => {
  let portal: TestPortal;
  afterAll(async () => {
    await portal.close();
  });

  it('lie on top of the settings table', async () => {
    portal = await startTestPortal({
      settings: {
        configOverrides: { 'version_control.force_update': true, 'version_control.app_version': '1.0.9' },
      },
    });
    const config = (await portal.api('GET', '/config')).json.data;
    expect(config.version_control).toMatchObject({ force_update: true, app_version: '1.0.9' });
    // Overrides replace single entries, so the rest of the section keeps its stored values.
    expect(config.version_control.update_title).toBe('App Update Required!');
    expect(config.ads.enabled).toBe(true);
  });
});
