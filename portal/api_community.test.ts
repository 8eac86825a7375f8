/*
 * Drives the group endpoints of a running portal: the channel list, joining, the feeds and admin
 * announcements. One portal serves the whole file, and two sign-ins made before the first test
 * supply the admin and ordinary user tokens. Joins and posts that succeed stay stored for later
 * cases, so the order of the tests matters: the list is checked before anyone joins, and the feed
 * order before a new pinned post is added. Refusal cases start from a valid body and change it, so
 * the expected message can be tied to the change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_EMAIL, signIn, startTestPortal, USER_EMAIL, type TestPortal } from './testing/harness';

let portal: TestPortal;
/**
 * Filled in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. A token used inside a table row would still be the empty string, so tokens are read
 * only within test callbacks.
 */
let adminToken = '';
let userToken = '';

const VALID = { name: 'Gurleen Kaur', mobile: '9876543210', email: 'gurleen@example.com', gender: 'Female' };

beforeAll(async () => {
  portal = await startTestPortal();
  adminToken = (await signIn(portal, ADMIN_EMAIL)).token;
  userToken = (await signIn(portal, USER_EMAIL)).token;
});
afterAll(async () => {
  await portal.close();
});

/**
 * Fetches the list anew on each call, so counts reflect earlier joins, and is_joined is answered
 * for the holder of the token. The result is undefined when no channel has the id, hence the
 * optional chaining in the callers.
 */
const channel = async (id: number, token?: string) =>
  ((await portal.api('GET', '/groups', { token })).json.data as Record<string, unknown>[]).find(
    (g) => g.id === id,
  );

describe('GET /groups', () => {
  it('lists the four channels in the app form with icons under the portal', async () => {
    const groups = (await portal.api('GET', '/groups')).json.data as Record<string, unknown>[];
    expect(groups.map((g) => [g.id, g.title, g.category])).toEqual([
      [1, 'Punjab Police Job Updates', 'Police'],
      [2, 'PSSSB & PPSC Official Alerts', 'Punjab Govt'],
      [3, 'SSC & Railway Fast Updates', 'Central Govt'],
      [4, 'Teaching & Education Vacancies', 'Teaching'],
    ]);
    for (const g of groups) {
      // Object.keys keeps the order of the JSON text, so this pins the field order as well as the
      // set of fields. An added or moved field fails here.
      expect(Object.keys(g)).toEqual([
        'id',
        'title',
        'slug',
        'description',
        'category',
        'icon_url',
        'members_count',
        'is_joined',
      ]);
      expect(g.icon_url).toMatch(
        new RegExp(`^${portal.base}/assets/icons/(police|govt|railway|teaching)\\.png$`),
      );
      expect(g.is_joined).toBe(false);
    }
  });
});

describe('POST /groups/1/join', () => {
  // Several rows have a plausible length on purpose. ' G ' is three characters but one letter once
  // trimmed, and both '+919876543' and '98765 4321' are ten characters long, so counting
  // characters alone would let them through. The last row breaks all four fields and fixes which
  // error wins.
  it.each([
    ['a one-letter name', { ...VALID, name: ' G ' }, 'Please enter your full name'],
    ['a missing name', { ...VALID, name: undefined }, 'Please enter your full name'],
    [
      'a mobile with a plus sign',
      { ...VALID, mobile: '+919876543' },
      'Please enter a valid 10-digit mobile number',
    ],
    [
      'a mobile with a blank inside',
      { ...VALID, mobile: '98765 4321' },
      'Please enter a valid 10-digit mobile number',
    ],
    [
      'an eight-digit mobile',
      { ...VALID, mobile: '98765432' },
      'Please enter a valid 10-digit mobile number',
    ],
    [
      'an e-mail without a dot',
      { ...VALID, email: 'gurleen@example' },
      'Please enter a valid Gmail / Email address',
    ],
    [
      'an e-mail without an at-sign',
      { ...VALID, email: 'gurleen.example.com' },
      'Please enter a valid Gmail / Email address',
    ],
    ['another gender word', { ...VALID, gender: 'male' }, 'Gender must be Male or Female'],
    [
      'everything wrong (the name is reported)',
      { name: 'x', mobile: '1', email: 'y', gender: 'z' },
      'Please enter your full name',
    ],
  ])('refuses %s with 422', async (_label, body, message) => {
    const answer = await portal.api('POST', '/groups/1/join', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: message });
  });

  it('counts a member once per mobile number and links a signed-in joiner', async () => {
    // Read first so that the test depends on the increase and not on the starting count of the
    // channel.
    const before = (await channel(1))?.members_count as number;
    const first = await portal.api('POST', '/groups/1/join', {
      body: { ...VALID, name: '  Gurleen Kaur  ' },
    });
    expect(first.status).toBe(200);
    expect(first.json.data.members_count).toBe(before + 1);
    // The same mobile number again, now with a token: the count stays at before + 1, while the
    // existing membership becomes tied to the signed-in account.
    const again = await portal.api('POST', '/groups/1/join', { body: VALID, token: userToken });
    expect(again.json.data.members_count).toBe(before + 1);
    expect((await channel(1, userToken))?.is_joined).toBe(true);
    // Membership is reported per viewer, so the anonymous list still says false after the join.
    expect((await channel(1))?.is_joined).toBe(false);
    // Holds only while no earlier case joins this user to another channel; the other join requests
    // in this file are refused.
    expect((await portal.api('GET', '/user/profile', { token: userToken })).json.data.group_count).toBe(1);
  });

  // Being listed does not make a channel joinable: 2 and 4 appear in GET /groups, yet joining them
  // must give the same 404 as the unlisted 99 and the non-numeric x.
  it.each([['2'], ['4'], ['99'], ['x']])('answers 404 for group %s', async (id) => {
    const answer = await portal.api('POST', `/groups/${id}/join`, { body: VALID });
    expect(answer.status).toBe(404);
    expect(typeof answer.json.error).toBe('string');
  });
});

describe('GET /groups/:id/feed', () => {
  it('answers pinned posts first, then the newest, in the announcement form', async () => {
    for (const id of [1, 2, 3, 4]) {
      const posts = (await portal.api('GET', `/groups/${id}/feed?page=1&per_page=15`)).json.data as Record<
        string,
        unknown
      >[];
      expect(posts.length).toBeGreaterThanOrEqual(3);
      for (const p of posts) {
        expect(Object.keys(p)).toEqual([
          'id',
          'group_id',
          'title',
          'content',
          'job_ref_id',
          'official_link',
          'pdf_url',
          'image_url',
          'is_pinned',
          'author_name',
          'created_at',
        ]);
        expect(p.group_id).toBe(id);
      }
      const pins = posts.map((p) => p.is_pinned);
      // Sorting a copy matters, because sort and reverse work in place and would otherwise change
      // the value being compared. Flags of 1, 0, 0 sort to 0, 0, 1 and reverse to 1, 0, 0, so
      // pinned posts must come first.
      expect([...pins].sort().reverse()).toEqual(pins);
      // Time order is checked separately within the unpinned and the pinned posts, since an old
      // pinned post may rightly stand before a newer unpinned one.
      for (const pinned of [0, 1]) {
        const times = posts.filter((p) => p.is_pinned === pinned).map((p) => String(p.created_at));
        expect([...times].sort().reverse()).toEqual(times);
      }
    }
  });

  it('pages and answers 404 for an unknown channel', async () => {
    const all = (await portal.api('GET', '/groups/1/feed?per_page=50')).json.data as { id: number }[];
    const second = (await portal.api('GET', '/groups/1/feed?page=2&per_page=2')).json.data as {
      id: number;
    }[];
    // Page 2 with two posts a page covers positions 2 and 3 of the full feed, which is slice(2,
    // 4).
    expect(second.map((p) => p.id)).toEqual(all.slice(2, 4).map((p) => p.id));
    expect((await portal.api('GET', '/groups/9/feed')).status).toBe(404);
  });
});

describe('POST /groups/:id/posts', () => {
  const post = {
    title: 'PST dates out',
    content: 'Check the schedule.',
    job_ref_id: null,
    official_link: null,
    pdf_url: null,
    image_url: null,
    is_pinned: false,
  };

  it('refuses without a token (401) and a non-admin (403)', async () => {
    // The body is valid in both requests, so only the caller's identity can cause the refusal: no
    // token gives 401, a known user without admin rights 403.
    const anonymous = await portal.api('POST', '/groups/1/posts', { body: post });
    expect(anonymous.status).toBe(401);
    const user = await portal.api('POST', '/groups/1/posts', { body: post, token: userToken });
    expect(user.status).toBe(403);
    expect(user.json).toEqual({ error: 'Only administrators can post announcements' });
  });

  it.each([
    ['an empty title', { ...post, title: '' }, 'Title and content are required.'],
    ['a blank content', { ...post, content: '   ' }, 'Title and content are required.'],
    ['no content', { title: 'x' }, 'Title and content are required.'],
    ['a link that is not a text', { ...post, official_link: 5 }, 'official_link must be a text or null'],
    ['a pin flag that is a text', { ...post, is_pinned: 'yes' }, 'is_pinned must be true or false'],
  ])('refuses %s with 422', async (_label, body, message) => {
    // Sent as admin so that the request gets past the 401 and 403 checks and reaches body
    // validation.
    const answer = await portal.api('POST', '/groups/2/posts', { body, token: adminToken });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: message });
  });

  it('stores an admin post under the admin name; a pinned one leads the feed', async () => {
    const answer = await portal.api('POST', '/groups/3/posts', {
      token: adminToken,
      body: {
        ...post,
        title: '  Urgent: CGL form closes  ',
        official_link: '  ',
        pdf_url: ' https://ssc.gov.in/n.pdf ',
        is_pinned: true,
      },
    });
    expect(answer.status).toBe(201);
    // Shows the normalising of input: texts are trimmed, a link of blanks only becomes null, and
    // the boolean pin flag comes back as 1. toMatchObject leaves id and created_at unchecked.
    expect(answer.json.data).toMatchObject({
      group_id: 3,
      title: 'Urgent: CGL form closes',
      official_link: null,
      pdf_url: 'https://ssc.gov.in/n.pdf',
      is_pinned: 1,
      author_name: 'Harpreet Singh Gill',
    });
    const feed = (await portal.api('GET', '/groups/3/feed')).json.data as { id: number }[];
    // The new post is both pinned and the newest, so it must also come before pinned posts that
    // were already there.
    expect(feed[0]?.id).toBe(answer.json.data.id);
    expect((await portal.api('POST', '/groups/77/posts', { token: adminToken, body: post })).status).toBe(
      404,
    );
  });
});
