/*
 * Checks how CapacitorHttpTransport translates between the app's requests, responses and failures
 * and two native interfaces. send makes one CapacitorHttp request and turns its answer into bytes,
 * while openStream opens a download through the registered plugin, reads it piece by piece and
 * closes it when it ends early. Both interfaces are mocks: a test programs their answers, runs the
 * transport, then examines the arguments passed and the result or HttpFailure that came out. The
 * mocks are shared and reset before each test, so a test has to program each answer it depends on,
 * apart from the default for closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequest } from '../ports';
import { bytesToBase64 } from './base64';

/**
 * Hoisted because the module mock's factory runs before the ordinary constants of this module are
 * set up.
 */
const { http, downloads } = vi.hoisted(() => ({
  http: { request: vi.fn() },
  downloads: { openDownload: vi.fn(), readDownload: vi.fn(), closeDownload: vi.fn() },
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: http,
  registerPlugin: () => downloads,
}));

const { CapacitorHttpTransport } = await import('./http_transport');

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Encodes to UTF-8 first, because btoa takes one character per byte and rejects characters above
 * 255.
 */
const b64 = (s: string) => bytesToBase64(new TextEncoder().encode(s));

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  // The overrides are spread last and replace whole fields: a test that gives headers gets its own
  // list, not one merged with these three.
  return {
    method: 'GET',
    url: 'https://portal.example/api/v1/jobs?page=1',
    headers: [
      ['Content-Type', 'application/json'],
      ['User-Agent', 'ZelnoraApp/1.0.3 (Android)'],
      ['X-App-Key', 'ZLN7Q2K9XA4'],
    ],
    ...overrides,
  };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // Success is turned into a plain Error, which is no HttpFailure and is thrown below. A promise
  // that wrongly resolves therefore fails the test, and an error of another type surfaces as
  // itself.
  const error: unknown = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw error;
  return error;
}

beforeEach(() => {
  // Resetting drops programmed answers as well as recorded calls, so closeDownload needs its
  // resolved promise again before each test.
  vi.resetAllMocks();
  downloads.closeDownload.mockResolvedValue(undefined);
});

afterEach(() => {
  // Restored here rather than in the test that fakes the timers, so a failed expectation there
  // cannot leave later tests on a stopped clock.
  vi.useRealTimers();
});

describe('CapacitorHttpTransport.send', () => {
  it('passes method, URL, headers in order, body and time-outs to CapacitorHttp', async () => {
    http.request.mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
    const transport = new CapacitorHttpTransport();
    await transport.send(request({ method: 'POST', body: '{"id_token":"t"}', timeoutMs: 30000 }));
    const options = http.request.mock.calls[0]?.[0];
    // The single timeoutMs of 30000 has to appear as both the connect and the read time-out.
    expect(options).toEqual({
      url: 'https://portal.example/api/v1/jobs?page=1',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'User-Agent': 'ZelnoraApp/1.0.3 (Android)',
        'X-App-Key': 'ZLN7Q2K9XA4',
      },
      responseType: 'arraybuffer',
      data: '{"id_token":"t"}',
      connectTimeout: 30000,
      readTimeout: 30000,
    });
    // toEqual ignores the order of keys, so the header order needs a check of its own.
    expect(Object.keys(options.headers)).toEqual(['Content-Type', 'User-Agent', 'X-App-Key']);
  });

  it('sends no body or time-out it was not given, and joins repeated headers', async () => {
    http.request.mockResolvedValue({ status: 204, headers: {}, data: '', url: '' });
    await new CapacitorHttpTransport().send(
      request({
        headers: [
          ['Accept', 'application/json'],
          ['Accept', 'text/plain'],
        ],
      }),
    );
    const options = http.request.mock.calls[0]?.[0];
    // Asks for the key to be absent. An equality check would also accept a key that is present
    // with the value undefined.
    expect(options).not.toHaveProperty('data');
    expect(options).not.toHaveProperty('connectTimeout');
    expect(options.headers).toEqual({ Accept: 'application/json, text/plain' });
  });

  // Each row pairs one shape in which the plugin may deliver a body with the text the transport
  // must produce. Successful non-JSON bodies arrive as base64, JSON arrives already parsed, and
  // error answers arrive as plain text or parsed JSON. Parsed values are serialised again, so the
  // expected JSON is compact, and a parsed null has to become the text null while undefined
  // becomes an empty body.
  it.each<[string, { data: unknown; headers: Record<string, string>; error?: boolean }, string]>([
    [
      'a non-JSON body, as base64',
      { data: b64('plain bytes é'), headers: { 'Content-Type': 'text/plain' } },
      'plain bytes é',
    ],
    [
      'a JSON object, decoded natively',
      {
        data: { data: [{ slug: 'a' }], n: 17 },
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      '{"data":[{"slug":"a"}],"n":17}',
    ],
    ['a JSON array', { data: [1, 'two'], headers: { 'Content-Type': 'application/json' } }, '[1,"two"]'],
    ['JSON null', { data: null, headers: { 'Content-Type': 'application/json' } }, 'null'],
    [
      'a JSON-typed body that is not JSON',
      { data: '<html>oops', headers: { 'Content-Type': 'application/json' } },
      '<html>oops',
    ],
    [
      'an error answer, as text',
      { data: 'Bad gateway', headers: { 'Content-Type': 'text/html' }, error: true },
      'Bad gateway',
    ],
    [
      'a JSON error answer',
      { data: { error: 'Slug not found' }, headers: { 'content-type': 'application/json' }, error: true },
      '{"error":"Slug not found"}',
    ],
    ['no body at all', { data: undefined, headers: {} }, ''],
  ])('turns %s back into bytes', async (_name, answer, body) => {
    // Rows marked as errors get status 502 and the others 200; the row's data, headers and error
    // flag are spread in unchanged.
    http.request.mockResolvedValue({ status: answer.error ? 502 : 200, url: '', ...answer });
    const response = await new CapacitorHttpTransport().send(request());
    expect(text(response.body)).toBe(body);
  });

  it('hands back the status and the header names lower-cased', async () => {
    http.request.mockResolvedValue({
      status: 404,
      url: '',
      data: { error: 'x' },
      error: true,
      headers: {
        'Content-Type': 'application/json',
        'X-Request-Id': 'r1',
        'set-cookie': 'a=1',
        'Set-Cookie': 'b=2',
      },
    });
    const response = await new CapacitorHttpTransport().send(request());
    // An HTTP error status is an ordinary response: send resolves with 404 even though the plugin
    // flagged the answer as an error.
    expect(response.status).toBe(404);
    // The two cookie headers differ only in case, so lower-casing makes their names collide; the
    // values are joined in order instead of one replacing the other.
    expect(response.headers).toEqual({
      'content-type': 'application/json',
      'x-request-id': 'r1',
      'set-cookie': 'a=1, b=2',
    });
  });

  // The code is the name of a Java exception and decides the kind. Host, connect and socket
  // exceptions become socket failures, with the code added in brackets; a socket time-out becomes
  // a timeout. Other codes give the kind other with the code as prefix, and an error without a
  // code keeps its bare message.
  it.each<[string, unknown, HttpFailure['kind'], string]>([
    [
      'no network',
      { message: 'Unable to resolve host "portal.example"', code: 'UnknownHostException' },
      'socket',
      'SocketException: Unable to resolve host "portal.example" (UnknownHostException)',
    ],
    [
      'a refused connection',
      { message: 'failed to connect to /10.0.2.2', code: 'ConnectException' },
      'socket',
      'SocketException: failed to connect to /10.0.2.2 (ConnectException)',
    ],
    [
      'a reset connection',
      { message: 'Connection reset', code: 'SocketException' },
      'socket',
      'SocketException: Connection reset (SocketException)',
    ],
    [
      'a read time-out',
      { message: 'timeout', code: 'SocketTimeoutException' },
      'timeout',
      'TimeoutException: timeout',
    ],
    [
      'a TLS failure',
      { message: 'Chain validation failed', code: 'SSLHandshakeException' },
      'other',
      'SSLHandshakeException: Chain validation failed',
    ],
    ['an error without a code', new Error('Failed to execute request'), 'other', 'Failed to execute request'],
  ])('classifies %s', async (_name, error, kind, detail) => {
    http.request.mockRejectedValue(error);
    const failure = await failureOf(new CapacitorHttpTransport().send(request()));
    expect(failure.kind).toBe(kind);
    expect(String(failure)).toBe(detail);
  });

  it.each([
    ['a URL that does not parse', 'not a url', 'FormatException: Invalid URL: not a url'],
    ['a file URL', 'file:///data/data/com.zelnora.app/shared_prefs/x.xml', 'Unsupported scheme "file"'],
    ['a content URL', 'content://com.android.contacts/contacts', 'Unsupported scheme "content"'],
  ])('refuses %s as "other" without asking the plugin', async (_name, url, detail) => {
    // Starting the call inside then turns a synchronous throw into a rejection, so failureOf can
    // examine the failure whichever way send reports it.
    const failure = await failureOf(
      Promise.resolve().then(() => new CapacitorHttpTransport().send(request({ url }))),
    );
    expect(failure.kind).toBe('other');
    expect(failure.detail).toContain(detail);
    expect(http.request).not.toHaveBeenCalled();
  });

  it('fails at once when aborted and drops the late answer', async () => {
    const answer = deferred<unknown>();
    http.request.mockReturnValue(answer.promise);
    const controller = new AbortController();
    const sent = new CapacitorHttpTransport().send(request({ signal: controller.signal }));
    controller.abort();
    // The plugin's answer is still pending here, so the failure can come from the abort alone.
    // Answering afterwards checks that a late result does no harm.
    const failure = await failureOf(sent);
    expect(failure.kind).toBe('other');
    answer.resolve({ status: 200, headers: {}, data: '', url: '' });
    await answer.promise;
  });

  it('does not send a request whose signal is already aborted', async () => {
    const controller = new AbortController();
    // A signal that is already aborted fires no further abort event, so listening is not enough:
    // its state has to be looked at before the request goes out.
    controller.abort();
    const failure = await failureOf(
      new CapacitorHttpTransport().send(request({ signal: controller.signal })),
    );
    expect(failure.kind).toBe('other');
    expect(http.request).not.toHaveBeenCalled();
  });

  it('fails as a time-out after timeoutMs even when the plugin never answers, and ignores a late failure', async () => {
    // The clock is faked before send runs, so the timer it starts is one the test can advance.
    vi.useFakeTimers();
    const answer = deferred<unknown>();
    http.request.mockReturnValue(answer.promise);
    // failureOf is attached straight away, so the rejection that comes while the clock is being
    // advanced already has a handler.
    const sent = failureOf(new CapacitorHttpTransport().send(request({ timeoutMs: 30000 })));
    await vi.advanceTimersByTimeAsync(29999);
    let settled = false;
    void sent.then(() => (settled = true));
    // Had sent settled by now, its callback would be queued ahead of this wait and would have set
    // the flag. At 29999 ms it must still be false; one more millisecond reaches the 30000 limit.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await sent).kind).toBe('timeout');
    answer.reject({ message: 'late', code: 'SocketTimeoutException' });
    await answer.promise.catch(() => undefined);
  });
});

describe('CapacitorHttpTransport.openStream', () => {
  // The cast is needed because the header literals would otherwise be inferred as string arrays of
  // any length rather than name and value pairs.
  const streamRequest = {
    url: 'https://downloads.example/Zelnora.apk',
    headers: [
      ['User-Agent', 'ZelnoraApp/1.0.2 (InAppUpdater)'],
      ['Accept', 'application/vnd.android.package-archive, */*'],
    ] as Array<[string, string]>,
  };

  /** The native side answers the open with the caller's id, as InstallerPlugin does. */
  function answerOpen(status: number, contentLength: number | null): void {
    // The id is echoed from the call because the transport makes it up, so a test cannot know it
    // beforehand.
    downloads.openDownload.mockImplementation(async ({ id }: { id: string }) => ({
      id,
      status,
      contentLength,
    }));
  }

  /** The id the transport named its (first) download with. */
  function openedId(): string {
    // Requires that openDownload has been called. Otherwise it throws a clear message instead of
    // letting a comparison run with undefined.
    const options = downloads.openDownload.mock.calls[0]?.[0] as { id?: unknown } | undefined;
    if (typeof options?.id !== 'string' || options.id === '') throw new Error('no download was opened');
    return options.id;
  }

  async function collect(chunks: AsyncIterable<Uint8Array>): Promise<string[]> {
    const out: string[] = [];
    for await (const chunk of chunks) out.push(text(chunk));
    return out;
  }

  it('opens with the headers in order and reads the body chunk by chunk', async () => {
    answerOpen(200, 11);
    // The second answer is empty but not done, so it must neither end the stream nor appear as a
    // chunk. The third brings data together with done, so its bytes have to be delivered before
    // the stream ends.
    downloads.readDownload
      .mockResolvedValueOnce({ data: b64('hello '), done: false })
      .mockResolvedValueOnce({ data: '', done: false })
      .mockResolvedValueOnce({ data: b64('world'), done: true });
    const stream = await new CapacitorHttpTransport().openStream(streamRequest);
    expect(downloads.openDownload).toHaveBeenCalledWith({
      id: expect.any(String),
      url: streamRequest.url,
      headers: [
        ['User-Agent', 'ZelnoraApp/1.0.2 (InAppUpdater)'],
        ['Accept', 'application/vnd.android.package-archive, */*'],
      ],
    });
    expect(stream.status).toBe(200);
    expect(stream.contentLength).toBe(11);
    expect(await collect(stream.chunks())).toEqual(['hello ', 'world']);
    expect(downloads.readDownload).toHaveBeenCalledTimes(3);
    expect(downloads.readDownload).toHaveBeenCalledWith({ id: openedId() });
    // The native side closed the finished download itself.
    expect(downloads.closeDownload).not.toHaveBeenCalled();
  });

  // A negative length means the size is unknown and becomes null, whereas 0 is a real length and
  // must not be treated as missing.
  it.each([
    [-1, null],
    [0, 0],
    [52428800, 52428800],
  ])('reports a Content-Length of %s as %s', async (length, reported) => {
    answerOpen(404, length);
    const stream = await new CapacitorHttpTransport().openStream(streamRequest);
    expect(stream.contentLength).toBe(reported);
    expect(stream.status).toBe(404);
  });

  // Here the native side already names the kind of failure, unlike the exception names send
  // receives. The last row has no code at all and falls back to other; the cast merely gets
  // undefined past the row type.
  it.each<[string, HttpFailure['kind']]>([
    ['socket', 'socket'],
    ['timeout', 'timeout'],
    ['other', 'other'],
    [undefined as unknown as string, 'other'],
  ])('maps an open failure with code %s to a %s failure', async (code, kind) => {
    downloads.openDownload.mockRejectedValue({ message: 'UnknownHostException: downloads.example', code });
    const failure = await failureOf(new CapacitorHttpTransport().openStream(streamRequest));
    expect(failure.kind).toBe(kind);
    expect(failure.detail).toBe('UnknownHostException: downloads.example');
  });

  it('fails the body with the transfer error when the connection breaks', async () => {
    answerOpen(200, 100);
    downloads.readDownload
      .mockResolvedValueOnce({ data: b64('part'), done: false })
      .mockRejectedValueOnce({ message: 'SocketException: Connection reset', code: 'socket' });
    const stream = await new CapacitorHttpTransport().openStream(streamRequest);
    const seen: string[] = [];
    // The loop runs inside an async function so that an error thrown while iterating becomes a
    // rejected promise for failureOf.
    const failure = await failureOf(
      (async () => {
        for await (const chunk of stream.chunks()) seen.push(text(chunk));
      })(),
    );
    // The chunk received before the break still reaches the reader; the failure follows it and
    // does not discard it.
    expect(seen).toEqual(['part']);
    expect(failure.kind).toBe('socket');
    // After a failed read the transport closes the download itself, in contrast to a failed open,
    // where no close is expected.
    expect(downloads.closeDownload).toHaveBeenCalledWith({ id: openedId() });
  });

  it('fails a read that waits for the network as soon as the stream is aborted, and closes the connection once', async () => {
    answerOpen(200, null);
    const pending = deferred<{ data: string; done: boolean }>();
    downloads.readDownload.mockReturnValue(pending.promise);
    const stream = await new CapacitorHttpTransport().openStream(streamRequest);
    const reading = failureOf(collect(stream.chunks()));
    // Gives the reader a turn before the abort.
    await Promise.resolve();
    stream.abort();
    stream.abort();
    const failure = await reading;
    expect(failure.detail).toBe('Connection closed while receiving data');
    // abort was called twice, yet a single close may go out, so repeating it has no further
    // effect.
    expect(downloads.closeDownload).toHaveBeenCalledTimes(1);
    // The native read then fails too; nobody is listening any more.
    pending.reject({ message: 'Socket closed', code: 'socket' });
    await pending.promise.catch(() => undefined);
  });

  it('closes the connection when the caller aborts through the signal', async () => {
    answerOpen(200, 10);
    // This read never settles, so nothing but the abort can end the loop.
    downloads.readDownload.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const stream = await new CapacitorHttpTransport().openStream(streamRequest, controller.signal);
    const reading = failureOf(collect(stream.chunks()));
    controller.abort();
    expect((await reading).detail).toBe('Connection closed while receiving data');
    expect(downloads.closeDownload).toHaveBeenCalledWith({ id: openedId() });
  });

  it('closes the connection when the reader stops early', async () => {
    answerOpen(200, 10);
    // Each read answers with more data and is never done, so the download stays open until the
    // reader leaves.
    downloads.readDownload.mockResolvedValue({ data: b64('x'), done: false });
    const stream = await new CapacitorHttpTransport().openStream(streamRequest);
    for await (const chunk of stream.chunks()) {
      expect(text(chunk)).toBe('x');
      // Leaving a for await loop calls the iterator's return method and waits for it, which gives
      // the stream its chance to close the download before the check below.
      break;
    }
    expect(downloads.closeDownload).toHaveBeenCalledWith({ id: openedId() });
  });

  it('reads the body once', async () => {
    answerOpen(200, 0);
    downloads.readDownload.mockResolvedValue({ data: '', done: true });
    const stream = await new CapacitorHttpTransport().openStream(streamRequest);
    expect(await collect(stream.chunks())).toEqual([]);
    // chunks() is evaluated before collect starts, so an error thrown by the call itself would
    // escape the rejects check. The refusal has to come when the second sequence is iterated.
    await expect(collect(stream.chunks())).rejects.toThrow('can be read once');
  });

  it('names each download itself, differently each time', async () => {
    answerOpen(200, 0);
    const transport = new CapacitorHttpTransport();
    await transport.openStream(streamRequest);
    await transport.openStream(streamRequest);
    // A second transport takes part so that ids counted separately in each instance would collide
    // and leave fewer than three in the set.
    await new CapacitorHttpTransport().openStream(streamRequest);
    const ids = downloads.openDownload.mock.calls.map(([options]) => (options as { id: string }).id);
    expect(new Set(ids).size).toBe(3);
  });

  it('a cancel while the download is still connecting ends it at once and closes it on the native side', async () => {
    // A server that never answers: the native open would wait for its time-out.
    downloads.openDownload.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const opening = failureOf(new CapacitorHttpTransport().openStream(streamRequest, controller.signal));
    await Promise.resolve();
    controller.abort();
    const failure = await opening;
    expect(failure.kind).toBe('other');
    expect(failure.detail).toBe('Connection closed while receiving data');
    // The close names the download the open is still making.
    expect(downloads.closeDownload).toHaveBeenCalledTimes(1);
    // The open never answered, so the id must be one the transport chose beforehand; that is what
    // makes a pending connection closable.
    expect(downloads.closeDownload).toHaveBeenCalledWith({ id: openedId() });
    expect(downloads.readDownload).not.toHaveBeenCalled();
  });

  it('a cancel that arrives as the connection is answered still ends the download', async () => {
    const pending = deferred<{ id: string; status: number; contentLength: number }>();
    downloads.openDownload.mockReturnValue(pending.promise);
    const controller = new AbortController();
    const opening = failureOf(new CapacitorHttpTransport().openStream(streamRequest, controller.signal));
    // The abort comes first and the successful answer follows without a wait between them. The
    // cancel has to win although a usable status is already there.
    controller.abort();
    // openedId throws unless the plugin was called, and nothing has been awaited yet, so this also
    // relies on openStream calling openDownload before its first wait.
    pending.resolve({ id: openedId(), status: 200, contentLength: 10 });
    expect((await opening).detail).toBe('Connection closed while receiving data');
    expect(downloads.closeDownload).toHaveBeenCalledWith({ id: openedId() });
  });

  it('a time-out of the native side reaches the caller as a time-out with its text', async () => {
    downloads.openDownload.mockRejectedValue({ message: 'Connection timed out', code: 'timeout' });
    const failure = await failureOf(new CapacitorHttpTransport().openStream(streamRequest));
    expect(failure.kind).toBe('timeout');
    expect(String(failure)).toBe('Connection timed out');
    // The native side let go of the failed download itself.
    expect(downloads.closeDownload).not.toHaveBeenCalled();
  });

  it('refuses a non-web URL before opening anything', async () => {
    const failure = await failureOf(
      new CapacitorHttpTransport().openStream({ url: 'file:///sdcard/evil.apk', headers: [] }),
    );
    expect(failure.kind).toBe('other');
    // The scheme is checked before the plugin is involved, just as send does for its requests.
    expect(downloads.openDownload).not.toHaveBeenCalled();
  });
});
