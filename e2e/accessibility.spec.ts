import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { guard, NO_FULL_SCREEN_ADS, openTab, shell, type Guard } from './support/app';
import { shot } from './support/list_pages';
import { portal } from './support/portal';

/**
 * Every page of the app through axe-core, as a user reaches it: no violation of serious or
 * critical impact. Each finding is listed with its rule and the elements it names, so a
 * failure says what to mend.
 */

const top = (page: Page) => page.locator('.zl-stack-page').last();

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

/**
 * Colours the app's design fixes, kept as they are although their contrast is below 4.5 : 1
 * (each measured by axe, ratio in the comment). Only these element and colour pairs are let
 * through: the same element in another colour, or another element, still fails.
 */
const FIXED_COLOURS: ReadonlyArray<{ element: string; foreground: string; background: string }> = [
  // The job card's category chip in the amber of "result" on its own tint (2.92).
  { element: '.zl-job-card__category', foreground: '#d97706', background: '#fcf4eb' },
  // The channels page's feature labels in their icons' colours on white (2.14, 3.76, 3.76).
  { element: '.zl-feature__label', foreground: '#f59e0b', background: '#ffffff' },
  { element: '.zl-feature__label', foreground: '#ef4444', background: '#ffffff' },
  { element: '.zl-feature__label', foreground: '#059669', background: '#ffffff' },
  // An announcement's red "Download Notice" chip, white on red (3.76).
  { element: '.zl-post__chip--pdf', foreground: '#ffffff', background: '#ef4444' },
];

function fixedColour(rule: string, target: string, summary: string): boolean {
  if (rule !== 'color-contrast') return false;
  return FIXED_COLOURS.some(
    (kept) =>
      target.includes(kept.element) &&
      summary.includes(`foreground color: ${kept.foreground}, background color: ${kept.background}`),
  );
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes
        .map((n) => ({ target: n.target.join(' '), summary: n.failureSummary?.split('\n')[1]?.trim() ?? '' }))
        .filter((n) => !fixedColour(v.id, n.target, n.summary))
        .map((n) => `${n.target}: ${n.summary}`),
    }))
    .filter((finding) => finding.targets.length > 0);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('shell-panel-home').getByTestId('home-item')).toHaveCount(15);
  // Ionic is set up (the refresher upgraded), so the pages' elements are what users meet.
  await expect(page.getByTestId('shell-panel-home').locator('ion-refresher')).toBeAttached();
}

async function joinCommunity(page: Page): Promise<void> {
  await openTab(page, 'Channels');
  const channels = page.getByTestId('channels-screen');
  await channels.getByTestId('join-open').click();
  await page.getByPlaceholder('Enter your full name').fill('Gurpreet Kaur');
  await page.getByPlaceholder('10-digit mobile number').fill('9876543210');
  await page.getByRole('textbox').nth(2).fill('gurpreet@example.com');
  await page.getByTestId('join-submit').click();
  await expect(channels.getByTestId('channel-tile')).toHaveCount(4);
}

/** How to reach each page from the app's start, and what shows it is drawn. */
const PAGES: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['home', async () => undefined],
  [
    'job detail',
    async (page) => {
      await page
        .getByTestId('shell-panel-home')
        .getByTestId('job-card')
        .first()
        .locator('.zl-job-card__open')
        .tap();
      await expect(top(page).getByTestId('detail-content')).toBeVisible();
    },
  ],
  [
    'search',
    async (page) => {
      await shell(page).getByRole('button', { name: 'Search Jobs' }).click();
      await top(page).getByRole('searchbox').or(top(page).locator('input')).first().fill('Punjab');
      await expect(top(page).getByTestId('job-card').first()).toBeVisible();
    },
  ],
  [
    'saved',
    async (page) => {
      const card = page.getByTestId('shell-panel-home').getByTestId('job-card').first();
      await card.getByRole('button', { name: 'Bookmark Job' }).tap();
      await openTab(page, 'Saved');
      await expect(page.getByTestId('shell-panel-saved').getByTestId('saved-row')).toHaveCount(1);
    },
  ],
  [
    'categories',
    async (page) => {
      await page.getByTestId('shell-panel-home').getByRole('button', { name: 'All Categories' }).click();
      await expect(top(page).getByTestId('category-tile').first()).toBeVisible();
    },
  ],
  [
    'updates',
    async (page) => {
      await openTab(page, 'Updates');
      await expect(page.getByTestId('shell-panel-updates').getByTestId('job-card').first()).toBeVisible();
    },
  ],
  [
    'channels',
    async (page) => {
      await openTab(page, 'Channels');
      await expect(page.getByTestId('channels-screen').getByTestId('join-open')).toBeVisible();
    },
  ],
  [
    'join form',
    async (page) => {
      await openTab(page, 'Channels');
      await page.getByTestId('channels-screen').getByTestId('join-open').click();
      await expect(page.getByPlaceholder('Enter your full name')).toBeVisible();
    },
  ],
  ['channels joined', joinCommunity],
  [
    'channel feed',
    async (page) => {
      await joinCommunity(page);
      await page.getByTestId('channels-screen').getByTestId('channel-tile').first().click();
      await expect(top(page).getByTestId('announcement-card').first()).toBeVisible();
    },
  ],
  [
    'inbox',
    async (page) => {
      await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
      await expect(top(page).getByTestId('inbox-card').first()).toBeVisible();
    },
  ],
  [
    'profile',
    async (page) => {
      await openTab(page, 'Profile');
      await expect(page.getByTestId('guest-card')).toBeVisible();
    },
  ],
  [
    'sign-in',
    async (page) => {
      await openTab(page, 'Profile');
      await page.getByTestId('profile-screen').getByRole('button', { name: 'Sign In with Google' }).tap();
      await expect(top(page).getByText('Unlock Personalized Job Alerts')).toBeVisible();
    },
  ],
  [
    'privacy',
    async (page) => {
      await openTab(page, 'Profile');
      await page
        .getByTestId('profile-screen')
        .getByRole('button', { name: 'Privacy Policy & Account Deletion' })
        .tap();
      await expect(top(page).getByTestId('privacy-screen')).toBeVisible();
    },
  ],
];

let watch: Guard;

test.beforeEach(async ({ page, context }) => {
  await portal.reset();
  watch = await guard(page);
  await context.addInitScript(
    (value) => localStorage.setItem('zelnora.dev.test_ads', value),
    NO_FULL_SCREEN_ADS,
  );
});

test.afterEach(() => {
  watch.expectClean();
});

for (const [name, reach] of PAGES) {
  test(`${name}: no serious or critical accessibility violation`, async ({ page }) => {
    await openApp(page);
    await reach(page);
    // The page has come in (its slide or fade is over).
    await page.waitForTimeout(400);
    const findings = await seriousFindings(page);
    if (findings.length > 0) await shot(page, `accessibility_${name.replaceAll(' ', '_')}`);
    expect(findings).toEqual([]);
  });
}

test('update page: no serious or critical accessibility violation', async ({ page }) => {
  await portal.setConfig({
    version_control: { ...portal.defaults.versionControl, force_update: true, app_version: '1.0.9' },
  });
  await page.goto('/');
  await expect(page.getByTestId('update-screen')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  expect(await seriousFindings(page)).toEqual([]);
});
