/*
 * Opens the categories page either through the home feed or directly by its mount query, and
 * checks the grid, its loading and empty views, and how it moves on the page stack. The portal
 * helper controls what the server answers: tests add jobs or faults before navigating, and can
 * read back the requests made. Stack tests call settled after each move, because a page in
 * transition is still in the DOM and would upset the counts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { portal } from './support/portal';
import { addJobs, jobRequests, shot } from './support/list_pages';

/** The categories grid, opened from the home feed's "All Categories" chip. */

const layers = (page: Page) => page.locator('.zl-stack > .zl-stack-page');
const tiles = (page: Page) => page.getByTestId('category-tile');
const title = (page: Page) => page.getByText('Categories & Departments', { exact: true });

/**
 * Waits for a job card before using the chip, so the feed has loaded. It returns as soon as the
 * title is visible, possibly in mid-transition, so callers that count pages call settled next.
 */
async function openFromHome(page: Page): Promise<void> {
  await page.goto('/?mount=home');
  await expect(page.getByTestId('job-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'All Categories' }).click();
  await expect(title(page)).toBeVisible();
}

/** Waits until only the given number of pages is drawn (transitions over). */
async function settled(page: Page, count: number): Promise<void> {
  // The count alone is not enough: a page sliding in is already counted, so the second check waits
  // until no enter or leave class remains.
  await expect(layers(page)).toHaveCount(count);
  await expect(
    page.locator('.zl-stack-enter-slide, .zl-stack-enter-fade, .zl-stack-leave-slide, .zl-stack-leave-fade'),
  ).toHaveCount(0);
}

// Jobs, faults and recorded requests belong to the portal, not the page, so a fresh page would not
// clear what an earlier test set.
test.beforeEach(async () => {
  await portal.reset();
});

test('the chip opens the grid of every category with its count, two to a row', async ({ page }) => {
  await openFromHome(page);
  await settled(page, 2);
  await expect(tiles(page)).toHaveCount(12);
  // allInnerTexts reads once without waiting, so the tile count is asserted first.
  const names = await tiles(page).locator('.zl-category-tile__name').allInnerTexts();
  expect(names.slice(0, 3)).toEqual(['Punjab Govt Jobs', 'Punjab Police', 'PSSSB']);
  // Two columns: the first two tiles share a row, the third starts the next.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
  expect(a && b && c).toBeTruthy();
  // Positions are rounded because layout can give fractions of a pixel.
  expect(Math.round(a!.y)).toBe(Math.round(b!.y));
  expect(c!.y).toBeGreaterThan(a!.y + a!.height);
  expect(Math.round(b!.x - (a!.x + a!.width))).toBe(12);
  // One digit of precision accepts a difference below 0.05, so a ratio between about 1.30 and 1.40
  // passes.
  expect(a!.width / a!.height).toBeCloseTo(1.35, 1);
  // The bar's back button carries its tooltip.
  const tooltip = await page
    .locator('ion-toolbar')
    .getByRole('button', { name: 'Back' })
    .getAttribute('title');
  expect(tooltip).toBe('Back');
  await shot(page, 'categories_grid');
});

test('the count pill shows only for a category with jobs', async ({ page }) => {
  await addJobs(12, { clear: true, category: 'ssc' });
  await page.goto('/?mount=categories');
  const ssc = tiles(page).filter({ hasText: 'SSC Jobs' });
  await expect(ssc.locator('.zl-category-tile__count')).toHaveText('12');
  const police = tiles(page).filter({ hasText: 'Punjab Police' });
  // The tile must be visible first, or the missing pill would also pass on a page that has not
  // drawn yet.
  await expect(police).toBeVisible();
  await expect(police.locator('.zl-category-tile__count')).toHaveCount(0);
  await expect(page.locator('.zl-category-tile__count')).toHaveCount(1);
  await shot(page, 'categories_counts');
});

test('while the list loads a spinner shows; with no list ever received, the empty view', async ({ page }) => {
  // The delay holds the reply for 1.5 seconds, long enough to see the spinner before the tiles
  // replace it.
  await portal.fault({ route: 'GET /api/v1/categories', kind: 'delay', ms: 1500 });
  await page.goto('/?mount=categories');
  await expect(page.getByRole('status', { name: 'Loading categories' })).toBeVisible();
  await shot(page, 'categories_loading');
  await expect(tiles(page)).toHaveCount(12);

  await portal.clearFaults();
  await portal.fault({ route: 'GET /api/v1/categories', kind: 'status_json', status: 500 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'No Categories Available' })).toBeVisible();
  await expect(page.getByText('Categories could not be loaded.')).toBeVisible();
  // A failed load ends in the empty view with a message, without the error view or a Retry button.
  await expect(page.getByTestId('error-state')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await shot(page, 'categories_empty');
});

test('a tile replaces the page with a new home feed; back returns to the page below', async ({ page }) => {
  await openFromHome(page);
  await settled(page, 2);
  // Drops the requests of the first feed, so the check below sees only those of the new one.
  await portal.clearRequests();
  await tiles(page).filter({ hasText: 'Railway Jobs' }).click();
  await settled(page, 2);
  // The stack holds two pages before and after the tap, so the count cannot show the replacement;
  // the vanished title does.
  await expect(title(page)).toHaveCount(0);
  const top = layers(page).last();
  await expect(top.getByTestId('home-screen')).toBeVisible();
  // A new feed on its own default category: the tapped one is not passed on.
  await expect(top.getByRole('button', { name: 'All Jobs', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Counted in items: a card far from the screen is an empty box of its height.
  await expect(top.getByTestId('home-item')).toHaveCount(15);
  // Exact equality also proves that no category was sent and that the first page was requested
  // once.
  expect((await jobRequests()).map((r) => r.query)).toEqual([{ page: '1', per_page: '15' }]);
  await shot(page, 'categories_replaced_by_home');

  // The grid was replaced, not covered, so one step back leaves just the original feed.
  await page.goBack();
  await settled(page, 1);
  await expect(title(page)).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('back closes the page', async ({ page }) => {
  await openFromHome(page);
  await settled(page, 2);
  // Uses the button in the bar, whereas the previous test goes back through browser history.
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page, 1);
  await expect(title(page)).toHaveCount(0);
});
