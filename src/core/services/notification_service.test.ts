/*
 * Pins down when NotificationService raises a system notification and with which slug, using fakes
 * for the network, the preference store, the host and the background check. Tests script the host
 * or the server's answer, call the service, then read back what reached the host, what was stored
 * and how many requests went out. Failure cases separate two contracts: isEnabled and setEnabled
 * pass a store error on, while the launch prompt and the alert check never reject. Later groups
 * cover state shared between checks: the last alert stored, the one-time takeover from the
 * background check and the queue for overlapping calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { ApiClient } from '../api/api_client';
import { FakeHostChannel } from '../../testing/fake_host_channel';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport, type Script } from '../../testing/scripted_transport';
import { FakeBackgroundCheck } from '../../testing/fake_background_check';
import {
  NotificationService,
  PREF_HAS_PROMPTED,
  PREF_LAST_NOTIFIED_AT,
  PREF_LAST_NOTIFIED_SLUG,
  PREF_USER_ENABLED,
} from './notification_service';

const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.test' });

/**
 * Builds a fresh service with its own store, so no stored mark or slug leaks between tests. The
 * service gets no background check here, so nothing is taken over, and the host starts out
 * allowing notifications, so tests override just what they are about.
 */
function rig() {
  const transport = new ScriptedTransport();
  const prefs = new MemoryPreferenceStore();
  const host = new FakeHostChannel().answer('areNotificationsEnabled', true);
  const api = new ApiClient(transport, prefs, new RecordingLog(), settings);
  const service = new NotificationService(prefs, host, api);
  // A function rather than an array, so a test reads the notifications posted up to the moment it
  // asks.
  const shown = () => host.callsOf('showNotification').map((c) => c.argument);
  return { transport, prefs, host, service, shown };
}

// Restores the real clock even when an assertion fails half-way; otherwise the fake timers of the
// lost-network test would stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('requestPermissionOnLaunch', () => {
  it('asks once, marking first', async () => {
    const { prefs, host, service } = rig();
    await service.requestPermissionOnLaunch();
    await service.requestPermissionOnLaunch();
    expect(host.callsOf('requestNotificationPermission')).toHaveLength(1);
    expect(await prefs.getBool(PREF_HAS_PROMPTED)).toBe(true);
  });

  // The mark is written before the host is asked, so the second call returns at the mark although
  // the first ask failed. The count of 1 is that failed ask.
  it('never asks again after a failed ask, and never fails', async () => {
    const { prefs, host, service } = rig();
    host.fail('requestNotificationPermission');
    await expect(service.requestPermissionOnLaunch()).resolves.toBeUndefined();
    expect(await prefs.getBool(PREF_HAS_PROMPTED)).toBe(true);
    await service.requestPermissionOnLaunch();
    expect(host.callsOf('requestNotificationPermission')).toHaveLength(1);
  });

  // With writes failing, setBool throws before the host call is reached. The permission is then
  // not asked for at all, since an ask without a stored mark would come back at the next launch.
  it('swallows a failing store without asking', async () => {
    const { prefs, host, service } = rig();
    prefs.memory.failing = { set: true };
    await expect(service.requestPermissionOnLaunch()).resolves.toBeUndefined();
    expect(host.callsOf('requestNotificationPermission')).toHaveLength(0);
  });
});

describe('isEnabled', () => {
  // Columns: label, stored switch, host set-up, expected answer, host calls. A null answer or a
  // failed call counts as allowed, as only a real false blocks. With the switch off the method
  // returns before asking the host, hence 0 calls.
  it.each<[string, boolean | null, (h: FakeHostChannel) => void, boolean, number]>([
    ['switch never set, system allows', null, (h) => h.answer('areNotificationsEnabled', true), true, 1],
    ['switch on, system denies', true, (h) => h.answer('areNotificationsEnabled', false), false, 1],
    ['switch on, system answers null', true, (h) => h.answer('areNotificationsEnabled', null), true, 1],
    ['switch on, system call fails', true, (h) => h.fail('areNotificationsEnabled'), true, 1],
    ['switch off', false, (h) => h.answer('areNotificationsEnabled', true), false, 0],
  ])('%s gives %s', async (_l, stored, arrange, expected, hostCalls) => {
    const { prefs, host, service } = rig();
    // Null leaves the key unwritten, which differs from storing false: an absent switch counts as
    // on.
    if (stored !== null) await prefs.setBool(PREF_USER_ENABLED, stored);
    arrange(host);
    expect(await service.isEnabled()).toBe(expected);
    expect(host.callsOf('areNotificationsEnabled')).toHaveLength(hostCalls);
  });

  // The switch is read outside the try block, so a store error is not turned into the "allowed"
  // answer that a host error gets.
  it('lets a failing store reach the caller', async () => {
    const { prefs, service } = rig();
    prefs.memory.failing = { get: true };
    await expect(service.isEnabled()).rejects.toThrow('preference store unavailable');
  });
});

describe('setEnabled', () => {
  // The last two numbers count state queries and permission requests. A blocked system gives false
  // after a request that went through, but the same block with a failing request lands in the
  // catch and gives true. The switch is stored before the host is asked, so the user's choice
  // stays in every row, even while the system blocks.
  it.each<[string, boolean, (h: FakeHostChannel) => void, boolean, number, number]>([
    ['off', false, () => undefined, true, 0, 0],
    ['on while the system allows', true, (h) => h.answer('areNotificationsEnabled', true), true, 1, 0],
    ['on while the system answers null', true, (h) => h.answer('areNotificationsEnabled', null), true, 1, 0],
    ['on while the system blocks', true, (h) => h.answer('areNotificationsEnabled', false), false, 1, 1],
    ['on when the state call fails', true, (h) => h.fail('areNotificationsEnabled'), true, 1, 0],
    [
      'on when the request fails',
      true,
      (h) => h.answer('areNotificationsEnabled', false).fail('requestNotificationPermission'),
      true,
      1,
      1,
    ],
  ])('turned %s answers %s and keeps the choice', async (_l, enabled, arrange, result, asked, requested) => {
    const { prefs, host, service } = rig();
    arrange(host);
    expect(await service.setEnabled(enabled)).toBe(result);
    expect(await prefs.getBool(PREF_USER_ENABLED)).toBe(enabled);
    expect(host.callsOf('areNotificationsEnabled')).toHaveLength(asked);
    expect(host.callsOf('requestNotificationPermission')).toHaveLength(requested);
  });

  it('lets a failing store reach the caller', async () => {
    const { prefs, service } = rig();
    prefs.memory.failing = { set: true };
    await expect(service.setEnabled(true)).rejects.toThrow('write failed');
  });
});

// The count of 2 includes the failing call, which shows that the second attempt did reach the host
// and its error was swallowed there.
it('openSettings asks the host and swallows a failure', async () => {
  const { host, service } = rig();
  await service.openSettings();
  host.fail('openNotificationSettings');
  await expect(service.openSettings()).resolves.toBeUndefined();
  expect(host.callsOf('openNotificationSettings')).toHaveLength(2);
});

describe('checkAndNotifyNewJobs', () => {
  // Carries both an id and a payload slug; the slug wins, so 'psssb-clerk' is what gets stored,
  // not '41'.
  const alert = {
    id: 41,
    title: 'PSSSB Clerk 2026',
    body: '1,200 posts',
    payload_json: { slug: 'psssb-clerk' },
  };

  it('notifies the newest alert once and remembers it', async () => {
    const { transport, prefs, service, shown } = rig();
    // The list is wrapped in a data field here, while most other tests answer with a bare array;
    // both shapes must work. Only the first entry is considered, so 'Older' is never announced.
    transport.on('GET', '/notifications', json(200, { data: [alert, { id: 40, title: 'Older' }] }));

    await service.checkAndNotifyNewJobs();
    await service.checkAndNotifyNewJobs();

    expect(shown()).toEqual([{ title: 'PSSSB Clerk 2026', body: '1,200 posts', slug: 'psssb-clerk' }]);
    expect(await prefs.getString(PREF_LAST_NOTIFIED_SLUG)).toBe('psssb-clerk');
    expect(transport.requests[0]?.url).toBe('https://portal.test/api/v1/notifications');
  });

  // The identifier is what is stored as the last alert; the notification's slug is the job a
  // tap opens, and an alert whose payload names no job opens none (its id is no job).
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a payload object', { id: 1, payload_json: { slug: 'a-slug' } }, 'a-slug', 'a-slug'],
    ['a payload text', { id: 1, payload_json: '{"slug": "text-slug"}' }, 'text-slug', 'text-slug'],
    ['a numeric slug', { id: 1, payload_json: { slug: 2026 } }, '2026', '2026'],
    ['a payload that is not JSON', { id: 7, payload_json: '{slug: broken' }, '7', ''],
    ['a payload that is a list', { id: 7, payload_json: '[1, 2]' }, '7', ''],
    ['a payload without a slug', { id: 'n-7', payload_json: { other: 1 } }, 'n-7', ''],
    ['a null slug', { id: 7, payload_json: { slug: null } }, '7', ''],
    ['no payload', { id: 8.5 }, '8.5', ''],
  ])('identifies an alert by %s', async (_l, item, identifier, slug) => {
    const { transport, service, shown, prefs } = rig();
    // The items have no title or body, so the notification falls back to the default texts. For id
    // 7 with the broken payload '{slug: broken', '7' is stored while the posted slug is empty.
    transport.on('GET', '/notifications', json(200, [item]));
    await service.checkAndNotifyNewJobs();
    expect(shown()).toEqual([{ title: 'Zelnora Alert', body: 'New recruitment update available.', slug }]);
    expect(await prefs.getString(PREF_LAST_NOTIFIED_SLUG)).toBe(identifier);
  });

  it.each<[string, Script]>([
    ['an empty array', json(200, [])],
    ['an empty object', json(200, {})],
    ['a null data', json(200, { data: null })],
    ['a first element that is not an object', json(200, ['psssb'])],
    ['an empty slug (the id is not consulted)', json(200, [{ id: 3, payload_json: { slug: '' } }])],
    ['no slug and no id', json(200, [{ title: 'x' }])],
    ['a server error', json(500, { error: 'down' })],
  ])('raises nothing for %s', async (_l, answer) => {
    const { transport, prefs, service, shown } = rig();
    transport.on('GET', '/notifications', answer);
    await expect(service.checkAndNotifyNewJobs()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
    // Checks that the key is absent: an answer without a usable alert must not overwrite the
    // memory of the last one, or a later check would compare with the wrong value.
    expect(prefs.has(PREF_LAST_NOTIFIED_SLUG)).toBe(false);
  });

  it('ends quietly when the network is gone', async () => {
    vi.useFakeTimers();
    const { transport, service, shown } = rig();
    transport.on('GET', '/notifications', { fail: 'socket' });
    // The check is started but not awaited until the timers have been run, because any wait on a
    // fake timer inside it would otherwise never end.
    const check = service.checkAndNotifyNewJobs();
    await vi.runAllTimersAsync();
    await expect(check).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
  });

  // All three cases stop at isEnabled, ahead of the request. The unreadable store makes isEnabled
  // reject, and the check's own catch absorbs that.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<void>]>([
    ['the user turned them off', (r) => r.prefs.setBool(PREF_USER_ENABLED, false)],
    ['the system denies them', async (r) => void r.host.answer('areNotificationsEnabled', false)],
    ['the store cannot be read', async (r) => void (r.prefs.memory.failing = { get: true })],
  ])('makes no request when %s', async (_l, arrange) => {
    const r = rig();
    await arrange(r);
    r.transport.on('GET', '/notifications', json(200, [alert]));
    await r.service.checkAndNotifyNewJobs();
    expect(r.transport.requests).toHaveLength(0);
    expect(r.shown()).toEqual([]);
  });

  it('notifies again when the newest alert changes', async () => {
    const { transport, service, shown } = rig();
    transport.on('GET', '/notifications', json(200, [alert]));
    await service.checkAndNotifyNewJobs();
    // The new first entry has no payload, so it is identified as '42', which differs from the
    // stored 'psssb-clerk'. The old alert behind it is not announced again.
    transport.on('GET', '/notifications', json(200, [{ id: 42, title: 'SSC GD' }, alert]));
    await service.checkAndNotifyNewJobs();
    expect(shown().map((n) => n?.title)).toEqual(['PSSSB Clerk 2026', 'SSC GD']);
  });

  // The order trades a lost notification for a repeated one: when posting fails, the slug is
  // already stored and the next check treats the alert as announced.
  it('stores the slug before showing, so a failing host does not repeat the notification', async () => {
    const { transport, host, prefs, service } = rig();
    host.fail('showNotification');
    transport.on('GET', '/notifications', json(200, [alert]));
    await expect(service.checkAndNotifyNewJobs()).resolves.toBeUndefined();
    expect(await prefs.getString(PREF_LAST_NOTIFIED_SLUG)).toBe('psssb-clerk');
  });

  describe('one identifier with the background check', () => {
    const background = (lastAlert: { id: string; at: number } | null) => {
      const check = new FakeBackgroundCheck(() => 1_000);
      // The cast lets the fake hold a state with just lastAlert, the part these tests supply.
      check.state = { lastAlert } as never;
      return check;
    };
    // Replaces the service but keeps the rig's store, host and transport, so shown() and the
    // preferences still observe the new one. The fixed clock makes the stored announcement time
    // predictable.
    const rigWith = (check: FakeBackgroundCheck, now = 5_000) => {
      const r = rig();
      const service = new NotificationService(
        r.prefs,
        r.host,
        new ApiClient(r.transport, r.prefs, new RecordingLog(), settings),
        check,
        { now: () => now },
      );
      return { ...r, service };
    };

    // Columns: checked is the background check's last alert, own the app's stored slug and time.
    // The later time counts: 900 beats 100, so the check's slug is adopted and the server's alert
    // is no longer new. With 950 against 900, or 100 against 50, the app's own record stays, and
    // the alert shows only if its slug differs from that record.
    it.each<[string, { id: string; at: number } | null, [string, string] | null, string[], string]>([
      [
        'the check announced it while the app was closed',
        { id: 'psssb-clerk', at: 900 },
        ['older', '100'],
        [],
        'psssb-clerk',
      ],
      [
        "the app's own is later than the check's",
        { id: 'psssb-clerk', at: 900 },
        ['psssb-clerk', '950'],
        [],
        'psssb-clerk',
      ],
      [
        'the check announced an older one',
        { id: 'older', at: 50 },
        ['other', '100'],
        ['psssb-clerk'],
        'psssb-clerk',
      ],
      ['the check has announced nothing', null, null, ['psssb-clerk'], 'psssb-clerk'],
    ])('%s', async (_name, checked, own, expectedShown, expectedLast) => {
      const r = rigWith(background(checked));
      if (own !== null) {
        await r.prefs.setString(PREF_LAST_NOTIFIED_SLUG, own[0]);
        await r.prefs.setString(PREF_LAST_NOTIFIED_AT, own[1]);
      }
      r.transport.on('GET', '/notifications', json(200, [alert]));
      await r.service.checkAndNotifyNewJobs();
      expect(r.shown().map((n) => n?.slug)).toEqual(expectedShown);
      expect(await r.prefs.getString(PREF_LAST_NOTIFIED_SLUG)).toBe(expectedLast);
    });

    // The second check finds the same slug and returns before the listeners are called, so told
    // stays 1. The time 7,000 comes from the injected clock and survives being stored as text.
    it('stores when it announced, and tells its listeners once per alert', async () => {
      const r = rigWith(background(null), 7_000);
      let told = 0;
      r.service.onAnnounced(() => (told += 1));
      r.transport.on('GET', '/notifications', json(200, [alert]));
      await r.service.checkAndNotifyNewJobs();
      await r.service.checkAndNotifyNewJobs();
      expect(await r.service.lastAnnounced()).toEqual({ id: 'psssb-clerk', at: 7_000 });
      expect(told).toBe(1);
    });

    it('reads the check once, and goes on when it cannot be read', async () => {
      const check = background(null);
      // Just the first read fails. The handed-over flag is set before reading, so the failure is
      // not retried, and the null used in its place lets the alert be announced normally.
      const reads = vi.spyOn(check, 'read').mockRejectedValueOnce(new Error('no runner'));
      const r = rigWith(check);
      r.transport.on('GET', '/notifications', json(200, [alert]));
      await r.service.checkAndNotifyNewJobs();
      await r.service.checkAndNotifyNewJobs();
      expect(reads).toHaveBeenCalledTimes(1);
      expect(r.shown().map((n) => n?.slug)).toEqual(['psssb-clerk']);
    });
  });

  describe('overlapping runs', () => {
    // The first call runs and the other two share one queued check, which starts after the slug is
    // stored. Checks running side by side could each read the old slug and announce the same
    // alert.
    it('raise one notification for one alert', async () => {
      const { transport, service, shown } = rig();
      transport.on('GET', '/notifications', json(200, [alert]));

      await Promise.all([
        service.checkAndNotifyNewJobs(),
        service.checkAndNotifyNewJobs(),
        service.checkAndNotifyNewJobs(),
      ]);

      expect(shown()).toHaveLength(1);
    });

    it('check once more after the running one, and later calls share that check', async () => {
      const { transport, service, shown } = rig();
      let answerFirst: (() => void) | undefined;
      const first = new Promise<void>((resolve) => (answerFirst = resolve));
      let calls = 0;
      // Holds the first answer open so that the later calls surely arrive while a check is
      // running. As it replaces the scripted sender, it has to record requests itself.
      transport.send = async (request) => {
        transport.requests.push(request);
        calls += 1;
        if (calls === 1) await first;
        const body = calls === 1 ? [alert] : [{ id: 50, title: 'Newer' }, alert];
        return {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: new TextEncoder().encode(JSON.stringify(body)),
        };
      };

      const running = service.checkAndNotifyNewJobs();
      const second = service.checkAndNotifyNewJobs();
      const third = service.checkAndNotifyNewJobs();
      // Compares the promise objects themselves. This holds because the method returns its stored
      // promise directly; an async method would wrap it in a new one on each call.
      expect(third).toBe(second);
      // The request goes out only after several awaits inside the check, so this yields microtasks
      // until it does, with a limit of 100 so that a check that never sends fails the next
      // assertion instead of hanging.
      for (let i = 0; i < 100 && calls === 0; i++) await Promise.resolve();
      expect(calls).toBe(1);
      answerFirst?.();
      await Promise.all([running, second, third]);

      // Three calls make two requests. The queued check sees id 50 in front, compares '50' with
      // the stored 'psssb-clerk' and announces it.
      expect(calls).toBe(2);
      expect(shown().map((n) => n?.title)).toEqual(['PSSSB Clerk 2026', 'Newer']);
    });
  });
});

describe('showNativeNotification', () => {
  it('posts the three strings when notifications are on', async () => {
    const { service, shown } = rig();
    await service.showNativeNotification({ title: 'T', body: 'B', slug: 's' });
    expect(shown()).toEqual([{ title: 'T', body: 'B', slug: 's' }]);
  });

  // Direct posting does its own isEnabled check, apart from the one in the alert check, so callers
  // need not ask first. A store error there is swallowed and counts as not posting.
  it.each<[string, (r: ReturnType<typeof rig>) => void]>([
    ['notifications are off', (r) => void r.host.answer('areNotificationsEnabled', false)],
    ['the store fails', (r) => void (r.prefs.memory.failing = { get: true })],
  ])('posts nothing and never fails when %s', async (_l, arrange) => {
    const r = rig();
    arrange(r);
    await expect(
      r.service.showNativeNotification({ title: 'T', body: 'B', slug: 's' }),
    ).resolves.toBeUndefined();
    expect(r.shown()).toEqual([]);
  });
});
