/*
 * Checks the HTTP API client against scripted answers: the headers and URLs it sends, time-outs
 * and retries, how answers become values or errors, the refused-session signal, and how the token
 * and base URL survive in a preference store. The client tests build a fresh client with its own
 * transport, store and log, so no token or queued answer passes from one test to the next. Time is
 * faked throughout. A call that depends on the clock is started without awaiting it, the clock is
 * moved forward by hand, and only then are the outcome, the recorded requests and the log lines
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { MemoryPreferenceStore, MemoryTextBackend } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport, type Script } from '../../testing/scripted_transport';
import { TypedPreferenceStore, type TextBackend } from '../platform/typed_preferences';
import { type HttpRequest, type HttpResponse, type HttpStream, type HttpTransport } from '../platform/ports';
import { ApiClient, ApiException, decodeBody } from './api_client';

/**
 * The only origin a stored base URL override may point to; the override cases below build
 * look-alikes from this text.
 */
const ORIGIN = 'https://portal.test';
/**
 * The base the client falls back to whenever no acceptable override is stored.
 */
const BASE = `${ORIGIN}/api/v1`;
/**
 * The app key given here is the value expected back in the X-App-Key header.
 */
const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: ORIGIN, VITE_APP_KEY: 'KEY45678901' });

/**
 * GET and POST share this text for a socket failure. DELETE has a shorter one of its own, written
 * out in its cases.
 */
const NO_CONNECTION = 'No internet connection. Please check your network.';
/**
 * Used by GET and POST only; a DELETE that times out reports the length of its time-out instead.
 */
const TIMED_OUT = 'Connection timed out. Server took too long to respond.';

/**
 * Kept as a list of pairs rather than an object, so that comparing with toEqual checks the order
 * of the headers as well as their values.
 */
const FIXED_HEADERS: Array<[string, string]> = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['User-Agent', 'ZelnoraApp/1.0.3 (Android)'],
  ['X-Requested-With', 'ZLN-Android-App'],
  ['X-App-Version', '1.0.3'],
  ['X-App-Key', 'KEY45678901'],
];

/**
 * Answers are used up in the order given, one for each request. Tests that forbid a retry queue
 * one answer too many, so that a stray second request would show itself.
 */
function setup(...answers: Script[]) {
  const transport = new ScriptedTransport().enqueue(...answers);
  const prefs = new MemoryPreferenceStore();
  const log = new RecordingLog();
  const api = new ApiClient(transport, prefs, log, settings);
  return { transport, prefs, log, api };
}

/**
 * While done is false the call is still pending. Checking done separately matters because value
 * and error are both undefined at that stage.
 */
interface Outcome<T> {
  done: boolean;
  value?: T;
  error?: unknown;
}

/** Follows a call without letting its rejection go unhandled. */
function track<T>(promise: Promise<T>): Outcome<T> {
  // The box is returned at once and filled in later, so read its fields after moving the clock and
  // don't destructure it early. Awaiting the call itself would block a test whose fake clock moves
  // only when the test advances it.
  const box: Outcome<T> = { done: false };
  promise.then(
    (value) => {
      box.done = true;
      box.value = value;
    },
    (error: unknown) => {
      box.done = true;
      box.error = error;
    },
  );
  return box;
}

/**
 * Message and code are compared as one object so that a mismatch shows both. Code 0 means that no
 * HTTP answer was received.
 */
function expectApiError(error: unknown, message: string, statusCode: number): void {
  expect(error).toBeInstanceOf(ApiException);
  const e = error as ApiException;
  expect({ message: e.message, statusCode: e.statusCode }).toEqual({ message, statusCode });
}

/**
 * The detail text never reaches the caller for this kind of failure; the client puts its own
 * connection message in its place.
 */
const socket: Script = { fail: 'socket', detail: 'SocketException: Connection refused' };
/**
 * Unlike a socket failure, this kind passes its detail on to the caller as the error message.
 */
const other: Script = { fail: 'other', detail: 'FormatException: Invalid URL' };
/**
 * Gives no answer at all, so the attempt ends only through the client's own time-out.
 */
const hang: Script = { hang: true };

// The fake clock has to be in place before a client starts its time-out, or the waits below would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ApiClient headers', () => {
  it('sends the fixed headers in order and no Authorization without a token', async () => {
    const { api, transport } = setup(json(200, { data: [] }));
    await api.get('/jobs');
    // The whole list is compared, so an extra Authorization entry would fail here too.
    expect(transport.requests[0]?.headers).toEqual(FIXED_HEADERS);
  });

  it('adds the bearer token last once one is held', async () => {
    const { api, transport } = setup(json(200, {}), json(200, {}), json(200, {}));
    await api.persistToken('tok-1');
    await api.get('/user/profile');
    await api.post('/jobs/5/save');
    await api.delete('/jobs/5/save');
    for (const request of transport.requests) {
      expect(request.headers).toEqual([...FIXED_HEADERS, ['Authorization', 'Bearer tok-1']]);
    }
    expect(transport.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE']);
  });

  // Covers both ways a token gets into the client: set directly, or read back from the store.
  it.each([
    ['set by persistToken', async (api: ApiClient) => api.persistToken('')],
    [
      'restored from the store',
      async (api: ApiClient, prefs: MemoryPreferenceStore) => {
        // Written straight to the store, so that loadPersistedToken is what brings the value into
        // the client.
        await prefs.setString('auth_token', '');
        await api.loadPersistedToken();
      },
    ],
  ])('sends no Authorization for an empty token %s', async (_how, hold) => {
    const { api, prefs, transport } = setup(json(200, {}));
    await hold(api, prefs);
    expect(api.token).toBe('');
    await api.get('/jobs');
    expect(transport.requests[0]?.headers).toEqual(FIXED_HEADERS);
  });

  it('builds the headers anew for the retry, with the token held by then', async () => {
    const { api, transport } = setup(socket, json(200, { ok: 1 }));
    const call = track(api.get('/jobs'));
    // Advancing by 0 ms lets pending promises run: the first attempt fails and the 1000 ms wait
    // begins. The token is then stored during that wait, after the first request has gone out
    // without it.
    await vi.advanceTimersByTimeAsync(0);
    await api.persistToken('late-token');
    await vi.advanceTimersByTimeAsync(1000);
    expect(call.value).toEqual({ ok: 1 });
    expect(transport.requests[0]?.headers).toEqual(FIXED_HEADERS);
    expect(transport.requests[1]?.headers).toContainEqual(['Authorization', 'Bearer late-token']);
  });
});

describe('ApiClient.get time-out and retry', () => {
  it('gives up an attempt after 30 s, retries 1200 ms later and reports the second time-out', async () => {
    const { api, transport, log } = setup(hang, hang);
    const call = track(api.get('/jobs', { queryParams: { page: '1' } }));

    // One millisecond short of the limit. Stepping to each edge in two moves pins the exact time,
    // here 30,000 ms, and not just an upper bound.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Giving up also aborts the request's signal, so a transport that honours it can stop its
    // work.
    expect(transport.requests[0]?.signal?.aborted).toBe(true);
    expect(log.lines).toEqual(['[ApiClient] Timeout on /jobs, retrying once (attempt 1)...']);

    // The same two-step check for the pause: nothing is sent after 1199 ms, and the second request
    // goes out at 1200 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);

    // The second attempt gets a full 30 s of its own; the time already spent is not taken off it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1); // 61.2 s in all
    expectApiError(call.error, TIMED_OUT, 0);
    // Only the first time-out is logged, because only that one is followed by a retry.
    expect(log.lines).toHaveLength(1);
  });

  it('ignores the late answer of an abandoned attempt', async () => {
    // The first answer arrives after the time-out, whatever the abort says.
    const sent: HttpRequest[] = [];
    const answer = (text: string): HttpResponse => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(text),
    });
    const transport: HttpTransport = {
      send(request) {
        sent.push(request);
        if (sent.length === 1) {
          // Due at 31,000 ms, which is after the time-out at 30,000 ms and before the retry at
          // 31,200 ms.
          return new Promise((resolve) => setTimeout(() => resolve(answer('{"data":"late"}')), 31_000));
        }
        // Counted from the retry, so this answer arrives at 31,200 + 5,000 = 36,200 ms.
        return new Promise((resolve) => setTimeout(() => resolve(answer('{"data":"fresh"}')), 5_000));
      },
      // The transport interface requires this method. It rejects so that an unexpected use would
      // surface as a failure.
      openStream(): Promise<HttpStream> {
        return Promise.reject(new Error('not used'));
      },
    };
    const api = new ApiClient(transport, new MemoryPreferenceStore(), new RecordingLog(), settings);
    const call = track(api.get('/jobs'));
    await vi.advanceTimersByTimeAsync(31_200); // the late answer lands during the retry delay
    // The late answer has already arrived by now, yet it must not settle the call, and the retry
    // must still go out.
    expect(call.done).toBe(false);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(call.value).toEqual({ data: 'fresh' });
  });

  // [first failure, second outcome, wait before the retry, log lines, expected result]
  it.each<[string, Script, Script, number, string[], { message: string } | { value: unknown }]>([
    [
      'socket then socket',
      socket,
      socket,
      1000,
      ['[ApiClient] Socket error on /jobs, retrying in 1s (attempt 1)...'],
      { message: NO_CONNECTION },
    ],
    [
      'time-out then socket',
      hang,
      socket,
      1200,
      ['[ApiClient] Timeout on /jobs, retrying once (attempt 1)...'],
      { message: NO_CONNECTION },
    ],
    [
      'socket then time-out',
      socket,
      hang,
      1000,
      ['[ApiClient] Socket error on /jobs, retrying in 1s (attempt 1)...'],
      { message: TIMED_OUT },
    ],
    ['other then socket', other, socket, 1000, [], { message: NO_CONNECTION }],
    [
      'socket then other',
      socket,
      { fail: 'other', detail: 'HandshakeException: bad certificate' },
      1000,
      ['[ApiClient] Socket error on /jobs, retrying in 1s (attempt 1)...'],
      { message: 'HandshakeException: bad certificate' },
    ],
    ['other then other', other, other, 1000, [], { message: 'FormatException: Invalid URL' }],
    [
      'time-out then an answer',
      hang,
      json(200, { data: [1] }),
      1200,
      ['[ApiClient] Timeout on /jobs, retrying once (attempt 1)...'],
      { value: { data: [1] } },
    ],
    [
      'socket then an error answer',
      socket,
      json(404, { error: 'Not found' }),
      1000,
      ['[ApiClient] Socket error on /jobs, retrying in 1s (attempt 1)...'],
      { message: 'Not found' },
    ],
  ])('%s', async (_name, first, second, wait, lines, expected) => {
    const { api, transport, log } = setup(first, second);
    const call = track(api.get('/jobs', { queryParams: { page: '1', per_page: '15' } }));
    // A hanging first attempt fails only when its 30 s are up; the other failures come back at
    // once.
    const failedAt = 'hang' in first ? 30_000 : 0;

    // Stops 1 ms before the retry is due. For a time-out followed by a socket failure that is
    // 30,000 + 1,200 - 1 = 31,199 ms.
    await vi.advanceTimersByTimeAsync(failedAt + wait - 1);
    expect(transport.requests).toHaveLength(1);
    // The line is logged before the wait, so it is already there. A failure of the other kind is
    // retried after 1000 ms as well, but without a line.
    expect(log.lines).toEqual(lines);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);
    // The retry repeats the full URL, query included.
    expect(transport.requests[1]?.url).toBe(transport.requests[0]?.url);

    // Long enough for a second attempt that hangs to reach its time-out; the other outcomes have
    // settled well before.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(call.done).toBe(true);
    if ('value' in expected) {
      expect(call.value).toEqual(expected.value);
    } else {
      // An answer carries its own status, such as 404, into the error. A transport failure has
      // none and counts as 0.
      const status = 'status' in second ? second.status : 0;
      expectApiError(call.error, expected.message, status);
    }
    expect(log.lines).toEqual(lines); // the second failure is never logged
    expect(transport.requests).toHaveLength(2);
  });

  it('logs the path without the base URL and without a query written into the path', async () => {
    const { api, log } = setup(socket, socket);
    // The query is part of the path argument here, not a queryParams map, so the client has to cut
    // it off itself before logging.
    const call = track(api.get('/search?q=clerk'));
    // The first attempt fails at 0 ms and the retry fails at 1000 ms, so this single step
    // completes the call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.lines).toEqual(['[ApiClient] Socket error on /search, retrying in 1s (attempt 1)...']);
    expectApiError(call.error, NO_CONNECTION, 0);
  });

  it.each([
    ['a JSON error', json(404, { error: 'Not found' }), 'Not found', 404],
    [
      'an HTML error page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'Invalid server response format.',
      500,
    ],
    [
      'an answer that is not JSON',
      { status: 200, body: 'OK', contentType: 'text/plain' },
      'Invalid server response format.',
      200,
    ],
  ] as Array<[string, Script, string, number]>)('never retries %s', async (_name, answer, message, code) => {
    // The second answer is there to be left unused: if any HTTP answer were retried, the call
    // would give 'second' and two requests would be recorded.
    const { api, transport, log } = setup(answer, json(200, { data: 'second' }));
    const call = track(api.get('/jobs'));
    // Covers both retry pauses, 1000 and 1200 ms, with time to spare.
    await vi.advanceTimersByTimeAsync(5000);
    expectApiError(call.error, message, code);
    expect(transport.requests).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });
});

describe('ApiClient.post and delete', () => {
  it('sends a POST body as JSON and none when absent', async () => {
    const { api, transport } = setup(json(201, { data: { id: 3 } }), json(200, { ok: true }));
    expect(await api.post('/groups/join', { body: { name: 'Asha Rani', gender: 'Female' } })).toEqual({
      data: { id: 3 },
    });
    expect(await api.post('/notifications/read')).toEqual({ ok: true });
    // Without a body option the request has no body at all, not an empty object or the text null.
    expect(transport.requests.map((r) => r.body)).toEqual([
      '{"name":"Asha Rani","gender":"Female"}',
      undefined,
    ]);
  });

  // [verb, failure, message]; every failure has code 0 and none is retried.
  it.each<['post' | 'delete', Script, string]>([
    ['post', socket, NO_CONNECTION],
    ['post', hang, TIMED_OUT],
    ['post', other, 'FormatException: Invalid URL'],
    ['delete', socket, 'No internet connection.'],
    ['delete', hang, 'TimeoutException: no answer within 30 seconds'],
    ['delete', other, 'FormatException: Invalid URL'],
  ])('%s fails once on %j with its own message', async (verb, failure, message) => {
    // As with the GET cases that must not retry, the spare answer would turn a wrongly repeated
    // request into a success.
    const { api, transport, log } = setup(failure, json(200, { data: 'never' }));
    const call = track(verb === 'post' ? api.post('/jobs/5/save', { body: {} }) : api.delete('/jobs/5/save'));
    await vi.advanceTimersByTimeAsync(29_999);
    // Only the hanging cases are still pending 1 ms before the limit; the others failed as soon as
    // they were sent.
    expect(call.done).toBe('hang' in failure ? false : true);
    await vi.advanceTimersByTimeAsync(1);
    expectApiError(call.error, message, 0);
    // Another minute passes, so that a retry after any pause used by GET would have been seen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.requests).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  it.each(['post', 'delete'] as const)('%s passes an error answer through unchanged', async (verb) => {
    const { api } = setup(json(422, { error: 'Title is required' }));
    // An error answer behaves the same for both verbs, although their messages for transport
    // failures differ.
    const call = track(verb === 'post' ? api.post('/groups/1/announcements') : api.delete('/user/account'));
    await vi.advanceTimersByTimeAsync(0);
    expectApiError(call.error, 'Title is required', 422);
  });
});

describe('ApiClient and a refused session', () => {
  const unauthorised = json(401, { error: 'Unauthenticated' });

  // A refusal is announced only when two things hold: the status is 401 and the request carried a
  // bearer token. The caller still gets the ordinary error, so the signal comes in addition to the
  // rejection and does not replace it.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['GET', (api) => api.get('/user/profile?x=1')],
    ['POST', (api) => api.post('/saved-jobs/5')],
    ['DELETE', (api) => api.delete('/saved-jobs/5')],
  ])('tells its listeners of a 401 to a %s that carried the bearer token', async (_verb, send) => {
    const { api } = setup(unauthorised);
    await api.persistToken('tok-1');
    const heard: unknown[] = [];
    api.onSessionRefused((refusal) => heard.push(refusal));
    const call = track(send(api));
    await vi.advanceTimersByTimeAsync(0);
    expectApiError(call.error, 'Unauthenticated', 401);
    // The pattern is fixed only at its start, so it accepts the GET path with or without its ?x=1.
    // The token reported is the one the request was sent with.
    expect(heard).toEqual([
      { path: expect.stringMatching(/^\/(user\/profile|saved-jobs\/5)/), token: 'tok-1' },
    ]);
  });

  // Each case breaks one of the two conditions: no bearer was sent, or the status is not 401.
  it.each<[string, Script, string | null]>([
    ['a 401 to a request without a token', unauthorised, null],
    ['a 401 with an empty token held (no bearer sent)', unauthorised, ''],
    ['a 403 with the token', json(403, { error: 'Forbidden' }), 'tok-1'],
    ['a 200 with the token', json(200, { data: {} }), 'tok-1'],
  ])('says nothing of %s', async (_label, answer, token) => {
    const { api } = setup(answer);
    // Null means that the client is left as built, with no token ever stored.
    if (token !== null) await api.persistToken(token);
    const heard: unknown[] = [];
    api.onSessionRefused((refusal) => heard.push(refusal));
    // The outcome doesn't matter here, but the call still goes through track, because the 401 and
    // 403 cases reject and would otherwise go unhandled.
    track(api.get('/user/profile'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([]);
  });

  it('a listener that throws does not change what the caller meets, and can be removed', async () => {
    const { api } = setup(unauthorised, unauthorised);
    await api.persistToken('tok-1');
    const heard: string[] = [];
    const remove = api.onSessionRefused(() => {
      // Recorded before the throw, which proves that the listener ran and that its error was
      // swallowed by the client.
      heard.push('first');
      throw new Error('listener fault');
    });
    const first = track(api.get('/user/profile'));
    await vi.advanceTimersByTimeAsync(0);
    expectApiError(first.error, 'Unauthenticated', 401);
    // The second call is refused just like the first, so a single entry in heard shows that the
    // removal worked.
    remove();
    track(api.get('/user/profile'));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['first']);
  });

  it('a POST can carry a given bearer token instead of the one held', async () => {
    const { api, transport } = setup(json(200, {}), json(200, {}));
    // Sent while no token is held, and again below while a different one is. The given bearer is
    // used both times, so a session can be logged out after a new one has taken its place.
    await api.post('/auth/logout', { bearer: 'old-session' });
    await api.persistToken('new-session');
    await api.post('/auth/logout', { bearer: 'old-session' });
    expect(transport.requests.map((r) => r.headers.find(([name]) => name === 'Authorization'))).toEqual([
      ['Authorization', 'Bearer old-session'],
      ['Authorization', 'Bearer old-session'],
    ]);
  });
});

describe('ApiClient answer handling', () => {
  // Builds bodies that no string could give. The bytes 22 FF 22 are a quoted character in Latin-1,
  // which parses as JSON, but FF never occurs in UTF-8, so the same bytes labelled as JSON are
  // refused.
  const bytes = (...values: number[]) => new Uint8Array(values);

  // On a status outside 2xx, an error entry that is present and not null becomes the message. Even
  // false and 42 count, and maps and lists are written out without quotes, as in {title:
  // [required, too short], code: 7}. Without such an entry the message names the status. On 2xx
  // the parsed value is returned whole, error key included. A body that cannot be parsed gives the
  // format message with the status received, even for an empty 204.
  it.each<[string, Script, { value: unknown } | { message: string; code: number }]>([
    ['a 404 with a JSON error', json(404, { error: 'Not found' }), { message: 'Not found', code: 404 }],
    [
      'a 500 HTML page',
      { status: 500, body: '<!doctype html><h1>Server Error</h1>', contentType: 'text/html; charset=utf-8' },
      { message: 'Invalid server response format.', code: 500 },
    ],
    [
      'a 503 JSON map without error',
      json(503, { message: 'Down for maintenance' }),
      { message: 'Request failed with status 503', code: 503 },
    ],
    ['a 503 JSON list', json(503, ['busy']), { message: 'Request failed with status 503', code: 503 }],
    [
      'an error that is null',
      json(400, { error: null }),
      { message: 'Request failed with status 400', code: 400 },
    ],
    ['an error that is a number', json(400, { error: 42 }), { message: '42', code: 400 }],
    ['an error that is false', json(409, { error: false }), { message: 'false', code: 409 }],
    [
      'an error that is a map',
      json(422, { error: { title: ['required', 'too short'], code: 7 } }),
      { message: '{title: [required, too short], code: 7}', code: 422 },
    ],
    [
      'an error only under an inherited name',
      { status: 400, body: '{"__proto__":{"error":"sneaky"}}', contentType: 'application/json' },
      { message: 'Request failed with status 400', code: 400 },
    ],
    ['a 2xx list', json(200, [{ id: 1 }, { id: 2 }]), { value: [{ id: 1 }, { id: 2 }] }],
    ['a 201 map', json(201, { data: { id: 9 } }), { value: { data: { id: 9 } } }],
    ['a 200 null', json(200, null), { value: null }],
    [
      'a 2xx map that carries an error',
      json(200, { error: 'ignored on success' }),
      { value: { error: 'ignored on success' } },
    ],
    [
      'an empty 200 body',
      { status: 200, contentType: 'application/json' },
      { message: 'Invalid server response format.', code: 200 },
    ],
    ['an empty 204 body', { status: 204 }, { message: 'Invalid server response format.', code: 204 }],
    [
      'JSON with bytes that are not UTF-8',
      { status: 200, body: bytes(0x22, 0xff, 0x22), contentType: 'application/json' },
      { message: 'Invalid server response format.', code: 200 },
    ],
    [
      'the same bytes as Latin-1 text',
      { status: 200, body: bytes(0x22, 0xff, 0x22), contentType: 'text/plain' },
      { value: '\u00ff' },
    ],
    [
      'UTF-8 JSON without a charset',
      { status: 200, body: '{"name":"ਪੰਜਾਬ ₹"}', contentType: 'application/json' },
      { value: { name: 'ਪੰਜਾਬ ₹' } },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { api } = setup(answer);
    const call = track(api.get('/jobs'));
    await vi.advanceTimersByTimeAsync(0);
    if ('value' in expected) expect(call.value).toEqual(expected.value);
    else expectApiError(call.error, expected.message, expected.code);
  });
});

describe('decodeBody', () => {
  // Writes each UTF-16 code unit as two bytes, low byte first. The letter ਜ is U+0A1C and becomes
  // 1C 0A; a quotation mark becomes 22 00.
  const utf16le = (text: string) => {
    const out = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      out[2 * i] = text.charCodeAt(i) & 0xff;
      out[2 * i + 1] = text.charCodeAt(i) >> 8;
    }
    return out;
  };
  const highBytes = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);
  // The expected text maps byte n to code point n. The standard TextDecoder does not do that for
  // the label iso-8859-1: it uses the windows-1252 table, where 0x80 becomes the euro sign.
  const highText = String.fromCharCode(...Array.from({ length: 128 }, (_, i) => 0x80 + i));

  // The charset parameter decides when it is known, whatever its case or quoting, and plain utf-16
  // is read as little-endian. Without one, JSON is read as UTF-8 and everything else as Latin-1,
  // including a missing content type. An unknown charset also ends up as Latin-1, even on a JSON
  // type.
  it.each<[string | undefined, Uint8Array, string]>([
    ['application/json', new TextEncoder().encode('"é €"'), '"é €"'],
    ['APPLICATION/JSON', new TextEncoder().encode('"é"'), '"é"'],
    ['application/json; charset="UTF-8"', new TextEncoder().encode('"é"'), '"é"'],
    ['application/json;charset=utf-16le', utf16le('"ਜ"'), '"ਜ"'],
    ['application/json; charset=utf-16', utf16le('"ਜ"'), '"ਜ"'],
    // Every byte from 0x80 to 0xFF is the code point of the same number, 0x80-0x9F included.
    ['application/json; charset=iso-8859-1', highBytes, highText],
    ['text/html; charset=Latin1', highBytes, highText],
    ['application/json; charset=us-ascii', highBytes, highText],
    ['text/html', highBytes, highText],
    [undefined, highBytes, highText],
    ['application/json; charset=x-no-such-charset', highBytes, highText],
    // A charset that really is windows-1252 keeps its own table.
    ['text/plain; charset=windows-1252', new Uint8Array([0x80]), '€'],
  ])('%s', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('decodes a long Latin-1 body whole', () => {
    // Passing this many values to one String.fromCharCode call can exceed the engine's argument
    // limit, and a conversion done in pieces must not lose characters where the pieces meet.
    const body = new Uint8Array(200_000).fill(0xe9);
    expect(decodeBody(body, 'text/plain')).toBe('é'.repeat(200_000));
  });

  it('refuses malformed UTF-8 rather than guessing', () => {
    // 0xC3 opens a two-byte sequence that never ends. Throwing, instead of inserting a replacement
    // character, is what lets the client report a malformed JSON body as an invalid response.
    expect(() => decodeBody(new Uint8Array([0xc3]), 'application/json')).toThrow();
  });
});

describe('ApiClient request URLs', () => {
  // Queries use form encoding: a space becomes +, & becomes %26, and é becomes its two UTF-8
  // bytes, %C3%A9. An empty map adds no question mark. A map with entries replaces a query already
  // in the path and is not merged with it.
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ['no query', '/jobs', undefined, `${BASE}/jobs`],
    ['an empty query map', '/jobs', {}, `${BASE}/jobs`],
    ['pairs in insertion order', '/jobs', { page: '2', per_page: '15' }, `${BASE}/jobs?page=2&per_page=15`],
    ['insertion order, not sorted', '/jobs', { z: '1', a: '2' }, `${BASE}/jobs?z=1&a=2`],
    [
      'a space as + and the rest percent-encoded',
      '/jobs/search',
      { q: 'bank clerk & peon', city: 'é/=' },
      `${BASE}/jobs/search?q=bank+clerk+%26+peon&city=%C3%A9%2F%3D`,
    ],
    ['a query written into the path is replaced', '/jobs?page=9', { page: '1' }, `${BASE}/jobs?page=1`],
  ])('%s', async (_name, path, queryParams, url) => {
    const { api, transport } = setup(json(200, {}));
    // For the undefined case the option is left out altogether, not passed as undefined.
    await api.get(path, queryParams === undefined ? {} : { queryParams });
    expect(transport.requests[0]?.url).toBe(url);
  });
});

describe('ApiClient token persistence', () => {
  it('keeps the token in memory and under auth_token', async () => {
    const { api, prefs } = setup();
    await api.persistToken('tok-9');
    expect(api.token).toBe('tok-9');
    expect(await prefs.getString('auth_token')).toBe('tok-9');
  });

  it('keeps the token it had when the store refuses to write a new one', async () => {
    const { api, prefs } = setup();
    await api.persistToken('tok-1');
    // Switched on only after the first token is stored, so that the client has an earlier token to
    // keep.
    prefs.memory.failing = { set: true };
    await expect(api.persistToken('tok-9')).rejects.toThrow('preference store write failed');
    expect(api.token).toBe('tok-1');
  });

  it('clears the token and removes auth_token and user_profile, and nothing else', async () => {
    const { api, prefs, transport } = setup(json(200, {}));
    await api.persistToken('tok-9');
    await prefs.setString('user_profile', '{"id":1}');
    // Saved jobs are not tied to the session and have to survive the clearing.
    await prefs.setString('offline_saved_jobs', '[]');
    await api.clearToken();
    expect(api.token).toBeNull();
    expect([prefs.has('auth_token'), prefs.has('user_profile'), prefs.has('offline_saved_jobs')]).toEqual([
      false,
      false,
      true,
    ]);
    // A real request confirms that the bearer header is gone, not just the token property.
    await api.get('/jobs');
    expect(transport.requests[0]?.headers).toEqual(FIXED_HEADERS);
  });

  it('forgets the token in memory even when the store refuses to remove it', async () => {
    const { api, prefs } = setup();
    await api.persistToken('tok-9');
    // Clearing goes the other way from persistToken: when the store fails, the change in memory
    // still holds, so the client stops sending the token. The caller is told of the failure all
    // the same.
    prefs.memory.failing = { remove: true };
    await expect(api.clearToken()).rejects.toThrow();
    expect(api.token).toBeNull();
  });
});

describe('ApiClient.loadPersistedToken', () => {
  // [stored custom_api_base, base URL afterwards, whether the stored value stays]
  it.each<[string, string, boolean]>([
    [`${ORIGIN}/api/v2//`, `${ORIGIN}/api/v2`, true],
    [`${ORIGIN}/api/v2`, `${ORIGIN}/api/v2`, true],
    [`${ORIGIN}/api/v2  `, `${ORIGIN}/api/v2`, true],
    [`${ORIGIN}/api/v2/ \n`, `${ORIGIN}/api/v2`, true],
    [`${ORIGIN}///`, ORIGIN, true],
    [ORIGIN, ORIGIN, true],
    ['   ', BASE, false],
    ['', BASE, false],
    ['https://elsewhere.example/api/v1', BASE, false],
    [`  ${ORIGIN}/api/v2`, BASE, false],
    ['http://portal.test/api/v1', BASE, false],
    [`${ORIGIN}:8443/api/v1`, BASE, false],
    // Text that starts with the origin but names another host.
    [`${ORIGIN}.evil.example/api`, BASE, false],
    [`${ORIGIN}@evil.example/api`, BASE, false],
    [`${ORIGIN}\\@evil.example/api`, BASE, false],
    [`${ORIGIN}\t@evil.example/api`, BASE, false],
    [`${ORIGIN}\n@evil.example/api`, BASE, false],
  ])('custom_api_base %j gives the base %s', async (stored, base, kept) => {
    const { api, prefs, transport } = setup(json(200, {}));
    await prefs.setString('custom_api_base', stored);
    await api.loadPersistedToken();
    expect(api.baseUrl).toBe(base);
    // An accepted value stays in the store exactly as written, with only the copy in use trimmed.
    // A rejected one is removed.
    expect(await prefs.getString('custom_api_base')).toBe(kept ? stored : null);
    await api.get('/jobs');
    // Parses the URL really sent, so the host is judged by the URL parser's reading and not by how
    // the text begins.
    expect(new URL(transport.requests[0]?.url ?? '').host).toBe('portal.test');
  });

  it('restores the token and keeps the default base when no override is stored', async () => {
    const { api, prefs } = setup();
    await prefs.setString('auth_token', 'tok-3');
    await api.loadPersistedToken();
    expect([api.token, api.baseUrl]).toEqual(['tok-3', BASE]);
  });

  it('leaves the default base and no token when the store cannot be read', async () => {
    const { api, prefs } = setup();
    prefs.memory.failing = { get: true };
    // A read failure is absorbed rather than thrown, so a caller can go on with the defaults.
    await expect(api.loadPersistedToken()).resolves.toBeUndefined();
    expect([api.token, api.baseUrl]).toEqual([null, BASE]);
  });

  it('drops an override restored earlier when a later restore cannot read the store', async () => {
    const { api, prefs } = setup();
    await prefs.setString('custom_api_base', `${ORIGIN}/api/v2`);
    await api.loadPersistedToken();
    expect(api.baseUrl).toBe(`${ORIGIN}/api/v2`);
    // The override is still in the store, but it can no longer be read or checked. The second
    // restore must therefore go back to the default and not keep the base from the first.
    prefs.memory.failing = { get: true };
    await api.loadPersistedToken();
    expect(api.baseUrl).toBe(BASE);
  });

  it('keeps the token already read when the override cannot be read, and falls back to the default', async () => {
    // A store that reads the token and then fails on the override.
    const memory = new MemoryTextBackend();
    const backend: TextBackend = {
      // Fails for this one key only, which the failing switch of the memory store used elsewhere
      // is not shown doing; the token therefore loads before the error.
      get: (key) => (key === 'custom_api_base' ? Promise.reject(new Error('disk error')) : memory.get(key)),
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
    };
    const prefs = new TypedPreferenceStore(backend);
    const api = new ApiClient(new ScriptedTransport(), prefs, new RecordingLog(), settings);
    await prefs.setString('auth_token', 'tok-4');
    await api.loadPersistedToken();
    expect([api.token, api.baseUrl]).toEqual(['tok-4', BASE]);
  });

  it('uses the default when removing a bad override fails, without a failure', async () => {
    const { api, prefs } = setup();
    await prefs.setString('custom_api_base', 'https://elsewhere.example/api');
    // Reading still works, so the bad value is found and rejected; only its removal fails, and
    // that failure must not reach the caller.
    prefs.memory.failing = { remove: true };
    await api.loadPersistedToken();
    expect(api.baseUrl).toBe(BASE);
  });

  it('drops an earlier override when a later restore finds none', async () => {
    const { api, prefs } = setup();
    await prefs.setString('custom_api_base', `${ORIGIN}/api/v2`);
    await api.loadPersistedToken();
    // A blank value counts as no override, so the base restored a moment earlier has to be
    // dropped.
    await prefs.setString('custom_api_base', '   ');
    await api.loadPersistedToken();
    expect(api.baseUrl).toBe(BASE);
  });
});

describe('ApiClient options', () => {
  it('lets a shorter attempt time-out be set', async () => {
    const api = new ApiClient(
      new ScriptedTransport().enqueue(hang),
      new MemoryPreferenceStore(),
      new RecordingLog(),
      settings,
      {
        timeoutMs: 250,
      },
    );
    // DELETE suits this check because it is not retried and its message states the limit: the call
    // ends at 250 ms, and 250 / 1000 gives the 0.25 seconds in the text.
    const call = track(api.delete('/user/account'));
    await vi.advanceTimersByTimeAsync(249);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expectApiError(call.error, 'TimeoutException: no answer within 0.25 seconds', 0);
  });
});
