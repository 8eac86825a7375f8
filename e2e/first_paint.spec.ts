/*
 * Playwright checks that the page looks right from the first frame on and that Ionic's code
 * arrives late without being needed for it. The first test loads the page with scripting off,
 * measures the splash and keeps its screenshot in `staticPaint`; the second compares that picture
 * with the app's own splash, so the two must run in this order. The last two tests look at Ionic
 * from both sides, once with its runtime blocked and once with it loading normally after the shell
 * has faded in. Screenshots also go to the results folder as PNG files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { NO_FULL_SCREEN_ADS, seedStorage } from './support/app';
import { portal } from './support/portal';

/**
 * The first paint: index.html draws the splash's look by itself, the app's first frame
 * looks the same, and neither it nor the shell's first cards wait for Ionic.
 */

const SCREENS = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

/** How long the shell takes to fade in over the splash. */
const SHELL_FADE_MS = 450;

/**
 * `SCREENS` keeps the trailing slash of its URL, so the name can be appended directly. The
 * recursive option also makes an existing folder no error, and a file of the same name is
 * overwritten.
 */
function save(name: string, png: Buffer): void {
  mkdirSync(SCREENS, { recursive: true });
  writeFileSync(`${SCREENS}${name}`, png);
}

/**
 * Playwright gives null for an element without a box, so throwing here names the selector and lets
 * callers do arithmetic on the result without null checks. Only the first match is measured.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

/** Share of pixels that differ by more than a rounding error in any channel. */
async function differingShare(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    // The comparison runs in a blank page to use the browser's PNG decoder and canvas. The
    // callback cannot see Node variables, so its helpers are defined inside it and the buffers
    // travel as base64 data URLs, which also leave the canvas readable.
    return await page.evaluate(
      async ([first, second]: readonly [string, string]) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = reject;
            image.src = src;
          });
        const pixels = async (src: string) => {
          const image = await load(src);
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = await Promise.all([pixels(first), pixels(second)]);
        // Pictures with different pixel counts cannot be compared point by point, so they count as
        // wholly different.
        if (p.length !== q.length) return 1;
        let differing = 0;
        // Canvas data holds four bytes per pixel: red, green, blue and alpha. The loop steps by
        // four and ignores alpha. A channel going from 10 to 16 is tolerated, while 10 to 17 marks
        // the pixel as differing, once however many channels moved.
        for (let i = 0; i < p.length; i += 4) {
          if (
            Math.abs(p[i]! - q[i]!) > 6 ||
            Math.abs(p[i + 1]! - q[i + 1]!) > 6 ||
            Math.abs(p[i + 2]! - q[i + 2]!) > 6
          ) {
            differing += 1;
          }
        }
        return differing / (p.length / 4);
      },
      [
        `data:image/png;base64,${a.toString('base64')}`,
        `data:image/png;base64,${b.toString('base64')}`,
      ] as const,
    );
  } finally {
    await page.close();
  }
}

test.describe('first paint', () => {
  // Serial mode keeps the tests in order in one worker, which is what lets `staticPaint` pass from
  // the first to the second. If one fails, the rest are skipped.
  test.describe.configure({ mode: 'serial' });
  let staticPaint: Buffer;

  test('index.html draws the splash without any script', async ({ browser }) => {
    // Scripting can only be switched off for a whole context, so this test makes its own and must
    // close it itself.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.locator('#boot-splash');
    await expect(splash).toBeVisible();
    await expect(page).toHaveTitle('Zelnora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0A192F');
    await expect(splash.getByText('Zelnora', { exact: true })).toBeVisible();
    await expect(splash.getByText('Sarkari Naukri • Results • Admit Card')).toBeVisible();
    await expect(splash.getByText('Official Job Portal')).toBeVisible();
    // The logo image is there and has its size before it loads, so nothing moves.
    const image = splash.locator('img.zl-splash-logo-img');
    await expect(image).toHaveAttribute('src', '/assets/images/favicon.png');
    // The natural width is 0 until the file has been decoded, so this also holds the later
    // screenshot back until the logo can be drawn.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(192);

    const logo = await box(page, '#boot-splash .zl-splash-logo');
    const title = await box(page, '#boot-splash .zl-splash-title');
    const tagline = await box(page, '#boot-splash .zl-splash-tagline');
    const badge = await box(page, '#boot-splash .zl-splash-badge');
    const bar = await box(page, '#boot-splash .zl-splash-bar');
    // The viewport is 412 wide, so a centred element has its middle at 206. A precision of 0
    // allows a deviation below 0.5 pixels; the -1 used for the vertical centre allows less than 5,
    // so 457.5 accepts values between 452.5 and 462.5.
    expect([logo.width, logo.height]).toEqual([110, 110]);
    expect(logo.x + logo.width / 2).toBeCloseTo(206, 0);
    expect(title.y - (logo.y + logo.height)).toBeCloseTo(28, 0);
    expect(tagline.y - (title.y + title.height)).toBeCloseTo(8, 0);
    // The centre block sits in the middle of the screen.
    expect((logo.y + tagline.y + tagline.height) / 2).toBeCloseTo(915 / 2, -1);
    expect([bar.width, bar.height]).toEqual([70, 2.5]);
    expect(bar.y - (badge.y + badge.height)).toBeCloseTo(12, 0);
    // Measured from the bottom edge: the bar ends near 879, starts near 876.5, and the badge above
    // it ends near 864.5.
    expect(915 - (bar.y + bar.height)).toBeCloseTo(36, 0);
    expect(badge.x + badge.width / 2).toBeCloseTo(206, 0);

    const titleStyle = await page.locator('#boot-splash .zl-splash-title').evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.fontSize, s.fontWeight, s.letterSpacing, s.fontFamily];
    });
    expect(titleStyle).toEqual(['rgb(255, 255, 255)', '26px', '800', '0.6px', 'Roboto, sans-serif']);
    const taglineStyle = await page
      .locator('#boot-splash .zl-splash-tagline')
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]);
    expect(taglineStyle).toEqual(['rgba(255, 255, 255, 0.784)', '13.5px']);
    const pageColour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is the same colour as the theme-color value #0A192F, in the rgb form that computed
    // styles use.
    expect(pageColour).toBe('rgb(10, 25, 47)');
    const glow = await page
      .locator('#boot-splash .zl-splash-logo')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    expect(glow).toContain('rgba(37, 99, 235, 0.235) 0px 0px 28px 2px');
    expect(glow).toContain('rgba(245, 158, 11, 0.118) 0px 0px 40px 0px');

    // Finite animations are jumped to their end and endless ones reset, so this shot and the app's
    // shot do not depend on the moment they are taken.
    staticPaint = await page.screenshot({ animations: 'disabled' });
    save('first_paint.png', staticPaint);
    await context.close();
  });

  test('the app takes over with the same look and removes the static paint', async ({ page, browser }) => {
    await page.goto('/');
    await expect(page.locator('#app-frame .zl-splash-page')).toBeVisible();
    // The static splash must be gone before the screenshot, or the comparison could be looking at
    // it instead of the app's own frame.
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.locator('#app-frame .zl-splash-logo-img')).toHaveJSProperty('complete', true);
    const appPaint = await page.screenshot({ animations: 'disabled' });
    // Saved before the comparison, so the picture is there to look at when the comparison fails.
    save('splash_placeholder.png', appPaint);
    expect(staticPaint, 'the static paint test runs first').toBeDefined();
    // At 412 by 915 with one device pixel per CSS pixel there are 376,980 pixels, so at most 753
    // may differ. The default page must match the first test's screenshot size, otherwise the
    // share is 1.
    expect(await differingShare(browser, staticPaint, appPaint)).toBeLessThan(0.002);
  });

  test('neither the splash nor the first job cards wait for Ionic', async ({ page }) => {
    // The route handler runs in the test process and fills this list. It is registered before the
    // page opens, so an early request is caught as well.
    const ionicRequests: string[] = [];
    // With Ionic's code unreachable, the splash and the home feed must still be drawn.
    await page.route(/\/assets\/ionic_runtime-[^/]*\.js$/, (route) => {
      ionicRequests.push(route.request().url());
      return route.abort();
    });
    // No app-open ad over the splash: the shell comes at once.
    await portal.reset();
    await seedStorage(page, { 'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS });
    await page.goto('/');
    await expect(page.locator('#app-frame .zl-splash-page')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'All Categories' })).toBeVisible();
    // Ionic was asked for once the cards were in, and that was all it did about it.
    await expect.poll(() => ionicRequests.length).toBeGreaterThan(0);
    const ionicDefined = await page.evaluate(() => customElements.get('ion-app') !== undefined);
    expect(ionicDefined).toBe(false);
    // The later pages' code is not fetched ahead without Ionic: it would define Ionic's
    // elements with Ionic not set up (no mode, so none of its styles).
    await page.waitForTimeout(6000);
    // Absence cannot be polled for, hence the fixed wait before this reads the browser's resource
    // entries. Returning the paths rather than a count makes a failure show which file was
    // fetched.
    const fetchedAhead = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\/assets\/(saved_jobs|profile|search)_screen-[^/]*\.js$/.test(path)),
    );
    expect(fetchedAhead).toEqual([]);
    expect(await page.evaluate(() => customElements.get('ion-ripple-effect') === undefined)).toBe(true);
  });

  test('Ionic loads after the splash has routed and upgrades the frame in place', async ({ page }) => {
    await portal.reset();
    await seedStorage(page, { 'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS });
    await page.goto('/');
    const frame = page.locator('ion-app#app-frame');
    await expect(frame).toHaveCount(1);
    await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 15_000 });
    // The tag is in the page before its class is registered, so finding the element proves nothing
    // about Ionic; only the registry tells that its code has run.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true);
    await expect(page.locator('html')).toHaveClass(/\bmd\b/);
    const asked = await page.evaluate(() => {
      // Both times are milliseconds from the same page start. A missing entry becomes NaN, and
      // every comparison with NaN is false, so the test fails rather than passing without data.
      // With routing at 1200, the request has to start after 1650.
      const routed = performance.getEntriesByName('zelnora:splash-routed')[0]?.startTime ?? Number.NaN;
      const ionic = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/ionic_runtime-[^/]*\.js$/.test(new URL(entry.name).pathname));
      return { routed, ionic: ionic?.startTime ?? Number.NaN };
    });
    // Not before the shell has faded in: running Ionic's code would take the fade's frames.
    expect(asked.ionic).toBeGreaterThan(asked.routed + SHELL_FADE_MS);
    // Still one frame, the home page's elements took on Ionic's behaviour in place, and
    // Ionic's defaults did not win over the theme.
    await expect(frame).toHaveCount(1);
    await expect(page.locator('.zl-home__content ion-refresher')).toHaveClass(
      /\bhydrated\b|\brefresher-md\b/,
    );
    await expect(page.getByTestId('home-item')).toHaveCount(15);
    // A custom property comes back as the text written in the stylesheet, not converted to rgb, so
    // spaces and letter case are evened out before comparing.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim().toLowerCase(),
    );
    expect(primary).toBe('#1e3a8a');
  });
});
