/*
 * Drives the inbox page in a browser against a local portal whose data and failures each test
 * arranges, then compares the drawn cards with what that portal holds. Expected titles and bodies
 * are mostly read from the portal's API, so they follow its seed data instead of being copied
 * here. Faults, cleared lists and prepared alerts have to be in place before openInbox, because
 * opening the page is what sends the first requests. The checks that look at the request log clear
 * it or filter it, so that they judge the inbox's own requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { portal } from './support/portal';
import { pullToRefresh } from './support/page_actions';
import { openHarness, shot, topPage, setUpListsHarness } from './support/search_saved_inbox_harness';

/**
 * The notifications inbox against the local portal in test mode: the server's alerts, the
 * newest jobs dressed as alerts when there are none or the request fails, the error and
 * empty views, taps, and pull-to-refresh.
 */

const INBOX_ERROR = 'Failed to load notifications. Please check your internet.';

setUpListsHarness();

/**
 * Only the fields the tests compare. A null title is allowed, and cardTitle supplies the wording
 * shown for it.
 */
interface WireAlert {
  readonly title: string | null;
  readonly body: string;
  readonly created_at: string;
}

interface WireJob {
  readonly slug: string;
  readonly title: string;
  readonly category_name: string;
  readonly last_date: string | null;
}

/** What an alert card's title shows. */
const cardTitle = (alert: WireAlert) => alert.title ?? 'Job Update';

/**
 * Asks the portal directly, not through the page. The cast is not checked at run time, so a
 * changed answer shows up as a failed comparison.
 */
async function serverAlerts(): Promise<WireAlert[]> {
  return ((await portal.api('GET', '/notifications')).json as { data: WireAlert[] }).data;
}

async function feedJobs(): Promise<WireJob[]> {
  return ((await portal.api('GET', '/jobs?per_page=30')).json as { data: WireJob[] }).data;
}

const inbox = (page: Page) => page.getByTestId('inbox-screen');
const cards = (page: Page) => inbox(page).getByTestId('inbox-card');

/**
 * Waits for the title only, not for cards, so a test can still catch the loading, error or empty
 * view afterwards.
 */
async function openInbox(page: Page, context: Parameters<typeof openHarness>[1]): Promise<void> {
  await openHarness(page, context, { open: 'inbox' });
  await expect(topPage(page).locator('ion-title')).toHaveText('Notifications Inbox');
}

test("the server's alerts show in its order, and a tap opens the alert's job", async ({ page, context }) => {
  const alerts = await serverAlerts();
  expect(alerts.length).toBeGreaterThan(3);
  // Holds one answer back for a second, long enough to see the skeleton. The expected alerts are
  // read before this, so that request cannot use up the single delay.
  await portal.fault({ route: 'GET /api/v1/notifications', kind: 'delay', ms: 1000, times: 1 });
  await openInbox(page, context);
  await expect(inbox(page).getByTestId('loading-skeleton').locator('.zl-skeleton-card')).toHaveCount(5);
  await shot(page, 'inbox_loading');

  // A list of texts checks count, order and wording together, and retries until the skeleton has
  // given way to the cards.
  await expect(cards(page).locator('.zl-inbox-card__title')).toHaveText(alerts.map(cardTitle));
  await expect(cards(page).first().locator('.zl-inbox-card__body')).toHaveText(alerts[0]!.body);
  await expect(cards(page).first().locator('.zl-inbox-card__time')).toHaveText(alerts[0]!.created_at);
  await expect(cards(page).first().locator('.zl-inbox-card__title')).toHaveCSS('font-weight', '700');
  await expect(cards(page).locator('.zl-inbox-card__open')).toHaveText(alerts.map(() => 'Tap to view job'));
  // The harness's own job list asks for the feed's first page; the inbox asked for nothing there.
  expect((await portal.requests('/api/v1/jobs')).filter((r) => r.query['per_page'] === '30')).toEqual([]);
  await shot(page, 'inbox_list');

  // The second card is used, so a tap that opened the first alert's job whichever card was touched
  // would be noticed.
  const slug = await cards(page).nth(1).getAttribute('data-slug');
  const job = (await portal.api('GET', `/jobs/${slug}`)).json as { data: { title: string } };
  await cards(page).nth(1).tap();
  await expect(topPage(page).locator('h1')).toHaveText(job.data.title);
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
});

test('an alert without a usable slug has no link and a tap does nothing; a one-segment link stands in', async ({
  page,
  context,
}) => {
  const jobs = await feedJobs();
  await portal.clearAlerts();
  await portal.addAlert({
    title: 'Blank slug',
    body: 'Office closed on Friday',
    payload_json: { slug: '   ' },
  });
  // This payload travels as a JSON string, the one above as an object. The link's path has one
  // segment even with its closing slash, and that segment is the fourth job's slug, which the tap
  // below must open.
  await portal.addAlert({
    title: 'Link only',
    body: 'See the notice',
    payload_json: JSON.stringify({ slug: '', official_link: `https://portal.example/${jobs[3]!.slug}/` }),
  });
  // The payload is cut off and does not parse, yet the card must still be drawn, without a link.
  await portal.addAlert({ title: 'Broken payload', payload_json: '{slug:' });
  await openInbox(page, context);
  // The last alert added comes first, so index 0 is the broken payload, 1 the link and 2 the blank
  // slug.
  await expect(cards(page).locator('.zl-inbox-card__title')).toHaveText([
    'Broken payload',
    'Link only',
    'Blank slug',
  ]);
  await expect(cards(page).nth(0).locator('.zl-inbox-card__open')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('.zl-inbox-card__open')).toHaveText('Tap to view job');
  await expect(cards(page).nth(2).locator('.zl-inbox-card__open')).toHaveCount(0);
  await shot(page, 'inbox_links');

  // The cards without a link are tapped first, while the inbox is still on top; the linked one
  // goes last because it opens a page over the list.
  await cards(page).nth(2).tap();
  await cards(page).nth(0).tap();
  await cards(page).nth(1).tap();
  await expect(topPage(page).locator('h1')).toHaveText(jobs[3]!.title);
  // Harness, inbox and one detail page: the taps without a slug pushed nothing.
  await expect(page.locator('.zl-stack-page')).toHaveCount(3);
});

test('no alerts: the newest 30 jobs stand in as alerts, each opening its job', async ({ page, context }) => {
  await portal.clearAlerts();
  const jobs = await feedJobs();
  expect(jobs).toHaveLength(30);
  // Cleared after feedJobs has run, so the log checked below starts with the page's own opening.
  await portal.clearRequests();
  await openInbox(page, context);
  await expect(cards(page)).toHaveCount(30);
  await expect(cards(page).locator('.zl-inbox-card__title')).toHaveText(jobs.map((job) => `📢 ${job.title}`));
  // A job in category SSC closing on 12-03-2027 reads "SSC • Last Date: 12-03-2027"; without a
  // date only "SSC" is left.
  const bodies = jobs.map((job) =>
    job.last_date === null || job.last_date === ''
      ? job.category_name
      : `${job.category_name} • Last Date: ${job.last_date}`,
  );
  await expect(cards(page).locator('.zl-inbox-card__body')).toHaveText(bodies);
  // Requests for 15 a page belong to the harness's own job list and are left out. What remains
  // must be exactly one request, with no parameter besides the page size.
  const feed = (await portal.requests('/api/v1/jobs')).filter((r) => r.query['per_page'] !== '15');
  expect(feed.map((r) => r.query)).toEqual([{ per_page: '30' }]);
  await expect(inbox(page).getByTestId('error-state')).toHaveCount(0);
  await shot(page, 'inbox_fallback');

  await cards(page).nth(5).tap();
  await expect(topPage(page).locator('h1')).toHaveText(jobs[5]!.title);
});

test('the alerts request failing falls back to the jobs, with no error', async ({ page, context }) => {
  const jobs = await feedJobs();
  // The failure comes as an HTML page, so the fallback has to work without a JSON error body.
  await portal.fault({ route: 'GET /api/v1/notifications', kind: 'status_html', status: 502 });
  await openInbox(page, context);
  await expect(cards(page).first().locator('.zl-inbox-card__title')).toHaveText(`📢 ${jobs[0]!.title}`);
  await expect(cards(page)).toHaveCount(30);
  await expect(inbox(page).getByTestId('error-state')).toHaveCount(0);
});

test('both requests failing show the error view; retry loads again', async ({ page, context }) => {
  await portal.fault({ route: 'GET /api/v1/notifications', kind: 'status_json', status: 500 });
  await portal.fault({ route: 'GET /api/v1/jobs', kind: 'status_json', status: 503 });
  await openInbox(page, context);
  const error = inbox(page).getByTestId('error-state');
  await expect(error.getByRole('heading')).toHaveText('Unable to Load Data');
  await expect(error).toContainText(INBOX_ERROR);
  await shot(page, 'inbox_error');

  await portal.clearFaults();
  await error.getByRole('button', { name: 'Retry' }).tap();
  await expect(cards(page).locator('.zl-inbox-card__title')).toHaveText(
    (await serverAlerts()).map(cardTitle),
  );
  await expect(error).toHaveCount(0);
});

test('no alerts and no jobs: the empty view', async ({ page, context }) => {
  await portal.clearAlerts();
  await portal.clearJobs();
  await openInbox(page, context);
  const empty = inbox(page).getByTestId('empty-state');
  await expect(empty.getByRole('heading')).toHaveText('No Notifications');
  await expect(empty).toContainText('You are all caught up! Important job alerts will appear here.');
  await shot(page, 'inbox_empty');
});

test('pull-to-refresh loads the alerts again', async ({ page, context }) => {
  await openInbox(page, context);
  const before = await serverAlerts();
  // The first load must be drawn before the new alert is added; otherwise it could already hold
  // that alert and the pull would prove nothing.
  await expect(cards(page)).toHaveCount(before.length);
  await portal.addAlert({ title: 'Fresh alert', body: 'Just posted', slug: 'x' });
  await portal.clearRequests();
  await pullToRefresh(page, inbox(page));
  await expect(cards(page).first().locator('.zl-inbox-card__title')).toHaveText('Fresh alert');
  await expect(cards(page)).toHaveCount(before.length + 1);
  expect((await portal.requests('/api/v1/notifications')).length).toBe(1);
});
