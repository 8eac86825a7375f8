import { act } from 'preact/test-utils';
import { useEffect, useRef, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import type { PageStack } from '../core/navigation/page_stack';
import type { PageArgs, PageEntry, PageId, PageTable } from '../core/navigation/page_table';
import { SnackBarMessenger } from '../core/navigation/snack_bar';
import { platform, setPlatform } from '../core/platform/platform';
import type { Platform } from '../core/platform/ports';
import { installFakePlatform } from './fake_platform';

/** A page opened by id from the page under test. */
export interface OpenedPage {
  readonly id: PageId;
  readonly args: unknown;
}

export interface RenderOptions {
  /** Installed before drawing. Without it, the platform installed already, or a fresh fake one. */
  readonly platform?: Platform;
  /**
   * Pages that `navigator.open` and its kin draw for real. Every other id opens a stand-in
   * (`[data-testid="opened-page"][data-page="<id>"]`) and is recorded in `opened`.
   */
  readonly pages?: Partial<PageTable>;
}

export interface Rendered {
  /** The element the navigator is drawn in, attached to the document. */
  readonly host: HTMLElement;
  readonly platform: Platform;
  /** The page's own snack bar messenger. */
  readonly messenger: SnackBarMessenger;
  /** Every snack bar message shown, in order. */
  readonly snacks: string[];
  /** The pages opened by id, in order (the stand-ins only). */
  readonly opened: OpenedPage[];
  /** Closes the top page with `result`, as the page itself would; false at the first page. */
  pop(result?: unknown): boolean;
  /** Lets the effects, promise callbacks and state updates that are due run. */
  settle(): Promise<void>;
  /**
   * The element `selector` matches once it is there: it waits (real timers) until the page's
   * requests and effects have drawn it, and fails with the page's text after `timeoutMs`.
   */
  find<E extends Element = HTMLElement>(selector: string, timeoutMs?: number): Promise<E>;
  /**
   * Waits (real timers) until `check` answers something other than null, undefined or false,
   * and answers that; fails after `timeoutMs` saying what it waited for and what the page shows.
   */
  waitFor<T>(check: () => T | null | undefined | false, what: string, timeoutMs?: number): Promise<T>;
  /** The element `selector` matches now, or null. */
  query<E extends Element = HTMLElement>(selector: string): E | null;
  unmount(): void;
}

function currentPlatform(): Platform {
  try {
    return platform();
  } catch {
    return installFakePlatform();
  }
}

/** A stand-in page that records that it was opened, once, when it is drawn. */
function standIn(id: PageId, opened: OpenedPage[]): PageEntry<object> {
  function OpenedStandIn(args: object): ReactElement {
    const recorded = useRef(false);
    useEffect(() => {
      if (recorded.current) return;
      recorded.current = true;
      opened.push({ id, args });
    }, [args]);
    return <div data-testid="opened-page" data-page={id} />;
  }
  return { component: OpenedStandIn, ionic: false };
}

/** The given pages, and a stand-in for every other id. */
function recordingTable(pages: Partial<PageTable>, opened: OpenedPage[]): PageTable {
  const standIns = new Map<PageId, PageEntry<object>>();
  const entries: Partial<Record<PageId, unknown>> = pages;
  const table = new Proxy(entries, {
    get(target, id) {
      if (typeof id !== 'string') return undefined;
      const key = id as PageId;
      const given = target[key];
      if (given !== undefined) return given;
      let entry = standIns.get(key);
      if (entry === undefined) {
        entry = standIn(key, opened);
        standIns.set(key, entry);
      }
      return entry;
    },
  });
  // Every id answers an entry; its arguments are only handed on to the stand-in, which
  // takes any, so the table's per-id argument types hold for what the page under test sees.
  return table as PageTable;
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Draws `page` as the first page of a navigator, as the app does: with the platform's back
 * button, a snack bar messenger of its own and a page table whose pages are stand-ins unless
 * given. It is taken down when the test ends.
 *
 * For a test file with `// @vitest-environment jsdom` in its first line.
 */
export function renderPage(page: ReactElement, options: RenderOptions = {}): Rendered {
  if (options.platform) setPlatform(options.platform);
  const installed = currentPlatform();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const messenger = new SnackBarMessenger();
  const snacks: string[] = [];
  let lastSnack: number | null = null;
  messenger.addListener(() => {
    const shown = messenger.current;
    if (shown !== null && shown.id !== lastSnack) {
      lastSnack = shown.id;
      snacks.push(shown.message);
    }
  });
  const opened: OpenedPage[] = [];
  const stackRef: { current: PageStack<ReactElement> | null } = { current: null };
  act(() =>
    root.render(
      <Navigator
        root={page}
        backButton={installed.backButton}
        messenger={messenger}
        stackRef={stackRef}
        pages={recordingTable(options.pages ?? {}, opened)}
      />,
    ),
  );

  let mounted = true;
  const unmount = (): void => {
    if (!mounted) return;
    mounted = false;
    act(() => root.unmount());
    host.remove();
  };
  onTestFinished(unmount);

  const query = <E extends Element = HTMLElement>(selector: string): E | null =>
    host.querySelector<E>(selector) ?? document.body.querySelector<E>(selector);

  const settle = async (): Promise<void> => {
    await act(flushMicrotasks);
  };

  async function waitFor<T>(
    check: () => T | null | undefined | false,
    what: string,
    timeoutMs = 2000,
  ): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      await settle();
      const answer = check();
      if (answer !== null && answer !== undefined && answer !== false) return answer;
      if (Date.now() > until) {
        throw new Error(`waited ${timeoutMs} ms for ${what}; the page shows: ${document.body.textContent}`);
      }
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    }
  }

  return {
    host,
    platform: installed,
    messenger,
    snacks,
    opened,
    pop: (result) => {
      let closed = false;
      act(() => {
        closed = stackRef.current?.pop(result) ?? false;
      });
      return closed;
    },
    settle,
    query,
    waitFor,
    find: <E extends Element = HTMLElement>(selector: string, timeoutMs?: number): Promise<E> =>
      waitFor(() => query<E>(selector), `an element matching ${selector}`, timeoutMs),
    unmount,
  };
}

/** A tap on `element`, with what it sets off drawn. */
export function press(element: Element | null): void {
  if (!(element instanceof HTMLElement)) throw new Error('press: no element to press');
  act(() => element.click());
}

/** Types `text` into a text field, as the keyboard would: its value, then an input event. */
export function fill(field: Element | null, text: string): void {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
    throw new Error('fill: not a text field');
  }
  act(() => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The arguments a page was opened with, typed by its id; fails when it was not opened. */
export function openedArgs<K extends PageId>(view: Pick<Rendered, 'opened'>, id: K): PageArgs[K] {
  const found = view.opened.find((page) => page.id === id);
  if (found === undefined) {
    const ids = view.opened.map((page) => page.id).join(', ') || 'none';
    throw new Error(`page '${id}' was not opened (opened: ${ids})`);
  }
  // Recorded from navigator.open(id, args), whose type ties args to the id.
  return found.args as PageArgs[K];
}
