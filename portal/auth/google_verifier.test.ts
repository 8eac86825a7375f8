/*
 * Checks Google sign-in at two levels, using RSA keys made for the run and a fixed clock, so no
 * network or real token is needed. The first suite builds signed tokens from a valid set of
 * claims, changes one thing at a time and passes them straight to the verifier. The second writes
 * the same public key to a temporary JWKS file, starts a whole portal on it and signs in through
 * its API. Both share the key pair, client id and clock, so a token from the helper is valid for
 * either.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, type TestPortal } from '../testing/harness';
import { GoogleIdTokenVerifier, readJwks } from './google_verifier';
import { base64UrlJson } from './verifier';

const CLIENT_ID = '1234567890-zelnora.apps.googleusercontent.com';
/**
 * Time claims are offsets from this instant, and it is also the verifiers' clock, so the results
 * do not depend on when the tests run.
 */
const NOW = new Date('2025-06-14T06:00:00Z');
const nowSeconds = Math.floor(NOW.getTime() / 1000);

const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * This key is kept out of every key set, so its signatures must fail even when the token names a
 * known kid.
 */
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * Exporting a public key as JWK yields the kty, n and e that readJwks requires; alg and use are
 * given the values it accepts.
 */
function jwks(...keys: [string, KeyObject][]): string {
  return JSON.stringify({
    keys: keys.map(([kid, key]) => ({ ...key.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' })),
  });
}

/**
 * Overrides are spread last so that they win. Passing undefined removes a claim, because
 * JSON.stringify drops such members. The mixed-case address lets the tests see that it is lowered.
 */
const claims = (over: Record<string, unknown> = {}) => ({
  iss: 'https://accounts.google.com',
  aud: CLIENT_ID,
  sub: '10769150350006150715113082367',
  email: 'Manpreet.Sidhu@example.com',
  email_verified: true,
  name: 'Manpreet Sidhu',
  picture: 'https://lh3.example.com/a/photo.jpg',
  iat: nowSeconds - 60,
  exp: nowSeconds + 3600,
  ...over,
});

/**
 * The signature is RSA-SHA256 whatever alg the header states. The "none" and "HS256" cases
 * therefore carry a genuine signature and can be refused only for their header.
 */
function token(payload: object, options: { key?: KeyObject; kid?: string; alg?: string } = {}): string {
  const input = `${base64UrlJson({ alg: options.alg ?? 'RS256', kid: options.kid ?? 'k1', typ: 'JWT' })}.${base64UrlJson(payload)}`;
  const signature = sign('RSA-SHA256', Buffer.from(input), options.key ?? google.privateKey).toString(
    'base64url',
  );
  return `${input}.${signature}`;
}

const verifier = new GoogleIdTokenVerifier(readJwks(jwks(['k1', google.publicKey])), CLIENT_ID, () => NOW);

describe('GoogleIdTokenVerifier', () => {
  it('accepts a token signed by a configured key for our client', () => {
    expect(verifier.verify(token(claims()))).toEqual({
      subject: '10769150350006150715113082367',
      email: 'manpreet.sidhu@example.com',
      name: 'Manpreet Sidhu',
      picture: 'https://lh3.example.com/a/photo.jpg',
    });
    // Google's issuer is accepted with and without the https prefix.
    expect(verifier.verify(token(claims({ iss: 'accounts.google.com' }))).email).toBe(
      'manpreet.sidhu@example.com',
    );
  });

  // Each row spoils one thing, so the expected message shows which check refused it. The times
  // must lie beyond the default 60 seconds of skew: an expiry 120 seconds ago is refused, while
  // one 30 seconds ago would still pass.
  it.each([
    [
      'another audience',
      token(claims({ aud: 'someone-else.apps.googleusercontent.com' })),
      'another application',
    ],
    ['another issuer', token(claims({ iss: 'https://evil.example' })), 'wrong issuer'],
    ['an expired token', token(claims({ exp: nowSeconds - 120 })), 'expired'],
    ['a token issued in the future', token(claims({ iat: nowSeconds + 600 })), 'not valid yet'],
    ['an unverified e-mail', token(claims({ email_verified: false })), 'not verified'],
    ['no e-mail', token(claims({ email: undefined })), 'no e-mail'],
    [
      'a stranger key under our kid',
      token(claims(), { key: stranger.privateKey }),
      'Invalid Google ID token',
    ],
    ['an unknown kid', token(claims(), { kid: 'k9' }), 'unknown key'],
    ['alg none', token(claims(), { alg: 'none' }), 'Invalid Google ID token'],
    ['alg HS256', token(claims(), { alg: 'HS256' }), 'Invalid Google ID token'],
    [
      'a changed payload',
      (() => {
        // Header and signature are kept from a valid token while the payload is replaced, so the
        // signature no longer covers what is sent.
        const [h, , s] = token(claims()).split('.');
        return `${h}.${base64UrlJson(claims({ email: 'admin@example.com' }))}.${s}`;
      })(),
      'Invalid Google ID token',
    ],
    ['two parts only', 'abc.def', 'Invalid Google ID token'],
  ])('refuses %s', (_label, idToken, message) => {
    // A string given to toThrow matches any part of the message, so the rows hold only fragments.
    expect(() => verifier.verify(idToken)).toThrow(message);
  });

  // The rows reach three different throws: parsing, the missing list, and a list whose only entry
  // is skipped because it is not RSA.
  it.each([
    ['not JSON', '{keys'],
    ['no keys list', '{"k": []}'],
    ['no RSA signing key', JSON.stringify({ keys: [{ kty: 'EC', kid: 'e' }] })],
  ])('refuses a JWKS file that is %s', (_label, text) => {
    expect(() => readJwks(text)).toThrow();
  });
});

describe('the portal in google mode', () => {
  let portal: TestPortal;
  let dir: string;
  beforeAll(async () => {
    // The folder also holds the data directory of the last test, so removing it in afterAll clears
    // both.
    dir = mkdtempSync(join(tmpdir(), 'zelnora-jwks-'));
    const file = join(dir, 'jwks.json');
    writeFileSync(file, jwks(['k1', google.publicKey]));
    portal = await startTestPortal({
      settings: {
        verifier: 'google',
        googleClientId: CLIENT_ID,
        googleJwksFile: file,
        adminEmails: ['manpreet.sidhu@example.com'],
      },
      clock: () => NOW,
    });
  });
  afterAll(async () => {
    await portal.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('signs in with a Google token, makes a configured address admin and has no demo accounts', async () => {
    const answer = await portal.api('POST', '/auth/google', { body: { id_token: token(claims()) } });
    expect(answer.status).toBe(200);
    // The configured admin address is lower case and the token's is not, so this role also depends
    // on the address being lowered first.
    expect(answer.json.data.user).toMatchObject({ email: 'manpreet.sidhu@example.com', role: 'admin' });
    expect((await portal.api('GET', '/dev/accounts')).status).toBe(404);
    const wrong = await portal.api('POST', '/auth/google', {
      body: { id_token: token(claims({ aud: 'x' })) },
    });
    expect(wrong.status).toBe(401);
  });

  it('refuses to start without the client id', async () => {
    await expect(
      startTestPortal({
        settings: { verifier: 'google', googleJwksFile: join(dir, 'jwks.json'), dataDir: join(dir, 'data') },
      }),
    ).rejects.toThrow('ZELNORA_GOOGLE_CLIENT_ID');
  });
});
