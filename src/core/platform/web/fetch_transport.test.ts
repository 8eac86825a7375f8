/*
 * Runs the transport, alone and underneath ApiClient, against a real HTTP server on the loopback
 * address. Each server path produces one kind of answer or breakage, and the server records a
 * request once its body has arrived, so tests can count attempts and inspect headers. The server
 * is shared by all tests, while the record is emptied before each one. The first group checks what
 * callers of the API client see, including retries and log lines; the second checks the
 * transport's own results and failure kinds.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../../config/build_settings';
import { ApiClient, ApiException } from '../../api/api_client';
import { MemoryPreferenceStore } from '../../../testing/memory_preferences';
import { RecordingLog } from '../../../testing/recording_log';
import { HttpFailure } from '../ports';
import { FetchTransport } from './fetch_transport';

// A real loopback server: what fetch, the socket layer and the client do together.

const NO_CONNECTION = 'No internet connection. Please check your network.';
const TIMED_OUT = 'Connection timed out. Server took too long to respond.';
/**
 * Far longer than the client's 300 ms limit, so each attempt at the slow path times out before the
 * server answers.
 */
const SLOW_MS = 1500;
const CLIENT_TIMEOUT_MS = 300;

interface Hit {
  method: string;
  path: string;
  rawHeaders: string[];
  body: string;
}

/**
 * Filled by the server, emptied before each test. Its length is the number of attempts that
 * reached the server, which is how retries are checked.
 */
const hits: Hit[] = [];
/**
 * Answers of the slow path still waiting to be sent, cancelled once the tests are over.
 */
const pendingTimers = new Set<NodeJS.Timeout>();

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  // The query is dropped for matching only, so '/api/v1/echo?q=x' still reaches the echo case.
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/api/v1/missing':
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"Not found"}');
      return;
    case '/api/v1/html':
      res.writeHead(500, { 'Content-Type': 'text/html' }).end('<html><body>Internal error</body></html>');
      return;
    case '/api/v1/drop':
      // Cuts the connection before any status line is sent, so the client has no response at all.
      req.socket.destroy();
      return;
    case '/api/v1/half':
      // Promises 100 bytes and sends 8, so the client can tell that the body is cut short.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"data":');
      // Deferred by a turn to let the headers and first bytes go out; destroying at once could
      // look like a connection lost before the answer.
      setImmediate(() => req.socket.destroy());
      return;
    case '/api/v1/slow': {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        // The client has usually given up by now, and a destroyed response must not be written to.
        if (!res.destroyed) res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":"late"}');
      }, SLOW_MS);
      pendingTimers.add(timer);
      return;
    }
    case '/api/v1/latin':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      // A JSON string of two characters between quotes. Byte 0x80 tells true Latin-1 (U+0080) from
      // windows-1252, which reads it as the euro sign and which TextDecoder uses for this charset
      // label.
      res.end(Buffer.from([0x22, 0x80, 0xe9, 0x22]));
      return;
    case '/api/v1/echo':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { method: req.method, body } }));
      return;
    case '/file': {
      // Three chunks of 65,536 bytes, 196,608 in all, with the length announced up front.
      const chunk = Buffer.alloc(64 * 1024, 7);
      res.writeHead(200, { 'Content-Length': String(chunk.length * 3) });
      res.write(chunk);
      res.write(chunk);
      res.end(chunk);
      return;
    }
    case '/file-unsized':
      // Chunked encoding carries no Content-Length, which is the case where the transport has to
      // report null.
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.write('abc');
      res.end('def');
      return;
    case '/file-stalls':
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write(Buffer.alloc(10));
      return; // never finishes: the reader aborts it
    default:
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no route');
  }
}

let server: Server;
let origin: string;
let closedPortOrigin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Routing waits for the whole request body, so the echo path can return it and the record is
    // complete.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      hits.push({ method: req.method ?? '', path: req.url ?? '', rawHeaders: req.rawHeaders, body });
      route(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just free and is closed again: the connection is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The port must be read before closing, as a closed server has no address.
  closedPortOrigin = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  for (const timer of pendingTimers) clearTimeout(timer);
  // close() alone waits for open connections to end, and the stalled download never ends by
  // itself.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  hits.length = 0;
});

/**
 * Builds a new client, store and log for each call, so tokens and log lines do not carry over
 * between tests.
 */
function client(portalOrigin = origin) {
  const log = new RecordingLog();
  const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: portalOrigin, VITE_APP_KEY: 'KEY45678901' });
  const api = new ApiClient(new FetchTransport(), new MemoryPreferenceStore(), log, settings, {
    timeoutMs: CLIENT_TIMEOUT_MS,
  });
  return { api, log };
}

/**
 * Returns the error for closer checks. Anything other than an ApiException fails the test here.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Outside the try block, so that a call that unexpectedly succeeds is not caught as if it were
  // the failure.
  throw new Error('the call succeeded');
}

describe('ApiClient over FetchTransport against a loopback server', () => {
  it('sends the app headers in order and leaves User-Agent to the platform', async () => {
    const { api } = client();
    await api.persistToken('tok-7');
    await api.get('/echo', { queryParams: { q: 'punjab police', page: '1' } });
    const [hit] = hits;
    const names: string[] = [];
    const values = new Map<string, string[]>();
    // rawHeaders is a flat list of name, value, name, value, so the index moves in twos. Names
    // keep the case and order in which they were sent, which the parsed headers object would lose.
    for (let i = 0; i + 1 < (hit?.rawHeaders.length ?? 0); i += 2) {
      const name = hit?.rawHeaders[i] ?? '';
      names.push(name);
      values.set(name.toLowerCase(), [
        ...(values.get(name.toLowerCase()) ?? []),
        hit?.rawHeaders[i + 1] ?? '',
      ]);
    }
    const ours = [
      'Content-Type',
      'Accept',
      'X-Requested-With',
      'X-App-Version',
      'X-App-Key',
      'Authorization',
    ];
    // Headers added by the platform are filtered out first; what remains must match in spelling,
    // order and number.
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
    expect(values.get('x-app-key')).toEqual(['KEY45678901']);
    expect(values.get('authorization')).toEqual(['Bearer tok-7']);
    expect(values.get('user-agent') ?? []).not.toContain('ZelnoraApp/1.0.3 (Android)');
    // The platform may add a User-Agent of its own or none, but there must not be two.
    expect(values.get('user-agent')?.length ?? 0).toBeLessThanOrEqual(1);
    // The space in 'punjab police' is encoded as a plus sign, and the parameters keep the order
    // they were given in.
    expect(hit?.path).toBe('/api/v1/echo?q=punjab+police&page=1');
  });

  it('posts the JSON body', async () => {
    const { api } = client();
    expect(await api.post('/echo', { body: { name: 'Asha' } })).toEqual({
      data: { method: 'POST', body: '{"name":"Asha"}' },
    });
  });

  it('throws the JSON error of a 404 once, without a retry', async () => {
    const { api, log } = client();
    const error = await failureOf(api.get('/missing'));
    expect([error.message, error.statusCode]).toEqual(['Not found', 404]);
    // One hit proves that an HTTP error status counts as an answer, not as a connection failure to
    // retry.
    expect(hits).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });

  it('reads an HTML 500 as an invalid answer', async () => {
    const { api } = client();
    const error = await failureOf(api.get('/html'));
    expect([error.message, error.statusCode]).toEqual(['Invalid server response format.', 500]);
    expect(hits).toHaveLength(1);
  });

  it('decodes a named Latin-1 charset byte for byte', async () => {
    const { api } = client();
    // The result is the bare decoded string, since the body is a JSON string and not an object.
    expect(await api.get('/latin')).toBe('\u0080é');
  });

  it('retries a dropped connection once, then reports no connection', async () => {
    const { api, log } = client();
    const error = await failureOf(api.get('/drop'));
    expect([error.message, error.statusCode]).toEqual([NO_CONNECTION, 0]);
    // The first attempt and one retry both reached the server, and only then does the caller get
    // the error.
    expect(hits.map((h) => h.path)).toEqual(['/api/v1/drop', '/api/v1/drop']);
    expect(log.lines).toEqual(['[ApiClient] Socket error on /drop, retrying in 1s (attempt 1)...']);
  });

  it('gives up on a slow answer after the time-out, twice for a GET', async () => {
    const { api, log } = client();
    const error = await failureOf(api.get('/slow'));
    expect([error.message, error.statusCode]).toEqual([TIMED_OUT, 0]);
    // Both attempts run into the 300 ms limit, well before the 1500 ms answer is due.
    expect(hits).toHaveLength(2);
    expect(log.lines).toEqual(['[ApiClient] Timeout on /slow, retrying once (attempt 1)...']);
  });

  it('gives up on a slow answer to a POST after one attempt', async () => {
    const { api } = client();
    const error = await failureOf(api.post('/slow', { body: {} }));
    expect([error.message, error.statusCode]).toEqual([TIMED_OUT, 0]);
    // Unlike the GET above, a timed-out POST is not repeated; the server may already have acted on
    // it.
    expect(hits).toHaveLength(1);
  });

  it('reads a refused connection as a socket failure', async () => {
    const { api, log } = client(closedPortOrigin);
    const error = await failureOf(api.get('/jobs'));
    expect([error.message, error.statusCode]).toEqual([NO_CONNECTION, 0]);
    // Nothing listens on that port, so the log line is the evidence of the retry rather than the
    // hit count.
    expect(log.lines).toEqual(['[ApiClient] Socket error on /jobs, retrying in 1s (attempt 1)...']);
  });

  it('reads a URL that does not parse as another failure: retried silently, its own text', async () => {
    // The space in the host makes URL parsing fail before any request is sent, so this failure
    // comes from the transport's parseUrl.
    const { api, log } = client('http://bad host.test');
    const error = await failureOf(api.get('/jobs'));
    expect(error.message).toMatch(/^FormatException: Invalid URL: http:\/\/bad host\.test\/api\/v1\/jobs/);
    expect(error.statusCode).toBe(0);
    expect(log.lines).toEqual([]);
  });
});

describe('FetchTransport', () => {
  // Used directly here, without ApiClient, so there are no retries and failures arrive as
  // HttpFailure with their kind.
  const transport = new FetchTransport();
  const headers: Array<[string, string]> = [['Accept', 'application/json']];

  async function failure(promise: Promise<unknown>): Promise<HttpFailure> {
    try {
      await promise;
    } catch (error) {
      expect(error).toBeInstanceOf(HttpFailure);
      return error as HttpFailure;
    }
    throw new Error('the request succeeded');
  }

  it('answers with the status, lower-case header names and the raw bytes', async () => {
    const response = await transport.send({ method: 'GET', url: `${origin}/api/v1/latin`, headers });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    // The bytes are untouched by any charset; decoding is left to the caller.
    expect([...response.body]).toEqual([0x22, 0x80, 0xe9, 0x22]);
  });

  it.each([
    ['a connection lost before the answer', '/api/v1/drop', 'socket'],
    ['a connection lost in the middle of the body', '/api/v1/half', 'socket'],
  ])('classifies %s', async (_name, path, kind) => {
    const error = await failure(transport.send({ method: 'GET', url: `${origin}${path}`, headers }));
    expect(error.kind).toBe(kind);
    expect(String(error)).toMatch(/^SocketException: /);
  });

  it('fails as a time-out when its own time limit passes', async () => {
    const error = await failure(
      transport.send({ method: 'GET', url: `${origin}/api/v1/slow`, headers, timeoutMs: 100 }),
    );
    expect(error.kind).toBe('timeout');
  });

  it('fails as another failure when the caller aborts', async () => {
    const controller = new AbortController();
    const sent = transport.send({
      method: 'GET',
      url: `${origin}/api/v1/slow`,
      headers,
      signal: controller.signal,
    });
    // No timeoutMs is given, so the abort at 50 ms can only be the caller's and must not be
    // reported as a time-out.
    setTimeout(() => controller.abort(), 50);
    expect((await failure(sent)).kind).toBe('other');
  });

  it('streams a download with its length, chunk by chunk', async () => {
    const stream = await transport.openStream({ url: `${origin}/file`, headers });
    expect([stream.status, stream.contentLength]).toEqual([200, 3 * 64 * 1024]);
    let total = 0;
    // Only the sum is checked, because chunk boundaries on the receiving side need not match the
    // server's writes.
    for await (const chunk of stream.chunks()) total += chunk.length;
    expect(total).toBe(3 * 64 * 1024);
  });

  it('reports no length when the server sends none', async () => {
    const stream = await transport.openStream({ url: `${origin}/file-unsized`, headers });
    const parts: string[] = [];
    for await (const chunk of stream.chunks()) parts.push(new TextDecoder().decode(chunk));
    expect([stream.contentLength, parts.join('')]).toEqual([null, 'abcdef']);
  });

  it('fails the pending read of a download that is aborted', async () => {
    const stream = await transport.openStream({ url: `${origin}/file-stalls`, headers });
    // Starts reading at once and keeps the promise, so the rejection can be examined below.
    const reading = (async () => {
      let total = 0;
      for await (const chunk of stream.chunks()) {
        total += chunk.length;
        // Called after the first bytes arrive. The server sends only 10 of 1000, so the next read
        // would wait forever if aborting did not reject it.
        stream.abort();
      }
      return total;
    })();
    const error = await failure(reading);
    expect(error.kind).toBe('other');
  });
});
