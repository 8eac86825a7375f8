/*
 * Types into the search page or taps its chips, then checks both what is drawn and which queries
 * reached the portal. Expected results come from asking the portal the same question, and those
 * requests land in the same log, so a list of the test's own searches is kept and subtracted.
 * Opening the page clears the log, and each test counts from there. Tests about the typing pause
 * replace the page's clock before it loads and move time by hand; the others run in real time and
 * use injected delays or errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { verticalGaps } from './support/gaps';
import { portal } from './support/portal';
import { openHarness, shot, topPage, setUpListsHarness } from './support/search_saved_inbox_harness';

/**
 * The search page against the local portal in test mode: the delayed search with its
 * two-character minimum, the popular searches, the states, and a tap on a result.
 */

const POPULAR = ['Police', 'Clerk', 'PSSSB', 'High Court', 'Railway', 'Teaching', 'Constable', 'Patwari'];

setUpListsHarness();

const field = (page: Page) => topPage(page).getByTestId('search-field');
/**
 * The harness page underneath lists job cards too, so the locators look only inside the top page.
 */
const cards = (page: Page) => topPage(page).getByTestId('job-card');
const chip = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const popularCaption = (page: Page) => topPage(page).getByRole('heading', { name: 'POPULAR SEARCHES' });

/** Searches the test itself sent since the log was cleared; they are not the page's. */
let ownSearches: string[] = [];

/**
 * Both records are emptied together: an entry left in the test's own list would later hide a
 * search that the page really sent.
 */
async function clearLog(): Promise<void> {
  await portal.clearRequests();
  ownSearches = [];
}

/** The queries of the searches the page has sent since the log was cleared. */
async function searches(): Promise<string[]> {
  const queries = (await portal.requests('/api/v1/search')).map((r) => r.query['q'] ?? '');
  // Each own search removes one matching entry, not every match. With "Patwari" logged twice, once
  // by the page and once by the test, a single "Patwari" remains.
  for (const own of ownSearches) {
    const index = queries.indexOf(own);
    // Without this check, an index of -1 would make `splice` remove the last entry of the log.
    if (index >= 0) queries.splice(index, 1);
  }
  return queries;
}

/** The titles the portal answers for `q`, in its order. */
async function titlesFor(q: string): Promise<string[]> {
  // Noted before the request goes out, so the search is already accounted for when it appears in
  // the log.
  ownSearches.push(q);
  const answer = await portal.api('GET', `/search?q=${encodeURIComponent(q)}`);
  return (answer.json as { data: Array<{ title: string }> }).data.map((job) => job.title);
}

async function openSearch(page: Page, context: Parameters<typeof openHarness>[1]): Promise<void> {
  await openHarness(page, context, { open: 'search' });
  // Focus shows that the page is up and ready for typing; only then is the log cleared.
  await expect(field(page)).toBeFocused();
  await clearLog();
}

test('opens focused with the popular searches; one letter sends nothing, a pause after two sends one search', async ({
  page,
  context,
}) => {
  // Installed before the page opens, so that the timers the page sets up run on the controlled
  // clock.
  await page.clock.install();
  await openSearch(page, context);
  await expect(field(page)).toHaveAttribute('placeholder', 'Search jobs, posts, departments...');
  await expect(field(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(field(page)).toHaveCSS('font-size', '16px');
  await expect(topPage(page).getByTestId('search-clear')).toHaveCount(0);
  await expect(popularCaption(page)).toBeVisible();
  await expect(topPage(page).locator('.zl-search-chip')).toHaveText(POPULAR);
  await expect(cards(page)).toHaveCount(0);
  await shot(page, 'search_start');

  // From here on the page's timers move only when the test moves them.
  await page.clock.pauseAt(Date.now() + 10_000);
  await field(page).pressSequentially('p');
  await expect(topPage(page).getByRole('button', { name: 'Clear search' })).toHaveAttribute(
    'title',
    'Clear search',
  );
  // One second is well past the 350 ms pause, so a search that ignored the two-character minimum
  // would have been sent by now.
  await page.clock.runFor(1000);
  expect(await searches()).toEqual([]);
  await expect(popularCaption(page)).toBeVisible();
  await expect(topPage(page).getByTestId('loading-skeleton')).toHaveCount(0);

  await field(page).pressSequentially('o');
  await page.clock.runFor(200);
  // Within the wait of "po": the wait starts again, and only "pol" is searched.
  await field(page).pressSequentially('l');
  // At this point "po" was typed 200 ms ago and had 150 ms left. Had its timer not been restarted,
  // it would fire within these 349 ms; the restarted one needs the single millisecond added below
  // to reach 350.
  await page.clock.runFor(349);
  expect(await searches()).toEqual([]);
  await page.clock.runFor(1);
  // The timer fires on the controlled clock, but the request still needs real time to reach the
  // portal, hence the polling.
  await expect.poll(searches).toEqual(['pol']);
  await page.clock.resume();

  await expect(cards(page).first()).toBeVisible();
  await expect(popularCaption(page)).toHaveCount(0);
  await expect(cards(page).locator('.zl-job-card__open')).toHaveText(await titlesFor('pol'));
  const gaps = await verticalGaps(cards(page));
  // An empty list of gaps would equal an empty expectation, so at least two cards must be there
  // for the next check to mean anything.
  expect(gaps.length).toBeGreaterThan(0);
  expect(gaps).toEqual(gaps.map(() => 14));
  expect(await searches()).toEqual(['pol']);
});

test.describe('timers', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('a query is searched trimmed; one letter between blanks is not searched', async ({
    page,
    context,
  }) => {
    await openSearch(page, context);
    // Jumps ahead of the time the page has reached and stops there, since a clock can be paused
    // only at a moment that has not passed.
    await page.clock.pauseAt(Date.now() + 10_000);
    // Seven characters in the field, but just one after trimming, so the minimum is measured on
    // the trimmed text.
    await field(page).fill('   p   ');
    await page.clock.runFor(1000);
    expect(await searches()).toEqual([]);
    await field(page).fill('  police  ');
    await page.clock.runFor(350);
    await expect.poll(searches).toEqual(['police']);
  });

  test('a chip searches at once and drops a search still waiting for the pause', async ({
    page,
    context,
  }) => {
    await openSearch(page, context);
    await page.clock.pauseAt(Date.now() + 10_000);
    // With the clock stopped, the search for "clerk" stays pending for certain when the chip is
    // tapped.
    await field(page).pressSequentially('clerk');
    await chip(page, 'Railway').tap();
    await expect.poll(searches).toEqual(['Railway']);
    await expect(field(page)).toHaveValue('Railway');
    // Long enough for the dropped search to have fired, had the chip left its timer running.
    await page.clock.runFor(2000);
    expect(await searches()).toEqual(['Railway']);
  });

  test('leaving the page before the pause ends sends nothing', async ({ page, context }) => {
    await openSearch(page, context);
    await page.clock.pauseAt(Date.now() + 10_000);
    await field(page).pressSequentially('po');
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
    // Time moves on after the page is left, so a timer that outlived it would show up as a search.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    expect(await searches()).toEqual([]);
  });
});

test('a chip fills the field and searches at once; a result opens its detail page without an ad', async ({
  page,
  context,
}) => {
  await openSearch(page, context);
  // The delay keeps the skeleton on screen long enough to be measured. It applies once and is used
  // up by the page's request, so the test's own search below is answered without it.
  await portal.fault({ route: 'GET /api/v1/search', kind: 'delay', ms: 1200, times: 1 });
  await chip(page, 'High Court').tap();
  await expect(field(page)).toHaveValue('High Court');
  await expect(popularCaption(page)).toHaveCount(0);
  const skeleton = topPage(page).getByTestId('loading-skeleton');
  await expect(skeleton.locator('.zl-skeleton-card')).toHaveCount(4);
  // Margins add up, as in the design: the skeleton's 6 + 6, the cards' 7 + 7.
  expect(await verticalGaps(skeleton.locator('.zl-skeleton-card'))).toEqual([12, 12, 12]);
  await shot(page, 'search_loading');

  const expected = await titlesFor('High Court');
  expect(expected.length).toBeGreaterThan(0);
  await expect(cards(page).locator('.zl-job-card__open')).toHaveText(expected);
  expect(await searches()).toEqual(['High Court']);
  await shot(page, 'search_results');

  await cards(page).first().locator('.zl-job-card__open').tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('Job Details');
  await expect(topPage(page).getByTestId('detail-content')).toBeVisible();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(field(page)).toHaveValue('High Court');
  // Field and results are still there after Back, so the search page was kept beneath the detail
  // page.
  await expect(cards(page)).toHaveCount(expected.length);
});

test('no match shows its view; clearing brings back the popular searches', async ({ page, context }) => {
  await openSearch(page, context);
  await field(page).pressSequentially('qzxqzx');
  const empty = topPage(page).getByTestId('empty-state');
  await expect(empty.getByRole('heading')).toHaveText('No Matching Jobs');
  await expect(empty).toContainText('Try searching for different keywords or board name.');
  await expect(popularCaption(page)).toHaveCount(0);
  await shot(page, 'search_no_match');

  await topPage(page).getByRole('button', { name: 'Clear search' }).tap();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(topPage(page).getByTestId('search-clear')).toHaveCount(0);
  await expect(popularCaption(page)).toBeVisible();
  await expect(empty).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('a failed search shows the failure; retry searches the field untrimmed; a cut hides the error', async ({
  page,
  context,
}) => {
  await openSearch(page, context);
  await portal.fault({ route: 'GET /api/v1/search', kind: 'status_json', status: 500, times: 1 });
  await field(page).fill(' clerk ');
  const error = topPage(page).getByTestId('error-state');
  await expect(error.getByRole('heading')).toHaveText('Unable to Load Data');
  await expect(error).toContainText('ApiException: Injected server error (code: 500)');
  await shot(page, 'search_error');

  await error.getByRole('button', { name: 'Retry' }).tap();
  await expect(cards(page).locator('.zl-job-card__open')).toHaveText(await titlesFor(' clerk '));
  // Typing sends the trimmed "clerk", while Retry sends the field as it stands. The log also holds
  // the test's own " clerk ", which is subtracted and leaves one of the two.
  expect(await searches()).toEqual(['clerk', ' clerk ']);

  await portal.fault({ route: 'GET /api/v1/search', kind: 'status_json', status: 503, times: 1 });
  await field(page).fill('clerks');
  await expect(error).toBeVisible();
  // One letter is below the minimum, so the error has to go without a new search to replace it.
  await field(page).fill('c');
  await expect(error).toHaveCount(0);
  await expect(popularCaption(page)).toBeVisible();
});

test('the newest search wins over an older answer that arrives later', async ({ page, context }) => {
  await openSearch(page, context);
  // Matched by query and not by path, so only the older search is held back and the newer one can
  // overtake it.
  await portal.fault({ route: 'q=Police', kind: 'delay', ms: 2500, times: 1 });
  await chip(page, 'Police').tap();
  // The skeleton shows that the first search is under way before the field changes.
  await expect(topPage(page).getByTestId('loading-skeleton')).toBeVisible();
  await field(page).fill('Patwari');
  const patwari = await titlesFor('Patwari');
  await expect(cards(page).locator('.zl-job-card__open')).toHaveText(patwari);
  // Wait for the late answer to be sent, then for the page to have had a chance to apply it.
  await expect
    .poll(
      async () => (await portal.requests('/api/v1/search')).find((r) => r.query['q'] === 'Police')?.status,
    )
    .toBe(200);
  // One frame and 50 ms more give the page time to handle the late answer; checking at once could
  // pass before it had arrived.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  await expect(cards(page).locator('.zl-job-card__open')).toHaveText(patwari);
  await expect(topPage(page).getByTestId('loading-skeleton')).toHaveCount(0);
  expect(await searches()).toEqual(['Police', 'Patwari']);
});
