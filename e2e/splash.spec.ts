import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { NO_FULL_SCREEN_ADS, STORE_PREFIX, openApp, seedStorage, text } from './support/app';
import { DEMO_ACCOUNTS, portal } from './support/portal';

/**
 * The splash and the start-up sequence against the portal in test mode: the entrance taken
 * over from the static first paint, the single routing to the shell or the update page, the
 * bound on slow start-up operations and the app-open ad.
 */

const SCREENS = fileURLToPath(new URL('../test-results/screens/', import.meta.url));
const ADS_KEY = 'zelnora.dev.test_ads';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}${name}.png` });
}

/** Test-ad outcomes for every page of the context (see src/core/platform/web/ads_sdk.ts). */
async function testAds(context: BrowserContext, config: Record<string, unknown>): Promise<void> {
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: ADS_KEY,
    value: JSON.stringify(config),
  });
}

/** Milliseconds from the splash's start to its routing, from the marks it leaves. */
async function routedAfter(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('zelnora:splash-routed').length))
    .toBe(1);
  return page.evaluate(() => {
    const start = performance.getEntriesByName('zelnora:splash-start')[0]!.startTime;
    const routed = performance.getEntriesByName('zelnora:splash-routed')[0]!.startTime;
    return routed - start;
  });
}

const shell = (page: Page) => page.getByTestId('main-navigation');

/** A configuration whose gate asks this build (1.0.3) to update. */
async function requireAnUpdate(): Promise<void> {
  await portal.setConfig({
    version_control: { ...portal.defaults.versionControl, force_update: true, app_version: '1.0.9' },
  });
}
const splash = (page: Page) => page.getByTestId('splash-screen');
/** The live pages of the stack (a replaced page may still be drawn while it fades). */
const layers = (page: Page) => page.locator('#app-frame .zl-stack-page');

test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await portal.reset();
});

test('routes to the shell once, no earlier than 600 ms after the splash starts, and back never returns to it', async ({
  page,
  context,
}) => {
  await testAds(context, { fill: 'nofill' });
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  const after = await routedAfter(page);
  expect(after).toBeGreaterThanOrEqual(600);
  // Every start-up operation answers at once here, so the delay is all that was waited.
  expect(after).toBeLessThan(1500);
  await expect(splash(page)).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
  // The home feed, once shown, checks for a new alert.
  await expect.poll(async () => (await portal.requests('/api/v1/notifications')).length).toBe(1);
  await page.goBack().catch(() => undefined);
  await expect(shell(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
});

test('takes over the static first paint mid-entrance: the same animations at the same start time', async ({
  page,
  context,
}) => {
  await testAds(context, { fill: 'nofill' });
  // At the moment the app's splash enters the document, both paints are there to compare.
  await context.addInitScript(() => {
    const names = [
      'zl-splash-logo-scale',
      'zl-splash-logo-fade',
      'zl-splash-text-slide',
      'zl-splash-text-fade',
      'zl-splash-badge-fade',
      'zl-splash-pulse',
    ];
    const observer = new MutationObserver(() => {
      const app = document.querySelector('#app-frame .zl-splash-logo');
      if (!app) return;
      observer.disconnect();
      const boot = document.querySelectorAll(
        '#boot-splash .zl-splash-logo, #boot-splash .zl-splash-titles, #boot-splash .zl-splash-bottom',
      );
      const bootStarts = [...boot].flatMap((el) =>
        el.getAnimations().map((a) => [(a as CSSAnimation).animationName, a.startTime]),
      );
      const appParts = document.querySelectorAll(
        '#app-frame .zl-splash-logo, #app-frame .zl-splash-titles, #app-frame .zl-splash-bottom',
      );
      const appStarts = [...appParts].flatMap((el) => el.getAnimations().map((a) => a.startTime));
      (window as unknown as { handover: unknown }).handover = {
        bootPresent: document.getElementById('boot-splash') !== null,
        bootStarts: bootStarts.filter(([name]) => names.includes(String(name))),
        appStarts,
      };
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // The script arrives a moment after the document, as it does over a real network, so the
  // static paint is on screen and animating when the app takes over.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fulfill({ response });
  });
  await page.goto('/');
  const handover = await page.waitForFunction(() => (window as unknown as { handover?: unknown }).handover);
  const { bootPresent, bootStarts, appStarts } = (await handover.jsonValue()) as {
    bootPresent: boolean;
    bootStarts: Array<[string, number]>;
    appStarts: number[];
  };
  expect(bootPresent).toBe(true);
  // The pulse on both sides, and the entrance tracks still running (all five unless the
  // page took longer than the entrance to start its script).
  expect(bootStarts.map(([name]) => name)).toContain('zl-splash-pulse');
  expect(appStarts).toHaveLength(bootStarts.length);
  const bootStart = bootStarts[0]![1];
  expect(typeof bootStart).toBe('number');
  expect(new Set(bootStarts.map(([, start]) => start))).toEqual(new Set([bootStart]));
  expect(new Set(appStarts)).toEqual(new Set([bootStart]));
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('plays the entrance with its intervals and curves; screenshot mid-animation', async ({
  page,
  context,
}) => {
  await testAds(context, { fill: 'nofill' });
  // Holds the splash up to its bound, so the animations can be examined at leisure.
  await portal.fault({ route: 'GET /api/v1/config', kind: 'delay', ms: 2500, times: 1 });
  // The entrance's tracks fill backwards only, so a track that has played to its end leaves
  // the list of animations: they are held where they are the moment the splash starts them.
  await context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const parts = [
        ...document.querySelectorAll(
          '#app-frame .zl-splash-logo, #app-frame .zl-splash-titles, #app-frame .zl-splash-bottom',
        ),
      ];
      const animations = parts.flatMap((part) => part.getAnimations());
      if (animations.length === 0) return;
      observer.disconnect();
      for (const animation of animations) animation.pause();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('#app-frame .zl-splash-logo-img')).toHaveJSProperty('complete', true);

  /** Every splash animation paused at `t` ms of the entrance; what the parts look like then. */
  const at = (t: number) =>
    page.evaluate((ms) => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = ms;
      }
      const style = (selector: string) => getComputedStyle(document.querySelector(`#app-frame ${selector}`)!);
      const scale = (transform: string) => (transform === 'none' ? 1 : new DOMMatrix(transform).a);
      const shiftY = (transform: string) => (transform === 'none' ? 0 : new DOMMatrix(transform).f);
      const titles = document.querySelector<HTMLElement>('#app-frame .zl-splash-titles')!;
      return {
        logoScale: scale(style('.zl-splash-logo').transform),
        logoOpacity: Number(style('.zl-splash-logo').opacity),
        titleShift: shiftY(style('.zl-splash-titles').transform) / titles.offsetHeight,
        titleOpacity: Number(style('.zl-splash-titles').opacity),
        badgeOpacity: Number(style('.zl-splash-bottom').opacity),
      };
    }, t);

  const start = await at(0);
  expect(start).toEqual({
    logoScale: 0,
    logoOpacity: 0,
    titleShift: expect.closeTo(0.35, 2),
    titleOpacity: 0,
    badgeOpacity: 0,
  });
  // The logo grows past its full size before it settles.
  const overshoot = await at(390);
  expect(overshoot.logoScale).toBeGreaterThan(1.05);
  expect(overshoot.titleOpacity).toBeGreaterThan(0);
  expect(overshoot.badgeOpacity).toBe(0);
  const mid = await at(550);
  expect(mid.logoOpacity).toBe(1);
  expect(mid.titleShift).toBeGreaterThan(0);
  expect(mid.titleShift).toBeLessThan(0.35);
  expect(mid.titleOpacity).toBeGreaterThan(0);
  expect(mid.titleOpacity).toBeLessThan(1);
  expect(mid.badgeOpacity).toBe(0);
  await shot(page, 'splash_mid_animation');
  expect(await at(1000)).toEqual({
    logoScale: 1,
    logoOpacity: 1,
    titleShift: 0,
    titleOpacity: 1,
    badgeOpacity: 1,
  });

  // The glow breathes: at the turn of the pulse (1800 ms) it is the formula's p = 1.
  const glow = await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.currentTime = 1800;
    return getComputedStyle(document.querySelector('#app-frame .zl-splash-logo')!).boxShadow;
  });
  expect(glow).toContain('rgba(37, 99, 235, 0.43) 0px 0px 42px 6px');
  await shot(page, 'splash_end_glow_high');
});

test('shows the shell with the defaults when /config answers after the bound and the delay', async ({
  page,
  context,
}) => {
  await testAds(context, { fill: 'nofill' });
  // Waiting for this answer would close the gate; it comes too late to be waited for.
  await requireAnUpdate();
  await portal.fault({ route: 'GET /api/v1/config', kind: 'delay', ms: 3500, times: 1 });
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  const after = await routedAfter(page);
  expect(after).toBeGreaterThanOrEqual(2100);
  expect(after).toBeLessThan(2800);
  await expect(page.getByText(/UpdateRequiredScreen is being built|App Update Required!/)).toHaveCount(0);
  await expect(shell(page).getByRole('heading', { name: 'Zelnora' })).toBeVisible();
});

/** What `watchFirstShell` noted. */
function firstShellSeen(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __firstShellSeen?: unknown }).__firstShellSeen);
}

/** Notes the first shell put in the page: where it was, and whether the splash had routed. */
async function watchFirstShell(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __firstShell?: Element; __firstShellSeen?: unknown };
    const observer = new MutationObserver(() => {
      const found = document.querySelector('[data-testid="main-navigation"]');
      if (!found) return;
      observer.disconnect();
      w.__firstShell = found;
      const layer = found.closest('.zl-stack-page')!;
      w.__firstShellSeen = {
        visibility: getComputedStyle(found).visibility,
        inert: layer.hasAttribute('inert'),
        hidden: layer.getAttribute('aria-hidden'),
        routed: performance.getEntriesByName('zelnora:splash-routed').length,
      };
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

test('makes the shell when it routes, shown from the start, and shows that same page with its cards', async ({
  page,
  context,
}) => {
  await testAds(context, { fill: 'nofill' });
  await watchFirstShell(context);
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  expect(await firstShellSeen(page)).toEqual({
    visibility: 'visible',
    inert: false,
    hidden: null,
    routed: 1,
  });
  // Not drawn again: the page shown is the one made at the routing, with its cards.
  expect(
    await page.evaluate(
      () =>
        document.querySelector('[data-testid="main-navigation"]') ===
        (window as unknown as { __firstShell?: Element }).__firstShell,
    ),
  ).toBe(true);
  await expect(shell(page).getByTestId('job-card').first()).toBeVisible();
});

test('makes no shell when the configuration closes the gate during the delay', async ({ page, context }) => {
  await testAds(context, { fill: 'nofill' });
  await watchFirstShell(context);
  await requireAnUpdate();
  // After the bound and before the delay ends.
  await portal.fault({ route: 'GET /api/v1/config', kind: 'delay', ms: 1800, times: 1 });
  await page.goto('/');
  await expect(
    page.getByText(/UpdateRequiredScreen is being built|App Update Required!/).first(),
  ).toBeVisible();
  expect(await firstShellSeen(page)).toBeUndefined();
  await expect(shell(page)).toHaveCount(0);
  await expect(splash(page)).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  // No feed was shown, so no new alert was checked for (and no notification raised).
  await page.waitForTimeout(500);
  expect(await portal.requests('/api/v1/notifications')).toEqual([]);
});

test('shows the update page when the configuration requires an update, and asks for no app-open ad', async ({
  page,
}) => {
  // Test ads fill at once in this build: an app-open request would put one on screen.
  await requireAnUpdate();
  await page.goto('/');
  await expect(
    page.getByText(/UpdateRequiredScreen is being built|App Update Required!/).first(),
  ).toBeVisible();
  expect(await routedAfter(page)).toBeGreaterThanOrEqual(600);
  await expect(splash(page)).toHaveCount(0);
  await expect(shell(page)).toHaveCount(0);
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  await shot(page, 'splash_routed_update');
});

test('an app-open ad shown at the routing puts the shell under it once; closing it routes nothing more', async ({
  page,
}) => {
  await page.goto('/');
  const ad = page.locator('[data-testid="test-ad"][data-format="appOpen"]');
  await expect(ad).toBeVisible();
  // The fallback timer places the shell underneath the ad that is still up.
  await expect(shell(page)).toBeAttached();
  await expect(splash(page)).toHaveCount(0);
  const key = await page.locator('#app-frame .zl-stack-page').first().getAttribute('data-page-key');
  await shot(page, 'splash_app_open_ad');
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  await expect(layers(page)).toHaveCount(1);
  expect(await layers(page).getAttribute('data-page-key')).toBe(key);
  // The dismissal calls the same routing as the timer did, in the same task: had it routed
  // again, a second mark would be there now.
  expect(await page.evaluate(() => performance.getEntriesByName('zelnora:splash-routed').length)).toBe(1);
  expect(await routedAfter(page)).toBeGreaterThanOrEqual(1200);
});

test('an ad SDK that fails to initialise still leads through the splash to the shell', async ({
  page,
  context,
}) => {
  await testAds(context, { init: 'fail' });
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
});

test('a splash made again from the update page plays its entrance from the start and runs the sequence again', async ({
  page,
  context,
}) => {
  await testAds(context, { fill: 'nofill' });
  await requireAnUpdate();
  await page.goto('/');
  const checkAgain = page.getByRole('button', { name: 'Check Again' });
  await expect(checkAgain).toBeVisible();
  // The first splash is gone once the update page is in place.
  await expect(splash(page)).toHaveCount(0);
  await portal.setConfig({ version_control: portal.defaults.versionControl });
  await checkAgain.click();
  await expect(splash(page)).toBeVisible();
  // No static paint to continue this time: the entrance starts when this page does.
  const entrance = await splash(page)
    .locator('.zl-splash-titles')
    .evaluate((el) => el.getAnimations().map((a) => Number(a.currentTime)));
  expect(entrance).toHaveLength(2);
  for (const time of entrance) expect(time).toBeLessThan(600);
  await expect(shell(page)).toBeVisible();
  expect(await page.evaluate(() => performance.getEntriesByName('zelnora:splash-routed').length)).toBe(2);
  await expect(page.getByRole('button', { name: 'Check Again' })).toHaveCount(0);
});

test('a signed-in start asks for the first page of the home feed with the stored token, as every later request', async ({
  page,
}) => {
  const { token } = await portal.signIn(DEMO_ACCOUNTS.simran.email);
  await seedStorage(page, {
    [`${STORE_PREFIX}auth_token`]: text(token),
    [`${STORE_PREFIX}dev.test_ads`]: NO_FULL_SCREEN_ADS,
  });
  await portal.clearRequests();
  await openApp(page);
  await expect(page.getByTestId('shell-panel-home').getByTestId('home-item').first()).toBeVisible();
  const feed = await portal.requests('/api/v1/jobs');
  // Asked once, by the start-up, and that answer is the one the feed shows.
  expect(feed).toHaveLength(1);
  expect(feed.map((request) => request.has_authorization)).toEqual([true]);
});
