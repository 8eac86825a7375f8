/**
 * The portal under load, beside a bare node:http server that sends the very bytes the portal
 * sent (status, headers, body), each a process of its own on loopback, driven by autocannon
 * (50 connections, BENCH_LOAD_SECONDS each, after a one-second warm-up):
 *   1. GET /jobs?page=1 (plain and with Accept-Encoding: br), GET /search?q=police and
 *      POST /saved-jobs/7 (signed in) on the seeded portal: req/s and p99 of both, the ratio;
 *   2. search with no match (a different query of three characters or more each time, so no
 *      answer is reused) with 6,000 and 60,000 notices, seeded into a data folder of the
 *      bench's own: the query alone in process and one request at a time over HTTP (medians
 *      of many), and req/s and p99 under 50 connections.
 * Targets: the cached public GETs at >= 50% of the bare server's req/s with p99 <= 2x its
 * p99; a no-match search <= 0.5 ms alone (one request at a time, over HTTP) and >= 5,000
 * req/s under 50 connections.
 *
 * The extra notices are the seed's notices again under new slugs, with a number in the title.
 * Ports: BENCH_LOAD_PORT (18710) for the portal, the next one for the bare server. The portal
 * writes its request log to a file in the bench's folder, as a deployment would.
 * BENCH_PORTAL_ROOT points the bench at another checkout (with its node_modules), to measure
 * an older portal beside this one.
 *
 *   npm run bench:load                    (or: npx tsx bench/portal_load.ts)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, statSync, writeFileSync, closeSync } from 'node:fs';
import { Agent, request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { bareKey, type BareAnswer } from './load/bare_server';

const HERE = fileURLToPath(new URL('.', import.meta.url));

/**
 * An unset or empty variable takes the fallback; without the test for the empty string, Number('')
 * would give 0 and be judged as a setting. Text that is no number becomes NaN and fails isInteger,
 * so a typing error ends the run at load time. Forms Number understands pass: "1e1" counts as 10.
 */
function envInt(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/**
 * The upper bound is 18798, not 18799, because the bare server takes the port after this one.
 */
const PORTAL_PORT = envInt('BENCH_LOAD_PORT', 18710, 18700, 18798);
const BARE_PORT = PORTAL_PORT + 1;
const SECONDS = envInt('BENCH_LOAD_SECONDS', 10, 1, 60);
const CONNECTIONS = 50;
/** Two load threads: one autocannon thread tops out below what the bare server answers. */
const LOAD_WORKERS = 2;
const ALONE_SAMPLES = envInt('BENCH_ALONE_SAMPLES', 2000, 100, 100_000);
/** A slow search stops sampling after this long (with at least MIN_ALONE_SAMPLES). */
const ALONE_BUDGET_MS = 15_000;
const MIN_ALONE_SAMPLES = 50;
const NOTICE_COUNTS = [6_000, 60_000];
const APP_KEY = 'BENCHKEY002';
const DEV_SECRET = 'portal-load-bench-secret';
/**
 * An absolute path, because it serves both as the working directory of the children and as the
 * base of the modules imported in portalModules. A relative BENCH_PORTAL_ROOT is taken from the
 * directory the bench was started in.
 */
const PORTAL_ROOT = resolve(process.env.BENCH_PORTAL_ROOT ?? join(HERE, '..'));
const START_TIMEOUT_MS = 60_000;
/** Letters no notice has: every query that starts with them matches nothing. */
const NO_MATCH_PREFIX = 'qzxj';

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values, without averaging: for 1, 2, 3, 4 the index is 2 and the answer 3. An
 * empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// ---------------------------------------------------------------- processes

interface Child {
  readonly process: ChildProcess;
  /**
   * What the process wrote to stderr, in chunks as they came; waitServing puts it in its error
   * when the process ends early.
   */
  readonly output: string[];
  readonly exited: Promise<void>;
}

/** Every process the bench started and has not seen end, stopped with it when it is stopped. */
const running = new Set<ChildProcess>();
// process.exit skips the finally blocks that call stopChild, so the children still in the set are
// signalled here first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGTERM');
    process.exit(130);
  });
}

/**
 * Runs a TypeScript file under this same node binary with the tsx loader. The working directory is
 * PORTAL_ROOT, so both a relative script path and the tsx package are found from that checkout.
 * Entries in env win over the inherited environment. With a log file, stdout is appended to it;
 * with null it is dropped.
 */
function startChild(args: string[], env: NodeJS.ProcessEnv, logFile: string | null): Child {
  const log = logFile === null ? 'ignore' : openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: PORTAL_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', log, 'pipe'],
  });
  // The child holds its own copy of the descriptor once spawn returns, so the bench closes its
  // copy here; otherwise one would stay open for each logged process.
  if (typeof log === 'number') closeSync(log);
  const output: string[] = [];
  // Reading stderr also keeps the pipe from filling up, which could block a child that writes a
  // lot to it.
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  running.add(child);
  // The listener is attached in the same turn as the spawn, so the exit event cannot be missed,
  // and the promise can be awaited long after the process has ended.
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      running.delete(child);
      done();
    }),
  );
  return { process: child, output, exited };
}

/**
 * Returns after the process has ended, not merely been signalled. Callers rely on that: the next
 * portal listens on the same port, and data folders are removed afterwards. A process that ended
 * by itself has an exitCode, one ended by a signal a signalCode; in both cases no signal is sent
 * and the wait is over at once.
 */
async function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill('SIGTERM');
  await child.exited;
}

function startPortal(dataDir: string, logFile: string): Child {
  return startChild(
    ['portal/main.ts'],
    {
      PORT: String(PORTAL_PORT),
      HOST: '127.0.0.1',
      ZELNORA_DATA_DIR: dataDir,
      ZELNORA_DIST_DIR: join(dataDir, 'no-app'),
      ZELNORA_APP_KEY: APP_KEY,
      ZELNORA_DEV_TOKEN_SECRET: DEV_SECRET,
      ZELNORA_PORTAL_TEST: '0',
      ZELNORA_SIGNIN_RATE_LIMIT: '1000000',
    },
    logFile,
  );
}

/**
 * Polls until something answers with a status below 500. A 404 is enough, which matters for the
 * bare server: it is asked for "/", a path that is not among its recorded answers. A refused
 * connection makes fetchRaw reject, and that counts as "not yet".
 */
async function waitServing(child: Child, port: number, path: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    // Looked at before each attempt, so a process that fails to start is reported with its stderr
    // at once instead of after the full START_TIMEOUT_MS.
    if (child.process.exitCode !== null) throw new Error(`A bench process exited:\n${child.output.join('')}`);
    try {
      const answer = await fetchRaw(port, 'GET', path, {});
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > START_TIMEOUT_MS) throw new Error(`Nothing answered on port ${port}`);
    await sleep(50);
  }
}

// ---------------------------------------------------------------- HTTP

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * The body stays a Buffer of the bytes as sent: node:http does not undo a Content-Encoding, so a
 * brotli answer is kept compressed and still matches its headers when it is replayed. With the
 * default agent of false each call opens a connection of its own; searchHttpAlone passes an agent
 * to keep one open.
 */
function fetchRaw(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  agent: Agent | false = false,
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const sent = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', fail);
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * There is no Accept-Encoding here, so cases that use these headers as they are do not ask for
 * compression; the "br" case adds it.
 */
const API_HEADERS = { 'X-App-Key': APP_KEY, Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Takes an ID token from the portal's list of development accounts, the second if there is one,
 * else the first, and exchanges it for a session token. fetchRaw sends no body, so the POST is
 * written out here; its Content-Length is counted in bytes, not characters, as HTTP requires.
 */
async function signIn(): Promise<string> {
  const accounts = await fetchRaw(PORTAL_PORT, 'GET', '/api/v1/dev/accounts', API_HEADERS);
  const list = (JSON.parse(accounts.body.toString('utf8')) as { data: { id_token: string }[] }).data;
  const idToken = list[1]?.id_token ?? list[0]?.id_token;
  if (idToken === undefined) throw new Error('No demo account to sign in with');
  const body = JSON.stringify({ id_token: idToken });
  const answer = await new Promise<RawAnswer>((done, fail) => {
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port: PORTAL_PORT,
        method: 'POST',
        path: '/api/v1/auth/google',
        headers: { ...API_HEADERS, 'Content-Length': String(Buffer.byteLength(body)) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
  if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status}`);
  return (JSON.parse(answer.body.toString('utf8')) as { data: { token: string } }).data.token;
}

/** The headers the bare server sends again: all of the portal's but those of the connection. */
function replayedHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  // Node gives incoming header names in lower case, so the plain comparison with these names is
  // enough. Transfer-encoding must go because the recorded body is already joined from its chunks;
  // date, connection and keep-alive belong to one particular answer or connection. Content-length,
  // content-encoding and the rest are kept.
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || ['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(name))
      continue;
    out[name] = value;
  }
  return out;
}

// ---------------------------------------------------------------- load

interface LoadFigures {
  readonly rps: number;
  readonly p99: number;
  readonly failures: number;
}

type CannonRequest = NonNullable<autocannon.Options['requests']>[number];

/**
 * One autocannon run against one port, always with CONNECTIONS connections. Callers use it twice
 * per measurement: a one-second run whose figures they throw away, then the one they report.
 */
async function load(
  port: number,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  options: { seconds?: number; requests?: CannonRequest[]; workers?: number } = {},
): Promise<LoadFigures> {
  const workers = options.workers ?? LOAD_WORKERS;
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    method,
    headers,
    connections: CONNECTIONS,
    duration: options.seconds ?? SECONDS,
    ...(workers > 1 ? { workers } : {}),
    ...(options.requests === undefined ? {} : { requests: options.requests }),
  });
  // rps is autocannon's average per second and p99 is in milliseconds. failures is 0 only if there
  // was no connection error, no timeout and no answer outside 2xx.
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

// ---------------------------------------------------------------- seeding (the target's own modules)

interface BenchDatabase {
  transaction<T>(work: () => T): T;
  close(): void;
}
interface BenchJobStore {
  insert(job: Record<string, unknown> & { slug: string }): number;
  search(query: string): unknown[];
}
interface PortalModules {
  openPortalDatabase(dataDir: string): BenchDatabase;
  seedIfNeeded(db: BenchDatabase, options: { now: Date; appKey: string }): boolean;
  allNotices(now: Date): unknown[];
  toJobInput(seed: unknown, now: Date): Record<string, unknown> & { slug: string; title?: unknown };
  JobStore: new (db: BenchDatabase, clock: () => Date) => BenchJobStore;
}

/**
 * Imports from PORTAL_ROOT rather than with static imports, so that the folder is seeded and
 * queried by the same checkout whose portal is then started on it. The paths become file URLs, the
 * form in which import() takes an absolute path on every platform. The local load is an import
 * helper and hides the autocannon one above.
 */
async function portalModules(): Promise<PortalModules> {
  const load = (file: string) => import(pathToFileURL(join(PORTAL_ROOT, 'portal', file)).href);
  const [database, seed, builder, jobs] = await Promise.all([
    load('db/database.ts'),
    load('seed/seed.ts'),
    load('seed/notice_builder.ts'),
    load('store/jobs.ts'),
  ]);
  return {
    openPortalDatabase: database.openPortalDatabase,
    seedIfNeeded: seed.seedIfNeeded,
    allNotices: seed.allNotices,
    toJobInput: builder.toJobInput,
    JobStore: jobs.JobStore,
  } as PortalModules;
}

/** A data folder with the seed and then copies of its notices up to `total`. */
function seedNotices(modules: PortalModules, dataDir: string, total: number): void {
  // One moment is used for the seed, the notices and the store's clock, so the copies are built
  // for the same time as the originals.
  const now = new Date();
  const db = modules.openPortalDatabase(dataDir);
  try {
    modules.seedIfNeeded(db, { now, appKey: APP_KEY });
    const notices = modules.allNotices(now).map((seed) => modules.toJobInput(seed, now));
    const jobs = new modules.JobStore(db, () => now);
    // A single transaction around the copies: with up to 60,000 rows, a commit for each insert
    // would make SQLite's seeding far slower.
    db.transaction(() => {
      // Counting starts at the number of seed notices, which assumes seedIfNeeded stored exactly
      // those of allNotices. If there were 100, n = 100 would copy notice 0 with "-copy-100" after
      // its slug and " 100" after its title, and n = 205 would copy notice 5. The number n keeps
      // the slugs of copies of one notice apart. A total at or below the seed's size adds nothing.
      for (let n = notices.length; n < total; n++) {
        const base = notices[n % notices.length];
        // With an empty list, n % 0 is NaN and there is no base, so the loop ends instead of
        // running on to total.
        if (base === undefined) break;
        jobs.insert({ ...base, slug: `${base.slug}-copy-${n}`, title: `${String(base.title)} ${n}` });
      }
    });
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------- report

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) => `${n} ms`;

/**
 * The first cell is aligned left, the others right. Padding never cuts, so a cell longer than its
 * width pushes the rest of its row to the right.
 */
function row(cells: readonly string[], widths: readonly number[]): string {
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
    .join('  ');
}

function machine(): string {
  return `${cpus().length} cores, load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`;
}

interface RouteCase {
  readonly label: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers: Record<string, string>;
  /** Whether the target for cached public answers applies. */
  readonly cachedGet: boolean;
}

/**
 * Records one answer of the portal per case, starts the bare server on those recordings, then
 * loads the two in turn, never both at once. Resolves to whether the cached GETs met their target;
 * a failed request or an unexpected status throws instead.
 */
async function routes(root: string): Promise<boolean> {
  const dataDir = join(root, 'seeded');
  const logFile = join(root, 'portal-routes.log');
  const portal = startPortal(dataDir, logFile);
  let bare: Child | null = null;
  let allMet = true;
  try {
    await waitServing(portal, PORTAL_PORT, '/healthz');
    const token = await signIn();
    const cases: RouteCase[] = [
      {
        label: 'GET /jobs?page=1',
        method: 'GET',
        path: '/api/v1/jobs?page=1',
        headers: API_HEADERS,
        cachedGet: true,
      },
      {
        label: 'GET /jobs?page=1, br',
        method: 'GET',
        path: '/api/v1/jobs?page=1',
        headers: { ...API_HEADERS, 'Accept-Encoding': 'br' },
        cachedGet: true,
      },
      {
        label: 'GET /search?q=police',
        method: 'GET',
        path: '/api/v1/search?q=police',
        headers: API_HEADERS,
        cachedGet: true,
      },
      {
        label: 'POST /saved-jobs/7',
        method: 'POST',
        path: '/api/v1/saved-jobs/7',
        headers: { ...API_HEADERS, Authorization: `Bearer ${token}` },
        cachedGet: false,
      },
    ];

    // The bare server's answers: what the portal sent for each request.
    const fixtures: Record<string, BareAnswer> = {};
    for (const c of cases) {
      // The POST is a real write: recording it already saves notice 7 for this account, so the
      // load run repeats that same save.
      const answer = await fetchRaw(PORTAL_PORT, c.method, c.path, c.headers);
      // Stops here on anything but 200, since a recorded error answer would make the comparison
      // meaningless.
      if (answer.status !== 200)
        throw new Error(`${c.label} answered ${answer.status}: ${answer.body.toString('utf8')}`);
      // Accept-Encoding is part of the key because the first two cases have the same method and
      // path and differ in that header alone.
      fixtures[bareKey(c.method, c.path, c.headers['Accept-Encoding'])] = {
        status: answer.status,
        headers: replayedHeaders(answer.headers),
        bodyBase64: answer.body.toString('base64'),
      };
    }
    const fixturesFile = join(root, 'bare_fixtures.json');
    writeFileSync(fixturesFile, JSON.stringify(fixtures));
    // The script's path starts from HERE, not from PORTAL_ROOT: the bare server comes with this
    // bench even when the portal is that of another checkout.
    bare = startChild([join(HERE, 'load', 'bare_server.ts'), String(BARE_PORT), fixturesFile], {}, null);
    await waitServing(bare, BARE_PORT, '/');

    const widths = [22, 9, 7, 9, 7, 8, 7, 7];
    console.log(
      `\nRoutes: ${CONNECTIONS} connections for ${SECONDS} s each, ${LOAD_WORKERS} load threads (seeded portal)`,
    );
    console.log(row(['', 'portal', '', 'bare', '', 'ratio', '', ''], widths));
    console.log(row(['case', 'req/s', 'p99', 'req/s', 'p99', 'req/s', 'p99', 'bytes'], widths));
    const verdicts: string[] = [];
    for (const c of cases) {
      // The size of the body as recorded, so for the "br" case it is the size as sent, not that of
      // the decoded JSON.
      const bytes = Buffer.from(
        fixtures[bareKey(c.method, c.path, c.headers['Accept-Encoding'])]?.bodyBase64 ?? '',
        'base64',
      ).length;
      await load(PORTAL_PORT, c.method, c.path, c.headers, { seconds: 1 });
      const p = await load(PORTAL_PORT, c.method, c.path, c.headers);
      await load(BARE_PORT, c.method, c.path, c.headers, { seconds: 1 });
      const b = await load(BARE_PORT, c.method, c.path, c.headers);
      // An error answer can be quicker than a real one, so figures with failures in them are not
      // reported at all.
      if (p.failures > 0 || b.failures > 0) {
        throw new Error(
          `${c.label}: ${p.failures} failed requests on the portal, ${b.failures} on the bare server`,
        );
      }
      // share is the portal's part of the bare throughput, while the table prints the inverse.
      // With 30,000 req/s against 50,000, share is 0.6, so the verdict says 60% and the table
      // 1.7x.
      const share = p.rps / b.rps;
      // A bare p99 of 0 ms would divide by zero, so the table shows Infinity. The target below
      // multiplies instead: with a bare p99 of 3 ms the portal may take up to 6 ms.
      const p99Ratio = b.p99 > 0 ? p.p99 / b.p99 : Infinity;
      console.log(
        row(
          [
            c.label,
            fmt(p.rps),
            ms(p.p99),
            fmt(b.rps),
            ms(b.p99),
            `${(b.rps / p.rps).toFixed(1)}x`,
            `${p99Ratio.toFixed(1)}x`,
            String(bytes),
          ],
          widths,
        ),
      );
      // The signed-in POST is measured and printed, but has no target and leaves the result as it
      // is.
      if (c.cachedGet) {
        const met = share >= 0.5 && p.p99 <= 2 * b.p99;
        allMet &&= met;
        verdicts.push(
          `  ${c.label}: ${(share * 100).toFixed(0)}% of the bare req/s (target >= 50%), p99 ${p.p99} ms vs ${b.p99} ms (target <= ${2 * b.p99} ms): ${met ? 'met' : 'missed'}`,
        );
      }
    }
    console.log('Target, cached public GETs:');
    for (const verdict of verdicts) console.log(verdict);
  } finally {
    // bare is still null if anything failed before the bare server was started.
    if (bare !== null) await stopChild(bare);
    await stopChild(portal);
  }
  // Read after the portal has ended, so the size includes what it wrote while stopping.
  console.log(`  (the portal's log of this part: ${fmt(statSync(logFile).size)} bytes)`);
  return allMet;
}

interface Alone {
  readonly median: number;
  readonly samples: number;
}

/** The median time of a no-match query run in process on the data folder. */
function queryAlone(modules: PortalModules, dataDir: string): Alone {
  // The query in process, on the same file the portal will serve.
  const db = modules.openPortalDatabase(dataDir);
  const queryTimes: number[] = [];
  try {
    const jobs = new modules.JobStore(db, () => new Date());
    const until = performance.now() + ALONE_BUDGET_MS;
    // Ends at ALONE_SAMPLES or when the time is spent, but not before MIN_ALONE_SAMPLES. Queries
    // of 0.1 ms reach 2,000 samples in about 0.2 s; queries of 1 s pass the 15 s budget and still
    // go on to 50, about 50 s in all.
    for (let i = 0; i < ALONE_SAMPLES && (i < MIN_ALONE_SAMPLES || performance.now() < until); i++) {
      const started = performance.now();
      // The counter in base 36 makes each query new: 0 gives "qzxj0", 36 gives "qzxj10".
      const found = jobs.search(`${NO_MATCH_PREFIX}${i.toString(36)}`);
      queryTimes.push(performance.now() - started);
      // A match would mean the prefix is no longer absent from the notices, and the times would be
      // those of another kind of search.
      if (found.length !== 0) throw new Error('A no-match query found notices');
    }
  } finally {
    db.close();
  }
  return { median: median(queryTimes), samples: queryTimes.length };
}

/** The median time of a no-match search sent one at a time over one kept-alive connection. */
async function searchHttpAlone(offset: number): Promise<Alone> {
  // One socket, kept alive, so the samples after the first do not include the cost of opening a
  // connection.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    const until = performance.now() + ALONE_BUDGET_MS;
    for (let i = 0; i < ALONE_SAMPLES && (i < MIN_ALONE_SAMPLES || performance.now() < until); i++) {
      // The "h" keeps these queries apart from the load run's, which have an "l" in that place.
      // Both go to the same portal process, and a repeated query might be answered from its cache.
      const path = `/api/v1/search?q=${NO_MATCH_PREFIX}h${(offset + i).toString(36)}`;
      const started = performance.now();
      const answer = await fetchRaw(PORTAL_PORT, 'GET', path, API_HEADERS, agent);
      // The time runs until the whole body has arrived; decoding and checking it come after the
      // clock has stopped.
      times.push(performance.now() - started);
      if (answer.status !== 200 || answer.body.toString('utf8') !== '{"data":[]}') {
        throw new Error(
          `A no-match search answered ${answer.status}: ${answer.body.toString('utf8').slice(0, 200)}`,
        );
      }
    }
  } finally {
    agent.destroy();
  }
  return { median: median(times), samples: times.length };
}

/**
 * For each size: seed a folder, time the query in process, then start a portal on the same folder
 * and time it over HTTP, first alone and then under load. Both in-process steps close the database
 * before the portal opens it.
 */
async function search(root: string): Promise<boolean> {
  const modules = await portalModules();
  const widths = [9, 12, 12, 10, 8, 8, 12];
  let allMet = true;
  const verdicts: string[] = [];
  console.log(
    `\nSearch with no match: a new query each time; alone = median of up to ${ALONE_SAMPLES} (at most ${ALONE_BUDGET_MS / 1000} s), load = ${CONNECTIONS} connections for ${SECONDS} s`,
  );
  console.log(row(['notices', 'query alone', 'HTTP alone', 'req/s', 'p99', 'failed', 'samples'], widths));
  for (const total of NOTICE_COUNTS) {
    const dataDir = join(root, `notices-${total}`);
    const seedStarted = performance.now();
    seedNotices(modules, dataDir, total);
    const seedSeconds = (performance.now() - seedStarted) / 1000;
    const alone = queryAlone(modules, dataDir);
    const portal = startPortal(dataDir, join(root, `portal-search-${total}.log`));
    try {
      await waitServing(portal, PORTAL_PORT, '/healthz');
      const http = await searchHttpAlone(0);
      // The counter lives outside the request, so the 50 connections share it, and the measured
      // run goes on where the warm-up stopped. Starting again from 0 would repeat queries the
      // portal has already answered.
      let n = 0;
      const varying: CannonRequest = {
        setupRequest: (request) => ({
          ...request,
          path: `/api/v1/search?q=${NO_MATCH_PREFIX}l${(n++).toString(36)}`,
        }),
      };
      await load(PORTAL_PORT, 'GET', '/api/v1/search?q=warmup', API_HEADERS, {
        seconds: 1,
        requests: [varying],
        workers: 1,
      });
      // varying replaces the path of each request, so the one given here merely fills the
      // parameter. Unlike in routes, failures do not throw: they are printed in the table and make
      // the target missed.
      const figures = await load(PORTAL_PORT, 'GET', '/api/v1/search?q=x', API_HEADERS, {
        requests: [varying],
        workers: 1,
      });
      console.log(
        row(
          [
            fmt(total),
            `${alone.median.toFixed(3)} ms`,
            `${http.median.toFixed(3)} ms`,
            fmt(figures.rps),
            ms(figures.p99),
            String(figures.failures),
            `${alone.samples}/${http.samples}`,
          ],
          widths,
        ) + `   (seeded in ${seedSeconds.toFixed(1)} s)`,
      );
      // The median over HTTP decides, not the in-process one, which is shown for comparison; p99
      // is printed without a target.
      const met = http.median <= 0.5 && figures.rps >= 5000 && figures.failures === 0;
      allMet &&= met;
      verdicts.push(
        `  ${fmt(total)} notices: ${http.median.toFixed(3)} ms alone (target <= 0.5 ms), ${fmt(figures.rps)} req/s (target >= 5,000): ${met ? 'met' : 'missed'}`,
      );
    } finally {
      await stopChild(portal);
    }
    // Removed as soon as its portal has ended, so the folders of the different sizes do not pile
    // up on disk. After an error this line is not reached, and main removes the whole root.
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log('Target, no-match search:');
  for (const verdict of verdicts) console.log(verdict);
  return allMet;
}

export async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'zelnora-load-'));
  console.log(
    `Portal load: ${PORTAL_ROOT}/portal on 127.0.0.1:${PORTAL_PORT}, bare node:http on ${BARE_PORT}`,
  );
  console.log(`Machine at the start: ${machine()}`);
  // The two parts run one after the other because both start portals on PORTAL_PORT. The second
  // runs even if the first missed its targets. Missed targets are reported in the last line; the
  // exit code changes when something throws.
  try {
    const routesMet = await routes(root);
    const searchMet = await search(root);
    console.log(`\nMachine at the end: ${machine()}`);
    console.log(`Targets: ${routesMet && searchMet ? 'all met' : 'not all met'}`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// Runs when the file is started as a script; importing main from elsewhere starts nothing. argv[1]
// is a file path and import.meta.url a URL, so the path is converted before the two are compared.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
