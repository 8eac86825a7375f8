/*
 * Drives the app in a browser through two failures and checks both what the user sees and what is
 * left in storage. The portal is reset before each test, and a new guard is put on the page then
 * and asked for its verdict afterwards. Storage contents and the failing store are prepared before
 * openApp, because they have to be in place when the app starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  guard,
  NO_FULL_SCREEN_ADS,
  openApp,
  openTab,
  seedStorage,
  shell,
  storedPrefs,
  text,
  TRUE,
  type Guard,
} from './support/app';
import { SCREENS } from './support/harness_bundle';
import { DEMO_ACCOUNTS, portal } from './support/portal';

/**
 * The app as a whole, against the local portal: a session the server has ended, and a
 * device store that refuses to keep a saved job.
 */

let watch: Guard;

test.beforeEach(async ({ page }) => {
  await portal.reset();
  watch = await guard(page);
});

test.afterEach(() => {
  watch.expectClean();
});

/**
 * Bars on their way out are excluded, so a count of zero is reached as soon as the message starts
 * leaving, and a departing bar cannot be matched beside a new one.
 */
const snackText = (page: Page) => page.locator('.zl-snack:not(.zl-snack--leaving) .zl-snack-message');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

test('a session the server has ended signs the user out once, with a message; what sign-out keeps stays', async ({
  page,
}) => {
  const { token, user } = await portal.signIn(DEMO_ACCOUNTS.simran.email);
  // Signed out elsewhere: the server no longer knows the token this device holds.
  expect((await portal.api('POST', '/auth/logout', { token })).status).toBe(200);
  // The logout above was the test's own request. Clearing the log here lets the last assertion
  // prove that the app drops a dead session without calling logout itself.
  await portal.clearRequests();
  await seedStorage(page, {
    'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS,
    'zelnora.notifications_has_prompted': TRUE,
    'zelnora.auth_token': text(token),
    'zelnora.user_profile': text(JSON.stringify(user)),
    'zelnora.is_joined_official_group': TRUE,
    'zelnora.member_name': text('Simranjeet Kaur'),
  });
  await openApp(page);
  await expect(snackText(page)).toHaveText('Your session has ended. Please sign in again.');
  await shot(page, 'session_ended');
  await openTab(page, 'Profile');
  await expect(page.getByTestId('guest-card')).toBeVisible();
  const stored = await storedPrefs(page);
  expect(stored.auth_token).toBeUndefined();
  expect(stored.user_profile).toBeUndefined();
  expect(stored.is_joined_official_group).toBe(TRUE);
  expect(stored.member_name).toBe(text('Simranjeet Kaur'));
  // The message is not shown again: the next start is simply signed out.
  await expect(snackText(page)).toHaveCount(0, { timeout: 8000 });
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await openTab(page, 'Profile');
  await expect(page.getByTestId('guest-card')).toBeVisible();
  await expect(snackText(page)).toHaveCount(0);
  expect(await portal.requests('/api/v1/auth/logout')).toEqual([]);
});

test('a bookmark the device cannot store is taken back, and the user is told', async ({ page }) => {
  await seedStorage(page, {
    'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS,
    'zelnora.notifications_has_prompted': TRUE,
  });
  // A full store: the saved list cannot be written.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Init scripts run before the page's own, so the app's first write already meets this version.
    // Just the one key throws; other writes reach the original with their own storage object as
    // `this`.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'zelnora.offline_saved_jobs')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openApp(page);
  const card = shell(page).getByTestId('job-card').first();
  const bookmark = card.getByRole('button', { name: /bookmark/i });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  // The button also reads "false" before the click, so the message is awaited first. The check
  // after it then sees the state that followed the failed write.
  await expect(snackText(page)).toHaveText('Could not save on this device');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'bookmark_not_stored');
  expect((await storedPrefs(page)).offline_saved_jobs).toBeUndefined();
  await openTab(page, 'Saved');
  await expect(page.getByTestId('saved-row')).toHaveCount(0);
});
