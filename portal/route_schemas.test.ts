/*
 * Requests are sent to one running portal, and the exact status and error text of each refusal is
 * compared, so the order of the checks is tested along with their wording. Tables of cases cover
 * bodies, queries and the /__test control API; single tests cover which odd inputs are accepted
 * and how they are stored. The portal and the two tokens are made once and shared, so a join
 * stored by one test is seen by those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_EMAIL, signIn, startTestPortal, USER_EMAIL, type TestPortal } from './testing/harness';

let portal: TestPortal;
let user: string;
let admin: string;

beforeAll(async () => {
  // The control API's cases at the end need test mode; the sign-ins below need the portal already
  // running.
  portal = await startTestPortal({ settings: { testMode: true } });
  user = (await signIn(portal, USER_EMAIL)).token;
  admin = (await signIn(portal, ADMIN_EMAIL)).token;
});
afterAll(async () => {
  await portal.close();
});

/**
 * A join that passes each check; a case spreads it and spoils one or two members, so the answer
 * can only come from those.
 */
const JOIN = { name: 'Gurleen Kaur', mobile: '9876543210', email: 'gurleen@example.com', gender: 'Female' };
/**
 * Three characters long but none visible, so a check on plain length would let it pass as a name.
 */
const ZERO_WIDTH = '\u200B\u200C\u200D';

// Three layers can answer, in this order: a route's preValidation (401, 403, 404), the body schema
// (422, or 400 when the body is no object), then the handler. The name of 121 characters shows it:
// the limit of 120 is checked in the handler, so with gender X the gender message comes first, and
// with a valid gender the length message does.
describe('what a refused request is told', () => {
  // [what, method, path, body (undefined: none), bearer, status, error]
  const CASES: [string, string, string, unknown, 'user' | 'admin' | null, number, string][] = [
    ['a join without a body', 'POST', '/groups/1/join', undefined, null, 422, 'Please enter your full name'],
    ['a join of JSON null', 'POST', '/groups/1/join', null, null, 422, 'Please enter your full name'],
    [
      'a join with a name of true',
      'POST',
      '/groups/1/join',
      { ...JOIN, name: true },
      null,
      422,
      'Please enter your full name',
    ],
    // In the form's order: the first field that fails is the one answered.
    [
      'an invisible name and a bad mobile',
      'POST',
      '/groups/1/join',
      { ...JOIN, name: ZERO_WIDTH, mobile: '12' },
      null,
      422,
      'Please enter your full name',
    ],
    [
      'a bad mobile and no gender',
      'POST',
      '/groups/1/join',
      { name: 'Gurleen', mobile: '12', email: 'a@b.c' },
      null,
      422,
      'Please enter a valid 10-digit mobile number',
    ],
    [
      'a mobile as a number with nine digits',
      'POST',
      '/groups/1/join',
      { ...JOIN, mobile: 987654321 },
      null,
      422,
      'Please enter a valid 10-digit mobile number',
    ],
    [
      'an e-mail of only dots and at signs',
      'POST',
      '/groups/1/join',
      { ...JOIN, email: '@.' },
      null,
      422,
      'Please enter a valid Gmail / Email address',
    ],
    [
      'a long name and a bad gender',
      'POST',
      '/groups/1/join',
      { ...JOIN, name: 'N'.repeat(121), gender: 'X' },
      null,
      422,
      'Gender must be Male or Female',
    ],
    [
      'a long name',
      'POST',
      '/groups/1/join',
      { ...JOIN, name: 'N'.repeat(121) },
      null,
      422,
      'Name or e-mail address is too long',
    ],
    [
      'a join to a channel that is not the first',
      'POST',
      '/groups/2/join',
      { name: 1 },
      null,
      404,
      'Join the community through group 1',
    ],
    [
      'a post without a sign-in, however bad its body',
      'POST',
      '/groups/1/posts',
      [1],
      null,
      401,
      'Unauthenticated',
    ],
    [
      'a post by a user',
      'POST',
      '/groups/1/posts',
      {},
      'user',
      403,
      'Only administrators can post announcements',
    ],
    [
      'a post to a channel that does not exist',
      'POST',
      '/groups/99/posts',
      {},
      'admin',
      404,
      'Group not found',
    ],
    [
      'a post without a content',
      'POST',
      '/groups/1/posts',
      { title: 'Hello' },
      'admin',
      422,
      'Title and content are required.',
    ],
    [
      'a post with a link that is a number',
      'POST',
      '/groups/1/posts',
      { title: 'T', content: 'C', pdf_url: 5 },
      'admin',
      422,
      'pdf_url must be a text or null',
    ],
    [
      'a post with a NUL in a link',
      'POST',
      '/groups/1/posts',
      { title: 'T', content: 'C', official_link: 'a\u0000b' },
      'admin',
      422,
      'official_link must be a text or null',
    ],
    ['a sign-in without a token', 'POST', '/auth/google', {}, null, 422, 'id_token is required'],
    [
      'a sign-in with a blank token',
      'POST',
      '/auth/google',
      { id_token: '  \n ' },
      null,
      422,
      'id_token is required',
    ],
    ['a sign-in of a list', 'POST', '/auth/google', [], null, 400, 'Request body must be a JSON object'],
  ];

  it.each(CASES)('%s', async (_label, method, path, body, who, status, error) => {
    const token = who === 'user' ? user : who === 'admin' ? admin : undefined;
    // An undefined body sends none at all, while null is sent as the JSON text null; both must end
    // up as an empty object. A raw body lets lists and other wrong shapes through as they are.
    const answer = await portal.api(method, path, {
      ...(body === undefined ? {} : { rawBody: JSON.stringify(body) }),
      ...(token === undefined ? {} : { token }),
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error });
  });

  // Two spaces fail because the pattern takes either nothing or one to nine digits with spaces
  // around them, and 1e3 and -5 fail on a character that is no digit. A page of 0 does match, so a
  // later check refuses it with its own message. For group 99 the channel is looked up before the
  // query is validated, so the bad page is never mentioned.
  it.each([
    ['/jobs?page=abc', 400, 'page must be a whole number'],
    ['/jobs?page=%20%20', 400, 'page must be a whole number'],
    ['/jobs?page=1e3', 400, 'page must be a whole number'],
    ['/jobs?page=0', 400, 'page must be 1 or more'],
    ['/jobs?per_page=-5', 400, 'per_page must be a whole number'],
    ['/groups/99/feed?page=abc', 404, 'Group not found'],
    ['/groups/1/feed?page=x', 400, 'page must be a whole number'],
  ])('GET %s', async (path, status, error) => {
    const answer = await portal.api('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error });
  });

  // Each odd query must give the same answer as its plain form. In the first, parseQuery keeps
  // only the last value, so abc never reaches the pattern.
  it.each([
    ['a repeated page, the last one counting', '/jobs?page=abc&page=2', '/jobs?page=2'],
    ['a page with spaces around it', '/jobs?page=%202%20', '/jobs?page=2'],
    ['an empty page', '/jobs?page=', '/jobs'],
  ])('takes %s', async (_label, path, same) => {
    const answer = await portal.api('GET', path);
    expect(answer.status).toBe(200);
    // Comparing the whole text also catches a page that was accepted but read as another number.
    expect(answer.text).toBe((await portal.api('GET', same)).text);
  });

  // The name 42 is read as its two digits, which just meets the minimum of two visible characters,
  // and the mobile lies in the integer range for ten digits. The spaces around the e-mail and
  // gender pass their patterns and are trimmed by memberInput.
  it('takes a join whose name and mobile are numbers, and trims what it stores', async () => {
    const answer = await portal.api('POST', '/groups/1/join', {
      body: { name: 42, mobile: 9123456780, email: '  n42@example.com ', gender: ' Male ' },
    });
    expect(answer.status).toBe(200);
    const again = await portal.api('POST', '/groups/1/join', {
      body: { name: '42', mobile: '9123456780', email: 'n42@example.com', gender: 'Male' },
    });
    // The same person again: the stored entry was trimmed and taken as the same join.
    expect(again.status).toBe(200);
    // An equal count shows that the second join added no member; had the mobile counted as taken
    // by someone else, the status above would be 409.
    expect(again.json.data.members_count).toBe(answer.json.data.members_count);
  });
});

describe('what the control API refuses', () => {
  // These routes sit under /__test, outside the /api/v1 prefix, so the general request call is
  // used and the JSON content type has to be given by hand.
  const control = (method: string, path: string, body: unknown) =>
    portal.request(method, `/__test${path}`, {
      rawBody: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });

  // A null body gets 400 here, whereas a join reads it as an empty object and names the first
  // missing member. The value 1.5 lies within the allowed seconds and is refused only for not
  // being whole; times of 0 is just below its minimum of 1.
  it.each([
    ['/role', { role: 'admin' }, 422, 'email is required'],
    ['/role', { email: 'a@b.c', role: '' }, 422, 'role is required'],
    [
      '/jobs',
      { slug: 'Bad Slug', category_slug: 'ssc' },
      422,
      'slug is required (lower-case letters, digits and dashes)',
    ],
    ['/jobs', { slug: 'good-slug' }, 422, 'category_slug is required'],
    [
      '/jobs',
      { slug: 'good-slug', category_slug: 'ssc', title: { a: 1 } },
      422,
      'title must be a text, a number or null',
    ],
    ['/jobs', { slug: 'good-slug', category_slug: 'nope' }, 422, 'Unknown category_slug nope'],
    ['/alerts', { title: ['x'] }, 422, 'title must be a text, a number or null'],
    [
      '/id-token',
      { email: 'a@b.c', expires_in_seconds: 1.5 },
      422,
      'expires_in_seconds must be a whole number from -86400 to 86400',
    ],
    ['/faults', null, 400, 'Request body must be a JSON object'],
    [
      '/faults',
      { route: 'GET /x', kind: 'drop', times: 0 },
      422,
      'times must be a whole number from 1 to 1000000',
    ],
  ])('POST %s %j', async (path, body, status, error) => {
    const answer = await control('POST', path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error });
  });

  it('names an unknown configuration section', async () => {
    // The section is empty, so its name is the only thing that can be refused.
    const answer = await control('PUT', '/config', { adverts: {} });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({
      error: 'Unknown configuration section adverts; use ads or version_control',
    });
  });
});
