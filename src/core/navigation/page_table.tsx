import { createElement, type ReactElement } from 'react';
import { IonicHost } from '../runtime/ionic_host';
import { laterTextsReady } from '../i18n/language_choice';
import { lazyPage, type LazyPage } from './lazy_page';

/**
 * The app's pages, by id: what each one takes and what it closes with. Both interfaces are
 * empty here; src/app/pages.ts declares the app's pages into them (declaration merging), so a
 * page opened by id (`navigator.open('jobDetail', { slug })`) is type-checked against the
 * table while nothing outside src/app/ imports it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/app/pages.ts
export interface PageArgs {}

/** What a page closes with, for the pages that close with a result (the others give undefined). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/app/pages.ts
export interface PageResults {}

export type PageId = keyof PageArgs;

/** The arguments of a page that takes none. */
export type NoArgs = Record<string, never>;

export type PageResult<K extends PageId> = K extends keyof PageResults ? PageResults[K] : undefined;

/** No arguments at all: a page that can be opened without any has only optional ones. */
type Nothing = Record<never, never>;

/** A page's arguments as a parameter list: optional when the page needs none. */
export type PageArgsParam<K extends PageId> = Nothing extends PageArgs[K]
  ? [args?: PageArgs[K]]
  : [args: PageArgs[K]];

/** A page's arguments, then the options of the stack operation that shows it. */
export type OpenParams<K extends PageId, O> = Nothing extends PageArgs[K]
  ? [args?: PageArgs[K], options?: O]
  : [args: PageArgs[K], options?: O];

/** A page: a function component of its arguments. */
export type PageComponent<A> = (props: A) => ReactElement | null;

interface EntryRules {
  /**
   * The page is made of Ionic's components: it is drawn inside IonicHost, which sets Ionic up
   * first (the table wraps it; the page never wraps itself).
   */
  readonly ionic: boolean;
  /** False for a page that back never closes, from its first frame on. */
  readonly canPop?: false;
}

/** A page in the start-up code: drawn at once. */
interface StartPage<A> extends EntryRules {
  readonly component: PageComponent<A>;
}

/** A page whose code is a chunk of its own, fetched on its first use. */
interface LazyEntry<A> extends EntryRules {
  readonly load: () => Promise<PageComponent<A>>;
  /** Fetched in the background once the shell has settled, in the table's order. */
  readonly prefetch?: boolean;
  /**
   * Its texts are all in the start-up code's English (the shell), so it does not wait for
   * the later pages' English, which every other lazy page fetches with its code.
   */
  readonly startTexts?: true;
}

export type PageEntry<A> = StartPage<A> | LazyEntry<A>;

/** One entry per page id, each drawing a component that takes that page's arguments. */
export type PageTable = { readonly [K in PageId]: PageEntry<PageArgs[K]> };

// One lazily loaded page per entry, so its chunk is fetched once whoever asks.
const lazyPages = new WeakMap<object, LazyPage<object>>();

function lazyOf<A extends object>(entry: LazyEntry<A>): LazyPage<A> {
  let page = lazyPages.get(entry) as LazyPage<A> | undefined;
  if (page === undefined) {
    const load = entry.load;
    page = lazyPage(
      entry.startTexts
        ? load
        : () => Promise.all([load(), laterTextsReady()]).then(([component]) => component),
    );
    lazyPages.set(entry, page as LazyPage<object>);
  }
  return page;
}

/** The page of `entry` with `args`, inside IonicHost when it is an Ionic page. */
export function pageElement<A extends object>(entry: PageEntry<A>, args: A): ReactElement {
  const component = 'component' in entry ? entry.component : lazyOf(entry).Page;
  const page = createElement(component, args);
  return entry.ionic ? <IonicHost>{page}</IonicHost> : page;
}

/** Any entry of the table, whatever its page takes. */
export type AnyPageEntry = PageEntry<never>;

/** Starts fetching the code of `entry`'s page; true once it is in. Never rejects. */
export function preloadEntry(entry: AnyPageEntry): Promise<boolean> {
  return 'component' in entry ? Promise.resolve(true) : lazyOf(entry).preload();
}

/** The ids of the pages to fetch in the background, in the table's order. */
export function prefetchedPages<K extends string>(table: Readonly<Record<K, AnyPageEntry>>): K[] {
  return (Object.keys(table) as K[]).filter((id) => {
    const entry = table[id];
    return 'load' in entry && entry.prefetch === true;
  });
}

/** The stack options of `entry`'s page, on top of the caller's. */
export function withEntryRules<O extends { readonly canPop?: boolean }>(
  entry: AnyPageEntry,
  options: O | undefined,
): O | undefined {
  if (entry.canPop !== false) return options;
  return { ...options, canPop: false } as O;
}
