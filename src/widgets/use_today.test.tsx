// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { memo, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../core/platform/platform';
import { calendarDate, dayNumber } from '../data/deadlines/calendar_date';
import { FakeClock } from '../testing/fake_clock';
import { fakePlatform } from '../testing/fake_platform';
import { useToday } from './use_today';

const MINUTE = 60_000;
/** 23:58 on 24-01-2027 in India (18:28 UTC). */
const BEFORE_MIDNIGHT = Date.UTC(2027, 0, 24, 18, 28);
const LAST_DATE = dayNumber(calendarDate(2027, 1, 25)!);

// A card that depends on the day, memoised as the old card was: it never draws again for its
// props. The day must still reach it.
const DaysLeft = memo(
  function DaysLeft(): ReactElement {
    const left = LAST_DATE - useToday();
    return <span>{left === 0 ? 'Closes today' : left === 1 ? 'Closes tomorrow' : `${left} days`}</span>;
  },
  () => true,
);

let clock: FakeClock;
let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = new FakeClock(BEFORE_MIDNIGHT);
  // The hook reads the clock of the platform.
  setPlatform(fakePlatform({ clock }));
  host = document.createElement('div');
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
});

/** Moves the clock and the timers on together, as a running phone would. */
function pass(ms: number): void {
  act(() => {
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });
}

describe('useToday', () => {
  it('gives the day in India and draws a memoised component again at midnight, once', () => {
    act(() => root.render(<DaysLeft />));
    expect(host.textContent).toBe('Closes tomorrow');
    pass(MINUTE);
    expect(host.textContent).toBe('Closes tomorrow');
    pass(MINUTE);
    expect(host.textContent).toBe('Closes today');
    // The next check is set for the next midnight, not polled.
    expect(vi.getTimerCount()).toBe(1);
    pass(24 * 60 * MINUTE);
    expect(host.textContent).toBe('-1 days');
  });

  it('catches up when the app is shown again after a sleep in which no timer ran', () => {
    act(() => root.render(<DaysLeft />));
    // Asleep for two days: the clock moved, the timers did not.
    clock.advance(2 * 24 * 60 * MINUTE);
    expect(host.textContent).toBe('Closes tomorrow');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(host.textContent).toBe('-1 days');
  });

  it('every component shares one timer, and none is left once they are gone', () => {
    act(() =>
      root.render(
        <>
          <DaysLeft />
          <DaysLeft />
          <DaysLeft />
        </>,
      ),
    );
    expect(vi.getTimerCount()).toBe(1);
    pass(2 * MINUTE);
    expect(host.textContent).toBe('Closes today'.repeat(3));
    act(() => root.render(<span />));
    expect(vi.getTimerCount()).toBe(0);
  });
});
