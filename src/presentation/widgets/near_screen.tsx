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

/**
 * A list item that is drawn only while it is near the screen. Far away it is an empty box of
 * the height it had when it was last drawn, so the list keeps its length and the scroll
 * position its meaning (and it carries `data-far`); it is drawn again as it comes back near.
 * An item that holds the focus stays drawn, and so does one of no height. Without a watcher
 * (outside a list that has one) it is always drawn.
 */
export function NearScreenItem({
  children,
  testId,
  className,
  data,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
  /** More classes of the item's own box (drawn or empty). */
  readonly className?: string;
  /** The box's data attributes, by name without the "data-" (drawn or empty). */
  readonly data?: Readonly<Record<string, string | number>>;
}): ReactElement {
  const watcher = useContext(NearScreenContext);
  const box = useRef<HTMLDivElement>(null);
  const [nearness, setNearness] = useState<Nearness>({ near: true, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (watcher === null || element === null) return;
    return watcher.watch(element, (near, height) => {
      if (!near && element.contains(element.ownerDocument.activeElement)) return;
      // An item with no height stays drawn: emptying it saves nothing, and whatever it holds
      // (a banner still loading) is kept.
      if (!near && height === 0) return;
      // The height is taken while the item is still drawn; an empty box keeps the one it has.
      setNearness((before) =>
        before.near === near ? before : { near, height: near ? before.height : height },
      );
    });
  }, [watcher]);
  return (
    <div
      ref={box}
      className={className === undefined ? 'zel-near-item' : `zel-near-item ${className}`}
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
