/**
 * This tree beside another commit, in one run: the start-up cases (interleaved start by
 * start), the long feed and Lighthouse (interleaved audit by audit), then one table in the
 * form of the start-up and feed budget, with a column for each.
 *
 *   npm run bench -- --compare <git-ref> [startup] [long_feed] [lighthouse]
 *   BENCH_COMPARE=<git-ref> npm run bench
 *
 * The other commit is checked out in a temporary git worktree, with a hard-link copy of
 * this tree's node_modules when its package-lock.json is the same (else its own npm ci),
 * built like this one, and served by its own portal on the next port (BENCH_PORT + 1); the
 * worktree is removed at the end. Column A is this tree as it is on disk (uncommitted
 * changes included), column B the other commit. Every variable of startup.ts, long_feed.ts
 * and lighthouse.ts applies.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { atLeast, atMost, kb, mb, ms, table, type Verdict } from './figures';
import {
  BASE_PORT,
  CPU_SLOWDOWN,
  ROOT,
  cleanUpOnExit,
  launchBrowser,
  servePortal,
  type ServedPortal,
} from './harness';
import {
  AUDITED_PATH,
  CATEGORIES,
  LIGHTHOUSE_RUNS,
  auditOnce,
  medianScores,
  type Audited,
} from './lighthouse';
import { measureLongFeed, type LongFeedFigures } from './long_feed';
import {
  NO_WORKER,
  appFigures,
  cachedLine,
  measureStartup,
  startupTables,
  targetTable,
  type AppTarget,
  type StartupResults,
  type TargetLine,
} from './startup';

/**
 * The names the command line accepts after the ref. The tuple's literal types also make Compared,
 * so wanted() below cannot be asked for a name missing here.
 */
export const COMPARED = ['startup', 'long_feed', 'lighthouse'] as const;
type Compared = (typeof COMPARED)[number];

/**
 * Throws when git exits with an error, so a bad ref or a failed worktree stops the run. The
 * output's final newline is trimmed, which the labels and the empty-status test rely on.
 */
const git = (...args: string[]): string => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/**
 * The root ends in a slash. Whoever holds a Checkout must call remove(), which is synchronous.
 */
interface Checkout {
  readonly root: string;
  readonly label: string;
  remove(): void;
}

/** The commit checked out in a temporary worktree with its dependencies installed. */
function checkOut(ref: string): Checkout {
  // Resolved before anything is created, so an unknown ref leaves nothing behind. The ^{commit}
  // suffix turns an annotated tag into its commit, and --end-of-options keeps a ref that starts
  // with a dash from being read as an option.
  const sha = git('rev-parse', '--verify', '--end-of-options', `${ref}^{commit}`);
  const folder = mkdtempSync(join(tmpdir(), 'zelnora-bench-'));
  const root = join(folder, 'tree');
  let added = false;
  // Works from any stage of the set-up: the worktree is unregistered only if it was added, a
  // missing folder is no error, and prune drops a registration whose folder is gone. It must stay
  // synchronous, because sideBySide also runs it from an 'exit' listener, where asynchronous work
  // would never finish.
  const remove = () => {
    if (added) spawnSync('git', ['worktree', 'remove', '--force', root], { cwd: ROOT, stdio: 'ignore' });
    rmSync(folder, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { cwd: ROOT, stdio: 'ignore' });
  };
  try {
    // Added by hash with a detached HEAD, so no branch is claimed and a branch already checked out
    // in this tree can be compared too.
    git('worktree', 'add', '--detach', root, sha);
    added = true;
    const sameLock =
      readFileSync(join(ROOT, 'package-lock.json'), 'utf8') ===
      readFileSync(join(root, 'package-lock.json'), 'utf8');
    // Linking needs both an identical lock file and an installed node_modules here; without
    // either, npm ci runs in the worktree.
    if (sameLock && existsSync(join(ROOT, 'node_modules'))) {
      // Links, not copies: the same files, at no cost of time or disk. Caches under
      // node_modules are left out, so nothing written there reaches this tree's.
      const copy = spawnSync('cp', ['-al', join(ROOT, 'node_modules'), join(root, 'node_modules')], {
        stdio: 'inherit',
      });
      // Hard links cannot cross file systems, so the temporary folder has to be on the same one as
      // this tree; otherwise cp fails and the run ends here.
      if (copy.status !== 0) throw new Error('could not link node_modules into the other checkout');
      // Deleting a hard link removes only that name, so this tree keeps its own caches.
      for (const cache of ['.vite', '.cache', '.tmp']) {
        rmSync(join(root, 'node_modules', cache), { recursive: true, force: true });
      }
    } else {
      console.log(`  ${ref}: package-lock.json differs, running npm ci there`);
      const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
      if (install.status !== 0) throw new Error(`npm ci failed in the checkout of ${ref}`);
    }
  } catch (error) {
    // The caller has no Checkout to remove yet when this fails, so the folder is cleaned up here.
    remove();
    throw error;
  }
  return { root: `${root}/`, label: `B = ${ref} (${sha.slice(0, 9)})`, remove };
}

function thisTreeLabel(): string {
  const sha = git('rev-parse', '--short=9', 'HEAD');
  // Untracked files do not count as changes; modified or staged tracked files do.
  const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
  return `A = this tree (${sha}${dirty ? ' with uncommitted changes' : ''})`;
}

interface Served {
  readonly a: ServedPortal;
  readonly b: ServedPortal;
  stop(): Promise<void>;
}

/**
 * Starts A, then B on the next port. Each phase calls this again for the same two ports, so the
 * previous pair has to be stopped first.
 */
async function serveBoth(other: Checkout, testMode: boolean): Promise<Served> {
  const a = await servePortal({ port: BASE_PORT, testMode });
  let b: ServedPortal;
  try {
    b = await servePortal({ port: BASE_PORT + 1, testMode, root: other.root });
  } catch (error) {
    // The caller only gets a stop() once both are up, so a failed B must take A down here.
    await a.stop();
    throw error;
  }
  return { a, b, stop: async () => void (await Promise.all([a.stop(), b.stop()])) };
}

async function compareLongFeed(
  browser: Browser,
  other: Checkout,
): Promise<[LongFeedFigures, LongFeedFigures]> {
  const served = await serveBoth(other, true);
  try {
    // Array elements are evaluated in order, so A is finished before B starts and the two never
    // compete for the CPU. The awaits also keep the portals up until both are measured.
    return [await measureLongFeed(browser, served.a), await measureLongFeed(browser, served.b)];
  } finally {
    await served.stop();
  }
}

async function compareLighthouse(other: Checkout): Promise<[Audited[], Audited[]]> {
  const served = await serveBoth(other, false);
  const a: Audited[] = [];
  const b: Audited[] = [];
  try {
    // Taking turns (A, B, A, B) spreads a slow change in the machine's load over both builds.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      a.push(await auditOnce(served.a.origin + AUDITED_PATH));
      b.push(await auditOnce(served.b.origin + AUDITED_PATH));
    }
  } finally {
    await served.stop();
  }
  return [a, b];
}

/** The budget, one row per figure, A and B each judged. */
function budgetTable(
  startup: StartupResults | null,
  feed: [LongFeedFigures, LongFeedFigures] | null,
  audits: [Audited[], Audited[]] | null,
): string {
  // The first A and B columns hold figures, the second pair their verdicts.
  const rows: string[][] = [['figure', 'budget', 'A', 'B', 'A', 'B']];
  const add = (label: string, budget: string, a: string, b: string, va: Verdict | '', vb: Verdict | '') =>
    rows.push([label, budget, a, b, va, vb]);
  if (startup) {
    // Index 0 is A and 1 is B, the order of the targets array in sideBySide.
    const fig = (t: number) => appFigures(startup, t, 'none', 'returning');
    const [a, b] = [fig(0), fig(1)];
    add(
      `first paint at ${CPU_SLOWDOWN}x CPU`,
      '<= 200 ms',
      ms(a.firstPaint),
      ms(b.firstPaint),
      atMost(a.firstPaint, 200),
      atMost(b.firstPaint, 200),
    );
    // The median of each run's own difference, not the difference of two medians. With
    // routing/card at 100/200, 300/320 and 200/500 the differences are 100, 20 and 300, so the
    // figure is 100, while the medians 320 and 200 would give 120.
    add(
      'first card after the splash routes',
      '<= 150 ms',
      ms(a.cardAfterRouting),
      ms(b.cardAfterRouting),
      atMost(a.cardAfterRouting, 150),
      atMost(b.cardAfterRouting, 150),
    );
    // B's median is the ceiling here, so B itself gets no verdict. The spread in the next row is
    // for the reader and does not soften the verdict.
    add(
      `first card from navigation start, returning user, ${CPU_SLOWDOWN}x`,
      'A not above B',
      ms(a.firstCard),
      ms(b.firstCard),
      atMost(a.firstCard, b.firstCard),
      '',
    );
    // Above zero means A is slower: medians of 850 and 800 give a difference of 50 with a plus
    // sign.
    add(
      `  A - B (spread of the runs: A +-${Math.round(a.firstCardSpread)}, B +-${Math.round(b.firstCardSpread)} ms)`,
      '',
      `${a.firstCard >= b.firstCard ? '+' : ''}${ms(a.firstCard - b.firstCard)}`,
      '',
      '',
      '',
    );
    // A build without a worker has no cached starts: its cell says so instead of a figure.
    const [ca, cb] = [cachedLine(startup, 0), cachedLine(startup, 1)];
    const cachedCell = (line: TargetLine) => (line.verdict === NO_WORKER ? NO_WORKER : ms(line.figure));
    // 'not measured' still shows beside its figure; only the missing worker leaves this cell
    // blank, as the figure's cell already says it.
    const cachedVerdictCell = (line: TargetLine) => (line.verdict === NO_WORKER ? '' : line.verdict);
    // Each build is held to its own portal's reference, so the ceilings can differ: a reference of
    // 1200 ms allows 2400 ms, one of 1000 ms allows 2100 ms.
    add(
      `slow 4G + ${CPU_SLOWDOWN}x, returning user with the service worker's cache`,
      '<= 1.5 x ref + 600 ms',
      cachedCell(ca),
      cachedCell(cb),
      cachedVerdictCell(ca),
      cachedVerdictCell(cb),
    );
    add(
      'gzipped JS before the first card',
      '<= 100 KB',
      kb(a.scriptGzip),
      kb(b.scriptGzip),
      atMost(a.scriptGzip, 100 * 1024),
      atMost(b.scriptGzip, 100 * 1024),
    );
  }
  if (audits) {
    const [a, b] = [medianScores(audits[0]), medianScores(audits[1])];
    // Keyed by CATEGORIES, so a category added there fails type checking until it has a floor
    // here.
    const floors: Record<(typeof CATEGORIES)[number], number> = {
      performance: 98,
      accessibility: 100,
      'best-practices': 100,
    };
    for (const id of CATEGORIES) {
      add(
        `Lighthouse mobile ${id}, median of ${LIGHTHOUSE_RUNS}`,
        `>= ${floors[id]}`,
        String(a[id]),
        String(b[id]),
        atLeast(a[id], floors[id]),
        atLeast(b[id], floors[id]),
      );
    }
  }
  if (feed) {
    const [a, b] = feed;
    add(
      `20-page feed at ${CPU_SLOWDOWN}x: long tasks while scrolling`,
      '0',
      String(a.during.length),
      String(b.during.length),
      atMost(a.during.length, 0),
      atMost(b.during.length, 0),
    );
    add(
      `20-page feed at ${CPU_SLOWDOWN}x: heap after GC`,
      '<= 30 MB',
      mb(a.heapAfterGc),
      mb(b.heapAfterGc),
      atMost(a.heapAfterGc, 30 * 1024 * 1024),
      atMost(b.heapAfterGc, 30 * 1024 * 1024),
    );
  }
  return table(rows);
}

export async function sideBySide(ref: string, names: readonly string[] = []): Promise<void> {
  const unknown = names.filter((name) => !(COMPARED as readonly string[]).includes(name));
  // Checked before the checkout, so a mistyped name costs no install or build.
  if (unknown.length > 0) throw new Error(`--compare runs ${COMPARED.join(', ')}; not ${unknown.join(', ')}`);
  const wanted = (name: Compared) => names.length === 0 || names.includes(name);
  const started = Date.now();
  const labelA = thisTreeLabel();
  console.log(`Checking out ${ref} beside this tree...`);
  cleanUpOnExit();
  const other = checkOut(ref);
  const cleanUp = () => other.remove();
  // Covers a process.exit() during the measuring, which would skip the finally block below.
  process.on('exit', cleanUp);
  // A result stays null when its benchmark was not chosen, and the report and budget leave out its
  // rows.
  let startup: StartupResults | null = null;
  let feed: [LongFeedFigures, LongFeedFigures] | null = null;
  let audits: [Audited[], Audited[]] | null = null;
  try {
    const browser = await launchBrowser();
    try {
      if (wanted('startup')) {
        const served = await serveBoth(other, false);
        try {
          const targets: AppTarget[] = [
            { label: 'A', served: served.a },
            { label: 'B', served: served.b },
          ];
          startup = await measureStartup(browser, targets, (line) => console.log(line));
        } finally {
          // Frees both ports for the next phase's pair.
          await served.stop();
        }
      }
      if (wanted('long_feed')) {
        console.log('  long feed: A, then B');
        feed = await compareLongFeed(browser, other);
      }
    } finally {
      await browser.close();
    }
    if (wanted('lighthouse')) {
      console.log(`  Lighthouse: ${LIGHTHOUSE_RUNS} audits each, A and B in turn`);
      audits = await compareLighthouse(other);
    }
  } finally {
    // Taken off first, so the removal below is not repeated at exit. The report needs only the
    // results in memory.
    process.removeListener('exit', cleanUp);
    other.remove();
  }

  console.log(`\nSide by side: ${labelA}; ${other.label}`);
  console.log(
    `(one run, ${((Date.now() - started) / 60_000).toFixed(1)} min; each build served by its own portal)\n`,
  );
  if (startup) {
    console.log(`Start-up from navigation start, median of ${startup.runs} starts per case, interleaved\n`);
    console.log(startupTables(startup));
    console.log('Targets');
    console.log(targetTable(startup));
  }
  if (feed) {
    const [a, b] = feed;
    console.log('\nLong home feed (20 pages of 15, 4x)');
    // The 0 in Math.max gives a longest task of 0 for a feed without long tasks, instead of
    // -Infinity.
    console.log(
      table([
        ['', 'A', 'B'],
        ['long tasks while scrolling', String(a.during.length), String(b.during.length)],
        [
          '  longest',
          ms(Math.max(0, ...a.during.map(([, d]) => d))),
          ms(Math.max(0, ...b.during.map(([, d]) => d))),
        ],
        ['scroll took', ms(a.scrollMs), ms(b.scrollMs)],
        ['heap after GC', mb(a.heapAfterGc), mb(b.heapAfterGc)],
        ['heap before GC', mb(a.heapBeforeGc), mb(b.heapBeforeGc)],
        ['DOM nodes at the end', String(a.nodes), String(b.nodes)],
      ]),
    );
  }
  if (audits) {
    console.log(`\nLighthouse mobile, median of ${LIGHTHOUSE_RUNS} (runs in brackets)`);
    const [a, b] = [medianScores(audits[0]), medianScores(audits[1])];
    const runsOf = (list: Audited[], id: string) => list.map((r) => r.scores[id]).join(', ');
    console.log(
      table([
        ['', 'A', 'B'],
        ...CATEGORIES.map((id) => [
          id,
          `${a[id]} (${runsOf(audits![0], id)})`,
          `${b[id]} (${runsOf(audits![1], id)})`,
        ]),
      ]),
    );
  }
  console.log('\nBudget (A judged, then B)');
  console.log(budgetTable(startup, feed, audits));
}

/** The ref named by `--compare <ref>` or BENCH_COMPARE, and the other arguments. */
export function compareArgument(args: readonly string[]): { ref: string | null; rest: string[] } {
  // A copy, because the splice below would otherwise change the caller's array.
  const rest = [...args];
  const at = rest.findIndex((arg) => arg === '--compare' || arg.startsWith('--compare='));
  // A blank variable counts as unset, and the flag wins over it.
  let ref: string | null = process.env.BENCH_COMPARE?.trim() || null;
  if (at >= 0) {
    const arg = rest[at]!;
    // Both spellings leave the same rest: '--compare=main startup' drops one argument and
    // '--compare main startup' two, each leaving 'startup'. The cut is at the first '=', so a
    // later one stays in the ref.
    const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : rest[at + 1];
    if (!value || value.startsWith('--')) throw new Error('--compare needs a git ref, e.g. --compare main');
    rest.splice(at, arg.includes('=') ? 1 : 2);
    ref = value;
  }
  return { ref, rest };
}

// True only when this module is started directly. run_all.ts imports it without triggering this,
// and passes over it in its own loop because it exports no main().
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { ref, rest } = compareArgument(process.argv.slice(2));
  if (ref === null) {
    console.error(
      'usage: npx tsx bench/side_by_side.ts --compare <git-ref> [startup] [long_feed] [lighthouse]',
    );
    process.exitCode = 2;
  } else {
    sideBySide(ref, rest).catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
}
