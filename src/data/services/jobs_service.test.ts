/*
 * Drives a JobsService through real ApiClient and AuthService objects, with a scripted transport,
 * an in-memory preference store and a recording log standing at the edges. Most tests script an
 * answer or store a text, call the service, then compare four things: what it returns, the
 * requests sent, the stored text and the listener count. The saved-job tests add a small stateful
 * server, so that a list fetched by a sync shows the effect of the changes sent before it. Order
 * matters throughout: stored texts and routes are put in place before the call that reads them,
 * and store failures are switched on after sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { HttpRequest } from '../../core/platform/ports';
import { JobModel } from '../models/job_model';
import { FakeGoogleSignIn } from '../../testing/fake_google_sign_in';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport, type Script } from '../../testing/scripted_transport';
import { AuthService } from './auth_service';
import { BEGUN_FIRST_PAGE_MAX_AGE_MS, JobsService, type SavedNoticeKeeper } from './jobs_service';

const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.test' });
const API = 'https://portal.test/api/v1';

/**
 * The id may be a number, as most tests give it, while the service hands ids back as strings, so
 * expectations compare with '1' and not 1. The title and slug follow from the id: jobJson(4) has
 * the slug notice-4. Fields in extra are spread last and therefore win over the defaults.
 */
function jobJson(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, title: `Notice ${id}`, slug: `notice-${id}`, category: 'Latest Jobs', ...extra };
}

/**
 * Builds a fresh set of objects for each call, so no test sees another's stored texts, routes or
 * session. The counting listener is attached before anything runs, so tests that act before the
 * step they measure take a count first and compare with the difference.
 */
function setup() {
  const transport = new ScriptedTransport();
  const prefs = new MemoryPreferenceStore();
  const log = new RecordingLog();
  const api = new ApiClient(transport, prefs, log, settings);
  const google = new FakeGoogleSignIn();
  const auth = new AuthService(api, prefs, google);
  const service = new JobsService(api, prefs, auth, log);
  let notified = 0;
  service.addListener(() => (notified += 1));
  // Scripts the picked account and the login answer before logging in, because the login needs
  // both. The route is registered again on each call, which lets one test sign in as 7 and later
  // as 9 with different tokens. User 7 gets the token tok-7, and its changes are later recorded
  // under the owner '7' as a string.
  const signIn = async (id: number, token = `tok-${id}`) => {
    google.willPick(`google-${id}`);
    transport.on('POST', '/auth/google', json(200, { data: { token, user: { id, name: `User ${id}` } } }));
    await auth.loginWithGoogleToken();
  };
  return { transport, prefs, log, api, auth, service, signIn, notifications: () => notified };
}

type Ctx = ReturnType<typeof setup>;

/** The saved ids and the saved list always agree, and the records were never changed. */
function expectConsistent(service: JobsService, ids: readonly string[]) {
  // Compares order as well as content, and repeated ids count: a list of 3, 1, 2, 1 must be given
  // as exactly that.
  expect(service.savedJobs.map((j) => j.id)).toEqual(ids);
  for (const job of service.savedJobs) {
    expect(service.isJobBookmarked(job.id)).toBe(true);
    expect(Object.isFrozen(job)).toBe(true);
  }
}

/** Whether the service counts each job as saved, in order. */
const savedStates = (service: JobsService, jobs: readonly JobModel[]) =>
  jobs.map((j) => service.isJobBookmarked(j.id));

/**
 * Reads the store and not the service, so a test can tell what would survive a restart from what
 * is only in memory. Ids are turned into strings because a stored copy of a server answer holds
 * them as it was sent, which in these tests is often a number. A missing key reads as an empty
 * list.
 */
function storedSavedIds(prefs: MemoryPreferenceStore): Promise<string[]> {
  return prefs
    .getString('offline_saved_jobs')
    .then((text) => (JSON.parse(text ?? '[]') as { id: unknown }[]).map((j) => String(j.id)));
}

/**
 * A missing record and a stored empty list both come back as an empty array, so callers need not
 * care which of the two the service leaves behind. The account deletion test does care, and asks
 * the store for the key itself.
 */
async function storedPending(prefs: MemoryPreferenceStore): Promise<unknown> {
  const text = await prefs.getString('pending_saved_changes');
  return text === null ? [] : JSON.parse(text);
}

/** Stores a record of unconfirmed changes, as an earlier run of the app left it. */
function storePending(prefs: MemoryPreferenceStore, changes: readonly unknown[]): Promise<void> {
  return prefs.setString('pending_saved_changes', JSON.stringify(changes));
}

/**
 * A server that keeps each account's saved jobs, keyed by bearer token. `fail` makes the
 * matching requests answer with the given outcome instead.
 */
function savedJobsServer(ctx: Ctx, catalogue: Record<string, Record<string, unknown>>) {
  // One list per token, newest first. Since the lists are kept apart, a change sent under the
  // wrong account shows up in the wrong list as well as in the log.
  const byToken = new Map<string, string[]>();
  const log: string[] = [];
  let fail: ((request: HttpRequest) => Script | undefined) | undefined;
  // The log entries end with this token, which is how the tests see under whose session a request
  // went out.
  const tokenOf = (r: HttpRequest) =>
    r.headers.find(([name]) => name === 'Authorization')?.[1].replace('Bearer ', '') ?? '';
  const listOf = (r: HttpRequest) => {
    const token = tokenOf(r);
    // The new array is put in the map before it is returned, so the later unshift and splice
    // change the stored list itself and not a passing copy.
    if (!byToken.has(token)) byToken.set(token, []);
    return byToken.get(token) ?? [];
  };
  const handle = (r: HttpRequest): Script => {
    // The rule is asked first, but the request is logged before its outcome is returned. A failed
    // or hanging request therefore still appears in the log as an attempt.
    const injected = fail?.(r);
    // Takes what follows '/saved-jobs/' in the URL and undoes its percent-encoding, so
    // '/saved-jobs/11' gives '11'.
    const id = decodeURIComponent(r.url.split('/saved-jobs/')[1] ?? '');
    log.push(`${r.method} ${id} ${tokenOf(r)}`.trim());
    // Returns before the list is touched, so an injected failure means that the server did not
    // apply the change. A test that needs a change applied but its answer lost must seed the list
    // by hand.
    if (injected) return injected;
    const list = listOf(r);
    if (r.method === 'POST') {
      // Saving a job twice leaves one entry at its old place. A new one goes to the front, which
      // matches the order the service uses on the device.
      if (!list.includes(id)) list.unshift(id);
      return json(200, { data: { saved: true } });
    }
    const at = list.indexOf(id);
    // Removing a job that is not in the list is a refusal and not a silent success. The test of
    // changes refused for good relies on this 404.
    if (at < 0) return json(404, { error: 'Not saved' });
    list.splice(at, 1);
    return json(200, { data: { saved: false } });
  };
  // The pattern demands something after the slash, while the list route below ends at saved-jobs,
  // so the two kinds of request cannot match each other's route.
  ctx.transport.on('POST', /\/saved-jobs\/.+$/, handle);
  ctx.transport.on('DELETE', /\/saved-jobs\/.+$/, handle);
  ctx.transport.on('GET', /\/saved-jobs$/, (r) => {
    const injected = fail?.(r);
    log.push(`GET list ${tokenOf(r)}`);
    if (injected) return injected;
    // The list is built at the time of the request, so it includes the changes handled just before
    // it. An id without a catalogue entry is answered with the plain job for that id.
    return json(200, { data: listOf(r).map((id) => catalogue[id] ?? jobJson(id)) });
  });
  return {
    log,
    listFor: (token: string) => byToken.get(token) ?? [],
    // Copies the ids, so that later saves and removals on the server do not alter the array the
    // test passed in.
    seed: (token: string, ids: string[]) => byToken.set(token, [...ids]),
    // Replaces the current rule, and undefined lifts it. The handlers read the variable on each
    // request, so a change takes effect from the next one.
    failWhen: (rule: typeof fail) => (fail = rule),
  };
}

// A test that fails halfway would otherwise leave the fake clock running, and later tests that
// wait on setTimeout would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('JobsService.fetchJobs', () => {
  // The first two rows must give the same URL and the same key, with no category in the query. In
  // the third the space becomes a plus sign in the URL but stays a space in the storage key. The
  // page size takes part in the URL and not in the key.
  it.each([
    ['', 15, 1, `${API}/jobs?page=1&per_page=15`, 'cached_feed_all_p1'],
    ['all', 15, 1, `${API}/jobs?page=1&per_page=15`, 'cached_feed_all_p1'],
    ['Admit Card', 25, 1, `${API}/jobs?page=1&per_page=25&category=Admit+Card`, 'cached_feed_Admit Card_p1'],
  ])('category "%s" queries %s and keeps page 1 under its key', async (category, perPage, page, url, key) => {
    const { transport, prefs, service } = setup();
    const data = [jobJson(1), jobJson(2, { total_vacancies: 120 })];
    transport.on('GET', '/jobs', json(200, { data }));
    const jobs = await service.fetchJobs(category, perPage, { page });
    expect(transport.requests.map((r) => r.url)).toEqual([url]);
    expect(jobs.map((j) => j.totalVacancies)).toEqual(['', '120']);
    // The copy is the text of the server's own data, not of the parsed models. The number 120 is
    // stored as a number although the model shows it as '120'.
    expect(await prefs.getString(key)).toBe(JSON.stringify(data));
  });

  // An empty store is a stronger check than a missing page 2 key: it also shows that the first
  // page's key was not written with the jobs of page 2.
  it('never stores a later page', async () => {
    const { transport, prefs, service } = setup();
    transport.on('GET', '/jobs', json(200, { data: [jobJson(1)] }));
    await service.fetchJobs('all', 15, { page: 2 });
    expect(transport.requests[0]?.url).toBe(`${API}/jobs?page=2&per_page=15`);
    expect(prefs.memory.data.size).toBe(0);
  });

  // An empty answer counts as a success, so the caller gets the empty list and not the copy. The
  // copy must survive it, or one empty answer would leave nothing to show at the next offline
  // start.
  it.each([
    ['an empty list', { data: [] }],
    ['a null data', { data: null }],
    ['no data', {}],
  ])('a first page with %s returns nothing and keeps the earlier copy', async (_name, body) => {
    const { transport, prefs, service } = setup();
    await prefs.setString('cached_feed_all_p1', '[{"id":1}]');
    transport.on('GET', '/jobs', json(200, body));
    expect(await service.fetchJobs('all', 15)).toEqual([]);
    expect(await prefs.getString('cached_feed_all_p1')).toBe('[{"id":1}]');
  });

  it('tells which of the jobs are saved', async () => {
    const { transport, prefs, service } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(2)]));
    await service.loadSavedJobsFromStorage();
    transport.on('GET', '/jobs', json(200, { data: [jobJson(1), jobJson(2)] }));
    const jobs = await service.fetchJobs('all', 15);
    expect(savedStates(service, jobs)).toEqual([false, true]);
  });

  // The clock is fake, so a wait inside the request ends only when the test moves time on. That is
  // why the load is started, the clock advanced by a second, and only then the result awaited;
  // awaiting first could block for good.
  it('serves the stored first page when offline, with a log line', async () => {
    vi.useFakeTimers();
    const { transport, prefs, service, log } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(3)]));
    await service.loadSavedJobsFromStorage();
    // Twelve jobs with a page size of 25: the copy is returned whole, at the length it was stored.
    // Only job 3 is in the saved list, so the filter below must find that one alone.
    const copy = Array.from({ length: 12 }, (_, i) => jobJson(i + 1));
    await prefs.setString('cached_feed_Results_p1', JSON.stringify(copy));
    transport.on('GET', '/jobs', { fail: 'socket' });

    const pending = service.fetchJobs('Results', 25);
    await vi.advanceTimersByTimeAsync(1000);
    const jobs = await pending;

    expect(jobs).toHaveLength(12);
    expect(jobs.filter((j) => service.isJobBookmarked(j.id)).map((j) => j.id)).toEqual(['3']);
    expect(log.lines).toContain('[JobsService] Serving 12 cached jobs for Results');
  });

  // An unusable copy must not hide why the load failed. In each row the caller gets the 503 with
  // its message and code, not a parse error from the stored text, and no line claims that cached
  // jobs were served.
  it.each([
    ['no copy', null],
    ['an empty text', ''],
    ['an empty list', '[]'],
    ['not JSON', '[{'],
    ['a map', '{"id":1}'],
    ['a list of texts', '["a"]'],
  ])('offline with %s raises the request failure unchanged', async (_name, stored) => {
    const { transport, prefs, service, log } = setup();
    if (stored !== null) await prefs.setString('cached_feed_all_p1', stored);
    transport.on('GET', '/jobs', json(503, { error: 'Down for maintenance' }));
    const error: unknown = await service.fetchJobs('all', 15).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('ApiException: Down for maintenance (code: 503)');
    expect(log.lines.some((l) => l.startsWith('[JobsService] Serving'))).toBe(false);
  });

  // The copy holds page 1, so giving it out for page 2 would repeat jobs the list already shows.
  // The error has to reach the caller.
  it('raises for a later page even when a first-page copy exists', async () => {
    const { transport, prefs, service } = setup();
    await prefs.setString('cached_feed_all_p1', JSON.stringify([jobJson(1)]));
    transport.on('GET', '/jobs', json(500, { error: 'Boom' }));
    await expect(service.fetchJobs('all', 15, { page: 2 })).rejects.toThrow('Boom');
  });

  // All three answers have status 200, yet their shape makes them failures. One bad entry rejects
  // the whole page: job 9 in the last row is valid and is still not returned. The copy stays as it
  // was, so it can serve this load and the next.
  it.each([
    ['an answer that is a list', [jobJson(9)]],
    ['a data that is a map', { data: { id: 9 } }],
    ['an entry that is not an object', { data: [jobJson(9), 'x'] }],
  ])('treats %s as a failure and falls back to the copy', async (_name, body) => {
    const { transport, prefs, service } = setup();
    await prefs.setString('cached_feed_all_p1', JSON.stringify([jobJson(1)]));
    transport.on('GET', '/jobs', json(200, body));
    const jobs = await service.fetchJobs('all', 15);
    expect(jobs.map((j) => j.id)).toEqual(['1']);
    expect(await prefs.getString('cached_feed_all_p1')).toBe(JSON.stringify([jobJson(1)]));
  });

  // The copy is a convenience for later, so a refused write is swallowed here. For the saved list
  // it is different: there a refused write rejects the toggle.
  it('shows a fresh page even when its copy cannot be written', async () => {
    const { transport, prefs, service } = setup();
    prefs.memory.failing.set = true;
    transport.on('GET', '/jobs', json(200, { data: [jobJson(1)] }));
    expect((await service.fetchJobs('all', 15)).map((j) => j.id)).toEqual(['1']);
  });
});

describe('JobsService first page begun by the start-up', () => {
  afterEach(() => vi.useRealTimers());

  // The request starts before the saved list is loaded, and job 2 still counts as saved, because
  // the saved state is looked up by id when asked and is not fixed when the page arrives. Begun as
  // 'all', the page is taken by a load for the unnamed category, so both names must lead to the
  // same match. The load uses it up, hence the second request afterwards.
  it('one request serves the first load, which gets it marked and stored; the next load asks again', async () => {
    const { transport, prefs, service } = setup();
    transport.on('GET', '/jobs', json(200, { data: [jobJson(1), jobJson(2)] }));
    service.beginFirstPage('all', 15);
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(2)]));
    await service.loadSavedJobsFromStorage();

    const jobs = await service.fetchJobs('', 15);
    expect(transport.requests).toHaveLength(1);
    expect(jobs.map((j) => [j.id, service.isJobBookmarked(j.id)])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    expect(await prefs.getString('cached_feed_all_p1')).toContain('Notice 1');
    await service.fetchJobs('all', 15);
    expect(transport.requests).toHaveLength(2);
  });

  // Asking too early returns null without using the page up. After a turn of the timer queue the
  // answer is in, the first call takes it, and from then on it is gone: the second call gives null
  // and the load sends request number two.
  it('is handed over at once once its jobs are in, and only once', async () => {
    const { transport, service } = setup();
    transport.on('GET', '/jobs', json(200, { data: [jobJson(1), jobJson(2)] }));
    service.beginFirstPage('all', 15);
    // Still on its way: nothing to show yet, and it stays for the load.
    expect(service.arrivedFirstPage('all', 15)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.arrivedFirstPage('', 15)?.map((j) => j.id)).toEqual(['1', '2']);
    expect(service.arrivedFirstPage('all', 15)).toBeNull();
    await service.fetchJobs('all', 15);
    expect(transport.requests).toHaveLength(2);
  });

  // Category, page size and page number must all match. A load that differs sends its own request
  // and leaves the begun page in place, which makes two requests in all and not three.
  it.each([
    ['another category', 'Results', 15, 1],
    ['another page size', 'all', 30, 1],
    ['a later page', 'all', 15, 2],
  ])('a load of %s does not take it', async (_name, category, perPage, page) => {
    const { transport, service } = setup();
    transport.on('GET', '/jobs', json(200, { data: [jobJson(1)] }));
    service.beginFirstPage('all', 15);
    await service.fetchJobs(category, perPage, { page });
    // In the later-page row these arguments are those of the begun page itself, so the null there
    // comes from its not having arrived yet and not from a mismatch.
    expect(service.arrivedFirstPage(category, perPage)).toBeNull();
    expect(transport.requests).toHaveLength(2);
    // Still there for the list it was begun for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.arrivedFirstPage('all', 15)?.map((j) => j.id)).toEqual(['1']);
    expect(transport.requests).toHaveLength(2);
  });

  // A page begun under one session, or too long ago, must not be shown as current. The second row
  // goes one millisecond past the limit, so the test does not settle what happens exactly at it.
  it.each([
    ['once the session has changed', async (ctx: Ctx) => ctx.signIn(7)],
    ['too late', async () => vi.advanceTimersByTimeAsync(BEGUN_FIRST_PAGE_MAX_AGE_MS + 1)],
  ])('is not taken %s: the load asks again', async (_case, meanwhile) => {
    vi.useFakeTimers();
    const ctx = setup();
    ctx.transport.on('GET', '/jobs', json(200, { data: [jobJson(1)] }));
    ctx.service.beginFirstPage('all', 15);
    // Moving the fake clock by zero lets the begun answer arrive first. Without it, the null below
    // could just mean that the page is still on its way.
    await vi.advanceTimersByTimeAsync(0);
    await meanwhile(ctx);
    expect(ctx.service.arrivedFirstPage('all', 15)).toBeNull();
    // Signing in sends a request of its own, so the count is taken afterwards. It stands at 2 in
    // the session row and at 1 in the age row, and the load must add exactly one.
    const before = ctx.transport.requests.length;
    await ctx.service.fetchJobs('all', 15);
    expect(ctx.transport.requests).toHaveLength(before + 1);
  });

  // A begun request that goes wrong is treated like a load that goes wrong: the stored job 4 is
  // served, and no second request is made to find out what the first already told.
  it.each([
    ['failed', json(503, { error: 'Down' })],
    ['of the wrong shape', json(200, { data: { id: 9 } })],
  ])('an answer that %s reaches the first load, which serves the copy', async (_how, answer) => {
    const { transport, prefs, service } = setup();
    await prefs.setString('cached_feed_all_p1', JSON.stringify([jobJson(4)]));
    transport.on('GET', '/jobs', answer);
    service.beginFirstPage('all', 15);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.arrivedFirstPage('all', 15)?.map((j) => j.id)).toEqual(['4']);
    expect(transport.requests).toHaveLength(1);
  });

  // With nothing to show, arrivedFirstPage gives null but leaves the failure in place. The load
  // then raises that same failure instead of asking again, which the single request proves.
  it("a failure with no copy is the first load's to show, and raises nothing when nobody takes it", async () => {
    const { transport, service } = setup();
    transport.on('GET', '/jobs', json(500, { error: 'Down' }));
    service.beginFirstPage('all', 15);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.arrivedFirstPage('all', 15)).toBeNull();
    await expect(service.fetchJobs('all', 15)).rejects.toThrow('Down');
    expect(transport.requests).toHaveLength(1);
    // Begun and never taken: an unhandled rejection would fail the run.
    setup().service.beginFirstPage('all', 15);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('JobsService categories, detail and search', () => {
  // Three answers queued one at a time: a failure before any list exists, a good list, and a list
  // with a bad entry. The count '17' is turned into a number and a missing one becomes 0. The last
  // answer contains a valid category and is still dropped whole because of the 5 beside it.
  it('keeps the last category list and notifies only on success', async () => {
    const { transport, service, notifications } = setup();
    transport.enqueue(json(500, { error: 'x' }));
    expect(await service.fetchCategories()).toEqual([]);
    expect(notifications()).toBe(0);

    transport.enqueue(
      json(200, { data: [{ name: 'Results', count: '17', slug: 'results' }, { name: 'Syllabus' }] }),
    );
    const list = await service.fetchCategories();
    expect(list.map((c) => [c.name, c.count])).toEqual([
      ['Results', 17],
      ['Syllabus', 0],
    ]);
    expect(service.categories).toBe(list);
    expect(notifications()).toBe(1);

    transport.enqueue(json(200, { data: [{ name: 'A' }, 5] }));
    // Checks for the very same array and not an equal one, so a failed refresh cannot hand out a
    // new list that would look like a change.
    expect(await service.fetchCategories()).toBe(list);
    expect(notifications()).toBe(1);
  });

  it('fetches one job by slug and tells that it is saved', async () => {
    const { transport, prefs, service } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(4)]));
    await service.loadSavedJobsFromStorage();
    transport.on('GET', '/jobs/notice-4', json(200, { data: jobJson(4, { salary: 'Rs 35,400' }) }));
    const job = await service.fetchJobDetail('notice-4');
    expect(transport.requests[0]?.url).toBe(`${API}/jobs/notice-4`);
    expect(job.salary).toBe('Rs 35,400');
    expect(service.isJobBookmarked(job.id)).toBe(true);
  });

  // The slashes, the question mark and the equals sign are encoded, so '../user/profile?x=1' stays
  // one segment below jobs. Left as they are, the dots and slashes would lead the request to
  // another endpoint with a query of its own.
  it('keeps a slug inside its own path segment', async () => {
    const { transport, service } = setup();
    transport.on('GET', /\/jobs\/.*/, json(404, { error: 'Not found' }));
    await expect(service.fetchJobDetail('../user/profile?x=1')).rejects.toThrow('Not found');
    expect(transport.requests[0]?.url).toBe(`${API}/jobs/..%2Fuser%2Fprofile%3Fx%3D1`);
  });

  // A detail has no stored copy to fall back on, so a wrong shape reaches the caller. It is a
  // TypeError and not an ApiException, since the request itself succeeded.
  it.each([
    ['no data', { ok: 1 }],
    ['a list', { data: [jobJson(1)] }],
  ])('a detail answer with %s fails', async (_name, body) => {
    const { transport, service } = setup();
    transport.on('GET', '/jobs/a', json(200, body));
    await expect(service.fetchJobDetail('a')).rejects.toBeInstanceOf(TypeError);
  });

  // The spaces at both ends arrive as plus signs and the ampersand as %26, so it cannot start a
  // second parameter. A refusal passes straight to the caller.
  it('searches with the untrimmed query and caches nothing', async () => {
    const { transport, prefs, service } = setup();
    transport.on('GET', '/search', json(200, { data: [jobJson(1)] }));
    const jobs = await service.searchJobs(' clerk & typist ');
    expect(transport.requests[0]?.url).toBe(`${API}/search?q=+clerk+%26+typist+`);
    expect(jobs.map((j) => j.id)).toEqual(['1']);
    expect(prefs.memory.data.size).toBe(0);
    transport.enqueue(json(422, { error: 'Query too short' }));
    await expect(service.searchJobs('a')).rejects.toThrow('Query too short');
  });
});

describe('JobsService saved jobs on the device', () => {
  // The categories request hangs for ever, so init can only finish if it does not wait for it. The
  // one notification comes from the saved list.
  it('init loads the saved jobs, then fetches the categories without waiting', async () => {
    const { transport, prefs, service, notifications } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2)]));
    transport.on('GET', '/categories', { hang: true });
    await service.init();
    expectConsistent(service, ['1', '2']);
    expect(notifications()).toBe(1);
    expect(transport.sentTo('/categories')).toHaveLength(1);
  });

  // Holds back the stored list to open the gap between start-up and load. Job 9 goes to the front,
  // then job 2, and when 1, 2, 3 arrive the old entry for 2 gives way: 2, 9, 1, 3. Writing before
  // the read finished would have stored only the new taps and lost 1 and 3.
  it('a toggle made while the stored list is still being read is applied on top of it, and stores all', async () => {
    const { prefs, service } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2), jobJson(3)]));
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound before the spy replaces it; looked up later, it would be the
    // spy and call itself without end.
    const read = prefs.getString.bind(prefs);
    vi.spyOn(prefs, 'getString').mockImplementation(async (key) => {
      // Only the saved list waits at the gate. Reads of other keys go through, so the test delays
      // nothing else.
      if (key === 'offline_saved_jobs') await gate;
      return read(key);
    });
    const loading = service.init();
    const saving = service.toggleBookmark(JobModel.fromJson(jobJson(9)));
    // Not known as saved yet, so the tap saves it (again): it comes first.
    const again = service.toggleBookmark(JobModel.fromJson(jobJson(2)));
    // Shown at once, as every toggle is.
    expect(service.isJobBookmarked('9')).toBe(true);
    release();
    await Promise.all([loading, saving, again]);
    expectConsistent(service, ['2', '9', '1', '3']);
    expect(await storedSavedIds(prefs)).toEqual(['2', '9', '1', '3']);
  });

  // A good list is loaded first, so the test can tell ignoring the bad text from emptying the
  // list. Job 5 stays and no second notification is sent, even in the row where one entry out of
  // two is valid.
  it.each([
    ['not JSON', 'nope'],
    ['a map', '{"id":1}'],
    ['an entry that is not an object', JSON.stringify([jobJson(1), 2])],
  ])('ignores a stored copy that is %s', async (_name, raw) => {
    const { prefs, service, notifications } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(5)]));
    await service.loadSavedJobsFromStorage();
    await prefs.setString('offline_saved_jobs', raw);
    await service.loadSavedJobsFromStorage();
    expectConsistent(service, ['5']);
    expect(notifications()).toBe(1);
  });

  // Text that cannot be parsed is ignored, but a store that cannot be read raises. Taking it for
  // an empty list would let the next toggle write over jobs that are still there.
  it('lets a store that cannot be opened reach the caller', async () => {
    const { prefs, service } = setup();
    prefs.memory.failing.get = true;
    await expect(service.loadSavedJobsFromStorage()).rejects.toThrow('preference store unavailable');
  });

  // The stored list holds job 1 twice. Adding 3 keeps both copies, giving 3, 1, 2, 1, and the next
  // toggle of 1 must take out both, or the job would still count as saved after its removal.
  it('toggling saves at the front, then removes the job and every duplicate', async () => {
    const { prefs, service, transport } = setup();
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2), jobJson(1)]));
    await service.loadSavedJobsFromStorage();
    const dup = service.savedJobs[2];
    const job = JobModel.fromJson(jobJson(3));

    await service.toggleBookmark(job);
    expect(service.isJobBookmarked(job.id)).toBe(true);
    expectConsistent(service, ['3', '1', '2', '1']);
    expect(await storedSavedIds(prefs)).toEqual(['3', '1', '2', '1']);
    expect(JSON.parse((await prefs.getString('offline_saved_jobs')) ?? '')[0]).toEqual(job.toJson());

    // A new object with the same id, so the removal has to match by id and not by object identity.
    const first = JobModel.fromJson(jobJson(1));
    await service.toggleBookmark(first);
    expectConsistent(service, ['3', '2']);
    expect(service.isJobBookmarked('1')).toBe(false);
    expect(service.isJobBookmarked(first.id)).toBe(false);
    expect(dup !== undefined && service.isJobBookmarked(dup.id)).toBe(false);
    expect(service.savedJobs).not.toContain(dup);
    expect(await storedSavedIds(prefs)).toEqual(['3', '2']);
    expect(transport.requests).toEqual([]); // signed out: nothing is sent
  });

  // The listener reads the store's map directly at the moment it is told. A single null shows both
  // that it was told once and that the list had not been written by then.
  it('notifies before anything is written or sent', async () => {
    const { prefs, service } = setup();
    const writtenAtNotify: Array<string | null> = [];
    service.addListener(() => {
      writtenAtNotify.push(prefs.memory.data.get('offline_saved_jobs') ?? null);
    });
    await service.toggleBookmark(JobModel.fromJson(jobJson(1)));
    expect(writtenAtNotify).toEqual([null]);
  });

  // Signing in comes before the store starts refusing, so the toggle is the first thing to meet
  // the refusal. The background form gives the caller nothing to await, which is why the test
  // polls the log for the outcome.
  it('a failed store write reaches the caller; the background form logs it instead', async () => {
    const { prefs, service, transport, log, signIn } = setup();
    await signIn(7);
    prefs.memory.failing.set = true;
    const job = JobModel.fromJson(jobJson(1));
    await expect(service.toggleBookmark(job)).rejects.toThrow('preference store write failed');
    expect(transport.sentTo('/saved-jobs/1')).toEqual([]);

    service.toggleBookmarkInBackground(job);
    await vi.waitFor(() =>
      expect(log.lines).toContain(
        '[JobsService] toggleBookmark failed: Error: PlatformException: preference store write failed',
      ),
    );
    expectConsistent(service, []);
  });
});

describe('JobsService when the device store refuses a write', () => {
  // The removal row has job 3 at two places in the list. Undoing it must bring back both, each at
  // its old position, so the service cannot just put the job at the front again.
  it.each([
    ['a save', [], '3', []],
    ['a removal', ['1', '3', '2', '3'], '3', ['1', '3', '2', '3']],
  ])('%s is undone in memory, told once, and not sent to the server', async (_label, stored, id, after) => {
    const ctx = setup();
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify(stored.map((i) => jobJson(i))));
    await ctx.service.loadSavedJobsFromStorage();
    await ctx.signIn(7);
    const job = ctx.service.savedJobs.find((j) => j.id === id) ?? JobModel.fromJson(jobJson(id));
    // Loading and signing in may have notified already, so the two expected notifications are
    // counted from here.
    const before = ctx.notifications();
    ctx.prefs.memory.failing.set = true;

    await expect(ctx.service.toggleBookmark(job)).rejects.toThrow('preference store write failed');

    expectConsistent(ctx.service, after);
    expect(ctx.service.isJobBookmarked(job.id)).toBe(after.includes(id));
    expect(ctx.service.isJobBookmarked(id)).toBe(after.includes(id));
    // Shown at once, then taken back: the pages draw the state that is stored.
    expect(ctx.notifications()).toBe(before + 2);
    // Reading the notice clears it, so a page that asks twice shows the message once.
    expect(ctx.service.takeStoreFailureNotice()).toBe(true);
    expect(ctx.service.takeStoreFailureNotice()).toBe(false);
    expect(ctx.transport.sentTo(`/saved-jobs/${id}`)).toEqual([]);
    expect(ctx.service.unconfirmedChanges).toEqual([]);
    ctx.prefs.memory.failing.set = false;
    // The failed write left the stored text alone. In the save row nothing was ever stored, which
    // reads as an empty list.
    expect(await storedSavedIds(ctx.prefs)).toEqual(stored);
  });

  // Two toggles overlap and only the first write of the list fails. Undoing job 1 must not take
  // job 2 with it, and the second write must not carry job 1 along; both memory and store end with
  // 2 alone.
  it('a later toggle of another job stores what memory holds once the failed one is undone', async () => {
    const { prefs, service } = setup();
    let writes = 0;
    const write = prefs.memory.set.bind(prefs.memory);
    vi.spyOn(prefs.memory, 'set').mockImplementation(async (key, value) => {
      // The counter goes up only for the saved list's key, so writes of other keys cannot use up
      // the one planned failure.
      if (key === 'offline_saved_jobs' && ++writes === 1) throw new Error('QuotaExceededError');
      return write(key, value);
    });
    const first = service.toggleBookmark(JobModel.fromJson(jobJson(1)));
    const second = service.toggleBookmark(JobModel.fromJson(jobJson(2)));
    await expect(first).rejects.toThrow('QuotaExceededError');
    await second;
    expectConsistent(service, ['2']);
    expect(await storedSavedIds(prefs)).toEqual(['2']);
  });
});

describe('JobsService when the account is deleted', () => {
  // The deletion goes through the auth service, and the saved-jobs service has to react by itself.
  // The failing POST leaves one unconfirmed change, so there is something of each kind to forget.
  it('forgets the saved jobs and their unconfirmed changes on the device', async () => {
    const ctx = setup();
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2)]));
    await ctx.service.loadSavedJobsFromStorage();
    const shown = ctx.service.savedJobs;
    await ctx.signIn(7);
    ctx.transport.on('POST', /\/saved-jobs\/.+$/, { fail: 'socket' });
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(3)));
    expect(ctx.service.unconfirmedChanges).toHaveLength(1);
    ctx.transport.on('POST', '/user/delete-account', json(200, { data: { deleted: true } }));

    await ctx.auth.deleteAccount();

    expectConsistent(ctx.service, []);
    expect(savedStates(ctx.service, shown)).toEqual([false, false]);
    expect(ctx.service.unconfirmedChanges).toEqual([]);
    // The keys must be gone, not hold an empty list, so that no trace of the account's record
    // stays on the device.
    expect(ctx.prefs.has('offline_saved_jobs')).toBe(false);
    expect(ctx.prefs.has('pending_saved_changes')).toBe(false);
  });
});

describe('JobsService mirrored to the server', () => {
  // The same job toggled twice gives one request of each kind, in that order. Both are confirmed,
  // so no change is left waiting.
  it('sends POST, then DELETE, with the bearer token and no body', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.signIn(7);
    const job = JobModel.fromJson(jobJson(11));
    await ctx.service.toggleBookmark(job);
    await ctx.service.toggleBookmark(job);
    expect(server.log).toEqual(['POST 11 tok-7', 'DELETE 11 tok-7']);
    expect(ctx.transport.sentTo('/saved-jobs/11').map((r) => r.body)).toEqual([undefined, undefined]);
    expect(await storedPending(ctx.prefs)).toEqual([]);
  });

  // Jobs 1, 2 and 3 were loaded from the store and not toggled, so there is no change to send for
  // them and the server's list replaces them. The null department is stored as null while the
  // model shows its default, which keeps the stored text equal to the answer.
  it('replaces the device list with the server list on sync, stored as received', async () => {
    const ctx = setup();
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2), jobJson(3)]));
    await ctx.service.loadSavedJobsFromStorage();
    const local = ctx.service.savedJobs;
    await ctx.signIn(7);
    const data = [jobJson(9, { department: null })];
    ctx.transport.on('GET', '/saved-jobs', json(200, { data }));
    const before = ctx.notifications();

    await ctx.service.syncSavedJobsFromServer();

    expectConsistent(ctx.service, ['9']);
    expect(ctx.service.savedJobs[0]?.department).toBe('Punjab Govt');
    expect(await ctx.prefs.getString('offline_saved_jobs')).toBe(JSON.stringify(data));
    expect(ctx.notifications()).toBe(before + 1);
    expect(savedStates(ctx.service, local)).toEqual([false, false, false]);
  });

  // Here the list is present and empty, which is a real statement by the server, unlike the
  // answers without a list in the next test.
  it('a sync answer with an empty list empties the list', async () => {
    const ctx = setup();
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1)]));
    await ctx.service.loadSavedJobsFromStorage();
    await ctx.signIn(7);
    ctx.transport.on('GET', '/saved-jobs', json(200, { data: [] }));
    await ctx.service.syncSavedJobsFromServer();
    expectConsistent(ctx.service, []);
    expect(await ctx.prefs.getString('offline_saved_jobs')).toBe('[]');
  });

  // Memory, store and notification count must all stay the same. The last row pairs a valid job
  // with a null, so keeping just the entries that parse would shrink the list to one job and lose
  // job 2.
  it.each([
    // An answer without a list says nothing of the list: it is a failed sync, not an empty one.
    ['an answer without data', json(200, {})],
    ['an answer whose data is null', json(200, { data: null })],
    ['a refused request', json(401, { error: 'Unauthenticated.' })],
    ['a data that is not a list', json(200, { data: { id: 1 } })],
    ['an entry that is not an object', json(200, { data: [jobJson(1), null] })],
  ])('%s leaves everything as it was', async (_name, answer) => {
    const ctx = setup();
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2)]));
    await ctx.service.loadSavedJobsFromStorage();
    await ctx.signIn(7);
    ctx.transport.on('GET', '/saved-jobs', answer);
    const before = ctx.notifications();
    await ctx.service.syncSavedJobsFromServer();
    expectConsistent(ctx.service, ['1', '2']);
    expect(ctx.notifications()).toBe(before);
    expect(await storedSavedIds(ctx.prefs)).toEqual(['1', '2']);
  });

  it('does nothing without a token', async () => {
    const ctx = setup();
    await ctx.service.syncSavedJobsFromServer();
    expect(ctx.transport.requests).toEqual([]);
  });
});

describe('JobsService changes the server has not confirmed', () => {
  // The server starts with job 20. The guest's save of 5 is taken over by account 7, sent first to
  // give 5, 20, and only then is the list fetched. In the other order the fetched list would be
  // without job 5.
  it('a guest save reaches the account that signs in, before its list is adopted', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    server.seed('tok-7', ['20']);
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(5)));
    expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '5', action: 'save', owner: 'guest' }]);

    await ctx.signIn(7);
    // The change of owner is polled for, since signing in does not promise that the record has
    // been rewritten by the time it returns.
    await vi.waitFor(async () =>
      expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '5', action: 'save', owner: '7' }]),
    );
    await ctx.service.syncSavedJobsFromServer();

    expect(server.log).toEqual(['POST 5 tok-7', 'GET list tok-7']);
    expectConsistent(ctx.service, ['5', '20']);
    expect(await storedSavedIds(ctx.prefs)).toEqual(['5', '20']);
    expect(await storedPending(ctx.prefs)).toEqual([]);
  });

  // Job 5 is toggled four times: save, remove, save, remove. One entry with the last action
  // remains, and it stands behind job 6 because a newer change takes its place at the end of the
  // record.
  it('coalesces repeated changes of one job to the last one', async () => {
    const ctx = setup();
    const job = JobModel.fromJson(jobJson(5));
    await ctx.service.toggleBookmark(job);
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(6)));
    await ctx.service.toggleBookmark(job);
    await ctx.service.toggleBookmark(job);
    await ctx.service.toggleBookmark(job);
    expect(await storedPending(ctx.prefs)).toEqual([
      { jobId: '6', action: 'save', owner: 'guest' },
      { jobId: '5', action: 'remove', owner: 'guest' },
    ]);
  });

  // The toggle itself does not reject when the request fails, because the device has stored the
  // job. What is kept is the duty to tell the server, recorded under the owner who made the
  // change.
  it('keeps a change whose request failed and sends it first at the next sync', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.signIn(7);
    server.failWhen((r) => (r.method === 'POST' ? { fail: 'socket' } : undefined));
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(5)));
    expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '5', action: 'save', owner: '7' }]);

    server.failWhen(undefined);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log.slice(-2)).toEqual(['POST 5 tok-7', 'GET list tok-7']);
    expectConsistent(ctx.service, ['5']);
    expect(await storedPending(ctx.prefs)).toEqual([]);
  });

  // Tapping 3, 1 and 4 on a list of 1, 2 gives 4, 3, 2 on the device, while the server still has
  // 1, 2. In the sync the saves of 3 and 4 pass and the removal of 1 gets a 500, so the server
  // holds 4, 3, 1, 2. The device must not show 1 again just because its removal is late.
  it('replays in order; a change the server fails on waits, the others still go, and the list shows what is unsent', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    server.seed('tok-7', ['1', '2']);
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(1), jobJson(2)]));
    await ctx.service.loadSavedJobsFromStorage();
    await ctx.signIn(7);
    server.failWhen(() => ({ fail: 'socket' }));
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(3))); // save 3
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(1))); // remove 1
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(4))); // save 4
    expectConsistent(ctx.service, ['4', '3', '2']);

    // The server answers again but fails on job 1 for now: 3 and 4 go through, 1 waits.
    server.failWhen((r) => (r.url.endsWith('/saved-jobs/1') ? json(500, { error: 'Busy' }) : undefined));
    // Marks where the log stands, since the three failed attempts are already in it.
    const sent = server.log.length;
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log.slice(sent)).toEqual([
      'POST 3 tok-7',
      'DELETE 1 tok-7',
      'POST 4 tok-7',
      'GET list tok-7',
    ]);
    expect(server.listFor('tok-7')).toEqual(['4', '3', '1', '2']);
    expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '1', action: 'remove', owner: '7' }]);
    // The server's list, with the unsent removal laid over it.
    expectConsistent(ctx.service, ['4', '3', '2']);
    expect(await storedSavedIds(ctx.prefs)).toEqual(['4', '3', '2']);

    server.failWhen(undefined);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.listFor('tok-7')).toEqual(['4', '3', '2']);
    expect(await storedPending(ctx.prefs)).toEqual([]);
    expectConsistent(ctx.service, ['4', '3', '2']);
  });

  // A lost connection would fail for each change in turn, so the replay stops after job 8, while a
  // 500 in the test above lets it go on. The list is still asked for, and both changes stay in
  // their order.
  it('without a connection the replay stops at the first change: the rest waits unsent', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await storePending(ctx.prefs, [
      { jobId: '8', action: 'save', owner: '7' },
      { jobId: '9', action: 'save', owner: '7' },
    ]);
    await ctx.signIn(7);
    server.failWhen((r) => (r.method === 'POST' ? { fail: 'socket' } : undefined));
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['POST 8 tok-7', 'GET list tok-7']);
    expect(await storedPending(ctx.prefs)).toEqual([
      { jobId: '8', action: 'save', owner: '7' },
      { jobId: '9', action: 'save', owner: '7' },
    ]);
  });

  // The guest removed 7 and saved 5. Only the save is passed on, so account 2, which has 7 and 20,
  // ends with 5, 7, 20. Sending the removal would delete a job that this account had saved by
  // itself.
  it("a guest's removal stays on the device: the account that signs in next keeps that job", async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    server.seed('tok-2', ['7', '20']);
    await ctx.prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(7)]));
    await ctx.service.loadSavedJobsFromStorage();
    await ctx.service.toggleBookmark(ctx.service.savedJobs[0]!); // removed while signed out
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(5))); // saved while signed out
    expect(server.log).toEqual([]);

    await ctx.signIn(2);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['POST 5 tok-2', 'GET list tok-2']);
    expect(server.listFor('tok-2')).toEqual(['5', '7', '20']);
    expectConsistent(ctx.service, ['5', '7', '20']);
    expect(await storedPending(ctx.prefs)).toEqual([]);
  });

  // The server's list arrives empty, since the hanging POST was not applied. Job 9 stays because
  // its change is still open, and the log shows one POST, so the sync leaves a change alone while
  // its own request is running.
  it("a save still under way when a sync's list arrives stays on the device, and is not sent twice", async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.signIn(7);
    server.failWhen((r) => (r.method === 'POST' ? { hang: true } : undefined));
    void ctx.service.toggleBookmark(JobModel.fromJson(jobJson(9))); // its answer never comes
    // Waits until the request is really out. Started earlier, the sync could find the change not
    // yet sent and the test would check something else.
    await vi.waitFor(() => expect(server.log).toContain('POST 9 tok-7'));
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['POST 9 tok-7', 'GET list tok-7']);
    expectConsistent(ctx.service, ['9']);
    expect(await storedSavedIds(ctx.prefs)).toEqual(['9']);
  });

  // Job 8 is not on the server, so its removal gets a 404. Asking again would bring the same
  // answer, so the change is dropped and logged; kept, it would be sent at each sync. Job 9 behind
  // it still goes through.
  it('drops a change the server refuses for good and goes on', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await storePending(ctx.prefs, [
      { jobId: '8', action: 'remove', owner: '7' },
      { jobId: '9', action: 'save', owner: '7' },
    ]);
    await ctx.signIn(7);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['DELETE 8 tok-7', 'POST 9 tok-7', 'GET list tok-7']);
    expect(ctx.log.lines).toContain(
      '[JobsService] Server refused saved-job change remove 8: ApiException: Not saved (code: 404)',
    );
    expect(await storedPending(ctx.prefs)).toEqual([]);
    expectConsistent(ctx.service, ['9']);
  });

  // After the lost save, the record holds a save of 5. The confirmed removal must clear that entry
  // too, or the next sync would send the save and bring back a job the user had taken out. The
  // only POST in the log is the first, failed one.
  it('a confirmed later toggle supersedes an unconfirmed earlier one', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.signIn(7);
    const job = JobModel.fromJson(jobJson(5));
    server.failWhen(() => ({ fail: 'socket' }));
    await ctx.service.toggleBookmark(job);
    server.seed('tok-7', ['5']); // the save did arrive, only its answer was lost
    server.failWhen(undefined);
    await ctx.service.toggleBookmark(job);
    expect(await storedPending(ctx.prefs)).toEqual([]);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log.filter((l) => l.startsWith('POST'))).toEqual(['POST 5 tok-7']);
    expectConsistent(ctx.service, []);
  });

  // The answers come back in the wrong order: the removal is confirmed, and then the older save
  // fails. That late failure must not record the save as waiting, because it would be sent at the
  // next sync and undo the removal.
  it('only the newest of two overlapping toggles decides what is kept', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.signIn(7);
    const job = JobModel.fromJson(jobJson(5));
    // The save's answer is slow and then lost; the removal is confirmed first.
    let releaseSave: (() => void) | undefined;
    const send = ctx.transport.send.bind(ctx.transport);
    // POST requests stop here and do not reach the scripted server, so its list is seeded by hand
    // below to let the DELETE succeed.
    ctx.transport.send = (request) => {
      if (request.method !== 'POST') return send(request);
      return new Promise((_resolve, reject) => {
        releaseSave = () => reject(new Error('connection reset'));
      });
    };
    const save = ctx.service.toggleBookmark(job);
    await vi.waitFor(() => expect(releaseSave).toBeDefined());
    server.seed('tok-7', ['5']);
    await ctx.service.toggleBookmark(job); // DELETE, confirmed
    releaseSave?.();
    await save;
    expect(await storedPending(ctx.prefs)).toEqual([]);
    expectConsistent(ctx.service, []);
  });

  // Account 7's unsent save waits while 9 is signed in: it is not sent, it does not show in 9's
  // list, and it stays in the record under its owner. When 7 returns, the sync sends it.
  it('never sends one account’s changes under another', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.signIn(7);
    server.failWhen(() => ({ fail: 'socket' }));
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(5)));
    server.failWhen(undefined);
    await ctx.auth.logout();

    await ctx.signIn(9);
    await ctx.service.syncSavedJobsFromServer();
    // The first attempt under tok-7 was logged although it failed, so it is filtered out before
    // looking at what 9 sent.
    expect(server.log.filter((l) => !l.startsWith('POST 5 tok-7'))).toEqual(['GET list tok-9']);
    expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '5', action: 'save', owner: '7' }]);
    expectConsistent(ctx.service, []);

    await ctx.auth.logout();
    await ctx.signIn(7);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log.slice(-2)).toEqual(['POST 5 tok-7', 'GET list tok-7']);
    expect(server.listFor('tok-9')).toEqual([]);
    expect(server.listFor('tok-7')).toEqual(['5']);
  });

  // No sync runs while 7 is signed in, and the change still belongs to 7 afterwards. The owner is
  // therefore settled at sign-in and not when the change is first sent.
  it('guest changes belong to the first account that signs in, not to a later one', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(5)));
    await ctx.signIn(7);
    await ctx.auth.logout();
    await ctx.signIn(9);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['GET list tok-9']);
    expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '5', action: 'save', owner: '7' }]);
  });

  // A token alone does not tell which account it belongs to, so the guest's save cannot be given
  // an owner and is not sent. The list can still be fetched, and 5 is laid over the server's 20 so
  // that it does not vanish from view.
  it('with a token but no user record yet, sends nothing and keeps guest changes on view', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    server.seed('tok-x', ['20']);
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(5)));
    await ctx.api.persistToken('tok-x');
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['GET list tok-x']);
    expectConsistent(ctx.service, ['5', '20']);
    expect(await storedPending(ctx.prefs)).toEqual([{ jobId: '5', action: 'save', owner: 'guest' }]);
  });

  // A broken record must not block the feature: the sync goes on as if nothing were waiting, and
  // the later toggle of 6 is recorded and sent in the normal way.
  it.each([
    ['not JSON', '[{"jobId":'],
    ['a map', '{"jobId":"5","action":"save","owner":"7"}'],
    ['a number', '42'],
  ])('a record that is %s is ignored', async (_name, raw) => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await ctx.prefs.setString('pending_saved_changes', raw);
    await ctx.signIn(7);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['GET list tok-7']);
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(6)));
    expect(server.log).toEqual(['GET list tok-7', 'POST 6 tok-7']);
  });

  // Only the entries for 7 and 8 get through. The others are no objects, have a number as id, name
  // an unknown action or have no usable owner. An additional field does no harm, and the guest's
  // save of 8 passes to account 7 at sign-in.
  it('keeps the entries of a record that parse and drops the rest', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    await storePending(ctx.prefs, [
      null,
      'save 3',
      { jobId: 3, action: 'save', owner: '7' },
      { jobId: '4', action: 'like', owner: '7' },
      { jobId: '5', action: 'save', owner: '' },
      { jobId: '6', action: 'save' },
      { jobId: '7', action: 'save', owner: '7', extra: true },
      { jobId: '8', action: 'save', owner: 'guest' },
    ]);
    await ctx.signIn(7);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['POST 7 tok-7', 'POST 8 tok-7', 'GET list tok-7']);
    expect(await storedPending(ctx.prefs)).toEqual([]);
  });

  // For job 5 the later removal wins and keeps the later place, so 6 is sent first. The server
  // goes from 5 to 6, 5 and then to 6 alone.
  it('coalesces duplicates found in a stored record', async () => {
    const ctx = setup();
    const server = savedJobsServer(ctx, {});
    server.seed('tok-7', ['5']);
    await storePending(ctx.prefs, [
      { jobId: '5', action: 'save', owner: '7' },
      { jobId: '6', action: 'save', owner: '7' },
      { jobId: '5', action: 'remove', owner: '7' },
    ]);
    await ctx.signIn(7);
    await ctx.service.syncSavedJobsFromServer();
    expect(server.log).toEqual(['POST 6 tok-7', 'DELETE 5 tok-7', 'GET list tok-7']);
    expect(server.listFor('tok-7')).toEqual(['6']);
  });

  // While the record cannot be read, the save of 2 is held in memory and not written. Once reading
  // works again, the stored 1 comes first, then 2, then 3. Writing 2 at once would have replaced
  // the record and lost job 1.
  it('a record that cannot be read is never overwritten', async () => {
    const ctx = setup();
    await storePending(ctx.prefs, [{ jobId: '1', action: 'save', owner: 'guest' }]);
    ctx.prefs.memory.failing.get = true;
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(2)));
    expect(ctx.log.lines.some((l) => l.startsWith('[PendingSavedChanges] Could not read'))).toBe(true);
    ctx.prefs.memory.failing.get = false;
    await ctx.service.toggleBookmark(JobModel.fromJson(jobJson(3)));
    expect(await storedPending(ctx.prefs)).toEqual([
      { jobId: '1', action: 'save', owner: 'guest' },
      { jobId: '2', action: 'save', owner: 'guest' },
      { jobId: '3', action: 'save', owner: 'guest' },
    ]);
  });
});

describe('JobsService tells the keeper of saved notices', () => {
  // Wires its own objects because setup passes no loader for the keeper. Each call to the keeper
  // becomes one line of text, so a single comparison checks the kind, order and content of all
  // calls.
  function withKeeper() {
    const transport = new ScriptedTransport();
    const prefs = new MemoryPreferenceStore();
    const log = new RecordingLog();
    const api = new ApiClient(transport, prefs, log, settings);
    const auth = new AuthService(api, prefs, new FakeGoogleSignIn());
    const told: string[] = [];
    const keeper: SavedNoticeKeeper = {
      // An empty object is two characters long as JSON, so the last word is true only when the
      // full answer was passed along and not an empty one.
      detailArrived: async (job, answer, saved) =>
        void told.push(
          `detail ${job.slug} ${saved ? 'saved' : 'not saved'} ${JSON.stringify(answer).length > 2}`,
        ),
      savedToggled: async (job, saved) => void told.push(`${saved ? 'saved' : 'unsaved'} ${job.slug}`),
      listSynced: async (jobs, before) =>
        void told.push(
          `list ${jobs.map((j) => j.slug).join(',')} was ${before.map((j) => j.slug).join(',')}`,
        ),
    };
    let loads = 0;
    // The first load of the keeper fails and later ones succeed, which shows that the service does
    // not hold on to the failed attempt.
    const service = new JobsService(api, prefs, auth, log, async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return keeper;
    });
    // The service does not make its callers wait for the keeper, so one turn of the timer queue is
    // needed before looking at what was told.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { transport, prefs, api, log, service, told, settle };
  }

  // The first detail meets the failed load: it is returned as usual, the error is logged, and it
  // is not told later. The next detail brings the keeper in, and from then on each event is told
  // with the saved state of its moment: not saved, then saved after the toggle.
  it('of every detail, stored toggle and sync, once its code is in (a failed load is tried again)', async () => {
    const { transport, prefs, api, log, service, told, settle } = withKeeper();
    transport.on('GET', '/jobs/notice-1', json(200, { data: jobJson(1) }));
    const job = await service.fetchJobDetail('notice-1');
    await settle();
    expect(told).toEqual([]);
    expect(log.lines.some((l) => l.includes('chunk failed to load'))).toBe(true);
    await service.fetchJobDetail('notice-1');
    await service.toggleBookmark(job);
    await service.fetchJobDetail('notice-1');
    await service.toggleBookmark(job);
    // The token comes after both toggles, so those stayed on the device and sent nothing.
    await api.persistToken('tok');
    // Puts job 2 in place as the list before the sync, so the keeper must be given both the new
    // list with 3 and the one it replaced.
    await prefs.setString('offline_saved_jobs', JSON.stringify([jobJson(2)]));
    await service.loadSavedJobsFromStorage();
    transport.on('GET', '/saved-jobs', json(200, { data: [jobJson(3)] }));
    await service.syncSavedJobsFromServer();
    await settle();
    expect(told).toEqual([
      'detail notice-1 not saved true',
      'saved notice-1',
      'detail notice-1 saved true',
      'unsaved notice-1',
      'list notice-3 was notice-2',
    ]);
  });

  // The toggle is undone when the write fails, so telling the keeper would leave it with a notice
  // for a job that is not saved.
  it('of nothing when the device refuses the saved list', async () => {
    const { prefs, service, told, settle } = withKeeper();
    prefs.memory.failing.set = true;
    await expect(service.toggleBookmark(JobModel.fromJson(jobJson(1)))).rejects.toThrow();
    await settle();
    expect(told).toEqual([]);
  });
});
