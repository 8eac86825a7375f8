/**
 * Start-up benchmark: what a user waits for from the tap on the icon, on the browser's own
 * timeline (milliseconds from navigation start), beside a hand-made reference page
 * (bench/reference.html: one request to the same API, 15 plain cards) served by the same
 * portal in the same run. The production build is opened in Debian's chromium at 412 x 915
 * with the CPU 4x slower, fresh each time (empty HTTP cache), with no network throttling and
 * with Lighthouse's slow 4G; the runs alternate between the reference and the app's cases.
 *
 * Figures (medians): first paint; the app's splash first drawn (its own page, after the
 * static look of index.html); the splash replaced (the routing); the first job card, counted
 * when its title is painted and on the screen uncovered (no ad, no dialog over it); the time
 * the app-open ad and the notification question were on the screen before it; the bytes and
 * requests before it, and the gzipped script before it. How they are taken: startup_probe.ts.
 *
 * Two users, and on slow 4G a third case:
 *   - returning user: the notification question was answered "Allow" at the first launch,
 *     and the app finds what it stored at earlier launches (taken from an uncounted start of
 *     the same build at the beginning of the run). The app-open ad keeps a 2-hour gap after
 *     one was dismissed; that case is the one measured here: the stand-in ads have no
 *     full-screen fill (banners still fill).
 *   - first launch: nothing stored, the permission not yet asked, the stand-in ads filling as
 *     a real SDK's would (no test-ads setting). The user closes the app-open ad
 *     BENCH_AD_CLOSE_MS after its close button appears (a tap, which the browser build takes
 *     as its chance to ask for the permission). The notification question is drawn over the
 *     page whenever the page asks for it and answered "Allow" (granted to the browser
 *     context) BENCH_PROMPT_ANSWER_MS after it appeared.
 *   - returning user with the service worker's cache (slow 4G): one context kept for the
 *     rounds, in which an uncounted visit installed the worker (active, so its precache is
 *     complete) and a reload put the page under its control; each counted start is a new page
 *     in it, its document and files from the precache, the API from the portal as always.
 *
 * Targets: returning user at 4x, first card <= reference + 700 ms; first launch at 4x,
 * <= reference + 700 ms + the time the question and the ad were on the screen; slow 4G + 4x,
 * returning user with the service worker's cache, <= 1.5 x reference + 600 ms (judged only
 * when every counted start was served by the worker); first paint <= 200 ms; first card <= 150 ms after the
 * routing; <= 100 KB of gzipped script before the first card.
 *
 *   npx tsx bench/startup.ts
 *
 * Variables: BENCH_PORT (the portal's port, 8792), BENCH_RUNS (starts per case, 7, at least
 * 3), BENCH_SKIP_BUILD=1 (use the existing build), BENCH_AD_CLOSE_MS (500),
 * BENCH_PROMPT_ANSWER_MS (2000), BENCH_SETTLING_MS (6000: how long the tasks after the
 * returning user's first card are watched, without throttling), BENCH_LANGUAGE (en, pa or
 * hi: the interface language the returning user chose earlier, so its catalogue is fetched
 * at every start; the first launch keeps the browser's English).
 */
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from '@playwright/test';
import { atMost, kb, median, ms, spread, table, timeCovered, times, type Verdict } from './figures';
import {
  BASE_PORT,
  CPU_SLOWDOWN,
  REFERENCE_PATH,
  SLOW_4G,
  VIEWPORT,
  gzippedSize,
  launchBrowser,
  phoneContext,
  servePortal,
  slowDown,
  type ServedPortal,
} from './harness';
import { startupProbe, type ProbeReport, type ProbeResource, type ProbeWindow } from './startup_probe';

const setting = (name: string, fallback: number): number => {
  const raw = process.env[name];
  const value = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of 0 or more`);
  return value;
};

const RUNS = Math.max(3, Math.round(setting('BENCH_RUNS', 7)));
const AD_CLOSE_MS = setting('BENCH_AD_CLOSE_MS', 500);
const PROMPT_ANSWER_MS = setting('BENCH_PROMPT_ANSWER_MS', 2000);
const SETTLING_MS = setting('BENCH_SETTLING_MS', 6000);
const LANGUAGE = (process.env.BENCH_LANGUAGE ?? 'en').trim() || 'en';
if (!['en', 'pa', 'hi'].includes(LANGUAGE)) throw new Error('BENCH_LANGUAGE must be en, pa or hi');
/** The store's key for the interface language, with its text tag. */
const LANGUAGE_KEY = 'zelnora.interface_language';
/** The store's key for "the permission was asked", with its boolean tag. */
const PROMPTED_KEY = 'zelnora.notifications_has_prompted';
const PROMPTED = 'b:1';

/** 'cached': a returning user whose pages come from the service worker's precache. */
export type User = 'returning' | 'first' | 'cached';
export type Network = 'none' | 'slow4g';
export const USERS: readonly User[] = ['returning', 'first'];
export const NETWORKS: readonly Network[] = ['none', 'slow4g'];
/** The cases of each network: the worker's cache is measured where its target is, on slow 4G. */
export const usersOn = (network: Network): readonly User[] =>
  network === 'slow4g' ? [...USERS, 'cached'] : USERS;
const USER_NAMES: Record<User, string> = {
  returning: 'returning user',
  first: 'first launch',
  cached: "returning user, worker's cache",
};
/** What the cached case's column shows for a build that installs no service worker. */
export const NO_WORKER = 'no service worker';
const NETWORK_NAMES: Record<Network, string> = {
  none: 'no network throttling',
  slow4g: 'slow 4G (562 ms round trip, 1.47 Mbit/s down)',
};

/** A build to measure, served by its own portal. */
export interface AppTarget {
  readonly label: string;
  readonly served: ServedPortal;
}

export interface StartRun {
  readonly firstPaint: number;
  readonly splashDrawn: number;
  readonly routed: number;
  readonly firstCard: number;
  readonly cardFromElementTiming: boolean;
  /** The app-open ad and the notification question on the screen before the first card. */
  readonly adMs: number;
  readonly promptMs: number;
  /** Either of them (counted once where they overlap). */
  readonly coveredMs: number;
  readonly bytes: number;
  readonly requests: ReadonlyArray<{ readonly path: string; readonly transfer: number }>;
  readonly scriptGzip: number;
  /** The feed's first page: when its request left and when its answer was in (NaN: none seen). */
  readonly feedAsked: number;
  readonly feedAnswered: number;
  /** Tasks over 50 ms that began in the settling time after the first card (when watched). */
  readonly settlingTasks: readonly number[] | null;
  readonly serviceWorker: boolean;
  /** The page was controlled by a service worker (its document came from the worker). */
  readonly controlled: boolean;
}

/** The first request for a feed's first page (the app's and the reference page's). */
export function feedRequest(resources: readonly ProbeResource[]): ProbeResource | undefined {
  return resources
    .filter((r) => {
      const url = new URL(r.path, 'http://x');
      return url.pathname.endsWith('/api/v1/jobs') && url.searchParams.get('page') === '1';
    })
    .sort((a, b) => a.start - b.start)[0];
}

function fromReport(report: ProbeReport, distDir: string): StartRun {
  const until = report.firstCard;
  const scripts = report.resources.filter((r) => new URL(r.path, 'http://x').pathname.endsWith('.js'));
  const feed = feedRequest(report.resources);
  return {
    firstPaint: report.firstPaint ?? Number.NaN,
    splashDrawn: report.splashDrawn ?? Number.NaN,
    routed: report.routed ?? Number.NaN,
    firstCard: report.firstCard,
    cardFromElementTiming: report.cardFromElementTiming,
    adMs: timeCovered(report.ads, until),
    promptMs: timeCovered(report.prompts, until),
    coveredMs: timeCovered([...report.ads, ...report.prompts], until),
    bytes: report.resources.reduce((sum, r) => sum + r.transfer, 0),
    requests: report.resources.map(({ path, transfer }) => ({ path, transfer })),
    scriptGzip: scripts.reduce(
      (sum, r) => sum + gzippedSize(distDir, new URL(r.path, 'http://x').pathname),
      0,
    ),
    feedAsked: feed?.start ?? Number.NaN,
    feedAnswered: feed?.end ?? Number.NaN,
    settlingTasks: null,
    serviceWorker: false,
    controlled: false,
  };
}

interface StartOptions {
  readonly url: string;
  readonly distDir: string;
  readonly user: User;
  readonly network: Network;
  /**
   * The reference page: the portal's content security policy allows no inline script, and
   * the page is the one-file yardstick (one script in the document, no request for it), so
   * its context does not enforce the policy. The app's starts keep it.
   */
  readonly reference?: boolean;
  /** What a returning user's app stored at earlier launches. */
  readonly stored?: Readonly<Record<string, string>>;
  readonly settlingMs?: number;
  /**
   * The browser context to start in, kept open across starts (the service worker and its
   * caches stay installed in it); by default a fresh one, closed after the start.
   */
  readonly context?: BrowserContext;
}

function contextFor(browser: Browser, options: StartOptions): Promise<BrowserContext> {
  const origin = new URL(options.url).origin;
  if (options.user === 'first') {
    return phoneContext(browser, { notificationsGranted: false, testAds: null });
  }
  return phoneContext(browser, {
    notificationsGranted: true,
    storage: {
      origin,
      entries: { ...options.stored, [PROMPTED_KEY]: PROMPTED, [LANGUAGE_KEY]: `s:${LANGUAGE}` },
    },
    bypassCsp: options.reference === true,
  });
}

/** One start in a fresh context; resolves once the first card is visible (and settled). */
export async function oneStart(browser: Browser, options: StartOptions): Promise<StartRun> {
  const context = options.context ?? (await contextFor(browser, options));
  const origin = new URL(options.url).origin;
  // The bindings and the probe belong to this page, so a kept context can start again.
  const page = await context.newPage();
  try {
    let report!: (value: ProbeReport) => void;
    const reported = new Promise<ProbeReport>((resolve) => (report = resolve));
    await page.exposeBinding('__benchReport', (_source, value: ProbeReport) => report(value));
    await page.exposeBinding('__benchGrant', () => context.grantPermissions(['notifications'], { origin }));
    await page.exposeBinding('__benchAdClosable', (_source, point: { x: number; y: number }) => {
      // The user's tap on the close button, a moment after it appears.
      setTimeout(() => void page.touchscreen.tap(point.x, point.y).catch(() => undefined), AD_CLOSE_MS);
    });
    await page.addInitScript(startupProbe, { promptAnswerMs: PROMPT_ANSWER_MS });
    await slowDown(page, { network: options.network === 'slow4g' ? SLOW_4G : null });
    await page.goto(options.url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const result = await Promise.race([
      reported,
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no job card visible within 120 s at ${options.url}`)),
          120_000,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const run = fromReport(result, options.distDir);
    let settlingTasks: number[] | null = null;
    if (options.settlingMs) {
      // The app goes on working once the cards are in (Ionic's set-up, the later pages'
      // code fetched ahead): a tap in that time waits for whatever task is running.
      await page.waitForTimeout(options.settlingMs);
      const tasks = await page.evaluate(() => (window as unknown as ProbeWindow).__benchLongTasks ?? []);
      settlingTasks = tasks
        .filter(([start]) => start >= run.firstCard && start < run.firstCard + options.settlingMs!)
        .map(([, duration]) => duration);
    }
    const [serviceWorker, controlled] = await page.evaluate(async () =>
      'serviceWorker' in navigator
        ? [
            (await navigator.serviceWorker.getRegistrations()).length > 0,
            navigator.serviceWorker.controller !== null,
          ]
        : [false, false],
    );
    return { ...run, settlingTasks, serviceWorker, controlled };
  } finally {
    if (options.context) await page.close();
    else await context.close();
  }
}

/**
 * A returning user's context with the app's service worker installed, its precache filled and
 * the page under its control: an uncounted visit waits for the worker to be active (it is
 * activated only once every precached file is in), then reloads until the page is
 * controlled. Null (the context closed) for a build that installs no worker within 30 s.
 */
export async function contextWithWorker(
  browser: Browser,
  target: AppTarget,
  stored: Readonly<Record<string, string>>,
): Promise<BrowserContext | null> {
  const context = await contextFor(browser, {
    url: `${target.served.origin}/`,
    distDir: target.served.distDir,
    user: 'cached',
    network: 'slow4g',
    stored,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${target.served.origin}/`);
    await page.locator('[data-testid="job-card"]').first().waitFor({ timeout: 60_000 });
    const active = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then((registration) => registration.active !== null);
      return Promise.race([
        ready,
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]);
    });
    if (!active) {
      await context.close();
      return null;
    }
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await page.reload();
      await page.locator('[data-testid="job-card"]').first().waitFor({ timeout: 60_000 });
      if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) {
        // Let the app finish what it stores after its cards, as at the other earlier launch.
        await page.waitForTimeout(2000);
        await page.close();
        return context;
      }
    }
    throw new Error(`the service worker at ${target.served.origin} never took control of the page`);
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * What the app stores over its first launches, as a returning user's app finds it: one start
 * with the question answered, left to settle, then the origin's localStorage.
 */
async function storedByEarlierLaunch(browser: Browser, target: AppTarget): Promise<Record<string, string>> {
  const context = await phoneContext(browser, {
    notificationsGranted: true,
    storage: { origin: target.served.origin, entries: { [PROMPTED_KEY]: PROMPTED } },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${target.served.origin}/`);
    await page.locator('[data-testid="job-card"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(4000);
    const state = await context.storageState();
    const entries: Record<string, string> = {};
    for (const origin of state.origins) {
      if (origin.origin !== target.served.origin) continue;
      for (const { name, value } of origin.localStorage) entries[name] = value;
    }
    // The stand-in ads' setting is the case's own, never carried over.
    delete entries['zelnora.dev.test_ads'];
    return entries;
  } finally {
    await context.close();
  }
}

export interface StartupResults {
  readonly targets: readonly AppTarget[];
  readonly runs: number;
  /** The app's runs, by target, network and user. */
  readonly app: ReadonlyMap<string, StartRun[]>;
  /** The reference page's runs, by target (its portal) and network. */
  readonly reference: ReadonlyMap<string, StartRun[]>;
  readonly storedKeys: readonly string[];
}

const appKey = (target: number, network: Network, user: User) => `${target}|${network}|${user}`;
const referenceKey = (target: number, network: Network) => `${target}|${network}`;

/**
 * Every case of every target, the reference of each target's portal beside them, `runs`
 * times, interleaved: for each round, the reference, then each target's returning user and
 * first launch in turn.
 */
export async function measureStartup(
  browser: Browser,
  targets: readonly AppTarget[],
  log: (line: string) => void = () => undefined,
): Promise<StartupResults> {
  const app = new Map<string, StartRun[]>();
  const reference = new Map<string, StartRun[]>();
  const stored: Array<Record<string, string>> = [];
  for (const target of targets) stored.push(await storedByEarlierLaunch(browser, target));
  const push = (map: Map<string, StartRun[]>, key: string, run: StartRun) =>
    map.set(key, [...(map.get(key) ?? []), run]);
  for (const network of NETWORKS) {
    // The worker's cache is kept for the whole network's rounds, one context per target.
    const kept: Array<BrowserContext | null> = [];
    if (usersOn(network).includes('cached')) {
      for (const [t, target] of targets.entries()) {
        const context = await contextWithWorker(browser, target, stored[t]!);
        if (context === null) log(`  ${target.label}: ${NO_WORKER}, its cached case is left out`);
        kept.push(context);
      }
    }
    try {
      for (let round = 0; round < RUNS; round += 1) {
        for (const [t, target] of targets.entries()) {
          const run = await oneStart(browser, {
            url: target.served.origin + REFERENCE_PATH,
            distDir: target.served.distDir,
            user: 'returning',
            network,
            reference: true,
          });
          push(reference, referenceKey(t, network), run);
        }
        for (const [t, target] of targets.entries()) {
          for (const user of usersOn(network)) {
            const context = user === 'cached' ? kept[t] : undefined;
            if (context === null) continue;
            const run = await oneStart(browser, {
              url: `${target.served.origin}/`,
              distDir: target.served.distDir,
              user,
              network,
              stored: stored[t],
              settlingMs: network === 'none' && user === 'returning' ? SETTLING_MS : 0,
              ...(context ? { context } : {}),
            });
            push(app, appKey(t, network, user), run);
          }
        }
        log(`  ${NETWORK_NAMES[network]}: round ${round + 1} of ${RUNS} done`);
      }
    } finally {
      for (const context of kept) await context?.close();
    }
  }
  return { targets, runs: RUNS, app, reference, storedKeys: Object.keys(stored[0] ?? {}).sort() };
}

/** The medians of one case. */
export interface CaseFigures {
  readonly firstPaint: number;
  readonly splashDrawn: number;
  readonly routed: number;
  readonly firstCard: number;
  readonly cardAfterRouting: number;
  readonly adMs: number;
  readonly promptMs: number;
  readonly coveredMs: number;
  readonly bytes: number;
  readonly requests: number;
  readonly scriptGzip: number;
  readonly feedAsked: number;
  readonly feedAnswered: number;
  readonly serviceWorker: boolean;
  /** In how many runs the page was controlled by a service worker. */
  readonly runsControlled: number;
  /** The first card's spread over the runs (see figures.spread). */
  readonly firstCardSpread: number;
  /** In how many runs an ad, and the question, were on the screen before the first card. */
  readonly runsWithAd: number;
  readonly runsWithPrompt: number;
  readonly runs: number;
}

export function caseFigures(runs: readonly StartRun[]): CaseFigures {
  const of = (pick: (run: StartRun) => number) => median(runs.map(pick));
  return {
    firstPaint: of((r) => r.firstPaint),
    splashDrawn: of((r) => r.splashDrawn),
    routed: of((r) => r.routed),
    firstCard: of((r) => r.firstCard),
    cardAfterRouting: of((r) => r.firstCard - r.routed),
    adMs: of((r) => r.adMs),
    promptMs: of((r) => r.promptMs),
    coveredMs: of((r) => r.coveredMs),
    bytes: of((r) => r.bytes),
    requests: of((r) => r.requests.length),
    scriptGzip: of((r) => r.scriptGzip),
    feedAsked: of((r) => r.feedAsked),
    feedAnswered: of((r) => r.feedAnswered),
    serviceWorker: runs.some((r) => r.serviceWorker),
    runsControlled: runs.filter((r) => r.controlled).length,
    firstCardSpread: spread(runs.map((r) => r.firstCard)),
    runsWithAd: runs.filter((r) => r.adMs > 0).length,
    runsWithPrompt: runs.filter((r) => r.promptMs > 0).length,
    runs: runs.length,
  };
}

export function appFigures(
  results: StartupResults,
  target: number,
  network: Network,
  user: User,
): CaseFigures {
  return caseFigures(results.app.get(appKey(target, network, user)) ?? []);
}

export function referenceFigures(results: StartupResults, target: number, network: Network): CaseFigures {
  return caseFigures(results.reference.get(referenceKey(target, network)) ?? []);
}

export interface TargetLine {
  readonly label: string;
  readonly figure: number;
  readonly ceiling: number;
  readonly verdict: Verdict | typeof NO_WORKER;
}

/**
 * The verdict on the worker's cache: none for a build without a worker (no run), and none
 * unless every counted start was served by the worker (otherwise it is another case).
 */
export function cachedVerdict(cached: CaseFigures, ceiling: number): Verdict | typeof NO_WORKER {
  if (cached.runs === 0) return NO_WORKER;
  if (cached.runsControlled < cached.runs) return 'not measured';
  return atMost(cached.firstCard, ceiling);
}

/** The target on the worker's cache: slow 4G, 4x, first card <= 1.5 x the reference + 600 ms. */
export function cachedLine(results: StartupResults, target: number): TargetLine {
  const cached = appFigures(results, target, 'slow4g', 'cached');
  const ceiling = 1.5 * referenceFigures(results, target, 'slow4g').firstCard + 600;
  return {
    label: `slow 4G + ${CPU_SLOWDOWN}x, returning user with the service worker's cache: <= 1.5 x reference + 600 ms`,
    figure: cached.firstCard,
    ceiling,
    verdict: cachedVerdict(cached, ceiling),
  };
}

/** The targets of one build, judged on its medians and its own portal's reference. */
export function targetLines(results: StartupResults, target: number): TargetLine[] {
  const returning = appFigures(results, target, 'none', 'returning');
  const first = appFigures(results, target, 'none', 'first');
  const ref = referenceFigures(results, target, 'none');
  const line = (label: string, figure: number, ceiling: number): TargetLine => ({
    label,
    figure,
    ceiling,
    verdict: atMost(figure, ceiling),
  });
  return [
    line(
      `returning user, ${CPU_SLOWDOWN}x: first card <= reference + 700 ms`,
      returning.firstCard,
      ref.firstCard + 700,
    ),
    line(
      `first launch, ${CPU_SLOWDOWN}x: first card <= reference + 700 ms + question and ad on screen (${ms(first.coveredMs)})`,
      first.firstCard,
      ref.firstCard + 700 + first.coveredMs,
    ),
    cachedLine(results, target),
    line(`returning user, ${CPU_SLOWDOWN}x: first paint <= 200 ms`, returning.firstPaint, 200),
    line(
      `returning user, ${CPU_SLOWDOWN}x: first card <= 150 ms after the routing`,
      returning.cardAfterRouting,
      150,
    ),
    line('gzipped script before the first card <= 100 KB', returning.scriptGzip, 100 * 1024),
  ];
}

function column(results: StartupResults, target: number, user: User | null): string {
  const who = user === null ? 'reference' : USER_NAMES[user];
  return results.targets.length > 1 ? `${who} ${results.targets[target]!.label}` : who;
}

/** One table per network: the app's cases of every target, then each portal's reference. */
export function startupTables(results: StartupResults): string {
  const out: string[] = [];
  const targets = results.targets.map((_, i) => i);
  for (const network of NETWORKS) {
    const columns: Array<{ name: string; figures: CaseFigures; ref: CaseFigures | null }> = [];
    for (const user of usersOn(network)) {
      for (const t of targets) {
        columns.push({
          name: column(results, t, user),
          figures: appFigures(results, t, network, user),
          ref: referenceFigures(results, t, network),
        });
      }
    }
    for (const t of targets) {
      columns.push({
        name: column(results, t, null),
        figures: referenceFigures(results, t, network),
        ref: null,
      });
    }
    type Column = (typeof columns)[number];
    // A build without a worker has no cached case: its column says so on the first card's row.
    const row = (label: string, cell: (c: Column) => string) => [
      label,
      ...columns.map((c) =>
        c.figures.runs > 0 ? cell(c) : label === 'first card visible' ? NO_WORKER : '-',
      ),
    ];
    // Figures of the splash, the routing and what covered the card are the app's alone.
    const appOnly = (value: (f: CaseFigures, ref: CaseFigures) => string) => (c: Column) =>
      c.ref === null ? '-' : value(c.figures, c.ref);
    // A figure both pages have: the app's with its ratio to the reference's.
    const beside = (pick: (f: CaseFigures) => number, show: (value: number) => string) => (c: Column) => {
      const value = pick(c.figures);
      const ref = c.ref === null ? Number.NaN : pick(c.ref);
      return ref > 0 ? `${show(value)} (${times(value / ref)})` : show(value);
    };
    out.push(
      `${NETWORK_NAMES[network]}, CPU ${CPU_SLOWDOWN}x slower; (n.nx): the ratio to the reference page`,
    );
    out.push(
      table([
        ['', ...columns.map((c) => c.name)],
        row(
          'first paint',
          beside((f) => f.firstPaint, ms),
        ),
        row(
          'first page of the feed asked',
          beside((f) => f.feedAsked, ms),
        ),
        row(
          '  its answer in',
          beside((f) => f.feedAnswered, ms),
        ),
        row(
          'splash drawn (its own page)',
          appOnly((f) => ms(f.splashDrawn)),
        ),
        row(
          'splash replaced (routing)',
          appOnly((f) => ms(f.routed)),
        ),
        row(
          'first card visible',
          beside((f) => f.firstCard, ms),
        ),
        row('  spread of the runs (+-)', (c) => ms(c.figures.firstCardSpread)),
        row(
          '  beyond the reference',
          appOnly((f, ref) => ms(f.firstCard - ref.firstCard)),
        ),
        row(
          'first card after the routing',
          appOnly((f) => ms(f.cardAfterRouting)),
        ),
        row(
          'app-open ad on screen before it',
          appOnly((f) => ms(f.adMs)),
        ),
        row(
          '  runs with the ad',
          appOnly((f) => `${f.runsWithAd} of ${f.runs}`),
        ),
        row(
          'notification question before it',
          appOnly((f) => ms(f.promptMs)),
        ),
        row(
          '  runs with the question',
          appOnly((f) => `${f.runsWithPrompt} of ${f.runs}`),
        ),
        row(
          'bytes before the first card',
          beside((f) => f.bytes, kb),
        ),
        row(
          'requests before the first card',
          beside((f) => f.requests, String),
        ),
        row('gzipped script before it', (c) => kb(c.figures.scriptGzip)),
        ...(usersOn(network).includes('cached')
          ? [
              row('  runs served by the service worker', (c) =>
                c.ref === null ? '-' : `${c.figures.runsControlled} of ${c.figures.runs}`,
              ),
            ]
          : []),
      ]),
    );
    out.push('');
  }
  return out.join('\n');
}

export function targetTable(results: StartupResults): string {
  const rows: string[][] = [];
  for (const [t, target] of results.targets.entries()) {
    for (const line of targetLines(results, t)) {
      const isBytes = line.label.startsWith('gzipped');
      const show = isBytes ? kb : ms;
      rows.push([
        results.targets.length > 1 ? `${target.label}: ${line.label}` : line.label,
        show(line.figure),
        `<= ${show(line.ceiling)}`,
        line.verdict,
      ]);
    }
  }
  return table(rows);
}

function middleRun(runs: readonly StartRun[]): StartRun | undefined {
  const sorted = [...runs].sort((a, b) => a.firstCard - b.firstCard);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function main(): Promise<void> {
  const served = await servePortal({ port: BASE_PORT });
  const browser = await launchBrowser();
  let results: StartupResults;
  const started = Date.now();
  try {
    results = await measureStartup(browser, [{ label: 'this tree', served }], (line) => console.log(line));
  } finally {
    await browser.close();
    await served.stop();
  }
  console.log(
    `\nStart-up from navigation start (production build, chromium ${VIEWPORT.width}x${VIEWPORT.height}, empty HTTP cache, median of ${results.runs} starts per case, returning user in ${LANGUAGE}, ${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
  );
  console.log(startupTables(results));
  console.log('Targets');
  console.log(targetTable(results));
  printDetails(results);
}

/** The parts of a single build's run that the tables leave out. */
export function printDetails(results: StartupResults, target = 0): void {
  const returning = results.app.get(appKey(target, 'none', 'returning')) ?? [];
  const settling = returning.filter((r) => r.settlingTasks !== null);
  if (settling.length > 0) {
    const longest = median(settling.map((r) => Math.max(0, ...r.settlingTasks!)));
    const blocking = median(settling.map((r) => r.settlingTasks!.reduce((sum, d) => sum + d - 50, 0)));
    console.log(
      `\nReturning user, the ${SETTLING_MS / 1000} s after the first card: longest task ${ms(longest)}, blocking ${ms(blocking)} (the part beyond 50 ms of each longer task), medians`,
    );
  }
  const timed = [...results.app.values()].flat();
  console.log(
    `First card times from the browser's Element Timing: ${timed.filter((r) => r.cardFromElementTiming).length} of ${timed.length} app starts (the others: the first frame with the card uncovered)`,
  );
  console.log(`A returning user's stored keys: ${results.storedKeys.join(', ') || '(none)'}`);
  const sample = middleRun(returning);
  if (sample) {
    console.log('Requests before the first card, returning user without throttling (median run):');
    for (const request of sample.requests)
      console.log(`  ${kb(request.transfer).padStart(9)}  ${request.path}`);
  }
  for (const network of NETWORKS) {
    for (const user of usersOn(network)) {
      const runs = results.app.get(appKey(target, network, user)) ?? [];
      console.log(
        `Each run, ${USER_NAMES[user]}, ${network === 'none' ? 'no throttling' : 'slow 4G'} (first paint / routed / first card, ms): ${runs
          .map((r) => `${Math.round(r.firstPaint)}/${Math.round(r.routed)}/${Math.round(r.firstCard)}`)
          .join('  ')}`,
      );
    }
    const refs = results.reference.get(referenceKey(target, network)) ?? [];
    console.log(
      `Each run, reference, ${network === 'none' ? 'no throttling' : 'slow 4G'} (first paint / first card, ms): ${refs
        .map((r) => `${Math.round(r.firstPaint)}/${Math.round(r.firstCard)}`)
        .join('  ')}`,
    );
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
