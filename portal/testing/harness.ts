/** Starts a portal in-process on a random port with a data folder of its own, for tests. */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildServerOptions, type PortalServer } from '../server';
import type { PortalSettings } from '../settings';

export const TEST_APP_KEY = 'TESTKEY0001';

export interface ApiAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed body; undefined when it is not JSON. */
  // The tests look into answers of many shapes; each one asserts the shape it reads.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly json: any;
}

export interface TestPortal {
  readonly base: string;
  readonly server: PortalServer;
  readonly dataDir: string;
  /** Every line the portal logged. */
  readonly logs: string[];
  request(method: string, path: string, init?: RequestOptions): Promise<ApiAnswer>;
  /**
   * Sends `target` as the request line's target exactly as given (fetch would normalise it):
   * an absolute-form "http://host/path", percent escapes in the path.
   */
  rawRequest(method: string, target: string, headers?: Record<string, string>): Promise<ApiAnswer>;
  /** An /api/v1 request with the app key (and a bearer token when given). */
  api(method: string, path: string, init?: RequestOptions): Promise<ApiAnswer>;
  close(): Promise<void>;
}

export interface RequestOptions {
  readonly body?: unknown;
  /** Sent as is, for bodies that are not JSON values. */
  readonly rawBody?: string;
  readonly token?: string;
  readonly headers?: Record<string, string>;
  readonly signal?: AbortSignal;
}

export async function startTestPortal(
  options: {
    settings?: Partial<PortalSettings>;
    clock?: BuildServerOptions['clock'];
    sleep?: BuildServerOptions['sleep'];
  } = {},
): Promise<TestPortal> {
  const dataDir = options.settings?.dataDir ?? mkdtempSync(join(tmpdir(), 'zelnora-portal-'));
  const logs: string[] = [];
  const server = await buildServer({
    settings: {
      port: 0,
      host: '127.0.0.1',
      appKey: TEST_APP_KEY,
      distDir: join(dataDir, 'no-dist'),
      // The tests sign in and join far more often than a person would, from one address;
      // the limits themselves are tested with their own low settings.
      joinRateLimit: 10_000,
      signInRateLimit: 10_000,
      ...options.settings,
      dataDir,
    },
    log: (line) => logs.push(line),
    clock: options.clock,
    sleep: options.sleep,
  });
  const base = await server.listen();

  const request = async (method: string, path: string, init: RequestOptions = {}): Promise<ApiAnswer> => {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    if (init.rawBody !== undefined) body = init.rawBody;
    else if (init.body !== undefined) body = JSON.stringify(init.body);
    if (body !== undefined && headers['Content-Type'] === undefined)
      headers['Content-Type'] = 'application/json';
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    const response = await fetch(base + path, { method, headers, body, signal: init.signal });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };

  const rawRequest = (method: string, target: string, headers: Record<string, string> = {}) => {
    const { hostname, port } = new URL(base);
    return new Promise<ApiAnswer>((resolve, reject) => {
      const sent = httpRequest({ host: hostname, port, method, path: target, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers: answerHeaders, text, json });
        });
      });
      sent.on('error', reject);
      sent.end();
    });
  };

  return {
    base,
    server,
    dataDir,
    logs,
    request,
    rawRequest,
    api: (method, path, init = {}) =>
      request(method, `/api/v1${path}`, {
        ...init,
        headers: { 'X-App-Key': TEST_APP_KEY, 'Content-Type': 'application/json', ...init.headers },
      }),
    async close() {
      await server.close();
      if (options.settings?.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in one of the demo accounts through the local account picker's path. */
export async function signIn(
  portal: TestPortal,
  email: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const accounts = await portal.api('GET', '/dev/accounts');
  const account = (accounts.json.data as { email: string; id_token: string }[]).find(
    (a) => a.email === email,
  );
  if (account === undefined) throw new Error(`No demo account ${email}`);
  const answer = await portal.api('POST', '/auth/google', { body: { id_token: account.id_token } });
  if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
  return answer.json.data as { token: string; user: Record<string, unknown> };
}

/** Signs in any address with a development ID token made with the portal's own secret. */
export async function signInAs(
  portal: TestPortal,
  email: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const dev = portal.server.context.devVerifier;
  if (dev === null) throw new Error('The portal does not take development ID tokens');
  const idToken = dev.sign({ email, name: email.split('@')[0] ?? email, picture: null });
  const answer = await portal.api('POST', '/auth/google', { body: { id_token: idToken } });
  if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
  return answer.json.data as { token: string; user: Record<string, unknown> };
}

export const ADMIN_EMAIL = 'harpreet.gill@example.com';
export const USER_EMAIL = 'simranjeet.kaur@example.com';
export const OTHER_EMAIL = 'arjun.mehta@example.com';
