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

/**
 * Tells the items of one scrolling list whether they are near its visible part: within
 * `screens` of the scroller's own height above or below it. One observer for the whole list,
 * made when the list's scroller is connected; items may be watched before that.
 */
export class NearScreenWatcher {
  private readonly listeners = new Map<Element, Listener>();
  private observer: IntersectionObserver | null = null;

  constructor(private readonly screens: number) {}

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
    for (const entry of entries) {
      // A scroller with no height (not laid out) says nothing about where its items are.
      if (entry.rootBounds === null || entry.rootBounds.height === 0) continue;
      this.listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
    }
  }

  /** Reports `element`'s nearness on every change (the first report comes soon after). */
  watch(element: Element, listener: Listener): () => void {
    this.listeners.set(element, listener);
    this.observer?.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer?.unobserve(element);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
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
  return className === undefined ? 'zel-near-item' : `zel-near-item ${className}`;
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
    return watcher.watch(element, (near) => {
      if (near) setFolded(null);
    });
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
    <div ref={run} className="zel-near-group">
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
}: {
  readonly children: ReactNode;
  /** Its name in its group (inside a `NearScreenGroup` only). */
  readonly id?: string;
  readonly testId?: string;
  /** More classes of the item's own box (drawn or empty). */
  readonly className?: string;
  /** The box's data attributes, by name without the "data-" (drawn or empty). */
  readonly data?: Readonly<Record<string, string | number>>;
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
    return watcher.watch(element, (near, height) => {
      if (id !== undefined) group?.report(id, near);
      if (!near && element.contains(element.ownerDocument.activeElement)) return;
      // An item with no height stays drawn: emptying it saves nothing, and whatever it holds
      // (a banner still loading) is kept.
      if (!near && height === 0) return;
      // The height is taken while the item is still drawn; an empty box keeps the one it has.
      setNearness((before) =>
        before.near === near ? before : { near, height: near ? before.height : height },
      );
    });
  }, [watcher, group, id]);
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
