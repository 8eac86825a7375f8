/*
 * Drives LocalNotificationScheduler against two stubbed plugins and checks both directions: what
 * it sends when scheduling and cancelling, and which slugs it hands over when taps come in. The
 * stubs record listeners in one shared map, through which a test plays the native side by firing
 * events. Stubs must be in place before the adapter is loaded, and both call records and listeners
 * are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../../../testing/recording_log';

/** The two plugins as far as the adapter uses them; listeners kept so a test can fire events. */
const { local, installer, listeners } = vi.hoisted(() => {
  // Built inside vi.hoisted because the vi.mock factories are moved above the imports and could
  // not reach ordinary constants of this module.
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const add = (name: string, fn: (event: unknown) => void) => {
    // A new array is stored on adding and on removing, so a listener that unsubscribes while an
    // event is being fired does not disturb the loop over the old one.
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    return Promise.resolve({
      remove: async () => {
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((f) => f !== fn),
        );
      },
    });
  };
  return {
    listeners,
    local: {
      schedule: vi.fn(),
      cancel: vi.fn(),
      getPending: vi.fn(),
      checkPermissions: vi.fn(),
      addListener: vi.fn(add),
    },
    installer: { takePendingTap: vi.fn(), addListener: vi.fn(add) },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('./installer_plugin', () => ({ Installer: installer }));

const { LocalNotificationScheduler, CHANNEL_ID } = await import('./notification_scheduler');

const fire = (name: string, event?: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(event));
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved stub calls
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from 0, so both times fall in January. At UTC+5:30 they are 09:00 on the 23rd and
 * the midnight that ends the 24th, matching the body text.
 */
const REMINDER = {
  id: 123,
  title: 'Last date tomorrow',
  body: 'SSC CGL closes tomorrow, 24-01-2027.',
  slug: 'ssc-cgl',
  at: Date.UTC(2027, 0, 23, 3, 30),
  expiresAt: Date.UTC(2027, 0, 24, 18, 30),
};

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so addListener still goes
  // through add.
  vi.clearAllMocks();
  listeners.clear();
  local.checkPermissions.mockResolvedValue({ display: 'granted' });
  local.schedule.mockResolvedValue({ notifications: [{ id: 123 }] });
  installer.takePendingTap.mockResolvedValue({ value: null });
});

describe('LocalNotificationScheduler', () => {
  it('schedules inexact reminders on the app channel, with the slug for the tap', async () => {
    expect(await new LocalNotificationScheduler(new RecordingLog()).schedule([REMINDER])).toBe(true);
    // The match is on the whole object: at arrives as a Date, and expiresAt must not be passed on,
    // since an extra key would fail here.
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 123,
          title: 'Last date tomorrow',
          body: 'SSC CGL closes tomorrow, 24-01-2027.',
          largeBody: 'SSC CGL closes tomorrow, 24-01-2027.',
          channelId: CHANNEL_ID,
          smallIcon: 'ic_stat_zelnora',
          autoCancel: true,
          schedule: { at: new Date(REMINDER.at), allowWhileIdle: true },
          isExactNotification: false,
          extra: { slug: 'ssc-cgl' },
        },
      ],
    });
    // The check above compares with the constant itself and would pass for any value; this one
    // pins the text.
    expect(CHANNEL_ID).toBe('zelnora_alerts');
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'schedules nothing and asks nothing while the permission is %s',
    async (display) => {
      local.checkPermissions.mockResolvedValue({ display });
      expect(await new LocalNotificationScheduler(new RecordingLog()).schedule([REMINDER])).toBe(false);
      expect(local.schedule).not.toHaveBeenCalled();
    },
  );

  // Each empty list must return before the plugin: two cancel calls leave one recorded, and
  // schedule([]) leaves none.
  it('cancels by id, lists pending ids, and makes no call for nothing', async () => {
    const scheduler = new LocalNotificationScheduler(new RecordingLog());
    local.getPending.mockResolvedValue({
      notifications: [
        { id: 5, title: '', body: '' },
        { id: 9, title: '', body: '' },
      ],
    });
    await scheduler.cancel([5, 9]);
    await scheduler.cancel([]);
    await scheduler.schedule([]);
    expect(local.cancel).toHaveBeenCalledTimes(1);
    expect(local.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }, { id: 9 }] });
    expect(local.schedule).not.toHaveBeenCalled();
    expect(await scheduler.pending()).toEqual([5, 9]);
    expect(await scheduler.postDue()).toBe(0);
  });

  it('hands over taps: a cold-start tap, a tap on resume, a reminder tap; nothing after unsubscribing', async () => {
    // Queued before onTap, which asks for a waiting tap straight away; later asks fall back to the
    // null set in beforeEach.
    installer.takePendingTap.mockResolvedValueOnce({ value: 'cold-start-job' });
    const taps: string[] = [];
    const stop = new LocalNotificationScheduler(new RecordingLog()).onTap((slug) => taps.push(slug));
    await settle();
    installer.takePendingTap.mockResolvedValueOnce({ value: 'resumed-job' });
    fire('notificationTap');
    fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, extra: { slug: 'reminder-job' } },
    });
    // A null extra and the numeric slug 42 below must be skipped without an error, which leaves
    // three taps in the list.
    fire('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2, extra: null } });
    fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 3, extra: { slug: 42 } },
    });
    await settle();
    // The resumed tap was fired first yet comes last: its slug has to be fetched through
    // takePendingTap, while the reminder carries its own in the event.
    expect(taps).toEqual(['cold-start-job', 'reminder-job', 'resumed-job']);
    stop();
    // Handles and removals are promises, so the listeners are gone only after this wait.
    await settle();
    fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, extra: { slug: 'late' } },
    });
    expect(taps).toHaveLength(3);
    // An empty array, not undefined, shows that a listener had been added and was then removed.
    expect(listeners.get('notificationTap')).toEqual([]);
  });

  it('logs a failed hand-over instead of failing', async () => {
    installer.takePendingTap.mockRejectedValueOnce(new Error('not implemented on web'));
    const log = new RecordingLog();
    new LocalNotificationScheduler(log).onTap(() => undefined);
    await settle();
    expect(log.lines).toEqual([
      '[LocalNotificationScheduler] takePendingTap failed: Error: not implemented on web',
    ]);
  });
});
