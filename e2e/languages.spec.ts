/*
 * Drives the app through its Language row and its tabs, and checks each switch by looking elements
 * up under their translated names, so finding a tab is itself the proof that its text changed.
 * Each test starts from a reset portal and a seeded ads key, then opens the app. What is shown is
 * compared with the stored interface_language preference, and the last test cuts off one catalogue
 * to see the switch fail.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { openApp, shell, storedPrefs } from './support/app';
import { portal } from './support/portal';

/**
 * The interface language: the device's on the first start, the profile's Language row
 * switching every page at once, the choice kept across a restart.
 */

const ADS_KEY = 'zelnora.dev.test_ads';
/**
 * The lookup uses the accessible name, so callers pass the tab's name in the language shown at
 * that moment.
 */
const tab = (page: Page, name: string) => shell(page).getByRole('tab', { name, exact: true });
const profile = (page: Page) => page.getByTestId('profile-screen');
const choice = (page: Page, name: string) =>
  profile(page).getByRole('radiogroup').getByRole('radio', { name, exact: true });

test.beforeEach(async ({ context }) => {
  await portal.reset();
  // Init scripts run before the page's own scripts on each load, the reload included. The key goes
  // in as an argument because the function cannot see this module's constants.
  await context.addInitScript(
    (key) => localStorage.setItem(key, JSON.stringify({ fill: 'nofill' })),
    ADS_KEY,
  );
});

test('switching in the profile changes the visible texts at once and survives a restart', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Profile').click();
  await expect(choice(page, 'English')).toHaveAttribute('aria-checked', 'true');
  await expect(profile(page).getByText('Push Notifications')).toBeVisible();

  await choice(page, 'ਪੰਜਾਬੀ').click();
  await expect(choice(page, 'ਪੰਜਾਬੀ')).toHaveAttribute('aria-checked', 'true');
  // The open page, the bars around it and the pages of the other tabs, without a reload.
  await expect(profile(page).getByText('ਪੁਸ਼ ਸੂਚਨਾਵਾਂ')).toBeVisible();
  await expect(profile(page).getByText('Push Notifications')).toHaveCount(0);
  await expect(tab(page, 'ਹੋਮ')).toBeVisible();
  await expect(tab(page, 'ਪ੍ਰੋਫ਼ਾਈਲ')).toHaveAttribute('aria-selected', 'true');
  // The home tab's cards, kept alive behind the profile, follow too.
  const home = page.getByTestId('shell-panel-home');
  // Attached rather than visible, because the profile covers the home tab here.
  await expect(home.getByText('ਵੇਰਵੇ ਦੇਖੋ ਅਤੇ Apply Online').first()).toBeAttached();
  await expect(home.getByText('View Details & Apply Online')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'pa-IN');
  expect((await storedPrefs(page)).interface_language).toBe('s:pa');

  await page.reload();
  await expect(shell(page)).toBeVisible();
  // The reload lands on the home tab, so the profile has to be opened again, now by its Punjabi
  // name.
  await expect(tab(page, 'ਹੋਮ')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'ਪ੍ਰੋਫ਼ਾਈਲ').click();
  await expect(choice(page, 'ਪੰਜਾਬੀ')).toHaveAttribute('aria-checked', 'true');

  await choice(page, 'हिन्दी').click();
  await expect(profile(page).getByText('पुश सूचनाएँ')).toBeVisible();
  await expect(tab(page, 'होम')).toBeVisible();
  await choice(page, 'English').click();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(profile(page).getByText('Push Notifications')).toBeVisible();
  expect((await storedPrefs(page)).interface_language).toBe('s:en');
});

test.describe('a device set to Punjabi', () => {
  test.use({ locale: 'pa-IN' });

  test('starts in Punjabi and keeps it as the choice', async ({ page }) => {
    await openApp(page);
    await expect(tab(page, 'ਹੋਮ')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Home')).toHaveCount(0);
    // Nobody has touched the Language row, yet the device's language is already stored as the
    // choice.
    expect((await storedPrefs(page)).interface_language).toBe('s:pa');
  });
});

test('a catalogue that cannot be fetched leaves English on screen and says so', async ({ page, context }) => {
  await openApp(page);
  // The Punjabi chunk is the one module named after its language's catalogue.
  await context.route(/\/assets\/pa-[^/]*\.js$/, (route) => route.abort());
  await tab(page, 'Profile').click();
  await choice(page, 'ਪੰਜਾਬੀ').click();
  await expect(page.locator('.zl-snack-message')).toHaveText(
    'This language could not be loaded. Check your connection and try again.',
  );
  // The failed click must not move the selection away from the language still on screen.
  await expect(choice(page, 'English')).toHaveAttribute('aria-checked', 'true');
  await expect(tab(page, 'Home')).toBeVisible();
});
