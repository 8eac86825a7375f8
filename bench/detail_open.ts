/**
 * Opening the largest seeded notice: the production build at 4x CPU slowdown in Debian's
 * chromium (412 x 915), the home feed first, then a tap on that notice's card. Figures
 * (median of the runs): tasks over 50 ms from the tap until the article is complete on the
 * screen and the page has settled (PerformanceObserver "longtask"), the longest task in that
 * window, and the time from the tap to the page complete, its article included. Target:
 * no task over 50 ms.
 *
 * With BENCH_PROFILE=1 it also takes a CPU profile of one opening and prints where the time
 * went (self time per function, the heaviest first), to see what to split or defer.
 *
 *   npx tsx bench/detail_open.ts
 *
 * Variables: BENCH_PORT (the portal's port, 8792), BENCH_RUNS (openings, 5),
 * BENCH_SKIP_BUILD=1 (use the existing build), BENCH_PROFILE=1 (the profile).
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { toJobInput } from '../portal/seed/notice_builder';
import { allNotices } from '../portal/seed/seed';
import { atMost, median, ms } from './figures';
import {
  launchBrowser,
  longTasksOf,
  phoneContext,
  recordLongTasks,
  servePortal,
  slowDown,
  type ServedPortal,
} from './harness';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/** How long after the article is in the tasks are still watched (images, banners, idle work). */
const SETTLE_MS = 3000;

/** The seeded notice with the longest article: its title, which its card shows. */
export function largestNotice(now: Date = new Date()): { title: string; length: number } {
  let best = { title: '', length: -1 };
  for (const notice of allNotices(now)) {
    const length = String(toJobInput(notice, now).content ?? '').length;
    if (length > best.length) best = { title: notice.title, length };
  }
  return best;
}

export interface DetailOpenFigures {
  /** Tasks over 50 ms from the tap to the end of the settling time: [start from the tap, duration]. */
  readonly longTasks: ReadonlyArray<[number, number]>;
  /** From the tap to the page complete in the document, its article included. */
  readonly articleMs: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self time per function of a CPU profile, the heaviest first. */
function selfTimes(profile: {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}): Array<[string, number]> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.split('/').pop() ?? '';
    const name = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

export async function measureDetailOpen(
  browser: Browser,
  served: ServedPortal,
  title: string,
  profile = false,
): Promise<DetailOpenFigures & { profile?: Array<[string, number]> }> {
  const context = await phoneContext(browser);
  await recordLongTasks(context);
  const page = await context.newPage();
  await slowDown(page);
  await page.goto(`${served.origin}/`);
  const card = page.locator('[data-testid="job-card"]', { hasText: title }).first();
  await card.waitFor({ timeout: 60_000 });
  // Playwright's own script in the page is set up on the first element evaluated there (a
  // long task of the harness at 4x): done here, before the settling time, it is not counted.
  await card.evaluate((element) => element.setAttribute('data-bench-target', ''));
  // The start settles (banners, the pages' code fetched in idle time) before the tap.
  await page.waitForTimeout(4000);
  const cdp = profile ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The tap and the wait for the article both run inside the page, so no harness task
  // lands in the window between them.
  const { tappedAt, articleAt } = await page.evaluate(async () => {
    const target = document.querySelector<HTMLElement>('[data-bench-target] .zl-job-card__open');
    if (!target) throw new Error('the card is gone');
    const tappedAt = performance.now();
    target.click();
    const deadline = tappedAt + 30_000;
    // The page is complete once its article is in (no longer aria-busy) and nothing more
    // has come for two frames.
    let last = '';
    let stableFrames = 0;
    while (performance.now() < deadline) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const article = document.querySelector('[data-testid="article"]');
      const content = document.querySelector('[data-testid="detail-content"]');
      const now = content ? `${content.querySelectorAll('*').length}:${content.innerHTML.length}` : '';
      const ready =
        article !== null && article.childElementCount > 0 && article.getAttribute('aria-busy') !== 'true';
      if (ready && now === last) {
        stableFrames += 1;
        if (stableFrames >= 2) break;
      } else stableFrames = 0;
      last = now;
    }
    return { tappedAt, articleAt: performance.now() };
  });
  await page.waitForTimeout(SETTLE_MS);
  let times: Array<[string, number]> | undefined;
  if (cdp) {
    const { profile: taken } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    times = selfTimes(taken);
  }
  const tasks = await longTasksOf(page);
  const settledAt = articleAt + SETTLE_MS;
  const longTasks = tasks
    .filter(([start]) => start >= tappedAt && start <= settledAt)
    .map(([start, duration]): [number, number] => [start - tappedAt, duration]);
  await context.close();
  return { longTasks, articleMs: articleAt - tappedAt, ...(times ? { profile: times } : {}) };
}

export async function main(): Promise<void> {
  const served = await servePortal();
  const browser = await launchBrowser();
  const notice = largestNotice();
  const runs: DetailOpenFigures[] = [];
  let profile: Array<[string, number]> | undefined;
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureDetailOpen(browser, served, notice.title));
    if (process.env.BENCH_PROFILE === '1')
      profile = (await measureDetailOpen(browser, served, notice.title, true)).profile;
  } finally {
    await browser.close();
    await served.stop();
  }
  const counts = runs.map((run) => run.longTasks.length);
  const longest = runs.map((run) => Math.max(0, ...run.longTasks.map(([, duration]) => duration)));
  const count = median(counts);
  console.log(
    `Largest notice opened (production build, CPU 4x slower, ${notice.length} characters of article, ${RUNS} runs)`,
  );
  console.log(
    `  tasks over 50 ms             ${count} (runs: ${counts.join(', ')})   target none: ${atMost(count, 0)}`,
  );
  console.log(
    `  longest task                 ${ms(median(longest))} (runs: ${longest.map(Math.round).join(', ')})`,
  );
  console.log(`  page complete after          ${ms(median(runs.map((run) => run.articleMs)))} from the tap`);
  for (const [index, run] of runs.entries()) {
    if (run.longTasks.length === 0) continue;
    const list = run.longTasks.map(
      ([start, duration]) => `${Math.round(duration)} ms at +${Math.round(start)}`,
    );
    console.log(`    run ${index + 1}: ${list.join(', ')}`);
  }
  if (profile) {
    console.log('  CPU profile of one opening, self time (throttled ms):');
    for (const [name, time] of profile.slice(0, 25))
      console.log(`    ${time.toFixed(1).padStart(7)}  ${name}`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
