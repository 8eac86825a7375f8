// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PER_FRAME, FIRST_FRAME_CARDS, useCardsInFrame } from './home_screen';

// React expects this flag wherever `act` is used, and warns about state updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `seen` collects the count from every render, while the span shows only the last one committed.
 */
function Probe({ total, seen }: { total: number; seen: number[] }): ReactElement {
  const drawn = useCardsInFrame(total);
  seen.push(drawn);
  return <span>{drawn}</span>;
}

// Runs after a failed test too, so faked frames can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('cards drawn per frame', () => {
  it('a screen of cards first, then a few more each frame, up to the list and as it grows', () => {
    // Only the frame functions are faked, and before the first render, so the hook's requests land
    // in the fake queue.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const host = document.createElement('div');
    const root = createRoot(host);
    const seen: number[] = [];
    const frame = () => act(() => vi.advanceTimersToNextFrame());

    act(() => root.render(<Probe total={15} seen={seen} />));
    expect(host.textContent).toBe(String(FIRST_FRAME_CARDS));
    const counts: number[] = [];
    // With 5 cards first and 4 per frame, say, 10 / 4 rounds up to 3 frames. The loop runs one
    // more to show that the count stays at 15.
    const frames = Math.ceil((15 - FIRST_FRAME_CARDS) / CARDS_PER_FRAME);
    for (let i = 0; i < frames + 1; i += 1) {
      frame();
      counts.push(Number(host.textContent));
    }
    const expected = counts.map((_, i) => Math.min(15, FIRST_FRAME_CARDS + CARDS_PER_FRAME * (i + 1)));
    expect(counts).toEqual(expected);
    expect(counts.at(-1)).toBe(15);

    // A page appended at the end comes in the same way.
    act(() => root.render(<Probe total={30} seen={seen} />));
    expect(host.textContent).toBe('15');
    frame();
    expect(host.textContent).toBe(String(15 + CARDS_PER_FRAME));
    // Checks intermediate renders too, not just the final text.
    expect(Math.max(...seen)).toBeLessThanOrEqual(30);
    act(() => root.unmount());
  });

  it('a list shorter than a screen is drawn whole at once', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<Probe total={2} seen={[]} />));
    expect(host.textContent).toBe('2');
    act(() => root.unmount());
  });
});
