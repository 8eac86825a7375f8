/*
 * Drives `DeadlineService` through saving, loading, syncing, resuming and refreshing notices, with
 * memory stores, scripted answers and a clock the test moves. The `rig` function wires one service
 * to fakes that share this clock, and can make a second service on the same stores to stand for a
 * later run of the app. Results are read from three sides: the service's own answers, the
 * notifications posted through the host, and the mirrors handed to the background check. Most
 * cases save `ssc` with one last date and then let a later one arrive by a different route.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import { NotificationService } from '../../core/services/notification_service';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { FakeBackgroundCheck } from '../../testing/fake_background_check';
import { FakeHostChannel } from '../../testing/fake_host_channel';
import type { NotificationScheduler, ScheduledNotification } from '../../core/platform/ports';
import { WebNotificationScheduler } from '../../core/platform/web/notification_scheduler';
import { FakeNotificationScheduler } from '../../testing/fake_notification_scheduler';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport } from '../../testing/scripted_transport';
import type { AppMirror, CheckState } from './check_state';
import {
  DeadlineService,
  PREF_REMINDERS_ENABLED,
  REFRESH_AFTER_MS,
  type SavedNotice,
} from './deadline_service';

// 10-01-2027 10:00 in India.
const START = Date.UTC(2027, 0, 10, 4, 30);
const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.test' });

const notice = (slug: string, lastDate: string, rows: Array<[string, string]> = []): SavedNotice => ({
  id: `id-${slug}`,
  slug,
  title: `Notice ${slug}`,
  lastDate,
  importantDates: rows.map(([title, value]) => ({ title, value })),
});

/**
 * A detail answer as the server sends it, with snake_case names under `data`. The article text
 * contains the slug, so a test can tell whose copy it got back.
 */
const answerOf = (n: SavedNotice, extra: Record<string, unknown> = {}) => ({
  data: {
    id: n.id,
    slug: n.slug,
    title: n.title,
    last_date: n.lastDate,
    important_dates: n.importantDates,
    content: `<p>Article of ${n.slug}</p>`,
    ...extra,
  },
});

/**
 * `set` replaces the list before it notifies, so a listener that reads `savedJobs` when called
 * finds the new notices.
 */
class SavedList extends ChangeNotifier {
  constructor(public savedJobs: SavedNotice[] = []) {
    super();
  }
  set(list: SavedNotice[]): void {
    this.savedJobs = list;
    this.notifyListeners();
  }
}

/**
 * `now` is a single variable that the closures below share, so `advance` moves the time for the
 * service, the notifications and the background check together.
 */
function rig(
  options: {
    permission?: boolean;
    start?: number;
    scheduler?: NotificationScheduler;
    postsLate?: boolean;
  } = {},
) {
  let now = options.start ?? START;
  const clock = { now: () => now };
  const files = new MemoryFileSystem();
  const prefs = new MemoryPreferenceStore();
  const host = new FakeHostChannel().answer('areNotificationsEnabled', options.permission ?? true);
  const transport = new ScriptedTransport();
  const log = new RecordingLog();
  const api = new ApiClient(transport, prefs, log, settings);
  // A test that brings its own scheduler reads what it posted from it.
  const fake = new FakeNotificationScheduler();
  const scheduler = options.scheduler ?? fake;
  const background = new FakeBackgroundCheck(() => now);
  const notifications = new NotificationService(prefs, host, api, background, clock);
  // A second call gives a service with nothing in memory but the same files and preferences, so
  // whatever it knows must have been stored.
  const make = () =>
    new DeadlineService({
      files,
      prefs,
      host,
      scheduler,
      background,
      clock,
      log,
      api,
      notifications,
      // Fixed at India's offset, so 09:00 reminders fall at 03:30 UTC whatever zone the tests run
      // in.
      offsetMinutes: () => 330,
      postsLate: options.postsLate ?? false,
    });
  const service = make();
  const posted = () =>
    host.callsOf('showNotification').map((c) => `${c.argument?.title} | ${c.argument?.body}`);
  const detail = (n: SavedNotice) => transport.on('GET', `/jobs/${n.slug}`, json(200, answerOf(n)));
  return {
    service,
    make,
    files,
    prefs,
    host,
    transport,
    scheduler: fake,
    background,
    notifications,
    posted,
    detail,
    log,
    advance: (ms: number) => (now += ms),
  };
}

const ssc = notice('ssc', '24-01-2027', [['Last Date', '24-01-2027']]);
/**
 * The field and the table row move together, yet `MOVED_LINE` names one change: once the last date
 * differs, closing rows are left out of the row comparison.
 */
const sscMoved = notice('ssc', '15-02-2027', [['Last Date', '15-02-2027']]);
const MOVED_LINE = 'Dates changed: last date now 15-02-2027 (was 24-01-2027)';

describe('offline copies of saved notices', () => {
  it('stores the detail at hand on save, fetches one otherwise, and removes it on unsave', async () => {
    const r = rig();
    // With the answer passed in there is no request; passing null, as for `upsc` below, makes the
    // service fetch the detail.
    await r.service.noticeSaved(ssc, answerOf(ssc));
    expect(r.transport.requests).toHaveLength(0);
    expect((await r.service.offlineCopy('ssc'))?.answer).toEqual(answerOf(ssc));

    const upsc = notice('upsc', '01-02-2027');
    r.detail(upsc);
    await r.service.noticeSaved(upsc, null);
    expect((await r.service.offlineCopy('upsc'))?.answer).toEqual(answerOf(upsc));

    await r.service.noticeUnsaved('ssc');
    expect(await r.service.offlineCopy('ssc')).toBeNull();
    expect((await r.service.store.list()).map((c) => c.slug)).toEqual(['upsc']);
  });

  it('keeps no copy of a notice unsaved while its detail was on the way, nor of one saved offline', async () => {
    const r = rig();
    let removal: Promise<void> = Promise.resolve();
    // The handler runs while the save is waiting for its answer, which puts the unsave in the
    // middle of it. The promise is kept and awaited below, so both have finished before anything
    // is checked.
    r.transport.on('GET', '/jobs/ssc', () => {
      // The user unsaves it while the request is out.
      removal = r.service.noticeUnsaved('ssc');
      return json(200, answerOf(ssc));
    });
    await r.service.noticeSaved(ssc, null);
    await removal;
    expect(await r.service.offlineCopy('ssc')).toBeNull();
    // Asked with an empty last date, the service can answer only from dates it has kept itself;
    // null shows that those went along with the copy.
    expect(r.service.lastDateOf(notice('ssc', ''))).toBeNull();
    r.transport.on('GET', '/jobs/upsc', { fail: 'socket' });
    await r.service.noticeSaved(notice('upsc', '01-02-2027'), null);
    expect(await r.service.offlineCopy('upsc')).toBeNull();
    // The failed request costs only the offline copy: the dates given when saving are kept, here 1
    // February 2027.
    expect(r.service.lastDateOf(notice('upsc', ''))).toEqual({ year: 2027, month: 2, day: 1 });
  });

  it('refreshes the copy when the detail loads again, flags moved dates for the page, and never notifies there', async () => {
    const r = rig();
    await r.service.noticeSaved(ssc, answerOf(ssc));
    expect(await r.service.detailLoaded('ssc', answerOf(ssc))).toBeNull();
    // The stored dates are 24-01-2027 and the loaded ones 15-02-2027. The change is returned for
    // the page and also kept under the slug until it is marked seen.
    const changed = await r.service.detailLoaded('ssc', answerOf(sscMoved));
    expect(changed?.line).toBe(MOVED_LINE);
    expect(r.service.changeOf('ssc')?.line).toBe(MOVED_LINE);
    expect((await r.service.offlineCopy('ssc'))?.answer).toEqual(answerOf(sscMoved));
    expect(r.posted()).toEqual([]);
    await r.service.markSeen('ssc');
    expect(r.service.changeOf('ssc')).toBeNull();
    // Seen is stored, and the new dates are the ones compared with from now on.
    const again = r.make();
    await again.load();
    expect(again.changeOf('ssc')).toBeNull();
    // Null here means the comparison starts from 15-02-2027; had the old date been kept, the same
    // answer would be flagged again.
    expect(await again.detailLoaded('ssc', answerOf(sscMoved))).toBeNull();
  });

  it('saves from the detail just seen without asking again, and follows a sync', async () => {
    const r = rig();
    // The last argument says the notice is not saved, so no copy is written, but the answer is
    // remembered for a save that follows.
    await r.service.detailArrived(ssc, answerOf(ssc), false);
    expect(await r.service.offlineCopy('ssc')).toBeNull();
    await r.service.savedToggled(ssc, true);
    expect(r.transport.requests).toHaveLength(0);
    expect((await r.service.offlineJob('ssc'))?.job.content).toBe('<p>Article of ssc</p>');

    const upsc = notice('upsc', '01-02-2027');
    r.detail(upsc);
    // Synced: ssc moved and stays, upsc was saved on another device.
    await r.service.listSynced([sscMoved, upsc], [ssc]);
    // The first list is the new one and the second the list it replaces. `ssc` is in both, so its
    // dates are compared; `upsc` is only in the new one, so it gets a copy and no change flag.
    expect((await r.service.store.list()).map((c) => c.slug).sort()).toEqual(['ssc', 'upsc']);
    expect(r.service.changeOf('ssc')?.line).toBe(MOVED_LINE);
    expect(r.service.changeOf('upsc')).toBeNull();
    // The account deleted: every copy goes.
    await r.service.listSynced([], [sscMoved, upsc]);
    expect(await r.service.store.list()).toEqual([]);
  });

  it('starts afresh from stored dates it cannot read', async () => {
    const r = rig();
    // JSON cut off in the middle. Loading must neither throw nor log an error of the service, and
    // a later save must work as usual.
    await r.files.writeText(
      `${await r.files.dataDir()}/deadlines/notices.json`,
      '{"v":1,"entries":[{"slug":',
    );
    await r.service.load();
    expect(r.service.changeOf('ssc')).toBeNull();
    expect(r.log.lines.some((l) => l.includes('[DeadlineService]'))).toBe(false);
    await r.service.noticeSaved(ssc, answerOf(ssc));
    expect(r.service.lastDateOf(ssc)).toEqual({ year: 2027, month: 1, day: 24 });
  });
});

describe('changed dates from the saved list', () => {
  // The three cases go through the same steps and flag the same change; the switches decide only
  // whether a notification is posted as well.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<unknown>, string[]]>([
    ['notifications on', async () => undefined, [`Last date changed: Notice ssc | ${MOVED_LINE}`]],
    ['the reminders switch off', (r) => r.prefs.setBool(PREF_REMINDERS_ENABLED, false), []],
    ['the push switch off', (r) => r.prefs.setBool('notifications_user_enabled', false), []],
  ])('flags the change and notifies with %s', async (_name, arrange, expected) => {
    const r = rig();
    await arrange(r);
    await r.service.noticeSaved(ssc, answerOf(ssc));
    await r.service.listArrived([sscMoved], [ssc]);
    expect(r.service.changeOf('ssc')?.line).toBe(MOVED_LINE);
    expect(r.posted()).toEqual(expected);
    // The same list again is no new change.
    await r.service.listArrived([sscMoved], [sscMoved]);
    expect(r.posted()).toEqual(expected);
  });

  it('compares a notice saved before it kept dates with the list it replaces', async () => {
    const r = rig();
    // Nothing was saved through the service here, so it has no dates of its own and has to take
    // the old ones from the second list.
    await r.service.listArrived([sscMoved], [ssc]);
    expect(r.posted()).toHaveLength(1);
  });
});

describe('reminders and the hand-over to the background check', () => {
  const lastMirror = (r: ReturnType<typeof rig>): AppMirror => r.background.mirrors.at(-1)!;

  it('plans three reminders per open notice, again when the list changes, and none with the switch off', async () => {
    const r = rig();
    const list = new SavedList([ssc]);
    await r.service.start(list);
    // Now is 10-01-2027 10:00, and the reminders fall at 09:00 on 21, 23 and 24 January. All are
    // ahead, so all three are scheduled, earliest first.
    expect([...r.scheduler.scheduled.values()].map((n) => n.title)).toEqual([
      '3 days left to apply',
      'Last date tomorrow',
      'Last date today',
    ]);
    expect(lastMirror(r)).toMatchObject({
      apiBase: 'https://portal.test/api/v1',
      offsetMinutes: 330,
      notificationsEnabled: true,
      remindersEnabled: true,
      scheduledKeys: ['ssc|threeDays|2027-01-24', 'ssc|oneDay|2027-01-24', 'ssc|lastDay|2027-01-24'],
      notices: [{ slug: 'ssc', lastDate: '24-01-2027' }],
    });

    // The added notice closed on 01-01-2027. It gets no reminders, so the count stays at three,
    // but it is still handed over in the mirror.
    list.set([ssc, notice('old', '01-01-2027')]);
    await r.service.replan();
    expect(r.scheduler.scheduled.size).toBe(3);
    expect(lastMirror(r).notices.map((n) => n.slug)).toEqual(['ssc', 'old']);

    // The result tells whether the switch took the value asked for, not its new position: turning
    // it off succeeds and gives true.
    expect(await r.service.setRemindersEnabled(false)).toBe(true);
    await r.service.replan();
    expect(r.scheduler.scheduled.size).toBe(0);
    expect(lastMirror(r)).toMatchObject({ remindersEnabled: false, scheduledKeys: [] });
  });

  it('a browser posts the reminder whose time passed today once, at start and not again on resume', async () => {
    // 23-01-2027 15:00 in India: saved after 09:00 the day before the last date.
    const afterNine = Date.UTC(2027, 0, 23, 9, 30);
    const shown: ScheduledNotification[] = [];
    const web = (time: () => number) =>
      new WebNotificationScheduler({
        files: new MemoryFileSystem(),
        clock: { now: time },
        log: { log: () => undefined },
        notificationApi: () => ({ permission: 'granted' }) as never,
        focusWindow: () => undefined,
        withLock: (task) => task(),
        show: async (n) => {
          shown.push(n);
          return true;
        },
      });
    // At 15:00 on the 23rd, "3 days left" was due two days ago and is dropped, "Last date
    // tomorrow" was due at 09:00 today and is shown late, and "Last date today" is still ahead.
    let t = afterNine;
    const r = rig({ start: afterNine, scheduler: web(() => t), postsLate: true });
    await r.service.start(new SavedList([ssc]));
    await r.service.resumed();
    expect(shown.map((n) => `${n.slug}: ${n.title}`)).toEqual(['ssc: Last date tomorrow']);
    await r.service.replan();
    await r.service.resumed();
    // This moves the scheduler's own clock to 16:00, still short of 09:00 on the 24th, so a second
    // notification could only be a repeat.
    t += 60 * 60_000;
    await r.service.resumed();
    expect(shown).toHaveLength(1);
    // The worker leaves it to the page: it is among the keys the page has handled.
    expect(lastMirror(r).scheduledKeys).toEqual(['ssc|oneDay|2027-01-24', 'ssc|lastDay|2027-01-24']);

    // Android's runner posts late ones itself: the system is handed only what is ahead.
    const native = rig({ start: afterNine });
    await native.service.start(new SavedList([ssc]));
    // Without `postsLate` the reminder whose time has passed is left out of the scheduled keys,
    // which leaves it to the background check.
    expect(lastMirror(native).scheduledKeys).toEqual(['ssc|lastDay|2027-01-24']);
  });

  it('plans on the fresher dates, and follows the permission as the notification switch does', async () => {
    const r = rig({ permission: false });
    const list = new SavedList([ssc]);
    await r.service.noticeSaved(ssc, answerOf(ssc));
    await r.service.detailLoaded('ssc', answerOf(sscMoved));
    // Without the system's permission reminders count as off, and trying to turn them on asks for
    // it once and reports false when it is not given.
    expect(await r.service.remindersEnabled()).toBe(false);
    expect(await r.service.setRemindersEnabled(true)).toBe(false);
    expect(r.host.callsOf('requestNotificationPermission')).toHaveLength(1);
    await r.service.start(list);
    expect(r.scheduler.scheduled.size).toBe(0);
    r.host.answer('areNotificationsEnabled', true);
    await r.service.replan();
    // The list still says 24-01-2027, but the loaded detail said 15-02-2027 and wins: 09:00 in
    // India on 12, 14 and 15 February. Granting the permission and replanning was enough; the
    // switch is not set again.
    expect([...r.scheduler.scheduled.values()].map((n) => n.at)).toEqual([
      Date.UTC(2027, 1, 12, 3, 30),
      Date.UTC(2027, 1, 14, 3, 30),
      Date.UTC(2027, 1, 15, 3, 30),
    ]);
  });

  it("takes the check's date changes and later alert once, without notifying them again", async () => {
    const r = rig();
    await r.service.noticeSaved(ssc, answerOf(ssc));
    const found = { title: 'Last date changed: Notice ssc', line: MOVED_LINE, at: START - 1000 };
    // The state as the check leaves it after finding the move while the app was closed: new dates
    // in its notices, the change under its slug, and an alert it has already announced.
    r.background.state = {
      ...(r.background.state ?? ({} as CheckState)),
      v: 1,
      notices: [{ ...sscMoved }],
      changes: { ssc: found },
      lastAlert: { id: 'runner-alert', at: START - 500 },
      posted: [],
    } as CheckState;
    await r.service.start(new SavedList([ssc]));
    expect(r.service.changeOf('ssc')).toEqual(found);
    // The notice passed in still has the old date, so 15 February can only come from the dates
    // taken over from the check.
    expect(r.service.lastDateOf(ssc)).toEqual({ year: 2027, month: 2, day: 15 });
    expect(r.posted()).toEqual([]);
    // Told as taken at once: the check keeps no change, and the app its last alert.
    expect(r.background.mirrors.at(-1)?.takenChanges).toEqual(['ssc']);
    expect(r.background.state?.changes).toEqual({});
    expect(r.background.mirrors.at(-1)?.lastAlert).toEqual({ id: 'runner-alert', at: START - 500 });
    expect(r.background.mirrors.at(-1)?.scheduledKeys).toEqual([
      'ssc|threeDays|2027-02-15',
      'ssc|oneDay|2027-02-15',
      'ssc|lastDay|2027-02-15',
    ]);
  });

  it('on resume takes an alert the check announced meanwhile, so the feed does not announce it again', async () => {
    const r = rig();
    await r.service.start(new SavedList([ssc]));
    // The feed checked once already (the page took the check's state then).
    r.transport.on('GET', '/notifications', json(200, []));
    // With this first check done before the alert below exists, only `resumed` is left to bring
    // the alert into the app.
    await r.notifications.checkAndNotifyNewJobs();
    r.background.state = { ...r.background.state!, lastAlert: { id: 'worker-alert', at: START + 1000 } };
    r.advance(2000);
    await r.service.resumed();
    // The entry's own id is 3; what ties it to the announced alert is the slug in its payload,
    // equal to the id in `lastAlert`.
    const alerts = [{ id: 3, title: 'T', payload_json: { slug: 'worker-alert' } }];
    r.transport.on('GET', '/notifications', json(200, alerts));
    await r.notifications.checkAndNotifyNewJobs();
    expect(r.host.callsOf('showNotification')).toEqual([]);
  });

  it('never takes one change twice, also when the check hears late that it was taken', async () => {
    const r = rig();
    await r.service.noticeSaved(ssc, answerOf(ssc));
    const found = { title: 'Last date changed: Notice ssc', line: MOVED_LINE, at: START - 1000 };
    const withChange = {
      v: 1,
      notices: [{ ...sscMoved }],
      changes: { ssc: found },
      posted: [],
    } as unknown as CheckState;
    // A check whose store has not taken the hand-over yet answers the same change every time.
    r.background.sync = async (mirror) => (r.background.mirrors.push(mirror as AppMirror), withChange);
    await r.service.start(new SavedList([ssc]));
    await r.service.markSeen('ssc');
    // This hand-over brings the change back after it was marked seen. Taking it again would set
    // the flag once more, while `takenChanges` must go on naming the slug.
    await r.service.replan();
    expect(r.service.changeOf('ssc')).toBeNull();
    expect(r.background.mirrors.at(-1)?.takenChanges).toEqual(['ssc']);
    // Stored: a later run of the app does not take it again either.
    const later = r.make();
    await later.start(new SavedList([ssc]));
    expect(later.changeOf('ssc')).toBeNull();
  });
});

describe('refreshing saved notices at start', () => {
  it('fetches at most 10 stale open notices, closing soonest first, and notifies what moved', async () => {
    const r = rig();
    // Slugs `n10` to `n21`, with last dates from 10-02-2027 to 21-02-2027, so the number in a slug
    // also gives its place in the closing order.
    const many = Array.from({ length: 12 }, (_, i) => notice(`n${i + 10}`, `${i + 10}-02-2027`));
    const closed = notice('closed', '01-01-2027');
    for (const n of [...many, closed]) await r.service.noticeSaved(n, answerOf(n));
    for (const n of many) r.detail(n);
    r.transport.on('GET', '/jobs/n10', json(200, answerOf(notice('n10', '28-02-2027'))));
    // Reversed, with the closed notice in front, so the order of the requests cannot simply follow
    // the list.
    const list = new SavedList([closed, ...many.slice().reverse()]);
    await r.service.start(list);
    await r.service.refreshSaved();
    // The copies were stored at this same moment and are not stale yet. Exactly `REFRESH_AFTER_MS`
    // later they are.
    expect(r.transport.requests).toHaveLength(0);

    r.advance(REFRESH_AFTER_MS);
    await r.service.refreshSaved();
    // `n10` to `n19` are fetched; `n20` and `n21` fall beyond the limit of ten, and the closed
    // notice is not asked for.
    expect(r.transport.requests.map((q) => q.url.split('/').pop())).toEqual(
      many.slice(0, 10).map((n) => n.slug),
    );
    expect(r.posted()).toEqual([
      'Last date changed: Notice n10 | Dates changed: last date now 28-02-2027 (was 10-02-2027)',
    ]);
    expect(r.service.changeOf('n10')).not.toBeNull();
    // Once per stretch.
    await r.service.refreshSaved();
    // The second call sends nothing, even for the two notices left over: the pause applies to the
    // refresh as a whole, not just to the notices it fetched.
    expect(r.transport.requests).toHaveLength(10);
  });
});
