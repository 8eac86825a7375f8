/*
 * Drives the saved jobs page through touch and compares three views of the same list: the rows on
 * screen, the titles in the device's storage and, when signed in, the portal's records. Most tests
 * open the lists harness, save jobs with the cards' own bookmark buttons and then look at the
 * Saved tab or at a pushed copy of the page; the last one starts the real app. Helpers take a
 * scope, because the same kind of row can appear in a tab, a pushed page or a shell panel.
 * Expected titles are read from the cards or the portal at run time, so they do not depend on
 * fixed job data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { verticalGaps } from './support/gaps';
import { DEMO_ACCOUNTS, portal } from './support/portal';
import { swipe } from './support/page_actions';
import { openHarness, shot, topPage, setUpListsHarness } from './support/search_saved_inbox_harness';

/**
 * The saved jobs page against the local portal in test mode, as a tab kept alive (the way
 * the shell keeps it) and as a pushed page: the empty view, saves from the detail page and
 * the cards, swipe-to-remove, and the signed-in sync.
 */

setUpListsHarness();

interface WireJob {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
}

/**
 * Asks the portal directly, without the page, so a test can know jobs before anything is opened.
 */
async function newestJobs(count: number): Promise<WireJob[]> {
  const answer = await portal.api('GET', `/jobs?per_page=${count}`);
  return (answer.json as { data: WireJob[] }).data;
}

/**
 * The harness mounts a tab on its first visit and afterwards only hides it, so this matches
 * nothing until the Saved tab has been opened once.
 */
const savedTab = (page: Page) => page.getByTestId('harness-tab-saved');
const jobsTab = (page: Page) => page.getByTestId('harness-tab-jobs');
const rows = (scope: Locator) => scope.getByTestId('saved-row');
/**
 * Checked against an array, this locator compares the number of rows and their order as well as
 * the texts.
 */
const titles = (scope: Locator) => rows(scope).locator('.zl-job-card__open');

async function toTab(page: Page, name: 'Jobs tab' | 'Saved tab'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap();
}

/** What the device keeps under "offline_saved_jobs": the titles, in order. */
async function storedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('zelnora.offline_saved_jobs');
    // A key that was never written counts as an empty list.
    if (raw === null) return [];
    // The stored text carries two characters ahead of its JSON, which have to be cut off before
    // parsing.
    return (JSON.parse(raw.slice(2)) as Array<{ title: string }>).map((job) => job.title);
  });
}

/** Saves the `index`-th card of the harness's job list with its own bookmark button. */
async function saveFromCard(page: Page, index: number): Promise<string> {
  // The index counts from 0, and the card must not be saved yet: the button is a toggle, so a
  // second tap would undo the save and the check below would fail.
  const card = jobsTab(page).getByTestId('job-card').nth(index);
  await card.getByRole('button', { name: 'Bookmark Job' }).tap();
  // Waiting for the pressed state means the save has taken effect on the card before the caller
  // saves another or changes tab.
  await expect(card.getByRole('button', { name: 'Bookmark Job' })).toHaveAttribute('aria-pressed', 'true');
  return (await card.locator('.zl-job-card__open').textContent()) ?? '';
}

async function openWithJobs(page: Page, context: Parameters<typeof openHarness>[1]): Promise<void> {
  await openHarness(page, context);
  // A failed fetch puts its error text in this attribute, so a test stops here and not later on a
  // missing card.
  await expect(page.getByTestId('harness-jobs')).toHaveAttribute('data-status', 'ready');
}

test('with nothing saved, the tab shows its empty view and no bar of its own', async ({ page, context }) => {
  await openHarness(page, context, { tab: 'saved' });
  const empty = savedTab(page).getByTestId('empty-state');
  await expect(empty.getByRole('heading')).toHaveText('No Saved Jobs Yet');
  await expect(empty).toContainText(
    'Tap the bookmark icon on any job vacancy to save it for quick offline reference.',
  );
  // The bar belongs to the pushed form of the page; the test that pushes it expects an `ion-title`
  // instead.
  await expect(savedTab(page).locator('ion-header')).toHaveCount(0);
  await shot(page, 'saved_empty');
});

test('a job saved on the detail page, then one saved on a card, show newest first in the kept tab', async ({
  page,
  context,
}) => {
  await openWithJobs(page, context);
  // The tab exists from here on and follows the jobs service while hidden.
  await toTab(page, 'Saved tab');
  await expect(savedTab(page).getByTestId('empty-state')).toBeVisible();
  await toTab(page, 'Jobs tab');

  // The third card is used here and the first one below, so the two saves concern different jobs
  // and their order can be checked.
  const first = jobsTab(page).getByTestId('job-card').nth(2);
  const detailTitle = (await first.locator('.zl-job-card__open').textContent()) ?? '';
  await first.locator('.zl-job-card__open').tap();
  const detail = topPage(page);
  await expect(detail.getByTestId('detail-content')).toBeVisible();
  await detail.getByRole('button', { name: 'Bookmark', exact: true }).tap();
  await expect(detail.getByRole('button', { name: 'Bookmark', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await detail.getByRole('button', { name: 'Back', exact: true }).tap();
  // The detail page has to be gone before the tabs beneath it are used again.
  await expect(page.getByTestId('detail-content')).toHaveCount(0);

  await toTab(page, 'Saved tab');
  await expect(titles(savedTab(page))).toHaveText([detailTitle]);

  await toTab(page, 'Jobs tab');
  const cardTitle = await saveFromCard(page, 0);
  await toTab(page, 'Saved tab');
  await expect(titles(savedTab(page))).toHaveText([cardTitle, detailTitle]);
  await expect(rows(savedTab(page)).first().getByRole('button', { name: 'Bookmark Job' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await storedTitles(page)).toEqual([cardTitle, detailTitle]);
  // Each row holds its card's margins, and the rows' margins add up: 7 + 7.
  expect(await verticalGaps(rows(savedTab(page)).getByTestId('job-card'))).toEqual([14]);
  await shot(page, 'saved_list');

  // A tap on a saved card opens its detail page directly, with no ad first.
  await rows(savedTab(page)).nth(1).locator('.zl-job-card__open').tap();
  await expect(topPage(page).locator('h1')).toHaveText(detailTitle);
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
});

test('a swipe to the right does nothing; to the left removes, and the removal survives a reload', async ({
  page,
  context,
}) => {
  await openWithJobs(page, context);
  // The saves run one after the other, third card first, so the first card is the newest.
  // Reversing the returned titles gives the newest-first order the page should show.
  const saved = [
    await saveFromCard(page, 2),
    await saveFromCard(page, 1),
    await saveFromCard(page, 0),
  ].reverse();
  await toTab(page, 'Saved tab');
  const list = savedTab(page);
  await expect(titles(list)).toHaveText(saved);

  // Measured once and used again for the slow drag below, which works because the swipe to the
  // right leaves the row where it was.
  const firstBox = (await rows(list).first().boundingBox())!;
  await swipe(page, firstBox, 260);
  await expect(titles(list)).toHaveText(saved);
  // A drag is no tap: nothing opened.
  await expect(page.getByTestId('detail-content')).toHaveCount(0);
  // The card must come fully to rest, with no offset left over from the drag.
  expect(
    await rows(list)
      .first()
      .locator('.zl-saved-row__card')
      .evaluate((el) => getComputedStyle(el).transform),
  ).toBe('none');

  // Held half-way: the red box shows behind the card; let go slowly before 40 %, it springs back.
  const cdp = await page.context().newCDPSession(page);
  // Starts 40 pixels inside the right edge, which leaves room to drag to the left.
  const x0 = firstBox.x + firstBox.width - 40;
  const y = firstBox.y + firstBox.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Ten moves of 15 pixels bring the finger 150 pixels to the left. That stays under 40 % as long
  // as the row is wider than 375 pixels.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 - step * 15, y }],
    });
  }
  const behind = rows(list).first().locator('.zl-saved-row__behind');
  await expect(behind).toBeVisible();
  await expect(behind).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(behind).toHaveCSS('border-radius', '18px');
  await shot(page, 'saved_swiping');
  // The finger rests for 150 ms before it lifts, so the release has no speed that could count as a
  // flick.
  await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true), 150)));
  // A touch end is sent with an empty list of points, since no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(behind).toBeHidden();
  await expect(titles(list)).toHaveText(saved);

  // Two quick swipes, one right after the other: both go, the last row keeps its place.
  const row = (title: string) => rows(list).filter({ hasText: title });
  // Rows are found by title and measured just before each swipe, because removing the first one
  // moves the others up.
  await swipe(page, (await row(saved[0]!).boundingBox())!, -300);
  await swipe(page, (await row(saved[1]!).boundingBox())!, -300);
  await expect(titles(list)).toHaveText([saved[2]!]);
  // Storage is polled because a single read could come before the write that follows the redraw.
  await expect.poll(() => storedTitles(page)).toEqual([saved[2]]);
  await expect(page.getByTestId('detail-content')).toHaveCount(0);
  await shot(page, 'saved_after_swipe');

  // The reload discards what the page holds in memory, so a removal that had not reached storage
  // would bring the swiped rows back.
  await page.reload();
  await expect(page.getByTestId('harness-jobs')).toHaveAttribute('data-status', 'ready');
  await toTab(page, 'Saved tab');
  await expect(titles(savedTab(page))).toHaveText([saved[2]!]);
});

test('pushed from another page it has a bar with a back button', async ({ page, context }) => {
  await openWithJobs(page, context);
  const title = await saveFromCard(page, 0);
  await page.getByRole('button', { name: 'Push saved page' }).tap();
  const pushed = topPage(page);
  await expect(pushed.locator('ion-title')).toHaveText('Saved Jobs');
  await expect(titles(pushed)).toHaveText([title]);
  await shot(page, 'saved_pushed');
  await pushed.getByRole('button', { name: 'Back', exact: true }).tap();
  // The Saved tab was not visited in this test, so no kept copy of the page lies beneath the
  // pushed one to be counted here.
  await expect(page.getByTestId('saved-screen')).toHaveCount(0);
});

test('signed in, opening the tab replaces a device list of three with the server list of one', async ({
  page,
  context,
}) => {
  const jobs = await newestJobs(6);
  const { token, user } = await portal.signIn(DEMO_ACCOUNTS.simran.email);
  // The fifth job lies outside the three placed on the device, which are indexes 0 to 2. A list
  // that was merged would show four titles, while a replaced one shows just this title.
  const onServer = jobs[4]!;
  expect((await portal.api('POST', `/saved-jobs/${onServer.id}`, { token })).status).toBe(200);
  await portal.clearRequests();
  // Delay the sync, so the device's own list is seen first.
  await portal.fault({ route: 'GET /api/v1/saved-jobs', kind: 'delay', ms: 1500, times: 1 });

  await openHarness(page, context, {
    tab: 'saved',
    texts: {
      auth_token: token,
      user_profile: JSON.stringify(user),
      offline_saved_jobs: JSON.stringify(jobs.slice(0, 3)),
    },
  });
  const list = savedTab(page);
  // This can pass only while the delayed answer is still on its way; the next line then waits for
  // the server's list to take over.
  await expect(titles(list)).toHaveText(jobs.slice(0, 3).map((job) => job.title));
  await expect(titles(list)).toHaveText([onServer.title]);
  await expect.poll(() => storedTitles(page)).toEqual([onServer.title]);
  // Exactly one read is expected, so a tab that synced again after its first answer would fail
  // here.
  const syncs = (await portal.requests('/api/v1/saved-jobs')).filter((r) => r.method === 'GET');
  expect(syncs.length).toBe(1);
  expect(syncs[0]!.has_authorization).toBe(true);

  // A removal here is mirrored to the server for the signed-in user.
  await swipe(page, (await rows(list).first().boundingBox())!, -300);
  await expect(list.getByTestId('empty-state')).toBeVisible();
  // The row leaves the screen without waiting for the server, so the log is polled until the
  // request and its status appear.
  await expect
    .poll(async () =>
      (await portal.requests(`/api/v1/saved-jobs/${onServer.id}`)).map((r) => `${r.method} ${r.status}`),
    )
    .toEqual(['DELETE 200']);
  // Read back from the portal itself, to show that the job is gone there and not just reported as
  // deleted.
  const left = await portal.api('GET', '/saved-jobs', { token });
  expect((left.json as { data: unknown[] }).data).toEqual([]);
});

test("as a tab of the app's shell it has no bar of its own, and follows saves made elsewhere", async ({
  page,
  context,
}) => {
  // A real start through the splash, without full-screen ads in the way.
  await context.addInitScript(() =>
    localStorage.setItem('zelnora.dev.test_ads', JSON.stringify({ fill: 'nofill' })),
  );
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Saved', exact: true }).tap();
  const panel = page.getByTestId('shell-panel-saved');
  await expect(panel.getByTestId('empty-state').getByRole('heading')).toHaveText('No Saved Jobs Yet');
  await expect(panel.locator('ion-header, ion-toolbar')).toHaveCount(0);
  await shot(page, 'saved_shell_tab');

  await page.getByRole('tab', { name: 'Home', exact: true }).tap();
  // Limited to the Home panel, since the shell can keep other panels with cards of their own in
  // the document.
  const card = page.getByTestId('shell-panel-home').getByTestId('job-card').first();
  await card.getByRole('button', { name: 'Bookmark Job' }).tap();
  const title = (await card.locator('.zl-job-card__open').textContent()) ?? '';
  await page.getByRole('tab', { name: 'Saved', exact: true }).tap();
  await expect(titles(panel)).toHaveText([title]);
});
