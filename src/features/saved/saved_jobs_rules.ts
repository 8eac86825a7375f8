import type { CalendarDate } from '../../data/deadlines/calendar_date';
import { closingBadge, sortClosingFirst, type ClosingBadge } from '../../data/deadlines/reminders';

/**
 * The swipe that removes a saved job, free of the DOM so it can be tested in Node. A row
 * moves from right to left only; let go past 40 % of its width, or flung leftwards, it
 * leaves and the job is removed; otherwise it springs back.
 */

/** How far the finger travels before the gesture picks an axis. */
export const AXIS_SLOP_PX = 10;

/** A row let go beyond this share of its width leaves. */
export const DISMISS_FRACTION = 0.4;

/** A leftward flight at least this fast (px per ms, 700 px/s) leaves whatever the distance. */
export const FLING_SPEED = 0.7;

/** Only movements of the last stretch of the gesture count for its speed. */
export const VELOCITY_WINDOW_MS = 100;

/** How long the row takes to slide out, or back. */
export const LEAVE_MS = 200;
export const SETTLE_MS = 200;

export type Axis = 'undecided' | 'horizontal' | 'vertical';

/** Which way a gesture goes, once it has moved far enough to tell. */
export function pickAxis(dx: number, dy: number): Axis {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < AXIS_SLOP_PX && ay < AXIS_SLOP_PX) return 'undecided';
  return ax > ay ? 'horizontal' : 'vertical';
}

/** Where the row is drawn for a finger `dx` from its start: never to the right. */
export function rowOffset(dx: number): number {
  return dx < 0 ? dx : 0;
}

export type SwipeOutcome = 'remove' | 'settle';

export interface SwipeEnd {
  /** The row's offset when let go (0 or less). */
  readonly offset: number;
  readonly width: number;
  /** Horizontal speed when let go, px per ms; negative is leftwards. */
  readonly velocity: number;
}

export function swipeOutcome({ offset, width, velocity }: SwipeEnd): SwipeOutcome {
  if (offset >= 0 || width <= 0) return 'settle';
  if (velocity <= -FLING_SPEED) return 'remove';
  // A flight back to the right cancels, however far the row went.
  if (velocity >= FLING_SPEED) return 'settle';
  return -offset >= width * DISMISS_FRACTION ? 'remove' : 'settle';
}

/** The horizontal speed of a gesture from its recent samples. */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number }> = [];

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    const from = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0]!.t < from) this.samples.shift();
  }

  /** px per ms; 0 with fewer than two samples or no time between them. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }

  reset(): void {
    this.samples = [];
  }
}

// ---------------------------------------------------------------- deadlines on the saved cards

/**
 * An instant on a day of `useToday()` (a day number): 00:00 UTC, which is 05:30 the same
 * day in India, where the badges count their days.
 */
export function startOfIndiaDay(day: number): number {
  return day * 86_400_000;
}

/** The saved list's two orders. */
export type SavedOrder = 'newest' | 'closing';

export const SAVED_ORDERS: ReadonlyArray<{ readonly order: SavedOrder; readonly label: string }> = [
  { order: 'newest', label: 'Newest saved' },
  { order: 'closing', label: 'Closing first' },
];

/**
 * The saved jobs in the chosen order: as saved (newest first), or open ones by last date,
 * soonest first, then closed ones, then those without a readable date.
 */
export function orderSaved<T>(
  jobs: readonly T[],
  order: SavedOrder,
  lastDateOf: (job: T) => CalendarDate | null,
  nowMs: number,
): readonly T[] {
  return order === 'newest' ? jobs : sortClosingFirst(jobs, lastDateOf, nowMs);
}

/** How a badge is drawn: calm, soon (three days or less), today, closed. */
export type BadgeTone = 'calm' | 'soon' | 'today' | 'closed';

export const SOON_DAYS = 3;

export function badgeTone(badge: ClosingBadge): BadgeTone {
  if (badge.state !== 'open') return badge.state;
  return badge.daysLeft <= SOON_DAYS ? 'soon' : 'calm';
}

export interface SavedDeadline {
  /** "Closes in 3 days", "Closes tomorrow", "Closes today", "Closed"; null without a readable date. */
  readonly badge: ClosingBadge | null;
  /** "Dates changed: ..." until the notice is opened; null when nothing changed. */
  readonly changed: string | null;
}

export function savedDeadline(
  lastDate: CalendarDate | null,
  change: { readonly line: string } | null,
  nowMs: number,
): SavedDeadline {
  return { badge: closingBadge(lastDate, nowMs), changed: change?.line ?? null };
}
