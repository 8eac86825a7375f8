/*
 * Runs one portal in test mode and checks its answer cache from the outside: that writes show up
 * in later reads, which headers the answers carry, how they are encoded and how injected faults
 * pass through. Tests change data through the `/__test` routes or the ordinary API, then read
 * again and compare bodies, headers or the hit and miss counters. The portal is shared by the
 * whole file, so `beforeEach` resets it and signs in again before a test relies on seeded data or
 * on a token.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PRIVATE_CACHE_CONTROL, PUBLIC_CACHE_CONTROL } from './http/answer_cache';
import {
  ADMIN_EMAIL,
  signIn,
  startTestPortal,
  TEST_APP_KEY,
  USER_EMAIL,
  type ApiAnswer,
  type TestPortal,
} from './testing/harness';

let portal: TestPortal;
/**
 * Both tokens are replaced before each test, so read them when a request is made, not when a table
 * of cases is built.
 */
let user: string;
let admin: string;

/**
 * Goes through `portal.request`, which takes the path as given, whereas `portal.api` works below
 * `/api/v1`.
 */
const control = (method: string, path: string, body?: unknown) =>
  portal.request(method, `/__test${path}`, { body });
/**
 * Copies the counters, so a snapshot taken before a request keeps its numbers after it.
 */
const stats = () => ({ ...portal.server.context.answers.stats });

beforeAll(async () => {
  portal = await startTestPortal({ settings: { testMode: true } });
});
beforeEach(async () => {
  // Reset comes before the sign-ins, so the tokens belong to the state the test runs on. The
  // status check keeps a failed reset from showing up later as a puzzling count.
  expect((await control('POST', '/reset')).status).toBe(200);
  user = (await signIn(portal, USER_EMAIL)).token;
  admin = (await signIn(portal, ADMIN_EMAIL)).token;
});
afterAll(async () => {
  await portal.close();
});

/** An answer's raw bytes, undecoded, for what the client asked in Accept-Encoding. */
function rawGet(path: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(portal.base);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // The caller's headers are spread last, so a test can replace the app key.
      const sent = httpRequest(
        { host: hostname, port, path, headers: { 'X-App-Key': TEST_APP_KEY, ...headers } },
        (response) => {
          const chunks: Buffer[] = [];
          // Keep the pieces as buffers: turning compressed bytes into strings would corrupt them.
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      sent.on('error', reject);
      sent.end();
    },
  );
}

describe('a write makes the cached answers it changes again', () => {
  // One row of the table below: an optional preparation, a write, and a GET path whose answer that
  // write must change.
  interface Case {
    readonly setup?: () => Promise<ApiAnswer>;
    readonly write: () => Promise<ApiAnswer>;
    readonly read: string;
    /**
     * A function, because the table is built while tests are collected, when `portal`, `user` and
     * `admin` are still unset. The requests are wrapped for the same reason.
     */
    readonly token?: () => string;
    /** What tells the answer after the write from the one before it. */
    readonly changed: (before: unknown, after: unknown) => void;
  }
  // Gives undefined for an empty list, so the checks before a write also hold when nothing is
  // there yet.
  const first = (data: unknown) => (data as { title?: unknown; id?: unknown }[])[0];
  const CASES: [string, Case][] = [
    [
      'a new notice: the first page',
      {
        write: () =>
          control('POST', '/jobs', {
            slug: 'fresh-notice-2025',
            category_slug: 'railway',
            title: 'Fresh Notice',
          }),
        read: '/jobs?page=1',
        // Depends on the order of the list: a new notice must come first, not merely appear on the
        // page.
        changed: (before, after) => {
          expect(first(before)?.title).not.toBe('Fresh Notice');
          expect(first(after)?.title).toBe('Fresh Notice');
        },
      },
    ],
    [
      'a new notice: the category counts',
      {
        write: () =>
          control('POST', '/jobs', { slug: 'fresh-count-2025', category_slug: 'ssc', title: 'Fresh Count' }),
        read: '/categories',
        changed: (before, after) => {
          const count = (data: unknown) =>
            (data as { slug: string; count: number }[]).find((c) => c.slug === 'ssc')?.count;
          // A category absent before counts as 0 and must then show 1. One absent afterwards gives
          // undefined and fails.
          expect(count(after)).toBe((count(before) ?? 0) + 1);
        },
      },
    ],
    [
      'a new notice: a search that had found nothing',
      {
        write: () =>
          control('POST', '/jobs', {
            slug: 'zyxwv-notice',
            category_slug: 'railway',
            title: 'Zyxwv Recruitment',
          }),
        read: '/search?q=zyxwv',
        // An empty result can be cached like any other, so the new notice has to displace it for
        // exactly the same query.
        changed: (before, after) => {
          expect(before).toEqual([]);
          expect((after as { slug: string }[]).map((j) => j.slug)).toEqual(['zyxwv-notice']);
        },
      },
    ],
    [
      'the notices cleared: a notice of its own',
      {
        write: () => control('POST', '/jobs/clear'),
        read: '/jobs/punjab-police-constable-recruitment-2025',
        // Once the notices are cleared, the answer must carry no `data`; a detail still served
        // from the cache would have it.
        changed: (before, after) => {
          expect(before).toHaveProperty('slug', 'punjab-police-constable-recruitment-2025');
          expect(after).toBeUndefined();
        },
      },
    ],
    [
      "a notice's dates changed: its detail",
      {
        write: () =>
          control('PATCH', '/jobs/punjab-police-constable-recruitment-2025', {
            last_date: '15-02-2031',
            important_dates: [{ title: 'Last Date', value: '15-02-2031' }],
          }),
        read: '/jobs/punjab-police-constable-recruitment-2025',
        // The negative check comes first: if the seed already had this date, a stale answer would
        // pass the second one.
        changed: (before, after) => {
          expect(before).not.toHaveProperty('last_date', '15-02-2031');
          expect(after).toHaveProperty('last_date', '15-02-2031');
          expect(after).toHaveProperty('important_dates', [{ title: 'Last Date', value: '15-02-2031' }]);
        },
      },
    ],
    [
      "a notice's dates changed: the page that lists it",
      {
        // Changes the same notice as the case above, but reads a list, so the write has to reach
        // both the detail and the pages that contain it. `per_page=100` makes the page long enough
        // to find the notice without knowing its position.
        write: () =>
          control('PATCH', '/jobs/punjab-police-constable-recruitment-2025', { last_date: '16-02-2031' }),
        read: '/jobs?page=1&per_page=100',
        changed: (before, after) => {
          const of = (data: unknown) =>
            (data as { slug: string; last_date: unknown }[]).find(
              (j) => j.slug === 'punjab-police-constable-recruitment-2025',
            )?.last_date;
          expect(of(before)).not.toBe('16-02-2031');
          expect(of(after)).toBe('16-02-2031');
        },
      },
    ],
    [
      'a configuration change',
      {
        write: () => control('PUT', '/config', { ads: { enabled: false, type: 'image' } }),
        read: '/config',
        // `toEqual` compares the whole `ads` object, so a field left over from the earlier
        // configuration would fail too.
        changed: (before, after) => {
          expect((before as { ads: { enabled: unknown } }).ads.enabled).not.toBe(false);
          expect((after as { ads: unknown }).ads).toEqual({ enabled: false, type: 'image' });
        },
      },
    ],
    [
      'a new alert',
      {
        write: () => control('POST', '/alerts', { title: 'Fresh alert', body: 'Now', slug: 'fresh' }),
        read: '/notifications',
        changed: (before, after) => {
          expect(first(before)?.title).not.toBe('Fresh alert');
          expect(first(after)?.title).toBe('Fresh alert');
        },
      },
    ],
    [
      "an administrator's announcement",
      {
        // Written with the administrator's token but read without one: the anonymous feed has to
        // change as well.
        write: () =>
          portal.api('POST', '/groups/1/posts', {
            token: admin,
            body: { title: 'Fresh post', content: 'Read it' },
          }),
        read: '/groups/1/feed',
        changed: (before, after) => {
          const titles = (data: unknown) => (data as { title: string }[]).map((p) => p.title);
          expect(titles(before)).not.toContain('Fresh post');
          expect(titles(after)).toContain('Fresh post');
        },
      },
    ],
    [
      'a join: the member count',
      {
        write: () =>
          portal.api('POST', '/groups/1/join', {
            body: {
              name: 'Gurleen Kaur',
              mobile: '9876501234',
              email: 'gurleen@example.com',
              gender: 'Female',
            },
          }),
        read: '/groups',
        changed: (before, after) => {
          // Looks at the first group in the list, while the join goes to group 1, so the case
          // relies on group 1 being listed first.
          const count = (data: unknown) => (data as { members_count: number }[])[0]?.members_count ?? 0;
          expect(count(after)).toBe(count(before) + 1);
        },
      },
    ],
    [
      'a saved job: the saved list, never cached',
      {
        write: () => portal.api('POST', '/saved-jobs/7', { token: user }),
        read: '/saved-jobs',
        token: () => user,
        // Job 7 must not be saved beforehand, which the reset before each test provides.
        changed: (before, after) => {
          expect((before as { id: number }[]).map((j) => j.id)).not.toContain(7);
          expect((after as { id: number }[]).map((j) => j.id)).toContain(7);
        },
      },
    ],
    [
      'a saved job: the profile count',
      {
        write: () => portal.api('POST', '/saved-jobs/8', { token: user }),
        read: '/user/profile',
        token: () => user,
        // The save changes another resource than the one read: the profile carries a count that
        // must grow by exactly one.
        changed: (before, after) => {
          expect((after as { saved_count: number }).saved_count).toBe(
            (before as { saved_count: number }).saved_count + 1,
          );
        },
      },
    ],
    [
      'a reset after the notices were cleared',
      {
        // Clearing first makes the empty page 4 the answer that gets cached; the reset then has to
        // drop it. At the default 15 per page, a full page 4 means the seed holds at least 60
        // notices.
        setup: () => control('POST', '/jobs/clear'),
        write: () => control('POST', '/reset'),
        read: '/jobs?page=4',
        changed: (before, after) => {
          expect(before).toEqual([]);
          expect(after).toHaveLength(15);
        },
      },
    ],
  ];

  // Order matters: prepare, read twice, write, read again. Without the reads before the write,
  // nothing old would be cached and a missing invalidation would go unnoticed.
  it.each(CASES)('%s', async (_label, c) => {
    if (c.setup !== undefined) await c.setup();
    const read = () => portal.api('GET', c.read, c.token === undefined ? {} : { token: c.token() });
    const before = await read();
    // Asked twice: the second answer comes from the cache, where there is one.
    expect((await read()).text).toBe(before.text);
    const written = await c.write();
    // A refused write would leave the answer rightly unchanged, so it is reported here instead of
    // as a stale cache.
    expect(written.status).toBeLessThan(300);
    const after = await read();
    c.changed(before.json?.data, after.json?.data);
  });

  it('serves a public answer from the cache until something it was read from is written', async () => {
    await portal.api('GET', '/jobs?page=2');
    // Taken after the first read, which may have to build the answer. The next two reads must both
    // be hits, hence `+ 2`: `page=02` is read as 2, and `per_page=15` and `category=all` spell out
    // the defaults.
    const hitsBefore = stats().hits;
    await portal.api('GET', '/jobs?page=2');
    // The same request spelled another way is the same answer.
    await portal.api('GET', '/jobs?page=02&per_page=15&category=all');
    expect(stats().hits).toBe(hitsBefore + 2);
    // A save writes no table the list is made from; a new alert neither.
    await portal.api('POST', '/saved-jobs/9', { token: user });
    await control('POST', '/alerts', { title: 'Unrelated', body: 'x', slug: 'x' });
    // Taken after the two writes, so requests they cause are not counted. The list read that
    // follows must add no miss, while the one after the new notice must add exactly one.
    const missesBefore = stats().misses;
    await portal.api('GET', '/jobs?page=2');
    expect(stats().misses).toBe(missesBefore);
    await control('POST', '/jobs', { slug: 'moves-the-pages', category_slug: 'railway', title: 'Moves' });
    await portal.api('GET', '/jobs?page=2');
    expect(stats().misses).toBe(missesBefore + 1);
  });
});

describe('what the answers tell caches', () => {
  // These requests carry no token; the same `/groups` path with one is private, as the next table
  // shows.
  it('lets a cache in front keep public answers, keyed on the encoding and the app key', async () => {
    for (const path of [
      '/config',
      '/jobs?page=1',
      '/jobs/punjab-police-constable-recruitment-2025',
      '/search?q=police',
      '/categories',
      '/notifications',
      '/groups',
      '/groups/1/feed',
    ]) {
      const answer = await portal.api('GET', path);
      expect(answer.status, path).toBe(200);
      expect(answer.headers.get('cache-control'), path).toBe(PUBLIC_CACHE_CONTROL);
      // The pattern fixes the order and spacing of the two names; other names may stand before or
      // after them.
      expect(answer.headers.get('vary'), path).toMatch(/accept-encoding, x-app-key/);
    }
    // CORS's own Vary stays.
    const cors = await portal.api('GET', '/jobs?page=1', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(cors.headers.get('vary')).toMatch(/Origin/);
    expect(cors.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  // The last column says whether the user's token is sent. The rows mix personal answers, a write
  // and errors, since an error kept by a cache would outlive its cause.
  it.each([
    ['the channel list of a signed-in user', 'GET', '/groups', true],
    ['the saved jobs', 'GET', '/saved-jobs', true],
    ['the profile', 'GET', '/user/profile', true],
    ['a save', 'POST', '/saved-jobs/7', true],
    ['the demo accounts with fresh ID tokens', 'GET', '/dev/accounts', false],
    ['a notice that does not exist', 'GET', '/jobs/no-such-notice', false],
    ['a refused query', 'GET', '/jobs?page=0', false],
    ['a missing app key', 'GET', '/jobs?page=1', false],
  ])('keeps %s out of every cache', async (label, method, path, withToken) => {
    const answer =
      label === 'a missing app key'
        ? await portal.request(method, `/api/v1${path}`)
        : await portal.api(method, path, withToken ? { token: user } : {});
    expect(answer.headers.get('cache-control')).toBe(PRIVATE_CACHE_CONTROL);
  });

  it("keeps the signed-in channel list apart from everyone's", async () => {
    await portal.api('POST', '/groups/1/join', {
      token: user,
      body: { name: 'Simranjeet Kaur', mobile: '9876509876', email: 'simran@example.com', gender: 'Female' },
    });
    // The anonymous read comes first on purpose: if the cache ignored who is asking, the signed-in
    // read would receive the stored `is_joined: false`.
    const everyone = await portal.api('GET', '/groups');
    const own = await portal.api('GET', '/groups', { token: user });
    expect(everyone.json.data[0].is_joined).toBe(false);
    expect(own.json.data[0].is_joined).toBe(true);
    // Both versions must name `authorization` in Vary, the anonymous one too, or a cache in front
    // could hand it to a signed-in client.
    expect(everyone.headers.get('vary')).toMatch(/authorization/);
    expect(own.headers.get('vary')).toMatch(/authorization/);
  });
});

describe('encodings of a cached answer', () => {
  // `q=0` rules an encoding out, so the second row falls back to gzip and the last one to the
  // plain body. `x-gzip` is an older name for gzip and is answered as `gzip`.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['x-gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, the same JSON', async (accept, encoding, decode) => {
    // Node sends no Accept-Encoding unless told to, so this is the plain text that the decoded
    // bodies are compared with.
    const plain = await rawGet('/api/v1/jobs?page=1', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    const answer = await rawGet('/api/v1/jobs?page=1', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decode(answer.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    // The origin is in every link, filled in when the answer was made.
    expect(plain.body.toString('utf8')).toContain(`${portal.base}/`);
    expect(plain.body.toString('utf8')).not.toContain('{{origin}}');
  });

  it('sends a small answer and one for a client that asks for none as it is', async () => {
    // The body is 11 bytes long and stays plain although the client accepts brotli.
    const small = await rawGet('/api/v1/search?q=a', { 'Accept-Encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString('utf8')).toBe('{"data":[]}');
    // `X-No-Compression` wins over the Accept-Encoding sent along with it.
    const refused = await rawGet('/api/v1/jobs?page=1', { 'Accept-Encoding': 'br', 'X-No-Compression': '1' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString('utf8')).data).toHaveLength(15);
  });
});

describe('test-mode faults on cached answers', () => {
  it('reach the client although the answer is in the cache', async () => {
    const brotli = { headers: { 'Accept-Encoding': 'br' } };
    // Fills the cache with the intact answer, so the faults that follow have something stored to
    // get past.
    const whole = await portal.api('GET', '/categories', brotli);
    expect(Array.isArray(whole.json.data)).toBe(true);
    await control('POST', '/faults', { route: 'GET /api/v1/categories', kind: 'wrong_type', times: 1 });
    // Asks for brotli, so the fault has to replace the JSON even where the stored answer may be
    // compressed.
    const rewritten = await portal.api('GET', '/categories', brotli);
    expect(rewritten.json).toEqual({ data: 'unexpected text where a list belongs' });
    await control('POST', '/faults', {
      route: 'GET /api/v1/categories',
      kind: 'status_json',
      status: 503,
      times: 1,
    });
    expect((await portal.api('GET', '/categories', brotli)).status).toBe(503);
    // Both faults were set for one request and are used up by now. Getting the first text back
    // shows that neither altered answer was stored in place of the good one.
    expect((await portal.api('GET', '/categories', brotli)).text).toBe(whole.text);
  });
});
