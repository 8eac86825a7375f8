import { createHash, randomBytes } from 'node:crypto';
import type { VerifiedIdentity } from '../auth/verifier';
import { rowInt, rowText, rowTextOrNull, type Database, type Row } from '../db/database';
import type { Clock } from '../time';

/**
 * The account in answer form. Both counts are worked out by userObject on each read, not stored
 * with the user.
 */
export interface UserObject {
  id: number;
  name: string;
  email: string;
  avatar_url: string | null;
  role: string;
  saved_count: number;
  group_count: number;
}

/**
 * The short form used for lookups, which avoids the two count subqueries of UserObject.
 */
export interface UserRecord {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
}

/** A session that has not been used for this long has ended; signing in again starts a new one. */
export const SESSION_IDLE_DAYS = 90;
/** A use is written down at most this often: a read of the profile is not a write each time. */
const SESSION_TOUCH_MS = 86_400_000;
const SESSION_IDLE_MS = SESSION_IDLE_DAYS * 86_400_000;

/** Session tokens are kept only as this digest: a copy of the database signs nobody in. */
export function tokenDigest(token: string): string {
  // There is no salt, so the same token gives the same 64 hex characters and can be found by
  // equality. Changing the hash or the encoding would make existing sessions impossible to find.
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Builds a name from the part before the @: "job.seeker_7" becomes "Job Seeker 7". A local part
 * made only of separators leaves no words and gets the fixed name.
 */
function displayNameFor(email: string): string {
  const local = email.split('@')[0] ?? email;
  const words = local
    .split(/[._-]+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return words.length > 0 ? words.join(' ') : 'Job Aspirant';
}

export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * The query behind the row must select all four of these columns.
   */
  private record(row: Row): UserRecord {
    return {
      id: rowInt(row, 'id'),
      name: rowText(row, 'name'),
      email: rowText(row, 'email'),
      role: rowText(row, 'role'),
    };
  }

  findById(id: number): UserRecord | null {
    const row = this.db.get('SELECT id, name, email, role FROM users WHERE id = :id', { id });
    return row === undefined ? null : this.record(row);
  }

  /**
   * The argument is lower-cased first, because the comparison in the query is on the exact text.
   */
  findByEmail(email: string): UserRecord | null {
    const row = this.db.get('SELECT id, name, email, role FROM users WHERE email = :email', {
      email: email.toLowerCase(),
    });
    return row === undefined ? null : this.record(row);
  }

  /** The account of a checked identity: found by e-mail, created on first sign-in. */
  signIn(identity: VerifiedIdentity, roleForNewAccount: string): UserRecord {
    // Lookup and write share a transaction, so an error in between leaves no partial change.
    return this.db.transaction(() => {
      const existing = this.findByEmail(identity.email);
      // COALESCE keeps the stored name or picture when the identity brings null. roleForNewAccount
      // has no effect on this branch.
      if (existing !== null) {
        // Name and picture follow the Google account; the role is the portal's own.
        this.db.run(
          `UPDATE users SET name = COALESCE(:name, name), avatar_url = COALESCE(:avatar, avatar_url)
           WHERE id = :id`,
          { id: existing.id, name: identity.name, avatar: identity.picture },
        );
        // Read again, because existing still holds the name from before the update.
        return this.findById(existing.id) ?? existing;
      }
      const { lastId } = this.db.run(
        `INSERT INTO users (email, name, avatar_url, role, created_at)
         VALUES (:email, :name, :avatar, :role, :now)`,
        {
          email: identity.email,
          name: identity.name ?? displayNameFor(identity.email),
          avatar: identity.picture,
          role: roleForNewAccount,
          now: this.clock().toISOString(),
        },
      );
      const created = this.findById(lastId);
      if (created === null) throw new Error('The new account could not be read back');
      return created;
    });
  }

  /** Sets the role, creating the account when there is none yet for the address. */
  setRole(email: string, role: string, name: string | null): UserRecord {
    const lowered = email.toLowerCase();
    return this.db.transaction(() => {
      // Update first, insert only if no row matched. The name argument counts only for the insert;
      // an existing account keeps the name it has.
      const { changes } = this.db.run('UPDATE users SET role = :role WHERE email = :email', {
        role,
        email: lowered,
      });
      if (changes === 0) {
        this.db.run(
          `INSERT INTO users (email, name, avatar_url, role, created_at)
           VALUES (:email, :name, NULL, :role, :now)`,
          { email: lowered, name: name ?? displayNameFor(lowered), role, now: this.clock().toISOString() },
        );
      }
      const user = this.findByEmail(lowered);
      if (user === null) throw new Error('The account could not be read back');
      return user;
    });
  }

  userObject(id: number): UserObject | null {
    // Subqueries keep the counts apart: joining both tables would turn 3 saved jobs and 2
    // memberships into 6 rows. DISTINCT matters because members are unique by mobile number, so
    // one user can have two entries in the same group.
    const row = this.db.get(
      `SELECT u.id, u.name, u.email, u.avatar_url, u.role,
              (SELECT COUNT(*) FROM saved_jobs s WHERE s.user_id = u.id) AS saved_count,
              (SELECT COUNT(DISTINCT m.group_id) FROM members m WHERE m.user_id = u.id) AS group_count
       FROM users u WHERE u.id = :id`,
      { id },
    );
    if (row === undefined) return null;
    return {
      id: rowInt(row, 'id'),
      name: rowText(row, 'name'),
      email: rowText(row, 'email'),
      avatar_url: rowTextOrNull(row, 'avatar_url'),
      role: rowText(row, 'role'),
      saved_count: rowInt(row, 'saved_count'),
      group_count: rowInt(row, 'group_count'),
    };
  }

  /** The account and everything that hangs off it: sessions, saved jobs, memberships. */
  deleteUser(id: number): void {
    // Dependent rows go before the user row, so no step leaves rows pointing at a missing user.
    // The transaction makes it all or nothing.
    this.db.transaction(() => {
      this.db.run('DELETE FROM sessions WHERE user_id = :id', { id });
      this.db.run('DELETE FROM saved_jobs WHERE user_id = :id', { id });
      this.db.run('DELETE FROM members WHERE user_id = :id', { id });
      this.db.run('DELETE FROM users WHERE id = :id', { id });
    });
  }

  /** A new random session token (32 bytes, base64url); only its digest is stored. */
  issueSession(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db.run(
      `INSERT INTO sessions (token_hash, user_id, created_at, last_used_at)
       VALUES (:hash, :user, :now, :now)`,
      { hash: tokenDigest(token), user: userId, now: this.clock().toISOString() },
    );
    return token;
  }

  /**
   * The user of a live session. A session unused for SESSION_IDLE_DAYS has ended and is
   * removed; a use moves its end on, written at most once a day.
   */
  userForToken(token: string): UserRecord | null {
    if (token === '' || token.length > 512) return null;
    const hash = tokenDigest(token);
    const row = this.db.get(
      `SELECT u.id, u.name, u.email, u.role, s.last_used_at
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = :hash`,
      { hash },
    );
    if (row === undefined) return null;
    const now = this.clock();
    const lastUsed = Date.parse(rowText(row, 'last_used_at'));
    const idle = Number.isNaN(lastUsed) ? Infinity : now.getTime() - lastUsed;
    if (idle >= SESSION_IDLE_MS) {
      this.db.run('DELETE FROM sessions WHERE token_hash = :hash', { hash });
      return null;
    }
    if (idle >= SESSION_TOUCH_MS) {
      this.db.run('UPDATE sessions SET last_used_at = :now WHERE token_hash = :hash', {
        hash,
        now: now.toISOString(),
      });
    }
    return this.record(row);
  }

  /** Ends the session of this token (sign-out); answers whether there was one. */
  revokeSession(token: string): boolean {
    if (token === '' || token.length > 512) return false;
    return (
      this.db.run('DELETE FROM sessions WHERE token_hash = :hash', { hash: tokenDigest(token) }).changes > 0
    );
  }
}
