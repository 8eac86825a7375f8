/**
 * Lighthouse 13 (mobile form factor, its default simulated slow 4G and 4x CPU) on the
 * production build served by the local portal, in Debian's chromium: the performance,
 * accessibility and best-practices scores with the metrics and every audit that lost points.
 * Targets: 100 / 100 / 100.
 *
 *   npx tsx bench/lighthouse.ts
 *
 * Variables: BENCH_PORT (the portal's port, 8792), BENCH_SKIP_BUILD=1 (use the existing build),
 * LIGHTHOUSE_RUNS (audits, 5; the median is reported).
 *
 * The page is opened as ?test_ads=nofill: in the Android app ads are drawn by the SDK
 * outside the web page, so the browser build's stand-in ads are left out of the audit.
 */
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium_path';
import { median } from './figures';
import { servePortal } from './harness';

export interface Audited {
  /** The element Lighthouse took as the largest contentful paint: its selector and text. */
  readonly lcpElement: string;
  readonly scores: Record<string, number>;
  readonly metrics: Record<string, number>;
  readonly lost: ReadonlyArray<{
    readonly category: string;
    readonly id: string;
    readonly title: string;
    readonly score: number;
    readonly display: string;
  }>;
}

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['first-contentful-paint', 'First Contentful Paint'],
  ['largest-contentful-paint', 'Largest Contentful Paint'],
  ['total-blocking-time', 'Total Blocking Time'],
  ['cumulative-layout-shift', 'Cumulative Layout Shift'],
  ['speed-index', 'Speed Index'],
] as const;

/** The node in the LCP audit's details (a table, or a list of tables). */
function lcpSnippet(audit: unknown): string {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) for (const item of value) walk(item);
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      if (record['type'] === 'node' && typeof record['selector'] === 'string')
        found.push(`${record['selector']} "${String(record['nodeLabel'] ?? '')}"`);
      else for (const item of Object.values(record)) walk(item);
    }
  };
  walk((audit as { details?: unknown } | undefined)?.details);
  return found[0] ?? '(none reported)';
}

export async function auditOnce(url: string): Promise<Audited> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses its sandbox to root (as in containers); Playwright passes the same flag.
    chromeFlags: [
      '--headless=new',
      ...quietChromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    const lost: Array<Audited['lost'][number]> = [];
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      scores[id] = Math.round((category?.score ?? 0) * 100);
      for (const ref of category?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
        lost.push({
          category: id,
          id: ref.id,
          title: audit.title,
          score: audit.score,
          display: audit.displayValue ?? '',
        });
      }
    }
    const metrics: Record<string, number> = {};
    for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      scores,
      metrics,
      lost,
      lcpElement: lcpSnippet(
        lhr.audits['lcp-breakdown-insight'] ?? lhr.audits['largest-contentful-paint-element'],
      ),
    };
  } finally {
    chrome.kill();
  }
}

export const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5));
/** The page audited: ads drawn by the SDK outside the web page are left out (see above). */
export const AUDITED_PATH = '/?test_ads=nofill';

/** The median score of each category. */
export function medianScores(results: readonly Audited[]): Record<(typeof CATEGORIES)[number], number> {
  const of = (id: (typeof CATEGORIES)[number]) => median(results.map((r) => r.scores[id] ?? Number.NaN));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    'best-practices': of('best-practices'),
  };
}

export async function main(): Promise<void> {
  const runs = LIGHTHOUSE_RUNS;
  const served = await servePortal();
  const results: Audited[] = [];
  try {
    for (let i = 0; i < runs; i += 1) results.push(await auditOnce(served.origin + AUDITED_PATH));
  } finally {
    await served.stop();
  }
  console.log(`Lighthouse 13, mobile (simulated slow 4G, 4x CPU), production build, median of ${runs} runs`);
  for (const id of CATEGORIES) {
    const score = median(results.map((r) => r.scores[id] ?? 0));
    console.log(
      `  ${id.padEnd(16)} ${String(score).padStart(3)}   target 100: ${score >= 100 ? 'met' : 'NOT met'}   (runs: ${results.map((r) => r.scores[id]).join(', ')})`,
    );
  }
  for (const [id, title] of METRICS) {
    const value = median(results.map((r) => r.metrics[id] ?? Number.NaN));
    const shown = id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;
    console.log(`  ${title.padEnd(26)} ${shown}`);
  }
  const last = results[results.length - 1]!;
  console.log(`  largest contentful paint element (last run): ${last.lcpElement.slice(0, 160)}`);
  if (last.lost.length > 0) {
    console.log('  audits below full marks (last run):');
    for (const audit of last.lost) {
      console.log(
        `    [${audit.category}] ${audit.id}: ${audit.title} (score ${audit.score.toFixed(2)}${audit.display ? `, ${audit.display}` : ''})`,
      );
    }
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
