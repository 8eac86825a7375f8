import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import './feed_list.css';

export interface FeedListProps<T> {
  readonly items: readonly T[];
  /** Unique in the list and kept by an item for as long as it is in it. */
  readonly itemKey: (item: T, index: number) => string;
  /** The item's content. Give a stable function (a module function or a `useCallback`): a new one draws every item again. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row of its own before an item (the home feed's banner pairs), or null for none; also
   * stable. Its content is drawn once the row first comes near the screen (see `NearRow`).
   */
  readonly renderBefore?: (item: T, index: number) => RowBefore | null;
  /** What a screen reader calls the list. */
  readonly label: string;
  readonly className?: string;
  /** Classes of every item's row. */
  readonly itemClassName?: string;
  readonly testId?: string;
  readonly itemTestId?: string;
  /** An item's height before it was first laid out, in pixels: what the list reserves for it. */
  readonly estimatedItemHeight: number;
  /** The list's length as the browser tests count it (`data-items`); the number of items unless told. */
  readonly count?: number;
}

export interface RowBefore {
  readonly content: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  /** Data attributes, by name without the "data-". */
  readonly data?: Readonly<Record<string, string | number>>;
  readonly estimatedHeight: number;
}

function dataAttributes(data: RowBefore['data']): Record<string, string | number> {
  if (data === undefined) return {};
  return Object.fromEntries(Object.entries(data).map(([name, value]) => [`data-${name}`, value]));
}

const sizeStyle = (height: number): CSSProperties =>
  ({ '--zl-list-item-height': `${height}px` }) as CSSProperties;

/** Whether the browser tells when a `content-visibility: auto` box starts or stops being skipped. */
const tellsSkipped = () => typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;
const canObserve = () => typeof window !== 'undefined' && 'IntersectionObserver' in window;
/** About the distance at which the browser starts drawing a skipped row. */
const NEAR_MARGIN = '100% 0px';

/**
 * A row whose content is drawn only once it first comes near the screen, as the browser
 * judges it for `content-visibility` (its `contentvisibilityautostatechange` event), and kept
 * from then on. For content that costs something the moment it exists (a banner asks for an
 * ad): a row far down a long feed asks for nothing until the user gets near it. A web view
 * without the event (Chromium before 108) is asked through an intersection observer with a
 * margin of a screen or so instead; one without either draws it at once.
 */
function NearRow({ row }: { readonly row: RowBefore }): ReactElement {
  const box = useRef<HTMLLIElement>(null);
  const [near, setNear] = useState(() => !tellsSkipped() && !canObserve());
  useEffect(() => {
    const element = box.current;
    if (near || element === null) return;
    if (!tellsSkipped()) {
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) setNear(true);
        },
        { rootMargin: NEAR_MARGIN },
      );
      observer.observe(element);
      return () => observer.disconnect();
    }
    const onChange = (event: Event) => {
      if (!(event as Event & { skipped: boolean }).skipped) setNear(true);
    };
    element.addEventListener('contentvisibilityautostatechange', onChange);
    return () => element.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [near]);
  return (
    <li
      ref={box}
      className={`zl-list__row${row.className === undefined ? '' : ` ${row.className}`}`}
      data-testid={row.testId}
      data-near={near ? '' : undefined}
      style={sizeStyle(row.estimatedHeight)}
      {...dataAttributes(row.data)}
    >
      {near ? row.content : null}
    </li>
  );
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderItem: FeedListProps<T>['renderItem'];
  readonly renderBefore: FeedListProps<T>['renderBefore'];
  readonly className: string;
  readonly testId: string | undefined;
  readonly style: CSSProperties;
}

// An item already drawn is not drawn again when the list grows or another item changes.
const Row = memo(function Row<T>({
  item,
  index,
  renderItem,
  renderBefore,
  className,
  testId,
  style,
}: RowProps<T>): ReactElement {
  const before = renderBefore?.(item, index) ?? null;
  return (
    <>
      {before !== null && <NearRow row={before} />}
      <li className={className} data-testid={testId} style={style}>
        {renderItem(item, index)}
      </li>
    </>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * Every list of the app that can grow long (home, updates, search, saved, a channel's feed,
 * the inbox): a list (`ul`, one `li` per item) whose rows are `content-visibility: auto`, so
 * the browser skips the style, layout and paint of the rows far from the screen and keeps
 * each row's last height for it (`contain-intrinsic-size: auto`). Every row stays in the
 * document: the scroll position, find-in-page, keyboard focus and a screen reader's count of
 * the items are the plain list's. The list does not scroll itself: the page's scroller does,
 * and the page decides when more items are wanted.
 */
export function FeedList<T>({
  items,
  itemKey,
  renderItem,
  renderBefore,
  label,
  className,
  itemClassName,
  testId,
  itemTestId,
  estimatedItemHeight,
  count,
}: FeedListProps<T>): ReactElement {
  const rowClass = `zl-list__row${itemClassName === undefined ? '' : ` ${itemClassName}`}`;
  const [style] = useState(() => sizeStyle(estimatedItemHeight));
  return (
    <ul
      className={`zl-list${className === undefined ? '' : ` ${className}`}`}
      aria-label={label}
      data-testid={testId}
      data-items={count ?? items.length}
    >
      {items.map((item, index) => (
        <Row
          key={itemKey(item, index)}
          item={item}
          index={index}
          renderItem={renderItem}
          renderBefore={renderBefore}
          className={rowClass}
          testId={itemTestId}
          style={style}
        />
      ))}
    </ul>
  );
}
