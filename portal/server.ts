import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import pino, { type DestinationStream } from 'pino';
import { DevIdTokenVerifier, loadDevSecret } from './auth/dev_verifier';
import { GoogleIdTokenVerifier } from './auth/google_verifier';
import type { IdTokenVerifier } from './auth/verifier';
import type { LogLine, PortalContext } from './context';
import { openPortalDatabase } from './db/database';
import { AnswerCache, PRIVATE_CACHE_CONTROL } from './http/answer_cache';
import { appKeyHook } from './http/app_key';
import { securityHeaders } from './http/security_headers';
import { HttpError, MALFORMED_JSON, TOO_MANY_REQUESTS } from './http/errors';
import { AJV_OPTIONS, parseQuery, schemaErrorFormatter } from './http/schemas';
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
import { testModePlugin } from './test_mode/faults_plugin';
import { systemClock, type Clock } from './time';

export interface BuildServerOptions {
  /** Merged over the defaults (not over the environment: main.ts reads that). */
  readonly settings?: Partial<PortalSettings>;
  /** Gets the message of every log record instead of standard output (tests read them). */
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
  /**
   * Before listen() has finished this can only report the configured port, so with port 0 ask
   * again afterwards.
   */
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

/**
 * Wildcard addresses say where to listen, not where to connect, so they are replaced by the
 * loopback address. An IPv6 address needs brackets in a URL, or its colons would be read as a
 * port: '::1' becomes '[::1]'.
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The portal's log: Fastify's own logger (pino), one JSON line per record, written to
 * standard output asynchronously so that a busy portal does not wait on its log.
 */
function portalLogger(log: LogLine | undefined): FastifyBaseLogger {
  const destination: DestinationStream =
    log === undefined
      ? pino.destination({ dest: 1, sync: false })
      : { write: (line: string) => log(String((JSON.parse(line) as { msg?: unknown }).msg ?? '')) };
  return pino({ base: undefined, timestamp: pino.stdTimeFunctions.isoTime }, destination);
}

export async function buildServer(options: BuildServerOptions = {}): Promise<PortalServer> {
  const settings = validateSettings({ ...DEFAULT_SETTINGS, ...options.settings });
  const logger = portalLogger(options.log);
  const log: LogLine = (line) => logger.info(line);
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
  const origin = () =>
    settings.publicOrigin ?? listeningOrigin ?? `http://${urlHost(settings.host)}:${settings.port}`;
  const context: PortalContext = {
    settings,
    db,
    jobs: new JobStore(db, clock),
    accounts: new AccountStore(db, clock),
    groups: new GroupStore(db, clock),
    alerts: new AlertStore(db, clock),
    config: new ConfigStore(db),
    answers: new AnswerCache(db, origin),
    verifier,
    devVerifier,
    clock,
    log,
    origin,
    reseed: () => {
      db.dropAll();
      db.migrate();
      seed();
    },
  };

  const app = Fastify({
    loggerInstance: logger,
    // One line per request, written by the onResponse hook below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    // Hanging test connections must not keep a closing server alive.
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery },
    ajv: AJV_OPTIONS,
    schemaErrorFormatter,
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

  const security = securityHeaders(settings.publicOrigin);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(security);
    done();
  });
  await app.register(fastifyCors, {
    origin: [settings.corsOrigin],
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  });

  // Set before any route is registered: a route keeps the error handler of its time.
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
    request.log.error(
      `[PortalServer] Failure on ${request.method} ${pathOf(request.url)}: ${error.name}: ${error.message}`,
    );
    return reply.code(500).send({ error: 'Internal server error' });
  });

  // Before every route, so that its hooks reach them all (see faults_plugin.ts).
  if (settings.testMode) await app.register(testModePlugin, { ctx: context, sleep });

  app.addHook('onResponse', (request, reply, done) => {
    if (isApiRequest(request) || reply.statusCode >= 500) {
      // Method, path and status only: queries, headers and bodies may carry personal data or tokens.
      request.log.info(
        `[Http] ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    }
    done();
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
      // What no route marks public is kept by no cache: answers for one user, writes, errors.
      api.addHook('onSend', (_request, reply, payload, done) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', PRIVATE_CACHE_CONTROL);
        done(null, payload);
      });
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
  await registerWebRoutes(app, context);

  app.addHook('onClose', async () => {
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
