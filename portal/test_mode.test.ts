/*
 * Checks the control endpoints under /__test and the effect they have on the ordinary /api/v1
 * routes. One portal runs in test mode and is shared by most cases; a second, started without
 * settings, serves to show that the endpoints answer 404 there. A typical case prepares state
 * through control or addFault, calls a public route through portal.api and checks the answer.
 * Nothing is reset between cases, so order matters: the data cases empty the notices, alerts and
 * configuration, and the later date cases need the seed that the reset case restores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_EMAIL, signIn, startTestPortal, USER_EMAIL, type TestPortal } from './testing/harness';

let portal: TestPortal;
let plain: TestPortal;
/**
 * Holds each sleep the test-mode portal asks for until a test calls release, so a delay of 2500 ms
 * costs no real waiting. The delay case expects exactly one entry and shifts it off; a new case
 * that causes a sleep has to take its own entry out too.
 */
const pendingSleeps: { ms: number; release: () => void }[] = [];

/** Lets the event loop run until the condition holds (no timers involved). */
async function until(condition: () => boolean | Promise<boolean>, rounds = 5000): Promise<void> {
  // The limit counts turns of the event loop, not milliseconds. With the default the condition is
  // checked up to 5000 times, and then the helper throws instead of leaving the test to hang.
  for (let i = 0; i < rounds; i++) {
    if (await condition()) return;
    // setImmediate gives up a whole turn, so socket events of the portal in this same process are
    // handled between two checks. Awaiting an already resolved promise would only run microtasks
    // and could starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}

/**
 * Goes through portal.request, which is given the full path here, while the portal.api calls name
 * paths below /api/v1.
 */
const control = (method: string, path: string, body?: unknown) =>
  portal.request(method, `/__test${path}`, { body });
/**
 * Asserts the 201 at once, so a refused fault fails here and not later as an unexpectedly healthy
 * answer from the route under test.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const answer = await control('POST', '/faults', fault);
  expect(answer.status).toBe(201);
  return answer;
};

beforeAll(async () => {
  portal = await startTestPortal({
    settings: { testMode: true },
    // The promise's own resolve function is stored as release; nothing else settles it.
    sleep: (ms) => new Promise<void>((release) => pendingSleeps.push({ ms, release })),
  });
  plain = await startTestPortal();
});
afterAll(async () => {
  await portal.close();
  await plain.close();
});

describe('control API presence', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['PUT', '/__test/config'],
    ['POST', '/__test/role'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/alerts'],
    ['DELETE', '/__test/alerts'],
    ['POST', '/__test/jobs/clear'],
    ['PATCH', '/__test/jobs/punjab-police-constable-recruitment-2025'],
    ['POST', '/__test/id-token'],
  ])('%s %s does not exist outside test mode', async (method, path) => {
    const answer = await plain.request(method, path, {
      body: method === 'GET' || method === 'DELETE' ? undefined : {},
    });
    // The exact 404 tells a missing route from one that merely refuses the empty body, which would
    // be a 422 for most of these. The PATCH row uses a slug that the test-mode portal knows, so
    // that an unknown slug is not the expected reason for its 404.
    expect(answer.status).toBe(404);
  });
});

describe('faults', () => {
  // Each row gives the fault, then the expected status, content type and JSON. Rows without a
  // status pin the defaults: 500 for status_json, 502 for status_html and 200 for malformed_json.
  // An undefined last column means that the body must not parse to an object.
  it.each([
    [{ kind: 'status_json' }, 500, 'application/json', { error: 'Injected server error' }],
    [
      { kind: 'status_json', status: 404, body: { error: 'Not found' } },
      404,
      'application/json',
      { error: 'Not found' },
    ],
    [
      { kind: 'status_json', status: 503, body: { message: 'busy' } },
      503,
      'application/json',
      { message: 'busy' },
    ],
    [{ kind: 'status_html' }, 502, 'text/html', undefined],
    [{ kind: 'status_html', status: 500, body: '<html>oops</html>' }, 500, 'text/html', undefined],
    [{ kind: 'malformed_json' }, 200, 'application/json', undefined],
    [{ kind: 'malformed_json', status: 500, body: '{' }, 500, 'application/json', undefined],
  ])('%o answers %i %s once, then the route is itself again', async (fault, status, type, json) => {
    // With times: 1 the first matching request uses the fault up, so the second call below reaches
    // the real handler and proves that nothing lingers.
    await addFault({ route: 'GET /api/v1/categories', times: 1, ...fault });
    const faulty = await portal.api('GET', '/categories');
    expect(faulty.status).toBe(status);
    expect(faulty.headers.get('content-type')).toContain(type);
    // Without expected JSON the check accepts undefined, null or a plain value such as text; it
    // fails only if an object or array came out of the faulty body.
    if (json !== undefined) expect(faulty.json).toEqual(json);
    else
      expect(faulty.json === undefined || typeof faulty.json !== 'object' || faulty.json === null).toBe(true);
    const healthy = await portal.api('GET', '/categories');
    expect(healthy.status).toBe(200);
    expect(Array.isArray(healthy.json.data)).toBe(true);
  });

  // The replacement type depends on what the route really answers: the list of /jobs becomes a
  // string, while the objects of /config and of a single notice become arrays.
  it.each([
    ['/jobs', 'string'],
    ['/config', 'array'],
    ['/jobs/punjab-police-constable-recruitment-2025', 'array'],
  ])('wrong_type answers 200 with data of another type on %s', async (path, expected) => {
    await addFault({ route: `GET /api/v1${path}`, kind: 'wrong_type', times: 1 });
    const answer = await portal.api('GET', path);
    expect(answer.status).toBe(200);
    // Arrays are told apart first because typeof reports 'object' for them as well.
    expect(Array.isArray(answer.json.data) ? 'array' : typeof answer.json.data).toBe(expected);
  });

  it('a fault is made on the answer before it is compressed', async () => {
    const brotli = { headers: { 'Accept-Encoding': 'br' } };
    const whole = await portal.api('GET', '/jobs', brotli);
    // Proves that this route does compress for such a client. Without it the faulty request below
    // would say nothing about whether the fault or the compression comes first.
    expect(whole.headers.get('content-encoding')).toBe('br');
    expect(Array.isArray(whole.json.data)).toBe(true);
    await addFault({ route: 'GET /api/v1/jobs', kind: 'wrong_type', times: 1 });
    const faulty = await portal.api('GET', '/jobs', brotli);
    expect(faulty.status).toBe(200);
    // Swapping data for a string needs readable JSON, so this could not hold if the fault were
    // handed the brotli bytes.
    expect(typeof faulty.json.data).toBe('string');
  });

  it('wrong_type with a body answers exactly that data, even where the route refused', async () => {
    // The request below carries no token, yet the fault turns the answer into a 200. A body of
    // null counts as given: the result is { data: null }, not the automatic change of type seen
    // above.
    await addFault({ route: 'GET /api/v1/saved-jobs', kind: 'wrong_type', body: null, times: 1 });
    const answer = await portal.api('GET', '/saved-jobs');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ data: null });
  });

  it('drop closes the connection without an answer; the server stays up', async () => {
    await addFault({ route: 'GET /api/v1/groups', kind: 'drop', times: 1 });
    // A dropped connection shows up as a rejected request, not as a status. The second request
    // shows both that the fault is used up and that the server still takes connections.
    await expect(portal.api('GET', '/groups')).rejects.toThrow();
    expect((await portal.api('GET', '/groups')).status).toBe(200);
  });

  it('hang never answers until the client gives up', async () => {
    await addFault({ route: 'GET /api/v1/notifications', kind: 'hang', times: 1 });
    const controller = new AbortController();
    // Not awaited, since nothing but the abort signal will end this request.
    const pending = portal.api('GET', '/notifications', { signal: controller.signal });
    let settled = false;
    // Both outcomes set the flag. The rejection handler also keeps this branch from raising an
    // unhandled rejection once the request is aborted.
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Waits for the log entry marked 'hang', which proves that the request arrived and the fault
    // took hold. Checking settled any earlier could pass merely because the request was still on
    // its way.
    await until(async () => {
      const log = (await control('GET', '/requests')).json.data as { path: string; fault: string | null }[];
      return log.some((r) => r.path === '/api/v1/notifications' && r.fault === 'hang');
    });
    expect(settled).toBe(false);
    controller.abort();
    await expect(pending).rejects.toThrow();
    expect((await portal.api('GET', '/notifications')).status).toBe(200);
  });

  it('delay holds the answer for the given time, then answers normally', async () => {
    await addFault({ route: 'GET /api/v1/categories', kind: 'delay', ms: 2500, times: 1 });
    let settled = false;
    const pending = portal.api('GET', '/categories').finally(() => (settled = true));
    // Once the sleep is recorded, the portal is known to be waiting on it, so the false flag below
    // means a held answer and not a slow start.
    await until(() => pendingSleeps.length === 1);
    expect(pendingSleeps[0]?.ms).toBe(2500);
    expect(settled).toBe(false);
    // Takes the entry off the list as well as releasing it, leaving pendingSleeps empty for later
    // cases.
    pendingSleeps.shift()?.release();
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.json.data)).toBe(true);
  });

  it('a fault without times stays until cleared; a regex route and a prefix route match', async () => {
    // The expression is tried against method and path together, so this one hits the Punjab notice
    // and leaves the ssc-cgl one alone.
    await addFault({ route: '^GET /api/v1/jobs/punjab-', kind: 'status_json', status: 500 });
    await addFault({ route: 'GET /api/v1/groups/*', kind: 'status_json', status: 418 });
    // Three calls in a row show that a fault without times is not used up by matching.
    for (let i = 0; i < 3; i++) {
      expect((await portal.api('GET', '/jobs/punjab-police-constable-recruitment-2025')).status).toBe(500);
    }
    expect((await portal.api('GET', '/jobs/ssc-cgl-2025-notification')).status).toBe(200);
    expect((await portal.api('GET', '/groups/1/feed')).status).toBe(418);
    expect((await portal.api('GET', '/groups')).status).toBe(200);
    // An exact count of two also requires that the times: 1 faults of the earlier cases have left
    // the list; a leftover one would break this line.
    expect(((await control('GET', '/faults')).json.data as unknown[]).length).toBe(2);
    await control('DELETE', '/faults');
    expect((await portal.api('GET', '/jobs/punjab-police-constable-recruitment-2025')).status).toBe(200);
  });

  it('a regex route can single out a query', async () => {
    // Having neither method nor anchor, the expression may match anywhere, the query included. The
    // request for page=1 does not match and so does not spend the single use. A pattern this loose
    // would match per_page=20 too.
    await addFault({ route: 'page=2', kind: 'status_json', times: 1 });
    expect((await portal.api('GET', '/jobs?page=1')).status).toBe(200);
    expect((await portal.api('GET', '/jobs?page=2')).status).toBe(500);
  });

  // Each row breaks one rule and names a fragment of the message expected for it; '([' is an
  // expression that cannot be compiled.
  it.each([
    [{ kind: 'status_json' }, 'route is required'],
    [{ route: 'GET /x', kind: 'explode' }, 'kind must be one of'],
    [{ route: '([', kind: 'drop' }, 'regular expression'],
    [{ route: 'GET /x', kind: 'delay', ms: -1 }, 'ms must be'],
    [{ route: 'GET /x', kind: 'status_json', status: 99 }, 'status must be'],
  ])('refuses the fault %o with 422', async (fault, message) => {
    const answer = await control('POST', '/faults', fault);
    expect(answer.status).toBe(422);
    expect(answer.json.error).toContain(message);
  });
});

describe('request log', () => {
  it('records method, path, query and whether a token was sent, never the token', async () => {
    // find returns the first match, and earlier cases have requested /api/v1/jobs already, so old
    // entries would be picked up without this.
    await control('DELETE', '/requests');
    const { token } = await signIn(portal, USER_EMAIL);
    await portal.api('GET', '/jobs?page=2&per_page=15&category=railway', { token });
    const log = (await control('GET', '/requests')).json.data as Record<string, unknown>[];
    const jobs = log.find((r) => r.path === '/api/v1/jobs');
    // Query values are logged as the texts they were sent as, hence '2' and not 2. The presence of
    // a token is recorded as a flag only.
    expect(jobs).toMatchObject({
      method: 'GET',
      query: { page: '2', per_page: '15', category: 'railway' },
      has_authorization: true,
      has_app_key: true,
      status: 200,
    });
    const signInEntry = log.find((r) => r.path === '/api/v1/auth/google');
    // The ID token sent at sign-in is a credential too: the log keeps the key and masks the value.
    expect(signInEntry?.body).toEqual({ id_token: '[redacted]' });
    // Searching the whole log as text finds the session token in whatever field it might turn up.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

describe('bodies nested deeply', () => {
  it('are answered by the route and logged cut short, not failed in the log', async () => {
    await control('DELETE', '/requests');
    const depth = 100_000;
    // Written as text because JSON.stringify recurses and can exhaust the stack on an array nested
    // 100,000 levels deep.
    const rawBody = `{"name": "Gurleen Kaur", "extra": ${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const answer = await portal.api('POST', '/groups/1/join', { rawBody });
    // The body has a name but no mobile number, so this is the route's own refusal and shows that
    // the nesting did not stop the request earlier.
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: 'Please enter a valid 10-digit mobile number' });
    const log = (await control('GET', '/requests')).json.data as { path: string; body: unknown }[];
    const logged = log.find((r) => r.path === '/api/v1/groups/1/join');
    expect(logged?.body).toMatchObject({ name: 'Gurleen Kaur' });
    // The marker stands where the log stopped descending; shallow neighbours such as name are kept
    // whole.
    expect(JSON.stringify(logged?.body)).toContain('[nested too deep]');
  });
});

describe('data controls', () => {
  it('PUT /config replaces a section as given, including odd values', async () => {
    const set = await control('PUT', '/config', { ads: { enabled: 1, image_url: '   ' } });
    expect(set.status).toBe(200);
    const config = (await portal.api('GET', '/config')).json.data;
    // The section is stored untouched: 1 does not become true and the blanks are not trimmed.
    // version_control, which the body did not mention, keeps its value.
    expect(config.ads).toEqual({ enabled: 1, image_url: '   ' });
    expect(config.version_control.app_version).toBe('1.0.3');

    await control('PUT', '/config', { ads: ['not', 'an', 'object'], version_control: null });
    // A section set to null is missing from the answer altogether, so ads is the only key left.
    expect((await portal.api('GET', '/config')).json.data).toEqual({ ads: ['not', 'an', 'object'] });
    // An entry named like the prototype is stored and answered as an entry.
    await portal.request('PUT', '/__test/config', {
      rawBody: '{"ads": {"__proto__": {"enabled": true}, "type": "html"}}',
    });
    const odd = (await portal.api('GET', '/config')).json.data.ads;
    // JSON.parse makes __proto__ an ordinary own key, while plain assignment would set the
    // prototype and lose the entry. That is why the request goes out as raw text and the expected
    // value below is parsed instead of written as an object literal.
    expect(Object.keys(odd)).toEqual(['__proto__', 'type']);
    expect(JSON.parse((await portal.api('GET', '/config')).text).data.ads).toEqual(
      JSON.parse('{"__proto__": {"enabled": true}, "type": "html"}'),
    );
    // A misspelt section is refused, so a typing error in a test cannot pass as a change that had
    // no effect.
    const typo = await control('PUT', '/config', { version_contrl: {} });
    expect(typo.status).toBe(422);
  });

  it('POST /role decides the admin check, case-sensitively', async () => {
    // One token serves both attempts. It gets 403 under 'Admin' and 201 under 'admin', so the role
    // counts at the time of the request, not at sign-in.
    const { token } = await signIn(portal, USER_EMAIL);
    const post = { title: 'Role check', content: 'Body' };
    expect((await control('POST', '/role', { email: USER_EMAIL, role: 'Admin' })).json.data.role).toBe(
      'Admin',
    );
    expect((await portal.api('POST', '/groups/1/posts', { token, body: post })).status).toBe(403);
    await control('POST', '/role', { email: USER_EMAIL, role: 'admin' });
    expect((await portal.api('POST', '/groups/1/posts', { token, body: post })).status).toBe(201);
  });

  it('alerts can be emptied and added, newest first', async () => {
    await control('DELETE', '/alerts');
    expect((await portal.api('GET', '/notifications')).json.data).toEqual([]);
    await control('POST', '/alerts', { title: 'First', body: 'b', slug: 'ssc-cgl-2025-notification' });
    const odd = await control('POST', '/alerts', { title: null, payload_json: { slug: 'x' } });
    expect(odd.status).toBe(201);
    const alerts = (await portal.api('GET', '/notifications')).json.data as Record<string, unknown>[];
    // The alert added last comes first. A given payload_json keeps its JSON type, here an object,
    // while a bare slug is turned into JSON text.
    expect(alerts.map((a) => a.payload_json)).toEqual([
      { slug: 'x' },
      '{"slug":"ssc-cgl-2025-notification"}',
    ]);
    expect(alerts[0]?.title).toBeNull();
  });

  it('notices can be emptied and added with values of any JSON type', async () => {
    // Empties the notices of the shared portal; they come back only with the reset case further
    // down.
    await control('POST', '/jobs/clear');
    expect((await portal.api('GET', '/jobs')).json.data).toEqual([]);
    const added = await control('POST', '/jobs', {
      slug: 'odd-notice',
      category_slug: 'railway',
      title: 'Odd notice',
      total_vacancies: 120,
      overview: 'not a list',
      selection_steps: ['Written', null, ''],
    });
    expect(added.status).toBe(201);
    // The category name is derived from category_slug 'railway', so clearing the notices leaves
    // the categories in place.
    expect(added.json.data).toMatchObject({
      total_vacancies: 120,
      overview: 'not a list',
      category: 'Railway Jobs',
    });
    expect((await control('POST', '/jobs', { slug: 'odd-notice', category_slug: 'railway' })).status).toBe(
      409,
    );
    expect((await control('POST', '/jobs', { slug: 'x', category_slug: 'nope' })).status).toBe(422);
  });

  it('an expired development ID token is refused', async () => {
    // A negative lifetime makes the token expired from the start, so the test needs neither
    // waiting nor a changed clock.
    const minted = await control('POST', '/id-token', { email: ADMIN_EMAIL, expires_in_seconds: -5 });
    const answer = await portal.api('POST', '/auth/google', {
      body: { id_token: minted.json.data.id_token },
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Google ID token has expired' });
  });

  it('POST /reset brings back the seed and forgets sessions and faults', async () => {
    const { token } = await signIn(portal, ADMIN_EMAIL);
    // Set without times, so only the reset can explain the healthy answer from /categories below.
    await addFault({ route: 'GET /api/v1/categories', kind: 'status_json' });
    const reset = await control('POST', '/reset');
    expect(reset.status).toBe(200);
    expect((await portal.api('GET', '/categories')).status).toBe(200);
    // At 50 to a page, 10 rows on the second page mean 60 seeded notices. The emptied list and the
    // single odd notice left by the earlier cases would both give another result.
    expect((await portal.api('GET', '/jobs?per_page=50&page=2')).json.data).toHaveLength(10);
    expect((await portal.api('GET', '/notifications')).json.data).toHaveLength(12);
    expect((await portal.api('GET', '/user/profile', { token })).status).toBe(401);
    expect((await portal.api('GET', '/config')).json.data.ads.enabled).toBe(true);
  });
});

describe('closing with a hanging request', () => {
  it('closes at once and the client sees the connection end', async () => {
    // Uses a portal of its own because the case closes it, and the shared one is still needed
    // afterwards.
    const own = await startTestPortal({ settings: { testMode: true } });
    await own.request('POST', '/__test/faults', { body: { route: 'GET /api/v1/categories', kind: 'hang' } });
    const pending = own.api('GET', '/categories');
    // The handlers are attached before the close, so the rejection is caught whenever it happens
    // and becomes a word that can be compared.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    await until(async () => {
      const log = (await own.request('GET', '/__test/requests')).json.data as { fault: string | null }[];
      return log.some((r) => r.fault === 'hang');
    });
    // If closing waited for open requests to finish, this line would not return, since the hanging
    // one never does.
    await own.close();
    expect(await outcome).toBe('failed');
  });
});

describe("changing a notice's dates", () => {
  const SLUG = 'punjab-police-constable-recruitment-2025';
  const detail = async () => (await portal.api('GET', `/jobs/${SLUG}`)).json.data as Record<string, unknown>;

  it('changes only what it is given, and the detail answers with it', async () => {
    // Kept as a whole for comparison, so a change to any other field of the detail makes the case
    // fail, not just a wrong date.
    const before = await detail();
    const moved = await control('PATCH', `/jobs/${SLUG}`, { last_date: '15-02-2031' });
    expect(moved.status).toBe(200);
    expect(moved.json.data).toMatchObject({ slug: SLUG, last_date: '15-02-2031' });
    const after = await detail();
    expect(after).toEqual({ ...before, last_date: '15-02-2031' });
    const rows = [{ title: 'Last Date (Extended)', value: '20-02-2031' }];
    await control('PATCH', `/jobs/${SLUG}`, { important_dates: rows });
    // The second change left last_date out, so the date set by the first one must still be there.
    expect(await detail()).toEqual({ ...before, last_date: '15-02-2031', important_dates: rows });
  });

  // Wrong field values give 422, a body that is no object gives 400 and an unknown slug 404. Each
  // error text is compared in full.
  it.each<[string, string, unknown, number, string]>([
    [
      'an unknown slug',
      '/jobs/no-such-notice',
      { last_date: '01-01-2031' },
      404,
      'No job with the slug no-such-notice',
    ],
    [
      'a last date that is no text',
      `/jobs/${SLUG}`,
      { last_date: 5 },
      422,
      'last_date must be a text or null',
    ],
    [
      'rows that are not rows of texts',
      `/jobs/${SLUG}`,
      { important_dates: [{ title: 1 }] },
      422,
      'important_dates must be a list of rows of texts',
    ],
    ['a body that is no object', `/jobs/${SLUG}`, [1], 400, 'Request body must be a JSON object'],
  ])('refuses %s', async (_name, path, body, status, error) => {
    const answer = await control('PATCH', path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error });
  });
});
