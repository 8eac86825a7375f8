/**
 * Article cleaning and sanitising: time per input size, for realistic articles and for
 * inputs built to make backtracking patterns explode.
 *
 *   npx tsx bench/article_cleaning.ts            (ARTICLE_BENCH_BUDGET_MS=20000 by default)
 *   ARTICLE_BENCH_CLASSES=nested-tables,huge-table npx tsx bench/article_cleaning.ts   (some classes only)
 *
 * For every input class and size from 64 KB to 4 MB it prints our cleaning's time (median
 * and best run, the lowest of three rounds over the class's sizes), the growth of the median
 * from the size before, the minor page faults per run, the time of one plain copy of our
 * output (what the engine charges for a string that long, whatever made it), the plain
 * patterns' time (the reference "naive pipeline") and the sanitiser's time in jsdom; then,
 * per class, the largest growth step (with the copy's growth over the same step), the growth
 * per doubling fitted over all sizes, and the largest step once one copy of the output is
 * taken off each size's time.
 * The plain patterns run in a worker thread that is stopped once it passes the budget;
 * bigger sizes of that class are then skipped. Where the plain patterns finish, their
 * output is compared with ours.
 */
import { JSDOM } from 'jsdom';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { cleanArticleHtml } from '../src/features/job_detail/article/clean_article_html';
import { cleanArticleHtmlReference } from '../src/features/job_detail/article/clean_article_html_reference';
import { createHtmlSanitizer } from '../src/widgets/sanitize_html';
import { applyTagStyle } from '../src/features/job_detail/article/tag_styles';
import { articleOfSize } from './fixtures/articles';

const LINKS = {
  whatsappUrl: 'https://whatsapp.com/channel/0029VbZelnoraJobs2026',
  telegramUrl: 'https://t.me/zelnora_jobs',
};
const KB = 1024;
const SIZES = [64, 128, 256, 512, 1024, 2048, 4096].map((k) => k * KB);

/** Repeats `unit` until the text is at least `size` long, then adds `tail`. */
function repeatTo(size: number, unit: (i: number) => string, tail = ''): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const piece = unit(i);
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('') + tail;
}

interface InputClass {
  readonly id: string;
  readonly title: string;
  readonly make: (size: number) => string;
}

const NESTING = 64;

const CLASSES: readonly InputClass[] = [
  {
    id: 'realistic',
    title: 'realistic articles (the fixtures, repeated)',
    make: (size) => articleOfSize(size),
  },
  {
    id: 'unclosed-channel-rows',
    title: 'unclosed channel rows: "<tr><td>Join Our WhatsApp Channel " repeated',
    make: (size) => repeatTo(size, () => '<tr><td>Join Our WhatsApp Channel '),
  },
  {
    id: 'unclosed-rows',
    title: 'unclosed rows: "<tr><td>Row N</td><td>value" repeated, one channel mention',
    make: (size) => repeatTo(size, (i) => `<tr><td>Row ${i}</td><td>value `, 'Join Our Telegram Channel'),
  },
  {
    id: 'long-cell',
    title: 'one channel row whose cell never ends (one long run of words)',
    make: (size) => '<table><tr><td>Join Our WhatsApp Channel ' + repeatTo(size, () => 'notice '),
  },
  {
    id: 'huge-table',
    title: 'one huge table of rows with size attributes and pixel styles',
    make: (size) =>
      '<table width="900" height="40">' +
      repeatTo(
        size,
        (i) =>
          `<tr height="24"><td style="width: 120px; height: 24px">${i}</td><td width="60px">₹100</td></tr>\n`,
      ) +
      '</table>',
  },
  {
    id: 'nested-tables',
    title: `tables nested ${NESTING} deep, repeated`,
    make: (size) =>
      repeatTo(size, () => '<table><tr><td>'.repeat(NESTING) + 'cell' + '</td></tr></table>'.repeat(NESTING)),
  },
  {
    id: 'unclosed-tables',
    title: 'unclosed tables: "<table class=t>" and text, repeated',
    make: (size) => repeatTo(size, () => '<table class="t">Cut-off marks '),
  },
  {
    id: 'blank-paragraph',
    title: 'an empty paragraph that never closes: "<p>" and blanks',
    make: (size) => '<p>' + ' '.repeat(size),
  },
  {
    id: 'blank-run',
    title: 'one long run of blanks in text (size attributes never follow)',
    make: (size) => 'x' + ' \t'.repeat(size / 2) + 'y',
  },
];

function classById(id: string): InputClass {
  const found = CLASSES.find((c) => c.id === id);
  if (found === undefined) throw new Error(`no input class ${id}`);
  return found;
}

/** A small hash, to compare outputs across threads without copying them. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

interface Timing<T> {
  /** Median of the runs (ms). */
  readonly ms: number;
  /** Fastest run (ms): the figure least disturbed by other work on the machine. */
  readonly best: number;
  /**
   * Minor page faults per timed run: the kernel handing the process a fresh page of memory.
   * A large object (a string past about 128 KB) takes new pages every time it is made; the
   * young heap takes some too, when the collector has handed pages back.
   */
  readonly faults: number;
  readonly result: T;
}

const minorFaults = (): number => process.resourceUsage().minorPageFault;

/**
 * Times `run` after a few warm-up runs, repeating until about `spendMs` is spent (at least
 * 5, at most 200 runs); a first run that alone takes longer than `spendMs` is the only figure.
 */
function measure<T>(run: () => T, spendMs = 400): Timing<T> {
  let faults = minorFaults();
  let t0 = performance.now();
  let result = run();
  const first = performance.now() - t0;
  if (first > spendMs) return { ms: first, best: first, faults: minorFaults() - faults, result };
  // A few more unmeasured runs, so the code is fully optimised before it is timed.
  for (let i = 0; i < 3 && performance.now() - t0 < spendMs / 4; i++) result = run();
  const times: number[] = [];
  faults = minorFaults();
  const started = performance.now();
  while (times.length < 5 || (times.length < 200 && performance.now() - started < spendMs)) {
    t0 = performance.now();
    result = run();
    times.push(performance.now() - t0);
  }
  faults = (minorFaults() - faults) / times.length;
  times.sort((x, y) => x - y);
  return { ms: times[Math.floor(times.length / 2)] ?? 0, best: times[0] ?? 0, faults, result };
}

/** Rounds over all sizes of a class; each size's figure is its best round. */
const ROUNDS = 3;

/**
 * A fresh copy of `text`, as one flat string: the least that any cleaning returning its
 * result as a new string pays. Its time shows what the engine charges for a string of that
 * length, apart from any rule: past about 128 KB V8 gives each string its own mapping of
 * memory (a large object), and writing into fresh pages costs several times as much per
 * byte as writing into its ordinary heap.
 */
function copyOf(text: string): string {
  const half = text.length >> 1;
  return [text.slice(0, half), text.slice(half)].join('');
}

interface SizeTiming {
  readonly ours: Timing<string>;
  /** Median time of copyOf on our output (ms). */
  readonly copyMs: number;
}

/**
 * Our cleaning's time for each size, measured in ROUNDS rounds that go over all the sizes
 * in turn: the state the engine is in (which code is optimised, where the collector stands)
 * moves between measurements, and one size measured once can come out twice as slow as its
 * neighbours for that alone. The lowest median of the rounds is the size's figure; the copy
 * of the output is timed beside it, in the same state.
 */
function timeOverRounds(sizes: readonly number[], make: (size: number) => string): Map<number, SizeTiming> {
  const inputs = new Map(sizes.map((size) => [size, make(size)]));
  const figures = new Map<number, SizeTiming>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [size, html] of inputs) {
      const timing = measure(() => cleanArticleHtml(html, LINKS));
      const copyMs = measure(() => copyOf(timing.result), 100).ms;
      const kept = figures.get(size);
      figures.set(size, {
        ours: {
          ms: Math.min(kept?.ours.ms ?? Infinity, timing.ms),
          best: Math.min(kept?.ours.best ?? Infinity, timing.best),
          faults: Math.min(kept?.ours.faults ?? Infinity, timing.faults),
          result: timing.result,
        },
        copyMs: Math.min(kept?.copyMs ?? Infinity, copyMs),
      });
    }
  }
  return figures;
}

/** 2 to the power of the least-squares slope of log(time) over log(size): growth per doubling. */
function fittedGrowth(points: readonly { size: number; ms: number }[]): number {
  const usable = points.filter((p) => p.ms > 0);
  if (usable.length < 2) return Number.NaN;
  const xs = usable.map((p) => Math.log2(p.size));
  const ys = usable.map((p) => Math.log2(p.ms));
  const mean = (v: number[]): number => v.reduce((a, b) => a + b, 0) / v.length;
  const mx = mean(xs);
  const my = mean(ys);
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += ((xs[i] ?? 0) - mx) * ((ys[i] ?? 0) - my);
    den += ((xs[i] ?? 0) - mx) ** 2;
  }
  return 2 ** (num / den);
}

// ---------------------------------------------------------------------------------------
// The plain patterns, in a worker that can be stopped.

interface NaiveJob {
  readonly classId: string;
  readonly size: number;
}

interface NaiveAnswer {
  readonly ms: number;
  readonly digest: string;
}

function naiveWorkerMain(): void {
  const port = parentPort;
  if (port === null) return;
  port.on('message', (job: NaiveJob) => {
    const html = classById(job.classId).make(job.size);
    const t0 = performance.now();
    let out = cleanArticleHtmlReference(html, LINKS);
    let ms = performance.now() - t0;
    if (ms < 50) ms = measure(() => (out = cleanArticleHtmlReference(html, LINKS)), 200).ms;
    const answer: NaiveAnswer = { ms, digest: digest(out) };
    port.postMessage(answer);
  });
}

class NaiveRunner {
  private worker: Worker | null = null;

  constructor(private readonly budgetMs: number) {}

  /** The plain patterns' time, or null when they ran past the budget (and were stopped). */
  async run(job: NaiveJob): Promise<NaiveAnswer | null> {
    const worker = (this.worker ??= new Worker(new URL(import.meta.url), { workerData: { naive: true } }));
    return new Promise<NaiveAnswer | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        cleanup();
        this.worker = null;
        void worker.terminate().then(() => resolve(null), reject);
      }, this.budgetMs);
      const onMessage = (answer: NaiveAnswer): void => {
        cleanup();
        resolve(answer);
      };
      const onError = (error: Error): void => {
        cleanup();
        this.worker = null;
        reject(error);
      };
      const cleanup = (): void => {
        clearTimeout(timer);
        worker.off('message', onMessage);
        worker.off('error', onError);
      };
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
    this.worker = null;
  }
}

// ---------------------------------------------------------------------------------------

const fmtMs = (ms: number): string => (ms < 10 ? ms.toFixed(2) : ms < 100 ? ms.toFixed(1) : ms.toFixed(0));
const fmtSize = (size: number): string =>
  size >= 1024 * KB ? `${size / (1024 * KB)} MB` : `${size / KB} KB`;
const pad = (text: string, width: number): string => text.padStart(width);

export interface BenchOptions {
  /** Longest run allowed to the plain patterns per class and size (ms). */
  readonly budgetMs?: number;
  /** Sizes to measure (characters); 64 KB to 4 MB unless told. */
  readonly sizes?: readonly number[];
  /** Whether to time the sanitiser too (in jsdom). */
  readonly sanitiser?: boolean;
  /** Bigger sizes of a class are not sanitised once one run took longer than this (ms). */
  readonly sanitiserBudgetMs?: number;
  /** Input classes to measure, by id; all of them unless told. */
  readonly classes?: readonly string[];
}

export async function main(options: BenchOptions = {}): Promise<void> {
  const budgetMs = options.budgetMs ?? Number(process.env.ARTICLE_BENCH_BUDGET_MS ?? 20_000);
  const sizes = options.sizes ?? SIZES;
  const withSanitiser = options.sanitiser ?? true;
  const sanitiserBudgetMs =
    options.sanitiserBudgetMs ?? Number(process.env.ARTICLE_BENCH_SANITISER_BUDGET_MS ?? 4_000);
  const { window } = new JSDOM('');
  const sanitizer = createHtmlSanitizer(window, { decorate: applyTagStyle });
  const naive = new NaiveRunner(budgetMs);
  const classIds = options.classes ?? process.env.ARTICLE_BENCH_CLASSES?.split(',').filter((id) => id !== '');
  const classes = classIds === undefined ? CLASSES : classIds.map(classById);
  const worstGrowth: {
    title: string;
    ratio: number;
    at: number;
    copyRatio: number;
    fitted: number;
    /** Largest step of the median less one copy of the output: the rules' own growth. */
    net: number;
    /**
     * The largest step's figure for a cleaning exactly as fast as ours at the smaller size,
     * whose rules grow exactly linearly, and which pays one copy of its output: what the
     * copy alone puts into the step.
     */
    floor: number;
    /** Page faults per run at the two sizes of the largest step. */
    faultsFrom: number;
    faultsTo: number;
  }[] = [];

  console.log(
    `Article cleaning benchmark (Node ${process.version}; plain patterns stopped after ${budgetMs / 1000} s)`,
  );
  console.log(
    `Sanitiser figures are DOMPurify with the tag styles in jsdom, not in a browser; a class is not sanitised past a size whose run took over ${sanitiserBudgetMs / 1000} s.\n`,
  );

  try {
    // Our cleaning is timed first, for every size of every class, before the sanitiser (in
    // jsdom) and the plain patterns run: the garbage they leave behind (the sanitiser's
    // heap after a 1 MB article runs to gigabytes) would otherwise be collected inside our
    // runs and charged to them.
    const headlineSizes = [100 * KB, 1024 * KB];
    const headlineTimings = new Map(
      headlineSizes.map((size) => {
        const html = articleOfSize(size);
        return [size, measure(() => cleanArticleHtml(html, LINKS), 1000)] as const;
      }),
    );
    const classTimings = new Map(classes.map((c) => [c.id, timeOverRounds(sizes, c.make)] as const));

    // The headline figures: realistic articles of 100 KB and 1 MB.
    const headline: { size: number; ours: Timing<string>; naive: number | null; sanitiser: number | null }[] =
      [];
    for (const size of headlineSizes) {
      const ours = headlineTimings.get(size)!;
      const plain = await naive.run({ classId: 'realistic', size });
      if (plain !== null && plain.digest !== digest(ours.result)) {
        throw new Error('outputs differ on a realistic article');
      }
      const sanitiser = withSanitiser ? measure(() => sanitizer.sanitize(ours.result), 500).ms : null;
      headline.push({ size, ours, naive: plain?.ms ?? null, sanitiser });
    }
    console.log('Realistic articles (median / best of the runs)');
    for (const h of headline) {
      console.log(
        `  ${pad(fmtSize(h.size), 7)}: cleaning ${fmtMs(h.ours.ms)} / ${fmtMs(h.ours.best)} ms` +
          ` (plain patterns ${h.naive === null ? 'over budget' : fmtMs(h.naive) + ' ms'})` +
          (h.sanitiser === null ? '' : `, sanitise + tag styles ${fmtMs(h.sanitiser)} ms (jsdom)`),
      );
    }
    const oneMb = headline[1]?.ours;
    if (oneMb !== undefined) {
      const verdict = (ms: number): string => `${fmtMs(ms)} ms, ${ms <= 20 ? 'met' : 'NOT met'}`;
      console.log(
        `  target: 1 MB cleaned in at most 20 ms: median ${verdict(oneMb.ms)}; best ${verdict(oneMb.best)}\n`,
      );
    }

    for (const inputClass of classes) {
      console.log(inputClass.title);
      console.log(
        `  ${pad('size', 7)} ${pad('median ms', 10)} ${pad('best ms', 9)} ${pad('growth', 7)} ${pad('faults', 7)}  ` +
          `${pad('copy ms', 8)} ${pad('growth', 7)}  ` +
          `${pad('plain patterns', 24)} ${pad('same', 5)}` +
          (withSanitiser ? `  ${pad('sanitiser ms', 12)} ${pad('growth', 7)}` : ''),
      );
      let over = false;
      let previousMs: number | null = null;
      const points: { size: number; ms: number }[] = [];
      let previousSanitiser: number | null = null;
      let sanitiserOver = false;
      let worst = 0;
      let worstAt = 0;
      let worstCopy = 0;
      let previousCopy: number | null = null;
      let worstNet = 0;
      let worstFloor = 0;
      let worstFaults: readonly [number, number] = [0, 0];
      let previousFaults = 0;
      const timings = classTimings.get(inputClass.id)!;
      for (const size of sizes) {
        const { ours, copyMs } = timings.get(size)!;
        const growth = previousMs === null ? null : ours.ms / previousMs;
        const copyGrowth = previousCopy === null ? null : copyMs / previousCopy;
        points.push({ size, ms: ours.ms });
        if (previousMs !== null && previousCopy !== null && previousMs > previousCopy) {
          worstNet = Math.max(worstNet, (ours.ms - copyMs) / (previousMs - previousCopy));
        }
        if (growth !== null && previousMs !== null && previousCopy !== null && growth > worst) {
          worst = growth;
          worstAt = size;
          worstCopy = copyGrowth ?? 0;
          worstFloor = (2 * (previousMs - previousCopy) + copyMs) / previousMs;
          worstFaults = [previousFaults, ours.faults];
        }
        let plainText = 'skipped (over budget)';
        let same = '';
        if (!over) {
          const plain = await naive.run({ classId: inputClass.id, size });
          if (plain === null) {
            over = true;
            plainText = `> ${budgetMs / 1000} s (stopped)`;
          } else {
            plainText = `${fmtMs(plain.ms)} ms`;
            same = plain.digest === digest(ours.result) ? 'yes' : 'NO';
          }
        }
        let sanitiserText = '';
        if (withSanitiser) {
          if (sanitiserOver) {
            sanitiserText = `  ${pad('skipped (over budget)', 22)}`;
          } else {
            try {
              const ms = measure(() => sanitizer.sanitize(ours.result), 200).ms;
              const g = previousSanitiser === null ? '' : (ms / previousSanitiser).toFixed(2);
              sanitiserText = `  ${pad(fmtMs(ms), 12)} ${pad(g, 7)}`;
              previousSanitiser = ms;
              sanitiserOver = ms > sanitiserBudgetMs;
            } catch (error) {
              sanitiserText = `  failed: ${String(error)}`;
              sanitiserOver = true;
            }
          }
        }
        console.log(
          `  ${pad(fmtSize(size), 7)} ${pad(fmtMs(ours.ms), 10)} ${pad(fmtMs(ours.best), 9)} ` +
            `${pad(growth === null ? '' : growth.toFixed(2), 7)} ${pad(ours.faults.toFixed(1), 7)}  ` +
            `${pad(copyMs.toFixed(3), 8)} ${pad(copyGrowth === null ? '' : copyGrowth.toFixed(2), 7)}  ` +
            `${pad(plainText, 24)} ${pad(same, 5)}${sanitiserText}`,
        );
        previousMs = ours.ms;
        previousCopy = copyMs;
        previousFaults = ours.faults;
      }
      worstGrowth.push({
        title: inputClass.id,
        ratio: worst,
        at: worstAt,
        copyRatio: worstCopy,
        fitted: fittedGrowth(points),
        net: worstNet,
        floor: worstFloor,
        faultsFrom: worstFaults[0],
        faultsTo: worstFaults[1],
      });
      console.log('');
    }

    // No class chosen, no growth to judge.
    if (worstGrowth.length === 0) return;
    const maxGrowth = Math.max(...worstGrowth.map((w) => w.ratio));
    const maxFitted = Math.max(...worstGrowth.map((w) => w.fitted));
    console.log(
      'Growth of our cleaning per doubling (medians): largest single step, and the fit over all sizes',
    );
    for (const w of worstGrowth) {
      console.log(
        `  ${w.title.padEnd(22)} largest ${w.ratio.toFixed(2)} (to ${fmtSize(w.at)}; a copy of the output grew ${w.copyRatio.toFixed(2)} there), fitted ${w.fitted.toFixed(2)}, largest less the copy ${w.net.toFixed(2)}`,
      );
    }
    const verdict = (x: number): string => `${x.toFixed(2)}, ${x <= 2.2 ? 'met' : 'NOT met'}`;
    console.log(
      `  target: at most 2.2 per doubling: largest step ${verdict(maxGrowth)}; largest fit ${verdict(maxFitted)}`,
    );
    // The copy is what the engine charges for a result string of that length whatever made
    // it; what is left is the rules' own work.
    const maxNet = Math.max(...worstGrowth.map((w) => w.net));
    console.log(`  (largest step less one copy of the output at each size: ${maxNet.toFixed(2)})`);
    // Past about 128 KB a string is a large object with pages of its own, so the copy's
    // price per byte jumps once; a step that crosses there shows it on top of the rules.
    const steepest = worstGrowth.reduce((a, b) => (b.ratio > a.ratio ? b : a));
    console.log(
      `  (at the largest step, ${steepest.title} to ${fmtSize(steepest.at)}: page faults per run ` +
        `${steepest.faultsFrom.toFixed(1)} -> ${steepest.faultsTo.toFixed(1)}; a linear cleaning as fast ` +
        `as ours that pays one copy of its output would step ${steepest.floor.toFixed(2)} there)`,
    );
  } finally {
    await naive.close();
    window.close();
  }
}

if (!isMainThread && (workerData as { naive?: boolean } | null)?.naive === true) {
  naiveWorkerMain();
} else if (
  isMainThread &&
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(process.argv[1]).href
) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
