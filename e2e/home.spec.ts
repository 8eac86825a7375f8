import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { verticalGaps } from './support/gaps';
import { portal } from './support/portal';
import { addJobs, jobRequests, pageSettled, requestsMatching, shot } from './support/list_pages';

/**
 * The home feed against the local portal in test mode, mounted on its own (?mount=home):
 * chips, states, banners between the cards, paging on scroll, the interstitial before a job.
 */

/** A regular expression (the ^ keeps it from reading as "METHOD /path"): the feed's second page. */
const PAGE_2 = '^GET /api/v1/jobs\\?(.*&)?page=2(&|$)';

/**
 * Matches drawn cards only, so its count can be lower than the length of the list.
 */
const cards = (page: Page) => page.getByTestId('job-card');
// The feed's rows: every card of the list is one (the browser skips those far from the
// screen); the length of a list still coming in, a card a frame, is the list's own count.
const items = (page: Page) => page.getByTestId('home-item');
/**
 * Gives the attribute as text, so callers compare it with '30' and not with the number 30.
 */
const listLength = (page: Page) => page.getByTestId('home-list').getAttribute('data-items');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the screen alone, not for its jobs, because some tests look for the skeleton, the
 * empty view or the error next. A test that needs the jobs waits for them itself.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/?mount=home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.zl-home__scroll').evaluate((scroller) => {
    // The browser limits scrollTop to the largest possible offset, so setting the full height
    // lands exactly at the end. If the list is already there, the position does not change and no
    // new scroll event comes from it.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.locator('.zl-home__scroll').evaluate((scroller, by) => {
    scroller.scrollTop += by;
  }, dy);
}

/** The card numbers (from 1) that have the banner pair above them. */
async function bannerPositions(page: Page): Promise<number[]> {
  const slots = page.getByTestId('home-banner-slot');
  // evaluateAll reads what is there at that moment without waiting, so the items must have been
  // awaited first. The compare function is needed because a plain sort orders numbers as text,
  // which would put 13 before 5.
  return (await slots.evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-before'))))).sort(
    (a, b) => a - b,
  );
}

test.beforeEach(async () => {
  await portal.reset();
});

test('shows the live desk, the chips and the newest jobs; loading first shows the skeleton', async ({
  page,
}) => {
  await portal.fault({ route: 'GET /api/v1/jobs', kind: 'delay', ms: 1500, times: 1 });
  await openHome(page);
  await expect(page.getByTestId('loading-skeleton')).toBeVisible();
  await expect(page.getByTestId('loading-skeleton').locator('.zl-skeleton-card')).toHaveCount(6);
  await shot(page, 'home_loading');

  await expect(items(page)).toHaveCount(15);
  await expect(page.getByText('⚡ LIVE RECRUITMENT DESK')).toBeVisible();
  await expect(
    page.getByText('Punjab Police, PSSSB, High Court, Railway & Banking vacancy updates live.'),
  ).toBeVisible();
  const labels = await page.locator('.zl-home-chips .zl-chip').allInnerTexts();
  expect(labels.map((l) => l.trim())).toEqual([
    'All Jobs',
    'Punjab Govt',
    'Punjab Police',
    'PSSSB',
    'Railway',
    'Bank Jobs',
    'Defence',
    'Teaching',
    'All Categories',
  ]);
  await expect(chip(page, 'All Jobs')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'All Jobs')).toHaveCSS('background-color', 'rgb(30, 58, 138)');
  await expect(chip(page, 'Railway')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const first = await jobRequests();
  expect(first.map((r) => r.query)).toEqual([{ page: '1', per_page: '15' }]);
  await shot(page, 'home_content');
});

test.describe('banners between the cards', () => {
  for (const [count, positions] of [
    [4, []],
    [7, [5]],
    [9, [5, 9]],
  ] as const) {
    test(`${count} jobs: banners above cards ${JSON.stringify(positions)}`, async ({ page }) => {
      await addJobs(count, { clear: true });
      await openHome(page);
      await expect(items(page)).toHaveCount(count);
      expect(await bannerPositions(page)).toEqual(positions);
      if (positions.length > 0) {
        const slot = page.locator('[data-testid="home-banner-slot"][data-before="5"]');
        // The AdMob banner, then the sponsored one, both ahead of the 5th card.
        await expect(slot.getByTestId('admob-banner')).toBeVisible();
        await expect(slot.getByTestId('sponsor-banner')).toBeVisible();
        expect(
          await slot.locator(':scope > *').evaluateAll((n) => n.map((e) => e.getAttribute('data-testid'))),
        ).toEqual(['admob-banner', 'sponsor-banner']);
        await expect(slot.getByTestId('admob-banner')).toHaveCSS('margin', '8px 0px');
        await expect(slot.getByTestId('sponsor-banner')).toHaveCSS('margin', '8px 14px');
        // The sponsor's picture whole, at the card's full width: not cropped to the slot.
        const picture = slot.getByTestId('sponsor-banner').locator('img');
        await picture.scrollIntoViewIfNeeded();
        await expect
          .poll(() =>
            picture.evaluate((img: HTMLImageElement) =>
              img.naturalWidth === 0
                ? null
                : Math.abs(img.clientWidth / img.clientHeight - img.naturalWidth / img.naturalHeight) < 0.02,
            ),
          )
          .toBe(true);
        // The margins add up: two cards 7 + 7 apart, a banner and a card 8 + 7, two banners 8 + 8.
        const boxes = items(page).or(slot.getByTestId('admob-banner')).or(slot.getByTestId('sponsor-banner'));
        expect((await verticalGaps(boxes)).slice(0, 7)).toEqual([14, 14, 14, 15, 16, 15, 14]);
        const next = slot.locator('xpath=following-sibling::*[1]');
        expect(await slot.evaluate((row) => row.tagName)).toBe('LI');
        await expect(next).toHaveAttribute('data-testid', 'home-item');
        await expect(next.getByTestId('job-card')).toBeVisible();
        await next.scrollIntoViewIfNeeded();
        await shot(page, `home_banners_${count}`);
      }
      // Fewer than 15: nothing more to fetch, however far the list is scrolled.
      await portal.clearRequests();
      await scrollToEnd(page);
      await pageSettled(page);
      expect(await jobRequests()).toEqual([]);
      await expect(page.getByTestId('home-loading-more')).toHaveCount(0);
    });
  }
});

test('an empty category shows the empty view', async ({ page }) => {
  await addJobs(0, { clear: true });
  await openHome(page);
  await expect(page.getByRole('heading', { name: 'No Job Vacancies Found' })).toBeVisible();
  await expect(page.getByText('No postings found for this category. Check back soon.')).toBeVisible();
  await shot(page, 'home_empty');
});

test('a failed first page without a copy shows the error with retry; retry loads it', async ({ page }) => {
  // Set without a times limit, unlike the one-off faults in other tests, so it is lifted
  // explicitly before Retry is pressed.
  await portal.fault({ route: 'GET /api/v1/jobs', kind: 'status_json', status: 503 });
  await openHome(page);
  await expect(page.getByRole('heading', { name: 'Unable to Load Data' })).toBeVisible();
  await expect(page.getByTestId('error-state')).toContainText('(code: 503)');
  await expect(page.getByTestId('error-state')).toContainText('ApiException: ');
  // The banner and the chips stay usable.
  await expect(page.getByText('⚡ LIVE RECRUITMENT DESK')).toBeVisible();
  await shot(page, 'home_error');

  await portal.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(items(page)).toHaveCount(15);
});

test('offline: the stored first page is shown; a category without a copy shows the error', async ({
  page,
}) => {
  // This first visit, with the portal answering, is what stores the copy that the reload later
  // falls back on.
  await openHome(page);
  await expect(items(page)).toHaveCount(15);
  const firstTitle = await cards(page).first().locator('.zl-job-card__title').innerText();

  // The pattern covers only GET requests under /api/v1/, so the reload can still fetch the page
  // itself and its scripts.
  await portal.fault({ route: 'GET /api/v1/*', kind: 'drop' });
  await page.reload();
  await expect(items(page)).toHaveCount(15);
  await expect(cards(page).first().locator('.zl-job-card__title')).toHaveText(firstTitle);
  await shot(page, 'home_offline_copy');

  // Railway has not been opened in this test, so no stored page exists for it.
  await chip(page, 'Railway').click();
  await expect(page.getByRole('heading', { name: 'Unable to Load Data' })).toBeVisible();
  // A dropped connection brings no HTTP status, and the error shows 0 where the failed answer in
  // the test above showed 503.
  await expect(page.getByTestId('error-state')).toContainText('(code: 0)');
  // The jobs of the category shown before must not stay on screen under the newly selected chip.
  await expect(items(page)).toHaveCount(0);
  await expect(chip(page, 'Railway')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'home_offline_error');
});

test('a chip loads its category; the selected chip does nothing', async ({ page }) => {
  await openHome(page);
  await expect(items(page)).toHaveCount(15);
  await portal.clearRequests();
  await chip(page, 'All Jobs').click();
  await pageSettled(page);
  expect(await jobRequests()).toEqual([]);

  await chip(page, 'Railway').click();
  await expect(chip(page, 'Railway')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'All Jobs')).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).first()).toBeVisible();
  // The text, not the rendered text: a card that has just come in, in a row the browser has
  // not rendered yet (content-visibility), has no rendered text of its own.
  const categories = await cards(page).locator('.zl-job-card__category').allTextContents();
  expect(categories.length).toBeGreaterThan(0);
  expect(categories.every((c) => c.toUpperCase().includes('RAILWAY'))).toBe(true);
  expect((await jobRequests()).map((r) => r.query)).toEqual([
    { page: '1', per_page: '15', category: 'railway' },
  ]);
  await shot(page, 'home_category_railway');
});

test('scrolling near the end loads the next page with a spinner; a failed page is retried', async ({
  page,
}) => {
  await openHome(page);
  await expect(items(page)).toHaveCount(15);

  // The fault matches page 2 alone and fires once, so the first page is unaffected and the next
  // try for page 2 gets through.
  await portal.fault({ route: PAGE_2, kind: 'status_json', status: 500, times: 1 });
  await portal.clearRequests();
  await scrollToEnd(page);
  // Waits for the failed request to be logged; the checks after it then show that the failure left
  // the list as it was, with neither spinner nor error view.
  await expect.poll(async () => (await jobRequests()).length).toBe(1);
  await expect(page.getByTestId('home-loading-more')).toHaveCount(0);
  await expect(items(page)).toHaveCount(15);
  await expect(page.getByTestId('error-state')).toHaveCount(0);

  // Sitting still at the end asks nothing more; a movement up neither.
  await portal.fault({ route: PAGE_2, kind: 'delay', ms: 1500, times: 1 });
  await scrollBy(page, -50);
  await pageSettled(page);
  expect(await jobRequests()).toHaveLength(1);
  // Scrolling towards the end again asks for the same page.
  await scrollToEnd(page);
  await expect(page.getByTestId('home-loading-more')).toBeVisible();
  // A second scroll while page 2 is still on its way. It must not send another request, which the
  // final list of pages confirms.
  await scrollToEnd(page);
  await shot(page, 'home_loading_more');
  await expect.poll(() => listLength(page)).toBe('30');
  await expect(page.getByTestId('home-loading-more')).toHaveCount(0);
  const pages = (await jobRequests()).map((r) => r.query.page);
  // Two requests for page 2 in all: the one that failed and the one that succeeded. A third entry
  // would mean a duplicate, and a '3' would mean the failed page had been skipped.
  expect(pages).toEqual(['2', '2']);
});

test('cards far from the screen are skipped by the browser, and every card stays where it was as they come and go', async ({
  page,
}) => {
  await addJobs(45, { clear: true });
  await openHome(page);
  // Scrolled to the end until the third page is in (a poll may see 30 or go past it).
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return listLength(page);
    })
    .toBe('45');
  await pageSettled(page);
  // Every card the browser renders (not skipped for content-visibility), with its place in
  // the scrolled content, and the content's height, at each stop of a walk down the list and
  // back up.
  const seen = new Map<string, Set<number>>();
  const heights = new Set<number>();
  let mostSkipped = 0;
  const look = async (): Promise<void> => {
    const view = await page.locator('.zl-home__scroll').evaluate(async (scroller) => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const cards = [...scroller.querySelectorAll('[data-testid="job-card"]')];
      const rendered = cards.filter((card) => card.checkVisibility({ contentVisibilityAuto: true }));
      return {
        height: scroller.scrollHeight,
        skipped: cards.length - rendered.length,
        cards: rendered.map(
          (card) =>
            [
              card.querySelector('h2')?.textContent ?? '',
              Math.round(card.getBoundingClientRect().top - origin),
            ] as const,
        ),
      };
    });
    heights.add(view.height);
    mostSkipped = Math.max(mostSkipped, view.skipped);
    for (const [title, top] of view.cards) seen.set(title, (seen.get(title) ?? new Set()).add(top));
  };
  const end = await page.locator('.zl-home__scroll').evaluate((s) => s.scrollHeight - s.clientHeight);
  const stops = Array.from({ length: Math.ceil(end / 600) + 1 }, (_, i) => Math.min(end, i * 600));
  for (const top of [...stops, ...[...stops].reverse()]) {
    await page.locator('.zl-home__scroll').evaluate((s, to) => (s.scrollTop = to), top);
    await look();
  }
  // Most of a 45-card list is far from the screen at any stop.
  expect(mostSkipped).toBeGreaterThanOrEqual(30);
  expect([...heights]).toHaveLength(1);
  expect(seen.size).toBe(45);
  const moved = [...seen].filter(([, tops]) => tops.size > 1);
  expect(moved).toEqual([]);
  await page.locator('.zl-home__scroll').evaluate((s) => (s.scrollTop = s.scrollHeight / 2));
  await pageSettled(page);
  await shot(page, 'home_long_feed_middle');
});

test('a banner pair far down the feed asks for no ad until the list comes near it', async ({ page }) => {
  await openHome(page);
  await expect(items(page)).toHaveCount(15);
  await pageSettled(page);
  const slot = (before: number) => page.locator(`[data-testid="home-banner-slot"][data-before="${before}"]`);
  const made = async () =>
    (
      await page
        .getByTestId('admob-banner')
        .evaluateAll((nodes) =>
          nodes.map((n) => Number(n.closest('[data-before]')?.getAttribute('data-before'))),
        )
    ).sort((a, b) => a - b);
  // At the top of the first page: the pair above the 5th card is drawn, the one above the
  // 13th (some three screens down) is an empty row, with no banner made.
  await expect(slot(5).getByTestId('admob-banner')).toHaveCount(1);
  await expect(slot(13)).toHaveCount(1);
  await expect(slot(13).locator('*')).toHaveCount(0);
  expect(await made()).not.toContain(13);
  await slot(13).evaluate((row) => row.scrollIntoView());
  await expect(slot(13).getByTestId('admob-banner')).toHaveCount(1);
  await expect(slot(13).getByTestId('sponsor-banner')).toHaveCount(1);
  // Drawn once, kept: back at the top, its banners stay.
  await page.locator('.zl-home__scroll').evaluate((s) => (s.scrollTop = 0));
  await pageSettled(page);
  expect(await made()).toContain(13);
});

test('a tap on a card shows the interstitial, then opens the job', async ({ page }) => {
  await openHome(page);
  await expect(items(page)).toHaveCount(15);
  await portal.clearRequests();
  await cards(page).first().locator('.zl-job-card__open').click();
  const ad = page.getByTestId('test-ad');
  await expect(ad).toBeVisible();
  await expect(ad).toHaveAttribute('data-format', 'interstitial');
  await shot(page, 'home_interstitial');
  // The detail page waits for the ad to be over.
  await expect(page.locator('.zl-stack > .zl-stack-page')).toHaveCount(1);
  await page.getByTestId('test-ad-close').click();
  await expect(page.locator('.zl-stack > .zl-stack-page')).toHaveCount(2);
  // The detail page fetches the job it was given.
  await expect.poll(async () => (await requestsMatching(/^\/api\/v1\/jobs\/.+/)).length).toBeGreaterThan(0);
});

test('the bookmark button toggles the saved state at once', async ({ page }) => {
  await openHome(page);
  const first = cards(page).first();
  const bookmark = first.getByRole('button', { name: 'Bookmark Job' });
  await expect(bookmark).toHaveAttribute('title', 'Bookmark Job');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await expect(bookmark).toHaveCSS('color', 'rgb(148, 163, 184)');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await expect(bookmark).toHaveCSS('color', 'rgb(5, 150, 105)');
  // The press stays on the button: no ad, no page.
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  await expect(page.locator('.zl-stack > .zl-stack-page')).toHaveCount(1);
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([k]) => k.includes('offline_saved_jobs')),
  );
  expect(stored).toHaveLength(1);
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
});

test('pulling the list down reloads the first page', async ({ page }) => {
  await openHome(page);
  await expect(items(page)).toHaveCount(15);
  await portal.clearRequests();
  await pullDown(page, page.getByText('⚡ LIVE RECRUITMENT DESK'));
  // Expects exactly one request, for page 1. Paging on scroll would show up here as a page 2.
  await expect.poll(async () => (await jobRequests()).map((r) => r.query.page)).toEqual(['1']);
  // Still 15 items: the reloaded page replaces the old one and is not added to it.
  await expect(items(page)).toHaveCount(15);
});

/** A finger dragging down from `from`, as the refresher expects it. */
async function pullDown(page: Page, from: ReturnType<Page['locator']>): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', dy);
  await shot(page, 'home_pull_to_refresh');
  // The spinner comes down above the list, below the live desk and the chips.
  const spinner = await page.locator('.zl-home ion-refresher .refresher-pulling-icon').boundingBox();
  const chips = await page.locator('.zl-home-chips').boundingBox();
  expect(spinner && chips && spinner.y >= chips.y + chips.height).toBe(true);
  await touch('touchEnd', 300);
}

test.describe('inside the app', () => {
  test.beforeEach(async ({ context }) => {
    // No full-screen ads in the way of the start.
    await context.addInitScript(() => localStorage.setItem('zelnora.dev.test_ads', '{"fill":"nofill"}'));
  });

  test('the Home tab is the feed under the shell’s app bar; All Categories opens over the shell', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    const home = page.getByTestId('shell-panel-home');
    await expect(home.getByTestId('home-item')).toHaveCount(15);
    // It has no app bar of its own: the live desk comes first under the shell's.
    await expect(home.locator('ion-header, ion-toolbar, .zl-shell-header')).toHaveCount(0);
    const bar = await page.locator('.zl-shell-header').boundingBox();
    const desk = await home.locator('.zl-home-live').boundingBox();
    expect(bar && desk && desk.y >= bar.y + bar.height).toBe(true);
    await shot(page, 'home_in_shell');

    await home.getByRole('button', { name: 'All Categories' }).click();
    await expect(page.getByText('Categories & Departments', { exact: true })).toBeVisible();
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.zl-stack > .zl-stack-page')).toHaveCount(1);
    await expect(home.getByTestId('job-card').first()).toBeVisible();
  });
});
