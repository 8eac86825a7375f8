// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedList, type RowBefore } from './feed_list';

interface Item {
  readonly id: string;
}

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

const drawn: string[] = [];
const renderItem = (item: Item) => {
  drawn.push(item.id);
  return <span>{`item ${item.id}`}</span>;
};
const itemKey = (item: Item) => item.id;
const everyThird = (_item: Item, index: number): RowBefore | null =>
  index % 3 === 2
    ? { content: <b>extra</b>, testId: 'before', data: { at: index }, estimatedHeight: 0 }
    : null;

function draw(items: readonly Item[]): void {
  act(() =>
    root.render(
      <FeedList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        renderBefore={everyThird}
        label="Things"
        testId="list"
        itemTestId="row"
        estimatedItemHeight={120}
      />,
    ),
  );
}

const items = (ids: string) => ids.split('').map((id) => ({ id }));
const rows = () => [...host.querySelectorAll('[data-testid="list"] > li')];

describe('FeedList', () => {
  it('is a labelled list with a row per item and a row before the items asked for, each sized for the browser', () => {
    draw(items('abcde'));
    const list = host.querySelector('[data-testid="list"]');
    expect(list?.tagName).toBe('UL');
    expect(list?.getAttribute('aria-label')).toBe('Things');
    expect(list?.getAttribute('data-items')).toBe('5');
    expect(rows().map((row) => row.textContent)).toEqual([
      'item a',
      'item b',
      'extra',
      'item c',
      'item d',
      'item e',
    ]);
    expect(rows().map((row) => row.getAttribute('data-testid'))).toEqual([
      'row',
      'row',
      'before',
      'row',
      'row',
      'row',
    ]);
    expect(rows()[2]?.getAttribute('data-at')).toBe('2');
    expect((rows()[0] as HTMLElement).style.getPropertyValue('--zl-list-item-height')).toBe('120px');
  });

  it('draws only the new items when the list grows, and keeps the rows it had', () => {
    const first = items('abc');
    draw(first);
    const before = rows();
    drawn.length = 0;
    // The same records, and three more, as a page appended to a feed.
    draw([...first, ...items('def')]);
    expect(drawn).toEqual(['d', 'e', 'f']);
    expect(
      rows()
        .slice(0, 4)
        .every((row, i) => row === before[i]),
    ).toBe(true);
  });

  it('where the browser tells when rows are skipped, a row before an item is drawn once it first comes near, and kept', () => {
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class {});
    draw(items('abc'));
    const row = rows()[2]!;
    expect(row.getAttribute('data-testid')).toBe('before');
    expect(row.textContent).toBe('');
    const state = (skipped: boolean) =>
      act(() => {
        row.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
      });
    state(true);
    expect(row.textContent).toBe('');
    state(false);
    expect(row.textContent).toBe('extra');
    expect(row.hasAttribute('data-near')).toBe(true);
    state(true);
    expect(row.textContent).toBe('extra');
  });

  it('where the browser does not tell, a row before an item waits for an intersection observer near the screen', () => {
    const observed: Element[] = [];
    let report: (near: boolean) => void = () => undefined;
    let disconnected = false;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (near) => callback([{ isIntersecting: near }]);
        }
        observe(element: Element) {
          observed.push(element);
        }
        disconnect() {
          disconnected = true;
        }
      },
    );
    draw(items('abc'));
    const row = rows()[2]!;
    expect(observed).toEqual([row]);
    expect(row.textContent).toBe('');
    act(() => report(false));
    expect(row.textContent).toBe('');
    act(() => report(true));
    expect(row.textContent).toBe('extra');
    expect(disconnected).toBe(true);
  });

  it('where the browser offers neither, a row before an item is drawn at once', () => {
    draw(items('abc'));
    expect(rows()[2]!.textContent).toBe('extra');
  });
});
