/*
 * Drives PageStack with plain strings as pages, so its rules run without React or a DOM. A typical
 * case builds a stack, pushes or replaces pages, moves a fake clock to the end of a transition,
 * then checks the drawn views, the live depth or the promise of the push. Drawn and live pages
 * differ on purpose: a leaving page still appears in `entries` but no longer counts in `depth`.
 * Time moves only when a case advances it, so a check placed before the advance sees the stack in
 * mid-transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, SLIDE_MS, type BackInterceptor, type PushOptions } from './page_stack';

/**
 * Flattens each view, bottom first, to `page:phase`, then adds `:covered`, `:top` and the leave
 * style where they apply. A popped page in mid-slide reads `detail:leaving:slide`; it can't also
 * read `:top`, because the top is picked from live pages.
 */
function summary(stack: PageStack<string>): string[] {
  return stack.entries.map(
    (v) =>
      `${v.page}:${v.phase}${v.covered ? ':covered' : ''}${v.isTop ? ':top' : ''}${v.leaveStyle ? `:${v.leaveStyle}` : ''}`,
  );
}

describe('PageStack', () => {
  beforeEach(() => {
    // The stack's default timers look up the global `setTimeout` at each call, so faking it here
    // works although the module is already loaded.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves a push with the result of its pop, and never pops the root', async () => {
    const stack = new PageStack('root');
    // With one live page `pop` returns false before it looks at the result.
    expect(stack.pop('x')).toBe(false);
    const result = stack.push<string>('detail');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(stack.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(stack.depth).toBe(1);
    expect(stack.pop()).toBe(false);
  });

  it('slides a pushed page in over a page that stays visible until the slide ends', () => {
    const stack = new PageStack('root');
    void stack.push('detail');
    expect(summary(stack)).toEqual(['root:shown', 'detail:entering:top']);
    // One millisecond short of the end the page is still `entering`, and only a `shown` page
    // covers what lies below it.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(summary(stack)).toEqual(['root:shown', 'detail:entering:top']);
    vi.advanceTimersByTime(1);
    expect(summary(stack)).toEqual(['root:shown:covered', 'detail:shown:top']);
  });

  it('uncovers the page below at once on pop, resolves at once, and drops the popped page after its slide', async () => {
    const stack = new PageStack('root');
    const result = stack.push<number>('detail');
    vi.advanceTimersByTime(SLIDE_MS);
    stack.pop(7);
    expect(summary(stack)).toEqual(['root:shown:top', 'detail:leaving:slide']);
    // The promise settles inside `pop`, before the clock moves; only the removal of the drawn
    // record waits for the slide.
    await expect(result).resolves.toBe(7);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(summary(stack)).toEqual(['root:shown:top']);
  });

  it('lets only the top page close itself', async () => {
    const stack = new PageStack('root');
    const first = stack.push('a');
    // Keys count up from 1 for the root, so this is 2 and `bKey` is 3. Each must be read right
    // after its push, while that page is on top.
    const aKey = stack.topKey!;
    void stack.push('b');
    const bKey = stack.topKey!;
    expect(stack.pop('from a', aKey)).toBe(false);
    expect(stack.depth).toBe(3);
    expect(stack.pop('from b', bKey)).toBe(true);
    // The popped page is still sliding out here, yet `a` already counts as top because leaving
    // pages are skipped.
    expect(stack.pop('now a', aKey)).toBe(true);
    await expect(first).resolves.toBe('now a');
  });

  it('resolves with undefined when a page is closed without a result', async () => {
    const stack = new PageStack('root');
    const result = stack.push('a');
    stack.maybePop();
    await expect(result).resolves.toBeUndefined();
  });

  it('fades a replacement in over the replaced page, which goes once the fade is done', async () => {
    const stack = new PageStack('splash');
    const rootKey = stack.topKey!;
    const replaced = stack.replace<string>(rootKey, 'main', { fadeMs: 450 });
    // The replaced page gets no timer of its own. It waits as `under` until the new page is shown,
    // which is what removes it.
    expect(summary(stack)).toEqual(['splash:leaving:under', 'main:entering:top']);
    expect(stack.isInStack(rootKey)).toBe(false);
    expect(stack.depth).toBe(1);
    vi.advanceTimersByTime(449);
    expect(summary(stack)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(summary(stack)).toEqual(['main:shown:top']);
    expect(stack.entries[0]!.transition).toBe('fade');
    expect(stack.entries[0]!.durationMs).toBe(450);
    // The replacement is the new root: back cannot take it away.
    expect(stack.pop()).toBe(false);
    // A root can't be popped, so disposing is what settles its promise here; without this the
    // await below would hang.
    stack.dispose();
    await expect(replaced).resolves.toBeUndefined();
  });

  it('settles the replaced page with the given result', async () => {
    const stack = new PageStack('root');
    const pushed = stack.push<string>('form');
    vi.advanceTimersByTime(SLIDE_MS);
    // A null key targets the top page. `result` goes to the promise of `form`, while the promise
    // of `done` stays pending and is therefore not awaited.
    void stack.replace(null, 'done', { fadeMs: 400, result: 'moved on' });
    await expect(pushed).resolves.toBe('moved on');
  });

  it('replaces a covered page in its own place, under the pages above it', () => {
    const stack = new PageStack('root');
    void stack.push('a');
    const aKey = stack.topKey!;
    void stack.push('b');
    vi.advanceTimersByTime(SLIDE_MS);
    // The new record is inserted directly above its target, giving root, a, a2, b until the 300 ms
    // fade ends and `a` is dropped.
    void stack.replace(aKey, 'a2', { fadeMs: 300 });
    vi.advanceTimersByTime(300);
    expect(stack.entries.map((v) => v.page)).toEqual(['root', 'a2', 'b']);
    expect(stack.entries[2]!.isTop).toBe(true);
  });

  it('does nothing when the page to replace has already gone', async () => {
    const stack = new PageStack('root');
    void stack.push('a');
    const aKey = stack.topKey!;
    stack.pop();
    const before = stack.entries;
    // The popped page is still drawn but no longer live, so it isn't found as a target. The same
    // array afterwards proves that no view was rebuilt.
    await expect(stack.replace(aKey, 'late', { fadeMs: 400 })).resolves.toBeUndefined();
    expect(stack.entries).toBe(before);
  });

  it('leaves nothing behind when a replacement is replaced again before its fade ends', () => {
    const stack = new PageStack('splash');
    void stack.replace(null, 'update', { fadeMs: 400 });
    vi.advanceTimersByTime(100);
    // This stops the first fade's timer at 100 ms, so `update` never reaches `shown` and can't
    // clear the page under it. The last page's arrival has to follow the chain: it drops `update`,
    // then the `splash` waiting under that.
    void stack.replace(null, 'splash again', { fadeMs: 400 });
    vi.advanceTimersByTime(400);
    expect(summary(stack)).toEqual(['splash again:shown:top']);
  });

  it('drops the replaced page too when its replacement is popped during the fade', () => {
    const stack = new PageStack('root');
    void stack.push('a');
    vi.advanceTimersByTime(SLIDE_MS);
    void stack.replace(null, 'a2', { fadeMs: 400 });
    // `a` was already settled and waits without a timer, so popping `a2` must take it along or it
    // would stay drawn for good.
    stack.pop();
    vi.advanceTimersByTime(400);
    expect(summary(stack)).toEqual(['root:shown:top']);
  });

  // Each row refuses through one means only: the first has a guard that allows, the second leaves
  // `canPop` at its default of true.
  it.each<[string, PushOptions, () => boolean]>([
    ['a page pushed with canPop false', { canPop: false }, () => true],
    ['a page whose guard refuses', {}, () => false],
  ])('keeps %s on back, but lets it close itself', async (_name, options, guard) => {
    const stack = new PageStack('root');
    const result = stack.push<string>('update', options);
    stack.addPopGuard(stack.topKey!, guard);
    expect(stack.maybePop()).toBe(false);
    stack.handleBack();
    expect(stack.depth).toBe(2);
    expect(stack.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
  });

  it('asks the guards of the top page only, and forgets a removed guard', () => {
    const stack = new PageStack('root');
    void stack.push('a');
    const aKey = stack.topKey!;
    const removeGuard = stack.addPopGuard(aKey, () => false);
    void stack.push('b');
    // The guard on `a` isn't consulted while `b` is on top; it refuses on the next call, once `a`
    // is the top page.
    expect(stack.maybePop()).toBe(true);
    expect(stack.maybePop()).toBe(false);
    removeGuard();
    expect(stack.maybePop()).toBe(true);
    expect(stack.depth).toBe(1);
  });

  it('offers back to the interceptors, newest first, before the stack', () => {
    const calls: string[] = [];
    const list: BackInterceptor[] = [
      () => {
        calls.push('older');
        return true;
      },
    ];
    // The stack calls this function at each back press, so interceptors added to or removed from
    // `list` later still count.
    const stack = new PageStack('root', () => list);
    void stack.push('a');
    list.push(() => {
      calls.push('newer');
      return true;
    });
    stack.handleBack();
    expect(calls).toEqual(['newer']);
    expect(stack.depth).toBe(2);
    // Both interceptors give way to one that declines, so back falls through to the stack and pops
    // `a`.
    list.splice(0, 2, () => {
      calls.push('declines');
      return false;
    });
    stack.handleBack();
    expect(calls).toEqual(['newer', 'declines']);
    expect(stack.depth).toBe(1);
    stack.handleBack();
    expect(stack.depth).toBe(1);
  });

  // Columns: label, setup, the expected answer of `handleBack`, and the depth afterwards. True
  // with depth 1 can mean a pop or a refusal by the root; false means back is left to the
  // platform.
  it.each<[string, (stack: PageStack<string>, interceptors: Array<() => boolean>) => void, boolean, number]>([
    [
      'a page over the root: it is popped',
      (stack) => void stack.push('detail', { transition: 'none' }),
      true,
      1,
    ],
    ['the root alone: nothing to go back to', () => undefined, false, 1],
    [
      'the root that refuses back (the update page): back is kept',
      (stack) => stack.addPopGuard(stack.topKey!, () => false),
      true,
      1,
    ],
    [
      'the root replaced by a page that refuses back',
      (stack) => void stack.replace(stack.topKey, 'update', { fadeMs: 0, canPop: false }),
      true,
      1,
    ],
    [
      'the root with a guard that allows back',
      (stack) => stack.addPopGuard(stack.topKey!, () => true),
      false,
      1,
    ],
    ['the root under an open dialog', (_stack, interceptors) => interceptors.push(() => true), true, 1],
    [
      'the root with an interceptor that declines',
      (_stack, interceptors) => interceptors.push(() => false),
      false,
      1,
    ],
  ])('back answers whether the app used it: %s', (_label, arrange, used, depth) => {
    const interceptors: Array<() => boolean> = [];
    const stack = new PageStack('root', () => interceptors);
    arrange(stack, interceptors);
    expect(stack.handleBack()).toBe(used);
    expect(stack.depth).toBe(depth);
  });

  it('shows a page pushed without a transition at once and removes it at once', () => {
    const stack = new PageStack('root');
    void stack.push('dialog', { transition: 'none' });
    // A zero duration skips `entering` and starts no timer, so the root is covered without
    // advancing the clock.
    expect(summary(stack)).toEqual(['root:shown:covered', 'dialog:shown:top']);
    stack.pop();
    expect(summary(stack)).toEqual(['root:shown:top']);
  });

  it('keeps the view object of a page that did not change, so its layer is not redrawn', () => {
    const stack = new PageStack('root');
    void stack.push('a');
    const rootView = stack.entries[0];
    const aViewWhileEntering = stack.entries[1];
    void stack.push('b');
    // With `a` and `b` both still entering, nothing covers the root and its view is reused; `a`
    // has lost `isTop`, so it gets a new one.
    expect(stack.entries[0]).toBe(rootView);
    expect(stack.entries[1]).not.toBe(aViewWhileEntering);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(stack.entries[0]).not.toBe(rootView);
    expect(stack.entries[0]!.covered).toBe(true);
  });

  it('notifies listeners on every change', () => {
    const stack = new PageStack('root');
    const listener = vi.fn();
    stack.addListener(listener);
    void stack.push('a');
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(listener).toHaveBeenCalledTimes(2);
    stack.pop();
    vi.advanceTimersByTime(SLIDE_MS);
    // The pop notifies once when the page starts to leave and once more when its record is
    // removed, taking the count from 2 to 4.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('keeps the snack bar inset of the top page only', () => {
    const stack = new PageStack('shell');
    stack.setSnackBarInset(stack.topKey!, 80);
    expect(stack.snackBarInset).toBe(80);
    void stack.push('search');
    // Each page holds its own inset, starting at 0, so the shell's 80 is kept while covered and
    // applies again as soon as the pop makes it top.
    expect(stack.snackBarInset).toBe(0);
    stack.pop();
    expect(stack.snackBarInset).toBe(80);
  });

  it('settles every waiting push with undefined and stops its timers on dispose', async () => {
    const stack = new PageStack('root');
    const a = stack.push('a');
    const b = stack.push('b');
    stack.dispose();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // Both slides were still running, so two timers had to be cancelled. A push after disposal
    // resolves at once and adds no page.
    expect(vi.getTimerCount()).toBe(0);
    await expect(stack.push('late')).resolves.toBeUndefined();
  });
});
