// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }): ReactElement {
  return <p>Hello {name}</p>;
}

/** A chunk load the test answers, once per call. */
function scriptedLoads() {
  // One entry for each call of `load`, in order, so the length is the number of fetches and the
  // test decides when and how each one ends.
  const calls: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

/**
 * Runs `step` (answering a load) inside act, and lets the promise chain it starts finish:
 * act waits for its callback's own promise only, and the page hears of the answer a few
 * microtasks later.
 */
const answered = (step: () => void) =>
  act(async () => {
    step();
    // A zero timeout fires only after the queued microtasks have run, so the page's state change
    // is drawn before act returns. It needs real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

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
});

describe('lazyPage', () => {
  it('waits for its chunk, then draws the page with its props', async () => {
    const { load, calls } = scriptedLoads();
    const page = lazyPage(load);
    act(() => root.render(<page.Page name="Asha" />));
    // act has also run the page's effect by now, which is what puts the first load in `calls`.
    expect(host.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(page.isLoaded()).toBe(false);
    await answered(() => calls[0]!.resolve());
    expect(host.textContent).toBe('Hello Asha');
    expect(page.isLoaded()).toBe(true);
  });

  it('draws at once, with no waiting frame, once preloaded; the chunk is fetched once', async () => {
    const { load, calls } = scriptedLoads();
    const page = lazyPage(load);
    const preloaded = page.preload();
    // Asked while the first fetch is still pending, so both share one promise and a single answer
    // settles them.
    const again = page.preload();
    calls[0]!.resolve();
    await expect(preloaded).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    // A plain act is enough: the component is already held, so the first render draws it and the
    // effect returns without fetching.
    act(() => root.render(<page.Page name="Ravi" />));
    expect(host.textContent).toBe('Hello Ravi');
    expect(calls).toHaveLength(1);
  });

  it('offers a retry after a failed fetch and fetches again, never keeping the failure', async () => {
    const { load, calls } = scriptedLoads();
    const page = lazyPage(load);
    act(() => root.render(<page.Page name="Meera" />));
    // The rejection also clears the shared promise; without that, the retry would get the same
    // failure back instead of calling `load` again.
    await answered(() => calls[0]!.reject(new Error('offline')));
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('This page could not be loaded.');
    const retry = host.querySelector('button')!;
    expect(retry.textContent).toBe('Try again');
    // The click sets `failed` back to false, and since the effect depends on it, the effect runs
    // again and starts the second fetch at once.
    act(() => retry.click());
    expect(calls).toHaveLength(2);
    await answered(() => calls[1]!.resolve());
    expect(host.textContent).toBe('Hello Meera');
  });

  it('answers false from a failed preload without rejecting, and a later draw fetches again', async () => {
    const { load, calls } = scriptedLoads();
    const page = lazyPage(load);
    const preloaded = page.preload();
    calls[0]!.reject(new Error('offline'));
    // Awaiting this lets the failure clear the shared promise before the page is drawn. The failed
    // state belongs to a drawn page, so this one starts by waiting, not with the retry.
    await expect(preloaded).resolves.toBe(false);
    act(() => root.render(<page.Page name="Kiran" />));
    expect(calls).toHaveLength(2);
    await answered(() => calls[1]!.resolve());
    expect(host.textContent).toBe('Hello Kiran');
  });
});
