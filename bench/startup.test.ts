/*
 * Checks how a build's slow 4G target on the service worker's cache is judged, without a browser
 * or a portal. Made-up runs are put into a StartupResults under the keys that startup.ts looks up,
 * and targetLines works out the medians, ceiling and verdict from them. Only the cached starts
 * change from case to case, so a different verdict can only come from them.
 */
import { describe, expect, it } from 'vitest';
import type { ServedPortal } from './harness';
import { targetLines, type StartRun, type StartupResults } from './startup';

const run = (firstCard: number, controlled = false): StartRun => ({
  firstPaint: 50,
  splashDrawn: 80,
  routed: firstCard - 100,
  firstCard,
  cardFromElementTiming: true,
  adMs: 0,
  promptMs: 0,
  coveredMs: 0,
  bytes: 1000,
  requests: [],
  scriptGzip: 1000,
  feedAsked: 10,
  feedAnswered: 20,
  settlingTasks: null,
  serviceWorker: controlled,
  controlled,
});

/**
 * Only fills the type: the target lines are computed from the runs and never contact this origin.
 */
const served: ServedPortal = {
  origin: 'http://127.0.0.1:1',
  distDir: '/nowhere',
  stop: async () => undefined,
};

/** One build: the slow 4G reference at 1000 ms (ceiling 2100 ms), the plain returning user slow. */
function results(cached: StartRun[]): StartupResults {
  // Keys are target|network|user. The 5000 ms start is far over the ceiling, so reading the wrong
  // case would show.
  const app = new Map<string, StartRun[]>([
    ['0|none|returning', [run(800)]],
    ['0|none|first', [run(900)]],
    ['0|slow4g|returning', [run(5000)]],
    ['0|slow4g|first', [run(6000)]],
  ]);
  // Without cached starts the key is left out, as measureStartup leaves it for a build without a
  // worker.
  if (cached.length > 0) app.set('0|slow4g|cached', cached);
  const reference = new Map<string, StartRun[]>([
    ['0|none', [run(100)]],
    ['0|slow4g', [run(1000), run(1000), run(1000)]],
  ]);
  return { targets: [{ label: 'this tree', served }], runs: 3, app, reference, storedKeys: [] };
}

describe("the target on the service worker's cache", () => {
  it.each<[string, StartRun[], string, number]>([
    [
      'every start served by the worker, median inside',
      [run(1500, true), run(2100, true), run(9000, true)],
      'met',
      2100,
    ],
    [
      'every start served by the worker, median above',
      [run(1500, true), run(2200, true), run(2300, true)],
      'NOT met',
      2200,
    ],
    [
      'one start not served by the worker: another case',
      [run(1500, true), run(1600, false), run(1700, true)],
      'not measured',
      1600,
    ],
    ['a build without a worker: no cached starts', [], 'no service worker', Number.NaN],
  ])('%s', (_what, cached, verdict, figure) => {
    // Found by its label's wording, so rewording that label in startup.ts breaks this lookup.
    const line = targetLines(results(cached), 0).find((l) => l.label.includes("worker's cache"));
    expect(line?.verdict).toBe(verdict);
    expect(line?.ceiling).toBe(1.5 * 1000 + 600);
    // Judged on the cached starts, never on the returning user's uncached slow 4G start.
    if (Number.isNaN(figure)) expect(line?.figure).toBeNaN();
    else expect(line?.figure).toBe(figure);
  });
});
