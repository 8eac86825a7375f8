/**
 * Durability and load of the local portal, as a separate process on loopback:
 *   1. load: concurrent save/unsave and join traffic from BENCH_CLIENTS clients (at least
 *      32) for BENCH_LOAD_SECONDS: operations per second, acknowledged writes, and, read
 *      from the database file afterwards, present, lost and phantom writes;
 *   2. crashes: BENCH_KILLS times, the same traffic, then `kill -9` of the portal while
 *      requests are under way, a restart and PRAGMA integrity_check; at the end every
 *      acknowledged write must be in the database;
 *   3. first starts: BENCH_FIRST_START_KILLS times, a portal started on an empty folder and
 *      killed at a random moment of its first start (the moments come from one start
 *      watched beforehand: when the database file appears, when the seed is in), then
 *      started again: it must end seeded and serving, with integrity_check ok.
 * Targets: 0 lost, 0 phantom; every acknowledged write present; every check ok; every
 * restart seeded and serving.
 *
 * Every request goes to 127.0.0.1 on a port of 18900-18999 (BENCH_PORTAL_PORT, default
 * 18950); the loops are bounded in count (BENCH_MAX_OPS per phase) and in time. The portal
 * runs with its join and sign-in limits raised for the run by their settings: the bench's 32
 * clients share one address.
 *
 *   npm run bench:portal                    (or: npx tsx bench/portal_durability.ts)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DevIdTokenVerifier } from '../portal/auth/dev_verifier';
import { databasePath } from '../portal/db/database';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function envInt(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

const PORT = envInt('BENCH_PORTAL_PORT', 18950, 18900, 18999);
const CLIENTS = envInt('BENCH_CLIENTS', 32, 32, 256);
const LOAD_SECONDS = envInt('BENCH_LOAD_SECONDS', 8, 1, 60);
const KILLS = envInt('BENCH_KILLS', 20, 1, 100);
const FIRST_START_KILLS = envInt('BENCH_FIRST_START_KILLS', 16, 1, 100);
const MAX_OPS = envInt('BENCH_MAX_OPS', 200_000, 1000, 1_000_000);
const APP_KEY = 'BENCHKEY001';
const DEV_SECRET = 'portal-durability-bench-secret';
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** Requests (and starts) that take longer than this end the run: something is wrong. */
const REQUEST_TIMEOUT_MS = 10_000;
const START_TIMEOUT_MS = 30_000;

// ---------------------------------------------------------------- the portal process

interface RunningPortal {
  readonly child: ChildProcess;
  /** Everything it printed, for the moments of its first start. */
  readonly output: string[];
  readonly exited: Promise<number | null>;
}

function startPortal(dataDir: string): RunningPortal {
  // node itself (not npx), so that kill -9 hits the portal and not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'portal/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      ZELNORA_DATA_DIR: dataDir,
      ZELNORA_DIST_DIR: join(dataDir, 'no-app'),
      ZELNORA_APP_KEY: APP_KEY,
      ZELNORA_DEV_TOKEN_SECRET: DEV_SECRET,
      ZELNORA_PORTAL_TEST: '0',
      ZELNORA_JOIN_RATE_LIMIT: '1000000',
      ZELNORA_SIGNIN_RATE_LIMIT: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => output.push(chunk.toString('utf8'));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output, exited };
}

async function kill9(portal: RunningPortal): Promise<void> {
  if (portal.child.exitCode === null && portal.child.signalCode === null) portal.child.kill('SIGKILL');
  await portal.exited;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function waitServing(portal: RunningPortal): Promise<number> {
  const started = Date.now();
  for (;;) {
    if (portal.child.exitCode !== null) {
      throw new Error(`The portal exited while starting:\n${portal.output.join('')}`);
    }
    try {
      const answer = await call('GET', '/healthz', { agent: false });
      if (answer.status === 200) return Date.now() - started;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > START_TIMEOUT_MS) throw new Error('The portal did not start in time');
    await sleep(20);
  }
}

function integrityCheck(dataDir: string): string {
  const raw = new DatabaseSync(databasePath(dataDir), { readOnly: true });
  try {
    const rows = raw.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[];
    return rows.map((row) => row.integrity_check).join('; ');
  } finally {
    raw.close();
  }
}

// ---------------------------------------------------------------- HTTP

interface Answer {
  readonly status: number;
  readonly body: string;
}

function call(
  method: string,
  path: string,
  options: { agent: Agent | false; token?: string; body?: unknown },
): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { 'X-App-Key': APP_KEY };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  return new Promise<Answer>((resolve, reject) => {
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port: PORT,
        method,
        path,
        headers,
        agent: options.agent,
        timeout: REQUEST_TIMEOUT_MS,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('request timed out')));
    sent.on('error', reject);
    sent.end(payload);
  });
}

type Outcome = 'acked' | 'refused' | 'doubt';

/** 2xx: written; 4xx: refused, nothing written; 5xx: the portal may have written it or not. */
function outcomeOf(status: number): Outcome {
  if (status >= 200 && status < 300) return 'acked';
  return status >= 500 ? 'doubt' : 'refused';
}

/** A connection refused never reached the portal: nothing can have been written. */
function neverSent(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ECONNREFUSED';
}

// ---------------------------------------------------------------- what the clients did

type SavedState = 'saved' | 'unsaved';

interface KeyHistory {
  /** The state the last acknowledged write left (unsaved before any). */
  acked: SavedState;
  /** States of writes sent after it whose outcome is unknown (the portal died meanwhile). */
  inDoubt: SavedState[];
  /** Whether any save was ever sent for the key. */
  everSaved: boolean;
}

class Ledger {
  readonly saved = new Map<string, KeyHistory>();
  readonly joinedAcked = new Set<string>();
  readonly joinedInDoubt = new Set<string>();
  acknowledged = 0;
  refused = 0;
  inDoubt = 0;

  private history(user: number, job: number): KeyHistory {
    const key = `${user}:${job}`;
    let entry = this.saved.get(key);
    if (entry === undefined) {
      entry = { acked: 'unsaved', inDoubt: [], everSaved: false };
      this.saved.set(key, entry);
    }
    return entry;
  }

  savedWrite(user: number, job: number, state: SavedState, outcome: Outcome): void {
    const entry = this.history(user, job);
    if (state === 'saved' && outcome !== 'refused') entry.everSaved = true;
    if (outcome === 'acked') {
      this.acknowledged += 1;
      entry.acked = state;
      entry.inDoubt = [];
    } else if (outcome === 'doubt') {
      this.inDoubt += 1;
      entry.inDoubt.push(state);
    } else {
      this.refused += 1;
    }
  }

  joinWrite(mobile: string, outcome: Outcome): void {
    if (outcome === 'acked') {
      this.acknowledged += 1;
      this.joinedAcked.add(mobile);
    } else if (outcome === 'doubt') {
      this.inDoubt += 1;
      this.joinedInDoubt.add(mobile);
    } else {
      this.refused += 1;
    }
  }
}

interface Verdict {
  readonly acknowledged: number;
  readonly present: number;
  readonly lost: number;
  readonly phantom: number;
}

/** Compares what was acknowledged with the database file (the portal stopped or running). */
function verify(dataDir: string, ledger: Ledger, users: ReadonlyMap<number, number>): Verdict {
  const raw = new DatabaseSync(databasePath(dataDir), { readOnly: true });
  try {
    const savedRows = raw.prepare('SELECT user_id, job_id FROM saved_jobs').all() as {
      user_id: number;
      job_id: number;
    }[];
    const memberRows = raw.prepare('SELECT mobile FROM members WHERE group_id = 1').all() as {
      mobile: string;
    }[];
    const inDb = new Set(savedRows.map((row) => `${users.get(row.user_id) ?? -1}:${row.job_id}`));
    let lost = 0;
    let phantom = 0;
    for (const [key, entry] of ledger.saved) {
      const state: SavedState = inDb.has(key) ? 'saved' : 'unsaved';
      if (state === entry.acked || entry.inDoubt.includes(state)) continue;
      if (state === 'saved' && !entry.everSaved) phantom += 1;
      else lost += 1;
    }
    // A saved row of a key the bench never touched is a phantom too.
    for (const key of inDb) if (!ledger.saved.has(key)) phantom += 1;
    const members = new Set(memberRows.map((row) => row.mobile));
    for (const mobile of ledger.joinedAcked) if (!members.has(mobile)) lost += 1;
    for (const mobile of members) {
      if (!ledger.joinedAcked.has(mobile) && !ledger.joinedInDoubt.has(mobile)) phantom += 1;
    }
    return { acknowledged: ledger.acknowledged, present: ledger.acknowledged - lost, lost, phantom };
  } finally {
    raw.close();
  }
}

// ---------------------------------------------------------------- the traffic

interface Client {
  /** The bench's own number of the client (and of its account). */
  readonly index: number;
  readonly token: string;
}

let mobileCounter = 6_000_000_000;

/** A small deterministic generator, so that runs are comparable. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Every client sends one request after another until `stop` says so (or the count is
 * spent): two in three a save or unsave of a random notice, one in three a join with a
 * mobile number of its own. Answers the number of requests sent.
 */
async function traffic(
  clients: readonly Client[],
  jobIds: readonly number[],
  ledger: Ledger,
  agent: Agent,
  stop: () => boolean,
  budget: { left: number },
): Promise<number> {
  let sent = 0;
  await Promise.all(
    clients.map(async (client) => {
      const next = random(client.index * 7919 + budget.left);
      while (!stop() && budget.left > 0) {
        budget.left -= 1;
        sent += 1;
        if (next() < 2 / 3) {
          const job = jobIds[Math.floor(next() * jobIds.length)] ?? jobIds[0] ?? 1;
          const state: SavedState = next() < 0.6 ? 'saved' : 'unsaved';
          try {
            const answer = await call(state === 'saved' ? 'POST' : 'DELETE', `/api/v1/saved-jobs/${job}`, {
              agent,
              token: client.token,
            });
            const outcome = outcomeOf(answer.status);
            ledger.savedWrite(client.index, job, state, outcome);
          } catch (error) {
            ledger.savedWrite(client.index, job, state, neverSent(error) ? 'refused' : 'doubt');
            if (neverSent(error)) return;
          }
        } else {
          const mobile = String(mobileCounter++);
          try {
            const answer = await call('POST', '/api/v1/groups/1/join', {
              agent,
              body: {
                name: `Bench Client ${client.index}`,
                mobile,
                email: `c${client.index}@bench.example`,
                gender: 'Male',
              },
            });
            const outcome = outcomeOf(answer.status);
            ledger.joinWrite(mobile, outcome);
          } catch (error) {
            ledger.joinWrite(mobile, neverSent(error) ? 'refused' : 'doubt');
            if (neverSent(error)) return;
          }
        }
      }
    }),
  );
  return sent;
}

/** Signs the clients in (development ID tokens made with the run's secret) and lists the notices. */
async function prepare(): Promise<{ clients: Client[]; jobIds: number[]; users: Map<number, number> }> {
  const dev = new DevIdTokenVerifier(Buffer.from(DEV_SECRET, 'utf8'), () => new Date());
  const clients: Client[] = [];
  const users = new Map<number, number>();
  for (let index = 0; index < CLIENTS; index++) {
    const idToken = dev.sign({
      email: `client${index}@bench.example`,
      name: `Client ${index}`,
      picture: null,
    });
    const answer = await call('POST', '/api/v1/auth/google', { agent: false, body: { id_token: idToken } });
    if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.body}`);
    const data = (JSON.parse(answer.body) as { data: { token: string; user: { id: number } } }).data;
    clients.push({ index, token: data.token });
    users.set(data.user.id, index);
  }
  const jobIds: number[] = [];
  for (let page = 1; page <= 5; page++) {
    const answer = await call('GET', `/api/v1/jobs?per_page=50&page=${page}`, { agent: false });
    const list = (JSON.parse(answer.body) as { data: { id: number }[] }).data;
    jobIds.push(...list.map((job) => job.id));
    if (list.length < 50) break;
  }
  return { clients, jobIds, users };
}

function line(label: string, value: string): void {
  console.log(`  ${label.padEnd(34)}${value}`);
}

function verdictLines(verdict: Verdict, ledger: Ledger): void {
  line('acknowledged writes', String(verdict.acknowledged));
  line('present writes', String(verdict.present));
  line('lost', `${verdict.lost}   target 0: ${verdict.lost === 0 ? 'met' : 'NOT met'}`);
  line('phantom', `${verdict.phantom}   target 0: ${verdict.phantom === 0 ? 'met' : 'NOT met'}`);
  line('in doubt (cut off by a kill)', String(ledger.inDoubt));
  line('refused or never sent', String(ledger.refused));
}

// ---------------------------------------------------------------- the phases

async function loadAndCrashes(root: string): Promise<boolean> {
  const dataDir = join(root, 'load');
  let portal = startPortal(dataDir);
  await waitServing(portal);
  const { clients, jobIds, users } = await prepare();

  // 1. Load.
  const ledger = new Ledger();
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const deadline = Date.now() + LOAD_SECONDS * 1000;
  const started = performance.now();
  const sent = await traffic(clients, jobIds, ledger, agent, () => Date.now() >= deadline, { left: MAX_OPS });
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  console.log(`\nLoad: ${CLIENTS} clients for ${LOAD_SECONDS} s, save/unsave and joins`);
  line('operations per second', `${Math.round(sent / seconds)} (${sent} in ${seconds.toFixed(1)} s)`);
  const loadVerdict = verify(dataDir, ledger, users);
  verdictLines(loadVerdict, ledger);

  // 2. Crashes under the same traffic.
  console.log(
    `\nCrashes: ${KILLS} x kill -9 during that traffic, each followed by a restart and integrity_check`,
  );
  const crashLedger = ledger; // the same clients and keys: the database must hold everything so far
  const budget = { left: MAX_OPS };
  const checks: string[] = [];
  const restartMs: number[] = [];
  let crashOps = 0;
  const next = random(42);
  for (let round = 0; round < KILLS; round++) {
    const roundAgent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    let stopped = false;
    const running = traffic(clients, jobIds, crashLedger, roundAgent, () => stopped, budget);
    await sleep(200 + Math.floor(next() * 600));
    await kill9(portal);
    stopped = true;
    crashOps += await running;
    roundAgent.destroy();
    portal = startPortal(dataDir);
    restartMs.push(await waitServing(portal));
    checks.push(integrityCheck(dataDir));
  }
  const crashVerdict = verify(dataDir, crashLedger, users);
  await kill9(portal);
  const okChecks = checks.filter((check) => check === 'ok').length;
  line('requests sent during the rounds', String(crashOps));
  line('restart to serving (median)', `${median(restartMs)} ms`);
  line(
    'integrity_check ok',
    `${okChecks} of ${checks.length}   target all: ${okChecks === checks.length ? 'met' : 'NOT met'}`,
  );
  verdictLines(crashVerdict, crashLedger);
  const allPresent = crashVerdict.present === crashVerdict.acknowledged;
  line('every acknowledged write present', allPresent ? 'yes' : 'NO');
  return (
    loadVerdict.lost === 0 &&
    loadVerdict.phantom === 0 &&
    crashVerdict.lost === 0 &&
    crashVerdict.phantom === 0 &&
    okChecks === checks.length
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

type FoundState = 'no database' | 'a database, no seed' | 'seeded';

function stateOf(dataDir: string): FoundState {
  if (!existsSync(databasePath(dataDir))) return 'no database';
  const raw = new DatabaseSync(databasePath(dataDir), { readOnly: true });
  try {
    const table = raw.prepare("SELECT 1 AS ok FROM sqlite_schema WHERE name = 'portal_state'").get();
    if (table === undefined) return 'a database, no seed';
    const seeded = raw.prepare("SELECT 1 AS ok FROM portal_state WHERE key = 'seeded_at'").get();
    return seeded === undefined ? 'a database, no seed' : 'seeded';
  } finally {
    raw.close();
  }
}

/** Whether a started portal has its seed and takes a join. */
async function seededAndServing(): Promise<boolean> {
  const jobs = await call('GET', '/api/v1/jobs?per_page=50', { agent: false });
  const groups = await call('GET', '/api/v1/groups', { agent: false });
  const join = await call('POST', '/api/v1/groups/1/join', {
    agent: false,
    body: { name: 'First Start', mobile: '9999999999', email: 'first@bench.example', gender: 'Female' },
  });
  const count = (text: string) => (JSON.parse(text) as { data: unknown[] }).data.length;
  return jobs.status === 200 && count(jobs.body) === 50 && count(groups.body) === 4 && join.status === 200;
}

async function firstStarts(root: string): Promise<boolean> {
  // One first start watched: when the file appears, and when the seed is in.
  const watchDir = join(root, 'first-watch');
  const watched = startPortal(watchDir);
  const t0 = Date.now();
  let fileAt = -1;
  while (fileAt < 0 && Date.now() - t0 < START_TIMEOUT_MS) {
    if (existsSync(databasePath(watchDir))) fileAt = Date.now() - t0;
    else await sleep(2);
  }
  let seededAt = -1;
  while (seededAt < 0 && Date.now() - t0 < START_TIMEOUT_MS) {
    if (watched.output.join('').includes('seeded the database')) seededAt = Date.now() - t0;
    else await sleep(2);
  }
  await kill9(watched);
  if (fileAt < 0 || seededAt < 0) throw new Error('The watched first start did not seed');

  console.log(
    `\nFirst starts: ${FIRST_START_KILLS} x kill -9 during a first start (watched: database file at ${fileAt} ms, seed in at ${seededAt} ms)`,
  );
  const found = new Map<FoundState, number>();
  let served = 0;
  let checksOk = 0;
  const next = random(7);
  const from = Math.max(0, fileAt - 30);
  const to = seededAt + 30;
  for (let round = 0; round < FIRST_START_KILLS; round++) {
    const dataDir = join(root, `first-${round}`);
    const portal = startPortal(dataDir);
    await sleep(from + Math.floor(next() * (to - from)));
    await kill9(portal);
    const state = stateOf(dataDir);
    found.set(state, (found.get(state) ?? 0) + 1);
    const again = startPortal(dataDir);
    try {
      await waitServing(again);
      if (await seededAndServing()) served += 1;
      if (integrityCheck(dataDir) === 'ok') checksOk += 1;
    } finally {
      await kill9(again);
    }
  }
  for (const state of ['no database', 'a database, no seed', 'seeded'] as const) {
    line(`killed with ${state}`, String(found.get(state) ?? 0));
  }
  line(
    'restarts seeded and serving',
    `${served} of ${FIRST_START_KILLS}   target all: ${served === FIRST_START_KILLS ? 'met' : 'NOT met'}`,
  );
  line(
    'integrity_check ok',
    `${checksOk} of ${FIRST_START_KILLS}   target all: ${checksOk === FIRST_START_KILLS ? 'met' : 'NOT met'}`,
  );
  return served === FIRST_START_KILLS && checksOk === FIRST_START_KILLS;
}

export async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'zelnora-durability-'));
  console.log(`Portal durability on ${ORIGIN} (a process of its own; data in ${root})`);
  try {
    const crashes = await loadAndCrashes(root);
    const first = await firstStarts(root);
    if (!crashes || !first) process.exitCode = 1;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
