/*
 * Runs WebNotificationScheduler against an in-memory file system, a clock moved by hand and a fake
 * notification class that records what it is asked to show. The mutable variables below are
 * rebuilt before each test, so no schedule leaks from one to the next. Most tests follow one path:
 * schedule, advance the clock, call postDue, then compare its count with the recorded
 * notifications. Schedulers made within one test share the same files and clock, so a second
 * instance sees what the first one saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../testing/fake_clock';
import { MemoryFileSystem } from '../../../testing/memory_file_system';
import { RecordingLog } from '../../../testing/recording_log';
import type { ScheduledNotification } from '../ports';
import type { NotificationApi } from './host_channel';
import { WEB_SCHEDULE_PATH, WebNotificationScheduler } from './notification_scheduler';

const HOUR = 3_600_000;
let clock: FakeClock;
let files: MemoryFileSystem;
let shown: Array<{ title: string; options?: NotificationOptions; onclick: ((e: Event) => unknown) | null }>;
let permission: NotificationPermission;
let focused: number;

/**
 * Must be a `function`, since the scheduler calls it with `new` and an arrow function cannot be
 * constructed. The object it returns replaces `this`, so the onclick the scheduler sets lands on
 * the same object a test reads from `shown`.
 */
const api = function (this: unknown, title: string, options?: NotificationOptions) {
  const n = { title, options, onclick: null as ((e: Event) => unknown) | null, close: () => undefined };
  shown.push(n);
  return n;
} as unknown as NotificationApi;
// A getter, so assigning `permission` in the middle of a test takes effect at the scheduler's next
// check.
Object.defineProperty(api, 'permission', { get: () => permission });

const scheduler = () =>
  new WebNotificationScheduler({
    files,
    clock,
    log: new RecordingLog(),
    notificationApi: () => api,
    focusWindow: () => (focused += 1),
    withLock: (task) => task(),
  });

/**
 * Times count from the clock at the moment of the call, not from the start of the test: after a 3
 * h advance, `atHours` of -1 means hour 2, already due.
 */
const reminder = (id: number, slug: string, atHours: number, expiresHours = 48): ScheduledNotification => ({
  id,
  title: `title ${id}`,
  body: `body ${id}`,
  slug,
  at: clock.now() + atHours * HOUR,
  expiresAt: clock.now() + expiresHours * HOUR,
});

beforeEach(() => {
  clock = new FakeClock();
  files = new MemoryFileSystem();
  shown = [];
  permission = 'granted';
  focused = 0;
});

describe('WebNotificationScheduler', () => {
  it('posts what is due once, the latest of a job only, and drops what expired unposted', async () => {
    const s = scheduler();
    await s.schedule([
      reminder(1, 'ssc', 1),
      reminder(2, 'ssc', 2),
      reminder(3, 'upsc', 3),
      reminder(4, 'rrb', 1, 2),
      reminder(5, 'psc', 10),
    ]);
    expect(await s.pending()).toEqual([1, 2, 3, 4, 5]);
    // At hour 3, ids 1, 2 and 3 are due (3 exactly on time, as `at <= now` counts), 4 has expired
    // and 5 waits for hour 10.
    clock.advance(3 * HOUR);
    // rrb expired at 2 h; ssc's two reminders came due together: only the later one shows.
    expect(await s.postDue()).toBe(2);
    expect(shown.map((n) => n.title)).toEqual(['title 2', 'title 3']);
    expect(shown[0]!.options).toMatchObject({ body: 'body 2', data: { slug: 'ssc' } });
    // Id 1 was never shown, yet it does not surface now: every due id is marked posted, not just
    // the latest of its job.
    expect(await s.postDue()).toBe(0);
    expect(await s.pending()).toEqual([5]);
    // Planned again after being posted: still never twice.
    await s.schedule([reminder(2, 'ssc', -1)]);
    // Id 2 stays in the file's posted list until it expires, so schedule() filters it out, and a
    // fresh instance finds nothing due.
    expect(await scheduler().postDue()).toBe(0);
    expect(shown).toHaveLength(2);
  });

  it('replaces by id, cancels, and keeps the schedule across instances (page and service worker)', async () => {
    await scheduler().schedule([reminder(1, 'ssc', 1), reminder(2, 'upsc', 1)]);
    await scheduler().schedule([{ ...reminder(1, 'ssc', 1), title: 'moved' }]);
    await scheduler().cancel([2]);
    clock.advance(HOUR);
    expect(await scheduler().postDue()).toBe(1);
    expect(shown.map((n) => n.title)).toEqual(['moved']);
  });

  it('schedules nothing without the permission, and shows nothing if it went since', async () => {
    permission = 'default';
    expect(await scheduler().schedule([reminder(1, 'ssc', 1)])).toBe(false);
    // Permission is checked before the file is touched, so a refusal leaves no schedule behind.
    expect(files.paths()).toEqual([]);
    permission = 'granted';
    await scheduler().schedule([reminder(1, 'ssc', 1)]);
    permission = 'denied';
    clock.advance(HOUR);
    expect(await scheduler().postDue()).toBe(0);
    expect(shown).toEqual([]);
  });

  it('opens the job on a tap', async () => {
    const s = scheduler();
    const taps: string[] = [];
    const stop = s.onTap((slug) => taps.push(slug));
    await s.schedule([reminder(1, 'ssc', 0)]);
    await s.postDue();
    shown[0]!.onclick?.(new Event('click'));
    stop();
    // The click handler outlives the listener: the window is focused a second time, but the slug
    // is held instead of reaching `taps`.
    shown[0]!.onclick?.(new Event('click'));
    expect(taps).toEqual(['ssc']);
    expect(focused).toBe(2);
  });

  it("posts through the service worker's showNotification when given one", async () => {
    const worker: string[] = [];
    const s = new WebNotificationScheduler({
      files,
      clock,
      log: new RecordingLog(),
      notificationApi: () => api,
      focusWindow: () => undefined,
      withLock: (task) => task(),
      show: async (n) => {
        // A rejection is logged and counts as false, not null, so the page's notification class is
        // not tried and `shown` stays empty.
        if (n.slug === 'broken') throw new TypeError('No notification permission');
        worker.push(`${n.slug}: ${n.title}`);
        return true;
      },
    });
    await s.schedule([reminder(1, 'ssc', 0), reminder(2, 'broken', 0)]);
    expect(await s.postDue()).toBe(1);
    expect(worker).toEqual(['ssc: title 1']);
    expect(shown).toEqual([]);
  });

  it("follows taps from elsewhere from the first listener on; a tap while nobody listens is the next listener's", async () => {
    let deliver: ((slug: string) => void) | undefined;
    const s = new WebNotificationScheduler({
      files,
      clock,
      log: new RecordingLog(),
      notificationApi: () => api,
      focusWindow: () => undefined,
      withLock: (task) => task(),
      externalTaps: (d) => {
        deliver = d;
        // The tap that opened the app, read from its address as soon as taps are followed.
        d('launch');
      },
    });
    expect(deliver).toBeUndefined();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = s.onTap((slug) => first.push(slug));
    const stopSecond = s.onTap((slug) => second.push(slug));
    // The listener is added before externalTaps is called, so a slug delivered during that very
    // call reaches it at once. The second listener comes too late for it.
    expect(first).toEqual(['launch']);
    expect(second).toEqual([]);
    deliver!('later');
    expect(first).toEqual(['launch', 'later']);
    expect(second).toEqual(['later']);

    stopFirst();
    stopSecond();
    deliver!('older');
    // Only one tap is held at a time, so this one overwrites 'older'.
    deliver!('while away');
    const next: string[] = [];
    s.onTap((slug) => next.push(slug));
    // A held tap is handed over in a microtask that onTap queued earlier, so one await is enough
    // to let it run.
    await Promise.resolve();
    expect(next).toEqual(['while away']);
  });

  it('shows through the page where the worker cannot (null), and not twice where it did', async () => {
    let active = false;
    const s = new WebNotificationScheduler({
      files,
      clock,
      log: new RecordingLog(),
      notificationApi: () => api,
      focusWindow: () => undefined,
      withLock: (task) => task(),
      // Null falls back to the page's class; true does not. That is why the second postDue counts
      // 1 while `shown` keeps its single entry.
      show: async () => (active ? true : null),
    });
    await s.schedule([reminder(1, 'ssc', 0)]);
    expect(await s.postDue()).toBe(1);
    expect(shown.map((n) => n.options?.data)).toEqual([{ slug: 'ssc' }]);
    active = true;
    await s.schedule([reminder(2, 'rbi', 0)]);
    expect(await s.postDue()).toBe(1);
    expect(shown).toHaveLength(1);
  });

  it('reads a damaged schedule as an empty one', async () => {
    // The closing brace is missing, so JSON.parse throws and the whole schedule reads as empty.
    // The next schedule() then writes a sound file over it.
    files.files.set(WEB_SCHEDULE_PATH, [new TextEncoder().encode('{"v":1,"pending":[{"id":"x"}]')]);
    expect(await scheduler().pending()).toEqual([]);
    await scheduler().schedule([reminder(1, 'ssc', 1)]);
    expect(await scheduler().pending()).toEqual([1]);
  });
});
