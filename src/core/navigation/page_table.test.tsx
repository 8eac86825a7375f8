/*
 * Checks how page entries become React elements, how lazy code is fetched, and how an entry's
 * rules combine with stack options. Elements are built but never rendered, so the tests inspect
 * their types and props directly. Entries share state through a map in the page table keyed by the
 * entry object, so a test that counts loads makes its own entry.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { IonicHost } from '../runtime/ionic_host';
import type { ReplaceOptions } from './page_stack';
import {
  pageElement,
  prefetchedPages,
  preloadEntry,
  withEntryRules,
  type AnyPageEntry,
  type PageEntry,
} from './page_table';

interface GreetingArgs {
  readonly name: string;
}

function Greeting({ name }: GreetingArgs): ReactElement {
  return <p>Hello {name}</p>;
}

/** A lazily loaded page whose loads are counted. */
function countedEntry(ionic: boolean): { entry: PageEntry<GreetingArgs>; loads: () => number } {
  let count = 0;
  const entry: PageEntry<GreetingArgs> = {
    load: () => {
      count += 1;
      return Promise.resolve(Greeting);
    },
    ionic,
  };
  // `loads` reads the live counter through the closure; returning `count` itself would freeze it
  // at 0.
  return { entry, loads: () => count };
}

/** The element's layers, outermost first, down to the page itself. */
function layers(element: ReactElement): unknown[] {
  const types: unknown[] = [];
  let current: unknown = element;
  // Stops at the page: it is created from its arguments alone, and `{ name }` holds no `children`.
  // An Ionic entry thus gives two layers, IonicHost and the page.
  while (isValidElement(current)) {
    types.push(current.type);
    current = (current.props as { children?: unknown }).children;
  }
  return types;
}

describe('the page table', () => {
  it.each([
    ['a start page', { component: Greeting, ionic: false }, 1],
    ['an Ionic start page', { component: Greeting, ionic: true }, 2],
    ['a lazily loaded page', countedEntry(false).entry, 1],
    ['a lazily loaded Ionic page', countedEntry(true).entry, 2],
  ] as const)(
    'draws %s with its arguments, inside one IonicHost only when it is an Ionic page',
    (_, entry, depth) => {
      const element = pageElement<GreetingArgs>(entry, { name: 'Asha' });
      const types = layers(element);
      expect(types).toHaveLength(depth);
      expect(types.filter((type) => type === IonicHost)).toHaveLength(entry.ionic ? 1 : 0);
      const page = entry.ionic ? (element.props as { children: ReactElement }).children : element;
      expect(page.props).toEqual({ name: 'Asha' });
      // A lazy entry draws the wrapper made by `lazyPage`, so only a start page can be compared
      // with Greeting itself.
      if ('component' in entry) expect(page.type).toBe(Greeting);
    },
  );

  it("fetches a lazily loaded page's code once, and draws it as the same component each time", async () => {
    const { entry, loads } = countedEntry(false);
    const first = pageElement(entry, { name: 'a' });
    const second = pageElement(entry, { name: 'b' });
    // Another component each time would remount the page (a tab would lose its state).
    expect(second.type).toBe(first.type);
    // Both calls start before either settles, so this covers sharing a fetch in progress. Without
    // `startTexts`, each also waits for the later texts.
    expect(
      await Promise.all([preloadEntry(entry as AnyPageEntry), preloadEntry(entry as AnyPageEntry)]),
    ).toEqual([true, true]);
    expect(loads()).toBe(1);
    expect(await preloadEntry({ component: Greeting, ionic: false } as AnyPageEntry)).toBe(true);
  });

  it('fetches in the background the pages marked so, in the table order', () => {
    // Leaving `prefetch` out gives undefined, which must count as not marked, just like false.
    const lazy = (prefetch?: boolean): AnyPageEntry =>
      ({ load: () => Promise.resolve(Greeting), ionic: true, prefetch }) as AnyPageEntry;
    const table = {
      splash: { component: Greeting, ionic: false } as AnyPageEntry,
      shell: lazy(),
      detail: lazy(true),
      update: lazy(false),
      search: lazy(true),
      inbox: lazy(true),
    };
    // String keys such as these keep their insertion order, so the order written above is the
    // fetch order.
    expect(prefetchedPages(table)).toEqual(['detail', 'search', 'inbox']);
  });

  it("keeps back from closing a page whose entry says so, whatever the caller's options", () => {
    const refusing = { component: Greeting, ionic: true, canPop: false } as AnyPageEntry;
    const plain = { component: Greeting, ionic: true } as AnyPageEntry;
    expect(withEntryRules(refusing, undefined)).toEqual({ canPop: false });
    // The entry's `canPop` is spread last, so it beats the caller's true while `fadeMs` survives.
    expect(withEntryRules(refusing, { fadeMs: 400, canPop: true })).toEqual({ fadeMs: 400, canPop: false });
    const options: ReplaceOptions = { fadeMs: 400 };
    // `toBe` demands the same object: without a rule to add, the options pass through uncopied.
    expect(withEntryRules(plain, options)).toBe(options);
    expect(withEntryRules(plain, undefined)).toBeUndefined();
  });
});
