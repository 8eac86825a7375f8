/**
 * What the browser benchmarks share: a production build served by the local portal on a
 * port of its own (with the hand-made reference page beside it), Debian's chromium at a
 * phone's size, and the CPU and network slowed down through the DevTools protocol.
 *
 * A build can be of this tree or of another checkout (a commit built for a side-by-side
 * run): the portal that serves it is then that checkout's own.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readSettings } from '../portal/settings';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium_path';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const VIEWPORT = { width: 412, height: 915 } as const;
export const CPU_SLOWDOWN = 4;
/** The port of the first portal a benchmark starts; a second build's portal takes the next. */
export const BASE_PORT = Number(process.env.BENCH_PORT ?? 8792);
const ADS_KEY = 'zelnora.dev.test_ads';
/** Where the reference page is served, beside the app, by the same portal. */
export const REFERENCE_PATH = '/reference.html';
const REFERENCE_SOURCE = join(ROOT, 'bench', 'reference.html');
const APP_KEY_MARKER = '__APP_KEY__';

/**
 * Lighthouse's "slow 4G" (its mobile default): 562.5 ms round trip, 1474.56 Kbit/s down
 * (1.6 Mbit/s less 10%) and 675 Kbit/s up, as the DevTools protocol takes it (bytes/s).
 */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
} as const;

export interface ServedPortal {
  readonly origin: string;
  /** The build it serves (absolute). */
  readonly distDir: string;
  stop(): Promise<void>;
}

const built = new Set<string>();
/** The process groups of the portals still running, stopped when this process exits. */
const portals = new Set<number>();
let exitHooked = false;

/**
 * Ctrl-C or a kill ends the benchmark through process.exit, so that what it started (the
 * portals here, a side-by-side run's worktree) is cleaned up by its 'exit' listeners.
 */
export function cleanUpOnExit(): void {
  if (exitHooked) return;
  exitHooked = true;
  process.on('exit', () => {
    for (const group of portals) {
      try {
        process.kill(-group, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
}

/**
 * Builds the production bundle of the checkout at `root` (this one by default), not the
 * browser-test build: real timings, no test hooks. Once per process and folder; with
 * BENCH_SKIP_BUILD=1 an existing build is used as it is.
 */
export function buildProduction(port: number, root: string = ROOT): string {
  // bench/results/ is ignored by git: the build and its data stay out of the tree.
  const distDir = resolve(root, 'bench', 'results', `dist-${port}`);
  const skip = process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(distDir, 'index.html'));
  if (!built.has(distDir) && !skip) {
    const result = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        env: { ...process.env, VITE_PORTAL_ORIGIN: 'self', VITE_E2E: '' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    if (result.status !== 0) throw new Error(`vite build in ${root} failed (${String(result.status)})`);
  }
  built.add(distDir);
  installReference(distDir);
  return distDir;
}

/** The reference page's text with the app key in place (as a script string literal). */
export function referencePage(appKey: string): string {
  // Escaped for a script element: the key is a setting, and no setting may end the script.
  const literal = JSON.stringify(appKey).replace(/</g, '\\u003c');
  return readFileSync(REFERENCE_SOURCE, 'utf8').replace(APP_KEY_MARKER, literal);
}

/** Puts the reference page into a build, so the portal serves it on the app's origin. */
function installReference(distDir: string): void {
  writeFileSync(join(distDir, REFERENCE_PATH), referencePage(readSettings(process.env).appKey));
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

/**
 * The portal of the checkout at `root` on a fresh data folder, serving that checkout's
 * production build; test mode on request.
 */
export async function servePortal(
  options: { port?: number; testMode?: boolean; root?: string } = {},
): Promise<ServedPortal> {
  const port = options.port ?? BASE_PORT;
  const root = options.root ?? ROOT;
  const origin = `http://127.0.0.1:${port}`;
  // Another process on this port would answer in our place and give its figures as ours.
  const taken = await fetch(`${origin}/healthz`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is in use; choose another with BENCH_PORT`);
  const distDir = buildProduction(port, root);
  const dataDir = resolve(root, '.data', `bench-${port}`);
  rmSync(dataDir, { recursive: true, force: true });
  const child = spawn('npx', ['tsx', 'portal/main.ts'], {
    cwd: root,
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
  cleanUpOnExit();
  if (child.pid !== undefined) portals.add(child.pid);
  const stop = async (): Promise<void> => {
    if (child.pid !== undefined) portals.delete(child.pid);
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

export interface PhoneOptions {
  /** The notification permission already answered "Allow" (a returning user). */
  readonly notificationsGranted?: boolean;
  /** The stand-in ads' outcome; none: they fill as a real SDK's would. */
  readonly testAds?: { readonly fill: 'nofill' } | null;
  /** localStorage of the app's origin before the first script runs. */
  readonly storage?: { readonly origin: string; readonly entries: Readonly<Record<string, string>> };
  /** The page's content security policy not enforced (the reference page's inline script). */
  readonly bypassCsp?: boolean;
}

/** The stand-in ads told to have no full-screen fill (banners still fill). */
export const NO_FULL_SCREEN_ADS = { fill: 'nofill' } as const;

/**
 * A phone-sized context. By default as the other benchmarks have always met the app: the
 * notification question answered, and no full-screen ads, because in the Android app those
 * are drawn by the SDK outside the web page.
 */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const granted = options.notificationsGranted ?? true;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    permissions: granted ? ['notifications'] : [],
    bypassCSP: options.bypassCsp ?? false,
    ...(options.storage
      ? {
          storageState: {
            cookies: [],
            origins: [
              {
                origin: options.storage.origin,
                localStorage: Object.entries(options.storage.entries).map(([name, value]) => ({
                  name,
                  value,
                })),
              },
            ],
          },
        }
      : {}),
  });
  // tsx keeps function names through a helper it calls __name; functions handed to the page
  // (evaluate, init scripts) carry those calls, so the page gets the helper too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const ads = options.testAds === undefined ? NO_FULL_SCREEN_ADS : options.testAds;
  if (ads !== null) {
    await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: ADS_KEY,
      value: JSON.stringify(ads),
    });
  }
  return context;
}

/** Records every long task of the context's pages from their first moment: start and duration. */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: Array<[number, number]> = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The long tasks recorded so far (`recordLongTasks`), as [start, duration] on the page's clock. */
export function longTasksOf(page: Page): Promise<Array<[number, number]>> {
  return page.evaluate(() => (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks);
}

/** The CPU slowed down (4x by default) and, on request, the network too. */
export async function slowDown(
  page: Page,
  options: { cpu?: number; network?: typeof SLOW_4G | null } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', options.network);
  }
}

/** Gzipped size (level 9, as the build reports it) of a file the portal serves from dist. */
export function gzippedSize(distDir: string, urlPath: string): number {
  const file = resolve(distDir, `.${urlPath}`);
  // Only a file of the build: a path from the page is not trusted to stay inside it.
  if (!file.startsWith(resolve(distDir) + '/') || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}
