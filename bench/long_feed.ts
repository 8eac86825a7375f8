/**
 * A long home feed: 20 pages of 15 notices, scrolled to the end on the production build at
 * 4x CPU slowdown in Debian's chromium (412 x 915). Figures: long tasks over 50 ms while
 * scrolling (PerformanceObserver "longtask"), and the JS heap after the scroll (after a
 * garbage collection, and as it stood before it). Targets: no long task; heap <= 30 MB.
 *
 *   npx tsx bench/long_feed.ts
 *
 * Variables: BENCH_PORT (the portal's port, 8792), BENCH_SKIP_BUILD=1 (use the existing build).
 * The portal runs in test mode, which the seeding needs.
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { atMost, mb } from './figures';
import {
  launchBrowser,
  longTasksOf,
  phoneContext,
  recordLongTasks,
  servePortal,
  slowDown,
  type ServedPortal,
} from './harness';

const PAGES = 20;
const PAGE_SIZE = 15;
const TOTAL = PAGES * PAGE_SIZE;

/** Fills the portal (test mode) with exactly TOTAL notices across the home feed. */
async function seedNotices(origin: string): Promise<void> {
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  };
  await call('POST', '/__test/jobs/clear');
  const categories = [
    'punjab-govt-jobs',
    'punjab-police',
    'psssb',
    'railway',
    'bank-jobs',
    'defence',
    'teaching',
  ];
  for (let i = 1; i <= TOTAL; i += 1) {
    const category = categories[i % categories.length]!;
    await call('POST', '/__test/jobs', {
      slug: `long-feed-${i}`,
      category_slug: category,
      hours_ago: i,
      title: `Recruitment notice ${i}: ${10 + (i % 90)} posts of assistant and clerk grades`,
      department: 'Subordinate Services Selection Board',
      total_vacancies: String(10 + (i % 90)),
      last_date: '31-03-2027',
      qualification: 'Graduation',
      age_limit: '18-37 years',
      salary: 'Rs 19,900 - 63,200',
    });
  }
}

export interface LongFeedFigures {
  /** Cards in the list at the end, and how many job cards are in the document (a virtualised list keeps only those near the screen). */
  readonly cards: number;
  /** Where the count came from: the list's own count, or the distinct titles seen. */
  readonly counted: 'list' | 'titles';
  readonly drawn: number;
  readonly scrollMs: number;
  /** Long tasks while scrolling, and in the start before it: [start, duration]. */
  readonly during: ReadonlyArray<[number, number]>;
  readonly atStart: ReadonlyArray<[number, number]>;
  readonly heapAfterGc: number;
  readonly heapBeforeGc: number;
  readonly nodes: number;
}

/** Seeds the portal (test mode) with the long feed and scrolls it to its end once. */
export async function measureLongFeed(browser: Browser, served: ServedPortal): Promise<LongFeedFigures> {
  await seedNotices(served.origin);
  const context = await phoneContext(browser);
  // Long tasks from the first moment, each with when it started.
  await recordLongTasks(context);
  const page = await context.newPage();
  await slowDown(page);
  await page.goto(`${served.origin}/`);
  const firstCard = page.locator('[data-testid="job-card"]').first();
  await firstCard.waitFor({ timeout: 60_000 });
  // The feed's scroller is the card's nearest scrolling ancestor. Playwright sets up its own
  // script in the page's world on the first element evaluated there: a long task of the
  // harness (about 65 ms at 4x), not of the app. Done here, before the settling time, it
  // stays out of the scroll's count.
  await firstCard.evaluate((card) => {
    let node = card.parentElement;
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    node?.setAttribute('data-bench-scroller', '');
  });
  // Let the start settle (banners, the background fetches), then count from here.
  await page.waitForTimeout(3000);
  const scrollStart = await page.evaluate(() => performance.now());

  // The whole fling runs inside the page: polling from here (counting cards through the
  // DevTools protocol between flings) runs on the page's main thread too, and its own
  // tasks at 4x came out as long tasks of the scroll. The feed's length is the list's own
  // count where it keeps one (a card far from the screen may not be drawn); else the
  // distinct titles seen on the way.
  const reached = await page.locator('[data-bench-scroller]').evaluate(
    async (scroller, { total, lastTitle }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const seen = new Set<string>();
      const listCount = () =>
        document.querySelector<HTMLElement>('[data-testid="home-list"]')?.dataset['items'];
      const cards = () => {
        const counted = listCount();
        if (counted !== undefined) return Number(counted);
        for (const title of Array.from(document.querySelectorAll('[data-testid="job-card"] h2')))
          seen.add(title.textContent ?? '');
        return seen.size;
      };
      const atEnd = () =>
        cards() >= total ||
        Array.from(document.querySelectorAll('[data-testid="job-card"] h2')).some((title) =>
          title.textContent?.startsWith(lastTitle),
        );
      const loading = () => document.querySelector('[data-testid="home-loading-more"]') !== null;
      const deadline = performance.now() + 240_000;
      while ((!atEnd() || loading()) && performance.now() < deadline) {
        // A fling: most of a screen's height at a time, a frame apart.
        for (let i = 0; i < 6; i += 1) {
          scroller.scrollBy(0, scroller.clientHeight * 0.8);
          await frame();
        }
        await pause(150);
      }
      // To the very end, then a moment for the last cards and banners.
      scroller.scrollTop = scroller.scrollHeight;
      await pause(1500);
      return { cards: cards(), counted: listCount() === undefined ? ('titles' as const) : ('list' as const) };
    },
    { total: TOTAL, lastTitle: `Recruitment notice ${TOTAL}:` },
    { timeout: 300_000 },
  );
  if (reached.cards < TOTAL) throw new Error(`feed stopped at ${reached.cards} cards`);
  const scrollEnd = await page.evaluate(() => performance.now());

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: Array<{ name: string; value: number }>;
    };
    return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  };
  const heapBefore = await metric('JSHeapUsedSize');
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = await metric('JSHeapUsedSize');
  const nodes = await metric('Nodes');

  const tasks = await longTasksOf(page);
  const during = tasks.filter(([start]) => start >= scrollStart && start <= scrollEnd);
  const atStart = tasks.filter(([start]) => start < scrollStart);
  const drawn = await page.locator('[data-testid="job-card"]').count();
  await context.close();
  return {
    cards: reached.cards,
    counted: reached.counted,
    drawn,
    scrollMs: scrollEnd - scrollStart,
    during,
    atStart,
    heapAfterGc: heapAfter,
    heapBeforeGc: heapBefore,
    nodes,
  };
}

const list = (items: ReadonlyArray<[number, number]>) =>
  items.map(([start, duration]) => `${Math.round(duration)} ms at ${(start / 1000).toFixed(1)} s`).join(', ');

export async function main(): Promise<void> {
  const served = await servePortal({ testMode: true });
  const browser = await launchBrowser();
  let figures: LongFeedFigures;
  try {
    figures = await measureLongFeed(browser, served);
  } finally {
    await browser.close();
    await served.stop();
  }
  const { cards, counted, drawn, scrollMs, during, atStart, heapAfterGc, heapBeforeGc, nodes } = figures;
  console.log(`Long home feed (production build, ${PAGES} pages of ${PAGE_SIZE}, CPU 4x slower)`);
  console.log(
    `  cards at the end            ${cards}${counted === 'titles' ? ' (titles seen)' : ''} (${drawn} job cards in the document)`,
  );
  console.log(`  scroll took                 ${(scrollMs / 1000).toFixed(1)} s`);
  console.log(
    `  long tasks while scrolling  ${during.length}${during.length ? ` (longest ${Math.round(Math.max(...during.map((t) => t[1])))} ms)` : ''}   target none: ${during.length === 0 ? 'met' : 'NOT met'}`,
  );
  if (during.length) console.log(`    ${list(during)}`);
  console.log(`  long tasks of the start     ${atStart.length}: ${list(atStart)}`);
  console.log(
    `  JS heap after the scroll    ${mb(heapAfterGc)} after GC (${mb(heapBeforeGc)} before)   target <= 30 MB: ${atMost(heapAfterGc, 30 * 1024 * 1024)}`,
  );
  console.log(`  DOM nodes                   ${nodes}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
