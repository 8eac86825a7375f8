import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { guard, openTab, shell, storedPrefs, TRUE, type Guard } from './support/app';
import { shot } from './support/list_pages';
import { portal } from './support/portal';

/**
 * A fresh install that starts without a network: nothing in storage, every API request
 * failing. The shell must come within the splash's bounds, the channels must be there
 * after joining (built-in ones), and every list page must show its error view, whose retry
 * recovers once the network is back.
 */

const EVERY_API_REQUEST = '* /api/v1/*';

let watch: Guard;

test.beforeEach(async ({ page }) => {
  await portal.reset();
  watch = await guard(page);
  // When the shell comes in, measured from the splash's own start (its performance mark), so
  // a slow page load on a busy machine does not count against the bound.
  await page.addInitScript(() => {
    const w = window as unknown as { __shellAt?: number };
    const seen = () => {
      const shown = document.querySelector('.zl-stack-page [data-testid="main-navigation"]');
      if (w.__shellAt === undefined && shown) {
        const start = performance.getEntriesByName('zelnora:splash-start')[0]?.startTime ?? 0;
        w.__shellAt = performance.now() - start;
      }
    };
    new MutationObserver(seen).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
});

test.afterEach(() => {
  watch.expectClean();
});

async function shellAt(page: Page): Promise<number> {
  await expect(page.locator('.zl-stack-page').getByTestId('main-navigation')).toBeAttached({
    timeout: 10_000,
  });
  return page.evaluate(() => (window as unknown as { __shellAt?: number }).__shellAt ?? Infinity);
}

/** Requests of the page still on their way, and since when none has been. */
function trackRequests(page: Page): { quietFor(): number } {
  let pending = 0;
  let quietSince = Date.now();
  page.on('request', () => {
    pending += 1;
  });
  const settled = () => {
    pending = Math.max(0, pending - 1);
    if (pending === 0) quietSince = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return { quietFor: () => (pending === 0 ? Date.now() - quietSince : 0) };
}

/** Closes the app-open test ad if the start showed one over the shell. */
async function closeAppOpenAd(page: Page): Promise<void> {
  const close = page.getByTestId('test-ad-close');
  if (await close.isVisible()) await close.click();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
}

const retry = (scope: ReturnType<Page['getByTestId']>) =>
  scope.getByTestId('error-state').getByRole('button', { name: 'Retry' });

test('every API request failing: the shell within the splash bound, built-in channels, error views that recover', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await portal.fault({ route: EVERY_API_REQUEST, kind: 'drop' });
  await page.goto('/');
  // The splash waits 1500 ms at most plus 600 ms; page load and the entry come on top.
  const at = await shellAt(page);
  expect(at).toBeLessThan(3_000);
  await closeAppOpenAd(page);
  await expect(page.getByTestId('update-screen')).toHaveCount(0);

  const home = page.getByTestId('shell-panel-home');
  await expect(home.getByTestId('error-state')).toContainText(
    'ApiException: No internet connection. Please check your network. (code: 0)',
  );
  await shot(page, 'offline_install_home');

  await openTab(page, 'Updates');
  const updates = page.getByTestId('shell-panel-updates');
  await expect(updates.getByTestId('error-state').first()).toBeVisible();

  await openTab(page, 'Saved');
  await expect(page.getByTestId('shell-panel-saved').getByTestId('empty-state')).toBeVisible();
  await openTab(page, 'Profile');
  await expect(page.getByTestId('guest-card')).toBeVisible();

  // Channels: the landing page; after joining (the server never hears of it) the built-in four.
  await openTab(page, 'Channels');
  const channels = page.getByTestId('channels-screen');
  await channels.getByTestId('join-open').click();
  await page.getByPlaceholder('Enter your full name').fill('Gurpreet Kaur');
  await page.getByPlaceholder('10-digit mobile number').fill('9876543210');
  await page.getByRole('textbox').nth(2).fill('gurpreet@example.com');
  await page.getByTestId('join-submit').click();
  await expect(channels.getByTestId('channel-tile')).toHaveCount(4);
  for (const title of [
    'Punjab Police Job Updates',
    'PSSSB & PPSC Official Alerts',
    'SSC & Railway Fast Updates',
    'Teaching & Education Vacancies',
  ]) {
    await expect(channels.getByText(title)).toBeVisible();
  }
  expect((await storedPrefs(page)).is_joined_official_group).toBe(TRUE);
  await shot(page, 'offline_install_channels');
  // A channel's feed offline is empty, not an error.
  await channels.getByTestId('channel-tile').first().click();
  const feed = page.locator('.zl-stack-page').last();
  await expect(feed.getByTestId('empty-state')).toBeVisible();
  await feed.getByRole('button', { name: /back/i }).first().click();

  // The inbox: no alerts and no jobs to stand in for them.
  await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
  const inbox = page.getByTestId('inbox-screen');
  await expect(inbox.getByTestId('error-state')).toContainText(
    'Failed to load notifications. Please check your internet.',
  );

  // The network comes back: each retry recovers.
  await portal.clearFaults();
  await retry(inbox).click();
  await expect(inbox.getByTestId('inbox-card').first()).toBeVisible();
  await page.locator('.zl-stack-page').last().getByRole('button', { name: 'Back' }).click();
  await expect(inbox).toHaveCount(0);
  await openTab(page, 'Updates');
  await retry(updates).first().click();
  await expect(updates.getByTestId('job-card').first()).toBeVisible();
  await openTab(page, 'Home');
  await retry(home).click();
  await expect(home.getByTestId('home-item')).toHaveCount(15);
  // The fresh first page is now the offline copy for the next start.
  expect((await storedPrefs(page)).cached_feed_all_p1).toMatch(/^s:\[/);
});

test('the network lost once the app is loaded: the offline copy or the error view, which recovers when it is back', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const network = trackRequests(page);
  await page.goto('/');
  expect(await shellAt(page)).toBeLessThan(3_000);
  await closeAppOpenAd(page);
  const home = page.getByTestId('shell-panel-home');
  await expect(home.getByTestId('home-item')).toHaveCount(15);
  // The app's code is all in before the network goes: the web build fetches Ionic once the
  // feed is drawn and the page is idle, and Ionic's app frame then fetches parts of its own
  // (tap handling, the back button, focus rings) in the page's next idle moment.
  await expect(home.locator('ion-refresher')).toBeAttached();
  // The last of those parts (focus rings, fetched once the back button's part is in) sets
  // the frame's focusVisible; then nothing may still be on its way.
  await page.waitForFunction(
    () =>
      (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible !== undefined,
  );
  await expect.poll(() => network.quietFor(), { timeout: 10_000 }).toBeGreaterThanOrEqual(500);
  await context.setOffline(true);
  // A category the device holds no copy of: the error view.
  await home.getByRole('button', { name: 'Railway', exact: true }).click();
  await expect(home.getByTestId('error-state')).toContainText(
    'ApiException: No internet connection. Please check your network. (code: 0)',
  );
  await shot(page, 'offline_category_error');
  // The first page of all jobs was stored when it came in: offline, it is served from there.
  await home.getByRole('button', { name: 'All Jobs', exact: true }).click();
  await expect(home.getByTestId('home-item')).toHaveCount(15);
  await home.getByRole('button', { name: 'Railway', exact: true }).click();
  await expect(home.getByTestId('error-state')).toBeVisible();
  // The connection back, the page in front loads what failed by itself (no tap on Retry).
  await context.setOffline(false);
  await expect(home.getByTestId('job-card').first()).toBeVisible();
  await expect(home.getByTestId('error-state')).toHaveCount(0);
});

test('the splash bound holds when every request hangs instead of failing', async ({ page }) => {
  await portal.fault({ route: EVERY_API_REQUEST, kind: 'hang' });
  await page.goto('/');
  const at = await shellAt(page);
  expect(at).toBeLessThan(3_000);
  await closeAppOpenAd(page);
  await expect(page.getByTestId('shell-panel-home').getByTestId('loading-skeleton')).toBeVisible();
  await portal.clearFaults();
});
