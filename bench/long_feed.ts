/**
 * A long home feed: 20 pages of 15 notices, scrolled to the end on the production build at
 * 4x CPU slowdown in Debian's chromium (412 x 915). Figures: long tasks over 50 ms while
 * scrolling (PerformanceObserver "longtask"), and the JS heap after the scroll (after a
 * garbage collection, and as it stood before it). Targets: no long task; heap <= 30 MB.
 *
 *   npx tsx bench/long_feed.ts          (BENCH_PORT, BENCH_SKIP_BUILD=1)
 */
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { launchBrowser, phoneContext, servePortal, slowDown } from './startup';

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

// The feed's length is the list's own count: a card far from the screen is an empty box,
// and a run of them far away one box for the run.
async function homeItems(page: Page): Promise<number> {
  return Number(await page.getByTestId('home-list').getAttribute('data-items'));
}

async function drawnCards(page: Page): Promise<number> {
  return page.locator('[data-testid="job-card"]').count();
}

export async function main(): Promise<void> {
  const served = await servePortal({ testMode: true });
  const browser = await launchBrowser();
  try {
    await seedNotices(served.origin);
    const context = await phoneContext(browser);
    // Long tasks from the first moment, each with when it started.
    await context.addInitScript(() => {
      const tasks: Array<[number, number]> = [];
      (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${served.origin}/`);
    await page.locator('[data-testid="job-card"]').first().waitFor({ timeout: 60_000 });
    // Playwright sets up its own script in the page's world on the first element evaluated
    // there: a long task of the harness (about 65 ms at 4x), not of the app. Done here, before
    // the settling time, it stays out of the scroll's count.
    await page.locator('.zl-home__scroll').evaluate(() => undefined);
    // Let the start settle (banners, the background fetches), then count from here.
    await page.waitForTimeout(3000);
    const scrollStart = await page.evaluate(() => performance.now());

    // The whole fling runs inside the page: polling from here (counting cards through the
    // DevTools protocol between flings) runs on the page's main thread too, and its own
    // tasks at 4x came out as long tasks of the scroll.
    const reached = await page.locator('.zl-home__scroll').evaluate(
      async (scroller, total) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
        const cards = () =>
          Number(document.querySelector<HTMLElement>('[data-testid="home-list"]')?.dataset['items'] ?? 0);
        const loading = () => document.querySelector('[data-testid="home-loading-more"]') !== null;
        const deadline = performance.now() + 240_000;
        while ((cards() < total || loading()) && performance.now() < deadline) {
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
        return cards();
      },
      TOTAL,
      { timeout: 300_000 },
    );
    if (reached < TOTAL) throw new Error(`feed stopped at ${reached} cards`);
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

    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks,
    );
    const during = tasks.filter(([start]) => start >= scrollStart && start <= scrollEnd);
    const atStart = tasks.filter(([start]) => start < scrollStart);
    const cards = await homeItems(page);
    const drawn = await drawnCards(page);
    await context.close();

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const list = (items: Array<[number, number]>) =>
      items
        .map(([start, duration]) => `${Math.round(duration)} ms at ${(start / 1000).toFixed(1)} s`)
        .join(', ');
    console.log(`Long home feed (production build, ${PAGES} pages of ${PAGE_SIZE}, CPU 4x slower)`);
    console.log(`  cards at the end            ${cards} (${drawn} of them drawn, near the screen)`);
    console.log(`  scroll took                 ${((scrollEnd - scrollStart) / 1000).toFixed(1)} s`);
    console.log(
      `  long tasks while scrolling  ${during.length}${during.length ? ` (longest ${Math.round(Math.max(...during.map((t) => t[1])))} ms)` : ''}   target none: ${during.length === 0 ? 'met' : 'NOT met'}`,
    );
    if (during.length) console.log(`    ${list(during)}`);
    console.log(`  long tasks of the start     ${atStart.length}: ${list(atStart)}`);
    console.log(
      `  JS heap after the scroll    ${mb(heapAfter)} after GC (${mb(heapBefore)} before)   target <= 30 MB: ${heapAfter <= 30 * 1024 * 1024 ? 'met' : 'NOT met'}`,
    );
    console.log(`  DOM nodes                   ${nodes}`);
  } finally {
    await browser.close();
    await served.stop();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
