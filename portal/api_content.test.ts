/*
 * Exercises the portal's HTTP API end to end: the key check, error answers, app settings, notices,
 * search, categories, alerts and cross-origin rules. One portal with a frozen clock is started
 * before the tests and closed after them, and the tests share it, so expected counts such as 60
 * notices rest on the seed staying untouched. Requests go through three harness calls: `api` takes
 * a path below /api/v1 and gets past the key check, `request` leaves the key to the caller, and
 * `rawRequest` carries unusual spellings of the request target. Each test then compares status,
 * body, headers or captured log lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPortal, TEST_APP_KEY, type TestPortal } from './testing/harness';

/**
 * A fixed instant handed to the portal as its clock, so time read from that clock does not move
 * between requests or runs.
 */
const NOW = new Date('2025-06-14T06:00:00Z');

/**
 * Order matters here: the detail test compares this array with the first keys of a record,
 * position by position. The list test uses the same names but drops `content`, which lists leave
 * out. A field added to the record must be placed at the matching position or the detail test
 * fails.
 */
const JOB_MODEL_KEYS = [
  'id',
  'title',
  'slug',
  'category',
  'department',
  'total_vacancies',
  'last_date',
  'image',
  'created_at',
  'web_url',
  'content',
  'description',
  'qualification',
  'age_limit',
  'application_fee',
  'salary',
  'selection_mode',
  'apply_link',
  'notification_pdf',
  'official_website',
  'overview',
  'important_dates',
  'application_fees',
  'age_limit_info',
  'selection_steps',
  'qualifications',
  'how_to_apply',
  'important_links',
];

/**
 * Assigned in `beforeAll`, so it can be used inside test bodies but not in the `it.each` tables,
 * which are evaluated earlier while the tests are being collected.
 */
let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal({ clock: () => NOW });
});
afterAll(async () => {
  await portal.close();
});

describe('app key', () => {
  // The near misses each catch a looser comparison: the prefix and the longer key would pass a
  // partial match, the lower-cased one a match that ignores case. `undefined` stands for sending
  // no header.
  it.each([
    ['missing', undefined],
    ['wrong', 'ZLN0000000X'],
    ['a prefix of the key', TEST_APP_KEY.slice(0, 5)],
    ['lower-cased', TEST_APP_KEY.toLowerCase()],
    ['longer', `${TEST_APP_KEY}X`],
  ])('refuses a %s key with 403 on every API route', async (_label, key) => {
    // The unknown route belongs in this list because it must answer 403 as well, not 404: without
    // a key, a caller cannot learn which routes exist.
    for (const path of ['/api/v1/config', '/api/v1/jobs', '/api/v1/unknown-route']) {
      const answer = await portal.request('GET', path, {
        headers: key === undefined ? {} : { 'X-App-Key': key },
      });
      expect(answer.status).toBe(403);
      expect(answer.json).toEqual({ error: 'Invalid app key' });
    }
  });

  // The router decodes escapes and takes absolute-form request lines, so the check must hold
  // for every spelling that reaches an API route, not only for the plain one.
  const SPELLINGS: [string, string][] = [
    ['an escaped letter', '/api/%761/dev/accounts'],
    ['an escaped digit', '/api/v%31/config'],
    ['an escaped path segment', '/api/v1/%63onfig'],
    ['an absolute-form request line', 'http://x/api/v1/dev/accounts'],
    ['an absolute-form line with a query', 'http://127.0.0.1/api/v1/jobs?page=1'],
    ['a trailing slash', '/api/v1/config/'],
  ];

  // Each spelling is sent twice. The 200 with the key proves that the target really reaches a
  // route, for example /api/%761/dev/accounts as /api/v1/dev/accounts; without it, the 403 might
  // concern a path that leads nowhere.
  it.each(SPELLINGS)('refuses %s without the key, and answers it with the key', async (_label, target) => {
    const refused = await portal.rawRequest('GET', target);
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ error: 'Invalid app key' });
    const answered = await portal.rawRequest('GET', target, { 'X-App-Key': TEST_APP_KEY });
    expect(answered.status).toBe(200);
    expect(answered.json).toHaveProperty('data');
  });

  // %31 decodes to 1, so the target means /api/v1/groups/1/join. The member count is read before
  // and after because a 403 alone would not show that the join had no effect.
  it('refuses a POST spelled another way without the key and changes nothing', async () => {
    const before = await portal.api('GET', '/groups');
    const count = (before.json.data as { id: number; members_count: number }[])[0]?.members_count;
    const refused = await portal.rawRequest('POST', 'http://x/api/v1/groups/%31/join', {
      'Content-Type': 'application/json',
    });
    expect(refused.status).toBe(403);
    const after = await portal.api('GET', '/groups');
    expect((after.json.data as { members_count: number }[])[0]?.members_count).toBe(count);
  });

  it('logs API requests of every spelling, without their query', async () => {
    // Emptied in place, keeping the same array. Lines left by earlier tests would break the exact
    // two-line comparison below.
    portal.logs.length = 0;
    await portal.rawRequest('GET', 'http://x/api/v1/categories?secret=abc', { 'X-App-Key': TEST_APP_KEY });
    await portal.rawRequest('GET', '/api/v%31/config');
    // The absolute-form target is logged as its bare path, while the escape %31 stays as it was
    // sent. The refused request is logged too, with its 403.
    expect(portal.logs.filter((line) => line.startsWith('[Http] '))).toEqual([
      expect.stringMatching(/^\[Http\] GET \/api\/v1\/categories 200 \d+ms$/),
      expect.stringMatching(/^\[Http\] GET \/api\/v%31\/config 403 \d+ms$/),
    ]);
    // Searches every captured line, not just the `[Http]` ones, so the query may not leak through
    // another log message either.
    expect(portal.logs.join('\n')).not.toContain('secret=abc');
  });

  it('is not needed for the health check', async () => {
    const answer = await portal.request('GET', '/healthz');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ok: true });
  });
});

describe('envelope and bad requests', () => {
  it('answers unknown API routes with 404 and an error', async () => {
    const answer = await portal.api('GET', '/nope');
    expect(answer.status).toBe(404);
    expect(typeof answer.json.error).toBe('string');
  });

  // The body is cut off in the middle of a string. JSON parser messages can quote their input, so
  // the fixed error text keeps a token out of the answer. The request that follows shows that the
  // failure did not stop the server.
  it('answers a malformed JSON body with 400 without echoing it, and keeps serving', async () => {
    const answer = await portal.api('POST', '/auth/google', { rawBody: '{"id_token": "secret-abc' });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'Malformed JSON body' });
    expect(answer.text).not.toContain('secret-abc');
    expect((await portal.api('GET', '/categories')).status).toBe(200);
  });

  // Both bodies are valid JSON, so they get past the parser and must be stopped by the shape
  // check. The list is the trickier case, since `typeof` calls an array an object.
  it.each([
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hello"'],
  ])('refuses %s where an object belongs with 400', async (_label, raw) => {
    const answer = await portal.api('POST', '/groups/1/join', { rawBody: raw });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('Request body must be a JSON object');
  });

  it('accepts a bodiless POST that still says Content-Type: application/json', async () => {
    // The app sends the JSON content type on every request; an empty body is not malformed.
    const answer = await portal.api('POST', '/user/delete-account');
    // A 401 means that the request got past body handling and failed for want of a signed-in user;
    // a 400 would mean the empty body was taken for broken JSON.
    expect(answer.status).toBe(401);
  });

  // The first URL ends in %A, an escape with one hex digit missing, so it cannot be decoded. The
  // second is well formed but has a 600-character slug. Both must still answer with the usual
  // `error` object.
  it.each([
    ['/api/v1/jobs/%E0%A4%A', 400, 'Malformed request URL'],
    [`/api/v1/jobs/${'a'.repeat(600)}`, 414, 'Request URL is too long'],
  ])('answers the broken URL %s in the envelope', async (path, status, message) => {
    const answer = await portal.request('GET', path, {
      headers: { 'X-App-Key': TEST_APP_KEY },
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: message });
  });

  // The two types are refused at different points: plain text gets the same message as a JSON
  // value that is not an object, whereas a form body is rejected for its type.
  it.each([
    ['text/plain', 400, 'Request body must be a JSON object'],
    ['application/x-www-form-urlencoded', 415, 'Unsupported content type; send application/json'],
  ])('refuses a %s body with %i', async (type, status, message) => {
    const answer = await portal.api('POST', '/auth/google', {
      rawBody: 'id_token=x',
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: message });
  });
});

describe('GET /config', () => {
  it('answers both sections from the settings table with the defaults', async () => {
    const answer = await portal.api('GET', '/config');
    expect(answer.status).toBe(200);
    const { ads, version_control: vc } = answer.json.data;
    // Comparing key arrays fixes the order of the `ads` fields as well as their names. The
    // `toEqual` on `vc` below fixes the exact set of fields and their values, but not their order.
    expect(Object.keys(ads)).toEqual(['enabled', 'type', 'image_url', 'target_url', 'html_code', 'ad_label']);
    expect(ads.enabled).toBe(true);
    expect(ads.image_url).toBe(`${portal.base}/assets/images/sponsor_banner.svg`);
    expect(ads.target_url).toMatch(/^https:\/\//);
    expect(vc).toEqual({
      app_version: '1.0.3',
      app_version_key: TEST_APP_KEY,
      force_update: false,
      update_url: `${portal.base}/Zelnora.apk`,
      update_title: 'App Update Required!',
      update_message:
        'A new version of Zelnora is available with latest job alerts and features. Please update the app to continue.',
    });
  });
});

describe('GET /jobs', () => {
  it('answers 15 newest notices by default, each with every record key plus the inbox keys', async () => {
    const answer = await portal.api('GET', '/jobs');
    const jobs = answer.json.data as Record<string, unknown>[];
    expect(jobs).toHaveLength(15);
    for (const job of jobs) {
      for (const key of JOB_MODEL_KEYS.filter((k) => k !== 'content')) expect(job).toHaveProperty(key);
      expect(job).toHaveProperty('category_slug');
      expect(job).toHaveProperty('category_name');
      expect(job).toHaveProperty('date');
      expect(typeof job.id).toBe('number');
    }
    // Timestamps of the form YYYY-MM-DD HH:MM:SS sort as text in time order. The copy is needed
    // because `sort` works in place and would otherwise change the array it is compared with.
    const times = jobs.map((j) => String(j.created_at));
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('pages without overlap and ends with an empty page', async () => {
    const seen = new Set<number>();
    for (let page = 1; page <= 4; page++) {
      const jobs = (await portal.api('GET', `/jobs?page=${page}&per_page=15`)).json.data as { id: number }[];
      expect(jobs).toHaveLength(15);
      for (const j of jobs) seen.add(j.id);
    }
    // Four pages of 15 give 60 ids, and a set of 60 means none came twice. Page 5 lies past the
    // end and yields an empty list, not an error. Adding a notice to the seed breaks this test and
    // the category total further down.
    expect(seen.size).toBe(60);
    expect((await portal.api('GET', '/jobs?page=5&per_page=15')).json.data).toEqual([]);
  });

  // Whole numbers outside 1 to 50 are moved to the nearest bound: 0 becomes 1 and 500 becomes 50.
  it.each([
    ['0', 1],
    ['1', 1],
    ['50', 50],
    ['500', 50],
  ])('bounds per_page=%s to %i', async (perPage, expected) => {
    const jobs = (await portal.api('GET', `/jobs?per_page=${perPage}`)).json.data as unknown[];
    expect(jobs).toHaveLength(expected);
  });

  // Unlike an out-of-range `per_page`, a page below 1 is refused instead of being adjusted, as are
  // text and fractions.
  it.each([['page=0'], ['page=-1'], ['page=abc'], ['per_page=1.5']])('refuses %s with 400', async (query) => {
    const answer = await portal.api('GET', `/jobs?${query}`);
    expect(answer.status).toBe(400);
    expect(typeof answer.json.error).toBe('string');
  });

  it.each([
    ['punjab-police', 'Punjab Police'],
    ['results', 'Results'],
    ['admit-card', 'Admit Card'],
    ['ssc', 'SSC Jobs'],
  ])('filters by the category slug %s', async (slug, name) => {
    const jobs = (await portal.api('GET', `/jobs?category=${slug}&per_page=50`)).json.data as Record<
      string,
      unknown
    >[];
    // Without this minimum, an empty answer would skip the loop below and the test would pass
    // without checking a single notice.
    expect(jobs.length).toBeGreaterThanOrEqual(4);
    for (const job of jobs) {
      expect(job.category_slug).toBe(slug);
      expect(job.category).toBe(name);
      expect(job.category_name).toBe(name);
    }
  });

  it('treats category=all as the whole feed and an unknown slug as an empty one', async () => {
    // 50 is the page cap, not the size of the feed, which holds 60 notices.
    expect((await portal.api('GET', '/jobs?category=all&per_page=50')).json.data).toHaveLength(50);
    expect((await portal.api('GET', '/jobs?category=no-such-thing')).json.data).toEqual([]);
  });

  it('keeps the JSON type a value was stored with and leaves the article out of lists', async () => {
    const jobs = (await portal.api('GET', '/jobs?per_page=50')).json.data as Record<string, unknown>[];
    const types = new Set(jobs.map((j) => typeof j.total_vacancies));
    expect(types).toContain('number');
    expect(types).toContain('string');
    expect(jobs.some((j) => j.department === 'Punjab Govt')).toBe(true);
    expect(jobs.every((j) => !('content' in j))).toBe(true);
  });
});

describe('GET /jobs/:slug', () => {
  it('answers the full record with the article', async () => {
    const answer = await portal.api('GET', '/jobs/punjab-police-constable-recruitment-2025');
    expect(answer.status).toBe(200);
    const job = answer.json.data;
    // The slice allows further fields, such as `date`, to follow the model keys, but the model
    // keys must come first and in order.
    expect(Object.keys(job).slice(0, JOB_MODEL_KEYS.length)).toEqual(JOB_MODEL_KEYS);
    expect(job.total_vacancies).toBe(1746);
    expect(job.web_url).toBe(`${portal.base}/punjab-police-constable-recruitment-2025/`);
    expect(job.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(job.date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    // The furniture the app's cleaning has to remove is really there.
    for (const piece of [
      'Join Our WhatsApp Channel',
      'Join Our Telegram Channel',
      '<p>&nbsp;</p>',
      'class="ez-toc-section"',
      'height:315px',
      'width="900"',
      'class="flex',
    ]) {
      expect(job.content).toContain(piece);
    }
    expect(job.content).not.toContain('{{origin}}');
  });

  // The second slug is the existing notice's in capitals, so the lookup must be case-sensitive.
  it.each([['unknown-slug'], ['PUNJAB-POLICE-CONSTABLE-RECRUITMENT-2025']])(
    'answers 404 "Job not found" for %s',
    async (slug) => {
      const answer = await portal.api('GET', `/jobs/${slug}`);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ error: 'Job not found' });
    },
  );

  it('carries every link type across the seed and both empty and null fields', async () => {
    const types = new Set<string>();
    let nullDepartment = false;
    let emptyContent = false;
    let nullContent = false;
    // Two pages of at most 50 cover all 60 notices. Lists omit the article, so each notice is
    // fetched again by slug to tell an empty article from a null one.
    const list = (await portal.api('GET', '/jobs?per_page=50')).json.data.concat(
      (await portal.api('GET', '/jobs?per_page=50&page=2')).json.data,
    ) as { slug: string; department: unknown; important_links: unknown }[];
    for (const item of list) {
      if (item.department === null) nullDepartment = true;
      if (Array.isArray(item.important_links)) {
        for (const row of item.important_links) {
          if (row !== null && typeof row === 'object' && 'type' in row) types.add(String(row.type));
        }
      }
      const detail = (await portal.api('GET', `/jobs/${item.slug}`)).json.data;
      if (detail.content === '') emptyContent = true;
      if (detail.content === null) nullContent = true;
    }
    // Sorted because a set keeps insertion order. The match is exact, so a new link type in the
    // seed needs adding here.
    expect([...types].sort()).toEqual(['admit_card', 'apply', 'link', 'pdf', 'result', 'website']);
    expect({ nullDepartment, emptyContent, nullContent }).toEqual({
      nullDepartment: true,
      emptyContent: true,
      nullContent: true,
    });
  });
});

describe('GET /search', () => {
  // The padded "a" is five characters long as sent, so its empty answer shows that spaces are
  // trimmed before the length is judged.
  it.each([[''], ['a'], ['  a  '], ['%']])('answers an empty list for the short query "%s"', async (q) => {
    const answer = await portal.api('GET', `/search?q=${encodeURIComponent(q)}`);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual([]);
  });

  it('finds by title, department and category name in any letter case', async () => {
    const byTitle = (await portal.api('GET', '/search?q=CONSTABLE')).json.data as { title: string }[];
    expect(byTitle.length).toBeGreaterThan(3);
    expect(byTitle.every((j) => /constable/i.test(j.title))).toBe(true);
    const byDepartment = (await portal.api('GET', '/search?q=pgimer')).json.data as { slug: string }[];
    expect(byDepartment.map((j) => j.slug)).toContain('pgimer-chandigarh-group-b-c-recruitment-2025');
    const byCategory = (await portal.api('GET', '/search?q=admit%20card')).json.data as {
      category: string;
    }[];
    expect(byCategory.length).toBeGreaterThanOrEqual(5);
    // `some`, not `every`: the search also looks at titles and departments, so a notice from
    // another category may match.
    expect(byCategory.some((j) => j.category === 'Admit Card')).toBe(true);
  });

  // Two characters each, because a single "%" already gets an empty list as a short query and
  // would prove nothing about escaping.
  it('treats LIKE wildcards as plain characters', async () => {
    // "%%" and "__" would match every notice if they reached LIKE unescaped.
    expect((await portal.api('GET', '/search?q=%25%25')).json.data).toEqual([]);
    expect((await portal.api('GET', '/search?q=__')).json.data).toEqual([]);
  });
});

describe('GET /categories and /notifications', () => {
  it('lists the categories with their notice counts', async () => {
    const categories = (await portal.api('GET', '/categories')).json.data as Record<string, unknown>[];
    const slugs = categories.map((c) => c.slug);
    for (const slug of [
      'punjab-govt-jobs',
      'punjab-police',
      'psssb',
      'railway',
      'bank-jobs',
      'defence',
      'teaching',
      'results',
      'admit-card',
      'answer-key',
      'syllabus',
      'ssc',
    ]) {
      expect(slugs).toContain(slug);
    }
    for (const c of categories) expect(Object.keys(c)).toEqual(['id', 'slug', 'name', 'count', 'icon']);
    const total = categories.reduce((n, c) => n + Number(c.count), 0);
    // Equals the number of notices found by paging, so each notice is counted once across the
    // categories.
    expect(total).toBe(60);
    const police = categories.find((c) => c.slug === 'punjab-police');
    const policeJobs = (await portal.api('GET', '/jobs?category=punjab-police&per_page=50')).json.data;
    expect(police?.count).toBe(policeJobs.length);
  });

  it('answers a dozen alerts, newest first, whose payload names a real notice', async () => {
    const alerts = (await portal.api('GET', '/notifications')).json.data as Record<string, unknown>[];
    expect(alerts).toHaveLength(12);
    const times = alerts.map((a) => String(a.created_at));
    expect([...times].sort().reverse()).toEqual(times);
    for (const alert of alerts) {
      expect(Object.keys(alert)).toEqual(['id', 'title', 'body', 'payload_json', 'is_read', 'created_at']);
      expect(alert.is_read).toBe(0);
      expect(typeof alert.payload_json).toBe('string');
      // The payload is JSON text inside the JSON answer, so it needs a second parse before its
      // slug can be looked up.
      const { slug } = JSON.parse(String(alert.payload_json)) as { slug: string };
      expect((await portal.api('GET', `/jobs/${slug}`)).status).toBe(200);
    }
  });
});

describe('CORS', () => {
  // The preflight names the key header but carries no key, as a browser's would, so it must be
  // answered without the key check.
  it('lets only the configured origin through a preflight with the app headers', async () => {
    const preflight = await portal.request('OPTIONS', '/api/v1/jobs', {
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-app-key,authorization,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names ignore case, hence the lowering. Six names are expected although the request
    // asked for three, so the answer cannot be a mere echo of the request.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of [
      'content-type',
      'accept',
      'x-requested-with',
      'x-app-version',
      'x-app-key',
      'authorization',
    ]) {
      expect(allowed).toContain(h);
    }
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/^GET,\s*POST,\s*DELETE$/);

    const other = await portal.request('OPTIONS', '/api/v1/jobs', {
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
