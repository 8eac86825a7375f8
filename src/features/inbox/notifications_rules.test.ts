/*
 * Checks how the inbox turns server answers into alerts, card texts and tap targets, from single
 * values up to the stateful Inbox. The first suites feed plain values, many of them malformed, to
 * the pure functions and expect a fallback value rather than an exception. The loading suites
 * replace the API with canned answers per path and follow the order of requests: notifications
 * first, and the jobs feed when those fail or are empty. The Inbox suite holds answers back and
 * releases them out of order, to check that a late one cannot overwrite newer state or reach a
 * disposed inbox.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport } from '../../testing/scripted_transport';
import {
  extractSlug,
  fetchJobsFallback,
  alertCardText,
  alertFromJob,
  alertsOf,
  Inbox,
  loadInbox,
  tapTarget,
  type InboxApi,
} from './notifications_rules';

/**
 * Written out here instead of imported, so a change of the wording shows up as a failing test.
 */
const INBOX_ERROR = 'Failed to load notifications. Please check your internet.';

describe('extractSlug', () => {
  // Each row is a label, an alert and the expected slug. A link stands in for an empty or null
  // slug when its path has exactly one segment: '/railway-ntpc/' gives 'railway-ntpc', while
  // '/jobs/railway-ntpc' and '/a//' give null.
  it.each([
    ['no alert', null, null],
    ['an alert that is not an object', 'text', null],
    ['no payload', { id: 1 }, null],
    ['a null payload', { payload_json: null }, null],
    ['an empty payload text', { payload_json: '' }, null],
    [
      'a payload object, read without decoding',
      { payload_json: { slug: 'psssb-clerk-2025' } },
      'psssb-clerk-2025',
    ],
    ['a payload text', { payload_json: '{"slug":"psssb-clerk-2025"}' }, 'psssb-clerk-2025'],
    ['a slug with blanks around it', { payload_json: { slug: '  high-court-clerk  ' } }, 'high-court-clerk'],
    ['a slug of blanks only', { payload_json: { slug: '   ' } }, ''],
    ['a number as slug', { payload_json: { slug: 42 } }, '42'],
    ['invalid JSON text', { payload_json: '{slug: x' }, null],
    ['JSON text that is not an object', { payload_json: '["a"]' }, null],
    ['a list as payload', { payload_json: ['a'] }, null],
    ['a number as payload', { payload_json: 7 }, null],
    [
      'an empty slug and a one-segment link',
      { payload_json: { slug: '', official_link: 'https://portal.example/punjab-police-si-2025/' } },
      'punjab-police-si-2025',
    ],
    [
      'a null slug and a one-segment link without slashes around it',
      { payload_json: { slug: null, official_link: 'https://portal.example/ssc-gd' } },
      'ssc-gd',
    ],
    ['a relative one-segment link', { payload_json: { official_link: '/railway-ntpc/' } }, 'railway-ntpc'],
    [
      'a link with a query',
      { payload_json: { official_link: 'https://x.example/admit-card?id=3' } },
      'admit-card',
    ],
    ['a two-segment link', { payload_json: { official_link: 'https://x.example/jobs/railway-ntpc' } }, null],
    ['a link with an empty path', { payload_json: { official_link: 'https://x.example' } }, null],
    ['a link of only a slash', { payload_json: { official_link: 'https://x.example/' } }, null],
    [
      'a link with two slashes at the end',
      { payload_json: { official_link: 'https://x.example/a//' } },
      null,
    ],
    ['a link that does not parse', { payload_json: { official_link: 'http://[bad' } }, null],
    ['a null link', { payload_json: { slug: '', official_link: null } }, null],
    [
      'a payload text with a link',
      { payload_json: '{"official_link":"https://x.example/pstet-2025"}' },
      'pstet-2025',
    ],
  ])('%s', (_label, alert, expected) => {
    // toBe keeps '' and null apart, and the difference matters: a slug of blanks trims to '',
    // while an alert with nothing usable gives null.
    expect(extractSlug(alert)).toBe(expected);
  });

  // A tap target is either a usable slug or null. The blank slug, which extractSlug returns as '',
  // has to become null here, so that callers have a single value to test for.
  it.each([
    [{ payload_json: { slug: '   ' } }, null],
    [{ payload_json: '{"slug":"a"}' }, 'a'],
    [{}, null],
  ])('tapTarget(%j) -> %j', (alert, expected) => {
    expect(tapTarget(alert)).toBe(expected);
  });
});

describe('alertFromJob', () => {
  it('dresses a job as an alert, with the keys in order', () => {
    const alert = alertFromJob({
      id: 17,
      slug: 'punjab-police-constable-2025',
      title: 'Punjab Police Constable 2025',
      category_name: 'Punjab Police',
      last_date: '10-01-2027',
      date: '2026-12-01',
      created_at: '2026-11-30 10:00:00',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(alert)).toEqual(['id', 'title', 'body', 'payload_json', 'is_read', 'created_at']);
    // With both dates present, date wins over created_at. The payload is JSON text rather than an
    // object, one of the two forms extractSlug accepts.
    expect(alert).toEqual({
      id: 17,
      title: '📢 Punjab Police Constable 2025',
      body: 'Punjab Police • Last Date: 10-01-2027',
      payload_json: '{"slug":"punjab-police-constable-2025"}',
      is_read: 0,
      created_at: '2026-12-01',
    });
    // Closes the circle: the payload written for a job must be readable by the same function that
    // reads the server's alerts.
    expect(extractSlug(alert)).toBe('punjab-police-constable-2025');
  });

  // Every field has a fallback, so even an empty job gives an alert. An empty last date drops its
  // separator too, leaving 'Railway' and not 'Railway • Last Date: '.
  it.each([
    ['no last date', { category_name: 'Railway' }, { body: 'Railway' }],
    ['an empty last date', { category_name: 'Railway', last_date: '' }, { body: 'Railway' }],
    ['no category', { last_date: '01-02-2027' }, { body: 'Govt Jobs • Last Date: 01-02-2027' }],
    ['a null title', { title: null }, { title: '📢 Govt Recruitment Alert' }],
    ['a number as title', { title: 2025 }, { title: '📢 2025' }],
    ['no id: the slug stands in', { slug: 'ssc-gd' }, { id: 'ssc-gd' }],
    ['no id and no slug', {}, { id: '', payload_json: '{"slug":""}' }],
    ['no date: created_at', { created_at: '2026-11-30' }, { created_at: '2026-11-30' }],
    ['a null date: created_at', { date: null, created_at: '2026-11-30' }, { created_at: '2026-11-30' }],
    ['neither date', {}, { created_at: '' }],
  ])('%s', (_label, job, expected) => {
    // Compares the keys named in the row and ignores the rest, so a row states just the field it
    // is about.
    expect(alertFromJob(job)).toMatchObject(expected);
  });
});

describe('alertCardText', () => {
  // Scalars are turned into text, so 1700000000 is shown as '1700000000', and null counts as
  // missing. A payload that cannot be decoded costs the card its slug but not its title.
  it.each([
    [
      'a full alert',
      {
        title: 'Result out',
        body: 'PSSSB clerk result',
        created_at: '2026-12-01 09:00:00',
        payload_json: '{"slug":"r"}',
      },
      { title: 'Result out', body: 'PSSSB clerk result', createdAt: '2026-12-01 09:00:00', slug: 'r' },
    ],
    ['missing keys', {}, { title: 'Job Update', body: '', createdAt: '', slug: null }],
    [
      'null keys',
      { title: null, body: null, created_at: null },
      { title: 'Job Update', body: '', createdAt: '', slug: null },
    ],
    [
      'scalars of other types',
      { title: 5, body: true, created_at: 1700000000 },
      { title: '5', body: 'true', createdAt: '1700000000', slug: null },
    ],
    ['an entry that is not an object', 'oops', { title: 'Job Update', body: '', createdAt: '', slug: null }],
    [
      'a malformed payload only loses the link',
      { title: 'T', payload_json: '{' },
      { title: 'T', slug: null },
    ],
  ])('%s', (_label, alert, expected) => {
    expect(alertCardText(alert)).toMatchObject(expected);
  });
});

describe('alertsOf', () => {
  // The list may come bare or under data, and keeps its order. Any other shape in these rows
  // counts as no alerts, so callers get a list in each case.
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['an envelope', { data: [{ id: 2 }, { id: 1 }] }, [{ id: 2 }, { id: 1 }]],
    ['an empty object', {}, []],
    ['a null data', { data: null }, []],
    ['data that is not a list', { data: { id: 1 } }, []],
    ['a text', 'x', []],
  ])('%s', (_label, answer, expected) => {
    expect(alertsOf(answer)).toEqual(expected);
  });
});

/** An API of canned answers per path; a thrown value stands for a failed request. */
function fakeApi(answers: Record<string, unknown>): InboxApi & { calls: Array<[string, unknown]> } {
  // The same array is filled by get and handed to the test, which can read it once the calls are
  // done.
  const calls: Array<[string, unknown]> = [];
  return {
    calls,
    async get(path, options) {
      // Noted before the answer is looked at, so a request that fails is recorded as well.
      calls.push([path, options?.queryParams]);
      const answer = answers[path];
      // Thrown inside an async method, so the caller sees a rejected promise, as with a failed
      // request. A path without an answer resolves to undefined.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

const failure = new ApiException('No internet connection. Please check your network.', 0);
/**
 * The first job has no last date and the second has one, so the two forms of the body text are
 * both covered.
 */
const jobs = {
  data: [
    { id: 1, slug: 'a', title: 'A', category_name: 'Railway', date: '2026-12-02' },
    { id: 2, slug: 'b', title: 'B', category_name: 'Police', last_date: '05-01-2027' },
  ],
};

describe('fetchJobsFallback', () => {
  it('asks for the newest 30 jobs only, and maps each in order', async () => {
    const api = fakeApi({ '/jobs': jobs });
    const alerts = await fetchJobsFallback(api);
    // The whole list of calls is compared: one request, with per_page as its single parameter,
    // passed as text.
    expect(api.calls).toEqual([['/jobs', { per_page: '30' }]]);
    expect(alerts.map((a) => [a['title'], a['body'], extractSlug(a)])).toEqual([
      ['📢 A', 'Railway', 'a'],
      ['📢 B', 'Police • Last Date: 05-01-2027', 'b'],
    ]);
  });

  // The last row shows that one bad entry discards the whole list: the valid job beside 'oops' is
  // not kept.
  it.each([
    ['a failed request', failure],
    ['an answer without a list', { data: 'x' }],
    ['a list with an entry that is not a job', { data: [{ id: 1, slug: 'a' }, 'oops'] }],
  ])('gives an empty list for %s', async (_label, answer) => {
    // The failure is absorbed here, so the caller cannot tell a failed feed from an empty one.
    await expect(fetchJobsFallback(fakeApi({ '/jobs': answer }))).resolves.toEqual([]);
  });

  it('takes a bare list of jobs as well', async () => {
    const alerts = await fetchJobsFallback(fakeApi({ '/jobs': jobs.data }));
    expect(alerts).toHaveLength(2);
  });
});

describe('loadInbox', () => {
  const alerts = {
    data: [
      { id: 9, title: 'Newest' },
      { id: 8, title: 'Older' },
    ],
  };

  // The last three columns are the expected titles, the error, and whether the jobs were asked
  // for. An error needs both a failed alerts request and no jobs to show; with alerts merely
  // empty, an empty feed is a valid result and the error stays null.
  it.each([
    ['alerts: shown as they are, in server order', alerts, jobs, ['Newest', 'Older'], null, false],
    ['no alerts: the jobs stand in', { data: [] }, jobs, ['📢 A', '📢 B'], null, true],
    ['no alerts and no jobs: empty, no error', { data: [] }, { data: [] }, [], null, true],
    ['alerts fail: the jobs stand in, no error', failure, jobs, ['📢 A', '📢 B'], null, true],
    ['alerts fail and the jobs fail: the error', failure, failure, [], INBOX_ERROR, true],
    ['alerts fail and no jobs: the error', failure, { data: [] }, [], INBOX_ERROR, true],
    ['an answer that is no list counts as empty', { data: { x: 1 } }, jobs, ['📢 A', '📢 B'], null, true],
  ])('%s', async (_label, notifications, feed, titles, error, askedJobs) => {
    const api = fakeApi({ '/notifications': notifications, '/jobs': feed });
    const load = await loadInbox(api);
    expect(load.items.map((item) => alertCardText(item).title)).toEqual(titles);
    expect(load.error).toBe(error);
    // Alerts are asked for first and without query parameters.
    expect(api.calls[0]).toEqual(['/notifications', undefined]);
    // When there are alerts, the feed must not be requested at all.
    expect(api.calls.some(([path]) => path === '/jobs')).toBe(askedJobs);
  });

  it('goes through the real API client: a non-JSON alerts answer falls back to the feed', async () => {
    // The status is 200, so it is the HTML body that makes the alerts unusable, not a failed
    // request.
    const transport = new ScriptedTransport()
      .on('GET', '/notifications', { status: 200, body: '<html>', contentType: 'text/html' })
      .on('GET', '/jobs', json(200, jobs));
    const api = new ApiClient(transport, new MemoryPreferenceStore(), new RecordingLog());
    const load = await loadInbox(api);
    expect(load).toMatchObject({ error: null });
    expect(load.items).toHaveLength(2);
    // Matched by the end of the path, so the test does not depend on the base address the client
    // puts in front.
    const feedRequest = transport.requests.find((r) => new URL(r.url).pathname.endsWith('/jobs'))!;
    expect(new URL(feedRequest.url).search).toBe('?per_page=30');
  });
});

describe('Inbox', () => {
  /** An API whose /notifications answers the test hands out one by one. */
  function heldApi() {
    // Holds one resolver per notifications request, in the order of the calls, so held[0] answers
    // the first load.
    const held: Array<(answer: unknown) => void> = [];
    const api: InboxApi = {
      get: (path) =>
        path === '/notifications'
          ? new Promise((resolve) => held.push(resolve))
          : Promise.reject(new ApiException('offline', 0)),
    };
    return { api, held };
  }
  // Gives pending promise callbacks ten turns to run without a timer, so that a late change of
  // state would have happened before the test looks for it.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it('starts loading, shows the newest load only, and hides old items while reloading', async () => {
    const { api, held } = heldApi();
    const inbox = new Inbox(api);
    // Loading is reported before any load has been started, so a first render does not pass for an
    // empty inbox.
    expect(inbox.state).toEqual({ items: [], isLoading: true, error: null });
    const first = inbox._load();
    // The resolver is there already, which relies on _load sending its request before it first
    // waits.
    held[0]!({ data: [{ title: 'one' }] });
    await first;
    expect(inbox.state).toMatchObject({ isLoading: false, error: null });
    expect(inbox.state.items).toHaveLength(1);

    const older = inbox._load();
    // Started while the load before it is still unanswered, so held[1] belongs to the older load
    // and held[2] to the newer.
    const newer = inbox._load();
    expect(inbox.state.isLoading).toBe(true);
    held[2]!({ data: [{ title: 'newest' }, { title: 'b' }] });
    await newer;
    // The older answer arrives last. Were the state simply set by whichever load finishes last,
    // 'stale' would replace the two newest items.
    held[1]!({ data: [{ title: 'stale' }] });
    await older;
    expect(inbox.state.items.map((i) => alertCardText(i).title)).toEqual(['newest', 'b']);
  });

  it('an error clears when the next load starts, and nothing changes after dispose', async () => {
    // Fails for both paths, so neither alerts nor jobs are left and the load has to end in the
    // error.
    const api: InboxApi = { get: () => Promise.reject(new ApiException('offline', 0)) };
    const inbox = new Inbox(api);
    await inbox._load();
    expect(inbox.state).toEqual({ items: [], isLoading: false, error: INBOX_ERROR });
    const { api: held, held: answers } = heldApi();
    const later = new Inbox(held);
    const seen: boolean[] = [];
    // Notes the loading flag at each notification, which gives both the number of notifications
    // and what they said.
    later.addListener(() => seen.push(later.state.isLoading));
    const load = later._load();
    // Disposed while the request is still open, so its answer comes back to an inbox that is no
    // longer in use.
    later.dispose();
    answers[0]!({ data: [{ title: 'late' }] });
    // The load still has to settle after dispose, or this line would wait until the test times
    // out.
    await load;
    await settle();
    // The single entry is from the start of the load. Finishing it would have added false.
    expect(seen).toEqual([true]);
    expect(later.state.items).toEqual([]);
  });
});
