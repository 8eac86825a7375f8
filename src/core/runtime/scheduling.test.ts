// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachWhenIdle } from './scheduling';

/** Idle callbacks the test runs by hand, one at a time. */
function fakeIdle(): { run: () => void; readonly waiting: number } {
  // Requests wait here oldest first; a cancel swaps in a filtered array.
  let queue: Array<{ id: number; callback: IdleRequestCallback; timeout?: number }> = [];
  let ids = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
    ids += 1;
    queue.push({ id: ids, callback, timeout: options?.timeout });
    return ids;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    queue = queue.filter((entry) => entry.id !== id);
  });
  return {
    run: () => {
      // The entry leaves the queue before its callback runs, because that callback queues the next
      // task: after 'a' one request waits again.
      const entry = queue.shift();
      entry?.callback({ didTimeout: false, timeRemaining: () => 10 });
    },
    // A getter, so each read sees the current queue; a length copied at creation would stay 0.
    get waiting() {
      return queue.length;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('eachWhenIdle', () => {
  it('runs one task per idle moment, in order, and a cancel stops the ones not yet run', () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const cancel = eachWhenIdle(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      1000,
    );
    expect(ran).toEqual([]);
    // One request for three tasks: the next is made only after the task before it has run.
    expect(idle.waiting).toBe(1);
    idle.run();
    expect(ran).toEqual(['a']);
    expect(idle.waiting).toBe(1);
    idle.run();
    expect(ran).toEqual(['a', 'b']);
    // At this point the waiting request is the one for 'c', so the cancel has to withdraw the
    // latest id, not the first.
    cancel();
    expect(idle.waiting).toBe(0);
    idle.run();
    expect(ran).toEqual(['a', 'b']);

    // Run to the end, nothing is left asked for.
    const all: number[] = [];
    eachWhenIdle(
      [1, 2].map((n) => () => void all.push(n)),
      1000,
    );
    idle.run();
    idle.run();
    expect(all).toEqual([1, 2]);
    expect(idle.waiting).toBe(0);
  });

  it('asks for nothing with no tasks', () => {
    const idle = fakeIdle();
    // The returned cancel is called at once too, and must be harmless when no request was ever
    // made.
    eachWhenIdle([], 1000)();
    expect(idle.waiting).toBe(0);
  });
});
