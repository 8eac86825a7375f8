/*
 * Checks the navigation shell in a real browser: which pages exist, which are shown, how the parts
 * are styled and where they sit. Before each test the portal is reset and ad settings are queued
 * for localStorage. Network routes and settings that must affect the start are put in place before
 * openShell, which loads the app and waits until the shell is the one remaining layer. From there
 * the tests work through the tab, panel and layer locators, where a count tells whether a page
 * exists and visibility tells whether it is in front.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { guard } from './support/app';
import { portal } from './support/portal';

/**
 * The navigation shell after a real start through the splash: the app bar and its actions,
 * the five tabs with pages made on first visit and kept alive, and the docked banner.
 */

const SCREENS = fileURLToPath(new URL('../test-results/screens/', import.meta.url));
const ADS_KEY = 'zelnora.dev.test_ads';
const CHANNEL = 'https://whatsapp.com/channel/0029VbZelnoraJobs2026';

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing directory is not an error, so repeated calls are fine. SCREENS
  // ends in a slash, which is why the path below adds none.
  mkdirSync(SCREENS, { recursive: true });
  // A tap's ink has faded by then, so the picture shows the state, not the tap.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' });
}

async function testAds(context: BrowserContext, config: Record<string, unknown>): Promise<void> {
  // Takes effect at the next navigation, before the page's own scripts read the key. The callback
  // runs in the browser and cannot see this module's constants, so key and value are passed as an
  // argument.
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: ADS_KEY,
    value: JSON.stringify(config),
  });
}

const shell = (page: Page) => page.getByTestId('main-navigation');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A tab that has not been visited has no panel at all, while one that was left has a hidden panel.
 * Tests use toHaveCount for the first case and toBeHidden for the second.
 */
const panel = (page: Page, key: string) => page.getByTestId(`shell-panel-${key}`);
const layers = (page: Page) => page.locator('#app-frame .zl-stack-page');

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  // The shell can be visible while the splash it replaced is still in the document. Waiting for
  // one layer keeps later layer counts and screenshots from including the old page.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
}

async function homeScrollTop(page: Page): Promise<number> {
  return page.locator('.zl-home__scroll').evaluate((scroller) => scroller.scrollTop);
}

async function scrollHomeTo(page: Page, y: number): Promise<void> {
  await page.locator('.zl-home__scroll').evaluate((scroller, top) => {
    scroller.scrollTop = top;
  }, y);
}

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ context }) => {
  await portal.reset();
  // No full-screen ads in the way; the banner fills unless a test says otherwise.
  await testAds(context, { fill: 'nofill' });
});

test('starts with only the Home page, the app bar and five tabs with Home selected', async ({ page }) => {
  await openShell(page);
  // A count is needed for the other four: toBeHidden would also pass for a page that was made
  // early and merely kept out of sight.
  await expect(panel(page, 'home')).toHaveCount(1);
  for (const key of ['updates', 'channels', 'saved', 'profile'])
    await expect(panel(page, key)).toHaveCount(0);
  await expect(page.getByTestId('job-card').first()).toBeVisible();

  await expect(shell(page).getByRole('heading', { name: 'Zelnora' })).toBeVisible();
  for (const label of ['Search Jobs', 'Join WhatsApp Channel', 'Notification Inbox']) {
    await expect(page.getByRole('button', { name: label })).toHaveAttribute('title', label);
  }
  // Computed styles come back resolved, with lengths in px and colours as rgb(), so the expected
  // values are written in that form however the stylesheet spells them.
  const dot = await page.locator('.zl-shell-inbox-dot').evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.width, s.height, s.backgroundColor];
  });
  expect(dot).toEqual(['8px', '8px', 'rgb(245, 158, 11)']);
  const whatsapp = await page
    .getByRole('button', { name: 'Join WhatsApp Channel' })
    .evaluate((el) => getComputedStyle(el).color);
  expect(whatsapp).toBe('rgb(37, 211, 102)');
  const tile = await page.locator('.zl-shell-logo').evaluate((el) => {
    const s = getComputedStyle(el);
    return [
      el.getBoundingClientRect().width,
      el.getBoundingClientRect().height,
      s.borderRadius,
      s.backgroundColor,
    ];
  });
  expect(tile).toEqual([32, 32, '8px', 'rgb(255, 255, 255)']);
  const title = await page
    .locator('.zl-shell-title')
    .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]);
  expect(title).toEqual(['16.5px', '700']);

  const tabs = page.getByRole('tab');
  // An array makes this check the number of tabs and their order as well as their texts.
  await expect(tabs).toHaveText(['Home', 'Updates', 'Channels', 'Saved', 'Profile']);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  const label = (name: string) =>
    tab(page, name)
      .locator('.zl-shell-tab__label')
      .evaluate((el) => [
        getComputedStyle(el).color,
        getComputedStyle(el).fontSize,
        getComputedStyle(el).fontWeight,
      ]);
  // Selected and unselected labels differ in colour, size and weight.
  expect(await label('Home')).toEqual(['rgb(30, 58, 138)', '11.5px', '800']);
  expect(await label('Saved')).toEqual(['rgb(71, 85, 105)', '11px', '500']);
  const indicator = await tab(page, 'Home')
    .locator('.zl-shell-tab__indicator')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The same 30, 58, 138 as the selected label, mostly transparent. An alpha of 30 out of 255, for
  // example, is 0.1176 and is reported as 0.118.
  expect(indicator).toBe('rgba(30, 58, 138, 0.118)');
  const bar = await page.locator('.zl-shell-nav').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bar).toBe('rgb(255, 255, 255)');
  await shot(page, 'shell_home');
});

test('makes Saved on its first visit and keeps Home alive at its scroll position', async ({ page }) => {
  await openShell(page);
  // The list has to be long enough first: the browser clamps scrollTop to the scrollable range, so
  // with too few items 900 would end up as a smaller number.
  await expect(page.getByTestId('home-item')).toHaveCount(15);
  await scrollHomeTo(page, 900);
  await expect.poll(() => homeScrollTop(page)).toBe(900);

  await tab(page, 'Saved').click();
  await expect(panel(page, 'saved')).toHaveCount(1);
  await expect(panel(page, 'saved')).toBeVisible();
  await expect(tab(page, 'Saved')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'home')).toBeHidden();
  await shot(page, 'shell_saved');

  await tab(page, 'Home').click();
  await expect(panel(page, 'home')).toBeVisible();
  // Read once rather than polled, so the position must already be right when Home is visible
  // again. A page made anew would start at 0.
  expect(await homeScrollTop(page)).toBe(900);
  // Saved stays alive behind Home.
  await expect(panel(page, 'saved')).toHaveCount(1);
  await expect(panel(page, 'saved')).toBeHidden();
});

test('re-selecting a tab redraws it without making its page again', async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId('job-card').first()).toBeVisible();
  // The home feed's own requests: every category ("all"), so no category in the query.
  const feedRequests = async () =>
    (await portal.requests('/api/v1/jobs')).filter((r) => r.query['category'] === undefined).length;
  // Compared with the count at the end, so the test does not depend on how many feed requests a
  // start makes.
  const before = await feedRequests();
  // The mark lives on the DOM element and is unknown to the app. If the page were made again, its
  // new element would lack the attribute.
  await page.getByTestId('home-screen').evaluate((el) => el.setAttribute('data-made-once', 'yes'));
  await tab(page, 'Home').click();
  await tab(page, 'Home').click();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-made-once', 'yes');

  await tab(page, 'Updates').click();
  await expect(panel(page, 'updates')).toBeVisible();
  // Its page itself, not the box that stands in while Ionic is being set up.
  await expect(panel(page, 'updates').locator('.zl-ionic-wait')).toHaveCount(0);
  // The mark goes on the panel's child, since the panel itself could survive while its content was
  // replaced. If there were no child, nothing would be marked and the count of 1 below would fail.
  await panel(page, 'updates').evaluate((el) => el.firstElementChild?.setAttribute('data-made-once', 'yes'));
  await tab(page, 'Updates').click();
  await tab(page, 'Home').click();
  await tab(page, 'Updates').click();
  await expect(panel(page, 'updates').locator('> [data-made-once="yes"]')).toHaveCount(1);
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-made-once', 'yes');
  // The home feed was not loaded again by any of this.
  expect(await feedRequests()).toBe(before);
});

test('every tab, screenshotted', async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId('job-card').first()).toBeVisible();
  // Home and Saved are missing here because the tests above already take their pictures.
  for (const [name, key] of [
    ['Updates', 'updates'],
    ['Channels', 'channels'],
    ['Profile', 'profile'],
  ] as const) {
    await tab(page, name).click();
    await expect(panel(page, key)).toBeVisible();
    await expect(panel(page, key).locator('.zl-ionic-wait')).toHaveCount(0);
    await shot(page, `shell_${key}`);
  }
});

test('moves along the tabs with the arrow keys', async ({ page }) => {
  await openShell(page);
  await tab(page, 'Home').focus();
  // The tabs form a ring: left from Home, index 0, lands on Profile, index 4, and right from there
  // returns to 0. Selection follows the focus without Enter or Space.
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Profile')).toBeFocused();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test('the WhatsApp button opens the channel link outside the app', async ({ page, context }) => {
  // The route is set on the context because the link opens in a new page, which a route on `page`
  // would not cover. The request is answered here and never reaches the network.
  await context.route('https://whatsapp.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp channel</title>' }),
  );
  await openShell(page);
  // Listening starts before the click and is awaited after it; a page that opened before anyone
  // listened would be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Join WhatsApp Channel' }).click();
  const popup = await opened;
  // A new page can still be at about:blank when its event arrives, so its address is polled.
  await expect.poll(() => popup.url()).toBe(CHANNEL);
  // The app itself stays where it was.
  await expect(shell(page)).toBeVisible();
  expect(page.url()).not.toContain('whatsapp');
});

test.describe('a launcher that fails to open the WhatsApp link', () => {
  test('the WhatsApp button shows nothing and leaves the app as it was', async ({ page, context }) => {
    // (A launcher that answers "cannot open" is covered by the unit tests of openWhatsApp.)
    await openShell(page);
    let popups = 0;
    context.on('page', () => (popups += 1));
    // Replaced in the page that is already loaded, so it holds for the coming click and would be
    // gone after a reload.
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('no application can open this link');
      };
    });
    await page.getByRole('button', { name: 'Join WhatsApp Channel' }).click();
    await expect(shell(page)).toBeVisible();
    await expect(page.locator('.zl-snack')).toHaveCount(0);
    // The replaced window.open cannot open a page, so a count above zero would mean the app had
    // tried another way.
    expect(popups).toBe(0);
  });
});

// Registers one test per pair. The label finds the button and names the test; the second value
// goes into the screenshot's file name.
for (const [label, name] of [
  ['Search Jobs', 'search'],
  ['Notification Inbox', 'inbox'],
] as const) {
  test(`${label} pushes its page over the shell; back returns to the shell`, async ({ page }) => {
    await openShell(page);
    await page.getByRole('button', { name: label }).click();
    // The shell stays in the stack as the first layer, covered and aria-hidden, and the pushed
    // page is the second. Going back must remove that second layer, not just hide it.
    await expect(layers(page)).toHaveCount(2);
    const top = layers(page).nth(1);
    await expect(top).not.toHaveAttribute('aria-hidden', 'true');
    await expect(layers(page).first()).toHaveAttribute('aria-hidden', 'true');
    await expect(top.locator('.zl-ionic-wait')).toHaveCount(0);
    await expect(top).toBeVisible();
    await shot(page, `shell_pushed_${name}`);
    await page.goBack();
    await expect(layers(page)).toHaveCount(1);
    await expect(shell(page)).toBeVisible();
  });
}

test.describe('the docked banner', () => {
  test('sits between the tab content and the bottom bar with a margin of 6 when it fills', async ({
    page,
  }) => {
    await openShell(page);
    const banner = page.locator('.zl-shell-banner [data-testid="admob-banner"]');
    await expect(banner).toBeVisible();
    const [body, slot, nav] = await Promise.all(
      ['.zl-shell-body', '.zl-shell-banner', '.zl-shell-nav'].map((s) => page.locator(s).boundingBox()),
    );
    // Each gap is the top of the lower box minus the bottom of the upper one: a body ending at 600
    // and a slot starting at 606 give 6. Precision 0 accepts a difference below half a pixel.
    expect(slot!.y - (body!.y + body!.height)).toBeCloseTo(6, 0);
    expect(nav!.y - (slot!.y + slot!.height)).toBeCloseTo(6, 0);
    await expect(page.locator('.zl-shell-banner [data-testid="test-banner"]')).toBeVisible();
  });

  test('takes no height when the banner has no fill: the tab content reaches the bottom bar', async ({
    page,
    context,
  }) => {
    await testAds(context, { fill: 'nofill', banner: 'nofill' });
    await openShell(page);
    await expect(page.getByTestId('job-card').first()).toBeVisible();
    await expect(page.locator('.zl-shell-banner [data-testid="admob-banner"]')).toHaveCount(0);
    const [body, nav] = await Promise.all(
      ['.zl-shell-body', '.zl-shell-nav'].map((s) => page.locator(s).boundingBox()),
    );
    // The margins have to go along with the banner: a single one left behind would put the bar 6
    // px lower and fail this.
    expect(nav!.y).toBeCloseTo(body!.y + body!.height, 0);
    await shot(page, 'shell_home_no_banner');
  });
});

test('snack bars of a tab page float above the banner and the bottom bar', async ({ page }) => {
  await openShell(page);
  await tab(page, 'Profile').click();
  await expect(panel(page, 'profile')).toBeVisible();
  // Turning the notifications switch answers with a snack bar.
  await panel(page, 'profile').getByRole('switch').first().click();
  const snack = page.locator('.zl-snack');
  await expect(snack).toBeVisible();
  const banner = (await page.locator('.zl-shell-banner .zl-admob-banner').boundingBox())!;
  const bottomTop = (await page.locator('.zl-shell-bottom').boundingBox())!.y;
  // Once it has slid in, its lower edge is the upper edge of the banner's slot: the ad is
  // never covered.
  await expect
    .poll(async () => {
      // There is no box while the bar is not drawn; null then keeps the poll going instead of
      // throwing. Both edges are rounded, so fractions of a pixel during layout do not matter.
      const bar = await snack.boundingBox();
      return bar ? Math.round(bar.y + bar.height) : null;
    })
    .toBe(Math.round(bottomTop));
  // Completes the proof: the snack bar ends where the bottom block begins, and the banner begins
  // no higher than that, so the two cannot overlap.
  expect(bottomTop).toBeLessThanOrEqual(banner.y);
  await shot(page, 'shell_profile_snack_bar');
});

test('the app bar shows a briefcase in the logo tile when the logo image cannot be loaded', async ({
  page,
}) => {
  // Set before the app loads, since the logo is requested during the start. The failed image must
  // then be removed, not left broken beside the icon.
  await page.route('**/assets/images/favicon.png', (route) => route.fulfill({ status: 404, body: '' }));
  await openShell(page);
  const tile = page.locator('.zl-shell-logo');
  await expect(tile.locator('img')).toHaveCount(0);
  await expect(tile.locator('.zl-icon.zl-shell-logo__fallback')).toBeVisible();
  const icon = await tile
    .locator('.zl-icon')
    .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]);
  expect(icon).toEqual(['18px', 'rgb(30, 58, 138)']);
});

test('a page element whose code failed to come in the background is fetched again by its page', async ({
  page,
}) => {
  // Placed on the page before the routes and the load, so it is there for the refused fetch too;
  // the last line asks for its verdict.
  const guarded = await guard(page);
  let blocked = true;
  let refused = 0;
  // Matches the file whatever follows "ion-toggle-" in its name, within that one folder. Aborting
  // makes the fetch fail as a network error, and the flag lets the same route pass requests
  // through later.
  await page.route(/\/assets\/ion-toggle-[^/]*\.js$/, (route) => {
    if (!blocked) return route.continue();
    refused += 1;
    return route.abort();
  });
  await openShell(page);
  // The background fetch of the later pages' elements and code, a moment after the shell.
  await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(0);
  blocked = false;
  await tab(page, 'Profile').click();
  const toggle = panel(page, 'profile').getByTestId('notifications-switch');
  await expect(toggle).toBeVisible();
  // Ionic adds this class once a component's code has loaded and it has rendered, so it shows that
  // the second fetch worked. Visibility alone would not tell that.
  await expect(toggle).toHaveClass(/\bhydrated\b/);
  guarded.expectClean();
});
