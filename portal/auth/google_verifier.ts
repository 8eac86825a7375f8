import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Clock } from '../time';
import {
  checkClaims,
  decodeJwt,
  IdTokenRejected,
  type IdTokenVerifier,
  type VerifiedIdentity,
} from './verifier';

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'] as const;

/** Reads Google's signing keys from a JWKS document (the keys Google publishes for ID tokens). */
export function readJwks(text: string): Map<string, KeyObject> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('The Google JWKS file is not valid JSON');
  }
  const keys =
    parsed !== null && typeof parsed === 'object' && Array.isArray((parsed as { keys?: unknown }).keys)
      ? ((parsed as { keys: unknown[] }).keys as unknown[])
      : null;
  if (keys === null) throw new Error('The Google JWKS file has no "keys" list');
  const out = new Map<string, KeyObject>();
  for (const jwk of keys) {
    if (jwk === null || typeof jwk !== 'object') continue;
    const { kty, kid, use, alg, n, e } = jwk as Record<string, unknown>;
    if (kty !== 'RSA' || typeof kid !== 'string' || typeof n !== 'string' || typeof e !== 'string') continue;
    if (use !== undefined && use !== 'sig') continue;
    if (alg !== undefined && alg !== 'RS256') continue;
    out.set(kid, createPublicKey({ key: { kty, n, e }, format: 'jwk' }));
  }
  if (out.size === 0) throw new Error('The Google JWKS file holds no RS256 signing key');
  return out;
}

/**
 * Production check of Google ID tokens: RS256 signature against the configured keys, then
 * issuer, audience (our client id) and expiry. Keys are read from a file so the portal
 * never fetches anything at run time; refresh the file when Google rotates its keys.
 */
export class GoogleIdTokenVerifier implements IdTokenVerifier {
  readonly mode = 'google' as const;

  constructor(
    private readonly keys: ReadonlyMap<string, KeyObject>,
    private readonly clientId: string,
    private readonly clock: Clock,
  ) {}

  static fromFile(path: string, clientId: string, clock: Clock): GoogleIdTokenVerifier {
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`Cannot read the Google JWKS file ${path}`);
    }
    return new GoogleIdTokenVerifier(readJwks(text), clientId, clock);
  }

  verify(idToken: string): VerifiedIdentity {
    const jwt = decodeJwt(idToken);
    if (jwt.header.alg !== 'RS256') throw new IdTokenRejected('Invalid Google ID token');
    const kid = jwt.header.kid;
    const key = typeof kid === 'string' ? this.keys.get(kid) : undefined;
    if (key === undefined) throw new IdTokenRejected('Google ID token is signed with an unknown key');
    const ok = verify('RSA-SHA256', Buffer.from(jwt.signingInput, 'utf8'), key, jwt.signature);
    if (!ok) throw new IdTokenRejected('Invalid Google ID token');
    return checkClaims(jwt.payload, {
      issuers: GOOGLE_ISSUERS,
      audience: this.clientId,
      nowSeconds: Math.floor(this.clock().getTime() / 1000),
    });
  }
}
