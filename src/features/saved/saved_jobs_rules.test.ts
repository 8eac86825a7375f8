/*
 * Checks the rules behind the saved list: the swipe that removes a row, and the order and badges
 * of the cards. The swipe cases follow a gesture from picking an axis, through the row's offset
 * and the measured speed, to the outcome on release. The deadline cases share one fixed instant
 * and one list of dates, so the expected order, texts and tones can be read against each other.
 * Nothing here needs a DOM or the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeTone,
  orderSaved,
  pickAxis,
  rowOffset,
  savedDeadline,
  startOfIndiaDay,
  swipeOutcome,
  VelocityTracker,
  type SavedOrder,
} from './saved_jobs_rules';

// Both distances must be under 10 px to stay undecided, so 9 and -9 wait while 12 against 3 is
// settled at once. Sign plays no part in the choice.
describe('pickAxis', () => {
  it.each([
    [0, 0, 'undecided'],
    [9, -9, 'undecided'],
    [-12, 3, 'horizontal'],
    [12, 3, 'horizontal'],
    [4, 11, 'vertical'],
    // A diagonal start is a scroll: the list keeps its vertical movement.
    [15, 15, 'vertical'],
  ] as const)('dx %d, dy %d -> %s', (dx, dy, expected) => {
    expect(pickAxis(dx, dy)).toBe(expected);
  });
});

describe('rowOffset', () => {
  it.each([
    [-80, -80],
    [0, 0],
    [120, 0],
  ])('finger %d -> row %d', (dx, expected) => {
    expect(rowOffset(dx)).toBe(expected);
  });
});

describe('swipeOutcome', () => {
  // 40 % of 412 is 164.8, so -160 springs back and -164.8, exactly on the limit, removes.
  const width = 412;
  // Speed is weighed before distance: at -300 a flight of 0.8 to the right still settles. An
  // offset of 0 settles before either is looked at, even at a speed of -2.
  it.each([
    ['let go before 40 %', -160, 0, 'settle'],
    ['let go at 40 %', -164.8, 0, 'remove'],
    ['let go far left', -300, -0.1, 'remove'],
    ['a short fling leftwards', -40, -0.9, 'remove'],
    ['a slow short move', -40, -0.3, 'settle'],
    ['far left but flung back right', -300, 0.8, 'settle'],
    ['never moved left (a swipe to the right)', 0, 2, 'settle'],
    ['never moved left, flung left at the end', 0, -2, 'settle'],
  ] as const)('%s', (_label, offset, velocity, expected) => {
    expect(swipeOutcome({ offset, width, velocity })).toBe(expected);
  });

  // Without the width check this row would go: the fling is fast enough, and 40 % of 0 is 0, which
  // any leftward offset reaches.
  it('settles a row that has no width', () => {
    expect(swipeOutcome({ offset: -10, width: 0, velocity: -5 })).toBe('settle');
  });
});

describe('VelocityTracker', () => {
  it('measures the recent stretch of the gesture only', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocity()).toBe(0);
    tracker.add(0, 300);
    tracker.add(500, 300); // a long pause: the finger rested
    tracker.add(550, 250);
    tracker.add(600, 200);
    // Adding the sample at 550 drops the one at 0, older than 450. At 600 the limit is 500, so
    // that sample stays: (200 - 300) / (600 - 500) = -1. Counting from 0 would give about -0.17
    // and hide the fling.
    expect(tracker.velocity()).toBeCloseTo(-1, 5);
    tracker.reset();
    tracker.add(10, 5);
    expect(tracker.velocity()).toBe(0);
  });
});

describe('the saved cards and their order', () => {
  // 10-03-2027 10:00 in India.
  const NOW = Date.UTC(2027, 2, 10, 4, 30);
  // Months count from 1 here but from 0 in Date.UTC, so March is 3 in this helper and 2 in NOW.
  const day = (d: number, m = 3) => ({ year: 2027, month: m, day: d });
  const saved: Array<[string, ReturnType<typeof day> | null]> = [
    ['newest, undated', null],
    ['closes in 15 days', day(25)],
    ['closed', day(1)],
    ['closes today', day(10)],
    ['closes tomorrow', day(11)],
  ];

  // 'newest' expects the list just as given: orderSaved does not sort it, so callers must pass it
  // newest first.
  it.each<[SavedOrder, string[]]>([
    ['newest', saved.map(([name]) => name)],
    ['closing', ['closes today', 'closes tomorrow', 'closes in 15 days', 'closed', 'newest, undated']],
  ])('%s', (order, expected) => {
    expect(orderSaved(saved, order, ([, date]) => date, NOW).map(([name]) => name)).toEqual(expected);
  });

  it('badges each card by its last date in India, and carries an unseen change', () => {
    expect(saved.map(([, date]) => savedDeadline(date, null, NOW).badge?.text ?? null)).toEqual([
      null,
      'Closes in 15 days',
      'Closed',
      'Closes today',
      'Closes tomorrow',
    ]);
    expect(
      saved.map(([, date]) => {
        const { badge } = savedDeadline(date, null, NOW);
        return badge === null ? null : badgeTone(badge);
      }),
    ).toEqual([null, 'calm', 'closed', 'today', 'soon']);
    expect(savedDeadline(day(13), null, NOW).badge?.text).toBe('Closes in 3 days');
    // The day as useToday gives it (days since 1970-01-01) counts as that day in India.
    expect(
      savedDeadline(day(13), null, startOfIndiaDay(Date.UTC(2027, 2, 10) / 86_400_000)).badge?.text,
    ).toBe('Closes in 3 days');
    // Three days is the last 'soon': the 13th is 3 days after the 10th, the 14th is 4 and already
    // calm.
    expect(badgeTone(savedDeadline(day(13), null, NOW).badge!)).toBe('soon');
    expect(badgeTone(savedDeadline(day(14), null, NOW).badge!)).toBe('calm');
    expect(savedDeadline(day(25), { line: 'Dates changed: last date now 25-03-2027' }, NOW)).toMatchObject({
      changed: 'Dates changed: last date now 25-03-2027',
      badge: { state: 'open', daysLeft: 15 },
    });
  });
});
