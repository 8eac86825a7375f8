import { ChangeNotifier } from '../state/change_notifier';

/**
 * The page stack behind the navigator, free of React so its rules can be tested in Node.
 * `P` is whatever a page is made of (a React element in the app).
 *
 * Pages below the top stay in the stack (and mounted) until they are popped; a page that is
 * entering or leaving is still drawn, so the stack keeps a list of drawn records that is a
 * little longer than the list of live pages.
 */

export type PageTransition = 'slide' | 'fade' | 'none';

export interface PushOptions {
  /** How the page comes in; pushed pages slide in from the right unless told otherwise. */
  readonly transition?: PageTransition;
  /** Length of the transition; 200 ms for a slide. */
  readonly durationMs?: number;
  /** False: the back button and browser back do nothing while this page is on top. */
  readonly canPop?: boolean;
}

export interface ReplaceOptions {
  /** Fades the new page in over this long; without it the new page slides in. */
  readonly fadeMs?: number;
  readonly canPop?: boolean;
  /** What the replaced page's own push promise resolves with. */
  readonly result?: unknown;
}

export const SLIDE_MS = 200;

/** entering: transition running; shown: in place; leaving: popped or replaced, still drawn. */
export type PagePhase = 'entering' | 'shown' | 'leaving';

/** How a leaving page goes away: slides or fades out on top, or waits under its replacement. */
export type LeaveStyle = 'slide' | 'fade' | 'under';

/** One drawn page as the view sees it. A new object whenever anything in it changes. */
export interface PageView<P> {
  readonly key: number;
  readonly page: P;
  readonly phase: PagePhase;
  readonly transition: PageTransition;
  readonly durationMs: number;
  readonly leaveStyle: LeaveStyle | null;
  /** A page above it is fully in place, so this one is not seen. */
  readonly covered: boolean;
  /** The live top page: the only one that takes input. */
  readonly isTop: boolean;
}

export interface StackTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: StackTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Asked first when back is pressed; true means it handled back (say, closed a dialog). */
export type BackInterceptor = () => boolean;

interface PageRecord<P> {
  readonly key: number;
  readonly page: P;
  /** Set when the page comes in. */
  transition: PageTransition;
  durationMs: number;
  canPop: boolean;
  phase: PagePhase;
  leaveStyle: LeaveStyle | null;
  timer: unknown;
  readonly guards: Array<() => boolean>;
  snackBarInset: number;
  /** Set on a page that waits under the page that replaced it. */
  replacedBy: PageRecord<P> | null;
  settle: (result: unknown) => void;
  settled: boolean;
}

export class PageStack<P> extends ChangeNotifier {
  private records: PageRecord<P>[] = [];
  private nextKey = 1;
  private views: ReadonlyArray<PageView<P>> = [];
  private viewCache = new Map<number, PageView<P>>();
  private disposed = false;

  constructor(
    root: P,
    private readonly interceptors: () => ReadonlyArray<BackInterceptor> = () => [],
    private readonly timers: StackTimers = realTimers,
  ) {
    super();
    this.records.push(this.makeRecord(root, 'none', 0, true, () => undefined));
    this.records[0]!.phase = 'shown';
    this.refreshViews();
  }

  /** Every drawn page, bottom first. The same array until something changes. */
  get entries(): ReadonlyArray<PageView<P>> {
    return this.views;
  }

  /** Number of live pages (not counting pages on their way out). */
  get depth(): number {
    return this.live().length;
  }

  get topKey(): number | null {
    return this.top()?.key ?? null;
  }

  /** Live: not popped or replaced. */
  isInStack(key: number): boolean {
    return this.records.some((record) => record.key === key && record.phase !== 'leaving');
  }

  isTop(key: number): boolean {
    return this.topKey === key;
  }

  /** True while the page's entrance (a slide or a fade) is still running, or yet to come. */
  isEntering(key: number): boolean {
    return this.records.some((record) => record.key === key && record.phase === 'entering');
  }

  /** The bottom inset the top page asks snack bars to keep clear (its navigation bar). */
  get snackBarInset(): number {
    return this.top()?.snackBarInset ?? 0;
  }

  push<R = unknown>(page: P, options: PushOptions = {}): Promise<R | undefined> {
    const transition = options.transition ?? 'slide';
    const durationMs = transition === 'none' ? 0 : (options.durationMs ?? SLIDE_MS);
    return new Promise<R | undefined>((resolve) => {
      if (this.disposed) {
        resolve(undefined);
        return;
      }
      const record = this.makeRecord(page, transition, durationMs, options.canPop ?? true, (result) =>
        resolve(result as R | undefined),
      );
      this.records.push(record);
      this.enter(record);
      this.changed();
    });
  }

  /**
   * Puts `page` in the place of the live page `targetKey` (the top page when null). The old
   * page stays drawn beneath the new one until the new one is in place, then goes away.
   * When the target is no longer in the stack nothing happens and the promise resolves
   * with undefined at once.
   */
  replace<R = unknown>(
    targetKey: number | null,
    page: P,
    options: ReplaceOptions = {},
  ): Promise<R | undefined> {
    const target = this.replaceTarget(targetKey);
    if (!target || this.disposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const record = this.makeRecord(page, 'none', 0, true, (result) => resolve(result as R | undefined));
      this.records.splice(this.records.indexOf(target) + 1, 0, record);
      this.showInPlaceOf(target, record, options);
    });
  }

  /**
   * Closes the top page with `result`. With `fromKey`, only when that page is the top one,
   * so a page that is covered cannot close whatever lies on top of it. The root page is
   * never popped. Guards are not asked: they stand in the way of back, not of the page's
   * own decision to close.
   */
  pop(result?: unknown, fromKey?: number): boolean {
    const top = this.top();
    if (!top || this.live().length <= 1) return false;
    if (fromKey !== undefined && top.key !== fromKey) return false;
    this.leave(top, top.transition === 'fade' ? 'fade' : top.transition === 'slide' ? 'slide' : null, result);
    this.changed();
    return true;
  }

  /** What back does to the stack: pops the top page unless it refuses or is the root. */
  maybePop(): boolean {
    const top = this.top();
    if (!top || this.live().length <= 1) return false;
    if (!top.canPop) return false;
    // Every guard is asked, so each sees the attempt; any refusal keeps the page.
    const refusals = top.guards.map((guard) => guard()).filter((allowed) => !allowed);
    if (refusals.length > 0) return false;
    return this.pop(undefined);
  }

  /**
   * Back from the Android button or the browser: interceptors first, newest first, then the
   * top page. False when back found nothing to do in the app: no interceptor took it and the
   * top page is the root, which does not refuse back (the platform then leaves the app, as
   * back at an app's first page does). A root page that refuses back keeps it: true.
   */
  handleBack(): boolean {
    const list = this.interceptors();
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]!()) return true;
    }
    const top = this.top();
    if (top && this.live().length <= 1) {
      // Every guard is asked, as for a pop.
      const refusals = top.guards.map((guard) => guard()).filter((allowed) => !allowed);
      return !top.canPop || refusals.length > 0;
    }
    this.maybePop();
    return true;
  }

  /** A refusal check for one page; the returned function removes it. */
  addPopGuard(key: number, guard: () => boolean): () => void {
    const record = this.records.find((r) => r.key === key);
    if (!record) return () => undefined;
    record.guards.push(guard);
    return () => {
      const index = record.guards.indexOf(guard);
      if (index >= 0) record.guards.splice(index, 1);
    };
  }

  setSnackBarInset(key: number, px: number): void {
    const record = this.records.find((r) => r.key === key);
    if (!record || record.snackBarInset === px) return;
    record.snackBarInset = px;
    this.changed();
  }

  /** Stops the timers and settles every waiting push with undefined. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const record of this.records) {
      if (record.timer !== null) this.timers.clearTimeout(record.timer);
      record.timer = null;
      this.settle(record, undefined);
    }
  }

  // ------------------------------------------------------------ internals

  private replaceTarget(targetKey: number | null): PageRecord<P> | undefined {
    return targetKey === null ? this.top() : this.live().find((r) => r.key === targetKey);
  }

  /** `record`, already placed right above `target`, comes in and `target` waits under it. */
  private showInPlaceOf(target: PageRecord<P>, record: PageRecord<P>, options: ReplaceOptions): void {
    const fade = options.fadeMs !== undefined;
    record.transition = fade ? (options.fadeMs! > 0 ? 'fade' : 'none') : 'slide';
    record.durationMs = fade ? Math.max(0, options.fadeMs!) : SLIDE_MS;
    record.canPop = options.canPop ?? true;
    record.phase = 'entering';
    this.leave(target, 'under', options.result);
    target.replacedBy = record;
    this.enter(record);
    this.changed();
  }

  private makeRecord(
    page: P,
    transition: PageTransition,
    durationMs: number,
    canPop: boolean,
    settle: (result: unknown) => void,
  ): PageRecord<P> {
    return {
      key: this.nextKey++,
      page,
      transition,
      durationMs,
      canPop,
      phase: 'entering',
      leaveStyle: null,
      timer: null,
      guards: [],
      snackBarInset: 0,
      replacedBy: null,
      settle,
      settled: false,
    };
  }

  private live(): PageRecord<P>[] {
    return this.records.filter((r) => r.phase !== 'leaving');
  }

  private top(): PageRecord<P> | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  private enter(record: PageRecord<P>): void {
    if (record.durationMs <= 0) {
      this.shown(record);
      return;
    }
    record.phase = 'entering';
    record.timer = this.timers.setTimeout(() => {
      record.timer = null;
      this.shown(record);
      this.changed();
    }, record.durationMs);
  }

  /** In place: the pages it replaced are no longer needed underneath. */
  private shown(record: PageRecord<P>): void {
    if (record.phase !== 'entering') return;
    record.phase = 'shown';
    this.dropReplaced(record);
  }

  /** Removes the pages waiting under `record`, and those waiting under them, at any depth. */
  private dropReplaced(record: PageRecord<P>): void {
    const gone = new Set<PageRecord<P>>([record]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const r of this.records) {
        if (r.replacedBy && gone.has(r.replacedBy) && !gone.has(r)) {
          gone.add(r);
          grew = true;
        }
      }
    }
    gone.delete(record);
    if (gone.size > 0) this.records = this.records.filter((r) => !gone.has(r));
  }

  private leave(record: PageRecord<P>, style: LeaveStyle | null, result: unknown): void {
    if (record.timer !== null) this.timers.clearTimeout(record.timer);
    record.timer = null;
    record.phase = 'leaving';
    record.leaveStyle = style;
    this.settle(record, result);
    // A page that goes before its own fade-in finished takes what waited under it along.
    if (style !== 'under') this.dropReplaced(record);
    if (style === null) {
      this.records = this.records.filter((r) => r !== record);
    } else if (style !== 'under') {
      record.timer = this.timers.setTimeout(() => {
        record.timer = null;
        this.records = this.records.filter((r) => r !== record);
        this.changed();
      }, record.durationMs);
    }
  }

  private settle(record: PageRecord<P>, result: unknown): void {
    if (record.settled) return;
    record.settled = true;
    record.settle(result);
  }

  private changed(): void {
    this.refreshViews();
    this.notifyListeners();
  }

  private refreshViews(): void {
    const topKey = this.topKey;
    const next: PageView<P>[] = [];
    const cache = new Map<number, PageView<P>>();
    let coveredFromHere = false;
    // From the top down: everything under a page that is fully in place is covered.
    for (let i = this.records.length - 1; i >= 0; i -= 1) {
      const r = this.records[i]!;
      const view: PageView<P> = {
        key: r.key,
        page: r.page,
        phase: r.phase,
        transition: r.transition,
        durationMs: r.durationMs,
        leaveStyle: r.leaveStyle,
        covered: coveredFromHere,
        isTop: r.key === topKey,
      };
      const previous = this.viewCache.get(r.key);
      const same =
        previous !== undefined &&
        (Object.keys(view) as Array<keyof PageView<P>>).every((name) => previous[name] === view[name]);
      const kept = same ? previous : view;
      cache.set(r.key, kept);
      next.unshift(kept);
      if (r.phase === 'shown') coveredFromHere = true;
    }
    this.viewCache = cache;
    this.views = next;
  }
}
