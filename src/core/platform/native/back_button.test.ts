import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so whatever its factory uses has to be created through
 * vi.hoisted.
 */
const { app, native } = vi.hoisted(() => {
  const native = { listeners: [] as Array<{ fire: () => void; removed: boolean }> };
  const app = {
    addListener: vi.fn(async (_event: string, fire: () => void) => {
      const entry = { fire, removed: false };
      native.listeners.push(entry);
      // Removal only marks the entry: press() skips it, but a test can still fire it by hand.
      return { remove: async () => void (entry.removed = true) };
    }),
    minimizeApp: vi.fn(async () => undefined),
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
 * A zero timeout runs after the queued promise callbacks, so registration and removal have gone
 * through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the fake addListener pushes into this same array.
  native.listeners.length = 0;
  app.addListener.mockClear();
  app.minimizeApp.mockClear();
});

describe('CapacitorBackButton', () => {
  it('gives a press to the latest subscriber only, then to the one before it once it leaves', async () => {
    const button = new CapacitorBackButton();
    const calls: string[] = [];
    const leaveShell = button.subscribe(() => void calls.push('shell'));
    const leaveDialog = button.subscribe(() => void calls.push('dialog'));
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
    // The trailing call unsubscribes at once, before the native handle has arrived; the removal
    // has to wait for it.
    button.subscribe(() => void calls.push('first'))();
    await settle();
    expect(native.listeners.map((l) => l.removed)).toEqual([true]);
    button.subscribe(() => void calls.push('second'));
    await settle();
    press();
    expect(calls).toEqual(['second']);
    expect(app.addListener).toHaveBeenCalledTimes(2);
  });

  it('does not handle a press twice while an old listener is still being removed', async () => {
    const button = new CapacitorBackButton();
    const calls: string[] = [];
    button.subscribe(() => void calls.push('old'))();
    // The first subscription took generation 1, leaving raised it to 2 and this one makes it 3, so
    // the old listener no longer matches.
    button.subscribe(() => void calls.push('new'));
    // Both native listeners exist for a moment; only the current one may act.
    for (const entry of native.listeners) entry.fire();
    await settle();
    expect(calls).toEqual(['new']);
  });

  it.each<[string, boolean | void, number]>([
    ['nothing to go back to (false)', false, 1],
    ['back was used (true)', true, 0],
    ['a handler that answers nothing', undefined, 0],
  ])('minimises the app only when the newest subscriber had %s', async (_label, answer, minimised) => {
    const button = new CapacitorBackButton();
    // The page under a dialog would have nothing to go back to; only the newest one decides.
    button.subscribe(() => false);
    button.subscribe(() => answer);
    await settle();
    press();
    expect(app.minimizeApp).toHaveBeenCalledTimes(minimised);
  });

  it('goes on working when minimising fails', async () => {
    // Only the first call rejects; the second press gets the normal implementation again.
    app.minimizeApp.mockRejectedValueOnce(new Error('no activity'));
    const button = new CapacitorBackButton();
    button.subscribe(() => false);
    await settle();
    press();
    await settle();
    press();
    expect(app.minimizeApp).toHaveBeenCalledTimes(2);
  });
});
