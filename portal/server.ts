import type { Socket } from 'node:net';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { DevIdTokenVerifier, loadDevSecret } from './auth/dev_verifier';
import { GoogleIdTokenVerifier } from './auth/google_verifier';
import type { IdTokenVerifier } from './auth/verifier';
import type { LogLine, PortalContext } from './context';
import { openPortalDatabase } from './db/database';
import { appKeyHook } from './http/app_key';
import { helmetOptions } from './http/security_headers';
import { HttpError, MALFORMED_JSON, TOO_MANY_REQUESTS } from './http/errors';
import { registerAccountRoutes } from './routes/account_routes';
import { registerCommunityRoutes } from './routes/community_routes';
import { registerContentRoutes } from './routes/content_routes';
import { registerFileRoutes } from './routes/file_routes';
import { COMPRESSION, isApiRequest, pathOf, registerWebRoutes } from './routes/web_routes';
import { seedDatabase, seedIfNeeded } from './seed/seed';
import { DEFAULT_SETTINGS, validateSettings, type PortalSettings } from './settings';
import { AccountStore } from './store/accounts';
import { AlertStore } from './store/alerts';
import { ConfigStore } from './store/config';
import { GroupStore } from './store/groups';
import { JobStore } from './store/jobs';
import { registerControlRoutes } from './test_mode/control_routes';
import { FaultBook, wrongTypeOf, type Fault } from './test_mode/faults';
import { redact, RequestLog, type LoggedRequest } from './test_mode/request_log';
import { systemClock, type Clock } from './time';

export interface BuildServerOptions {
  /** Merged over the defaults (not over the environment: main.ts reads that). */
  readonly settings?: Partial<PortalSettings>;
  readonly log?: LogLine;
  readonly clock?: Clock;
  /** How a "delay" fault waits; tests pass one they control. */
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface PortalServer {
  readonly app: FastifyInstance;
  readonly settings: PortalSettings;
  readonly context: PortalContext;
  /** Starts listening; answers the origin (with the real port when PORT was 0). */
  listen(): Promise<string>;
  origin(): string;
  close(): Promise<void>;
}

/** The app's headers, as the one allowed browser origin may send them. */
export const CORS_HEADERS = [
  'Content-Type',
  'Accept',
  'X-Requested-With',
  'X-App-Version',
  'X-App-Key',
  'Authorization',
];

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

const INJECTED_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1>' +
  '<p>The upstream server did not answer.</p></body></html>';

export async function buildServer(options: BuildServerOptions = {}): Promise<PortalServer> {
  const settings = validateSettings({ ...DEFAULT_SETTINGS, ...options.settings });
  const log: LogLine = options.log ?? ((line) => console.log(line));
  const clock = options.clock ?? systemClock;
  const sleep = options.sleep ?? defaultSleep;

  const db = openPortalDatabase(settings.dataDir);
  const seed = () => seedDatabase(db, { now: clock(), appKey: settings.appKey });
  try {
    if (seedIfNeeded(db, { now: clock(), appKey: settings.appKey })) {
      log(`[PortalServer] Created and seeded the database in ${settings.dataDir}`);
    }
  } catch (error) {
    db.close();
    throw error;
  }

  let devVerifier: DevIdTokenVerifier | null = null;
  let verifier: IdTokenVerifier;
  if (settings.verifier === 'google') {
    verifier = GoogleIdTokenVerifier.fromFile(settings.googleJwksFile, settings.googleClientId, clock);
  } else {
    devVerifier = new DevIdTokenVerifier(loadDevSecret(settings.dataDir, settings.devTokenSecret), clock);
    verifier = devVerifier;
  }

  let listeningOrigin: string | null = null;
  const context: PortalContext = {
    settings,
    db,
    jobs: new JobStore(db, clock),
    accounts: new AccountStore(db, clock),
    groups: new GroupStore(db, clock),
    alerts: new AlertStore(db, clock),
    config: new ConfigStore(db),
    verifier,
    devVerifier,
    clock,
    log,
    origin: () =>
      settings.publicOrigin ?? listeningOrigin ?? `http://${urlHost(settings.host)}:${settings.port}`,
    reseed: () => {
      db.dropAll();
      db.migrate();
      seed();
    },
  };

  const app = Fastify({
    logger: false,
    // Hanging test connections must not keep a closing server alive.
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Requests refused before routing (a broken URL) still answer in the envelope.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      // The hook's reply type is generic over routes that do not exist yet; it is a plain reply.
      void (reply as unknown as FastifyReply)
        .code(status)
        .send({ error: status === 414 ? 'Request URL is too long' : 'Malformed request URL' });
    },
  });

  // The app sends Content-Type: application/json on every request, bodiless ones too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The parser's own message quotes the body, which may hold a token: never pass it on.
      done(new HttpError(400, MALFORMED_JSON), undefined);
    }
  });

  await app.register(fastifyHelmet, helmetOptions(settings.publicOrigin));
  await app.register(fastifyCors, {
    origin: [settings.corsOrigin],
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });

  const faults = new FaultBook();
  const requests = new RequestLog();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  const wrongType = new WeakMap<FastifyRequest, Fault>();
  const hung = new Set<Socket>();

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    const path = pathOf(url);
    const isApi = isApiRequest(request);

    if (
      settings.testMode &&
      !path.startsWith('/__test/') &&
      path !== '/healthz' &&
      request.method !== 'OPTIONS'
    ) {
      if (isApi || path.startsWith('/assets/') || path.startsWith('/uploads/') || path.endsWith('.apk')) {
        const query: Record<string, string> = {};
        const q = url.indexOf('?');
        if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v;
        logged.set(
          request,
          requests.record({
            at: clock().toISOString(),
            method: request.method,
            path,
            query,
            has_authorization: typeof request.headers.authorization === 'string',
            has_app_key: typeof request.headers['x-app-key'] === 'string',
          }),
        );
      }
      const fault = faults.take(request.method, path, url);
      if (fault !== null) {
        const entry = logged.get(request);
        if (entry !== undefined) entry.fault = fault.kind;
        switch (fault.kind) {
          case 'delay':
            await sleep(fault.ms ?? 1000);
            break;
          case 'status_json':
            return reply
              .code(fault.status ?? 500)
              .type('application/json; charset=utf-8')
              .send(JSON.stringify(fault.hasBody ? fault.body : { error: 'Injected server error' }));
          case 'status_html':
            return reply
              .code(fault.status ?? 502)
              .type('text/html; charset=utf-8')
              .send(typeof fault.body === 'string' ? fault.body : INJECTED_HTML);
          case 'malformed_json':
            return reply
              .code(fault.status ?? 200)
              .type('application/json; charset=utf-8')
              .send(typeof fault.body === 'string' ? fault.body : '{"data": [{"id": 1, "title": "Trunc');
          case 'drop':
            reply.hijack();
            request.raw.socket.destroy();
            return reply;
          case 'hang': {
            reply.hijack();
            const socket = request.raw.socket;
            hung.add(socket);
            socket.once('close', () => hung.delete(socket));
            return reply;
          }
          case 'wrong_type':
            wrongType.set(request, fault);
            break;
        }
      }
    }
    return undefined;
  });

  if (settings.testMode) {
    app.addHook('preHandler', async (request) => {
      const entry = logged.get(request);
      if (entry !== undefined && request.body !== undefined) entry.body = redact(request.body);
    });
  }

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = wrongType.get(request);
    if (fault === undefined) return payload;
    let data: unknown;
    if (typeof payload === 'string') {
      try {
        const parsed: unknown = JSON.parse(payload);
        if (parsed !== null && typeof parsed === 'object' && 'data' in parsed) data = parsed.data;
      } catch {
        data = undefined;
      }
    }
    reply.code(200);
    reply.removeHeader('content-length');
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ data: fault.hasBody ? fault.body : wrongTypeOf(data) });
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry !== undefined) entry.status = reply.statusCode;
    const path = pathOf(request.url);
    if (isApiRequest(request) || reply.statusCode >= 500) {
      // Method, path and status only: queries, headers and bodies may carry personal data or tokens.
      log(`[Http] ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ error: error.message });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ error: 'Unsupported content type; send application/json' });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: 'Request body is too large' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    log(
      `[PortalServer] Failure on ${request.method} ${pathOf(request.url)}: ${error.name}: ${error.message}`,
    );
    return reply.code(500).send({ error: 'Internal server error' });
  });

  app.get('/healthz', async () => ({ ok: true }));

  // The API's answers go out compressed as well: a page of notices is mostly repeated keys
  // and markup (36 KB of JSON, 6 KB in brotli), and it is the first thing the home feed waits
  // for on slow data. The test mode's faults reach the client as they were made: a cut-off
  // body is still cut off once decoded, and a dropped connection sends nothing.
  await app.register(async (served) => {
    await served.register(fastifyCompress, COMPRESSION);
    // The API's routes in a scope of their own, whose hook asks for the app key: it runs for
    // exactly the routes registered here, whichever spelling of their path was sent.
    await served.register(async (api) => {
      api.addHook('onRequest', appKeyHook(settings));
      // Only the routes that name a limit in their options are limited (joins, sign-ins).
      await api.register(fastifyRateLimit, {
        global: false,
        errorResponseBuilder: () => new HttpError(429, TOO_MANY_REQUESTS),
      });
      registerContentRoutes(api, context);
      registerAccountRoutes(api, context);
      registerCommunityRoutes(api, context);
    });
    registerFileRoutes(served, context);
  });
  if (settings.testMode) registerControlRoutes(app, context, faults, requests);
  await registerWebRoutes(app, context);

  app.addHook('onClose', async () => {
    for (const socket of hung) socket.destroy();
    hung.clear();
    db.close();
  });

  return {
    app,
    settings,
    context,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      const address = app.server.address();
      const port = address !== null && typeof address === 'object' ? address.port : settings.port;
      listeningOrigin = `http://${urlHost(settings.host)}:${port}`;
      return context.origin();
    },
    origin: () => context.origin(),
    close: () => app.close(),
  };
}
