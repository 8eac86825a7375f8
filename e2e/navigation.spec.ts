/*
 * Works the demo's buttons and the browser's back button, then reads the outcome from the DOM: how
 * many stack layers exist, which are hidden, and what the snack region says. Stack tests alternate
 * an action with settled, because a page being removed still counts as a layer until its
 * transition ends. Snack bar tests install a fake clock before opening the demo, freeze it
 * afterwards and step it by hand, so display times are checked without real waiting. Some tests
 * also save screenshots along the way.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';

/**
 * The page stack and the snack bar in the browser, through the demo stack that browser-test
 * builds open at ?demo=navigation.
 */

const SCREENS = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

async function shot(page: Page, name: string): Promise<void> {
  // Creating the folder on each call is harmless when it exists, so no test depends on another
  // having run first. SCREENS ends in a slash, so the name is appended as it is.
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}${name}`, animations: 'disabled' });
}

/**
 * Direct children only, in DOM order: first() is the bottom page and nth(1) the one above it.
 */
const layers = (page: Page) => page.locator('.zl-stack > .zl-stack-page');
const topLayer = (page: Page) => page.locator('.zl-stack > .zl-stack-page:not([aria-hidden])');

async function openDemo(page: Page): Promise<void> {
  await page.goto('/?demo=navigation');
  await expect(page.getByRole('heading', { name: 'Demo root' })).toBeVisible();
  // The splash must be gone from the DOM before a test starts clicking or taking screenshots.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}

/** The browser's back button; waits until the app has taken it (its history entry is back). */
async function pressBack(page: Page): Promise<void> {
  // Going back uses up the history entry that keeps the app on its address. A second press before
  // the app has put it back could leave the app, hence the poll.
  await page.goBack();
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as Record<string, unknown> | null)?.zelnoraBackTrap === true),
    )
    .toBe(true);
}

/** Waits until only the given number of pages is drawn (transitions over). */
async function settled(page: Page, count: number): Promise<void> {
  // Neither check is enough alone. After a push from one page the count is 2 while the new page is
  // still sliding, and after a pop it stays at 2 until the old page is removed.
  await expect(layers(page)).toHaveCount(count);
  await expect(
    page.locator('.zl-stack-enter-slide, .zl-stack-enter-fade, .zl-stack-leave-slide, .zl-stack-leave-fade'),
  ).toHaveCount(0);
}

test.describe('page stack', () => {
  test('keeps the page below alive, hidden and inert, and browser back pops the top page', async ({
    page,
  }) => {
    await openDemo(page);
    const root = page.getByTestId('root-scroll');
    await page.getByRole('button', { name: 'Count 0' }).click();
    await page.getByRole('button', { name: 'Count 1' }).click();
    await root.evaluate((el) => el.scrollTo(0, 900));
    // Reading the position back proves the root is tall enough to scroll to 900; shorter content
    // would have clamped it and made the later comparison meaningless.
    expect(await root.evaluate((el) => el.scrollTop)).toBe(900);
    await shot(page, 'navigation_root.png');

    // A click would scroll the button into view first; the scroll position is what is tested.
    await page.getByRole('button', { name: 'Push page' }).dispatchEvent('click');
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await settled(page, 2);
    const below = layers(page).first();
    // The three checks cover different things: aria-hidden takes the page from assistive
    // technology, inert blocks focus and clicks, and visibility stops it being drawn.
    await expect(below).toHaveAttribute('aria-hidden', 'true');
    await expect(below).toHaveAttribute('inert', '');
    await expect(below).toHaveCSS('visibility', 'hidden');
    await page.getByRole('textbox', { name: 'Note' }).fill('kept while covered');
    await shot(page, 'navigation_pushed.png');

    await page.getByRole('button', { name: 'Push another' }).click();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await settled(page, 3);
    // Page 1 is covered but still in the DOM, so its own view of whether it is on top can be read:
    // no under Page 2, and yes once that page is popped.
    await expect(page.getByTestId('top-1')).toHaveText('no');

    await pressBack(page);
    await settled(page, 2);
    await expect(page.getByTestId('top-1')).toHaveText('yes');
    // The typed note survives only if page 1 was kept rather than built again.
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('kept while covered');

    await pressBack(page);
    await settled(page, 1);
    // Back without a result; the root kept its state and its scroll position.
    await expect(page.getByTestId('last-result')).toHaveText('undefined');
    await expect(page.getByRole('button', { name: 'Count 2' })).toBeVisible();
    expect(await root.evaluate((el) => el.scrollTop)).toBe(900);
    await expect(topLayer(page)).toHaveCount(1);
  });

  test('hands a page result back to the page that pushed it', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: 'Push page' }).click();
    await page.getByRole('button', { name: 'Close with result' }).click();
    await expect(page.getByTestId('last-result')).toHaveText('result 1');
    await settled(page, 1);
  });

  test('slides a pushed page in from the right', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: 'Push page' }).click();
    // The class and animation are checked before settled, which waits for that same class to
    // disappear.
    const entering = layers(page).nth(1);
    await expect(entering).toHaveClass(/zl-stack-enter-slide/);
    await expect(entering).toHaveCSS('animation-name', 'zl-stack-slide-in');
    await expect(entering).toHaveCSS('animation-duration', '0.2s');
    await settled(page, 2);
  });

  test('does nothing on back at the root page, and stays on the app', async ({ page }) => {
    await openDemo(page);
    const address = page.url();
    // Two presses, because one alone would not show that the app restores its history entry after
    // a back that had nothing to pop.
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Demo root' })).toBeVisible();
    expect(page.url()).toBe(address);
    await settled(page, 1);
  });

  test('a page that refuses back stays until it allows it, and can always close itself', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: 'Push guarded page' }).click();
    await settled(page, 2);
    // A refused back still restores the history entry, so pressBack returns normally; the
    // unchanged count of 2 is what shows the refusal.
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Guarded page' })).toBeVisible();
    await settled(page, 2);
    await page.getByRole('checkbox', { name: 'Allow back' }).check();
    await pressBack(page);
    await settled(page, 1);

    // This time Allow back is not ticked, and the page's own Close button still removes it: the
    // refusal applies to back, not to closing from within.
    await page.getByRole('button', { name: 'Push guarded page' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await settled(page, 1);
  });

  test('replace fades the new page in over the old one, which then goes', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: 'Replace with fade' }).click();
    // During the fade both pages are layers, the new one second. The count goes from 1 to 2 and
    // returns to 1 when the old page is dropped.
    const fresh = layers(page).nth(1);
    await expect(fresh).toHaveCSS('animation-name', 'zl-stack-fade-in');
    await expect(fresh).toHaveCSS('animation-duration', '0.45s');
    await settled(page, 1);
    await expect(page.getByRole('heading', { name: 'Replaced root' })).toBeVisible();
    // The replacement is the root: back does not bring the old page back.
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Replaced root' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Demo root' })).toHaveCount(0);
  });

  test('an Ionic page gets the theme, and back closes its dialog before the page', async ({ page }) => {
    await openDemo(page);
    await page.getByRole('button', { name: 'Open Ionic page' }).click();
    await expect(page.locator('ion-title')).toHaveText('Ionic page');
    await settled(page, 2);
    // A custom property can come back as it was written, hence the hex pattern that ignores case.
    // Resolved colours come back as rgb: #1e3a8a is 30, 58, 138, the value expected on the buttons
    // below.
    await expect(page.locator('ion-toolbar')).toHaveCSS('--background', /#1e3a8a/i);
    const title = page.locator('ion-title');
    await expect(title).toHaveCSS('font-size', '18px');
    await expect(title).toHaveCSS('font-weight', '800');
    const card = page.locator('ion-card');
    await expect(card).toHaveCSS('border-radius', '16px');
    // Chromium snaps border widths to device pixels, so the declared width is what is checked.
    await expect(card).toHaveCSS('--zl-card-outline-width', '1.2px');
    await expect(card).toHaveCSS('border-top-style', 'solid');
    await expect(card).toHaveCSS('border-top-color', 'rgb(226, 232, 240)');
    await expect(card).toHaveCSS('margin-left', '14px');
    await expect(card).toHaveCSS('margin-top', '6px');
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const solid = page.locator('ion-button').filter({ hasText: 'Open dialog' });
    await expect(solid).toHaveCSS('font-weight', '800');
    await expect(solid).toHaveCSS('text-transform', 'none');
    // The fill is painted by an element inside the button's shadow root, which Playwright's CSS
    // locators reach into, so the check is made there and not on the host.
    await expect(solid.locator('.button-native')).toHaveCSS('background-color', 'rgb(30, 58, 138)');
    await expect(solid.locator('.button-native')).toHaveCSS('border-top-left-radius', '12px');
    const outline = page.locator('ion-button').filter({ hasText: 'Close page' });
    await expect(outline).toHaveCSS('--border-width', '1.5px');
    await expect(outline.locator('.button-native')).toHaveCSS('border-top-style', 'solid');
    await expect(outline.locator('.button-native')).toHaveCSS('border-top-color', 'rgb(30, 58, 138)');
    const field = page.locator('ion-input');
    await expect(field).toHaveCSS('--background', /^#fff(fff)?$/i);
    await expect(field).toHaveCSS('--border-color', /#e2e8f0/i);
    await expect(field).toHaveCSS('--border-radius', '12px');
    // Checks the drawn outline as well as the variable, since a variable could be set without
    // taking effect; #e2e8f0 is 226, 232, 240.
    await expect(page.locator('ion-input .input-outline-start')).toHaveCSS(
      'border-top-color',
      'rgb(226, 232, 240)',
    );
    await shot(page, 'navigation_ionic_page.png');
    await field.locator('input').focus();
    await expect(field).toHaveClass(/has-focus/);
    await expect(field).toHaveCSS('--border-width', '2px');
    await expect(page.locator('ion-input .input-outline-start')).toHaveCSS(
      'border-top-color',
      'rgb(30, 58, 138)',
    );
    await field.locator('input').blur();

    await solid.click();
    const sheet = page.locator('ion-modal');
    await expect(sheet).toBeVisible();
    await expect(page.getByText('A bottom sheet. Back closes it, not the page.')).toBeVisible();
    await shot(page, 'navigation_ionic_sheet.png');
    // The first back takes the sheet and leaves both layers in place; the second pops the page.
    await pressBack(page);
    await expect(sheet).toBeHidden();
    await expect(page.locator('ion-title')).toHaveText('Ionic page');
    await settled(page, 2);
    await pressBack(page);
    await settled(page, 1);
    await expect(page.getByRole('heading', { name: 'Demo root' })).toBeVisible();
  });

  // Ionic's set-up, or one of the elements it defines after the set-up has begun.
  for (const chunk of ['ionic_runtime', 'ion-content']) {
    test(`an Ionic page that cannot load offers to try again (${chunk} unreachable)`, async ({ page }) => {
      let blocked = true;
      // The handler reads the flag at each request, so setting it to false lets the retry through
      // without removing the route. The route is set before the demo opens, so an early fetch is
      // caught too.
      await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), (route) =>
        blocked ? route.abort() : route.continue(),
      );
      await openDemo(page);
      await page.getByRole('button', { name: 'Open Ionic page' }).click();
      await expect(page.getByRole('alert')).toContainText('This page could not be loaded.');
      blocked = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('ion-title')).toHaveText('Ionic page');
      // The title's text can be in the DOM before Ionic's elements work. Ionic adds the hydrated
      // class once a component has loaded, so this shows the retry really brought them in.
      await expect(page.locator('ion-content').first()).toHaveClass(/\bhydrated\b/);
    });
  }
});

/** Fake time that moves only when the test moves it (installed before the app loads). */
async function freezeClock(page: Page): Promise<void> {
  // The time is taken from the page, whose clock is the one being paused. The clock can only jump
  // forward and still runs between these two calls, so the extra second keeps the target ahead of
  // it.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test.describe('snack bar', () => {
  test('shows a message in a live region for 4 seconds', async ({ page }) => {
    await page.clock.install();
    await openDemo(page);
    await freezeClock(page);
    const region = page.locator('.zl-snack-region');
    // The region is checked while still empty: screen readers announce changes to a live region
    // reliably when it exists before its text arrives.
    await expect(region).toHaveAttribute('role', 'status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // Without exact, the name would also match the button that shows a snack bar with an action.
    await page.getByRole('button', { name: 'Show snack bar', exact: true }).click();
    await expect(region).toHaveText('Saved to your list');
    const bar = region.locator('.zl-snack');
    await expect(bar).toHaveCSS('background-color', 'rgb(47, 48, 54)');
    // The entry animation finishes even though the fake clock stands still. Measuring before that
    // would catch the bar on its way in.
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const placed = await bar.boundingBox();
    // The bar starts at the left edge, is 412 wide and ends at 915. A missing box gives null,
    // which fails the comparison.
    expect(placed && [placed.x, placed.width, Math.round(placed.y + placed.height)]).toEqual([0, 412, 915]);
    await shot(page, 'snack_bar.png');
    // At 3900 ms the message must still be up. The next 400 ms bring the total to 4300, past the 4
    // seconds, with 300 ms left for the bar to go.
    await page.clock.runFor(3900);
    await expect(region).toHaveText('Saved to your list');
    await page.clock.runFor(400);
    await expect(region).toHaveText('');
  });

  test('with an action it stays until the action is used; a new one replaces it', async ({ page }) => {
    await page.clock.install();
    await openDemo(page);
    await freezeClock(page);
    const region = page.locator('.zl-snack-region');
    await page.getByRole('button', { name: 'Show snack bar with action' }).click();
    await expect(region).toContainText('Job removed');
    // Five times the 4 seconds a plain message gets, so a timer of that length would have cleared
    // it.
    await page.clock.runFor(20_000);
    await expect(region).toContainText('Job removed');
    await shot(page, 'snack_bar_action.png');

    await page.getByRole('button', { name: 'Show snack bar', exact: true }).click();
    // toHaveText compares the whole text, so this also fails if the old message is still in the
    // region beside the new one.
    await expect(region).toHaveText('Saved to your list');

    await page.getByRole('button', { name: 'Show snack bar with action' }).click();
    await region.getByRole('button', { name: 'UNDO' }).click();
    await expect(page.getByTestId('last-result')).toHaveText('undone');
    // The clock is still frozen, so time has to be moved by hand before the bar is expected to be
    // gone.
    await page.clock.runFor(500);
    await expect(region).toHaveText('');
  });

  test('a swipe sideways dismisses it', async ({ page }) => {
    await page.clock.install();
    await openDemo(page);
    await freezeClock(page);
    const region = page.locator('.zl-snack-region');
    await page.getByRole('button', { name: 'Show snack bar with action' }).click();
    const bar = region.locator('.zl-snack');
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const placed = await bar.boundingBox();
    if (!placed) throw new Error('no snack bar');
    const y = placed.y + placed.height / 2;
    await page.mouse.move(40, y);
    await page.mouse.down();
    // The drag runs 80 pixels in the first move and 220 in total, more than half of the bar's 412.
    // The steps send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(120, y, { steps: 4 });
    await page.mouse.move(260, y, { steps: 4 });
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(region).toHaveText('');
  });
});
