// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './back_button';

/** Presses the browser's back and waits until the page has seen it. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    // popstate comes after history.back() has returned. The button subscribed earlier on the same
    // window, so its handler has run before this promise resolves.
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

describe('WebBackButton', () => {
  const unsubscribers: Array<() => void> = [];
  afterEach(() => {
    // The tests share one window, so a listener left behind would also react to the next test's
    // presses.
    while (unsubscribers.length) unsubscribers.pop()!();
  });

  it('gives back to the newest subscriber only, and to the previous one when it leaves', async () => {
    const button = new WebBackButton(window);
    const calls: string[] = [];
    unsubscribers.push(button.subscribe(() => void calls.push('page stack')));
    const removeDialog = button.subscribe(() => void calls.push('dialog'));
    await pressBack();
    expect(calls).toEqual(['dialog']);
    removeDialog();
    // Works a second time because the first press put the extra entry back.
    await pressBack();
    expect(calls).toEqual(['dialog', 'page stack']);
  });

  it('keeps the app on its address however often back is pressed', async () => {
    const button = new WebBackButton(window);
    const handler = vi.fn();
    unsubscribers.push(button.subscribe(handler));
    const address = location.href;
    const depth = history.length;
    // Each press leaves the extra entry, and pushing it again replaces the forward one, so the
    // history does not grow.
    for (let i = 0; i < 3; i += 1) await pressBack();
    expect(handler).toHaveBeenCalledTimes(3);
    expect(location.href).toBe(address);
    // One entry of its own on top, put back after each press, never more.
    expect(history.length).toBeLessThanOrEqual(depth + 1);
  });

  it('stops listening when the last subscriber leaves, and a second unsubscribe changes nothing', async () => {
    const button = new WebBackButton(window);
    const handler = vi.fn();
    const unsubscribe = button.subscribe(handler);
    unsubscribe();
    // The first call removed the handler and the popstate listener; this one stops at the active
    // flag.
    unsubscribe();
    const other = vi.fn();
    // The extra entry from the first button may still be on top, in which case it is reused.
    unsubscribers.push(new WebBackButton(window).subscribe(other));
    await pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
