import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import './near_screen.css';

type Listener = (near: boolean, height: number) => void;

interface Waiting {
  /** The item's height as the observer measured it. */
  readonly height: number;
  /** How far the item is from the middle of the part the observer watches (0 when unknown). */
  readonly distance: number;
  /** Whether any of it is on the screen now. */
  readonly seen: boolean;
  /** Which report it came in: an earlier one is nearer by now, as the list scrolls on. */
  readonly report: number;
}

function waitingEntry(entry: IntersectionObserverEntry, screens: number, report: number): Waiting {
  const item = entry.boundingClientRect;
  const area = entry.rootBounds;
  const height = item.height;
  const distance =
    area === null ? Number.NaN : Math.abs(item.top + height / 2 - (area.top + area.height / 2)) - height / 2;
  if (area === null || !Number.isFinite(distance)) return { height, distance: 0, seen: true, report };
  // The watched part is the screen and `screens` of its height above and below it.
  const screen = area.height / (1 + 2 * screens);
  return { height, distance: Math.max(0, distance), seen: distance < screen / 2, report };
}

/**
 * Tells the items of one scrolling list whether they are near its visible part: within
 * `screens` of the scroller's own height above or below it. One observer for the whole list,
 * made when the list's scroller is connected; items may be watched before that.
 *
 * At most `drawsPerFrame` items are told they are near at once, and the rest a frame later,
 * and so on: those of an earlier report first (the list has scrolled on towards them), and
 * of one report the nearest the middle first. Only the items already on the screen are all
 * told at once, however many. An item comes near `screens` ahead of being seen, so a
 * fast fling that brings many near at once has frames to spare, and each of its frames
 * draws a few cards, not a screen's worth of them. Far is told at once.
 */
export class NearScreenWatcher {
  private readonly listeners = new Map<Element, Listener>();
  /** The items told they are near at once, never made to wait for a frame. */
  private readonly eager = new Set<Element>();
  private readonly waiting = new Map<Element, Waiting>();
  private observer: IntersectionObserver | null = null;
  private frame: number | null = null;
  private reports = 0;

  constructor(
    private readonly screens: number,
    private readonly drawsPerFrame = Number.POSITIVE_INFINITY,
  ) {}

  /** Starts observing inside `root`, the list's scroller (a browser without the observer draws everything). */
  connect(root: Element): void {
    if (this.observer !== null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => this.deliver(entries), {
      root,
      rootMargin: `${this.screens * 100}% 0px`,
    });
    this.observer = observer;
    for (const element of this.listeners.keys()) observer.observe(element);
  }

  private deliver(entries: readonly IntersectionObserverEntry[]): void {
    this.reports += 1;
    for (const entry of entries) {
      // A scroller with no height (not laid out) says nothing about where its items are.
      if (entry.rootBounds === null || entry.rootBounds.height === 0) continue;
      const listener = this.listeners.get(entry.target);
      if (listener === undefined) continue;
      if (entry.isIntersecting && this.eager.has(entry.target)) {
        listener(true, entry.boundingClientRect.height);
      } else if (entry.isIntersecting) {
        this.waiting.set(entry.target, waitingEntry(entry, this.screens, this.reports));
      } else {
        this.waiting.delete(entry.target);
        listener(false, entry.boundingClientRect.height);
      }
    }
    // With a frame already asked for, the newcomers wait their turn in it.
    if (this.frame === null) this.tellWaiting();
  }

  private tellWaiting(): void {
    // What is on the screen first, and all of it at once, however many (after a jump, say).
    const waiting = [...this.waiting].sort(
      ([, a], [, b]) => Number(b.seen) - Number(a.seen) || a.report - b.report || a.distance - b.distance,
    );
    const seen = waiting.filter(([, item]) => item.seen).length;
    // Without frames to wait for, all at once.
    const frames = typeof requestAnimationFrame === 'function';
    const next = frames ? waiting.slice(0, Math.max(seen, this.drawsPerFrame)) : waiting;
    for (const [element, { height }] of next) {
      this.waiting.delete(element);
      this.listeners.get(element)?.(true, height);
    }
    if (this.waiting.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.tellWaiting();
    });
  }

  /**
   * Reports `element`'s nearness on every change (the first report comes soon after). An
   * `eager` item is told it is near at once: one whose content loads once drawn (a banner)
   * has, so, all the time until it is seen to load in.
   */
  watch(element: Element, listener: Listener, eager = false): () => void {
    this.listeners.set(element, listener);
    if (eager) this.eager.add(element);
    this.observer?.observe(element);
    return () => {
      this.listeners.delete(element);
      this.eager.delete(element);
      this.waiting.delete(element);
      this.observer?.unobserve(element);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.waiting.clear();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

export const NearScreenContext = createContext<NearScreenWatcher | null>(null);

interface Nearness {
  readonly near: boolean;
  readonly height: number;
}

function dataAttributes(
  data: Readonly<Record<string, string | number>> | undefined,
): Record<string, string | number> {
  if (data === undefined) return {};
  return Object.fromEntries(Object.entries(data).map(([name, value]) => [`data-${name}`, value]));
}

/** The classes of an item's box, or of a folded run's, drawn or empty. */
function boxClass(className: string | undefined): string {
  return className === undefined ? 'zl-near-item' : `zl-near-item ${className}`;
}

/**
 * What a group tells its items and hears from them: the observer's word on each item (not
 * whether the item drew itself), and the heights the items had when the group was folded.
 */
class GroupTracker {
  private readonly elements = new Map<string, Element>();
  private readonly near = new Map<string, boolean>();
  private nearCount = 0;
  private readonly heights = new Map<string, number>();
  private allFar: () => void = () => undefined;

  /** Calls `listener` when the last item still near is reported far (until the returned stop). */
  whenAllFar(listener: () => void): () => void {
    this.allFar = listener;
    return () => {
      if (this.allFar === listener) this.allFar = () => undefined;
    };
  }

  register(id: string, element: Element): () => void {
    this.elements.set(id, element);
    // Near until the observer says otherwise: its first report comes soon after.
    this.setNear(id, true);
    return () => {
      if (this.elements.get(id) !== element) return;
      this.setNear(id, false);
      this.elements.delete(id);
      this.near.delete(id);
    };
  }

  report(id: string, near: boolean): void {
    if (!this.elements.has(id)) return;
    this.setNear(id, near);
    if (!near && this.nearCount === 0) this.allFar();
  }

  private setNear(id: string, near: boolean): void {
    const before = this.near.get(id) ?? false;
    if (before !== near) this.nearCount += near ? 1 : -1;
    this.near.set(id, near);
  }

  /** Notes every item's height as it stands now. */
  remember(): void {
    for (const [id, element] of this.elements) this.heights.set(id, element.getBoundingClientRect().height);
  }

  /** The height `id` had when the group was last folded (0 when not known). */
  heightOf(id: string): number {
    return this.heights.get(id) ?? 0;
  }
}

const NearScreenGroupContext = createContext<GroupTracker | null>(null);

interface Folded {
  readonly height: number;
  readonly size: number;
}

/**
 * A run of list items that becomes one empty box once every item in it is far from the
 * screen: a long list then keeps a box per run instead of one per item, which is what every
 * frame of a scroll has to lay out, prepare, paint and observe. The box has the height the
 * run had, from the top of its first item to the bottom of its last, and takes the classes
 * given (so the margins around it are the first and last items' own: a run should start and
 * end with the same kind of item). As the box comes near the run is back, every item that
 * had a height an empty box of it, and only the items the observer then finds near are drawn.
 * A run that holds the focus stays, and a run whose `size` changes is never left folded.
 * Its items must be `NearScreenItem`s with an `id` unique in the run.
 */
export function NearScreenGroup({
  children,
  size,
  className,
  testId,
}: {
  readonly children: ReactNode;
  /** How many items the run holds. */
  readonly size: number;
  /** Classes of the empty box that stands for the folded run. */
  readonly className?: string;
  readonly testId?: string;
}): ReactElement {
  const watcher = useContext(NearScreenContext);
  const [tracker] = useState(() => new GroupTracker());
  const [folded, setFolded] = useState<Folded | null>(null);
  const run = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const shown = folded !== null && folded.size === size ? folded : null;

  useLayoutEffect(
    () =>
      tracker.whenAllFar(() => {
        const element = run.current;
        if (element === null || element.contains(element.ownerDocument.activeElement)) return;
        const first = element.firstElementChild;
        const last = element.lastElementChild;
        if (first === null || last === null) return;
        // Read in the observer's report, where the layout is the one it measured.
        const height = last.getBoundingClientRect().bottom - first.getBoundingClientRect().top;
        if (!(height > 0)) return;
        tracker.remember();
        setFolded({ height, size });
      }),
    [tracker, size],
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (shown === null || watcher === null || element === null) return;
    // Unfolded, the run is empty boxes until its items' turns come: no need to wait.
    return watcher.watch(
      element,
      (near) => {
        if (near) setFolded(null);
      },
      true,
    );
  }, [shown, watcher]);

  if (shown !== null) {
    return (
      <div
        ref={box}
        className={boxClass(className)}
        data-testid={testId}
        data-far=""
        data-items={shown.size}
        style={{ height: shown.height }}
      />
    );
  }
  return (
    <div ref={run} className="zl-near-group">
      <NearScreenGroupContext.Provider value={tracker}>{children}</NearScreenGroupContext.Provider>
    </div>
  );
}

/**
 * A list item that is drawn only while it is near the screen. Far away it is an empty box of
 * the height it had when it was last drawn, so the list keeps its length and the scroll
 * position its meaning (and it carries `data-far`); it is drawn again as it comes back near.
 * An item that holds the focus stays drawn, and so does one of no height. Without a watcher
 * (outside a list that has one) it is always drawn. Inside a `NearScreenGroup` it needs an
 * `id` unique in the group, and starts as an empty box when the group has its height.
 */
export function NearScreenItem({
  children,
  id,
  testId,
  className,
  data,
  eager = false,
}: {
  readonly children: ReactNode;
  /** Its name in its group (inside a `NearScreenGroup` only). */
  readonly id?: string;
  readonly testId?: string;
  /** More classes of the item's own box (drawn or empty). */
  readonly className?: string;
  /** The box's data attributes, by name without the "data-" (drawn or empty). */
  readonly data?: Readonly<Record<string, string | number>>;
  /** Drawn as soon as it is near, never made to wait for a frame: for content that loads. */
  readonly eager?: boolean;
}): ReactElement {
  const watcher = useContext(NearScreenContext);
  const group = useContext(NearScreenGroupContext);
  const box = useRef<HTMLDivElement>(null);
  const [nearness, setNearness] = useState<Nearness>(() => {
    // Back from a folded group: an empty box of the height it had, drawn once found near.
    const height = group !== null && id !== undefined ? group.heightOf(id) : 0;
    return { near: height === 0, height };
  });
  useLayoutEffect(() => {
    const element = box.current;
    if (group === null || id === undefined || element === null) return;
    return group.register(id, element);
  }, [group, id]);
  useLayoutEffect(() => {
    const element = box.current;
    if (watcher === null || element === null) return;
    return watcher.watch(
      element,
      (near, height) => {
        if (id !== undefined) group?.report(id, near);
        if (!near && element.contains(element.ownerDocument.activeElement)) return;
        // An item with no height stays drawn: emptying it saves nothing, and whatever it holds
        // (a banner still loading) is kept.
        if (!near && height === 0) return;
        // The height is taken while the item is still drawn; an empty box keeps the one it has.
        setNearness((before) =>
          before.near === near ? before : { near, height: near ? before.height : height },
        );
      },
      eager,
    );
  }, [watcher, group, id, eager]);
  return (
    <div
      ref={box}
      className={boxClass(className)}
      data-testid={testId}
      {...dataAttributes(data)}
      // Marks the empty box for styles: the style attribute is no sign, as React leaves an
      // empty one behind once the item is drawn again.
      data-far={nearness.near ? undefined : ''}
      style={nearness.near ? undefined : { height: nearness.height }}
    >
      {nearness.near ? children : null}
    </div>
  );
}
