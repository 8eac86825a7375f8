/**
 * The arithmetic the benchmarks share: medians, ratios, time on screen, verdicts, and the
 * formatting of figures for their tables.
 */

/** The median; NaN for no values (a figure no run produced), never a made-up number. */
export function median(values: readonly number[]): number {
  const known = values.filter((value) => Number.isFinite(value));
  if (known.length === 0) return Number.NaN;
  const sorted = [...known].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** How far the runs stray from their median: the median of their distances to it. */
export function spread(values: readonly number[]): number {
  const middle = median(values);
  return median(values.filter((value) => Number.isFinite(value)).map((value) => Math.abs(value - middle)));
}

export interface Interval {
  readonly from: number;
  /** Null: still there when the measurement ended. */
  readonly to: number | null;
}

/**
 * How long anything of `intervals` was on the screen before `until`: overlapping intervals
 * count once (an ad and the notification question at the same time hide the card once).
 */
export function timeCovered(intervals: readonly Interval[], until: number): number {
  const clipped = intervals
    .map(({ from, to }) => ({ from: Math.max(0, from), to: Math.min(to ?? until, until) }))
    .filter(({ from, to }) => to > from)
    .sort((a, b) => a.from - b.from);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const { from, to } of clipped) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

export type Verdict = 'met' | 'NOT met' | 'not measured';

/** A ceiling: met when the figure is at or below it; no verdict on a figure not measured. */
export function atMost(figure: number, ceiling: number): Verdict {
  if (!Number.isFinite(figure) || !Number.isFinite(ceiling)) return 'not measured';
  return figure <= ceiling ? 'met' : 'NOT met';
}

/** A floor: met when the figure is at or above it. */
export function atLeast(figure: number, floor: number): Verdict {
  if (!Number.isFinite(figure) || !Number.isFinite(floor)) return 'not measured';
  return figure >= floor ? 'met' : 'NOT met';
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');
export const kb = (bytes: number): string =>
  Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '-';
export const mb = (bytes: number): string =>
  Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : '-';
export const times = (ratio: number): string => (Number.isFinite(ratio) ? `${ratio.toFixed(1)}x` : '-');

/** A table of text cells: the first column left-aligned, the others right-aligned. */
export function table(rows: ReadonlyArray<readonly string[]>, indent = '  '): string {
  const widths: number[] = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  return rows
    .map((row) =>
      (
        indent +
        row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   ')
      ).trimEnd(),
    )
    .join('\n');
}
