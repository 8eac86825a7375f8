/*
 * Exercises the check that runs while the app is closed, from its rules up to the bundled script.
 * The first tests call runCheck against an in-memory portal and feed the state it answers into the
 * next run, which shows that something announced once stays quiet afterwards. The hand-over tests
 * merge varied mirrors into one stored state and read stored values back. The last group evaluates
 * the built script in a bare context, where the state passes from one event to the next through a
 * fake key-value store.
 */
import { runInNewContext } from 'node:vm';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildRunnerScript } from '../../scripts/runner_script';
import { appMirror } from '../testing/app_mirror';
import {
  mergeMirror,
  readState,
  runCheck,
  type AppMirror,
  type CheckEnv,
  type CheckState,
} from './deadline_check';

// 22-01-2027 10:00 in India.
const NOW = Date.UTC(2027, 0, 22, 4, 30);
const DAY = 86_400_000;

/**
 * The stored, camelCase shape of a saved notice. job() below gives the same fields in the portal's
 * snake_case, so a test makes a date change by passing the two different dates.
 */
const notice = (slug: string, lastDate: string, rows: Array<[string, string]> = []) => ({
  slug,
  title: `Notice ${slug}`,
  lastDate,
  importantDates: rows.map(([title, value]) => ({ title, value })),
});

/**
 * The app's last alert lies one day before NOW, so an alert the check records at NOW is the later
 * one in a merge. A lastAlert in `over` replaces this one whole.
 */
const mirror = (over: Partial<AppMirror> = {}): AppMirror =>
  appMirror({ lastAlert: { id: 'old-alert', at: NOW - DAY }, ...over });

/** A portal in memory: answers by path, records what was asked and what was posted. */
function env(answers: Record<string, unknown>, now = NOW) {
  const asked: string[] = [];
  const posted: Array<{ title: string; body: string; slug: string }> = [];
  const e: CheckEnv = {
    async getJson(path) {
      // Recorded before the lookup, so a request that fails still counts as asked.
      asked.push(path);
      // Leaving a path out of the answers is how a test makes that request fail.
      if (!(path in answers)) throw new Error(`HTTP 404 on ${path}`);
      return answers[path];
    },
    now: () => now,
    // The notification's id is dropped here, so the expectations compare only the texts and the
    // job that the tap opens.
    post: ({ title, body, slug }) => posted.push({ title, body, slug }),
    log: () => undefined,
  };
  return { e, asked, posted };
}

/**
 * The portal's answer for one job. The `data` envelope matters: the check reads the job from under
 * that key and skips an answer without it.
 */
const job = (slug: string, lastDate: string, rows: Array<[string, string]> = []) => ({
  data: {
    slug,
    title: `Notice ${slug}`,
    last_date: lastDate,
    important_dates: rows.map(([title, value]) => ({ title, value })),
  },
});

describe('the background check', () => {
  it('announces a new alert once, with the same texts and identifier as the app', async () => {
    const alerts = {
      '/notifications': {
        data: [{ id: 7, title: 'SSC CGL 2027', body: 'Apply now', payload_json: '{"slug":"ssc-cgl"}' }],
      },
    };
    // With no previous state the mirror alone makes the first state. Reminders are off, so no job
    // is requested and only the alert part runs.
    const state = mergeMirror(null, mirror({ remindersEnabled: false }), NOW);
    const first = env(alerts);
    const after = await runCheck(state, first.e);
    expect(first.posted).toEqual([{ title: 'SSC CGL 2027', body: 'Apply now', slug: 'ssc-cgl' }]);
    // The alert is remembered by its payload slug, not by the numeric id 7; the next run compares
    // against this value.
    expect(after.lastAlert).toEqual({ id: 'ssc-cgl', at: NOW });
    const second = env(alerts);
    await runCheck(after, second.e);
    expect(second.posted).toEqual([]);
  });

  // payload_json may arrive as an object or as JSON text. Without a slug in it the alert's own id
  // identifies it, with the number 9 becoming the text '9', and the empty slug keeps the tap from
  // opening a job that does not exist.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a payload slug', { id: 9, payload_json: { slug: 'rrb-ntpc' } }, 'rrb-ntpc', 'rrb-ntpc'],
    ['no payload', { id: 9 }, '9', ''],
    ['a payload without a slug', { id: 'n-9', payload_json: '{"other":1}' }, 'n-9', ''],
  ])('announces an alert with %s: the tap opens only a job the payload names', async (_l, item, id, slug) => {
    const run = env({ '/notifications': { data: [{ title: 'T', body: 'B', ...item }] } });
    const after = await runCheck(mergeMirror(null, mirror({ remindersEnabled: false }), NOW), run.e);
    expect(run.posted).toEqual([{ title: 'T', body: 'B', slug }]);
    expect(after.lastAlert).toEqual({ id, at: NOW });
  });

  it('flags changed dates of at most 10 notices, closing soonest first, and re-plans the reminders on them', async () => {
    // Thirteen notices for ten requests: n10 to n20 close on 10 to 20 March, and ssc closes in
    // January. Soonest first, that makes ssc and then n10 to n18, so n19 and n20 miss the limit,
    // and so does the undated one.
    const notices = [
      ...Array.from({ length: 11 }, (_, i) => notice(`n${i + 10}`, `${i + 10}-03-2027`)),
      notice('ssc', '24-01-2027', [['Last Date', '24-01-2027']]),
      notice('undated', 'To be notified'),
    ];
    const answers: Record<string, unknown> = { '/notifications': { data: [] } };
    // Each job first repeats its stored last date, so only the answer replaced below can produce a
    // change.
    for (const n of notices) answers[`/jobs/${n.slug}`] = job(n.slug, n.lastDate);
    // Brought forward to tomorrow: the one-day reminder of 09:00 today is due at once.
    answers['/jobs/ssc'] = job('ssc', '23-01-2027', [['Last Date', '23-01-2027']]);
    const { e, asked, posted } = env(answers);
    const after = await runCheck(mergeMirror(null, mirror({ notices }), NOW), e);
    const details = asked.filter((p) => p.startsWith('/jobs/'));
    expect(details).toHaveLength(10);
    expect(details[0]).toBe('/jobs/ssc');
    expect(details).not.toContain('/jobs/undated');
    expect(details).not.toContain('/jobs/n20');
    // The order is part of the expectation: the change is posted while the jobs are read, and the
    // reminder follows because it is worked out afterwards from the new date.
    expect(posted).toEqual([
      {
        title: 'Last date changed: Notice ssc',
        body: 'Dates changed: last date now 23-01-2027 (was 24-01-2027)',
        slug: 'ssc',
      },
      // Tomorrow's close: the one-day reminder of 09:00 today has come due.
      { title: 'Last date tomorrow', body: 'Notice ssc closes tomorrow, 23-01-2027.', slug: 'ssc' },
    ]);
    expect(after.changes['ssc']?.line).toBe('Dates changed: last date now 23-01-2027 (was 24-01-2027)');
    // The fresh date replaces the stored one in the state, so the next run compares against
    // 23-01-2027 and does not report the same change again.
    expect(after.notices.find((n) => n.slug === 'ssc')?.lastDate).toBe('23-01-2027');
    // The key holds the slug, the kind of reminder and the closing date. It carries the new date,
    // which shows that the reminder was planned on the date just read.
    expect(after.posted).toEqual(['ssc|oneDay|2027-01-23']);
  });

  it('posts a due reminder only where the system has not scheduled it, and never twice', async () => {
    // Three days before 25-01-2027 is 22-01-2027, the day of NOW, so the three-day reminder is due
    // for both notices.
    const notices = [notice('ssc', '25-01-2027'), notice('upsc', '25-01-2027')];
    const answers: Record<string, unknown> = {
      '/notifications': { data: [] },
      '/jobs/ssc': job('ssc', '25-01-2027'),
      '/jobs/upsc': job('upsc', '25-01-2027'),
    };
    // A key the system has already scheduled counts as handled, just like a posted one, which
    // leaves only upsc to announce.
    const state = mergeMirror(null, mirror({ notices, scheduledKeys: ['ssc|threeDays|2027-01-25'] }), NOW);
    const first = env(answers);
    const after = await runCheck(state, first.e);
    expect(first.posted.map((p) => `${p.slug}: ${p.title}`)).toEqual(['upsc: 3 days left to apply']);
    const again = env(answers);
    // The app hands over the same mirror again, which does not list upsc as scheduled. Only the
    // posted keys kept from the previous state prevent a second reminder.
    await runCheck(
      mergeMirror(after, mirror({ notices, scheduledKeys: ['ssc|threeDays|2027-01-25'] }), NOW),
      again.e,
    );
    expect(again.posted).toEqual([]);
  });

  it('goes on when a request fails, and does nothing with the switches off', async () => {
    const notices = [notice('ssc', '23-01-2027')];
    // '/notifications' has no answer here, so the alert part throws. runCheck logs that and goes
    // on to the reminders with lastAlert unchanged.
    const failing = env({ '/jobs/ssc': job('ssc', '23-01-2027') });
    const after = await runCheck(mergeMirror(null, mirror({ notices }), NOW), failing.e);
    expect(failing.posted.map((p) => p.title)).toEqual(['Last date tomorrow']);
    expect(after.lastAlert?.id).toBe('old-alert');
    // An unseen alert is waiting, so the empty list of requests below comes from the switches and
    // not from a lack of news.
    const off = env({ '/notifications': { data: [{ id: 9 }] } });
    await runCheck(
      mergeMirror(null, mirror({ notices, notificationsEnabled: false, remindersEnabled: false }), NOW),
      off.e,
    );
    expect(off.asked).toEqual([]);
  });
});

describe("the app's hand-over", () => {
  const found = { title: 'Last date changed: Notice ssc', line: 'Dates changed: …', at: NOW };
  // A state the runner has worked on since the last hand-over: a later alert than the app's, one
  // posted key for a notice still open and one for a date already past, and changes found for both
  // saved notices.
  const previous: CheckState = {
    ...mergeMirror(
      null,
      mirror({ notices: [notice('ssc', '23-01-2027'), notice('gone', '01-02-2027')] }),
      NOW,
    ),
    lastAlert: { id: 'runner-alert', at: NOW },
    posted: ['ssc|oneDay|2027-01-23', 'old|lastDay|2027-01-01'],
    changes: { ssc: found, gone: found },
  };

  // Each row gives a name, the mirror fields that differ, the part of the merged state to look at
  // and its expected value. A found change outranks the app's dates until the app lists its slug
  // in takenChanges; dropping the notice from the mirror removes the change as well.
  it.each<[string, Partial<AppMirror>, (s: CheckState) => unknown, unknown]>([
    ['the later alert counts (the runner announced last)', {}, (s) => s.lastAlert?.id, 'runner-alert'],
    [
      'the later alert counts (the app announced last)',
      { lastAlert: { id: 'app-alert', at: NOW + 1 } },
      (s) => s.lastAlert?.id,
      'app-alert',
    ],
    [
      'a change not taken keeps the dates the runner saw',
      { notices: [notice('ssc', '24-01-2027')] },
      (s) => s.notices[0]?.lastDate,
      '23-01-2027',
    ],
    [
      'a taken change goes, and the app has the dates',
      { notices: [notice('ssc', '23-01-2027')], takenChanges: ['ssc'] },
      (s) => [Object.keys(s.changes), s.notices[0]?.lastDate],
      [[], '23-01-2027'],
    ],
    [
      'an unsaved notice loses its change',
      { notices: [notice('ssc', '23-01-2027')] },
      (s) => Object.keys(s.changes),
      ['ssc'],
    ],
    ['posted keys stay while their notice is open', {}, (s) => s.posted, ['ssc|oneDay|2027-01-23']],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(mergeMirror(previous, mirror(over), NOW))).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['another version', { v: 2 }],
    ['a text', 'state'],
  ])('reads %s back as no state', (_name, value) => {
    expect(readState(value)).toBeNull();
  });

  it('reads its own state back as it was, and drops what is not of it', () => {
    // The trip through JSON text matters because the runner keeps its state as a string; a value
    // that JSON cannot carry would be lost here.
    expect(readState(JSON.parse(JSON.stringify(previous)))).toEqual(previous);
    // Damage is handled entry by entry: a notice with an empty slug, one that is no object and a
    // posted key that is no text are dropped, while a notice with a usable slug stays and gets
    // empty defaults.
    const spoiled = readState({
      ...previous,
      notices: [{ slug: '' }, 'x', { slug: 'ok', importantDates: 'no' }],
      posted: [1, 'k'],
    });
    expect(spoiled?.notices).toEqual([{ slug: 'ok', title: '', lastDate: '', importantDates: [] }]);
    expect(spoiled?.posted).toEqual(['k']);
  });
});

describe('the built runner script', () => {
  it('runs alone in a bare context: the hand-over, then a check that posts through the runner', async () => {
    // Builds from the project root, two folders above this one, so the test runs the current
    // sources and not an earlier bundle.
    const code = await buildRunnerScript(resolve(import.meta.dirname, '../..'));
    const handlers = new Map<
      string,
      (resolve: (v?: unknown) => void, reject: (e: unknown) => void, args: unknown) => void
    >();
    // The script loads its state from this store at each event, so it has to outlive the single
    // dispatch.
    const kv = new Map<string, string>();
    const scheduled: unknown[] = [];
    const fetched: Array<{ url: string; headers: Record<string, string> }> = [];
    // Besides the language's own built-ins, the script sees only the globals listed here. Use of a
    // page or Node global that is missing from the list would fail with a ReferenceError.
    runInNewContext(code, {
      addEventListener: (name: string, handler: never) => handlers.set(name, handler),
      CapacitorKV: {
        get: (k: string) => ({ value: kv.get(k) ?? null }),
        set: (k: string, v: string) => kv.set(k, v),
      },
      CapacitorNotifications: { schedule: (list: unknown[]) => scheduled.push(...list) },
      fetch: async (url: string, init: { headers: Record<string, string> }) => {
        fetched.push({ url, headers: init.headers });
        const body = url.endsWith('/notifications')
          ? {
              data: [
                { id: 12, title: 'New: PSSSB Clerk', body: 'Apply', payload_json: { slug: 'psssb-clerk' } },
              ],
            }
          : {};
        // The script reads the body through text() and parses it itself, so the fake needs no
        // json().
        return { status: 200, text: async () => JSON.stringify(body) };
      },
      console: { log: () => undefined },
    });
    expect([...handlers.keys()].sort()).toEqual(['deadlineCheck', 'sync']);
    // Turns the handler's resolve and reject callbacks into a promise. The script saves its state
    // before it resolves, so after an await the next event finds the new state.
    const dispatch = (event: string, args?: unknown) =>
      new Promise((res, rej) => handlers.get(event)!(res, rej, args));
    // Before any hand-over the periodic run does nothing.
    await dispatch('deadlineCheck');
    expect(fetched).toEqual([]);
    const answer = (await dispatch('sync', { mirror: mirror({ remindersEnabled: false }) })) as {
      state: CheckState;
    };
    expect(answer.state.lastAlert?.id).toBe('old-alert');
    await dispatch('deadlineCheck');
    expect(fetched).toEqual([
      {
        url: 'https://portal.test/api/v1/notifications',
        headers: { Accept: 'application/json', 'X-App-Key': 'ZLN7Q2K9XA4', 'X-App-Version': '1.0.3' },
      },
    ]);
    expect(scheduled).toEqual([
      expect.objectContaining({
        title: 'New: PSSSB Clerk',
        body: 'Apply',
        actionTypeId: 'open:psssb-clerk',
        autoCancel: true,
      }),
    ]);
    // Checked separately because objectContaining ignores additional properties.
    expect(scheduled[0]).not.toHaveProperty('scheduleAt');
    // A sync without a mirror merges nothing and answers the stored state, which shows that the
    // run saved the alert it announced.
    const readBack = (await dispatch('sync', {})) as { state: CheckState };
    expect(readBack.state.lastAlert?.id).toBe('psssb-clerk');
  });

  // The unknown code 'xx' expects the same English texts as 'en'.
  it.each([
    ['en', 'Last date changed: Notice ssc', 'Dates changed: last date now 30-01-2027 (was 24-01-2027)'],
    ['pa', 'ਆਖ਼ਰੀ ਮਿਤੀ ਬਦਲੀ: Notice ssc', 'ਮਿਤੀਆਂ ਬਦਲੀਆਂ: ਆਖ਼ਰੀ ਮਿਤੀ ਹੁਣ 30-01-2027 (ਪਹਿਲਾਂ 24-01-2027)'],
    ['hi', 'अंतिम तिथि बदली: Notice ssc', 'तिथियाँ बदलीं: अंतिम तिथि अब 30-01-2027 (पहले 24-01-2027)'],
    ['xx', 'Last date changed: Notice ssc', 'Dates changed: last date now 30-01-2027 (was 24-01-2027)'],
  ])('writes a changed date in the language the app handed over (%s)', async (language, title, line) => {
    const code = await buildRunnerScript(resolve(import.meta.dirname, '../..'));
    const handlers = new Map<
      string,
      (res: (v?: unknown) => void, rej: (e: unknown) => void, a: unknown) => void
    >();
    const kv = new Map<string, string>();
    const scheduled: Array<{ title: string; body: string }> = [];
    // Each case evaluates the script in a new context, so a language activated in one case cannot
    // carry over to the next.
    runInNewContext(code, {
      addEventListener: (name: string, handler: never) => handlers.set(name, handler),
      CapacitorKV: {
        get: (k: string) => ({ value: kv.get(k) ?? null }),
        set: (k: string, v: string) => kv.set(k, v),
      },
      CapacitorNotifications: {
        schedule: (list: Array<{ title: string; body: string }>) => scheduled.push(...list),
      },
      fetch: async (url: string) => ({
        status: 200,
        // Only the ssc job has news: its date moves from the handed-over 24-01-2027 to 30-01-2027.
        text: async () => JSON.stringify(url.endsWith('/jobs/ssc') ? job('ssc', '30-01-2027') : { data: [] }),
      }),
      console: { log: () => undefined },
      Date,
    });
    const dispatch = (event: string, args?: unknown) =>
      new Promise((res, rej) => handlers.get(event)!(res, rej, args));
    await dispatch('sync', {
      mirror: mirror({ notificationsEnabled: false, notices: [notice('ssc', '24-01-2027')], language }),
    });
    await dispatch('deadlineCheck');
    // The script reads the real clock here, not NOW, so other notifications may stand beside this
    // one; toContain allows for that.
    expect(scheduled.map((n) => n.title)).toContain(title);
    const state = ((await dispatch('sync', {})) as { state: CheckState }).state;
    expect(state.changes['ssc']?.line).toBe(line);
  });
});
