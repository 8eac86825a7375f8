/**
 * Start-up benchmark: the production build served by the local portal, opened in Debian's
 * chromium at 412 x 915 with the CPU slowed down 4x, several times (median reported):
 *   - first paint and first contentful paint (the static splash of index.html);
 *   - when the splash routes, and when the Home tab shows its first job card (the paint time
 *     of its title, as the browser reports it);
 *   - gzipped bytes of every script loaded before that card was shown;
 *   - the tasks over 50 ms in the seconds after that card (the app sets Ionic up and fetches
 *     the later pages' code then; a tap waits for the task it lands in): the longest, and
 *     the blocking time (the part of each beyond 50 ms, summed).
 * Targets: first paint <= 200 ms; the first card within 150 ms of the routing; <= 150 KB
 * of gzipped script.
 *
 * Also exports the portal and browser set-up the other browser benchmarks share.
 *
 *   npx tsx bench/startup.ts            (BENCH_PORT, BENCH_RUNS, BENCH_SKIP_BUILD=1)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium_path';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const VIEWPORT = { width: 412, height: 915 } as const;
export const CPU_SLOWDOWN = 4;
const ADS_KEY = 'zelnora.dev.test_ads';

export interface ServedPortal {
  readonly origin: string;
  readonly distDir: string;
  stop(): Promise<void>;
}

const built = new Set<string>();

/**
 * Builds the production bundle (not the browser-test build: real timings, no test hooks)
 * for a portal serving it on its own origin, once per process and folder.
 */
export function buildProduction(port: number): string {
  // bench/results/ is ignored by git: the build and its data stay out of the tree.
  const distDir = `bench/results/dist-${port}`;
  if (
    built.has(distDir) ||
    (process.env.BENCH_SKIP_BUILD === '1' && existsSync(`${ROOT}${distDir}/index.html`))
  ) {
    built.add(distDir);
    return distDir;
  }
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env: { ...process.env, VITE_PORTAL_ORIGIN: 'self', VITE_E2E: '' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed (${String(result.status)})`);
  built.add(distDir);
  return distDir;
}

async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the portal exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${origin}/healthz`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the portal did not answer on ${origin}`);
}

/** The portal on a fresh data folder, serving the production build; test mode on request. */
export async function servePortal(
  options: { port?: number; testMode?: boolean } = {},
): Promise<ServedPortal> {
  const port = options.port ?? Number(process.env.BENCH_PORT ?? 8792);
  const origin = `http://127.0.0.1:${port}`;
  // Another process on this port would answer in our place and give its figures as ours.
  const taken = await fetch(`${origin}/healthz`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is in use; choose another with BENCH_PORT`);
  const distDir = buildProduction(port);
  const dataDir = `.data/bench-${port}`;
  rmSync(`${ROOT}${dataDir}`, { recursive: true, force: true });
  const child = spawn('npx', ['tsx', 'portal/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      ZELNORA_DATA_DIR: dataDir,
      ZELNORA_DIST_DIR: distDir,
      ZELNORA_PORTAL_TEST: options.testMode ? '1' : '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  };
  try {
    await waitForHealth(origin, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, distDir, stop };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
}

/**
 * A phone-sized context as a returning user meets the app: the notification question was
 * answered at the first launch (it is asked once per installation), and the browser
 * build's stand-in ads are told to have no fill, because in the Android app ads are drawn
 * by the SDK outside the web page.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    permissions: ['notifications'],
  });
  // tsx keeps function names through a helper it calls __name; functions handed to the page
  // (evaluate, init scripts) carry those calls, so the page gets the helper too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: ADS_KEY,
    value: JSON.stringify({ fill: 'nofill' }),
  });
  return context;
}

export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Gzipped size (level 9, as the build reports it) of a file the portal serves from dist. */
export function gzippedSize(distDir: string, urlPath: string): number {
  const file = `${ROOT}${distDir}${urlPath}`;
  if (!existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

interface StartupRun {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  readonly splashStart: number;
  readonly routed: number;
  readonly firstCard: number;
  readonly cardFrame: number;
  /** The tasks over 50 ms that began in the settling time after the first card. */
  readonly settlingTasks: readonly number[];
  readonly scripts: ReadonlyArray<{ readonly path: string; readonly gzip: number }>;
}

/**
 * Notes when the first job card is on the screen: the paint time the browser reports for its
 * title (Element Timing: the frame that drew it was presented), and, for comparison, the
 * start of the first frame after the routing with that card in the page (before that
 * frame's style, layout and paint). The title is marked for Element Timing as it is inserted,
 * before any frame draws it; the shell may be made, hidden, before the routing.
 */
const FIRST_CARD_PROBE = () => {
  const state = window as unknown as {
    __firstCard?: number;
    __cardFrame?: number;
    __longTasks?: Array<{ start: number; duration: number }>;
  };
  state.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { renderTime?: number }>) {
      if (state.__firstCard === undefined && entry.name === 'text-paint') {
        state.__firstCard = entry.renderTime || entry.startTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const title = () => document.querySelector('[data-testid="job-card"] .zl-job-card__open');
  const observer = new MutationObserver(() => {
    const found = title();
    if (!found) return;
    observer.disconnect();
    found.setAttribute('elementtiming', 'first-card-title');
  });
  observer.observe(document, { childList: true, subtree: true });
  const frame = (at: number) => {
    if (performance.getEntriesByName('zelnora:splash-routed').length > 0 && title()) {
      state.__cardFrame = at;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function oneStart(browser: Browser, served: ServedPortal): Promise<StartupRun> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(FIRST_CARD_PROBE);
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(served.origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    // The app goes on working once the cards are in (Ionic's set-up, the later pages'
    // code fetched ahead): a tap in that time waits for whatever task is running.
    await page.waitForTimeout(SETTLING_MS);
    const figures = await page.evaluate((settlingMs) => {
      const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      const {
        __firstCard: firstCard,
        __cardFrame: cardFrame,
        __longTasks: longTasks,
      } = window as unknown as {
        __firstCard: number;
        __cardFrame: number;
        __longTasks: Array<{ start: number; duration: number }>;
      };
      const settlingTasks = longTasks
        .filter((task) => task.start >= firstCard && task.start < firstCard + settlingMs)
        .map((task) => task.duration);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= firstCard)
        .map((e) => new URL(e.name).pathname);
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        splashStart: paint('zelnora:splash-start'),
        routed: paint('zelnora:splash-routed'),
        firstCard,
        cardFrame,
        settlingTasks,
        scripts,
      };
    }, SETTLING_MS);
    return {
      ...figures,
      scripts: figures.scripts.map((path) => ({ path, gzip: gzippedSize(served.distDir, path) })),
    };
  } finally {
    await context.close();
  }
}

/** How long after the first card the tasks that follow are watched. */
const SETTLING_MS = 6000;

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

export async function main(): Promise<void> {
  const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 11));
  const served = await servePortal();
  const browser = await launchBrowser();
  const results: StartupRun[] = [];
  try {
    // One start that is not counted, so the figures are of a warm disk cache and OS, not
    // of the first process start of the machine.
    await oneStart(browser, served);
    for (let i = 0; i < runs; i += 1) results.push(await oneStart(browser, served));
  } finally {
    await browser.close();
    await served.stop();
  }

  const firstPaint = median(results.map((r) => r.firstPaint));
  const fcp = median(results.map((r) => r.firstContentfulPaint));
  const routed = median(results.map((r) => r.routed));
  const routedAfterStart = median(results.map((r) => r.routed - r.splashStart));
  const firstCard = median(results.map((r) => r.firstCard));
  const cardAfterRouting = median(results.map((r) => r.firstCard - r.routed));
  const frameAfterRouting = median(results.map((r) => r.cardFrame - r.routed));
  const longestSettling = median(results.map((r) => Math.max(0, ...r.settlingTasks)));
  const blockingSettling = median(
    results.map((r) => r.settlingTasks.reduce((sum, duration) => sum + duration - 50, 0)),
  );
  const scriptBytes = median(results.map((r) => r.scripts.reduce((sum, s) => sum + s.gzip, 0)));
  const sample = results[Math.floor(results.length / 2)]!;

  console.log(
    `Start-up (production build, chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${runs} starts)`,
  );
  console.log(
    `  first paint                 ${ms(firstPaint)}   target <= 200 ms: ${verdict(firstPaint <= 200)}`,
  );
  // The splash's logo and titles fade in from transparent on the compositor, so the browser
  // reports this paint at the next frame its main thread draws; with the main thread busy
  // (the preloaded code being compiled) that can come late while the screen shows the same.
  console.log(`  first contentful paint      ${ms(fcp)}   (as the browser reports it; see the comment)`);
  console.log(`  splash start (app's own)    ${ms(median(results.map((r) => r.splashStart)))}`);
  console.log(
    `  splash routes               ${ms(routed)} (${ms(routedAfterStart)} after the splash started)`,
  );
  console.log(`  first job card painted      ${ms(firstCard)}`);
  console.log(
    `  first card after routing    ${ms(cardAfterRouting)}   target <= 150 ms: ${verdict(cardAfterRouting <= 150)}`,
  );
  console.log(
    `    (the first frame after routing with the card in the page began ${ms(frameAfterRouting)} after routing; the rest is that frame's style, layout and paint)`,
  );
  console.log(
    `  the ${SETTLING_MS / 1000} s after the first card: longest task ${ms(longestSettling)}, blocking ${ms(blockingSettling)} (the part beyond 50 ms of each longer task)`,
  );
  console.log(
    `  script before the first card ${kb(scriptBytes)} gzipped   target <= 150 KB: ${verdict(scriptBytes <= 150 * 1024)}`,
  );
  console.log('  scripts of the median run:');
  for (const script of [...sample.scripts].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${kb(script.gzip).padStart(9)}  ${script.path}`);
  }
  console.log(
    `  each run (first paint / routed / first card, ms): ${results
      .map((r) => `${Math.round(r.firstPaint)}/${Math.round(r.routed)}/${Math.round(r.firstCard)}`)
      .join('  ')}`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
