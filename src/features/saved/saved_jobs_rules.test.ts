import { describe, expect, it } from 'vitest';
import { pickAxis, rowOffset, swipeOutcome, VelocityTracker } from './saved_jobs_rules';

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
  const width = 412;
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
    expect(tracker.velocity()).toBeCloseTo(-1, 5);
    tracker.reset();
    tracker.add(10, 5);
    expect(tracker.velocity()).toBe(0);
  });
});
