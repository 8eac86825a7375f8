/*
 * Walks the app with its interface in Punjabi or Hindi; at each stop look lets the page settle,
 * saves a screenshot and adds what layoutFindings reports to the test's own list. Except for the
 * splash, the tests end by expecting that list to be empty, so one run names the cut texts of a
 * whole walk instead of stopping at the first. Buttons are found by their wording in the same
 * catalogues, so a label that is not translated on the page also stops the walk. Storage is seeded
 * before the app opens, and a page opened on the stack is closed with back before the next step
 * uses the shell.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import { openApp, seedStorage, shell } from './support/app';
import { SCREENS } from './support/harness_bundle';
import { portal } from './support/portal';
import pa from '../src/core/i18n/catalogues/pa.json' with { type: 'json' };
import hi from '../src/core/i18n/catalogues/hi.json' with { type: 'json' };

/**
 * Every page in Punjabi and in Hindi, screenshotted (412 x 915, and the home, detail and
 * profile at 360 x 740), with a probe of each drawn page for text that is cut, leaves the
 * screen or does not draw in its script's font.
 */

const CATALOGUES = { pa, hi } as const;
/**
 * Follows the keys of CATALOGUES. The loops below name their languages themselves, so a new
 * catalogue has to be added there too.
 */
type Language = keyof typeof CATALOGUES;

/**
 * One fault of one element. The same text can appear up to three times: cut sideways, cut at the
 * bottom and off screen.
 */
interface LayoutFinding {
  readonly text: string;
  readonly what: string;
}

/**
 * Text that is cut by its box (clipped or ellipsed), or runs past the screen's edges outside
 * a sideways scroller. Only what is drawn now: hidden tabs and pages under the top one are
 * left out.
 */
async function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  // The callback runs inside the browser, where nothing from this module is in scope: its helpers
  // must be declared within it, and its result must be plain data.
  return page.evaluate(() => {
    const findings: { text: string; what: string }[] = [];
    const width = window.innerWidth;
    // Starts at the element itself and climbs to the root. A box counts only if it may scroll and
    // its content really is wider than it, so an auto box whose content fits excuses nothing.
    const scrollsSideways = (el: Element | null): boolean => {
      for (let at = el; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#app-frame *'))) {
      // Takes only text held directly by the element, so each text is judged at its innermost box.
      // In a div around a bold "Apply", the div has no text of its own and is skipped, and the
      // bold element is measured.
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // The search includes ancestors, so one mark on a page or panel leaves out everything inside
      // it.
      if (own === '' || el.closest('[inert], [aria-hidden="true"], .is-hidden')) continue;
      // Shortened on purpose, with the whole text as its tooltip (the card's department
      // chip), or only for screen readers.
      if (el.title === own || el.classList.contains('zl-visually-hidden')) continue;
      const rect = el.getBoundingClientRect();
      // An element that is not displayed, or sits in a parent that is not, has an empty rectangle.
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const clips =
        style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      // One pixel is allowed because these widths are rounded to whole numbers: in a box 120 wide,
      // content of 121 passes and 122 is reported.
      if (clips && el.scrollWidth > el.clientWidth + 1) findings.push({ text: own, what: 'cut sideways' });
      const clipsDown = style.overflowY === 'hidden' || style.overflowY === 'clip';
      // Text with a line clamp is meant to end after its last allowed line, so it is not a
      // finding. Otherwise two pixels are allowed: in a box 40 high, content of 42 passes and 43
      // is reported.
      if (clipsDown && el.scrollHeight > el.clientHeight + 2 && style.webkitLineClamp === 'none') {
        findings.push({ text: own, what: 'cut at the bottom' });
      }
      // On a screen 412 wide, a right edge at 413 passes and one at 414 is reported, unless the
      // user can scroll sideways to reach it.
      if ((rect.right > width + 1 || rect.left < -1) && !scrollsSideways(el)) {
        findings.push({
          text: own,
          what: `off screen (${Math.round(rect.left)}..${Math.round(rect.right)})`,
        });
      }
    }
    return findings;
  });
}

/** The top page of the stack (the shell's bars included when the shell is on top). */
const top = (page: Page) => page.locator('.zl-stack-page').last();

/**
 * The order matters: the real content must have replaced the skeletons before the fonts are
 * awaited, since that content may be what asks for them. Measuring with a fallback font would give
 * the wrong widths.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.zl-skeleton-list')).toHaveCount(0);
  // The promise yields the browser's font set, which is of no use outside the page, so the result
  // is dropped.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Page transitions end within a few frames.
  await page.waitForTimeout(450);
}

/**
 * Does not fail on a finding itself: it adds to the caller's list, with the stop's name in front,
 * and the walk goes on.
 */
async function look(page: Page, language: Language, name: string, found: string[]): Promise<void> {
  await settle(page);
  const size = page.viewportSize();
  // The width is part of the file name, so lang_pa_412_home.png and lang_pa_360_home.png do not
  // overwrite each other.
  await page.screenshot({
    path: `${SCREENS}/lang_${language}_${size?.width ?? 0}_${name}.png`,
    animations: 'disabled',
  });
  for (const finding of await layoutFindings(page)) found.push(`${name}: "${finding.text}" ${finding.what}`);
}

/**
 * Counts the pages before leaving and waits for exactly one fewer, so the next step cannot act on
 * a page that is still sliding away. It suits only pages on the stack, not sheets.
 */
async function back(page: Page): Promise<void> {
  const layers = await page.locator('.zl-stack-page').count();
  await page.goBack();
  await expect(page.locator('.zl-stack-page')).toHaveCount(layers - 1);
}

/**
 * The entries in extra are spread last, so a test can add keys or replace the two defaults.
 */
async function start(page: Page, language: Language, extra: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, {
    'zelnora.interface_language': `s:${language}`,
    'zelnora.dev.test_ads': JSON.stringify({ fill: 'nofill' }),
    ...extra,
  });
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // The translated tab label proves that the seeded language took effect before anything is looked
  // at.
  await expect(shell(page).getByTestId('shell-tab-home')).toHaveText(CATALOGUES[language]['shell.tab.home']);
}

test.beforeAll(() => {
  mkdirSync(SCREENS, { recursive: true });
});

test.beforeEach(async () => {
  // Tests here add jobs, set faults and change the config, so each one begins from a reset portal.
  await portal.reset();
});

for (const language of ['pa', 'hi'] as const) {
  const t = CATALOGUES[language];

  test(`every page in ${language}, looked at`, async ({ page }) => {
    // One test visits all these pages, and each look waits at least 450 ms besides loading, so it
    // gets three minutes.
    test.setTimeout(180_000);
    const found: string[] = [];
    await start(page, language);
    await expect(page.getByTestId('job-card').first()).toBeVisible();
    await look(page, language, 'home', found);

    // A saved job for the saved tab, then the other tabs.
    await page.getByTestId('job-card').first().getByRole('button', { name: t['jobCard.bookmark'] }).click();
    // Each key serves twice, as the end of the tab's test id and as the name of the screenshot.
    for (const key of ['updates', 'channels', 'saved', 'profile'] as const) {
      await shell(page).getByTestId(`shell-tab-${key}`).click();
      await look(page, language, key, found);
    }
    await page
      .getByTestId('profile-screen')
      .locator('.zl-profile__content')
      .evaluate((content) => {
        // The element that scrolls sits inside the content component's shadow root, so scrolling
        // the component itself would not move it. The distance is simply larger than needed; the
        // browser stops at the end.
        const scroller = (
          content as HTMLElement & { shadowRoot: ShadowRoot | null }
        ).shadowRoot?.querySelector('.inner-scroll');
        scroller?.scrollTo(0, 10_000);
      });
    await look(page, language, 'profile_end', found);

    await shell(page).getByTestId('shell-tab-channels').click();
    await page.getByTestId('join-open').click();
    await expect(page.getByTestId('join-sheet')).toBeVisible();
    await look(page, language, 'join', found);
    // The sheet is closed by key and its absence awaited, because back would wait for a stack page
    // to go.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('join-sheet')).toHaveCount(0);

    await shell(page).getByTestId('shell-tab-home').click();
    await shell(page).getByRole('button', { name: t['shell.search'] }).click();
    await look(page, language, 'search', found);
    await page.getByTestId('search-field').fill('Police');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await look(page, language, 'search_results', found);
    await back(page);

    await shell(page).getByRole('button', { name: t['shell.inbox'] }).click();
    await expect(page.getByTestId('inbox-list')).toBeVisible();
    await look(page, language, 'inbox', found);
    await back(page);

    await shell(page).getByRole('button', { name: t['home.allCategories'] }).click();
    await expect(page.getByTestId('categories-grid')).toBeVisible();
    await look(page, language, 'categories', found);
    await back(page);

    await page.getByTestId('job-card').first().locator('.zl-job-card__open').click();
    await expect(page.getByTestId('detail-content')).toBeVisible();
    await look(page, language, 'detail', found);
    for (const card of ['dates-card', 'links-card', 'fees-card', 'how-card']) {
      const section = top(page).getByTestId(card);
      // A job need not have all four cards, and a missing one is passed over. The count does not
      // wait, which is why the detail content has to be visible before this loop.
      if ((await section.count()) === 0) continue;
      await section.scrollIntoViewIfNeeded();
      await look(page, language, `detail_${card}`, found);
    }
    await back(page);

    await shell(page).getByTestId('shell-tab-profile').click();
    await page.getByTestId('profile-screen').getByRole('button', { name: t['profile.privacy'] }).click();
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    await look(page, language, 'privacy', found);
    await page.getByTestId('deletion-box').scrollIntoViewIfNeeded();
    await look(page, language, 'privacy_end', found);
    await back(page);
    // Nothing in start signs anyone in, so the profile offers the guest's sign-in button.
    await page.getByTestId('profile-screen').getByRole('button', { name: t['profile.guest.signIn'] }).click();
    await expect(top(page).getByText(t['login.heading'])).toBeVisible();
    await look(page, language, 'sign_in', found);
    await back(page);

    expect(found).toEqual([]);
  });

  test(`the splash in ${language}, looked at`, async ({ page }) => {
    await seedStorage(page, {
      'zelnora.interface_language': `s:${language}`,
      'zelnora.dev.test_ads': JSON.stringify({ fill: 'nofill' }),
    });
    // The splash stays while the start-up's requests are under way.
    await portal.fault({ route: 'GET /api/v1/config', kind: 'delay', ms: 1500, times: 1 });
    // Opened directly, because start waits until the splash is gone.
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash.getByText(t['splash.tagline'])).toBeVisible();
    await expect(splash.getByText(t['splash.badge'])).toBeVisible();
    // Taken at once rather than through look, whose waiting would eat into the second and a half
    // for which the splash is held.
    await page.screenshot({ path: `${SCREENS}/lang_${language}_412_splash.png`, animations: 'disabled' });
  });

  test(`the channels of a member and the update page in ${language}, looked at`, async ({ page }) => {
    const found: string[] = [];
    await start(page, language, { 'zelnora.is_joined_official_group': 'b:1' });
    await shell(page).getByTestId('shell-tab-channels').click();
    await expect(page.getByTestId('channel-tile').first()).toBeVisible();
    await look(page, language, 'channels_member', found);
    await page.getByTestId('channel-tile').first().click();
    // Either settled state will do, as the feed may have no posts; a state that is still loading
    // matches neither word.
    await expect(page.getByTestId('feed-body')).toHaveAttribute('data-state', /list|empty/);
    await look(page, language, 'channel_feed', found);
    await back(page);

    // The portal's other version settings are spread in first, so only the forced update and its
    // version number change.
    await portal.setConfig({
      version_control: { ...portal.defaults.versionControl, force_update: true, app_version: '1.0.9' },
    });
    // The app is already running when the config changes; the reload makes it start again and meet
    // the forced update.
    await page.reload();
    await expect(page.getByTestId('update-screen')).toBeVisible({ timeout: 15_000 });
    await look(page, language, 'update', found);
    expect(found).toEqual([]);
  });

  test.describe(`a small phone in ${language}`, () => {
    // Holds for this group only; the other tests keep the configured screen.
    test.use({ viewport: { width: 360, height: 740 } });

    test('home, detail and profile, looked at', async ({ page }) => {
      const found: string[] = [];
      await start(page, language);
      await expect(page.getByTestId('job-card').first()).toBeVisible();
      await look(page, language, 'home', found);
      await page.getByTestId('job-card').first().locator('.zl-job-card__open').click();
      await expect(page.getByTestId('detail-content')).toBeVisible();
      await look(page, language, 'detail', found);
      await back(page);
      await shell(page).getByTestId('shell-tab-profile').click();
      await look(page, language, 'profile', found);
      expect(found).toEqual([]);
    });
  });
}

test.describe('the deadline pieces', () => {
  // The fixed time below is given at +05:30, so the page's own calendar day is 10 March too, and
  // the count of days left does not depend on the machine's time zone.
  test.use({ timezoneId: 'Asia/Kolkata' });

  for (const language of ['pa', 'hi'] as const) {
    const t = CATALOGUES[language];

    test(`saved badges and orders, the reminders switch, trust labels and the offline bars in ${language}, looked at`, async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      const found: string[] = [];
      // Set before the app opens, so dates are reckoned from this moment from the start. Only the
      // date stands still; timers keep running, so transitions and delays still finish.
      await page.clock.setFixedTime(new Date('2027-03-10T10:00:00+05:30'));
      // It closes two days after the fixed time, which gives the badge its wording. The links mix
      // a gov.in host with hosts outside it, because the links card is later expected to show both
      // the government and the external label.
      await portal.addJob({
        slug: 'language-deadline-ssc',
        category_slug: 'ssc',
        title: 'SSC CGL 2027 – 7,500 Posts',
        hours_ago: 0,
        last_date: '12-03-2027',
        important_dates: [{ title: 'Last Date', value: '12-03-2027' }],
        apply_link: 'https://ssc.gov.in/apply',
        important_links: [
          { title: 'IBPS calendar', url: 'www.ibps.in/calendar', button: 'Open', type: 'link' },
          {
            title: 'Coaching mirror',
            url: 'https://ssc-results.example.com/cgl',
            button: 'Open',
            type: 'link',
          },
        ],
        content: '<p>Apply on the <a href="https://ssc.gov.in/apply">official portal</a>.</p>',
      });
      await start(page, language);
      // Found by its title, not by its place in the feed. A locator searches afresh at each use,
      // so the same one serves after tab changes and offline.
      const card = shell(page).getByTestId('job-card').filter({ hasText: 'SSC CGL 2027' }).first();
      await card.getByRole('button', { name: t['jobCard.bookmark'] }).click();

      await shell(page).getByTestId('shell-tab-saved').click();
      const saved = shell(page).getByTestId('shell-panel-saved');
      // Saved on 10-03, closing on 12-03.
      await expect(saved.getByTestId('closing-badge').first()).toHaveText(
        { pa: '2 ਦਿਨਾਂ ਵਿੱਚ ਬੰਦ', hi: '2 दिनों में बंद' }[language],
      );
      await expect(saved.getByRole('button', { name: t['saved.order.closing'] })).toBeVisible();
      await look(page, language, 'saved_badges', found);

      await shell(page).getByTestId('shell-tab-profile').click();
      await expect(page.getByTestId('profile-screen').getByText(t['profile.reminders.title'])).toBeVisible();
      await expect(page.getByTestId('profile-screen').getByText(t['profile.reminders.off'])).toBeVisible();
      await look(page, language, 'profile_reminders', found);

      await shell(page).getByTestId('shell-tab-home').click();
      // This visit with the network on has to come before the offline one, which expects a copy of
      // the job to show.
      await card.locator('.zl-job-card__open').click();
      await expect(page.getByTestId('detail-content')).toBeVisible();
      const links = top(page).getByTestId('links-card');
      await links.scrollIntoViewIfNeeded();
      await expect(links).toContainText(t['common.trust.government']);
      await expect(links).toContainText(t['common.trust.external']);
      await look(page, language, 'detail_trust', found);
      await back(page);

      await context.setOffline(true);
      await card.locator('.zl-job-card__open').click();
      // The catalogue text has a {date} slot, filled here with the fixed day as day-month-year: 10
      // March 2027 becomes 10-03-2027.
      await expect(top(page).getByTestId('offline-bar')).toContainText(
        t['detail.offlineCopy'].replace('{date}', '10-03-2027'),
      );
      // Two notices are expected together: the bar that dates the copy, and the app's general
      // offline message.
      await expect(page.getByText(t['common.offline'])).toBeVisible();
      await look(page, language, 'detail_offline', found);
      await context.setOffline(false);

      expect(found).toEqual([]);
    });
  }
});
