/*
 * Checks how a tap on a notification picks its job and its window. Fake windows record focus and
 * messages, and a fake client list records opened addresses, so each test can compare what
 * happened with the answer `openFromNotification` gives. The windows are handed over unfiltered,
 * which leaves the choice by scope to the code under test.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_TAP } from '../core/platform/worker_protocol';
import { openFromNotification, slugOf } from './notification_click';
import type { ClientsLike, WindowClientLike } from './worker_scope';

/**
 * Compared as a prefix of each window's address, and also the address opened when there is no job
 * to name.
 */
const SCOPE = 'https://zelnora.test/';

class FakeWindow implements WindowClientLike {
  focusedNow = false;
  readonly messages: unknown[] = [];
  constructor(
    readonly url: string,
    readonly focused = false,
    readonly visibilityState: DocumentVisibilityState = 'hidden',
  ) {}
  async focus(): Promise<unknown> {
    this.focusedNow = true;
    return this;
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

function clientsOf(windows: FakeWindow[]) {
  const opened: string[] = [];
  const clients: ClientsLike = {
    matchAll: async (options) => {
      // Windows the worker does not control yet (the first visit) count as the app's.
      expect(options).toEqual({ type: 'window', includeUncontrolled: true });
      return windows;
    },
    openWindow: async (url) => void opened.push(url),
  };
  return { clients, opened };
}

describe('a tap on a notification', () => {
  // Null has a row of its own because `typeof null` is 'object': without a separate check, reading
  // the slug from it would throw.
  it.each<[string, unknown, string | null]>([
    ['a slug', { slug: 'psssb-clerk-2026' }, 'psssb-clerk-2026'],
    ['an empty slug', { slug: '' }, null],
    ['a number', { slug: 12 }, null],
    ['no data', null, null],
    ['text data', 'psssb', null],
  ])('reads the job from data with %s', (_label, data, expected) => {
    expect(slugOf(data)).toBe(expected);
  });

  // A flag's meaning depends on its position: the second makes window 1 focused, the third makes
  // window 2 visible, and the first changes nothing. With all of them false, no window stands out
  // and window 0 is taken.
  it.each([
    ['the focused window', [false, true, false], 1],
    ['a visible window when none is focused', [false, false, true], 2],
    ['the first window when none is seen', [false, false, false], 0],
  ])('focuses %s and tells it the job', async (_label, flags, chosen) => {
    const windows = flags.map(
      (flag, i) =>
        new FakeWindow(`${SCOPE}?w=${i}`, i === 1 ? flag : false, i === 2 && flag ? 'visible' : 'hidden'),
    );
    const { clients, opened } = clientsOf(windows);
    expect(await openFromNotification({ slug: 'ssc-cgl' }, clients, SCOPE)).toBe('focused');
    // Looks at every window, so a message sent to more than the chosen one would fail as well.
    windows.forEach((w, i) => {
      expect(w.focusedNow).toBe(i === chosen);
      expect(w.messages).toEqual(i === chosen ? [{ type: NOTIFICATION_TAP, slug: 'ssc-cgl' }] : []);
    });
    expect(opened).toEqual([]);
  });

  it('tells the window the job even when the browser refuses to focus it', async () => {
    const open = new FakeWindow(SCOPE);
    open.focus = () => Promise.reject(new TypeError('Not allowed to focus a window.'));
    const { clients } = clientsOf([open]);
    // The rejection reaches the caller, which has to handle it. The message is there all the same
    // because it is posted before `focus` is awaited.
    await expect(openFromNotification({ slug: 'ssc-cgl' }, clients, SCOPE)).rejects.toThrow('Not allowed');
    expect(open.messages).toEqual([{ type: NOTIFICATION_TAP, slug: 'ssc-cgl' }]);
  });

  it('opens the app at an address naming the job when no window of it is open', async () => {
    // Focused and visible, so it would win the choice if its address were not outside the scope.
    const other = new FakeWindow('https://elsewhere.test/', true, 'visible');
    const { clients, opened } = clientsOf([other]);
    expect(await openFromNotification({ slug: 'punjab police' }, clients, SCOPE)).toBe('opened');
    // The space in the slug becomes a plus sign in the query.
    expect(opened).toEqual([`${SCOPE}?open_job=punjab+police`]);
    expect(other.focusedNow).toBe(false);
  });

  it('without a job, focuses or opens the app and names nothing', async () => {
    const open = new FakeWindow(SCOPE);
    const withWindow = clientsOf([open]);
    expect(await openFromNotification({}, withWindow.clients, SCOPE)).toBe('focused');
    expect(open.messages).toEqual([]);
    const none = clientsOf([]);
    // 'ignored' means that no job was named, not that nothing happened: the app is still opened,
    // at its bare scope.
    expect(await openFromNotification(undefined, none.clients, SCOPE)).toBe('ignored');
    expect(none.opened).toEqual([SCOPE]);
  });
});
