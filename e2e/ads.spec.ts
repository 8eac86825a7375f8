/*
 * Bundles a small React page once, then has each test drive it through the functions the page puts
 * on window.harness. The open helper routes the network, seeds the test-ad settings, loads the
 * page and waits for ad initialisation, so tests call it first. Results come back through two
 * arrays in the page: events, filled by ad callbacks, and lines, filled from console.debug. Where
 * an ad has to be ready, the test polls lines for the load message before asking for it. Both
 * arrays start empty with each page load, so exact comparisons see one test's output.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  APP_ENV,
  bundleHarness,
  harnessHtml,
  harnessPage,
  OUTSIDE_PAGE,
  SCREENS,
  type HarnessBundle,
} from './support/harness_bundle';

/**
 * The ads of the browser build, driven through the real services and adapters: the test-ad
 * SDK, the ad service, ad-gated links, the safe launcher and both banner views. They run in
 * a small page of their own (bundled here from the sources and served from a made-up origin),
 * so these checks do not depend on the rest of the app's screens.
 */

const ORIGIN = 'http://ads.test';

// The page's script: the web platform, the ad service, and the two banner views.
const HARNESS = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatform } from '/src/core/platform/platform.ts';
import { createWebPlatform } from '/src/core/platform/web/web_platform.ts';
import { AdService } from '/src/core/services/ad_service.ts';
import { FullScreenAdDialog } from '/src/widgets/full_screen_ad_dialog.ts';
import { AdmobBannerWidget } from '/src/widgets/admob_banner_widget.tsx';
import { AdBannerWidget, launchAdUrl } from '/src/widgets/ad_banner_widget.tsx';
import { AppConfigService } from '/src/data/services/app_config_service.ts';

const events = [];
const lines = [];
// The developer log of the web platform writes to console.debug (switched on for this build).
console.debug = (line) => lines.push(String(line));
setPlatform(createWebPlatform());
const ads = AdService.instance;

function Page() {
  const cards = [];
  for (let i = 1; i <= 6; i++) {
    if (i === 4) {
      cards.push(h(AdmobBannerWidget, { key: 'b', isBottomBar: false, margin: '12px 0' }));
      cards.push(h(AdBannerWidget, { key: 's', margin: '6px 14px' }));
    }
    cards.push(h('div', { key: i, className: 'card' }, h('b', null, 'Recruitment notice ' + i),
      h('div', null, 'Posts: ' + (i * 120) + ' - Last date: 3' + i + ' Jan')));
  }
  return h('div', { className: 'shell' },
    h('header', null, 'Zelnora'),
    h('main', null, cards),
    h(AdmobBannerWidget, { isBottomBar: true }),
    h('nav', null, 'Home  Updates  Channels  Saved  Profile'));
}

window.harness = {
  events,
  lines,
  init: () => ads.init(),
  config: () => AppConfigService.instance.init(),
  render: () => createRoot(document.getElementById('root')).render(h(Page)),
  appOpen: () => ads.showAppOpenAdIfAvailable(() => events.push('appOpen done')),
  interstitial: () => ads.showInterstitialAd(() => events.push('interstitial done')),
  rewarded: () => ads.showRewardedAd((r) => events.push('reward ' + r.amount + ' ' + r.type)),
  openLink: (url) => FullScreenAdDialog.show(url),
  sponsorLink: (url) => launchAdUrl(url),
};
`;

/**
 * The shell is a column of full viewport height in which only main grows and scrolls, so the bar
 * and nav keep their place at the bottom. No margin separates main from nav, and the no-fill test
 * relies on that when it compares their edges.
 */
const PAGE_STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f8fafc; }
  .shell { display: flex; flex-direction: column; height: 100vh; }
  header { background: #1e3a8a; color: #fff; padding: 16px; font-weight: 800; font-size: 18px; }
  main { flex: 1; overflow: auto; }
  .card { background: #fff; margin: 6px 14px; padding: 14px; border: 1.2px solid #e2e8f0; border-radius: 16px; }
  nav { background: #fff; padding: 14px; text-align: center; color: #475569; border-top: 1px solid #e2e8f0; }
`;

/**
 * Set once in beforeAll and only read by open afterwards, so the tests share one build while each
 * gets its own page state.
 */
let bundle: HarnessBundle;

test.beforeAll(async () => {
  // Called inside the hook, this raises the time limit of the hook itself, which covers the
  // bundling.
  test.setTimeout(120_000);
  // Same-origin API calls from the made-up origin; instant test ads unless a test says
  // otherwise; the developer log on, so the page can read it.
  bundle = await bundleHarness({ name: 'ads-harness', entry: HARNESS, env: APP_ENV });
  // Checks that the test banner's text made it into the script, so a build without the test ads
  // stops here instead of showing up later as timeouts in the tests.
  expect(bundle.script).toContain('Test banner ad');
});

/**
 * Mirrors the object assigned to window.harness inside the HARNESS string. The compiler cannot
 * check that string, so a renamed or added function has to be changed in both places. The three
 * void ad calls return without reporting an outcome; that arrives later in events.
 */
type Harness = {
  events: string[];
  lines: string[];
  init(): Promise<void>;
  config(): Promise<void>;
  render(): void;
  appOpen(): void;
  interstitial(): void;
  rewarded(): void;
  openLink(url: string): Promise<void>;
  sponsorLink(url: string): Promise<void>;
};
/**
 * Types only: it lets the callbacks given to page.evaluate use window.harness, while the object
 * itself exists once the page's script has run.
 */
declare global {
  interface Window {
    harness: Harness;
  }
}

interface Options {
  /**
   * Appended directly after the origin's slash, so it must include its own question mark, as in
   * "?test_ads=nofill".
   */
  readonly query?: string;
  /**
   * Saved as JSON in local storage before the page's scripts run. When omitted, nothing is stored
   * and the build's own settings apply.
   */
  readonly testAds?: Record<string, unknown>;
  /**
   * Becomes the ads part of the configuration reply. When omitted, the reply is { enabled: false
   * }.
   */
  readonly sponsor?: Record<string, unknown>;
}

/** Serves the page at the made-up origin, with the sponsor configuration and outside sites. */
async function open(page: Page, context: BrowserContext, options: Options = {}): Promise<void> {
  const html = harnessHtml(bundle, { pageStyle: PAGE_STYLE });
  // Routes are set on the context, not the page, so that tabs opened by a link are answered too.
  // They have to be in place before the navigation below, because the origin has no real server.
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/api/v1/config') {
      await route.fulfill({ json: { data: { ads: options.sponsor ?? { enabled: false } } } });
    } else if (path === '/sponsor.svg') {
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="200"><rect width="800" height="200" fill="#0f766e"/><text x="40" y="120" font-size="64" fill="#fff" font-family="sans-serif">Exam Coaching 50% off</text></svg>`,
      });
    } else {
      // Every other path gets the harness page. The pathname leaves out the query, so
      // "/?test_ads=nofill" arrives here as "/".
      await route.fulfill(harnessPage(html));
    }
  });
  await context.route('https://*.example/**', (route) => route.fulfill(OUTSIDE_PAGE));
  // An init script runs before the page's own scripts, so the settings are already stored when the
  // ad code starts. The value is passed as an argument because the callback is serialised and
  // cannot see variables of the test process.
  if (options.testAds) {
    await context.addInitScript(
      (value) => localStorage.setItem('zelnora.dev.test_ads', value),
      JSON.stringify(options.testAds),
    );
  }
  await page.goto(`${ORIGIN}/${options.query ?? ''}`);
  // evaluate waits for the promise from init, so open returns only once initialisation has
  // settled. The failed-initialisation test also passes through here, which means init has to
  // resolve even then; a rejection would make open throw.
  await page.evaluate(() => window.harness.init());
}

/**
 * Returns a serialised snapshot from one read, without retrying. Callers that must wait for a
 * callback wrap it in expect.poll.
 */
const events = (page: Page) => page.evaluate(() => window.harness.events);
const adOverlay = (page: Page) => page.getByTestId('test-ad');

test('an app-open ad covers the page and reports back once closed', async ({ page, context }) => {
  await open(page, context);
  await page.evaluate(() => window.harness.render());
  await expect
    .poll(() => page.evaluate(() => window.harness.lines))
    .toContain('[AdService] App Open Ad loaded successfully');
  await page.evaluate(() => window.harness.appOpen());
  const dialog = page.getByRole('dialog', { name: 'Test ad: App open' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('TEST AD');
  await expect(page.getByTestId('test-ad-close')).toBeFocused();
  // The callback must not run while the ad is still open. The exact comparison after closing then
  // shows that it ran once.
  expect(await events(page)).toEqual([]);
  await page.getByTestId('test-ad-close').tap();
  await expect(adOverlay(page)).toHaveCount(0);
  expect(await events(page)).toEqual(['appOpen done']);
});

test('an ad-gated link: the interstitial first, then the link in a new tab; the next link skips the ad', async ({
  page,
  context,
}) => {
  await open(page, context);
  await page.evaluate(() => window.harness.render());
  await expect
    .poll(() => page.evaluate(() => window.harness.lines))
    .toContain('[AdService] Interstitial Ad loaded successfully');
  await page.evaluate(() => window.harness.openLink('  coach.example/apply  '));
  await expect(page.getByRole('dialog', { name: 'Test ad: Interstitial' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/ads-interstitial.png` });

  // The wait starts before the tap; started afterwards, it could miss a tab that opens at once.
  const tab = context.waitForEvent('page');
  await page.getByTestId('test-ad-close').tap();
  const opened = await tab;
  expect(opened.url()).toBe('https://coach.example/apply');
  // The new tab cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  // Within 20 seconds of the dismissal the next link opens without an ad.
  const second = context.waitForEvent('page');
  await page.evaluate(() => window.harness.openLink('https://coach.example/syllabus'));
  expect((await second).url()).toBe('https://coach.example/syllabus');
  await expect(adOverlay(page)).toHaveCount(0);
});

test('a rewarded ad watched to the end grants 10 coins before it is closed', async ({ page, context }) => {
  await open(page, context);
  await expect
    .poll(() => page.evaluate(() => window.harness.lines))
    .toContain('[AdService] Rewarded Ad loaded successfully');
  await page.evaluate(() => window.harness.rewarded());
  await expect(page.getByRole('dialog', { name: 'Test ad: Rewarded' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/ads-rewarded.png` });
  // This tap stands for watching to the end. The status text is checked while the overlay is still
  // open, which shows that the reward does not depend on closing.
  await page.getByTestId('test-ad-reward').tap();
  await expect(page.getByTestId('test-ad-status')).toHaveText('Reward earned: 10 coins');
  await page.getByTestId('test-ad-close').tap();
  await expect(adOverlay(page)).toHaveCount(0);
  // The entry joins amount and type, here 10 and "coins". A second grant on closing would add
  // another entry and fail the comparison.
  expect(await events(page)).toEqual(['reward 10 coins']);
  expect(await page.evaluate(() => window.harness.lines)).toContain(
    '[AdService] User earned reward: 10 coins',
  );
});

test('without instant mode the close button waits for its countdown', async ({ page, context }) => {
  await open(page, context, { testAds: { instant: false } });
  await expect
    .poll(() => page.evaluate(() => window.harness.lines), { timeout: 5000 })
    .toContain('[AdService] Interstitial Ad loaded successfully');
  await page.evaluate(() => window.harness.interstitial());
  await expect(adOverlay(page)).toContainText('Close in');
  // Checked during the countdown: the button is absent, not merely disabled. The next line allows
  // 6 seconds for it to appear, and Escape is pressed only after that.
  await expect(page.getByTestId('test-ad-close')).toHaveCount(0);
  await expect(page.getByTestId('test-ad-close')).toBeVisible({ timeout: 6000 });
  await page.keyboard.press('Escape');
  await expect(adOverlay(page)).toHaveCount(0);
  expect(await events(page)).toEqual(['interstitial done']);
});

test.describe('outcomes selected for tests', () => {
  test('?test_ads=nofill: no ad, the continuation runs at once, the failure is logged with its code', async ({
    page,
    context,
  }) => {
    await open(page, context, { query: '?test_ads=nofill' });
    await expect
      .poll(() => page.evaluate(() => window.harness.lines))
      .toContain('[AdService] Interstitial Ad failed to load: No fill. (code: 3)');
    await page.evaluate(() => window.harness.interstitial());
    // Read once with no polling, so the continuation has to have run by the time the interstitial
    // call returns. The failure was awaited above, so the request is not made while an ad is still
    // loading.
    expect(await events(page)).toEqual(['interstitial done']);
    await expect(adOverlay(page)).toHaveCount(0);
  });

  test('show failure: the continuation still runs and nothing is drawn', async ({ page, context }) => {
    // With this setting the load succeeds and the failure comes at show time, hence the wait for
    // the success message first.
    await open(page, context, { testAds: { fill: 'showfail' } });
    await expect
      .poll(() => page.evaluate(() => window.harness.lines))
      .toContain('[AdService] Interstitial Ad loaded successfully');
    await page.evaluate(() => window.harness.interstitial());
    // Polled, unlike the no-fill case, because the continuation may follow the call with a delay
    // when showing fails.
    await expect.poll(() => events(page)).toEqual(['interstitial done']);
    expect(await page.evaluate(() => window.harness.lines)).toContain(
      '[AdService] Interstitial Ad failed to show: Test ad failed to show.',
    );
    await expect(adOverlay(page)).toHaveCount(0);
  });

  test('failed initialisation: every gated request goes on at once', async ({ page, context }) => {
    await open(page, context, { testAds: { init: 'fail' } });
    await page.evaluate(() => {
      window.harness.appOpen();
      window.harness.interstitial();
    });
    expect(await events(page)).toEqual(['appOpen done', 'interstitial done']);
    // Compares the whole log, so any further line, such as a load attempt after the failed
    // initialisation, would break the test.
    expect(await page.evaluate(() => window.harness.lines)).toEqual([
      '[AdService] Initialization error: Error: Test ads: initialisation failed',
    ]);
  });
});

test.describe('banners', () => {
  // Uses the field names of the configuration reply. The image lives on the harness origin, where
  // open answers /sponsor.svg itself.
  const sponsorImage = {
    enabled: true,
    type: 'banner',
    image_url: `${ORIGIN}/sponsor.svg`,
    target_url: 'https://coach.example/offer',
    ad_label: 'Sponsored Notice',
  };

  test('the docked bar and the inline banner, with the sponsor image card that opens its link', async ({
    page,
    context,
  }) => {
    await open(page, context, { sponsor: sponsorImage });
    // The configuration is fetched before the first render, so the sponsor values are there when
    // the views draw.
    await page.evaluate(() => window.harness.config());
    await page.evaluate(() => window.harness.render());
    const banners = page.getByTestId('test-banner');
    // One comes from the inline banner in the list and one from the docked bar; the sponsor card
    // has a test id of its own.
    await expect(banners).toHaveCount(2);
    for (const box of await banners.all()) {
      expect(await box.boundingBox()).toMatchObject({ width: 320, height: 50 });
    }
    const bar = page.locator('.zl-admob-banner--bar');
    // The bar is wider than the ad in it: 412 against 320, leaving 92 pixels beside the banner.
    expect((await bar.boundingBox())?.width).toBe(412);
    const sponsor = page.getByTestId('sponsor-banner');
    await expect(sponsor).toContainText('Sponsored Notice');
    // Waits for the image to finish loading, so the screenshot is not taken too early.
    await expect(sponsor.locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: `${SCREENS}/ads-banners.png` });

    const tab = context.waitForEvent('page');
    await sponsor.tap();
    expect((await tab).url()).toBe('https://coach.example/offer');
    await expect(adOverlay(page)).toHaveCount(0); // no interstitial on sponsor links
  });

  test('sponsor HTML: label in upper case, links open through the launcher, unsafe links refused', async ({
    page,
    context,
  }) => {
    await open(page, context, {
      sponsor: {
        enabled: true,
        type: 'html',
        ad_label: 'Sponsored Notice',
        html_code:
          '<p>Free mock tests. <a href="https://coach.example/mock">Start now</a> or <a href="javascript:alert(1)">this</a></p>',
      },
    });
    await page.evaluate(() => window.harness.config());
    await page.evaluate(() => window.harness.render());
    const sponsor = page.getByTestId('sponsor-banner');
    // The assertion reads the text content, which CSS does not alter, so the label must really be
    // upper case in the DOM.
    await expect(sponsor).toContainText('SPONSORED NOTICE');
    await page.screenshot({ path: `${SCREENS}/ads-sponsor-html.png` });

    const tab = context.waitForEvent('page');
    await sponsor.getByText('Start now').tap();
    expect((await tab).url()).toBe('https://coach.example/mock');
    // The link must open a new tab without navigating the app's own page away.
    expect(page.url()).toBe(`${ORIGIN}/`);

    // The tab from the previous step is still open, so the count is 2 here and has to stay 2 after
    // the refused link.
    const pagesBefore = context.pages().length;
    await page.evaluate(() => window.harness.sponsorLink('javascript:alert(1)'));
    expect(context.pages()).toHaveLength(pagesBefore);
    expect(await page.evaluate(() => window.harness.lines)).toContain(
      '[UrlLauncher] Refused link with scheme: javascript',
    );
  });

  test('banners that do not fill take no space at all', async ({ page, context }) => {
    await open(page, context, { testAds: { banner: 'nofill' } });
    await page.evaluate(() => window.harness.render());
    // One line for each AdmobBannerWidget on the page, inline and docked. Waiting for both makes
    // the absence checks below meaningful, since before loading there may be no banner either.
    await expect
      .poll(() =>
        page.evaluate(() => window.harness.lines.filter((l) => l.startsWith('[AdmobBannerWidget]'))),
      )
      .toEqual([
        '[AdmobBannerWidget] Banner failed to load: No fill. (code: 3)',
        '[AdmobBannerWidget] Banner failed to load: No fill. (code: 3)',
      ]);
    await expect(page.locator('.zl-admob-banner')).toHaveCount(0);
    await expect(page.getByTestId('sponsor-banner')).toHaveCount(0);
    // The navigation bar sits right under the list.
    const main = await page.locator('main').boundingBox();
    const nav = await page.locator('nav').boundingBox();
    // If a box is missing, the left side is null while the right side is a number or undefined, so
    // the comparison fails instead of passing on two empty values.
    expect(main && nav && main.y + main.height).toBe(nav?.y);
  });
});
