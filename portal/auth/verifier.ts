import { isStorableText } from '../http/text';

/** What a checked ID token tells about the account behind it. */
export interface VerifiedIdentity {
  /**
   * Holds the token's sub, or the lower-case address when sub is not a string.
   */
  readonly subject: string;
  /** Lower case. */
  readonly email: string;
  /**
   * Trimmed; null when the claim is missing, blank or not a string.
   */
  readonly name: string | null;
  readonly picture: string | null;
}

/** Why an ID token was refused; the message is safe to show (it never holds the token). */
export class IdTokenRejected extends Error {
  override name = 'IdTokenRejected';
}

export interface IdTokenVerifier {
  readonly mode: 'dev' | 'google';
  /** Throws IdTokenRejected for every token it does not accept. */
  verify(idToken: string): VerifiedIdentity;
}

// ---------------------------------------------------------------- compact JWS pieces

export interface DecodedJwt {
  /**
   * Decoding checks the form only. Header and payload stay unproven until the signature has been
   * verified over signingInput.
   */
  readonly header: Record<string, unknown>;
  readonly payload: Record<string, unknown>;
  /** The signed part: header and payload as sent, joined by ".". */
  readonly signingInput: string;
  readonly signature: Buffer;
}

/**
 * Base64url has no padding and no "+" or "/", so the result fits the alphabet parsePart accepts.
 */
export function base64UrlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function parsePart(part: string): Record<string, unknown> {
  // Buffer.from skips characters outside the alphabet instead of failing, so they are refused here
  // first. The "+" in the pattern also refuses an empty part.
  if (!/^[A-Za-z0-9_-]+$/.test(part)) throw new IdTokenRejected('Invalid Google ID token');
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new IdTokenRejected('Invalid Google ID token');
  }
  // JSON such as null, 5 or [] parses without error but has no named claims to read.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new IdTokenRejected('Invalid Google ID token');
  }
  return parsed as Record<string, unknown>;
}

export function decodeJwt(token: string): DecodedJwt {
  const parts = token.split('.');
  // The length limit applies before any part is decoded, which bounds the work done for one token.
  if (parts.length !== 3 || token.length > 16_384) throw new IdTokenRejected('Invalid Google ID token');
  const [h = '', p = '', s = ''] = parts;
  // A token ending in "." still splits into three parts; its empty signature is refused here.
  if (!/^[A-Za-z0-9_-]+$/.test(s)) throw new IdTokenRejected('Invalid Google ID token');
  return {
    header: parsePart(h),
    payload: parsePart(p),
    signingInput: `${h}.${p}`,
    signature: Buffer.from(s, 'base64url'),
  };
}

/** The checks every ID token passes besides its signature. */
export function checkClaims(
  payload: Record<string, unknown>,
  expected: { issuers: readonly string[]; audience: string; nowSeconds: number; skewSeconds?: number },
): VerifiedIdentity {
  const skew = expected.skewSeconds ?? 60;
  const iss = payload.iss;
  if (typeof iss !== 'string' || !expected.issuers.includes(iss)) {
    throw new IdTokenRejected('Google ID token has the wrong issuer');
  }
  const aud = payload.aud;
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(expected.audience)) {
    throw new IdTokenRejected('Google ID token is for another application');
  }
  const exp = payload.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new IdTokenRejected('Invalid Google ID token');
  if (exp + skew <= expected.nowSeconds) throw new IdTokenRejected('Google ID token has expired');
  const iat = payload.iat;
  if (typeof iat === 'number' && iat - skew > expected.nowSeconds) {
    throw new IdTokenRejected('Google ID token is not valid yet');
  }
  const email = payload.email;
  if (
    typeof email !== 'string' ||
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ||
    email.length > 254 ||
    email.includes('\u0000')
  ) {
    throw new IdTokenRejected('Google ID token carries no e-mail address');
  }
  const verified = payload.email_verified;
  if (verified !== undefined && verified !== true && verified !== 'true') {
    throw new IdTokenRejected('Google account e-mail address is not verified');
  }
  const sub = payload.sub;
  const name = payload.name;
  const picture = payload.picture;
  return {
    subject: typeof sub === 'string' ? sub : email.toLowerCase(),
    email: email.toLowerCase(),
    // A name that shows nothing, or holds a NUL, is no name: the account is named from its address.
    name: typeof name === 'string' && isStorableText(name) ? name.trim() : null,
    picture:
      typeof picture === 'string' && /^https?:\/\//i.test(picture) && !picture.includes('\u0000')
        ? picture
        : null,
  };
}
