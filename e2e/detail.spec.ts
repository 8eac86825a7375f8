/*
 * Drives the job detail page in a real browser: opening, reloading, sharing, bookmarking,
 * following links and going back. `open` serves the bundled harness page and navigates to it, and
 * `detail` then finds the topmost page of the stack, on which the checks run. The portal holds the
 * records and faults outside the browser, so whatever the first load must meet has to be set there
 * before `open`, and whatever only a reload must meet is set after the content shows. The home
 * feed test is the exception: it loads the app itself instead of the harness.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  APP_ENV,
  appHarnessEntry,
  harnessHtml,
  OUTSIDE_PAGE,
  SCREENS,
  servePortalHarness,
  setUpPortalHarness,
} from './support/harness_bundle';
import { openedBehindAd, pullToRefresh } from './support/page_actions';
import { portal, type FaultKind, type FaultSpec } from './support/portal';

/**
 * The job detail page against the local portal in test mode: the real services, adapters,
 * page stack and Ionic, in a small first page of its own (a list of the newest notices)
 * bundled here from the sources and served at a path of the portal's own origin, so the
 * API calls reach the portal as the app's do.
 */

const ORIGIN = portal.origin;
/**
 * Serves both to register the harness page and to navigate to it; the links test also expects the
 * address to be still on this path after a link was tapped.
 */
const HARNESS_PATH = '/__detail-harness';

/**
 * Slug of a record that no test here adds, so the portal's own data must hold it. It also forms
 * the fault routes and is looked for in the device's storage.
 */
const FULL = 'punjab-revenue-patwari-recruitment-2025';
/**
 * Compared as a whole text, with an en dash and not a hyphen before the number of posts.
 */
const FULL_TITLE = 'Punjab Revenue Department Patwari Recruitment 2025 – 710 Posts';

/**
 * The parts are source text, so a moved service or component shows up when the bundle is built or
 * run and not as an import error here. `allSettled` lets the page start even if one service fails
 * to initialise. `slug` is null when the address has no such parameter.
 */
const HARNESS = appHarnessEntry({
  imports: `
import { AppConfigService } from '/src/data/services/app_config_service.ts';
import { JobsService } from '/src/data/services/jobs_service.ts';
import { DetailHarnessHome } from '/e2e/pages/detail_harness.tsx';`,
  start: `
  await Promise.allSettled([AppConfigService.instance.init(), JobsService.instance.init()]);
  const slug = new URLSearchParams(location.search).get('slug');`,
  home: 'h(DetailHarnessHome, { slug })',
});

/**
 * A function, called inside `open`, so the built bundle is asked for when a test runs and not
 * while the module loads.
 */
const bundle = setUpPortalHarness({
  name: 'detail-harness',
  entry: HARNESS,
  env: APP_ENV,
  marker: 'Job Details',
});

/**
 * Await it before the request that should meet the fault. `extra` carries what the kind needs:
 * 'delay' with `{ ms: 2500, times: 1 }` holds back one request. Without `times` the fault stays
 * until `clearFaults`, so repeated attempts meet it too.
 */
const fault = (route: string, kind: FaultKind, extra: Partial<FaultSpec> = {}) =>
  portal.fault({ route, kind, ...extra });

// ------------------------------------------------------------------ page helpers

interface OpenOptions {
  /**
   * Left out or empty, the harness starts at its list instead of a notice.
   */
  readonly slug?: string;
  /** Captures what reaches the system share sheet. */
  readonly stubShare?: boolean;
}

/**
 * The route and the init script must be in place before `goto`, as neither affects a document that
 * has already loaded. It does not wait for the notice, so each test waits for the view it needs.
 */
async function open(page: Page, context: BrowserContext, options: OpenOptions = {}): Promise<void> {
  // Outside sites are never reached: every page the app opens is a stub.
  await servePortalHarness(context, HARNESS_PATH, harnessHtml(bundle()));
  if (options.stubShare) {
    // Runs in the browser before the page's own scripts. The function is sent over as text and
    // cannot use variables of this module, so the captured data is left on `window` for
    // `page.evaluate` to read later.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // An own property on `navigator` hides the browser's method where there is one and supplies
      // it where there is none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Being async, it resolves at once, which the app sees as a completed share.
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
  }
  await page.goto(`${HARNESS_PATH}${options.slug ? `?slug=${encodeURIComponent(options.slug)}` : ''}`);
}

/**
 * The locator is resolved anew at each use, so it follows the stack as pages come and go. While
 * only the list is open, it matches the list, which is why tests wait for content inside it first.
 */
const detail = (page: Page) => page.locator('.zl-stack-page').last();
const adOverlay = (page: Page) => page.getByTestId('test-ad');

async function shot(page: Page, name: string): Promise<void> {
  // The picture is written but not compared, so a changed look alone cannot fail a test.
  await page.screenshot({ path: `${SCREENS}/job_detail_${name}.png` });
}

/** Scrolls the page's own scroll (inside ion-content) so `target` is at the top. */
async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

// ------------------------------------------------------------------ tests

test('a notice opened from the list shows every section of a full record', async ({ page, context }) => {
  await open(page, context);
  const list = page.getByTestId('harness-list');
  // The list is filled from the portal, so the tap waits until it reports that it is ready.
  await expect(list).toHaveAttribute('data-status', 'ready');
  await list.getByText(FULL_TITLE).tap();

  const view = detail(page);
  await expect(view.getByTestId('detail-content')).toBeVisible();
  await expect(view.locator('ion-title')).toHaveText('Job Details');
  // The colour is painted by an element in the toolbar's shadow root, so the style of
  // `ion-toolbar` itself would not show it. `evaluate` reads once without retrying, hence the wait
  // for the title before it.
  const barColour = await view
    .locator('ion-toolbar')
    .evaluate(
      (bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
  expect(barColour).toBe('rgb(30, 58, 138)');
  // Without `exact`, a name also matches as part of a longer one. The loop ties each button's
  // tooltip to its accessible name.
  for (const name of ['Bookmark', 'Share on WhatsApp', 'Open in Website', 'Back']) {
    await expect(view.getByRole('button', { name, exact: true })).toHaveAttribute('title', name);
  }

  const hero = view.getByTestId('detail-hero');
  await expect(hero.locator('h1')).toHaveText(FULL_TITLE);
  // The default department adds no badge of its own.
  await expect(hero.locator('.zl-hero__badge')).toHaveText(['PUNJAB GOVT JOBS']);
  const pills = hero.getByTestId('hero-pill');
  await expect(pills).toHaveCount(4);
  await expect(pills.nth(0)).toHaveText('710');
  await expect(pills.nth(1)).toHaveText(/^Last Date: /);
  await expect(pills.nth(1)).toHaveClass(/zl-pill--deadline/);
  await expect(pills.nth(1)).toHaveCSS('background-color', 'rgb(255, 241, 242)');
  await expect(pills.nth(2)).toHaveText('Punjab (all districts)');
  await expect(pills.nth(3)).toHaveText('Online');
  await shot(page, 'top');

  const overview = view.getByTestId('overview-card');
  // A list given to `toHaveText` fixes number, order and text together, so an extra or missing row
  // fails as well.
  await expect(overview.locator('dt')).toHaveText([
    'Organisation',
    'Post Name',
    'Total Post',
    'Job Location',
    'Mode of Apply',
    'Pay Scale',
  ]);
  expect((await overview.locator('dt').first().boundingBox())?.width).toBe(130);

  const dates = view.getByTestId('date-row');
  await expect(dates).toHaveCount(5);
  const highlighted = view.locator('.zl-date--highlighted');
  // Two of the five rows are highlighted; the check on the remaining three makes sure that the
  // badge appears nowhere else.
  await expect(highlighted.locator('.zl-date__title')).toHaveText(['Last Date', 'Fee Payment Last Date']);
  await expect(highlighted.locator('.zl-date__badge')).toHaveText(['IMPORTANT', 'IMPORTANT']);
  await expect(view.locator('.zl-date:not(.zl-date--highlighted) .zl-date__badge')).toHaveCount(0);

  const article = view.getByTestId('article-card');
  await expect(article).toContainText('Full Official Notification & Details');
  await expect(article.locator('.zl-article-badge')).toHaveText('COMPLETE NOTICE');
  const body = article.getByTestId('article');
  // The portal's own channel rows now carry the app's buttons, and every table scrolls sideways.
  await expect(body.getByText('Join WhatsApp', { exact: true })).toHaveAttribute(
    'href',
    'https://whatsapp.com/channel/0029VbZelnoraJobs2026',
  );
  await expect(body.locator('.ez-toc-section')).toHaveCount(0);
  // Wide tables scroll inside their own box; the article never gets wider than the card.
  const boxes = body.locator('div:has(> table)');
  // `all()` does not wait and may return nothing, in which case the loop below would pass without
  // checking a single table.
  expect(await boxes.count()).toBeGreaterThan(0);
  for (const box of await boxes.all()) await expect(box).toHaveCSS('overflow-x', 'auto');
  // `scrollWidth` is never smaller than `clientWidth`, so zero means that nothing sticks out
  // sideways.
  expect(await body.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
  // ...because a table keeps the width its words need: a column squeezed to fit the card
  // breaks "General" or "178" across lines, and its box never scrolls.
  const brokenWords = await body.evaluate((element) => {
    const broken: string[] = [];
    for (const cell of element.querySelectorAll('td, th')) {
      // Walks the text nodes at any depth in the cell, so words inside links or bold text are
      // measured too. A word split over two nodes is measured as two parts.
      const texts = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        // A line may still break at a blank, a hyphen or a slash.
        for (const word of (node.textContent ?? '').matchAll(/[^\s/-]+/g)) {
          // A range has one rectangle per line its text occupies, so more than one means the word
          // was broken. In "Ex-servicemen (self)" the pattern finds "Ex" at 0, "servicemen" at 3
          // and "(self)" at 14, and each is measured by itself.
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (range.getClientRects().length > 1) broken.push(word[0]);
        }
      }
    }
    // Returning the words and not just a count puts the broken ones into the failure message.
    return broken;
  });
  expect(brokenWords).toEqual([]);
  await expect(body).toHaveCSS('color', 'rgb(15, 23, 42)');
  await expect(body).toHaveCSS('font-size', '13.5px');
  // 1.6 times the font size: 13.5 × 1.6 = 21.6.
  await expect(body).toHaveCSS('line-height', '21.6px');
  const images = body.locator('img');
  for (const image of await images.all()) await expect(image).toHaveAttribute('loading', 'lazy');
  await scrollTo(article);
  await shot(page, 'middle');

  const links = view.getByTestId('link-row');
  await expect(links.locator('.zl-link__title')).toHaveText([
    'Apply Online (Registration)',
    'Download Official Notification',
    'Punjab Government Portal',
    'Join Zelnora WhatsApp Channel',
    'Full Post on Zelnora.in',
  ]);
  // A long address is cut to 35 characters plus three dots: here the 29 up to the last slash and
  // then "0029Va".
  await expect(links.nth(3).locator('.zl-link__url')).toHaveText(
    `${'https://whatsapp.com/channel/0029VaZelnoraPortalWeb01'.slice(0, 35)}...`,
  );
  await expect(links.nth(4)).toHaveAttribute('data-type', 'website');
  // The shortened link still opens whole.
  expect(await openedBehindAd(page, context, links.nth(3))).toBe(
    'https://whatsapp.com/channel/0029VaZelnoraPortalWeb01',
  );

  const fees = view.getByTestId('fee-row');
  await expect(fees).toHaveCount(4);
  // The one-item list also demands that exactly one of the four fees counts as free; its chip has
  // a darker green than that of the first row.
  await expect(view.locator('.zl-fee--free .zl-fee__title')).toHaveText(['Ex-servicemen (self)']);
  await expect(view.locator('.zl-fee--free .zl-fee__chip')).toHaveCSS('color', 'rgb(22, 101, 52)');
  await expect(fees.first().locator('.zl-fee__chip')).toHaveCSS('color', 'rgb(16, 185, 129)');
  await scrollTo(view.getByTestId('links-card'));
  await shot(page, 'bottom');

  const age = view.getByTestId('age-card');
  await expect(age.getByTestId('pay-block')).toContainText('PAY SCALE / SALARY');
  await expect(age.getByTestId('selection-step').locator('.zl-step__number')).toHaveText(['1', '2', '3']);
  await expect(view.getByTestId('how-card')).toContainText('How to Fill Online Form');
  await scrollTo(view.getByTestId('how-card'));
  await shot(page, 'end');

  const bar = view.getByTestId('action-bar');
  await expect(bar.getByRole('button')).toHaveText(['Official PDF', 'Apply Online Now']);
  const pdfBox = await bar.getByRole('button', { name: 'Official PDF' }).boundingBox();
  const mainBox = await bar.getByRole('button', { name: 'Apply Online Now' }).boundingBox();
  // With a precision of 0 the ratio may differ from 2 by less than 0.5, so the main button must be
  // between about one and a half and two and a half times as wide as the other.
  expect(mainBox!.width / pdfBox!.width).toBeCloseTo(2, 0);
});

test('a sparse record shows only what it has and the website button fills the bar', async ({
  page,
  context,
}) => {
  // Added before `open`, so the first request already finds it. Three values are edge cases: a fee
  // of "0", an empty part between two commas, and a web address without a scheme.
  await portal.addJob({
    slug: 'sparse-notice-e2e',
    category_slug: 'railway',
    title: 'Sparse Railway Notice',
    department: 'RRB Chandigarh',
    last_date: '30-06-2025',
    application_fee: '0',
    selection_mode: 'Written Test,,Interview',
    web_url: 'rrb.example/sparse',
  });
  await open(page, context, { slug: 'sparse-notice-e2e' });
  const view = detail(page);
  await expect(view.getByTestId('detail-content')).toBeVisible();
  // Unlike the full record, this one names a department of its own, which gives a second badge.
  await expect(view.locator('.zl-hero__badge')).toHaveText(['RAILWAY JOBS', 'RRB Chandigarh']);
  await expect(view.getByTestId('hero-pill')).toHaveText(['Last Date: 30-06-2025']);
  await expect(view.getByTestId('overview-card')).toHaveCount(0);
  await expect(view.getByTestId('article-card')).toHaveCount(0);
  await expect(view.getByTestId('how-card')).toHaveCount(0);
  await expect(view.getByTestId('date-row')).toHaveText([/Last Date to Apply\s*30-06-2025\s*IMPORTANT/]);
  await expect(view.locator('.zl-fee--free')).toHaveText([/Application Fee\s*0/]);
  // Numbers follow the position in the comma-separated text: the empty second part shows no step,
  // yet "Interview" remains 3.
  await expect(view.getByTestId('selection-step')).toHaveText(['1Written Test', '3Interview']);
  await expect(view.getByTestId('pay-block')).toHaveCount(0);
  await expect(view.getByTestId('link-row')).toHaveCount(1);
  await expect(view.getByTestId('link-row')).toHaveAttribute('data-type', 'website');

  const bar = view.getByTestId('action-bar');
  // No name is given, so the bar must hold exactly one button: Playwright refuses an assertion on
  // a single element that matches several.
  const main = bar.getByRole('button');
  await expect(main).toHaveText('View on Official Website');
  const barBox = await bar.boundingBox();
  const mainBox = await main.boundingBox();
  // The 40 pixels leave room for the bar's padding: in a bar 400 wide the button must be wider
  // than 360.
  expect(mainBox!.width).toBeGreaterThan(barBox!.width - 40);
  await shot(page, 'sparse');
  expect(await openedBehindAd(page, context, main)).toBe('https://rrb.example/sparse');
});

test('a record with nothing but a title still shows the header and the bar', async ({ page, context }) => {
  await portal.addJob({ slug: 'bare-notice-e2e', category_slug: 'results', title: 'Bare Result Notice' });
  await open(page, context, { slug: 'bare-notice-e2e' });
  const view = detail(page);
  await expect(view.getByTestId('detail-hero').locator('h1')).toHaveText('Bare Result Notice');
  await expect(view.locator('.zl-section-card')).toHaveCount(0);
  // The button is there even though the record has no web address of its own.
  await expect(view.getByTestId('action-bar').getByRole('button')).toHaveText(['View on Official Website']);
  await shot(page, 'bare');
});

test('a failed load shows the error view, and retry loads the notice', async ({ page, context }) => {
  // Set before `open`, so the very first load fails and the page never holds a record.
  await fault(`GET /api/v1/jobs/${FULL}`, 'status_json', { status: 500 });
  await open(page, context, { slug: FULL });
  const view = detail(page);
  const error = view.getByTestId('error-state');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error).toContainText('Unable to Load Data');
  await expect(error).toContainText('ApiException:');
  // Without a record there is nothing to act on.
  await expect(view.getByRole('button', { name: 'Bookmark', exact: true })).toHaveCount(0);
  await expect(view.getByTestId('action-bar')).toHaveCount(0);
  await shot(page, 'error');

  // Must come before the tap, or the retry would run into the same fault.
  await portal.clearFaults();
  await error.getByRole('button', { name: 'Retry' }).tap();
  await expect(view.getByTestId('detail-hero').locator('h1')).toHaveText(FULL_TITLE);
});

test('an unknown notice shows the failure with a retry', async ({ page, context }) => {
  // No fault is set: the refusal is the portal's own answer to a slug it does not hold.
  await open(page, context, { slug: 'no-such-notice' });
  const error = detail(page).getByTestId('error-state');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error).toContainText('Job not found');
});

test('a failed reload keeps the record: bookmark, share and the bottom bar still act', async ({
  page,
  context,
}) => {
  await open(page, context, { slug: FULL, stubShare: true });
  const view = detail(page);
  await expect(view.getByTestId('detail-content')).toBeVisible();

  // Set only after the content is visible, so the first load succeeds and just the reload fails.
  // That is the difference from the failed first load, where the bookmark button and the bar are
  // absent.
  await fault(`GET /api/v1/jobs/${FULL}`, 'status_json', { status: 503 });
  await pullToRefresh(page, detail(page).getByTestId('detail-scroll'));
  await expect(view.getByTestId('error-state')).toBeVisible({ timeout: 15_000 });
  // A failed reload has to end the pull gesture as well, not leave the refresher open.
  await expect(view.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await shot(page, 'reload_failed');

  const bookmark = view.getByRole('button', { name: 'Bookmark', exact: true });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.tap();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await expect(bookmark.locator('.zl-icon')).toHaveCSS('color', 'rgb(16, 185, 129)');
  // Polled because the write to storage may follow the change of the button. `getItem` gives null
  // for a missing key, and the empty string keeps `toContain` working until the key exists.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelnora.offline_saved_jobs') ?? ''))
    .toContain(FULL);

  await view.getByRole('button', { name: 'Share on WhatsApp', exact: true }).tap();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: Array<{ text: string }> }).__shared,
  );
  expect(shared).toHaveLength(1);
  expect(shared[0]!.text.split('\n')[0]).toBe(`\u{1F6A8} *${FULL_TITLE}*`);

  const main = view.getByTestId('action-bar').getByRole('button', { name: 'Apply Online Now' });
  expect(await openedBehindAd(page, context, main)).toBe('https://sssb.punjab.gov.in/');

  await portal.clearFaults();
  await pullToRefresh(page, detail(page).getByTestId('detail-scroll'));
  await expect(view.getByTestId('detail-content')).toBeVisible();
  // The bookmark outlives the reload that replaces the record.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
});

test('when loads overlap, the newest one decides: a late answer of an older load is dropped', async ({
  page,
  context,
}) => {
  // Only the first request is held back, for 2.5 seconds. The reload below is answered sooner, so
  // the older load finishes last.
  await fault(`GET /api/v1/jobs/${FULL}`, 'delay', { ms: 2500, times: 1 });
  // Listening starts before the page opens and is awaited much later, so the answer cannot slip
  // past. The status 200 keeps the reload's 503 from being taken for it.
  const late = page.waitForResponse((r) => r.url().endsWith(`/jobs/${FULL}`) && r.status() === 200);
  await open(page, context, { slug: FULL });
  const view = detail(page);
  await expect(view.getByTestId('loading-skeleton')).toBeVisible();
  // The pull lands where the page is once it has slid in: measured while it still slides, the
  // finger can come down on the page under it.
  await expect(page.locator('.zl-stack-page[class*="zl-stack-enter-"]')).toHaveCount(0);
  // The delayed request is already under way, so this fault meets only the reload.
  await fault(`GET /api/v1/jobs/${FULL}`, 'status_json', { status: 503 });
  // Ionic marks a component `hydrated` once it has loaded; a pull before that would find no
  // refresher listening.
  await expect(view.locator('ion-refresher.hydrated')).toHaveCount(1);
  await pullToRefresh(page, detail(page).getByTestId('detail-scroll'));
  // The code proves that the newer load has decided before the late answer is awaited.
  await expect(view.getByTestId('error-state')).toContainText('(code: 503)');
  await late;
  // Give the page the turns it needs to apply the late answer, were it to.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(view.getByTestId('error-state')).toBeVisible();
  await expect(view.getByTestId('detail-content')).toHaveCount(0);
});

test('the share sheet gets the nine-line summary exactly', async ({ page, context }) => {
  await portal.addJob({
    slug: 'share-notice-e2e',
    category_slug: 'psssb',
    title: 'PSSSB Clerk Recruitment 2025',
    total_vacancies: 438,
    web_url: 'https://zelnora.example/psssb-clerk',
  });
  await open(page, context, { slug: 'share-notice-e2e', stubShare: true });
  const view = detail(page);
  await expect(view.getByTestId('detail-content')).toBeVisible();
  await view.getByRole('button', { name: 'Share on WhatsApp', exact: true }).tap();
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  // Compares the whole list, so a second call, or a `url` or `title` sent beside the text, would
  // fail too. The record has no last date, which gives "Check Notice".
  expect(shared).toEqual([
    {
      text: [
        '\u{1F6A8} *PSSSB Clerk Recruitment 2025*',
        '\u{1F4CC} Category: PSSSB',
        '\u{1F465} Total Posts: 438',
        '\u{23F3} Last Date: Check Notice',
        '',
        '\u{1F449} Check Full Details & Apply Online:',
        'https://zelnora.example/psssb-clerk',
        '',
        'Download Zelnora Android App for instant Sarkari Naukri updates!',
      ].join('\n'),
    },
  ]);
});

test('links in the article, the rows and the bars open behind an interstitial, normalised', async ({
  page,
  context,
}) => {
  // Covers three forms of address: a path is resolved against the portal's origin, a bare host
  // gets https, and a complete address stays as it is.
  await portal.addJob({
    slug: 'links-notice-e2e',
    category_slug: 'ssc',
    title: 'Links Notice',
    notification_pdf: '/uploads/notices/links.pdf',
    apply_link: 'ssc.example/apply',
    web_url: 'https://zelnora.example/links-notice',
    content:
      '<p>Read the <a href="/jobs/ssc-cgl-2025-notification">related notice</a> and the ' +
      '<a href="ssc.example/syllabus" target="_blank">syllabus</a>.</p>',
  });
  await open(page, context, { slug: 'links-notice-e2e' });
  const view = detail(page);
  await expect(view.getByTestId('detail-content')).toBeVisible();
  const article = view.getByTestId('article');

  // The first link waits for the ad; the page itself stays where it is.
  expect(await openedBehindAd(page, context, article.getByText('related notice'))).toBe(
    `${ORIGIN}/jobs/ssc-cgl-2025-notification`,
  );
  expect(page.url()).toBe(`${ORIGIN}${HARNESS_PATH}?slug=links-notice-e2e`);

  // Within 20 seconds of a dismissed interstitial the next links open at once.
  const direct = async (control: Locator) => {
    // Listening starts before the tap, since the new tab could open before a later listener is in
    // place. If an ad came up instead, no tab would open and the wait would time out, so each call
    // also shows that the link was not held back.
    const tab = context.waitForEvent('page');
    await control.tap();
    const opened = await tab;
    const url = opened.url();
    await opened.close();
    return url;
  };
  // Relies on the ad dismissed for the first link above; this call and those after it have to fall
  // within its 20 seconds.
  expect(await direct(article.getByText('syllabus'))).toBe('https://ssc.example/syllabus');
  const bar = view.getByTestId('action-bar');
  expect(await direct(bar.getByRole('button', { name: 'Official PDF' }))).toBe(
    `${ORIGIN}/uploads/notices/links.pdf`,
  );
  expect(await direct(bar.getByRole('button', { name: 'Apply Online Now' }))).toBe(
    'https://ssc.example/apply',
  );
  expect(await direct(view.getByRole('button', { name: 'Open in Website', exact: true }))).toBe(
    'https://zelnora.example/links-notice',
  );
  const rows = view.getByTestId('link-row');
  await expect(rows.locator('.zl-link__title')).toHaveText([
    'Fill Online Application Form',
    'Official Notification Document',
    'Full Post on Zelnora.in',
  ]);
  expect(await direct(rows.nth(1).locator('.zl-link__button'))).toBe(`${ORIGIN}/uploads/notices/links.pdf`);
  // Here the row itself is tapped, whereas the line before taps the button inside it: both open
  // the link.
  expect(await direct(rows.nth(2))).toBe('https://zelnora.example/links-notice');
  await expect(adOverlay(page)).toHaveCount(0);
});

test('back closes the page and returns to the list', async ({ page, context }) => {
  await open(page, context);
  await expect(page.getByTestId('harness-list')).toHaveAttribute('data-status', 'ready');
  await page.getByTestId('harness-list').getByText(FULL_TITLE).tap();
  await expect(detail(page).getByTestId('detail-content')).toBeVisible();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();
  // The closed page has to leave the document, not just be hidden; the one that remains is the
  // list.
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
  await expect(page.getByTestId('harness-list')).toBeVisible();
});

test('the home feed of the app build opens the page behind an interstitial', async ({ page, context }) => {
  // This test does not call `open`, so it sets up its own stub for every address outside the
  // portal, before the first navigation.
  await context.route(
    (url) => url.origin !== ORIGIN,
    (route) => route.fulfill(OUTSIDE_PAGE),
  );
  await page.goto('/?mount=home');
  await page.getByText(FULL_TITLE).first().tap();
  await expect(page.getByRole('dialog', { name: 'Test ad: Interstitial' })).toBeVisible();
  await page.getByTestId('test-ad-close').tap();
  const view = detail(page);
  await expect(view.getByTestId('detail-hero').locator('h1')).toHaveText(FULL_TITLE);
  await expect(view.getByTestId('action-bar')).toBeVisible();
});

test('without a share sheet the text is copied, and the note sits above the banner and the actions', async ({
  page,
  context,
}) => {
  // Without the permission the page could not read the clipboard back for the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The property exists but is undefined: code that looks at its value finds no share function,
  // while an `in` check would still find the name.
  await context.addInitScript(() => {
    // A browser without the system share sheet (most desktop ones).
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await open(page, context, { slug: FULL });
  const view = detail(page);
  await expect(view.getByTestId('detail-content')).toBeVisible();
  await view.getByRole('button', { name: 'Share on WhatsApp', exact: true }).tap();
  const note = page.locator('.zl-snack').filter({ hasText: 'Copied to clipboard' });
  await expect(note).toBeVisible();
  expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')[0]).toBe(
    `\u{1F6A8} *${FULL_TITLE}*`,
  );
  const barsBox = (await view.locator('.zl-detail-bottom').boundingBox())!;
  // Once it has slid in, it ends where the banner and the actions begin.
  await expect
    .poll(async () => {
      // The box is null while the note is not drawn; passing null on lets the poll try again
      // instead of throwing. A note at 600 with a height of 48 above bars that begin at 648 gives
      // 0, and rounding absorbs fractions of a pixel.
      const box = await note.boundingBox();
      return box === null ? null : Math.round(box.y + box.height - barsBox.y);
    })
    .toBe(0);
  await shot(page, 'share_copied_note');
});
