/*
 * Runs GroupsService through a real ApiClient whose transport is scripted, with preferences held
 * in memory and log lines recorded, so a test can drive the path from HTTP answer to channel list,
 * stored text and listener call. A test builds its own rig, scripts the answers, lets fake time
 * carry the promise to its end and then checks the outcome. The groups cover list fallback, the
 * join and its refusals, the resend of an unconfirmed join, feeds and announcements. Fetches start
 * a resend in the background, so tests about it also wait on resendInFlight before they check the
 * stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { ApiClient, ApiException } from '../../core/api/api_client';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../core/platform/ports';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport, type Script } from '../../testing/scripted_transport';
import { PREF_PENDING_GROUP_JOIN } from './community_registration';
import { GroupsService, JoinRefused, PREF_CACHE_GROUPS } from './groups_service';

/**
 * This origin comes back in the expected icon URLs of the built-in channels and in the full feed
 * URL.
 */
const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.test' });

/**
 * Id 7 is in neither the built-in list (1 to 4) nor the cached one, so ids alone tell which source
 * was served. The second count is text on purpose: the model must read '4' as 4, while the cache
 * must keep the text.
 */
const serverGroups = [
  { id: 1, title: 'Police', category: 'Police', members_count: 10 },
  { id: 7, title: 'Teachers', category: 'Teaching', members_count: '4' },
];
/**
 * Id 9 appears in no other list, so seeing it proves that the cache was read.
 */
const cachedGroups = [{ id: 9, title: 'Cached channel' }];

const joiner = { name: 'Asha Rani', mobile: '9876543210', email: 'asha@example.com', gender: 'Female' };

interface Rig {
  transport: ScriptedTransport;
  prefs: MemoryPreferenceStore;
  log: RecordingLog;
  service: GroupsService;
  /**
   * A function rather than a number, because the count goes on changing after the rig has been
   * returned and destructured.
   */
  notified: () => number;
}

/**
 * Constructs the service directly instead of using GroupsService.instance, so the list, the
 * running resend and the record chain start fresh in each rig.
 */
function rig(): Rig {
  const transport = new ScriptedTransport();
  const prefs = new MemoryPreferenceStore();
  const log = new RecordingLog();
  const api = new ApiClient(transport, prefs, log, settings);
  const service = new GroupsService(api, prefs, log, settings);
  let count = 0;
  service.addListener(() => (count += 1));
  return { transport, prefs, log, service, notified: () => count };
}

/** Lets every timer (retry delays, the 30-second time-out) run until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // The result is wrapped in an object so that a promise resolving to undefined, as joinGroup
  // does, still differs from one that is pending.
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  // Both handlers are attached before any timer runs, so a rejection during the loop is already
  // handled and does not surface as an unhandled one.
  promise.then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error }),
  );
  // One pass may end before the code under test has set its next timer, hence the loop. A promise
  // that neither timers nor pending microtasks can settle would keep it going without end.
  while (!outcome) await vi.runAllTimersAsync();
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** Holds every join POST until the test answers it. */
function holdJoins(transport: ScriptedTransport): Array<{ body: unknown; answer(script: Script): void }> {
  const held: Array<{ body: unknown; answer(script: Script): void }> = [];
  // Bound before the method is replaced: the replacement needs the original for other requests,
  // and calling it unbound would lose its transport.
  const send = transport.send.bind(transport);
  transport.send = (request) => {
    if (!request.url.endsWith('/groups/1/join')) return send(request);
    // Recorded by hand, since a held request does not go through the original send.
    transport.requests.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      // Entries are added in sending order, so index 0 is the first join that went out, whatever
      // order the test answers them in.
      held.push({
        body: bodyOf(request),
        answer(script) {
          // A script with neither fail nor status, such as { hang: true }, matches no branch and
          // leaves the request pending.
          if ('fail' in script) reject(new HttpFailure(script.fail, script.detail ?? 'failure'));
          else if ('status' in script)
            resolve({
              status: script.status,
              headers: { 'content-type': 'application/json' },
              body: new TextEncoder().encode(String(script.body)),
            });
        },
      });
    });
  };
  return held;
}

/**
 * A request that was not sent, or had no body, gives undefined, so a comparison fails with a
 * readable difference instead of a parse error.
 */
function bodyOf(request: HttpRequest | undefined): unknown {
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}

beforeEach(() => {
  // Installed before the rig is built, so the client's time-outs run on fake time and a 30-second
  // wait costs nothing.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchGroups', () => {
  it('serves the server list, caches the raw data list and hands out the service list itself', async () => {
    const { transport, prefs, service, notified } = rig();
    transport.on('GET', '/groups', json(200, { data: serverGroups }));

    const groups = await settle(service.fetchGroups());

    // Identity, not equality: a copy would leave callers with records that a later join does not
    // update.
    expect(groups).toBe(service.groups);
    expect(groups.map((g) => [g.id, g.title, g.category, g.membersCount])).toEqual([
      [1, 'Police', 'Police', 10],
      [7, 'Teachers', 'Teaching', 4],
    ]);
    // The cache holds the server's elements as they came, not the models, so the second count is
    // still the text '4' here although the model above reads 4.
    expect(JSON.parse((await prefs.getString(PREF_CACHE_GROUPS)) ?? 'null')).toEqual(serverGroups);
    expect(notified()).toBe(1);
    expect(transport.sentTo('/api/v1/groups', 'GET')).toHaveLength(1);
  });

  // In all three cases dataList returns an empty array. That counts as a successful answer, so
  // fetchGroups goes straight to the built-in channels without reading or overwriting the cache.
  it.each([
    ['an empty list', { data: [] }],
    ['a null data', { data: null }],
    ['no data at all', {}],
  ])('answers with the four built-in channels for %s and leaves the cache alone', async (_label, body) => {
    const { transport, prefs, service } = rig();
    await prefs.setString(PREF_CACHE_GROUPS, JSON.stringify(cachedGroups));
    transport.on('GET', '/groups', json(200, body));

    const groups = await settle(service.fetchGroups());

    expect(groups.map((g) => g.id)).toEqual([1, 2, 3, 4]);
    expect(groups.map((g) => g.membersCount)).toEqual([1240, 980, 1520, 860]);
    expect(groups[0]?.iconUrl).toBe('https://portal.test/assets/icons/police.png');
    expect(groups[3]?.iconUrl).toBe('https://portal.test/assets/icons/teaching.png');
    expect(groups.every((g) => !g.isJoined)).toBe(true);
    expect(await prefs.getString(PREF_CACHE_GROUPS)).toBe(JSON.stringify(cachedGroups));
  });

  // The first two fail as requests, the other three by their shape. A single bad element rejects
  // the whole list: { id: 1 } is fine, but 'two' beside it makes mapsOf throw before the list in
  // memory is replaced.
  it.each<[string, Script]>([
    ['no network', { fail: 'socket', detail: 'SocketException: unreachable' }],
    ['an error status', json(500, { error: 'Database down' })],
    ['data that is not a list', json(200, { data: { id: 1 } })],
    ['an element that is not an object', json(200, { data: [{ id: 1 }, 'two'] })],
    ['an answer that is a list', json(200, [{ id: 1 }])],
  ])('falls back to the cache on %s, even over a newer list in memory', async (_label, failure) => {
    const { transport, prefs, log, service, notified } = rig();
    transport.on('GET', '/groups', json(200, { data: serverGroups }));
    await settle(service.fetchGroups());
    // The first fetch has just cached serverGroups, so the cache is overwritten to make it differ
    // from memory. Only then does the result show that the cache wins over the newer list.
    await prefs.setString(PREF_CACHE_GROUPS, JSON.stringify(cachedGroups));
    transport.on('GET', '/groups', failure);

    const groups = await settle(service.fetchGroups());

    expect(groups.map((g) => [g.id, g.title])).toEqual([[9, 'Cached channel']]);
    expect(groups).toBe(service.groups);
    // One notification for each fetch; a fetch that ends in the fallback still tells its
    // listeners.
    expect(notified()).toBe(2);
    // Only the prefix is matched, because the error text after it differs from case to case.
    const line = log.lines.find((l) =>
      l.startsWith('[GroupsService] Groups fetch error, serving cache/fallback: '),
    );
    expect(line).toBeDefined();
  });

  it('logs the failure in its text form', async () => {
    const { transport, log, service } = rig();
    transport.on('GET', '/groups', json(503, { error: 'Maintenance' }));
    await settle(service.fetchGroups());
    expect(log.lines).toContain(
      '[GroupsService] Groups fetch error, serving cache/fallback: ApiException: Maintenance (code: 503)',
    );
  });

  // Each value makes readCachedGroups return null, by a missing or empty text, a failed parse, an
  // empty or wrong type, or one element that is not an object. Null here means the key is absent.
  describe.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{broken'],
    ['an empty list', '[]'],
    ['a list holding a non-object', '[{"id": 2}, 3]'],
    ['an object', '{"id": 2}'],
  ])('with a cache that is %s', (_label, cache) => {
    it('keeps a list already in memory', async () => {
      const { transport, prefs, service } = rig();
      transport.on('GET', '/groups', json(200, { data: serverGroups }));
      const first = await settle(service.fetchGroups());
      // The successful fetch above filled the cache, so it has to be removed or replaced before
      // the failing one.
      if (cache === null) await prefs.remove(PREF_CACHE_GROUPS);
      else await prefs.setString(PREF_CACHE_GROUPS, cache);
      transport.on('GET', '/groups', { fail: 'socket' });

      const groups = await settle(service.fetchGroups());

      // The same array as before: with no usable cache and a non-empty list, the error path
      // assigns nothing.
      expect(groups).toBe(first);
      expect(groups.map((g) => g.id)).toEqual([1, 7]);
    });

    it('serves the built-in channels on a first start', async () => {
      // Memory is empty in a new service, so once the cache proves unusable the built-in channels
      // are the last resort.
      const { prefs, service } = rig();
      if (cache !== null) await prefs.setString(PREF_CACHE_GROUPS, cache);
      const groups = await settle(service.fetchGroups());
      expect(groups.map((g) => g.title)).toEqual([
        'Punjab Police Job Updates',
        'PSSSB & PPSC Official Alerts',
        'SSC & Railway Fast Updates',
        'Teaching & Education Vacancies',
      ]);
    });
  });

  it('falls back when the preference store cannot be read, and still serves a list it cannot cache', async () => {
    const { transport, prefs, service } = rig();
    // With reads failing, readCachedGroups turns the error into null and the built-in channels
    // follow. With writes failing, the second fetch has already put its list in place before the
    // cache write is attempted, and that error is swallowed.
    prefs.memory.failing = { get: true, set: true };
    expect((await settle(service.fetchGroups())).map((g) => g.id)).toEqual([1, 2, 3, 4]);

    transport.on('GET', '/groups', json(200, { data: serverGroups }));
    expect((await settle(service.fetchGroups())).map((g) => g.id)).toEqual([1, 7]);
  });

  it('reads a sparse channel leniently', async () => {
    const { transport, service } = rig();
    // The text id becomes 3, the null category becomes 'General', and the missing title and count
    // become an empty string and 0.
    transport.on('GET', '/groups', json(200, { data: [{ id: '3', category: null }] }));
    const [group] = await settle(service.fetchGroups());
    expect(group).toMatchObject({ id: 3, title: '', category: 'General', membersCount: 0, isJoined: false });
  });
});

describe('joinGroup', () => {
  // Starting point for the join tests: channel 1 has 10 members, channel 7 has 4, and the listener
  // has been called once. Later expectations such as 11 members or two notifications build on
  // this.
  async function withServerList(r: Rig): Promise<void> {
    r.transport.on('GET', '/groups', json(200, { data: serverGroups }));
    await settle(r.service.fetchGroups());
  }

  it('posts the four fields in order to channel 1 and takes the count from the answer', async () => {
    const r = rig();
    await withServerList(r);
    r.transport.on('POST', '/groups/1/join', json(200, { data: { members_count: 57 } }));

    await settle(r.service.joinGroup(joiner));

    const [request] = r.transport.sentTo('/api/v1/groups/1/join', 'POST');
    // Compared as text because an object comparison would not notice a change in field order.
    expect(request?.body).toBe(
      '{"name":"Asha Rani","mobile":"9876543210","email":"asha@example.com","gender":"Female"}',
    );
    // The server's total replaces the local one; it is not added to it, and the 10 from the list
    // plays no part.
    expect(r.service.groups[0]?.membersCount).toBe(57);
    expect(r.notified()).toBe(2);
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(false);
  });

  // The columns are the answer, the expected count of channel 1 and whether the join stays stored.
  // 57.9 is truncated to 57; without a usable number the count is 10 + 1 = 11. A 401 does not
  // raise JoinRefused, yet it is settled like other 4xx answers outside 408 and 429, so it is
  // counted and not kept. An unreadable 2xx is also settled: the server has the join.
  it.each<[string, Script, number, boolean]>([
    ['a fractional count', json(200, { data: { members_count: 57.9 } }), 57, false],
    ['an answer without a count', json(200, { data: {} }), 11, false],
    ['an answer without data', json(201, { ok: true }), 11, false],
    ['a count given as text', json(200, { data: { members_count: '57' } }), 11, false],
    ['a 2xx answer that is not JSON', { status: 200, body: '<html>ok</html>' }, 11, false],
    ['a refused session', json(401, { error: 'Unauthenticated' }), 11, false],
    ['a request the server cannot take at once', json(408, { error: 'Request Timeout' }), 11, true],
    ['too many joins from one address', json(429, { error: 'Too many requests.' }), 11, true],
    ['a server error', json(500, { error: 'Database down' }), 11, true],
    ['a gateway error page', { status: 502, body: '<html>Bad gateway</html>' }, 11, true],
    ['no network', { fail: 'socket' }, 11, true],
    ['no answer within 30 seconds', { hang: true }, 11, true],
  ])(
    'after %s, channel 1 counts %i and the join is kept for a resend: %s',
    async (_l, answer, count, kept) => {
      const r = rig();
      await withServerList(r);
      r.transport.on('POST', '/groups/1/join', answer);

      await settle(r.service.joinGroup(joiner));

      // The second channel must stay at 4, since a join counts on channel 1 alone.
      expect(r.service.groups.map((g) => g.membersCount)).toEqual([count, 4]);
      expect(r.notified()).toBe(2);
      const stored = await r.prefs.getString(PREF_PENDING_GROUP_JOIN);
      expect(stored === null ? null : JSON.parse(stored)).toEqual(kept ? joiner : null);
    },
  );

  // One row for each refusing status, plus a 409 with an empty body, where the message is the
  // client's own text because the answer carries none.
  it.each<[string, Script, string]>([
    [
      'a taken mobile number',
      json(409, { error: 'This mobile number is already registered.' }),
      'This mobile number is already registered.',
    ],
    [
      'a field the server refuses',
      json(422, { error: 'Please enter your full name' }),
      'Please enter your full name',
    ],
    [
      'a malformed request',
      json(400, { error: 'Request body must be a JSON object' }),
      'Request body must be a JSON object',
    ],
    ['a forbidden join', json(403, { error: 'Invalid app key' }), 'Invalid app key'],
    ['a missing channel', json(404, { error: 'Group not found' }), 'Group not found'],
    ['a refusal without a message', { status: 409, body: '' }, 'Invalid server response format.'],
  ])(
    "%s is refused: nothing is counted or kept, and the portal's text comes back",
    async (_l, answer, text) => {
      const r = rig();
      await withServerList(r);
      r.transport.on('POST', '/groups/1/join', answer);

      // The rejection is turned into a value so that its class and message can both be checked.
      const failure = await settle(r.service.joinGroup(joiner)).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(JoinRefused);
      expect((failure as JoinRefused).message).toBe(text);
      expect(r.service.groups.map((g) => g.membersCount)).toEqual([10, 4]);
      // Only the fetch notified: the refusal is thrown before countJoin is reached.
      expect(r.notified()).toBe(1);
      expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(false);
    },
  );

  it('a refused join leaves an older unconfirmed one in place', async () => {
    const r = rig();
    await withServerList(r);
    r.transport.on('POST', '/groups/1/join', { fail: 'socket' });
    await settle(r.service.joinGroup(joiner));
    r.transport.on(
      'POST',
      '/groups/1/join',
      json(409, { error: 'This mobile number is already registered.' }),
    );
    // joinGroup throws before it touches the stored record, neither replacing nor dropping it. The
    // different mobile number would reveal an overwrite.
    await expect(settle(r.service.joinGroup({ ...joiner, mobile: '9000000001' }))).rejects.toThrow(
      JoinRefused,
    );
    expect(JSON.parse((await r.prefs.getString(PREF_PENDING_GROUP_JOIN)) ?? 'null')).toEqual(joiner);
  });

  // countJoin returns early when the list has no channel 1, without a notification, but storing
  // the join does not depend on it. The count of 0 is simply channel 2's missing members_count.
  it('completes without counting when no channel 1 is listed', async () => {
    const r = rig();
    r.transport.on('GET', '/groups', json(200, { data: [{ id: 2 }] }));
    await settle(r.service.fetchGroups());
    r.transport.on('POST', '/groups/1/join', { fail: 'socket' });

    await settle(r.service.joinGroup(joiner));

    expect(r.service.groups[0]?.membersCount).toBe(0);
    expect(r.notified()).toBe(1);
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(true);
  });

  it('counts on the record of channel 1 that is current when the server answers', async () => {
    const r = rig();
    await withServerList(r);
    const earlier = r.service.groups;
    r.transport.on('POST', '/groups/1/join', { hang: true });
    // Not awaited: the join has to stay open while the list is replaced beneath it.
    const join = r.service.joinGroup(joiner);
    r.transport.on('GET', '/groups', json(200, { data: [{ id: 1, members_count: 300 }] }));
    // Awaited without settle, which would run the 30-second timer and could end the join before
    // the new list is in place.
    await r.service.fetchGroups();

    await settle(join); // the join times out after 30 seconds and is counted locally

    // The fetch installed new records, so the old array keeps its 10, and the local count goes to
    // the current record: 300 + 1 = 301.
    expect(earlier[0]?.membersCount).toBe(10);
    expect(r.service.groups[0]?.membersCount).toBe(301);
  });

  it('never fails, even when the store cannot keep the join', async () => {
    const r = rig();
    await withServerList(r);
    // Switched on only after the list is loaded. The failed write is swallowed inside withRecord,
    // so joinGroup still resolves, and the count was already raised before the write was tried.
    r.prefs.memory.failing = { set: true, remove: true };
    r.transport.on('POST', '/groups/1/join', { fail: 'socket' });
    await expect(settle(r.service.joinGroup(joiner))).resolves.toBeUndefined();
    expect(r.service.groups[0]?.membersCount).toBe(11);
  });
});

describe('an unconfirmed join', () => {
  // Leaves behind a stored join, a local count of 11 and one POST in the transport's record. That
  // first POST is why the tests below expect a total of two after a single resend.
  async function failedJoin(r: Rig): Promise<void> {
    r.transport.on('GET', '/groups', json(200, { data: serverGroups }));
    await settle(r.service.fetchGroups());
    r.transport.on('POST', '/groups/1/join', { fail: 'socket' });
    await settle(r.service.joinGroup(joiner));
    expect(r.service.groups[0]?.membersCount).toBe(11);
  }

  // The flag says whether the record survives the resend. A refusal that joinGroup would report as
  // JoinRefused is silent here: it only clears the record.
  it.each<[string, Script, boolean]>([
    ['accepted', json(200, { data: { members_count: 99 } }), false],
    ['refused with a 4xx', json(409, { error: 'Already a member' }), false],
    ['asked to wait (429)', json(429, { error: 'Too many requests.' }), true],
    ['timed out by the server (408)', json(408, { error: 'Request Timeout' }), true],
    ['answered with a 5xx', json(503, { error: 'Maintenance' }), true],
    ['met with no network', { fail: 'socket' }, true],
    ['left without an answer', { hang: true }, true],
  ])('is sent again by the next fetchGroups; when %s the record stays: %s', async (_l, answer, stays) => {
    const r = rig();
    await failedJoin(r);
    r.transport.on('POST', '/groups/1/join', answer);
    // 40 differs from the local 11 and from the 99 in the accepted answer, so the final count
    // shows that the resend left it alone.
    r.transport.on('GET', '/groups', json(200, { data: [{ id: 1, members_count: 40 }] }));

    await settle(r.service.fetchGroups());
    // fetchGroups does not wait for the resend, so it is awaited separately. The getter is null
    // once the resend has ended, hence the fallback promise.
    await settle(r.service.resendInFlight ?? Promise.resolve());

    const resends = r.transport.sentTo('/groups/1/join', 'POST');
    expect(resends).toHaveLength(2);
    expect(bodyOf(resends[1])).toEqual(joiner);
    expect(Object.keys(bodyOf(resends[1]) as object)).toEqual(['name', 'mobile', 'email', 'gender']);
    // The join was counted when it was made; the resend never counts it again.
    expect(r.service.groups[0]?.membersCount).toBe(40);
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(stays);
  });

  it('goes out alongside the list and never holds the list back', async () => {
    const r = rig();
    await failedJoin(r);
    // Emptied in place to drop the first GET and POST, so the check below sees only what this
    // fetch sends.
    r.transport.requests.length = 0;
    r.transport.on('POST', '/groups/1/join', { hang: true });

    // No timers are run here: if the list waited for the hanging POST, this await would not
    // return.
    const groups = await r.service.fetchGroups();

    expect(groups.map((g) => g.id)).toEqual([1, 7]);
    // Sorted because the order in which the two requests leave is not part of the rule.
    expect(r.transport.requests.map((q) => q.method).sort()).toEqual(['GET', 'POST']);
    // Now the time-out is allowed to pass; a resend without an answer keeps its record for the
    // next fetch.
    await settle(r.service.resendInFlight ?? Promise.resolve());
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(true);
  });

  it('is sent once while two fetches overlap', async () => {
    const r = rig();
    await failedJoin(r);
    r.transport.on('POST', '/groups/1/join', json(200, { data: {} }));

    // Both calls start before either can finish, so the second finds _resend set and shares that
    // promise. Without the sharing, both would read the same record and the total would be three
    // POSTs.
    await settle(Promise.all([r.service.fetchGroups(), r.service.fetchGroups()]));
    await settle(r.service.resendInFlight ?? Promise.resolve());

    expect(r.transport.sentTo('/groups/1/join', 'POST')).toHaveLength(2);
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(false);
  });

  it('is not sent again after the server accepted it', async () => {
    const r = rig();
    await failedJoin(r);
    r.transport.on('POST', '/groups/1/join', json(200, { data: {} }));
    await settle(r.service.fetchGroups());
    await settle(r.service.resendInFlight ?? Promise.resolve());
    // The first fetch cleared the record after the accepted resend, so this one finds no stored
    // text and sends no join.
    await settle(r.service.fetchGroups());
    await settle(r.service.resendInFlight ?? Promise.resolve());
    expect(r.transport.sentTo('/groups/1/join', 'POST')).toHaveLength(2);
  });

  it('leaves a newer failed join in place when the older one is accepted after it', async () => {
    const r = rig();
    await failedJoin(r);
    // Installed after failedJoin, whose own POST must still fail at once through the script.
    const answers = holdJoins(r.transport);
    const newer = { ...joiner, name: 'Asha R. Kaur', mobile: '9123456780' };

    // Started directly rather than through fetchGroups, so that no list request is mixed in.
    const resend = r.service._resendPendingJoin();
    // Advancing by zero lets pending promise steps run until the POST is held, without moving
    // towards the 30-second time-out. Doing this before the newer join starts also fixes the order
    // of the held requests.
    await vi.advanceTimersByTimeAsync(0);
    const join = r.service.joinGroup(newer);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.map((a) => a.body)).toEqual([joiner, newer]);

    // Answered well within the 30-second time-out: no timer runs here.
    answers[1]?.answer({ fail: 'socket' });
    // Once this resolves, the newer join has replaced the older one in the store. The older one is
    // answered only afterwards.
    await join;
    answers[0]?.answer(json(200, { data: {} }));
    await resend;

    // The resend clears the record only if the stored text is still the one it read. It read the
    // older join and now finds the newer one, so nothing is removed; an unconditional removal
    // would lose a join the server never received.
    expect(JSON.parse((await r.prefs.getString(PREF_PENDING_GROUP_JOIN)) ?? 'null')).toEqual(newer);
  });

  it('is dropped without a request when the stored record is unreadable', async () => {
    const r = rig();
    // The mobile is a number and two fields are missing, so readPendingJoin returns null. The
    // record is then removed, or it would be read and rejected again on each fetch.
    await r.prefs.setString(PREF_PENDING_GROUP_JOIN, '{"name":"Asha","mobile":98}');
    r.transport.on('GET', '/groups', json(200, { data: serverGroups }));
    await settle(r.service.fetchGroups());
    await settle(r.service.resendInFlight ?? Promise.resolve());
    expect(r.transport.sentTo('/groups/1/join')).toHaveLength(0);
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(false);
  });

  it('is superseded by a later join the server accepts', async () => {
    const r = rig();
    await failedJoin(r);
    r.transport.on('POST', '/groups/1/join', json(200, { data: { members_count: 12 } }));
    // An accepted join drops whatever is stored without comparing it, so the older record goes
    // even though the name differs.
    await settle(r.service.joinGroup({ ...joiner, name: 'Asha Kaur' }));
    expect(r.prefs.has(PREF_PENDING_GROUP_JOIN)).toBe(false);
  });

  it('stores only the four form fields', async () => {
    const r = rig();
    await failedJoin(r);
    const stored = JSON.parse((await r.prefs.getString(PREF_PENDING_GROUP_JOIN)) ?? 'null');
    expect(Object.keys(stored)).toEqual(['name', 'mobile', 'email', 'gender']);
  });
});

describe('fetchGroupFeed', () => {
  it('asks for the first 15 posts and keeps the server order', async () => {
    const { transport, service } = rig();
    transport.on(
      'GET',
      '/groups/4/feed',
      json(200, {
        data: [
          { id: 1, group_id: 4, title: 'Older', is_pinned: 0 },
          { id: 2, group_id: 4, title: 'Pinned', is_pinned: 1, author_name: 'Board' },
        ],
      }),
    );

    const posts = await settle(service.fetchGroupFeed(4));

    expect(transport.requests[0]?.url).toBe('https://portal.test/api/v1/groups/4/feed?page=1&per_page=15');
    // The pinned post stays second, so nothing is re-sorted on the device. The flags 0 and 1 are
    // read as booleans, and a post without an author gets 'Official Admin'.
    expect(posts.map((p) => [p.title, p.isPinned, p.authorName])).toEqual([
      ['Older', false, 'Official Admin'],
      ['Pinned', true, 'Board'],
    ]);
  });

  // The last column is the logged text after the prefix. One bad element discards the whole feed:
  // post 0 is valid, but the null at index 1 still leads to an empty list.
  it.each<[string, Script, string]>([
    ['a refusal', json(404, { error: 'Not found' }), 'ApiException: Not found (code: 404)'],
    [
      'data that is not a list',
      json(200, { data: 'none' }),
      'TypeError: GET /groups/4/feed: "data" is not a list',
    ],
    [
      'a non-object post',
      json(200, { data: [{ id: 1 }, null] }),
      'TypeError: GET /groups/4/feed: element 1 is not a JSON object',
    ],
  ])('answers an empty list on %s and logs it', async (_l, answer, text) => {
    const { transport, log, service } = rig();
    transport.on('GET', '/groups/4/feed', answer);
    expect(await settle(service.fetchGroupFeed(4))).toEqual([]);
    expect(log.lines).toContain(`[GroupsService] fetchGroupFeed error: ${text}`);
  });

  it('answers an empty list for a missing data list', async () => {
    const { transport, service } = rig();
    // A null data list counts as no posts, not as a failure, so dataList returns an empty array
    // without throwing.
    transport.on('GET', '/groups/4/feed', json(200, { data: null }));
    expect(await settle(service.fetchGroupFeed(4))).toEqual([]);
  });
});

describe('postAnnouncement', () => {
  it('posts the fields in order with the reference and image always null', async () => {
    const { transport, service } = rig();
    transport.on('POST', '/groups/2/posts', json(201, { data: { id: 5 } }));

    await settle(
      service.postAnnouncement({
        groupId: 2,
        title: 'Admit cards out',
        content: 'Download now',
        officialLink: 'https://board.example/admit',
        pdfUrl: null,
        isPinned: true,
      }),
    );

    const [request] = transport.sentTo('/api/v1/groups/2/posts', 'POST');
    // Fields without a value go out as explicit nulls rather than being left out, and comparing
    // the text fixes both that and the key order.
    expect(request?.body).toBe(
      '{"title":"Admit cards out","content":"Download now","job_ref_id":null,' +
        '"official_link":"https://board.example/admit","pdf_url":null,"image_url":null,"is_pinned":true}',
    );
  });

  it('passes the client failure on with its status', async () => {
    const { transport, service } = rig();
    transport.on('POST', '/groups/2/posts', json(403, { error: 'Admins only' }));
    // The two optional links are omitted here, which the type allows. The catch is attached in the
    // same expression, so the rejection is handled from the start.
    const failure = settle(
      service.postAnnouncement({ groupId: 2, title: 't', content: 'c', isPinned: false }),
    ).catch((error: unknown) => error);
    const error = await failure;
    // Unlike joinGroup, which wraps refusals in JoinRefused, postAnnouncement lets the client's
    // exception through unchanged.
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('ApiException: Admins only (code: 403)');
  });
});
