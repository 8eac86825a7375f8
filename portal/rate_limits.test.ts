/*
 * Two things are checked: that a running portal refuses joins and sign-ins past its limits, and
 * how the limits are read from settings. The first group shares one portal, so requests in one
 * test also count in those after it. Joins and sign-ins have separate allowances: the sign-in test
 * still gets its two after the joins are used up. The second group calls readSettings on plain
 * objects and needs no portal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { signIn, startTestPortal, USER_EMAIL, type TestPortal } from './testing/harness';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal({ settings: { joinRateLimit: 3, signInRateLimit: 2 } });
});
afterAll(async () => {
  await portal.close();
});

const join = (mobile: string) =>
  portal.api('POST', '/groups/1/join', {
    body: { name: 'Gurleen Kaur', mobile, email: 'gurleen@example.com', gender: 'Female' },
  });
const membersCount = async () =>
  ((await portal.api('GET', '/groups')).json.data as { members_count: number }[])[0]?.members_count;

describe('limits per client address', () => {
  it('answers joins past the limit with 429 and an error, and counts none of them', async () => {
    const before = (await membersCount()) ?? 0;
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Each pass needs its own ten-digit mobile (9000000000 to 9000000005), since a repeated one
      // would not add a member and the count of three below would not hold.
      const answer = await join(`90000000${String(i).padStart(2, '0')}`);
      statuses.push(answer.status);
      if (answer.status === 429) {
        expect(answer.json).toEqual({ error: expect.stringMatching(/^Too many requests/) });
        expect(answer.headers.get('retry-after')).toMatch(/^\d+$/);
      }
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    expect(await membersCount()).toBe(before + 3);
    // Other routes are not limited.
    expect((await portal.api('GET', '/groups')).status).toBe(200);
  });

  it('answers sign-ins past the limit with 429', async () => {
    await signIn(portal, USER_EMAIL);
    await signIn(portal, USER_EMAIL);
    // The harness's signIn throws on a refusal, so the status is read from its message.
    await expect(signIn(portal, USER_EMAIL)).rejects.toThrow(/Sign-in failed: 429/);
  });
});

describe('limit settings', () => {
  it('have defaults and are read from the environment', () => {
    expect(readSettings({})).toMatchObject({ joinRateLimit: 20, signInRateLimit: 30 });
    expect(readSettings({ ZELNORA_JOIN_RATE_LIMIT: '500', ZELNORA_SIGNIN_RATE_LIMIT: '1000' })).toMatchObject(
      { joinRateLimit: 500, signInRateLimit: 1000 },
    );
  });

  it.each([['0'], ['-1'], ['many'], ['1.5']])('refuses the limit %s', (raw) => {
    expect(() => readSettings({ ZELNORA_JOIN_RATE_LIMIT: raw })).toThrow(
      'ZELNORA_JOIN_RATE_LIMIT must be a whole number from 1',
    );
  });
});
