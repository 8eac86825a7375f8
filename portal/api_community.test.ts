/*
 * Exercises the community channels over HTTP: the list, joining, who may change an existing
 * membership entry, the feed and the posts of administrators. One portal and three signed-in
 * accounts are set up once and shared by all blocks. Nothing is reset in between, so member counts
 * are read first and compared relative to that, and tests that need an unregistered mobile number
 * take a new one. Who owns an entry is read straight from the database, since the channel list
 * gives only a count and a joined flag.
 */
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from './db/database';
import {
  ADMIN_EMAIL,
  OTHER_EMAIL,
  signIn,
  signInAs,
  startTestPortal,
  USER_EMAIL,
  type TestPortal,
} from './testing/harness';

let portal: TestPortal;
let adminToken = '';
let userToken = '';
let otherToken = '';
/**
 * Kept next to the token so that the user_id stored in an entry can be compared with the account
 * that sent the request.
 */
let otherId = 0;

/**
 * A join body that passes every check. Test cases spread it and override single fields, so a
 * refusal can be traced to the field that was changed.
 */
const VALID = { name: 'Gurleen Kaur', mobile: '9876543210', email: 'gurleen@example.com', gender: 'Female' };

beforeAll(async () => {
  portal = await startTestPortal();
  adminToken = (await signIn(portal, ADMIN_EMAIL)).token;
  userToken = (await signIn(portal, USER_EMAIL)).token;
  const other = await signIn(portal, OTHER_EMAIL);
  otherToken = other.token;
  otherId = other.user.id as number;
});
afterAll(async () => {
  await portal.close();
});

/**
 * The token matters because is_joined is answered for the caller. An id that is not listed gives
 * undefined, hence the optional chaining at the call sites.
 */
const channel = async (id: number, token?: string) =>
  ((await portal.api('GET', '/groups', { token })).json.data as Record<string, unknown>[]).find(
    (g) => g.id === id,
  );

describe('GET /groups', () => {
  it('lists the four channels in the app form with icons under the portal', async () => {
    const groups = (await portal.api('GET', '/groups')).json.data as Record<string, unknown>[];
    // Ids and order are fixed here because the tests below address the channels by number.
    expect(groups.map((g) => [g.id, g.title, g.category])).toEqual([
      [1, 'Punjab Police Job Updates', 'Police'],
      [2, 'PSSSB & PPSC Official Alerts', 'Punjab Govt'],
      [3, 'SSC & Railway Fast Updates', 'Central Govt'],
      [4, 'Teaching & Education Vacancies', 'Teaching'],
    ]);
    for (const g of groups) {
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
      // The list was asked for without a token, so there is no user who could have joined.
      expect(g.is_joined).toBe(false);
    }
  });
});

describe('POST /groups/1/join', () => {
  // Each case but the last breaks one field. The mobiles with a plus sign and with a blank are
  // both ten characters long, so a check of length alone would let them through. ' G ' shows that
  // the name is trimmed before it is measured. The last case breaks everything and fixes the order
  // of the checks: the name is reported first.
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

  // These texts are not empty to a plain length check: 'G' with two invisible characters has
  // length 3 but one visible letter. Hangul fillers even count as letters in Unicode, so testing
  // for letters would not catch them either. A NUL makes the whole field invalid; it is not
  // stripped.
  it.each([
    [
      'a name of zero-width characters',
      { ...VALID, name: '\u200B\u200C\u200D\u2060\uFEFF' },
      'Please enter your full name',
    ],
    [
      'a name of one letter and invisible ones',
      { ...VALID, name: 'G\u200B\u00AD' },
      'Please enter your full name',
    ],
    ['a name of Hangul fillers', { ...VALID, name: '\u3164\u3164' }, 'Please enter your full name'],
    ['a name with a NUL', { ...VALID, name: 'Gurleen\u0000Kaur' }, 'Please enter your full name'],
    [
      'an e-mail with a NUL',
      { ...VALID, email: 'gurleen\u0000@example.com' },
      'Please enter a valid Gmail / Email address',
    ],
    [
      'an e-mail of invisible characters',
      { ...VALID, email: '\u200B@\u200B.\u200B' },
      'Please enter a valid Gmail / Email address',
    ],
  ])('refuses %s with 422 and stores nothing', async (_label, body, message) => {
    const before = (await channel(1))?.members_count;
    // The mobile is replaced by a number that no accepted join uses. With a number already
    // registered, a wrongly stored entry might not raise the count and would go unnoticed.
    const answer = await portal.api('POST', '/groups/1/join', { body: { ...body, mobile: '9000011111' } });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: message });
    expect((await channel(1))?.members_count).toBe(before);
  });

  it('accepts a name whose joiners belong to its script', async () => {
    // Zero-width joiners shape conjuncts in Indian scripts: they are part of real names.
    const answer = await portal.api('POST', '/groups/1/join', {
      body: { ...VALID, name: 'क्\u200Dष्णा', mobile: '9000022222' },
    });
    expect(answer.status).toBe(200);
  });

  // Relies on the mobile in VALID being unregistered so far, which holds because the joins sent
  // with it above are all refused.
  it('counts a member once per mobile number and links a signed-in joiner', async () => {
    const before = (await channel(1))?.members_count as number;
    const first = await portal.api('POST', '/groups/1/join', {
      body: { ...VALID, name: '  Gurleen Kaur  ' },
    });
    expect(first.status).toBe(200);
    expect(first.json.data.members_count).toBe(before + 1);
    // Same details, now with a session. The first name was sent with blanks around it and still
    // matches, so names are compared after trimming. The entry gains a user and the count does not
    // move.
    const again = await portal.api('POST', '/groups/1/join', { body: VALID, token: userToken });
    expect(again.json.data.members_count).toBe(before + 1);
    expect((await channel(1, userToken))?.is_joined).toBe(true);
    // The same channel asked for without a token still says false: the flag follows the caller,
    // not the entry.
    expect((await channel(1))?.is_joined).toBe(false);
    // An absolute count, so it holds only while this user has joined no other channel in an
    // earlier test.
    expect((await portal.api('GET', '/user/profile', { token: userToken })).json.data.group_count).toBe(1);
  });

  // Channels 2 and 4 are in the list, yet joining them is answered like the unknown 99 and the
  // malformed x. The body is valid, so only the channel can be the reason.
  it.each([['2'], ['4'], ['99'], ['x']])('answers 404 for group %s', async (id) => {
    const answer = await portal.api('POST', `/groups/${id}/join`, { body: VALID });
    expect(answer.status).toBe(404);
    expect(typeof answer.json.error).toBe('string');
  });
});

describe('a mobile number already registered', () => {
  const ALREADY = { error: 'This mobile number is already registered.' };
  // Each call hands out the next ten-digit number, so every test here starts from a mobile that is
  // not registered, whatever ran before it.
  let mobileSeq = 7000000000;
  const freshMobile = () => String(mobileSeq++);

  /** The channel-1 entry of a mobile number as stored. */
  function entry(mobile: string) {
    // Opened and closed on each call, so a test sees the state after its latest request. The
    // result is undefined when the number has no entry in channel 1.
    const raw = new DatabaseSync(databasePath(portal.dataDir), { readOnly: true });
    try {
      return raw
        .prepare('SELECT user_id, name, email, gender FROM members WHERE group_id = 1 AND mobile = ?')
        .get(mobile) as { user_id: number | null; name: string; email: string; gender: string } | undefined;
    } finally {
      raw.close();
    }
  }
  const count = async () => (await channel(1))?.members_count as number;
  const join = (body: Record<string, unknown>, token?: string) =>
    portal.api('POST', '/groups/1/join', { body, token });

  // Gives the same person for whatever number is passed, so two calls with one number are an exact
  // re-send and a spread over the result changes only what a test means to change.
  const victim = (mobile: string) => ({
    name: 'Manpreet Kaur',
    mobile,
    email: 'manpreet@example.com',
    gender: 'Female',
  });

  it.each([
    ['another name', { name: 'Someone Else' }],
    ['another e-mail', { email: 'someone@example.com' }],
    ['another name and e-mail', { name: 'Someone Else', email: 'someone@example.com', gender: 'Male' }],
  ])(
    'an entry without a user is not overwritten by a join with %s (409, nothing changes)',
    async (_label, change) => {
      const mobile = freshMobile();
      expect((await join(victim(mobile))).status).toBe(200);
      const before = await count();
      // 'signed-in' is only a marker; the real token is put in below. Both rounds must fail alike,
      // since a session gives no right to an entry whose details do not match.
      for (const token of [undefined, 'signed-in']) {
        const answer = await join(
          { ...victim(mobile), ...change },
          token === undefined ? undefined : otherToken,
        );
        expect(answer.status).toBe(409);
        expect(answer.json).toEqual(ALREADY);
      }
      // The query does not select mobile, and toEqual treats an undefined property as absent, so
      // this override takes it out of the expectation. The null user_id also shows that the
      // signed-in attempt did not claim the entry.
      expect(entry(mobile)).toEqual({ user_id: null, ...victim(mobile), mobile: undefined });
      expect(await count()).toBe(before);
    },
  );

  it('a re-send of the same join changes nothing; a signed-in joiner with the same details claims it', async () => {
    const mobile = freshMobile();
    await join(victim(mobile));
    const before = await count();
    const again = await join(victim(mobile));
    expect(again.status).toBe(200);
    // The answer says is_joined even though nobody is signed in: it reports on the join that was
    // sent, while the stored entry still has no user.
    expect(again.json.data).toEqual({ group_id: 1, members_count: before, is_joined: true });
    expect(entry(mobile)?.user_id).toBeNull();

    // Matching details together with a session fill in the user of an entry that had none. The
    // entry is reused, so the count stays.
    const claimed = await join(victim(mobile), otherToken);
    expect(claimed.status).toBe(200);
    expect(await count()).toBe(before);
    expect(entry(mobile)?.user_id).toBe(otherId);
    expect((await channel(1, otherToken))?.is_joined).toBe(true);
  });

  it('an entry of a user is updated by that user only; anyone else gets 409', async () => {
    const mobile = freshMobile();
    const owner = await signIn(portal, 'navdeep.brar@example.com');
    // The e-mail differs from the address the owner signs in with, so ownership has to follow the
    // session and not the address in the form.
    const own = { name: 'Navdeep Kaur Brar', mobile, email: 'navdeep@example.com', gender: 'Female' };
    expect((await join(own, owner.token)).status).toBe(200);
    const before = await count();

    // The same details without the owner's session, or with another session, take nothing over.
    for (const token of [undefined, otherToken]) {
      // The unchanged details are tried as well as altered ones. They would be enough for an entry
      // without a user, but once an entry has one, only that user's session counts.
      for (const body of [own, { ...own, name: 'Attacker Singh', email: 'attacker@example.com' }]) {
        const answer = await join(body, token);
        expect(answer.status).toBe(409);
        expect(answer.json).toEqual(ALREADY);
      }
    }
    // The owner may change the details. The mobile stays the same and identifies the entry, so it
    // is updated in place and the count does not rise.
    const renamed = await join({ ...own, name: 'Navdeep K. Brar', gender: 'Male' }, owner.token);
    expect(renamed.status).toBe(200);
    expect(entry(mobile)).toMatchObject({ user_id: owner.user.id, name: 'Navdeep K. Brar', gender: 'Male' });
    expect(await count()).toBe(before);
  });

  it("deleting an account removes only the entries that carry its user, never another person's", async () => {
    // Uses an address of its own because the account is deleted at the end; losing one of the
    // shared accounts would break the tests that still need its token.
    const attacker = await signInAs(portal, 'attacker@example.com');
    const mobile = freshMobile();
    await join(victim(mobile));
    // The attacker tries to take the victim's entry over, then registers a number of their own.
    expect((await join({ ...victim(mobile), name: 'Attacker' }, attacker.token)).status).toBe(409);
    const own = freshMobile();
    // This number is new and sent with a session, so its entry carries the user's id and is the
    // one that the deletion must remove.
    expect((await join({ ...victim(own), name: 'Attacker' }, attacker.token)).status).toBe(200);
    // Read while both entries exist, so a result of one less proves that exactly one of them went.
    const before = await count();
    expect((await portal.api('POST', '/user/delete-account', { token: attacker.token })).status).toBe(200);
    expect(entry(mobile)).toMatchObject({ user_id: null, name: 'Manpreet Kaur' });
    expect(entry(own)).toBeUndefined();
    expect(await count()).toBe(before - 1);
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
      // The flags are 0 or 1, so sorting and reversing puts the ones in front. If that changes
      // nothing, as with 1, 0, 0, no pinned post stands behind an unpinned one.
      const pins = posts.map((p) => p.is_pinned);
      expect([...pins].sort().reverse()).toEqual(pins);
      // Times are compared within the pinned and the unpinned posts separately, because an old
      // pinned post may rightly stand before a newer unpinned one. They are sorted as text, so
      // created_at must have a form whose text order is its time order.
      for (const pinned of [0, 1]) {
        const times = posts.filter((p) => p.is_pinned === pinned).map((p) => String(p.created_at));
        expect([...times].sort().reverse()).toEqual(times);
      }
    }
  });

  it('pages and answers 404 for an unknown channel', async () => {
    // The whole feed serves as the reference: page 2 with 2 per page must hold the posts at
    // indexes 2 and 3. The test above requires at least three posts per channel, so that page is
    // not empty.
    const all = (await portal.api('GET', '/groups/1/feed?per_page=50')).json.data as { id: number }[];
    const second = (await portal.api('GET', '/groups/1/feed?page=2&per_page=2')).json.data as {
      id: number;
    }[];
    expect(second.map((p) => p.id)).toEqual(all.slice(2, 4).map((p) => p.id));
    expect((await portal.api('GET', '/groups/9/feed')).status).toBe(404);
  });
});

describe('POST /groups/:id/posts', () => {
  // A valid post that the cases below spread and alter. All its links are null, which shows that
  // they are optional.
  const post = {
    title: 'PST dates out',
    content: 'Check the schedule.',
    job_ref_id: null,
    official_link: null,
    pdf_url: null,
    image_url: null,
    is_pinned: false,
  };

  // The post itself is valid, so both refusals concern the sender: 401 when it is unknown who
  // asks, 403 when the user is known but lacks the role.
  it('refuses without a token (401) and a non-admin (403)', async () => {
    const anonymous = await portal.api('POST', '/groups/1/posts', { body: post });
    expect(anonymous.status).toBe(401);
    const user = await portal.api('POST', '/groups/1/posts', { body: post, token: userToken });
    expect(user.status).toBe(403);
    expect(user.json).toEqual({ error: 'Only administrators can post announcements' });
  });

  // Wrong types are refused, not converted: 5 does not become a link, nor 'yes' a pin flag. A NUL
  // counts as if the field were unusable, so it gets the same message as a missing title or a link
  // of the wrong type.
  it.each([
    ['an empty title', { ...post, title: '' }, 'Title and content are required.'],
    ['a blank content', { ...post, content: '   ' }, 'Title and content are required.'],
    ['no content', { title: 'x' }, 'Title and content are required.'],
    ['a link that is not a text', { ...post, official_link: 5 }, 'official_link must be a text or null'],
    ['a pin flag that is a text', { ...post, is_pinned: 'yes' }, 'is_pinned must be true or false'],
    [
      'a title of invisible characters',
      { ...post, title: '\u200B\u2060' },
      'Title and content are required.',
    ],
    [
      'a content of invisible characters',
      { ...post, content: '\uFEFF \u200B' },
      'Title and content are required.',
    ],
    ['a title with a NUL', { ...post, title: 'PST\u0000 dates' }, 'Title and content are required.'],
    ['a content with a NUL', { ...post, content: 'Check\u0000' }, 'Title and content are required.'],
    [
      'a link with a NUL',
      { ...post, official_link: 'https://x.example/\u0000' },
      'official_link must be a text or null',
    ],
  ])('refuses %s with 422', async (_label, body, message) => {
    // Sent as the administrator, so the role check passes and only the body can cause the refusal.
    const answer = await portal.api('POST', '/groups/2/posts', { body, token: adminToken });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: message });
  });

  // The same characters that make a title invalid are accepted here, because a link may be left
  // out: one with nothing visible in it is stored as null.
  it('stores a link of invisible characters as no link', async () => {
    const answer = await portal.api('POST', '/groups/2/posts', {
      token: adminToken,
      body: { ...post, official_link: '\u200B\u2060', pdf_url: '\uFEFF' },
    });
    expect(answer.status).toBe(201);
    expect(answer.json.data).toMatchObject({ official_link: null, pdf_url: null });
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
    // Shows the clean-up on storing: blanks around the title and the PDF link are cut, a blank
    // link becomes null, and the flag sent as true comes back as 1. The author name was not sent,
    // so it comes from the session.
    expect(answer.json.data).toMatchObject({
      group_id: 3,
      title: 'Urgent: CGL form closes',
      official_link: null,
      pdf_url: 'https://ssc.gov.in/n.pdf',
      is_pinned: 1,
      author_name: 'Harpreet Singh Gill',
    });
    const feed = (await portal.api('GET', '/groups/3/feed')).json.data as { id: number }[];
    // Pinned posts lead and the newest of them comes first, so one stored just now has to be at
    // index 0.
    expect(feed[0]?.id).toBe(answer.json.data.id);
    // Token and body are both good here, so the 404 is about the channel alone.
    expect((await portal.api('POST', '/groups/77/posts', { token: adminToken, body: post })).status).toBe(
      404,
    );
  });
});
