/*
 * Drives SplashBootstrap on a fake clock and records where and when it routes. The order pinned
 * here is: run the operations until all finish or the bound passes, wait the settle delay, read
 * the update gate, then go to the update page or request an ad and go to the shell, with a
 * fallback timer for an ad that stays open. Each test builds a harness, which starts the sequence
 * at once, then moves the clock, the gate or the page's presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AD_FALLBACK_MS,
  SETTLE_DELAY_MS,
  SplashBootstrap,
  STARTUP_BOUND_MS,
  type BootstrapOutcome,
} from './splash_bootstrap';

/** A start-up operation the test finishes (or fails) when it wants. */
function deferred(): {
  run: () => Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
  calls: number;
} {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the handle can be used.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const handle = {
    calls: 0,
    // Counts on the handle itself, so calls must be read through it; a destructured copy would
    // stay 0. Repeated runs share one promise.
    run: () => {
      handle.calls += 1;
      return promise;
    },
    resolve: () => resolve(),
    reject: (e: unknown) => reject(e),
  };
  return handle;
}

type AdBehaviour = 'none' | 'shown' | 'throws';

interface Harness {
  bootstrap: SplashBootstrap;
  events: string[];
  /** Elapsed fake time at each routing. */
  routes: Array<{ to: 'update' | 'main'; at: number; insideAdRequest: boolean }>;
  adRequests: number;
  /** Dismisses the shown ad (calls its onDone). */
  dismissAd: () => void;
  setShown: (value: boolean) => void;
  setGate: (value: boolean) => void;
  outcome: Promise<BootstrapOutcome>;
}

/**
 * Builds the bootstrap and starts it before returning, so operations and a custom gate must be
 * passed in the options. By default there is one operation that finishes at once, an open gate,
 * and an ad request that calls back immediately.
 */
function harness(options: {
  operations?: Array<() => Promise<unknown>>;
  ad?: AdBehaviour;
  gate?: () => boolean;
}): Harness {
  const started = Date.now();
  let shown = true;
  let gate = false;
  let insideAdRequest = false;
  let pendingAdDone: (() => void) | null = null;
  // Partial because the callbacks below need h before the bootstrap exists. The three recording
  // fields are required from the start, and the others are filled in before the final cast.
  const h: Partial<Harness> & {
    events: string[];
    routes: Harness['routes'];
    adRequests: number;
  } = {
    events: [],
    routes: [],
    adRequests: 0,
  };
  const bootstrap = new SplashBootstrap({
    operations: options.operations ?? [async () => undefined],
    isUpdateRequired: options.gate ?? (() => gate),
    // Three behaviours: throw at once, keep onDone for dismissAd to call later, or call onDone
    // synchronously. Only the last raises insideAdRequest, so a recorded route shows whether it
    // was made within the request or afterwards.
    showAppOpenAdIfAvailable: (onDone) => {
      h.adRequests += 1;
      if (options.ad === 'throws') throw new Error('SDK bridge gone');
      if (options.ad === 'shown') {
        pendingAdDone = onDone;
        return;
      }
      insideAdRequest = true;
      try {
        onDone();
      } finally {
        insideAdRequest = false;
      }
    },
    isShown: () => shown,
    routeToUpdate: () => h.routes.push({ to: 'update', at: Date.now() - started, insideAdRequest }),
    routeToMain: () => h.routes.push({ to: 'main', at: Date.now() - started, insideAdRequest }),
    log: (line) => h.events.push(line),
  });
  h.bootstrap = bootstrap;
  // Looks up the callback when called, not when assigned, and does nothing if no ad is being held.
  h.dismissAd = () => pendingAdDone?.();
  h.setShown = (value) => {
    shown = value;
  };
  h.setGate = (value) => {
    gate = value;
  };
  h.outcome = bootstrap.start();
  return h as Harness;
}

beforeEach(() => {
  // The fake timers replace Date too, so Date.now() moves with the advanced time and the recorded
  // times are exact.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashBootstrap', () => {
  it('with instant operations and no ad, routes to the shell at 600 ms from inside the ad request; the timer does nothing later', async () => {
    const h = harness({ ad: 'none' });
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS - 1);
    expect(h.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routes).toEqual([{ to: 'main', at: 600, insideAdRequest: true }]);
    // The bound's timer is gone once the operations finished; only the fallback is left.
    expect(vi.getTimerCount()).toBe(1);
    // Runs well past the fallback, which must find the routing already done.
    await vi.advanceTimersByTimeAsync(AD_FALLBACK_MS * 2);
    expect(h.routes).toHaveLength(1);
    expect(h.adRequests).toBe(1);
    await expect(h.outcome).resolves.toBe('main');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts every operation at once, together', () => {
    const ops = [deferred(), deferred(), deferred(), deferred()];
    const h = harness({ operations: ops.map((o) => o.run) });
    // Advancing by zero fires no later timer but lets pending promise callbacks run, so the
    // operations have been called by then.
    return vi.advanceTimersByTimeAsync(0).then(() => {
      expect(ops.map((o) => o.calls)).toEqual([1, 1, 1, 1]);
      // These operations never finish, so the run is ended here instead of being left with its
      // timers.
      h.bootstrap.dispose();
    });
  });

  it('with the update gate closed within the bound, replaces the splash with the update page and asks for no ad', async () => {
    const config = deferred();
    const h = harness({ operations: [config.run, async () => undefined] });
    // The operations end at 900 ms, inside the bound, and the delay of 600 ms starts from there:
    // 900 + 600 gives the expected 1500.
    await vi.advanceTimersByTimeAsync(900);
    h.setGate(true);
    config.resolve();
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    expect(h.routes).toEqual([{ to: 'update', at: 1500, insideAdRequest: false }]);
    expect(h.adRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.routes).toHaveLength(1);
    await expect(h.outcome).resolves.toBe('update');
  });

  it('with an app-open ad on screen for five seconds, puts the shell under it at 600 ms and does not route again on dismissal', async () => {
    const h = harness({ ad: 'shown' });
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    expect(h.adRequests).toBe(1);
    expect(h.routes).toEqual([]);
    // The ad still holds onDone, so the fallback timer does the routing: 600 + 600 = 1200 ms.
    await vi.advanceTimersByTimeAsync(AD_FALLBACK_MS);
    expect(h.routes).toEqual([{ to: 'main', at: 1200, insideAdRequest: false }]);
    await vi.advanceTimersByTimeAsync(5000 - AD_FALLBACK_MS);
    // This calls onDone after the fallback has routed, so the late answer must be ignored.
    h.dismissAd();
    expect(h.routes).toHaveLength(1);
  });

  it('routes at once when the ad request itself throws, and the timer adds nothing', async () => {
    const h = harness({ ad: 'throws' });
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    expect(h.routes).toEqual([{ to: 'main', at: 600, insideAdRequest: false }]);
    expect(h.events).toEqual(['[SplashScreen] App-open ad request failed: Error: SDK bridge gone']);
    await vi.advanceTimersByTimeAsync(AD_FALLBACK_MS);
    expect(h.routes).toHaveLength(1);
  });

  it.each([
    ['while the operations run', true, 1000],
    ['at the start of the delay', false, 1],
    ['during the delay', false, 300],
    ['just before the delay ends', false, 599],
    ['during the delay after the bound', true, STARTUP_BOUND_MS + 300],
  ])('routes nothing when the page is removed %s', async (_when, slowOps, removeAt) => {
    const slow = deferred();
    const h = harness({ operations: slowOps ? [slow.run] : [async () => undefined] });
    await vi.advanceTimersByTimeAsync(removeAt);
    h.setShown(false);
    h.bootstrap.dispose();
    // Checked before the clock moves again: dispose itself must clear the timers, whichever stage
    // the sequence is in.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // An operation that finishes after disposal must not set the sequence going again.
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.routes).toEqual([]);
    expect(h.adRequests).toBe(0);
    await expect(h.outcome).resolves.toBe('stopped');
  });

  it('routes nothing when the page left the stack without being disposed yet', async () => {
    const h = harness({});
    await vi.advanceTimersByTimeAsync(100);
    // Without dispose the delay's timer still fires, so isShown is all that stops the routing
    // here.
    h.setShown(false);
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    expect(h.routes).toEqual([]);
    await expect(h.outcome).resolves.toBe('stopped');
  });

  it('does not route when the page goes between the ad request and its late answer', async () => {
    const h = harness({ ad: 'shown' });
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + 100);
    h.setShown(false);
    // Both late paths are tried with the page gone: first the ad's callback, then the fallback
    // timer.
    h.dismissAd();
    await vi.advanceTimersByTimeAsync(AD_FALLBACK_MS);
    expect(h.routes).toEqual([]);
  });

  it('reads the gate with the values of that moment when the configuration is slower than bound plus delay', async () => {
    const config = deferred();
    let gateReadAt = -1;
    let forceUpdate = false;
    const h = harness({
      operations: [config.run],
      // Records the moment of the read, which shows that the gate is consulted after the bound of
      // 1500 ms and the delay of 600 ms, not when the sequence starts.
      gate: () => {
        gateReadAt = Date.now();
        return forceUpdate;
      },
    });
    await vi.advanceTimersByTimeAsync(STARTUP_BOUND_MS + SETTLE_DELAY_MS);
    expect(gateReadAt).toBe(2100);
    expect(h.routes).toEqual([{ to: 'main', at: 2100, insideAdRequest: true }]);
    // The answer arrives later and closes the gate: this start is not routed again.
    forceUpdate = true;
    config.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.routes).toHaveLength(1);
  });

  it('ignores failures and throws of the operations, and leaves no unhandled rejection behind', async () => {
    const late = deferred();
    const h = harness({
      operations: [
        () => Promise.reject(new Error('offline')),
        () => {
          // Thrown before any promise exists, so handling rejections alone would not catch it.
          throw new Error('synchronous');
        },
        late.run,
      ],
    });
    // The late operation is still pending, so the bound ends the wait despite the two early
    // failures: 1500 + 600 = 2100 ms.
    await vi.advanceTimersByTimeAsync(STARTUP_BOUND_MS + SETTLE_DELAY_MS);
    expect(h.routes.map((r) => [r.to, r.at])).toEqual([['main', 2100]]);
    // Fails long after the bound: handled, so the test run sees no unhandled rejection.
    late.reject(new Error('late failure'));
    await vi.advanceTimersByTimeAsync(0);
  });

  it('waits for all operations but no longer than the bound', async () => {
    const a = deferred();
    const b = deferred();
    const h = harness({ operations: [a.run, b.run] });
    await vi.advanceTimersByTimeAsync(200);
    a.resolve();
    await vi.advanceTimersByTimeAsync(300);
    // The second operation ends at 200 + 300 = 500 ms and the delay follows: 500 + 600 = 1100.
    // Waiting for only the first would give 800, and waiting out the bound 2100.
    b.resolve();
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    expect(h.routes.map((r) => r.at)).toEqual([1100]);
  });

  it('keeps the gate open when reading it throws', async () => {
    const h = harness({
      gate: () => {
        throw new Error('broken');
      },
    });
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    // An unreadable gate counts as open, so an error there cannot keep the user on the splash; it
    // is only logged.
    expect(h.routes.map((r) => r.to)).toEqual(['main']);
    expect(h.events).toEqual(['[SplashScreen] Update gate unreadable: Error: broken']);
  });

  it('routes nowhere when the page went away during the operations', async () => {
    const slow = deferred();
    const h = harness({ operations: [slow.run] });
    await vi.advanceTimersByTimeAsync(100);
    h.setShown(false);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + AD_FALLBACK_MS);
    expect(h.routes).toEqual([]);
  });

  it('runs the sequence once per instance', async () => {
    const h = harness({});
    // The harness has already called start, so this is the second call. It resolves to 'stopped'
    // while the first run goes on and makes the only route.
    const second = h.bootstrap.start();
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS + AD_FALLBACK_MS);
    await expect(second).resolves.toBe('stopped');
    expect(h.routes).toHaveLength(1);
    expect(h.bootstrap.hasRouted).toBe(true);
  });
});
