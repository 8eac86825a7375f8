/**
 * The splash's start-up sequence, free of React so its timing can be tested with fake
 * timers: the start-up operations run together for a bounded time, a short delay follows,
 * and then the splash routes exactly once, to the update page or (after the app-open ad
 * had its chance) to the shell.
 */

/** How long the start-up operations are waited for; slower ones go on in the background. */
export const STARTUP_BOUND_MS = 1500;
/** Always waited after the operations (or the bound), so the entrance has time to play. */
export const SETTLE_DELAY_MS = 600;
/** The shell follows this long after the app-open ad was asked for, whatever the ad does. */
export const AD_FALLBACK_MS = 600;

export interface BootstrapTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realBootstrapTimers: BootstrapTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SplashBootstrapDeps {
  /** The start-up operations, each started when called. Failures are ignored. */
  readonly operations: ReadonlyArray<() => Promise<unknown>>;
  /** The update gate, read once the waiting is over. */
  readonly isUpdateRequired: () => boolean;
  /** Calls `onDone` once: at once without an ad, or when the shown ad is gone. */
  readonly showAppOpenAdIfAvailable: (onDone: () => void) => void;
  /** Whether the splash is still on screen (mounted and still in the page stack). */
  readonly isShown: () => boolean;
  readonly routeToUpdate: () => void;
  readonly routeToMain: () => void;
  readonly timers?: BootstrapTimers;
  readonly log?: (line: string) => void;
}

export type BootstrapOutcome = 'update' | 'main' | 'stopped';

/**
 * One run of the sequence for one splash page. `start` may be called once; `dispose` when
 * the page goes away clears every timer, and a run still waiting then routes nowhere.
 */
export class SplashBootstrap {
  private readonly timers: BootstrapTimers;
  private readonly pending = new Map<unknown, () => void>();
  private started = false;
  private disposed = false;
  private routed = false;
  private mainDone = false;

  constructor(private readonly deps: SplashBootstrapDeps) {
    this.timers = deps.timers ?? realBootstrapTimers;
  }

  /** True once the routing decision has been taken. */
  get hasRouted(): boolean {
    return this.routed;
  }

  /** Runs the sequence; resolves with where it routed. Never rejects. */
  async start(): Promise<BootstrapOutcome> {
    if (this.started) return 'stopped';
    this.started = true;
    await this.waitForOperations();
    await this.sleep(SETTLE_DELAY_MS);
    if (!this.shown() || this.routed) return 'stopped';
    this.routed = true;

    if (this.updateRequired()) {
      this.deps.routeToUpdate();
      return 'update';
    }

    this.schedule(() => this.proceedToMain(), AD_FALLBACK_MS);
    try {
      this.deps.showAppOpenAdIfAvailable(() => this.proceedToMain());
    } catch (error) {
      this.deps.log?.(`[SplashScreen] App-open ad request failed: ${String(error)}`);
      this.proceedToMain();
    }
    return 'main';
  }

  private updateRequired(): boolean {
    try {
      return this.deps.isUpdateRequired();
    } catch (error) {
      // A gate that cannot be read stays open, as it does with the built-in defaults.
      this.deps.log?.(`[SplashScreen] Update gate unreadable: ${String(error)}`);
      return false;
    }
  }

  /** The page went away: timers are cleared and nothing routes any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const waiting = [...this.pending.entries()];
    this.pending.clear();
    for (const [handle, wake] of waiting) {
      this.timers.clearTimeout(handle);
      // A run parked in a wait finishes now and finds the page gone.
      wake();
    }
  }

  /** Called by the ad's callback and by the fallback timer; the later call does nothing. */
  private proceedToMain(): void {
    if (this.mainDone || !this.shown()) return;
    this.mainDone = true;
    this.deps.routeToMain();
  }

  private shown(): boolean {
    if (this.disposed) return false;
    try {
      return this.deps.isShown();
    } catch {
      return false;
    }
  }

  /** All operations, or the bound, whichever comes first; nothing of them can reject here. */
  private async waitForOperations(): Promise<void> {
    const runs = this.deps.operations.map((operation) =>
      // A synchronous throw becomes a rejection, and every rejection is handled here, so an
      // operation that fails after the bound cannot surface as an unhandled rejection.
      Promise.resolve()
        .then(operation)
        .then(
          () => undefined,
          () => undefined,
        ),
    );
    let bound: unknown = null;
    const timedOut = new Promise<void>((resolve) => {
      bound = this.schedule(resolve, STARTUP_BOUND_MS);
    });
    await Promise.race([Promise.all(runs), timedOut]);
    this.cancel(bound);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.schedule(resolve, ms);
    });
  }

  /** A timer that dispose clears; after dispose, `run` is called at once instead. */
  private schedule(run: () => void, ms: number): unknown {
    if (this.disposed) {
      run();
      return null;
    }
    const handle: unknown = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.set(handle, run);
    return handle;
  }

  private cancel(handle: unknown): void {
    if (handle === null || !this.pending.has(handle)) return;
    this.pending.delete(handle);
    this.timers.clearTimeout(handle);
  }
}
