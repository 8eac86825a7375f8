import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Clock } from '../time';
import {
  base64UrlJson,
  checkClaims,
  decodeJwt,
  IdTokenRejected,
  type IdTokenVerifier,
  type VerifiedIdentity,
} from './verifier';

export const DEV_ISSUER = 'zelnora-portal-dev';
export const DEV_AUDIENCE = 'zelnora-app-dev';
/** Long enough to pick an account and sign in, short enough that a copied token soon dies. */
export const DEV_TOKEN_LIFETIME_SECONDS = 10 * 60;
export const DEV_SECRET_FILE = 'dev_token_secret';

export interface DevAccountClaims {
  readonly email: string;
  readonly name: string;
  readonly picture: string | null;
}

/**
 * The secret that signs development ID tokens: the configured one, or one generated on
 * first start and kept (readable by the owner only) in the data folder.
 */
export function loadDevSecret(dataDir: string, configured: string | null): Buffer {
  if (configured !== null) return Buffer.from(configured, 'utf8');
  const path = join(dataDir, DEV_SECRET_FILE);
  if (existsSync(path)) {
    const stored = readFileSync(path, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(stored)) return Buffer.from(stored, 'hex');
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(path, secret.toString('hex') + '\n', { mode: 0o600 });
  return secret;
}

/**
 * Accepts only ID tokens this portal signed itself for its local account picker, so a
 * development portal never takes a token it did not hand out.
 */
export class DevIdTokenVerifier implements IdTokenVerifier {
  readonly mode = 'dev' as const;

  constructor(
    private readonly secret: Buffer,
    private readonly clock: Clock,
  ) {}

  private mac(input: string): Buffer {
    return createHmac('sha256', this.secret).update(input).digest();
  }

  sign(account: DevAccountClaims, lifetimeSeconds = DEV_TOKEN_LIFETIME_SECONDS): string {
    const now = Math.floor(this.clock().getTime() / 1000);
    const header = base64UrlJson({ alg: 'HS256', typ: 'JWT' });
    const payload = base64UrlJson({
      iss: DEV_ISSUER,
      aud: DEV_AUDIENCE,
      sub: `dev:${account.email.toLowerCase()}`,
      email: account.email,
      email_verified: true,
      name: account.name,
      picture: account.picture,
      iat: now,
      exp: now + lifetimeSeconds,
    });
    const input = `${header}.${payload}`;
    return `${input}.${this.mac(input).toString('base64url')}`;
  }

  verify(idToken: string): VerifiedIdentity {
    const jwt = decodeJwt(idToken);
    if (jwt.header.alg !== 'HS256') throw new IdTokenRejected('Invalid Google ID token');
    const expected = this.mac(jwt.signingInput);
    if (jwt.signature.length !== expected.length || !timingSafeEqual(jwt.signature, expected)) {
      throw new IdTokenRejected('Invalid Google ID token');
    }
    return checkClaims(jwt.payload, {
      issuers: [DEV_ISSUER],
      audience: DEV_AUDIENCE,
      nowSeconds: Math.floor(this.clock().getTime() / 1000),
      skewSeconds: 0,
    });
  }
}
