// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NearScreenContext, NearScreenGroup, NearScreenItem, NearScreenWatcher } from './near_screen';

/** Stands in for the browser's observer: the test says where each watched box is. */
class FakeObserver {
  /**
   * The watcher builds its observer inside connect, out of the tests' reach, so the newest one is
   * caught here. It is not reset between tests: the connect in beforeEach replaces it, and a
   * watcher that has not been connected leaves the previous one in place.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  /**
   * Both arguments are kept as properties, because the tests read the options the watcher asked
   * for and call the callback themselves.
   */
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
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
   * Delivers one entry inside act, so the state it sets is rendered before the next assertion. No
   * tops are given, which makes the distance from the middle NaN, and the watcher then counts a
   * near item as already on the screen. A rootHeight of 0 plays a scroller that has not been laid
   * out.
   */
  report(target: Element, near: boolean, height: number, rootHeight = 800): void {
    const entry = {
      target,
      isIntersecting: near,
      boundingClientRect: { height } as DOMRectReadOnly,
      rootBounds: { height: rootHeight } as DOMRectReadOnly,
    } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

let host: HTMLDivElement;
let root: Root;
let watcher: NearScreenWatcher;
/**
 * Looked up on each call, as connecting another watcher replaces the observer.
 */
const observer = () => FakeObserver.last!;

/**
 * Items are keyed by their text, so a second call with fewer texts unmounts the missing ones and
 * keeps the boxes of the rest. The boxes come back in document order.
 */
function draw(items: readonly string[]): HTMLElement[] {
  // Leaving act flushes the layout effects, so the items are already being watched when the boxes
  // are looked up.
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
  // Has to be in place before connect below, which gives up without an error when there is no
  // IntersectionObserver.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Two screens, and no limit on draws per frame, so a near report in these tests takes effect at
  // once.
  watcher = new NearScreenWatcher(2);
  watcher.connect(host);
});

afterEach(() => {
  // Unmounting runs the items' cleanups, which stop the watching, before the host and the fake are
  // taken away.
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
    // A far report of height 0 returns before the state is touched, so the 231.5 taken while the
    // item was still drawn survives. Had the 0 been stored, the list would shrink and the scroll
    // position would jump.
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
    // The watcher from beforeEach is already connected, so it is swapped for one that is not.
    watcher.disconnect();
    watcher = new NearScreenWatcher(2);
    const [a, b] = draw(['a', 'b']);
    // This is still the old watcher's observer, emptied by disconnect. The new watcher has only
    // noted its listeners so far.
    expect(FakeObserver.last!.watched.size).toBe(0);
    watcher.connect(host);
    // Connecting walks the listeners in the order they were added, which is the items' order in
    // the list.
    expect([...observer().watched]).toEqual([a, b]);
    observer().report(b!, false, 120);
    expect(b!.style.height).toBe('120px');
  });

  it('a report made while the scroller has no height changes nothing', () => {
    const [a] = draw(['a']);
    // The last argument gives the watched area a height of 0, and the watcher skips such an entry
    // before looking up its listener. Without that, a hidden list would empty all its items.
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
    // A function, so that the box is read afresh after the report. The dataset holds text, which
    // is why the number 5 is expected as '5'.
    const looks = () => [box.className, box.dataset['before'], box.dataset['kind']];
    expect(looks()).toEqual(['zl-near-item pair', '5', 'ads']);
    observer().report(box, false, 90);
    expect(box.childElementCount).toBe(0);
    expect(looks()).toEqual(['zl-near-item pair', '5', 'ads']);
  });

  it('an item that holds the focus stays drawn', () => {
    const [a] = draw(['a']);
    // Focus works here because the host is attached to the document. Emptying the box would remove
    // the focused button, so the item ignores the far report while it contains the active element.
    a!.querySelector('button')!.focus();
    observer().report(a!, false, 200);
    expect(a!.textContent).toBe('aopen a');
    expect(document.activeElement?.textContent).toBe('open a');
  });

  it('a removed item is no longer watched; without a watcher every item is drawn', () => {
    draw(['a', 'b']);
    draw(['a']);
    expect(observer().watched.size).toBe(1);
    // The provider is gone from the root, so the whole old tree unmounts and its last item stops
    // being watched. The new item gets the context's default, null, and has nothing to watch it.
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

describe('runs of items folded into one box far from the screen', () => {
  /** Where each item's box stands, as the test lays the run out: [top, height]. */
  const LAYOUT: Record<string, readonly [number, number]> = { a: [100, 50], b: [157, 60], c: [224, 40] };

  function drawRun(ids: readonly string[], size = ids.length): void {
    act(() =>
      root.render(
        <NearScreenContext.Provider value={watcher}>
          <NearScreenGroup size={size} className="run" testId="run">
            {ids.map((id) => (
              <NearScreenItem key={id} id={id} testId="item" data={{ id }}>
                <p>{id}</p>
                <button type="button">{`open ${id}`}</button>
              </NearScreenItem>
            ))}
          </NearScreenGroup>
        </NearScreenContext.Provider>,
      ),
    );
    // jsdom does no layout and measures every box as 0 high. A run of no height refuses to fold,
    // so the boxes need their places before any far report.
    layOut();
  }
  // The measurements are set on the elements themselves, so boxes created later, as after an
  // unfold, need another call. An id missing from LAYOUT gets no height.
  function layOut(): void {
    for (const box of items()) {
      const [top, height] = LAYOUT[box.dataset['id']!] ?? [0, 0];
      box.getBoundingClientRect = () => ({ top, bottom: top + height, height }) as DOMRect;
    }
  }
  const items = () => [...host.querySelectorAll<HTMLElement>('[data-testid="item"]')];
  const item = (id: string) => host.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
  // The test id is on the folded box alone, not on the wrapper of an open run, so null means the
  // run is open.
  const folded = () => host.querySelector<HTMLElement>('[data-testid="run"]');
  const allFar = (ids: readonly string[]) => {
    for (const id of ids) observer().report(item(id), false, LAYOUT[id]![1]);
  };

  it('once every item is far, the run is one box from its first item to its last, watched in their place', () => {
    drawRun(['a', 'b', 'c']);
    allFar(['a', 'b']);
    // With two of three far the group still counts one item near, and folding waits for that count
    // to reach 0.
    expect(folded()).toBeNull();
    expect(items()).toHaveLength(3);
    allFar(['c']);
    const box = folded()!;
    expect(items()).toHaveLength(0);
    expect(box.className).toBe('zl-near-item run');
    // The bottom of c less the top of a: 224 + 40 - 100 = 164. The heights alone add up to 150;
    // the other 14 are the two gaps of 7, which must be kept for the list to stay the same length.
    expect(box.style.height).toBe('164px');
    expect(box.hasAttribute('data-far')).toBe(true);
    expect(box.dataset['items']).toBe('3');
    expect([...observer().watched]).toEqual([box]);
    // Far again, it stays as it is.
    observer().report(box, false, 164);
    expect(folded()).toBe(box);
  });

  it('near again, its items come back as empty boxes of their heights, and only those found near are drawn', () => {
    drawRun(['a', 'b', 'c']);
    allFar(['a', 'b', 'c']);
    observer().report(folded()!, true, 164);
    expect(folded()).toBeNull();
    // The items were mounted anew with fresh elements, which have to be laid out again for the
    // second fold to measure 164.
    layOut();
    expect(
      items().map((box) => [box.style.height, box.childElementCount, box.hasAttribute('data-far')]),
    ).toEqual([
      ['50px', 0, true],
      ['60px', 0, true],
      ['40px', 0, true],
    ]);
    observer().report(item('b'), true, 60);
    expect(item('b').textContent).toBe('bopen b');
    expect(item('a').childElementCount).toBe(0);
    // And it folds again once they are all far.
    allFar(['a', 'b', 'c']);
    expect(folded()?.style.height).toBe('164px');
  });

  it('an item of no height comes back drawn, as it never was an empty box', () => {
    // The item without height stands in the middle, since the run is measured from its first and
    // last items.
    drawRun(['a', 'z', 'b']);
    // z has no height: far, it stays drawn, but it does not keep the run from folding.
    allFar(['a', 'b']);
    // The item tells its group it is far before it checks its own height, so this report brings
    // the count to 0 although z stays drawn. The height remembered for it is 0, which makes it
    // start out drawn after the unfold.
    observer().report(item('z'), false, 0);
    expect(folded()).not.toBeNull();
    observer().report(folded()!, true, 100);
    expect(item('z').textContent).toBe('zopen z');
    expect(item('a').childElementCount).toBe(0);
  });

  it('a run that holds the focus stays, and so does every drawn item in it', () => {
    drawRun(['a', 'b', 'c']);
    item('b').querySelector('button')!.focus();
    // The last report does reach the group with nothing near, but the run contains the active
    // element and so declines to fold.
    allFar(['a', 'b', 'c']);
    expect(folded()).toBeNull();
    expect(document.activeElement?.textContent).toBe('open b');
  });

  it('a folded run that grows is drawn again, the new item drawn and the others as empty boxes', () => {
    drawRun(['a', 'b']);
    allFar(['a', 'b']);
    expect(folded()?.dataset['items']).toBe('2');
    drawRun(['a', 'b', 'c']);
    expect(folded()).toBeNull();
    // The fold was made for a size of 2 and no longer counts at 3. Heights are remembered for a
    // and b, while c has none and starts drawn, with its paragraph and its button.
    expect(items().map((box) => box.childElementCount)).toEqual([0, 0, 2]);
  });
});

describe('a few items drawn per frame as many come near at once', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first frame gets id 1 and sits at index 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Replaced by a function that does nothing rather than removed, so the other ids still match
      // their places.
      frames[id - 1] = () => undefined;
    });
    watcher.disconnect();
    watcher = new NearScreenWatcher(2, 2);
    watcher.connect(host);
  });
  afterEach(() => {
    watcher.disconnect();
    vi.unstubAllGlobals();
  });

  /** Runs the frames asked for so far; the ones they ask for come in the next call. */
  function nextFrame(): void {
    const due = frames;
    // Emptied before the callbacks run; otherwise a frame requested by one of them would join the
    // array being walked and run in the same call.
    frames = [];
    act(() => {
      for (const callback of due) callback(0);
    });
  }
  /** One report of several boxes of 100px, each [box, near, top] against a watched 0..800. */
  function report(boxes: ReadonlyArray<readonly [Element, boolean, number]>): void {
    const entries = boxes.map(
      ([target, near, top]) =>
        ({
          target,
          isIntersecting: near,
          boundingClientRect: { top, height: 100 } as DOMRectReadOnly,
          rootBounds: { top: 0, height: 800 } as DOMRectReadOnly,
        }) as IntersectionObserverEntry,
    );
    act(() => observer().callback(entries, observer() as unknown as IntersectionObserver));
  }
  // Lists the drawn items in document order, not in the order they were drawn.
  const drawn = (boxes: readonly HTMLElement[]) =>
    boxes.filter((box) => box.childElementCount > 0).map((box) => box.querySelector('p')?.textContent);
  /** Five items, all reported far (emptied at once, however many). */
  function farItems(): HTMLElement[] {
    const boxes = draw(['a', 'b', 'c', 'd', 'e']);
    report(boxes.map((box) => [box, false, 2000] as const));
    expect(drawn(boxes)).toEqual([]);
    return boxes;
  }

  /** All five near in one report. From the middle (400): c and d overlap it, b is 200 off, a 300, e 500. */
  function nearAtOnce(boxes: readonly HTMLElement[]): void {
    const tops = [0, 100, 300, 380, 900];
    report(boxes.map((box, i) => [box, true, tops[i]!] as const));
  }

  it('draws the two nearest the middle at once and two more in each frame after, then asks for no frame', () => {
    const boxes = farItems();
    nearAtOnce(boxes);
    // The watcher takes the screen as 800 / (1 + 2 * 2) = 160 high. Both c and d are within 80 of
    // the middle and fill the limit of 2. Next come b (200) and a (300), then e (500).
    expect(drawn(boxes)).toEqual(['c', 'd']);
    nextFrame();
    expect(drawn(boxes)).toEqual(['a', 'b', 'c', 'd']);
    nextFrame();
    expect(drawn(boxes)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(frames).toHaveLength(0);
  });

  it('those of an earlier report come before a later one, which the list has not reached yet', () => {
    const [a, b, c, d, e] = farItems();
    const boxes = [a!, b!, c!, d!, e!];
    report([
      [c!, true, 1500],
      [d!, true, 1600],
      [e!, true, 1700],
    ]);
    // None of the three is on the screen: they lie 1100, 1200 and 1300 from the middle. The limit
    // of 2 lets c and d through, and e waits for the frame.
    expect(drawn(boxes)).toEqual(['c', 'd']);
    report([
      [a!, true, 0],
      [b!, true, 600],
    ]);
    nextFrame();
    // The earlier report outranks distance, so e goes first from 1300 away, then b at 200. That
    // fills the frame, and a at 300 waits for another.
    expect(drawn(boxes)).toEqual(['b', 'c', 'd', 'e']);
    nextFrame();
    expect(drawn(boxes)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('what is already on the screen is all drawn at once, however many', () => {
    const boxes = farItems();
    // The screen is the middle fifth of the watched part: 320..480.
    const tops = [300, 340, 360, 1000, -500];
    report(boxes.map((box, i) => [box, true, tops[i]!] as const));
    // Three items overlap the middle, more than the limit of 2, and the larger of the two numbers
    // is taken. The others, 600 and 800 away, come in the next frame.
    expect(drawn(boxes)).toEqual(['a', 'b', 'c']);
    nextFrame();
    expect(drawn(boxes)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('an eager item (a banner, which loads once drawn) is drawn as soon as it is near', () => {
    act(() =>
      root.render(
        <NearScreenContext.Provider value={watcher}>
          {['a', 'b', 'c', 'd'].map((text) => (
            <NearScreenItem key={text} testId="item" eager={text === 'd'}>
              <p>{text}</p>
            </NearScreenItem>
          ))}
        </NearScreenContext.Provider>,
      ),
    );
    const boxes = [...host.querySelectorAll<HTMLElement>('[data-testid="item"]')];
    report(boxes.map((box) => [box, false, 2000] as const));
    report(boxes.map((box, i) => [box, true, [300, 360, 0, 1500][i]!] as const));
    // Of the ordinary items a and b are on the screen and use up the limit, so c waits at 300 from
    // the middle. The eager d is told directly, without queueing or counting against the limit,
    // although it is 1100 away.
    expect(drawn(boxes)).toEqual(['a', 'b', 'd']);
    nextFrame();
    expect(drawn(boxes)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('one that goes far, or away, while it waits is never drawn; far is told at once', () => {
    const [a, b, c, d, e] = farItems();
    const boxes = [a!, b!, c!, d!, e!];
    nearAtOnce(boxes);
    expect(drawn(boxes)).toEqual(['c', 'd']);
    // d (drawn) is emptied at once; e, still waiting, is dropped.
    report([
      [e!, false, 2000],
      [d!, false, 2000],
    ]);
    expect(drawn(boxes)).toEqual(['c']);
    // a is taken off the list while it waits.
    draw(['b', 'c', 'd', 'e']);
    nextFrame();
    // Of the three that waited, a was unmounted and e went far, and both left the queue. Only b
    // remains to be drawn beside c, and the empty queue asks for no further frame.
    expect([...host.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['b', 'c']);
    expect(frames).toHaveLength(0);
  });

  it('a disconnected watcher draws nothing more', () => {
    const boxes = farItems();
    nearAtOnce(boxes);
    watcher.disconnect();
    // Disconnecting emptied the queue and cancelled the pending frame, so what runs here is the
    // replacement that does nothing.
    nextFrame();
    expect(drawn(boxes)).toEqual(['c', 'd']);
  });
});
