/*
 * Drives the app in a browser and checks it from three sides: the rendered page, the notifications
 * it raised, and the files it wrote to its private storage. The hook before each test resets the
 * portal, adds one notice, and installs the storage seed, the notification recorder and the fixed
 * clock, all before the app is opened. Saving writes files in the background, so tests poll
 * storage before they cut the network, change dates on the portal or reload. Moving the clock and
 * changing the portal's dates are what make reminders and date changes appear.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { openApp, openTab, shell } from './support/app';
import { shot } from './support/list_pages';
import { DEMO_ACCOUNTS, portal } from './support/portal';

/**
 * The saved notices' deadlines in the real app against the local portal: the offline copy of
 * a saved notice, a corrigendum found at sync and its notification, a reminder posted at
 * start whose tap opens its job, the labels of where links go, and the profile switch.
 * Time in the page is fixed, in India, so the dates and reminders are the same every run.
 */

const ADS_KEY = 'zelnora.dev.test_ads';

/** 10-03-2027, 10:00 in India. */
const NOW = new Date('2027-03-10T10:00:00+05:30');

/**
 * The last date is two days after NOW, which decides what the tests see: a badge of 2 days, and
 * reminders still ahead for 09:00 on 11-03 and 12-03, while the one for 09:00 on 09-03 is already
 * past.
 */
const SSC = {
  slug: 'deadline-ssc-cgl-2027',
  title: 'SSC CGL 2027 – 7,500 Posts',
  lastDate: '12-03-2027',
};

/**
 * Gives the notice one link for each trust label: a government host, a recruitment body written
 * without a scheme, and outside hosts. The last date stands both in last_date and in the
 * important_dates table, so a test that changes it has to change both.
 */
async function addNotices(): Promise<void> {
  await portal.addJob({
    slug: SSC.slug,
    category_slug: 'ssc',
    title: SSC.title,
    hours_ago: 0,
    last_date: SSC.lastDate,
    important_dates: [
      { title: 'Application Start', value: '01-03-2027' },
      { title: 'Last Date', value: SSC.lastDate },
    ],
    apply_link: 'https://ssc.gov.in/apply',
    notification_pdf: 'https://ssc.gov.in/notice.pdf',
    important_links: [
      { title: 'IBPS calendar', url: 'www.ibps.in/calendar', button: 'Open', type: 'link' },
      { title: 'Coaching mirror', url: 'https://ssc-results.example.com/cgl', button: 'Open', type: 'link' },
    ],
    content:
      '<p>Apply on the <a href="https://ssc.gov.in/apply">official portal</a>. Old answer keys are on ' +
      '<a href="https://sarkari-mirror.example.net/keys">a mirror site</a>.</p>',
  });
}

/** Every notification the page raises, kept with the instance so a test can tap it. */
async function recordNotifications(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load. The app therefore finds the
  // wrapped constructor from the start, and a reload begins again with an empty list.
  await context.addInitScript(() => {
    const w = window as unknown as {
      __shown: Array<{ title: string; body: string; note: Notification }>;
    };
    w.__shown = [];
    const Original = window.Notification;
    // Only construction is intercepted. Static members such as Notification.permission still come
    // from the browser's own class.
    window.Notification = new Proxy(Original, {
      construct(target, args: [string, NotificationOptions?]) {
        // The real notification is created and the same object is both kept and returned, so a
        // click handler the app sets on it later can be reached from the kept entry.
        const note = new target(...args);
        w.__shown.push({ title: args[0], body: args[1]?.body ?? '', note });
        return note;
      },
    });
  });
}

/**
 * Reduces each entry to "title | body" inside the page, because a Notification object cannot be
 * carried back to the test as it is.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: Array<{ title: string; body: string }> }).__shown.map(
      (n) => `${n.title} | ${n.body}`,
    ),
  );

/** Taps the notification whose title starts with `title` (the browser calls its onclick). */
async function tapNotification(page: Page, title: string): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the title goes in as an
  // argument. The first match in order of posting wins.
  await page.evaluate((wanted) => {
    const all = (window as unknown as { __shown: Array<{ title: string; note: Notification }> }).__shown;
    const found = all.find((n) => n.title.startsWith(wanted));
    if (!found) throw new Error(`no notification ${wanted}`);
    // Calls the handler property directly. With no handler set nothing happens, and the test then
    // fails on the page it expected to open.
    found.note.onclick?.(new Event('click'));
  }, title);
}

/** The names of the files in a folder of the app's persistent directory (the origin-private file system). */
async function dataFiles(page: Page, folder: string): Promise<string[]> {
  // Walks down from the storage root through "data" and each part of the path, so "saved_notices"
  // reads data/saved_notices. The names are sorted so that comparisons do not depend on the order
  // of the listing.
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['data', ...path.split('/')]) dir = await dir.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      // A folder not created yet throws and reads as empty, which lets a poll go on until the app
      // has written it.
      return [];
    }
  }, folder);
}

/** The reminders the browser's scheduler still holds. */
async function pendingReminders(page: Page): Promise<string[]> {
  // Returns the titles in the order the schedule file holds them. A missing file or text that does
  // not parse gives an empty list, so a test expecting no reminders first waits to see them there.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('data')).getDirectoryHandle('reminders');
      const file = await (await dir.getFileHandle('schedule.json')).getFile();
      const schedule = JSON.parse(await file.text()) as { pending: Array<{ title: string }> };
      return schedule.pending.map((n) => n.title);
    } catch {
      return [];
    }
  });
}

/**
 * The locator is looked up afresh on each use, so after a page is opened or closed it means
 * whichever page is then last in the stack.
 */
const top = (page: Page) => page.locator('.zl-stack-page').last();
/**
 * Searches the whole shell, not just the home panel, and matches the title as part of the card's
 * text.
 */
const homeCard = (page: Page, title: string) =>
  shell(page).getByTestId('job-card').filter({ hasText: title }).first();

/**
 * Waiting for the heading makes sure the opened page is this notice before the caller uses it.
 */
async function openFromHome(page: Page, title: string): Promise<Locator> {
  await homeCard(page, title).locator('.zl-job-card__open').tap();
  const detail = top(page);
  await expect(detail.locator('h1')).toHaveText(title);
  return detail;
}

/**
 * Waits until no detail content is left, so it suits a stack with a single detail page open.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByTestId('detail-content')).toHaveCount(0);
}

// The permission is granted up front, so no prompt stands in the way. The time zone makes 09:00
// and "today" mean India's, whatever machine runs the tests.
test.use({ permissions: ['notifications'], timezoneId: 'Asia/Kolkata' });

// The reset comes before the notice is added, or it would wipe it. The scripts and the clock must
// be in place before a test calls openApp.
test.beforeEach(async ({ page, context }) => {
  await portal.reset();
  await addNotices();
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: ADS_KEY,
    value: JSON.stringify({ fill: 'nofill' }),
  });
  await recordNotifications(context);
  // Only the date is frozen. Timers keep running, so the app's delays still pass.
  await page.clock.setFixedTime(NOW);
});

test('a saved notice opens from its offline copy, under a bar with the day it was saved', async ({
  page,
  context,
}) => {
  await openApp(page);
  const detail = await openFromHome(page, SSC.title);
  await detail.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  // Two files are the index and the copy of this notice. Going offline before they exist would
  // leave nothing to open.
  await expect.poll(() => dataFiles(page, 'saved_notices')).toHaveLength(2);
  await back(page);

  await context.setOffline(true);
  const offline = await openFromHome(page, SSC.title);
  await expect(offline.getByTestId('offline-bar')).toHaveText(/Offline copy saved on 10-03-2027/);
  await expect(offline.getByTestId('article')).toContainText('Apply on the official portal');
  await expect(offline.getByTestId('error-retry')).toHaveCount(0);
  await shot(page, 'deadlines_offline_copy');
  await back(page);

  // A notice that was never saved has no copy: the error view, as before.
  const other = shell(page).getByTestId('job-card').nth(1);
  await other.locator('.zl-job-card__open').tap();
  await expect(top(page).getByText('Unable to Load Data')).toBeVisible();
  await context.setOffline(false);

  // Unsaved, the copy goes.
  await back(page);
  // The same button saves and unsaves, so this tap undoes the bookmark made on the detail page.
  await homeCard(page, SSC.title).getByRole('button', { name: 'Bookmark Job' }).tap();
  await expect.poll(() => dataFiles(page, 'saved_notices')).toEqual(['index.json']);
});

test('a corrigendum found at sync is flagged, notified, and its notification opens the job', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 'Profile');
  await shell(page).getByRole('button', { name: 'Sign In with Google' }).tap();
  await top(page).getByTestId('google-sign-in').tap();
  await page.getByTestId('account-row').filter({ hasText: DEMO_ACCOUNTS.simran.email }).tap();
  await expect(shell(page).getByTestId('user-card')).toBeVisible();
  await openTab(page, 'Home');
  await homeCard(page, SSC.title).getByRole('button', { name: 'Bookmark Job' }).tap();
  // The copy (and the dates it was saved with) are in.
  await expect.poll(() => dataFiles(page, 'saved_notices')).toHaveLength(2);

  // The order matters: had the portal changed first, the copy would already hold 20-03-2027 and
  // there would be no difference to find.
  await portal.setDates(SSC.slug, {
    last_date: '20-03-2027',
    important_dates: [
      { title: 'Application Start', value: '01-03-2027' },
      { title: 'Last Date (Extended)', value: '20-03-2027' },
    ],
  });
  await openTab(page, 'Saved');
  const line = 'Dates changed: last date now 20-03-2027 (was 12-03-2027)';
  await expect.poll(() => shown(page)).toContain(`Last date changed: ${SSC.title} | ${line}`);
  // The saved card says so too, with its badge on the new date.
  const savedCard = shell(page).getByTestId('shell-panel-saved').getByTestId('job-card');
  await expect(savedCard.getByTestId('changed-dates')).toHaveText(line);
  await expect(savedCard.getByTestId('closing-badge')).toHaveText('Closes in 10 days');
  await shot(page, 'deadlines_saved_changed');

  await tapNotification(page, 'Last date changed');
  const detail = top(page);
  await expect(detail.locator('h1')).toHaveText(SSC.title);
  await expect(detail.getByTestId('changed-dates')).toHaveText(line);
  await shot(page, 'deadlines_changed_dates');
  await back(page);

  // Opened once, the change is seen.
  await openTab(page, 'Home');
  const again = await openFromHome(page, SSC.title);
  // The content is awaited first, since a page still loading would also show no changed dates and
  // pass the next check too early.
  await expect(again.getByTestId('detail-content')).toBeVisible();
  await expect(again.getByTestId('changed-dates')).toHaveCount(0);
});

test('a reminder comes due while the app was closed: posted at start, and its tap opens the job', async ({
  page,
}) => {
  await openApp(page);
  await homeCard(page, SSC.title).getByRole('button', { name: 'Bookmark Job' }).tap();
  // 09:00 of the day before and of the day: the three-day one had passed already.
  await expect.poll(() => pendingReminders(page)).toEqual(['Last date tomorrow', 'Last date today']);

  // Half an hour past the 09:00 reminder of 11-03, and still before the one of 12-03, so exactly
  // one comes due.
  await page.clock.setFixedTime(new Date('2027-03-11T09:30:00+05:30'));
  await page.reload();
  await expect(shell(page)).toBeVisible();
  // The reload emptied the recorded list, so the exact match shows that this start posted one
  // notification and no other.
  await expect
    .poll(() => shown(page))
    .toEqual([`Last date tomorrow | ${SSC.title} closes tomorrow, 12-03-2027.`]);
  await expect.poll(() => pendingReminders(page)).toEqual(['Last date today']);

  await tapNotification(page, 'Last date tomorrow');
  await expect(top(page).locator('h1')).toHaveText(SSC.title);
});

test('every link row and article link shows the host it goes to and how far to trust it', async ({
  page,
}) => {
  await openApp(page);
  const detail = await openFromHome(page, SSC.title);
  const rows = detail.getByTestId('link-row');
  // textContent joins the host and its label without a space, hence "ssc.gov.inOfficial government
  // site" in the expected rows.
  const trust = await rows.evaluateAll((all) =>
    all.map((row) => {
      const label = row.querySelector('[data-testid="link-trust"]');
      return `${row.querySelector('.zl-link__title')?.textContent} | ${label?.getAttribute('data-kind')} | ${label?.textContent}`;
    }),
  );
  expect(trust).toEqual([
    'Fill Online Application Form | government | ssc.gov.inOfficial government site',
    'Official Notification Document | government | ssc.gov.inOfficial government site',
    'IBPS calendar | recruitmentBody | www.ibps.inOfficial recruitment body',
    'Coaching mirror | external | ssc-results.example.comExternal site: check it is the official one',
  ]);
  await expect(detail.getByTestId('article-link-trust')).toHaveText([
    'ssc.gov.inOfficial government site',
    'sarkari-mirror.example.netExternal site: check it is the official one',
  ]);
  await detail.getByTestId('links-card').scrollIntoViewIfNeeded();
  await shot(page, 'deadlines_link_rows');
  await detail.getByTestId('article-card').scrollIntoViewIfNeeded();
  await shot(page, 'deadlines_article_links');
});

test('the Deadline reminders switch starts on, and off it cancels the reminders and stays off', async ({
  page,
}) => {
  await openApp(page);
  await homeCard(page, SSC.title).getByRole('button', { name: 'Bookmark Job' }).tap();
  await expect.poll(() => pendingReminders(page)).toHaveLength(2);
  await openTab(page, 'Profile');
  const toggle = shell(page).getByTestId('reminders-switch');
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect(shell(page).getByText('Last-date reminders and changed dates of saved jobs')).toBeVisible();
  await shot(page, 'deadlines_profile_switch');

  await toggle.tap();
  // A message on its way out is excluded, so one left from the bookmark tap cannot match beside
  // the new one.
  await expect(page.locator('.zl-snack:not(.zl-snack--leaving) .zl-snack-message')).toHaveText(
    'Deadline reminders paused.',
  );
  await expect.poll(() => pendingReminders(page)).toEqual([]);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openTab(page, 'Profile');
  await expect(shell(page).getByTestId('reminders-switch')).toHaveJSProperty('checked', false);
  await expect(shell(page).getByText('Reminders paused (Tap to turn them on)')).toBeVisible();
  // The notification switch is its own.
  await expect(shell(page).getByTestId('notifications-switch')).toHaveJSProperty('checked', true);
});

test('the saved list badges each card and sorts closing first as well as newest saved', async ({ page }) => {
  // Against 10-03-2027 these give 15 days left, closed, closes today, and no badge for a last date
  // that is not a date.
  const more = [
    { slug: 'deadline-psssb-clerk', title: 'PSSSB Clerk 2027', last_date: '25-03-2027' },
    { slug: 'deadline-police-si', title: 'Punjab Police SI 2027', last_date: '01-03-2027' },
    { slug: 'deadline-rrb-ntpc', title: 'RRB NTPC 2027', last_date: '10-03-2027' },
    { slug: 'deadline-undated', title: 'PSPCL Lineman 2027', last_date: 'To be notified' },
  ];
  for (const job of more) await portal.addJob({ ...job, category_slug: 'psssb', hours_ago: 0 });
  await openApp(page);
  // Saved one after another, the notice from the hook first, so newest saved is this list in
  // reverse.
  for (const title of [SSC.title, ...more.map((j) => j.title)]) {
    await homeCard(page, title).getByRole('button', { name: 'Bookmark Job' }).tap();
  }
  await openTab(page, 'Saved');
  const list = shell(page).getByTestId('shell-panel-saved');
  const cards = list.getByTestId('job-card');
  const seen = () =>
    cards.evaluateAll((all) =>
      all.map(
        (card) =>
          `${card.querySelector('.zl-job-card__open')?.textContent} | ${
            card.querySelector('[data-testid="closing-badge"]')?.textContent ?? 'ACTIVE'
          }`,
      ),
    );
  // seen() reads the cards at once without waiting, so the count has to settle first.
  await expect(cards).toHaveCount(5);
  expect(await seen()).toEqual([
    'PSPCL Lineman 2027 | ACTIVE',
    'RRB NTPC 2027 | Closes today',
    'Punjab Police SI 2027 | Closed',
    'PSSSB Clerk 2027 | Closes in 15 days',
    `${SSC.title} | Closes in 2 days`,
  ]);
  await expect(list.getByRole('button', { name: 'Newest saved' })).toHaveAttribute('aria-pressed', 'true');
  await list.getByRole('button', { name: 'Closing first' }).tap();
  await expect(list.getByRole('button', { name: 'Closing first' })).toHaveAttribute('aria-pressed', 'true');
  // Open notices come first by days left (0, 2, 15), then the closed one, then the one without a
  // date.
  expect(await seen()).toEqual([
    'RRB NTPC 2027 | Closes today',
    `${SSC.title} | Closes in 2 days`,
    'PSSSB Clerk 2027 | Closes in 15 days',
    'Punjab Police SI 2027 | Closed',
    'PSPCL Lineman 2027 | ACTIVE',
  ]);
  await shot(page, 'deadlines_saved_badges');
  await list.getByRole('button', { name: 'Newest saved' }).tap();
  await expect(cards.first()).toContainText('PSPCL Lineman 2027');
});
