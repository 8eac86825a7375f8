// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NearScreenContext, NearScreenItem, NearScreenWatcher } from './near_screen';

// Checks `NearScreenWatcher` and `NearScreenItem` against a hand-driven observer, since jsdom lays
// nothing out and would measure every box as 0 high. Before each test a fresh scroller, React root
// and connected watcher are made; `draw` renders items whose layout effects register their boxes
// with the watcher. `report` then plays one entry through the watcher to the item's state, and the
// test reads the resulting DOM. The flag set here tells React that updates are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Stands in for the browser's observer: the test says where each watched box is. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    // The watcher builds its observer inside `connect` and keeps it private, so the newest
    // instance is reached through this static field.
    FakeObserver.last = this;
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /**
   * `rootHeight` defaults to a non-zero value because the watcher skips entries whose root has no
   * height.
   */
  report(target: Element, near: boolean, height: number, rootHeight = 800): void {
    const entry = {
      target,
      isIntersecting: near,
      boundingClientRect: { height } as DOMRectReadOnly,
      rootBounds: { height: rootHeight } as DOMRectReadOnly,
    } as IntersectionObserverEntry;
    // `act` flushes the state update the callback causes, so the DOM can be checked right after a
    // report.
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

let host: HTMLDivElement;
let root: Root;
let watcher: NearScreenWatcher;
/**
 * Looked up on each call, because a later `connect` replaces the instance.
 */
const observer = () => FakeObserver.last!;

/**
 * Items are keyed by their text: drawing again with the same text keeps its box, and leaving a
 * text out unmounts it.
 */
function draw(items: readonly string[]): HTMLElement[] {
  act(() =>
    root.render(
      <NearScreenContext.Provider value={watcher}>
        {items.map((text) => (
          <NearScreenItem key={text} testId="item">
            <p>{text}</p>
            <button type="button">{`open ${text}`}</button>
          </NearScreenItem>
        ))}
      </NearScreenContext.Provider>,
    ),
  );
  return [...host.querySelectorAll<HTMLElement>('[data-testid="item"]')];
}

beforeEach(() => {
  // Must be in place before `connect` below, which returns without observing when the global is
  // undefined.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  host = document.createElement('div');
  // The focus test needs the host in the document, as a detached button cannot become
  // `activeElement`.
  document.body.append(host);
  root = createRoot(host);
  watcher = new NearScreenWatcher(2);
  watcher.connect(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('items drawn only near the screen', () => {
  it('watches with the scroller as root, two of its heights above and below', () => {
    draw(['a']);
    expect(observer().options.root).toBe(host);
    expect(observer().options.rootMargin).toBe('200% 0px');
    expect(observer().watched.size).toBe(1);
  });

  it('far away an item is an empty box of its drawn height, and is drawn again near', () => {
    const [a, b] = draw(['a', 'b']);
    expect(a!.textContent).toBe('aopen a');
    observer().report(a!, false, 231.5);
    expect(a!.childElementCount).toBe(0);
    expect(a!.style.height).toBe('231.5px');
    // Its neighbour is not touched.
    expect(b!.textContent).toBe('bopen b');
    // Reported far again (as an empty box, of another height): it keeps the drawn height.
    observer().report(a!, false, 0);
    // A far report of height 0 returns before the state is touched, so 231.5 stays.
    expect(a!.style.height).toBe('231.5px');
    observer().report(a!, true, 231.5);
    expect(a!.textContent).toBe('aopen a');
    expect(a!.style.height).toBe('');
  });

  it('only the empty box is marked far, also once it has been drawn again', () => {
    const [a] = draw(['a']);
    expect(a!.hasAttribute('data-far')).toBe(false);
    observer().report(a!, false, 120);
    expect(a!.hasAttribute('data-far')).toBe(true);
    observer().report(a!, true, 120);
    expect(a!.hasAttribute('data-far')).toBe(false);
  });

  it('items watched before the scroller is connected are observed once it is', () => {
    watcher.disconnect();
    watcher = new NearScreenWatcher(2);
    const [a, b] = draw(['a', 'b']);
    // `last` is still the first watcher's observer, emptied by `disconnect`; the new watcher has
    // none yet and only remembers the boxes.
    expect(FakeObserver.last!.watched.size).toBe(0);
    watcher.connect(host);
    expect([...observer().watched]).toEqual([a, b]);
    observer().report(b!, false, 120);
    expect(b!.style.height).toBe('120px');
  });

  it('a report made while the scroller has no height changes nothing', () => {
    const [a] = draw(['a']);
    observer().report(a!, false, 200, 0);
    expect(a!.textContent).toBe('aopen a');
  });

  it('an item of no height stays drawn', () => {
    const [a] = draw(['a']);
    observer().report(a!, false, 0);
    expect(a!.textContent).toBe('aopen a');
    expect(a!.style.height).toBe('');
  });

  it('its own classes and data attributes are on its box, drawn and empty', () => {
    act(() =>
      root.render(
        <NearScreenContext.Provider value={watcher}>
          <NearScreenItem testId="pair" className="pair" data={{ before: 5, kind: 'ads' }}>
            <p>banners</p>
          </NearScreenItem>
        </NearScreenContext.Provider>,
      ),
    );
    const box = host.querySelector<HTMLElement>('[data-testid="pair"]')!;
    // Read afresh each time from the same element, which stays mounted when its children go.
    const looks = () => [box.className, box.dataset['before'], box.dataset['kind']];
    expect(looks()).toEqual(['zel-near-item pair', '5', 'ads']);
    observer().report(box, false, 90);
    expect(box.childElementCount).toBe(0);
    expect(looks()).toEqual(['zel-near-item pair', '5', 'ads']);
  });

  it('an item that holds the focus stays drawn', () => {
    const [a] = draw(['a']);
    a!.querySelector('button')!.focus();
    observer().report(a!, false, 200);
    expect(a!.textContent).toBe('aopen a');
    expect(document.activeElement?.textContent).toBe('open a');
  });

  it('a removed item is no longer watched; without a watcher every item is drawn', () => {
    draw(['a', 'b']);
    draw(['a']);
    expect(observer().watched.size).toBe(1);
    // The provider is gone from the root, so React unmounts the old tree, which unwatches `a`; the
    // new item finds a null context and registers nowhere.
    act(() =>
      root.render(
        <NearScreenItem testId="item">
          <p>alone</p>
        </NearScreenItem>,
      ),
    );
    expect(host.textContent).toBe('alone');
    expect(observer().watched.size).toBe(0);
  });
});
