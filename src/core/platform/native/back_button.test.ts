/*
 * Checks how CapacitorBackButton routes presses among subscribers, with a mocked `App` from
 * Capacitor in place of the native side. The mock records each `addListener` callback in
 * `native.listeners`, and `press` calls those not yet removed. Adding and removing are
 * asynchronous, so tests call `settle` before they look at the native side. The array and the mock
 * are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the objects its factory uses must be
 * created in `vi.hoisted`.
 */
const { app, native } = vi.hoisted(() => {
  const native = { listeners: [] as Array<{ fire: () => void; removed: boolean }> };
  const app = {
    addListener: vi.fn(async (_event: string, fire: () => void) => {
      const entry = { fire, removed: false };
      native.listeners.push(entry);
      // Marks the entry and keeps it in the array, so a test can still see that it was removed.
      return { remove: async () => void (entry.removed = true) };
    }),
  };
  return { app, native };
});
vi.mock('@capacitor/app', () => ({ App: app }));

const { CapacitorBackButton } = await import('./back_button');

/** A press of the hardware key: every native listener still registered hears it. */
function press() {
  for (const entry of native.listeners) if (!entry.removed) entry.fire();
}

/**
 * A zero timeout fires after the pending promise callbacks have run, including the `then` chain
 * that removes a listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Empties the array in place, because the mock's closure keeps pushing to this same object.
  native.listeners.length = 0;
  app.addListener.mockClear();
});

describe('CapacitorBackButton', () => {
  it('gives a press to the latest subscriber only, then to the one before it once it leaves', async () => {
    const button = new CapacitorBackButton();
    const calls: string[] = [];
    const leaveShell = button.subscribe(() => calls.push('shell'));
    const leaveDialog = button.subscribe(() => calls.push('dialog'));
    await settle();
    press();
    leaveDialog();
    press();
    leaveDialog(); // a second call changes nothing
    press();
    expect(calls).toEqual(['dialog', 'shell', 'shell']);
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    leaveShell();
  });

  it('lets the system handle back while nobody listens, and listens again for a new subscriber', async () => {
    const button = new CapacitorBackButton();
    const calls: string[] = [];
    button.subscribe(() => calls.push('first'))();
    await settle();
    expect(native.listeners.map((l) => l.removed)).toEqual([true]);
    button.subscribe(() => calls.push('second'));
    await settle();
    press();
    expect(calls).toEqual(['second']);
    expect(app.addListener).toHaveBeenCalledTimes(2);
  });

  it('does not handle a press twice while an old listener is still being removed', async () => {
    const button = new CapacitorBackButton();
    const calls: string[] = [];
    // The first listener holds generation 1; leaving raises it to 2 and the next subscription to
    // 3, so the old callback no longer matches.
    button.subscribe(() => calls.push('old'))();
    button.subscribe(() => calls.push('new'));
    // Both native listeners exist for a moment; only the current one may act.
    for (const entry of native.listeners) entry.fire();
    await settle();
    expect(calls).toEqual(['new']);
  });
});
