/*
 * Runs the worker's deadline work with the page, the portal and the file system all held in
 * memory. In every test but the first, the page's side writes a planned reminder and a saved state
 * into a file system, then a worker built on the same files runs and records what it fetched and
 * showed. The files carry everything from one side to the other, so a test that needs a fresh
 * start makes new ones.
 */
import { describe, expect, it } from 'vitest';
import { WorkerBackgroundCheck } from '../core/platform/web/background_check';
import { WebNotificationScheduler } from '../core/platform/web/notification_scheduler';
import { readState } from '../data/deadlines/check_state';
import { appMirror } from '../testing/app_mirror';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { runDeadlineWork } from './deadline_work';

// 22-01-2027 10:00 in India.
const NOW = Date.UTC(2027, 0, 22, 4, 30);
const HOUR = 3_600_000;

/** A portal in memory and the worker's registration.showNotification. */
function worker(files: MemoryFileSystem, alerts: unknown[], refuse = false, lastDate = '24-01-2027') {
  const shown: Array<{ title: string; tag: string | undefined; slug: unknown }> = [];
  const asked: string[] = [];
  const run = () =>
    runDeadlineWork({
      files,
      // Any address that does not end in /notifications gets the SSC notice, whichever job was
      // asked for. The default `lastDate` equals the date the page hands over, so the check sees a
      // change only when a test passes another one.
      fetch: async (url) => {
        asked.push(url);
        const body = url.endsWith('/notifications')
          ? { data: alerts }
          : { data: { slug: 'ssc', title: 'SSC CGL', last_date: lastDate, important_dates: [] } };
        return { status: 200, text: async () => JSON.stringify(body) };
      },
      showNotification: async (title, options) => {
        // Thrown before the push, so a refused notification never reaches `shown`.
        // `runDeadlineWork` catches the rejection and counts it as not shown.
        if (refuse) throw new TypeError('No notification permission has been granted for this origin.');
        shown.push({ title, tag: options.tag, slug: (options.data as { slug?: unknown }).slug });
      },
      withLock: (task) => task(),
      now: () => NOW,
      log: () => undefined,
    });
  return { run, shown, asked };
}

/** The page's side: a reminder planned an hour ago, and the hand-over of the saved notice. */
async function pageHandsOver(
  files: MemoryFileSystem,
  lastAlert = { id: 'old', at: NOW - HOUR },
  language = 'en',
) {
  const page = new WebNotificationScheduler({
    files,
    clock: { now: () => NOW - 2 * HOUR },
    log: { log: () => undefined },
    notificationApi: () => ({ permission: 'granted' }) as never,
    focusWindow: () => undefined,
    withLock: (task) => task(),
  });
  // The page's clock stands at 08:00 in India, so a reminder for 09:00 is still ahead when it is
  // scheduled and overdue when the worker runs at 10:00. Its expiry lies 48 hours after that run,
  // so it is late but not stale.
  const planned = { id: 77, title: 'Last date in 3 days', body: 'UPSC CSE', slug: 'upsc', at: NOW - HOUR };
  await page.schedule([{ ...planned, expiresAt: NOW + 48 * HOUR }]);
  const check = new WorkerBackgroundCheck(files);
  await check.sync(
    appMirror({
      lastAlert,
      notices: [{ slug: 'ssc', title: 'SSC CGL', lastDate: '24-01-2027', importantDates: [] }],
      scheduledKeys: ['ssc|threeDays|2027-01-24'],
      language,
    }),
  );
  // Handed back so that a test can read the state as the page would after the worker has changed
  // it.
  return check;
}

describe("the service worker's periodic deadline work", () => {
  it('does nothing before the page handed anything over', async () => {
    const w = worker(new MemoryFileSystem(), [{ id: 1, payload_json: { slug: 'new' } }]);
    // Without a saved state the stored check answers null, which becomes `ran: false`. The portal
    // has an alert waiting, yet it is not even asked.
    expect(await w.run()).toEqual({ planned: 0, checked: 0, ran: false });
    expect(w.shown).toEqual([]);
    expect(w.asked).toEqual([]);
  });

  it("posts the page's due reminder and a new alert with their slugs, once; the page reads the alert back", async () => {
    const files = new MemoryFileSystem();
    const check = await pageHandsOver(files);
    const alerts = [{ id: 5, title: 'New: RRB NTPC', body: 'Apply', payload_json: { slug: 'rrb-ntpc' } }];
    const first = worker(files, alerts);
    expect(await first.run()).toEqual({ planned: 1, checked: 1, ran: true });
    // The order is fixed: `runDeadlineWork` awaits the planned reminders before it starts the
    // check, so the reminder comes first.
    expect(first.shown).toEqual([
      { title: 'Last date in 3 days', tag: 'reminder-77', slug: 'upsc' },
      { title: 'New: RRB NTPC', tag: expect.stringMatching(/^check-\d+$/), slug: 'rrb-ntpc' },
    ]);
    // The page sees the alert the worker announced, so it does not announce it again.
    expect(readState(await check.read())?.lastAlert).toEqual({ id: 'rrb-ntpc', at: NOW });
    // A new worker with empty records but the same files: what stops the repeat is what the first
    // run saved, not anything kept in memory.
    const again = worker(files, alerts);
    expect(await again.run()).toEqual({ planned: 0, checked: 0, ran: true });
    expect(again.shown).toEqual([]);
  });

  it('an alert the page announced later than the worker is not announced by the worker', async () => {
    const files = new MemoryFileSystem();
    // The saved alert id is the slug the portal's alert carries, not its number 5, so the two
    // count as the same alert and only the planned reminder is shown.
    await pageHandsOver(files, { id: 'rrb-ntpc', at: NOW - 1 });
    const w = worker(files, [{ id: 5, payload_json: { slug: 'rrb-ntpc' } }]);
    await w.run();
    expect(w.shown.map((n) => n.title)).toEqual(['Last date in 3 days']);
  });

  it('an alert that names no job carries no slug; a refused notification is not counted and fails nothing', async () => {
    const files = new MemoryFileSystem();
    await pageHandsOver(files);
    const w = worker(files, [{ id: 9, title: 'Site maintenance' }]);
    await w.run();
    expect(w.shown.find((n) => n.title === 'Site maintenance')?.slug).toBe('');

    // The run above has already used up the reminder in `files`, so the refusal needs its own file
    // system with a reminder still due.
    const other = new MemoryFileSystem();
    await pageHandsOver(other);
    const refused = worker(other, [{ id: 10, payload_json: { slug: 'x' } }], true);
    expect(await refused.run()).toEqual({ planned: 0, checked: 0, ran: true });
  });

  it.each([
    ['pa', 'ਆਖ਼ਰੀ ਮਿਤੀ ਬਦਲੀ: SSC CGL'],
    ['hi', 'अंतिम तिथि बदली: SSC CGL'],
    ['en', 'Last date changed: SSC CGL'],
  ])(
    'writes what the check says itself in the language the page handed over (%s)',
    async (language, title) => {
      const files = new MemoryFileSystem();
      await pageHandsOver(files, { id: 'old', at: NOW - HOUR }, language);
      // The page handed over the 24th and the portal now says the 30th, so the check writes a
      // changed-date notice. There are no alerts to mix with it.
      const w = worker(files, [], false, '30-01-2027');
      await w.run();
      // The planned reminder is shown too, with the text the page stored, so the title is looked
      // for among the others.
      expect(w.shown.map((n) => n.title)).toContain(title);
    },
  );
});
