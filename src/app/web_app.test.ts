/*
 * Drives `startWebApp` through hand-made dependencies, so no browser or real service worker takes
 * part. `start` wires a fake Workbox and recording callbacks into it and hands back the
 * recordings; the tests then fire worker events or run the stored checks by hand. Checks are
 * recorded with their interval, not scheduled, so no test waits for a timer. What follows
 * registration can be read only after awaiting `started`.
 */
import { describe, expect, it } from 'vitest';
import type { SnackBarOptions } from '../core/navigation/snack_bar';
import { DEADLINE_CHECK_TAG } from '../core/platform/worker_protocol';
import { startWebApp, UPDATE_CHECK_MS, type WorkboxLike } from './web_app';

class FakeWorkbox implements WorkboxLike {
  private readonly listeners = new Map<string, Array<() => void>>();
  skipWaitingSent = 0;
  updates = 0;
  constructor(private readonly registered: () => Promise<unknown>) {}
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    // Stores a new array on every call, so a listener added while `fire` is looping first runs at
    // the next `fire`.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  register(): Promise<unknown> {
    // The outcome is made only when registration is asked for, so a rejection arises inside the
    // `try` of `startWebApp`.
    return this.registered();
  }
  async update(): Promise<void> {
    this.updates += 1;
  }
  messageSkipWaiting(): void {
    this.skipWaitingSent += 1;
  }
}

function start(
  registered: () => Promise<unknown> = async () => ({}),
  granted: () => Promise<boolean> = async () => true,
) {
  const workbox = new FakeWorkbox(registered);
  const periodic: Array<[string, number]> = [];
  const bars: SnackBarOptions[] = [];
  const lines: string[] = [];
  let reloads = 0;
  const checks: Array<[() => void, number]> = [];
  const started = startWebApp({
    workbox,
    showBar: (options) => void bars.push(options),
    reload: () => void (reloads += 1),
    everyNowAndThen: (check, ms) => void checks.push([check, ms]),
    log: (line) => void lines.push(line),
    requestPeriodic: (tag, ms) => {
      periodic.push([tag, ms]);
      return granted();
    },
  });
  // `reloads` is a function because the count changes later; a plain number would stay at the 0 it
  // had on return.
  return { workbox, bars, lines, checks, started, periodic, reloads: () => reloads };
}

describe('the web app worker', () => {
  it('a waiting build offers "Reload" once; nothing reloads until it is pressed and the new worker controls', async () => {
    const app = start();
    expect(await app.started).toBe(true);
    app.workbox.fire('waiting');
    // The second event meets the `offered` flag already set, so the count below stays at one bar.
    app.workbox.fire('waiting');
    expect(app.bars).toHaveLength(1);
    const bar = app.bars[0]!;
    expect(bar.message).toBe('A new version is ready');
    expect(bar.action?.label).toBe('Reload');
    // It stays until used, over every page.
    expect(bar.persist).toBe(true);
    expect(bar.keepOnNavigation).toBe(true);
    expect(app.workbox.skipWaitingSent).toBe(0);
    expect(app.reloads()).toBe(0);

    bar.action!.onPress();
    expect(app.workbox.skipWaitingSent).toBe(1);
    // The fake does not fire 'controlling' in answer to the skip message, which lets the test see
    // the state between the press and the takeover.
    expect(app.reloads()).toBe(0);
    app.workbox.fire('controlling');
    expect(app.reloads()).toBe(1);
  });

  it('a page left open looks for a new build on its checks', async () => {
    const app = start();
    await app.started;
    expect(app.checks).toHaveLength(1);
    const [check, ms] = app.checks[0]!;
    expect(ms).toBe(UPDATE_CHECK_MS);
    check();
    check();
    expect(app.workbox.updates).toBe(2);
  });

  it.each([
    ['granted', async () => true, '[WebApp] Periodic deadline check registered'],
    ['not offered', async () => false, '[WebApp] Periodic deadline check not offered'],
  ])(
    "asks once for the worker's periodic deadline check, at most every 12 hours: %s",
    async (_l, granted, line) => {
      const app = start(undefined, granted);
      expect(await app.started).toBe(true);
      // The outcome is logged in a `then` that `startWebApp` does not await, so pending microtasks
      // get turns before the lines are read.
      await Promise.resolve();
      await Promise.resolve();
      expect(app.periodic).toEqual([[DEADLINE_CHECK_TAG, 12 * 60 * 60 * 1000]]);
      expect(app.lines).toEqual([line]);
    },
  );

  it.each([
    [
      'fails',
      () => Promise.reject(new Error('SecurityError')),
      '[WebApp] Service worker registration failed: Error: SecurityError',
    ],
    ['is refused without failing', async () => undefined, '[WebApp] Service worker not registered'],
  ])(
    'a registration that %s is logged, and the app goes on without checks',
    async (_label, registered, line) => {
      const app = start(registered);
      expect(await app.started).toBe(false);
      expect(app.lines).toEqual([line]);
      // A failed registration returns before either the periodic request or the repeated check is
      // set up, hence both lists stay empty.
      expect(app.checks).toEqual([]);
      expect(app.periodic).toEqual([]);
    },
  );
});
