import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BackButton } from '../platform/ports';
import { platform } from '../platform/platform';
import { useListenable, useListenableValue } from '../state/use_listenable';
import { backInterceptors } from './back_interceptors';
import { afterNextPaint } from '../runtime/scheduling';
import { PageStack, type PageView, type PushOptions, type ReplaceOptions } from './page_stack';
import {
  pageElement,
  prefetchedPages,
  preloadEntry,
  withEntryRules,
  type AnyPageEntry,
  type OpenParams,
  type PageArgs,
  type PageId,
  type PageResult,
  type PageTable,
} from './page_table';
import { SnackBarMessenger } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';
import './navigator.css';

/** What a page (or anything inside the navigator) can do to the page stack. */
export interface NavigatorHandle {
  /** Shows `page` on top; resolves with its result when it closes (undefined without one). */
  push<T = unknown>(page: ReactElement, options?: PushOptions): Promise<T | undefined>;
  /**
   * Puts `page` in the place of the calling page (of the top page when called from outside
   * any page), faded in over `fadeMs` when given. Resolves with the new page's result.
   */
  replace<T = unknown>(page: ReactElement, options?: ReplaceOptions): Promise<T | undefined>;
  /**
   * Opens the page `id` of the page table on top (as `push` does with an element); resolves
   * with its result when it closes.
   */
  open<K extends PageId>(id: K, ...params: OpenParams<K, PushOptions>): Promise<PageResult<K> | undefined>;
  /** Puts the page `id` in the place of the calling page (as `replace` does with an element). */
  replaceWith<K extends PageId>(
    id: K,
    ...params: OpenParams<K, ReplaceOptions>
  ): Promise<PageResult<K> | undefined>;
  /** Starts fetching the code of the page `id`; true once it is in. Never rejects. */
  preload(id: PageId): Promise<boolean>;
  /** The pages the table marks to be fetched in the background once the app has settled, in order. */
  prefetchedPages(): readonly PageId[];
  /** Closes the calling page with `result` if it is the top page; false when nothing closed. */
  pop(result?: unknown): boolean;
  /** What back does: like pop, but a page that refuses stays. */
  maybePop(): boolean;
  /** True when the stack holds more than its root page. */
  canPop(): boolean;
}

const StackContext = createContext<PageStack<ReactElement> | null>(null);
const PageKeyContext = createContext<number | null>(null);
const MessengerContext = createContext<SnackBarMessenger | null>(null);
const PageTableContext = createContext<PageTable | null>(null);

function useStack(): PageStack<ReactElement> {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigator: not inside <Navigator>');
  return stack;
}

export interface NavigatorProps {
  /** The first page. */
  readonly root: ReactElement;
  /** Defaults to the platform's back button. */
  readonly backButton?: BackButton;
  /** Defaults to the app's one messenger. */
  readonly messenger?: SnackBarMessenger;
  /** Lets the caller drive the stack (tests, the demo). */
  readonly stackRef?: RefObject<PageStack<ReactElement> | null>;
  /** The pages that `open` and its kin reach by id (the app's table, src/app/pages.ts). */
  readonly pages?: PageTable;
  /** App-wide notices drawn above the snack bar, clear of the page's bottom bars (the offline bar). */
  readonly notices?: ReactNode;
}

/** The page stack with its snack bar. Plain React: the first page draws without Ionic. */
export function Navigator({
  root,
  backButton,
  messenger,
  stackRef,
  pages,
  notices,
}: NavigatorProps): ReactElement {
  const [stack] = useState(() => new PageStack<ReactElement>(root, backInterceptors));
  useListenable(stack);
  const shownMessenger = messenger ?? SnackBarMessenger.instance;

  useLayoutEffect(() => {
    if (stackRef) stackRef.current = stack;
  }, [stack, stackRef]);

  useEffect(() => {
    const button = backButton ?? platform().backButton;
    // False at the first page: the platform's own back (Android: the app goes to the background).
    return button.subscribe(() => stack.handleBack());
  }, [stack, backButton]);

  return (
    <StackContext.Provider value={stack}>
      <PageTableContext.Provider value={pages ?? null}>
        <MessengerContext.Provider value={shownMessenger}>
          <div className="zl-stack">
            {stack.entries.map((view) => (
              <PageLayer key={view.key} view={view} />
            ))}
          </div>
          <SnackBarHost messenger={shownMessenger} bottomInset={stack.snackBarInset} notices={notices} />
        </MessengerContext.Provider>
      </PageTableContext.Provider>
    </StackContext.Provider>
  );
}

/** The stack numbers its pages from 1, the root first. */
const FIRST_PAGE_KEY = 1;

function layerClass(view: PageView<ReactElement>): string {
  const names = ['zl-stack-page'];
  if (view.phase === 'entering') names.push(`zl-stack-enter-${view.transition}`);
  if (view.phase === 'leaving' && view.leaveStyle && view.leaveStyle !== 'under') {
    names.push(`zl-stack-leave-${view.leaveStyle}`);
  }
  if (view.covered) names.push('zl-stack-covered');
  return names.join(' ');
}

const PageLayer = memo(function PageLayer({ view }: { view: PageView<ReactElement> }): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const wasTop = useRef(false);

  // Focus follows the top page: a new page takes it, and a page shown again by a pop gets
  // back the control that opened the page above. The very first page leaves focus alone.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    let cancel: (() => void) | undefined;
    if (view.isTop && !wasTop.current) {
      const previous = returnFocus.current;
      returnFocus.current = null;
      if (previous instanceof HTMLElement && previous.isConnected && element.contains(previous)) {
        previous.focus({ preventScroll: true });
      } else if (view.key !== FIRST_PAGE_KEY) {
        // A new page takes focus once its first frame is on the screen: focusing lays the
        // page out at once, inside the task that builds it, and that layout held back its
        // first frame (most of a frame's budget on a slow phone for the shell).
        // By then the page may have focused a control of its own, or opened a dialog over
        // itself: either keeps the focus.
        cancel = afterNextPaint(() => {
          const active = document.activeElement;
          const onAnotherPage = active?.closest('.zl-stack-page') != null && !element.contains(active);
          if (element.isConnected && (active === null || active === document.body || onAnotherPage)) {
            element.focus({ preventScroll: true });
          }
        });
      }
    } else if (!view.isTop && wasTop.current) {
      returnFocus.current = document.activeElement;
    }
    wasTop.current = view.isTop;
    return cancel;
  }, [view.isTop, view.key]);

  const style = view.durationMs > 0 ? { animationDuration: `${view.durationMs}ms` } : undefined;
  return (
    <PageKeyContext.Provider value={view.key}>
      <div
        ref={layer}
        className={layerClass(view)}
        style={style}
        data-page-key={view.key}
        tabIndex={-1}
        aria-hidden={view.isTop ? undefined : true}
        inert={!view.isTop}
      >
        {view.page}
      </div>
    </PageKeyContext.Provider>
  );
});

/** The entry of `id` in the navigator's page table; throws without one (a wiring fault). */
function entryOf(table: PageTable | null, id: PageId) {
  if (table === null) throw new Error(`navigator: no page table to open '${String(id)}' from`);
  return table[id];
}

/** The page `id` with `args` (none: an empty set), as the table draws it. */
function tablePage(table: PageTable | null, id: PageId, args: PageArgs[PageId] | undefined): ReactElement {
  // The table's types tie each id to its arguments; here they are only passed on.
  const entry: AnyPageEntry = entryOf(table, id);
  return pageElement(entry, (args ?? {}) as never);
}

/** The stack, bound to the calling page. */
export function useNavigator(): NavigatorHandle {
  const stack = useStack();
  const key = useContext(PageKeyContext);
  const table = useContext(PageTableContext);
  const messenger = useContext(MessengerContext) ?? SnackBarMessenger.instance;
  return useMemo<NavigatorHandle>(() => {
    const push = <T,>(page: ReactElement, options?: PushOptions) => {
      // What the last action said belongs to the page it was said on.
      messenger.clearPageMessage();
      return stack.push<T>(page, options);
    };
    const replace = <T,>(page: ReactElement, options?: ReplaceOptions) =>
      stack.replace<T>(key, page, options);
    return {
      push,
      replace,
      open: (id, args?: PageArgs[PageId], options?: PushOptions) =>
        push(tablePage(table, id, args), withEntryRules(entryOf(table, id), options)),
      replaceWith: (id, args?: PageArgs[PageId], options?: ReplaceOptions) =>
        replace(tablePage(table, id, args), withEntryRules(entryOf(table, id), options)),
      preload: (id) => preloadEntry(entryOf(table, id)),
      prefetchedPages: () => (table === null ? [] : prefetchedPages(table)),
      pop: (result?: unknown) => stack.pop(result, key ?? undefined),
      maybePop: () => (key === null || stack.isTop(key) ? stack.maybePop() : false),
      canPop: () => stack.depth > 1,
    };
  }, [stack, key, table, messenger]);
}

/**
 * The page `id` of the page table drawn in place, not on the stack (the shell's tabs): inside
 * IonicHost when the table says so, its code fetched on first use.
 */
export function TablePage<K extends PageId>({
  id,
  args,
}: {
  readonly id: K;
  readonly args?: PageArgs[K];
}): ReactElement {
  const table = useContext(PageTableContext);
  return tablePage(table, id, args);
}

/**
 * While the calling page is on top, back asks `allow` first and does nothing when it says
 * false. `usePopGuard(() => false)` makes a page that back cannot close.
 */
export function usePopGuard(allow: () => boolean): void {
  const stack = useStack();
  const key = useContext(PageKeyContext);
  const latest = useRef(allow);
  useLayoutEffect(() => {
    latest.current = allow;
  });
  // In place before the page's first paint: the runtime runs plain effects only after it,
  // and a back press in between would pass the guard by.
  useLayoutEffect(() => {
    if (key === null) return;
    return stack.addPopGuard(key, () => latest.current());
  }, [stack, key]);
}

/** True while the calling page is the top page; redraws when that changes. */
export function useIsTopPage(): boolean {
  const stack = useStack();
  const key = useContext(PageKeyContext);
  useListenable(stack);
  return key !== null && stack.isTop(key);
}

/**
 * False while the calling page is still sliding or fading in; redraws once when that ends.
 * For work that would take frames from the entrance (fetching and running code for later).
 */
export function usePageEntered(): boolean {
  const stack = useStack();
  const key = useContext(PageKeyContext);
  return useListenableValue(stack, () => key === null || !stack.isEntering(key));
}

/**
 * The page's "still shown" flag for late results: true from mount until the page's
 * component goes away, checked after every await.
 */
export function usePageMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Live questions about the calling page, for code that runs after an await. */
export interface PageStatus {
  /** Still in the stack: not popped, not replaced (it may still be drawn on its way out). */
  isInStack(): boolean;
  isTop(): boolean;
}

export function usePageStatus(): PageStatus {
  const stack = useStack();
  const key = useContext(PageKeyContext);
  return useMemo(
    () => ({
      isInStack: () => key !== null && stack.isInStack(key),
      isTop: () => key !== null && stack.isTop(key),
    }),
    [stack, key],
  );
}

/**
 * While the calling page is on top, snack bars keep `px` clear at the bottom (for a
 * navigation bar drawn by the page).
 */
export function useSnackBarInset(px: number): void {
  const stack = useStack();
  const key = useContext(PageKeyContext);
  useEffect(() => {
    if (key === null) return;
    stack.setSnackBarInset(key, px);
  }, [stack, key, px]);
}

/**
 * While the calling page is on top, snack bars keep clear of `bar` (a bar the page draws at
 * its bottom: the shell's navigation, the detail page's actions), however tall it is drawn.
 */
export function useSnackBarClearOf(bar: RefObject<HTMLElement | null>): void {
  const [height, setHeight] = useState(0);
  useSnackBarInset(height);
  useEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // The observer reports after layout (the first time right after it starts observing),
    // so measuring never forces a layout of its own.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      setHeight(Math.round(box ? box.blockSize : element.getBoundingClientRect().height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
}

/** The snack bar messenger of the app (the same one `snackBar` reaches from plain code). */
export function useSnackBar(): SnackBarMessenger {
  return useContext(MessengerContext) ?? SnackBarMessenger.instance;
}
