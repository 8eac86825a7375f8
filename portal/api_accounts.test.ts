/*
 * Exercises accounts, sign-in, saved jobs, account deletion and session expiry over HTTP against a
 * portal started by the harness. Blocks up to account deletion share one portal and nothing resets
 * it between tests, so users, sessions and saved jobs carry over, and expectations of absolute
 * counts depend on the order of the tests. The last block runs a second portal on a clock that the
 * tests move by hand. Where an answer cannot show what is stored, the tests read the SQLite file
 * through a separate read-only connection.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseSync } from 'node:sqlite';
import { DevIdTokenVerifier } from './auth/dev_verifier';
import { DEV_SECRET_FILE } from './auth/dev_verifier';
import { databasePath } from './db/database';
import { tokenDigest } from './store/accounts';
import {
  ADMIN_EMAIL,
  OTHER_EMAIL,
  signIn,
  startTestPortal,
  TEST_APP_KEY,
  USER_EMAIL,
  type TestPortal,
} from './testing/harness';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(async () => {
  await portal.close();
});

/**
 * Callers destructure the result with a default of 0. If the portal listed no jobs, they would ask
 * for job 0, which is answered with 404, so their assertions fail instead of passing on nothing.
 */
const jobIds = async (): Promise<number[]> =>
  ((await portal.api('GET', '/jobs?per_page=5')).json.data as { id: number }[]).map((j) => j.id);

describe('GET /dev/accounts', () => {
  it('lists the demo accounts, exactly one an administrator, each with a fresh ID token', async () => {
    const accounts = (await portal.api('GET', '/dev/accounts')).json.data as Record<string, unknown>[];
    expect(accounts.length).toBeGreaterThanOrEqual(4);
    for (const a of accounts) {
      // Comparing the key list with toEqual also fixes the order of the keys, so an added, missing
      // or moved field fails here.
      expect(Object.keys(a)).toEqual(['email', 'name', 'avatar_url', 'role', 'id_token']);
      // Three dot-separated parts prove only the shape of the token. Whether its signature holds
      // is tested by the sign-in cases below.
      expect(String(a.id_token).split('.')).toHaveLength(3);
    }
    // Matching against a one-element list checks two things at once: that there is a single
    // administrator and which address it has.
    expect(accounts.filter((a) => a.role === 'admin').map((a) => a.email)).toEqual([ADMIN_EMAIL]);
  });
});

describe('POST /auth/google', () => {
  it('signs in, creates the user once and issues a new token per sign-in, stored only as a digest', async () => {
    const first = await signIn(portal, USER_EMAIL);
    const second = await signIn(portal, USER_EMAIL);
    // 43 base64url characters without padding is the length that 32 bytes encode to: 256 bits at 6
    // bits per character, rounded up.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.token).not.toBe(first.token);
    expect(second.user.id).toBe(first.user.id);
    // The id is copied from the answer because its value is not fixed. The zero counts hold only
    // while no earlier test has saved a job or joined a group as this user.
    expect(first.user).toEqual({
      id: first.user.id,
      name: 'Simranjeet Kaur',
      email: USER_EMAIL,
      avatar_url: `${portal.base}/assets/avatars/sk.svg`,
      role: 'user',
      saved_count: 0,
      group_count: 0,
    });

    const raw = new DatabaseSync(databasePath(portal.dataDir), { readOnly: true });
    try {
      const rows = raw.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      // Both sign-ins above must have left a row of their own. This check has to stay, because the
      // two below would also pass on an empty table.
      expect(rows.length).toBeGreaterThanOrEqual(2);
      expect(rows.some((r) => r.token_hash === first.token)).toBe(false);
      // 64 lowercase hex digits cannot be a 43-character token, so this rules out a raw token in
      // every row, not just the first one's.
      expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
    } finally {
      raw.close();
    }
  });

  // The name is dropped as a whole, not cleaned: the second case does not become the two words
  // without the NUL. The replacement comes from the part before the at-sign, where 'raman.deep'
  // yields two capitalised words.
  it.each([
    ['invisible characters', '\u200B\u200D\uFEFF'],
    ['a NUL', 'Arjun\u0000Mehta'],
  ])('keeps a name of %s out of the account and names it from the address', async (_label, name) => {
    const dev = portal.server.context.devVerifier;
    // If the portal had no dev verifier, the token would be an empty text and the sign-in would be
    // refused, so the status check below would catch it.
    const idToken = dev?.sign({ email: 'raman.deep@example.com', name, picture: null }) ?? '';
    const answer = await portal.api('POST', '/auth/google', { body: { id_token: idToken } });
    expect(answer.status).toBe(200);
    expect(answer.json.data.user.name).toBe('Raman Deep');
  });

  it('refuses an ID token whose address holds a NUL', async () => {
    const dev = portal.server.context.devVerifier;
    // The token is properly signed, so the 401 can only come from the address, which the exact
    // message confirms.
    const idToken = dev?.sign({ email: 'raman\u0000@example.com', name: 'Raman', picture: null }) ?? '';
    const answer = await portal.api('POST', '/auth/google', { body: { id_token: idToken } });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Google ID token carries no e-mail address' });
  });

  it('gives the demo administrator the admin role', async () => {
    expect((await signIn(portal, ADMIN_EMAIL)).user.role).toBe('admin');
  });

  // This is a function because portal is still unset while the describe body runs; the file can be
  // read only once a test is running. It holds the key as hex text, and trim drops whitespace
  // around it.
  const secret = () => Buffer.from(readFileSync(join(portal.dataDir, DEV_SECRET_FILE), 'utf8').trim(), 'hex');

  // 422 stands for a body without a usable text, 401 for a text that fails verification. The words
  // 'foreign', 'expired' and 'tampered' are markers, not bodies: the test replaces them with
  // tokens, two of which need the secret of the running portal.
  it.each([
    ['a missing id_token', {}, 422],
    ['an empty id_token', { id_token: '  ' }, 422],
    ['a number', { id_token: 42 }, 422],
    ['garbage', { id_token: 'not-a-token' }, 401],
    ['a token signed with another secret', 'foreign', 401],
    ['an expired token', 'expired', 401],
    ['a token with an altered payload', 'tampered', 401],
  ])('refuses %s', async (_label, body, status) => {
    let payload: unknown = body;
    const account = { email: OTHER_EMAIL, name: 'Arjun Mehta', picture: null };
    if (body === 'foreign') {
      // Well formed and not expired, but signed with a key other than the portal's, so the
      // signature is the only ground for refusal.
      payload = { id_token: new DevIdTokenVerifier(Buffer.alloc(32, 7), () => new Date()).sign(account) };
    } else if (body === 'expired') {
      // Signed with the portal's own secret. The negative second argument yields a token that has
      // already expired, so expiry is what gets tested.
      payload = { id_token: new DevIdTokenVerifier(secret(), () => new Date()).sign(account, -1) };
    } else if (body === 'tampered') {
      // Takes the header and signature of a genuine token and puts another payload between them.
      // The new payload names the administrator and an expiry far ahead, so the signature, made
      // over the old payload, is all that can give it away.
      const [h, , s] = new DevIdTokenVerifier(secret(), () => new Date()).sign(account).split('.');
      const forged = Buffer.from(JSON.stringify({ email: ADMIN_EMAIL, exp: 9e9 })).toString('base64url');
      payload = { id_token: `${h}.${forged}.${s}` };
    }
    const answer = await portal.api('POST', '/auth/google', { body: payload });
    expect(answer.status).toBe(status);
    expect(typeof answer.json.error).toBe('string');
  });

  it('never logs a session token, an ID token or the app key', async () => {
    const accounts = (await portal.api('GET', '/dev/accounts')).json.data as { id_token: string }[];
    const idToken = accounts[0]?.id_token ?? '';
    const answer = await portal.api('POST', '/auth/google', { body: { id_token: idToken } });
    const token = answer.json.data.token as string;
    await portal.api('GET', '/user/profile', { token });
    // A refused request is included because the failure path could log the token as well.
    await portal.api('GET', '/user/profile', { token: 'forged-token' });
    const everything = portal.logs.join('\n');
    // Shows that log lines really are captured. Without it, the checks below would pass on an
    // empty log.
    expect(everything).toContain('[AuthRoutes] Signed in user');
    for (const secretText of [token, idToken, TEST_APP_KEY, 'forged-token']) {
      expect(everything).not.toContain(secretText);
    }
  });
});

describe('bearer-protected routes', () => {
  const protectedRoutes: [string, string][] = [
    ['GET', '/user/profile'],
    ['POST', '/user/delete-account'],
    ['GET', '/saved-jobs'],
    ['POST', '/saved-jobs/1'],
    ['DELETE', '/saved-jobs/1'],
  ];

  it.each(protectedRoutes)(
    '%s %s answers 401 without a token, with a bad one and with a malformed header',
    async (method, path) => {
      // No header, the right scheme with an unknown token, and another scheme. All three must get
      // the same body, so the answer does not tell which one went wrong.
      const variants: Record<string, string>[] = [
        {},
        { Authorization: 'Bearer not-a-session' },
        { Authorization: 'Basic abc' },
      ];
      for (const headers of variants) {
        const answer = await portal.api(method, path, { headers });
        expect(answer.status).toBe(401);
        expect(answer.json).toEqual({ error: 'Unauthenticated' });
      }
    },
  );

  it('GET /user/profile answers the user object', async () => {
    const { token, user } = await signIn(portal, OTHER_EMAIL);
    const answer = await portal.api('GET', '/user/profile', { token });
    expect(answer.json.data).toEqual(user);
  });
});

describe('saved jobs', () => {
  it('saves idempotently, answers newest saved first and keeps users apart', async () => {
    const [a = 0, b = 0, c = 0] = await jobIds();
    const me = await signIn(portal, USER_EMAIL);
    const other = await signIn(portal, OTHER_EMAIL);
    // Job a is saved twice on purpose. The repeat must neither fail nor count as a newer save: the
    // list below is c, b, a, whereas a refreshed time would give c, a, b.
    for (const id of [a, b, a, c]) {
      const answer = await portal.api('POST', `/saved-jobs/${id}`, { token: me.token });
      expect(answer.status).toBe(200);
      expect(answer.json.data).toMatchObject({ job_id: id, saved: true });
    }
    // The other user saves a job that the first one has saved too, so the removal below can show
    // that it touches one user's entry only.
    await portal.api('POST', `/saved-jobs/${b}`, { token: other.token });

    const mine = (await portal.api('GET', '/saved-jobs', { token: me.token })).json.data as { id: number }[];
    expect(mine.map((j) => j.id)).toEqual([c, b, a]);
    const theirs = (await portal.api('GET', '/saved-jobs', { token: other.token })).json.data as {
      id: number;
    }[];
    expect(theirs.map((j) => j.id)).toEqual([b]);

    // Removing mine leaves theirs alone.
    const removed = await portal.api('DELETE', `/saved-jobs/${b}`, { token: me.token });
    // Three distinct jobs were saved, so removing one leaves 2. The profile read at the end must
    // agree with this count.
    expect(removed.json.data).toMatchObject({ job_id: b, saved: false, saved_count: 2 });
    expect(
      ((await portal.api('GET', '/saved-jobs', { token: other.token })).json.data as unknown[]).length,
    ).toBe(1);
    expect((await portal.api('GET', '/user/profile', { token: me.token })).json.data.saved_count).toBe(2);
  });

  // Malformed, zero and negative ids get the same answer as a number that no job has, and removing
  // is as strict as saving.
  it.each([['999999'], ['abc'], ['0'], ['-3']])('answers 404 for the job id %s', async (id) => {
    const me = await signIn(portal, USER_EMAIL);
    for (const method of ['POST', 'DELETE']) {
      const answer = await portal.api(method, `/saved-jobs/${id}`, { token: me.token });
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ error: 'Job not found' });
    }
  });
});

describe('POST /user/delete-account', () => {
  it('deletes the user with sessions, saved jobs and memberships; signing in again starts afresh', async () => {
    const me = await signIn(portal, 'navdeep.brar@example.com');
    // A second session of the same user, which takes no part in the deletion request, shows that
    // deletion ends every session and not just the calling one.
    const second = await signIn(portal, 'navdeep.brar@example.com');
    const [id = 0] = await jobIds();
    await portal.api('POST', `/saved-jobs/${id}`, { token: me.token });
    const join = await portal.api('POST', '/groups/1/join', {
      token: me.token,
      body: {
        name: 'Navdeep Kaur Brar',
        mobile: '9876501234',
        email: 'navdeep.brar@example.com',
        gender: 'Female',
      },
    });
    // Taken from the join answer, so it already includes this member. After the deletion the
    // channel must show exactly one less, however many others there are.
    const countWithMe = join.json.data.members_count as number;
    expect((await portal.api('GET', '/user/profile', { token: me.token })).json.data).toMatchObject({
      saved_count: 1,
      group_count: 1,
    });

    const deleted = await portal.api('POST', '/user/delete-account', { token: me.token });
    expect(deleted.status).toBe(200);
    expect(deleted.json).toEqual({ data: { deleted: true } });

    for (const token of [me.token, second.token]) {
      expect((await portal.api('GET', '/user/profile', { token })).status).toBe(401);
    }
    const groups = (await portal.api('GET', '/groups')).json.data as { id: number; members_count: number }[];
    expect(groups.find((g) => g.id === 1)?.members_count).toBe(countWithMe - 1);

    const again = await signIn(portal, 'navdeep.brar@example.com');
    // A different id means that signing in made a new user instead of reviving the deleted one.
    expect(again.user.id).not.toBe(me.user.id);
    expect(again.user).toMatchObject({ saved_count: 0, group_count: 0, avatar_url: null });
  });
});

describe('sessions end', () => {
  const DAY = 86_400_000;
  // The clock passed to the portal reads this variable on each call, so adding to it moves the
  // server's time. It is never set back: the second test starts 260.4 days after the first one
  // began.
  let now = new Date('2025-06-14T06:00:00Z').getTime();
  let own: TestPortal;
  const profile = (token: string) => own.api('GET', '/user/profile', { token });
  // Returns null when the session has no row, which tells a deleted session from one that is
  // merely refused. The lookup goes through the digest because the table does not hold the token
  // itself.
  const lastUsed = (token: string) => {
    const raw = new DatabaseSync(databasePath(own.dataDir), { readOnly: true });
    try {
      const row = raw
        .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
        .get(tokenDigest(token)) as { last_used_at: string } | undefined;
      return row?.last_used_at ?? null;
    } finally {
      raw.close();
    }
  };

  beforeAll(async () => {
    own = await startTestPortal({ clock: () => new Date(now) });
  });
  afterAll(async () => {
    await own.close();
  });

  it('90 days after their last use; a use counts at most once a day', async () => {
    const { token } = await signIn(own, USER_EMAIL);
    const signedInAt = new Date(now).toISOString();
    // Half a day after sign-in the token works, but the stored time stays as it was because a full
    // day has not passed.
    now += DAY / 2;
    expect((await profile(token)).status).toBe(200);
    expect(lastUsed(token)).toBe(signedInAt);
    // Now 80.5 days after the stored time, which is more than a day, so this use is written and
    // the 90 days start again from here.
    now += 80 * DAY;
    expect((await profile(token)).status).toBe(200);
    const usedAt = new Date(now).toISOString();
    expect(lastUsed(token)).toBe(usedAt);
    // 89.9 days after that use it still works; 90 days after it, it has ended for good.
    now += 89.9 * DAY;
    expect((await profile(token)).status).toBe(200);
    // The use just before was written as well, so this is exactly 90 days after the last one: the
    // limit itself already counts as ended.
    now += 90 * DAY;
    const ended = await profile(token);
    expect(ended.status).toBe(401);
    expect(ended.json).toEqual({ error: 'Unauthenticated' });
    // The row is gone, not just ignored, so the session cannot come back.
    expect(lastUsed(token)).toBeNull();
  });

  it('POST /auth/logout revokes the token it carries and no other', async () => {
    // Two sessions of one user show that logout works on the token and not on the user.
    const first = await signIn(own, OTHER_EMAIL);
    const second = await signIn(own, OTHER_EMAIL);
    const out = await own.api('POST', '/auth/logout', { token: first.token });
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ data: { signed_out: true } });
    expect((await profile(first.token)).status).toBe(401);
    expect((await profile(second.token)).status).toBe(200);
    // Revoking what is already gone is no failure; without a token there is nothing to revoke.
    expect((await own.api('POST', '/auth/logout', { token: first.token })).status).toBe(200);
    const bare = await own.api('POST', '/auth/logout');
    expect(bare.status).toBe(401);
    expect(bare.json).toEqual({ error: 'Unauthenticated' });
  });
});
