/*
 * Drives the Updates screen in a browser against a test portal and checks both what is drawn and
 * which job list requests reached the portal. The portal's jobs, faults and recorded requests are
 * shared state, so a test arranges them before it opens the screen or triggers a load. Most tests
 * mount the screen alone through a query parameter; the last one reaches it through the whole app.
 * Touch gestures are sent as raw browser input, and request checks wait for visible cards or a
 * settled page first, because a plain expect on the recorded list does not retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { verticalGaps } from './support/gaps';
import { portal } from './support/portal';
import { addJobs, jobRequests, pageSettled, requestsMatching, shot } from './support/list_pages';

/** The Updates tab: four section feeds behind a tab bar, changed by taps or by swiping. */

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Takes the section's slug, which can differ from its tab label: the tab "Admit Cards" has the
 * panel "admit-card".
 */
const panel = (page: Page, slug: string) => page.getByTestId(`updates-tab-${slug}`);

/**
 * Waits for the screen only, not for its jobs, so the loading, empty and error tests can use it
 * too.
 */
async function openUpdates(page: Page): Promise<void> {
  await page.goto('/?mount=updates');
  await expect(page.getByTestId('updates-screen')).toBeVisible();
}

/**
 * Turns each recorded request into one string, such as "results:1:25" for page 1 with 25 per page,
 * so one comparison covers section, paging, order and number of loads.
 */
async function categoriesAsked(): Promise<string[]> {
  return (await jobRequests()).map((r) => `${r.query.category}:${r.query.page}:${r.query.per_page}`);
}

/** A finger swiping sideways over the pager; negative dx swipes to the next tab. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('updates-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // Centres the path on the pager. With the middle at 200 and dx of -300, the finger goes down at
  // 350 and lifts at 50.
  const x0 = box.x + box.width / 2 - dx / 2;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so x is ignored there. The constant id
  // makes the moves one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', x0);
  // Twelve awaited moves, 25 px each for a 300 px swipe, so the page sees a drag and not a single
  // jump.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', x0 + (dx * step) / 12);
  await touch('touchEnd', x0 + dx);
}

test.beforeEach(async () => {
  await portal.reset();
});

test('opens on Results with its first page of 25; the tab bar lists the four sections', async ({ page }) => {
  // Set before the page opens, or the first answer could arrive before the skeleton is looked at.
  await portal.fault({ route: 'GET /api/v1/jobs', kind: 'delay', ms: 1500, times: 1 });
  await openUpdates(page);
  await expect(panel(page, 'results').getByTestId('loading-skeleton')).toBeVisible();
  await expect(panel(page, 'results').locator('.zl-skeleton-card')).toHaveCount(5);
  await shot(page, 'updates_loading');

  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  // Unscoped on purpose of the mount: the screen stands alone here, while inside the app the main
  // navigation has tabs as well.
  const labels = await page.getByRole('tab').allInnerTexts();
  expect(labels).toEqual(['Results', 'Admit Cards', 'Answer Keys', 'Syllabus']);
  await expect(tab(page, 'Results')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Results')).toHaveCSS('color', 'rgb(30, 58, 138)');
  await expect(tab(page, 'Syllabus')).toHaveCSS('color', 'rgb(71, 85, 105)');
  const categories = await panel(page, 'results').locator('.zl-job-card__category').allInnerTexts();
  // Needed because every() is true for an empty list, so the next check would pass with no cards
  // at all.
  expect(categories.length).toBeGreaterThan(0);
  expect(categories.every((c) => c.includes('RESULTS'))).toBe(true);
  expect(await categoriesAsked()).toEqual(['results:1:25']);
  // Only the page in view exists.
  await expect(page.locator('[data-testid^="updates-tab-"]')).toHaveCount(1);
  const gaps = await verticalGaps(panel(page, 'results').getByTestId('job-card'));
  // Guards the next line in the same way: without gaps it would compare two empty lists.
  expect(gaps.length).toBeGreaterThan(0);
  expect(gaps).toEqual(gaps.map(() => 14));
  await shot(page, 'updates_results');
});

test('a tab left and shown again is created anew and loads again', async ({ page }) => {
  await openUpdates(page);
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  await tab(page, 'Syllabus').click();
  await expect(tab(page, 'Syllabus')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'syllabus').getByTestId('job-card').first()).toBeVisible();
  await expect(panel(page, 'results')).toHaveCount(0);
  await shot(page, 'updates_syllabus');

  await tab(page, 'Results').click();
  await expect(tab(page, 'Results')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  await expect(panel(page, 'syllabus')).toHaveCount(0);
  // The second "results" entry proves the reload; a panel kept alive would leave only two
  // requests.
  expect(await categoriesAsked()).toEqual(['results:1:25', 'syllabus:1:25', 'results:1:25']);
});

test('swiping sideways changes the tab', async ({ page }) => {
  await openUpdates(page);
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  await swipe(page, -300);
  await expect(tab(page, 'Admit Cards')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'admit-card').getByTestId('job-card').first()).toBeVisible();
  await expect(panel(page, 'results')).toHaveCount(0);
  await shot(page, 'updates_admit_cards');
  await swipe(page, 300);
  await expect(tab(page, 'Results')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  expect(await categoriesAsked()).toEqual(['results:1:25', 'admit-card:1:25', 'results:1:25']);
});

test('a section without notices shows the empty view', async ({ page }) => {
  await addJobs(0, { clear: true });
  await openUpdates(page);
  await expect(page.getByRole('heading', { name: 'No Updates Yet' })).toBeVisible();
  await expect(page.getByText('No records found for this section right now.')).toBeVisible();
  await shot(page, 'updates_empty');
});

test('offline without a copy: the error view, and retry loads again', async ({ page }) => {
  // Has no times limit, so the drop lasts until clearFaults; a Retry pressed before that would
  // meet it again.
  await portal.fault({ route: 'GET /api/v1/jobs', kind: 'drop' });
  await openUpdates(page);
  await expect(page.getByRole('heading', { name: 'Unable to Load Data' })).toBeVisible();
  await expect(page.getByTestId('error-state')).toContainText('(code: 0)');
  await shot(page, 'updates_error');
  await portal.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
});

test('offline with a stored first page: the stored jobs and no error', async ({ page }) => {
  await openUpdates(page);
  // A locator is looked up afresh at each use, so this one still works after the reload below.
  const cards = panel(page, 'results').getByTestId('job-card');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, hence the visible first card before it.
  const count = await cards.count();
  // The wildcard drops every GET under /api/v1, while the page itself still loads. It comes after
  // the first visit, which has to store the jobs.
  await portal.fault({ route: 'GET /api/v1/*', kind: 'drop' });
  await page.reload();
  await expect(cards).toHaveCount(count);
  await expect(page.getByTestId('error-state')).toHaveCount(0);
});

test('a tab never asks for a second page, however far it is scrolled', async ({ page }) => {
  // Thirty jobs leave five beyond the first 25, so a second page really exists to be asked for.
  await addJobs(30, { clear: true, category: 'results', prefix: 'result' });
  await openUpdates(page);
  await expect(panel(page, 'results').getByTestId('job-card')).toHaveCount(25);
  await panel(page, 'results').evaluate(async (content) => {
    // Ionic's content element scrolls an inner element, which it hands out through a promise.
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Gives a wrongly sent request time to show up before the list is read once.
  await pageSettled(page);
  expect(await categoriesAsked()).toEqual(['results:1:25']);
});

test('a tap on a card opens the job at once, without an ad', async ({ page }) => {
  await openUpdates(page);
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  // Drops the opening requests, so the poll at the end can only be satisfied by one the tap
  // caused.
  await portal.clearRequests();
  await panel(page, 'results').getByTestId('job-card').first().locator('.zl-job-card__open').click();
  await expect(page.locator('.zl-stack > .zl-stack-page')).toHaveCount(2);
  // Checked once the second page is on the stack; before that, a count of zero would prove
  // nothing.
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  await expect.poll(async () => (await requestsMatching(/^\/api\/v1\/jobs\/.+/)).length).toBeGreaterThan(0);
});

test('pulling the list down loads it again', async ({ page }) => {
  await openUpdates(page);
  const first = panel(page, 'results').getByTestId('job-card').first();
  await expect(first).toBeVisible();
  await portal.clearRequests();
  const box = await first.boundingBox();
  if (!box) throw new Error('no card');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', box.y + 10);
  // Thirty moves of 10 px: with the card's top at 100, the finger travels from 110 to 410.
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', box.y + 10 + dy);
  await touch('touchEnd', box.y + 310);
  await expect.poll(() => categoriesAsked()).toEqual(['results:1:25']);
  await expect(first).toBeVisible();
});

test('inside the app, the Updates tab keeps its section while the user visits another tab', async ({
  page,
  context,
}) => {
  // No full-screen ads in the way of the start.
  await context.addInitScript(() => localStorage.setItem('zelnora.dev.test_ads', '{"fill":"nofill"}'));
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Updates', exact: true }).click();
  await expect(panel(page, 'results').getByTestId('job-card').first()).toBeVisible();
  await tab(page, 'Syllabus').click();
  await expect(panel(page, 'syllabus').getByTestId('job-card').first()).toBeVisible();
  await shot(page, 'updates_in_shell');

  // Cleared once Syllabus has loaded, so the empty list at the end means that leaving and
  // returning asked for no section again.
  await portal.clearRequests();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('shell-panel-home').getByTestId('job-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Updates', exact: true }).click();
  await expect(tab(page, 'Syllabus')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'syllabus').getByTestId('job-card').first()).toBeVisible();
  await pageSettled(page);
  expect(await categoriesAsked()).toEqual([]);
});
