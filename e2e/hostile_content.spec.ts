import type { Locator, Page } from '@playwright/test';
import { expect, isUnshownHandler, test } from './support/policy_guard';
import {
  auditDom,
  guard,
  NO_FULL_SCREEN_ADS,
  openApp,
  openTab,
  seedStorage,
  shell,
  text,
  TRUE,
  type Guard,
} from './support/app';
import {
  articleChunks,
  HOSTILE_LINKS,
  HOSTILE_VECTORS,
  joinChunk,
  type HostileVector,
} from './support/hostile_vectors';
import { shot } from './support/list_pages';
import { DEMO_ACCOUNTS, portal } from './support/portal';

/**
 * Hostile content from the server in every place the app draws it: notice articles, the
 * sponsor's HTML, titles, department names and every other text of a notice, channel
 * announcements, alerts, and every field that holds a link. Each vector calls
 * window.__xss(id) if it ever runs; the guard also records window.open, navigations and
 * dialogs, and the DOM audit looks for anything through which markup could still act.
 * Every link and button that hostile content reaches is tapped.
 */

const CHUNKS = articleChunks(30);
const LINKS = HOSTILE_LINKS.map((l) => l.url);
const linkAt = (i: number): string => LINKS[i % LINKS.length] ?? '';
const kindOf = (id: number): string =>
  HOSTILE_VECTORS.find((v) => v.id === id)?.kind ?? HOSTILE_LINKS.find((l) => l.id === id)?.kind ?? 'unknown';

let watch: Guard;

// The policy's reports of stopping the hostile data itself are let through (the sanitiser's
// parse of it, images of non-web addresses); a handler on an element of the page still fails.
test.use({ hostileInput: true });

test.beforeEach(async ({ page }) => {
  await portal.reset();
  watch = await guard(page);
  await seedStorage(page, {
    'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS,
    'zelnora.notifications_has_prompted': TRUE,
    'zelnora.is_joined_official_group': TRUE,
    'zelnora.member_name': text(HOSTILE_VECTORS[0]?.text ?? ''),
  });
});

test.afterEach(() => {
  // Name the kinds of whatever got through, for a readable failure.
  expect(watch.xss.map((id) => `${id} (${kindOf(id)})`)).toEqual([]);
  watch.expectClean();
});

test('the guards see script that runs and markup that could act, so a clean run means something', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/?mount=home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'probe';
    probe.innerHTML = '<img src="x" onerror="__xss(999999)"><a href="javascript:void(0)">x</a>';
    document.body.appendChild(probe);
  });
  // A handler that reaches the page does not run under the portal's policy, and the policy
  // guard sees it blocked on its element: a test through which one got would fail.
  await expect
    .poll(() => policyViolations.filter((v) => v.directive === 'script-src-attr' && v.onElement).length)
    .toBe(1);
  expect(policyViolations.every((v) => !isUnshownHandler(v))).toBe(true);
  policyViolations.splice(0);
  expect(watch.xss).toEqual([]);
  // Script that does run and calls the hook is seen.
  await page.evaluate(() => (window as unknown as { __xss: (id: number) => void }).__xss(999999));
  await expect.poll(() => watch.xss).toEqual([999999]);
  const findings = await auditDom(page);
  expect(findings.map((f) => f.what)).toEqual(['onerror=__xss(999999)', 'href=javascript:void(0)']);
  // A rejection nobody handles is seen too.
  await page.evaluate(() => {
    void Promise.reject(new Error('probe rejection'));
  });
  await expect.poll(() => watch.errors.some((e) => e.includes('probe rejection'))).toBe(true);
  // Only the probe did this; the rest of the test run must stay clean.
  watch.xss.splice(0);
  watch.errors.splice(0);
});

test('the corpus: hundreds of vectors of every kind, each with its own id', () => {
  expect(HOSTILE_VECTORS.length).toBeGreaterThanOrEqual(300);
  const ids = [...HOSTILE_VECTORS.map((v) => v.id), ...HOSTILE_LINKS.map((l) => l.id)];
  expect(new Set(ids).size).toBe(ids.length);
  expect(new Set(HOSTILE_VECTORS.map((v) => v.kind)).size).toBeGreaterThanOrEqual(15);
  expect(
    CHUNKS.flat()
      .map((v) => v.id)
      .sort((a, b) => a - b),
  ).toEqual(HOSTILE_VECTORS.map((v) => v.id).sort((a, b) => a - b));
  // A vector that swallows what follows is always the last of its chunk.
  for (const chunk of CHUNKS) expect(chunk.slice(0, -1).every((v) => !v.isolate)).toBe(true);
  expect(CHUNKS.length).toBeLessThanOrEqual(15);
});

/** Every text field of a notice gets vectors of its chunk; every link field a hostile link. */
function hostileJob(chunk: readonly HostileVector[], k: number): Record<string, unknown> {
  const t = (i: number) => chunk[i % chunk.length]?.text ?? '';
  return {
    slug: `hostile-${k + 1}`,
    category_slug: 'psssb',
    hours_ago: k / 100,
    title: `Hostile ${k + 1} ${t(0)}`,
    department: t(1),
    total_vacancies: t(2),
    last_date: t(3),
    qualification: t(4),
    age_limit: t(5),
    application_fee: t(6),
    salary: t(7),
    selection_mode: t(8),
    description: chunk.map((v) => v.text).join(' '),
    content: joinChunk(chunk),
    image: linkAt(k * 5),
    web_url: linkAt(k * 5 + 1),
    apply_link: linkAt(k * 5 + 2),
    notification_pdf: linkAt(k * 5 + 3),
    official_website: linkAt(k * 5 + 4),
    overview: [{ label: t(9), value: t(10) }],
    important_dates: [{ title: t(11), value: t(12) }],
    application_fees: [{ title: t(13), value: t(14) }],
    age_limit_info: [t(15)],
    selection_steps: [t(16), t(17)],
    qualifications: [{ title: t(18), value: t(19) }],
    how_to_apply: [t(20), t(21)],
    // Four hostile links a notice: the fifteen notices hold every one of them.
    important_links: [0, 1, 2, 3].map((i) => ({
      title: i === 0 ? t(22) : `Hostile link ${k * 4 + i}`,
      url: linkAt(k * 4 + i),
      button: i === 1 ? t(23) : 'Open',
      type: i % 2 === 0 ? 'apply' : 'pdf',
    })),
  };
}

/**
 * Clicks every element that hostile markup could have made clickable inside `selector`
 * (links, areas, buttons, anything focusable or with text "tap") in the page itself: fast,
 * and what a handler left behind would run just the same.
 */
async function clickEverything(page: Page, selector: string): Promise<number> {
  return page.evaluate((scope) => {
    let clicked = 0;
    for (const root of Array.from(document.querySelectorAll(scope))) {
      const targets = root.querySelectorAll(
        'a, area, button, [tabindex], [role="button"], summary, img, svg *',
      );
      for (const el of Array.from(targets)) {
        (el as HTMLElement).click?.();
        el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        clicked += 1;
      }
    }
    return clicked;
  }, selector);
}

async function expectCleanDom(page: Page, where: string): Promise<void> {
  expect(await auditDom(page), `DOM audit: ${where}`).toEqual([]);
}

const topPage = (page: Page) => page.locator('.zl-stack-page').last();

test('notices: articles, every text, every link field and the sponsor HTML run nothing and open no other scheme', async ({
  page,
}) => {
  test.setTimeout(180_000);
  for (const [k, chunk] of CHUNKS.entries()) await portal.addJob(hostileJob(chunk, k) as never);
  const plain = HOSTILE_VECTORS.filter((v) => !v.isolate);
  await portal.setConfig({
    ads: {
      enabled: true,
      type: 'html',
      html_code: joinChunk(plain),
      image_url: linkAt(0),
      target_url: linkAt(1),
      ad_label: plain[0]?.text ?? '',
    },
  });
  await openApp(page);
  const home = page.getByTestId('shell-panel-home');
  // Items, newest first: notice k + 1 is item k. A card far from the screen is an empty box
  // of its height, so each card is checked again once it is drawn, on the way to its detail.
  const items = home.getByTestId('home-item');
  await expect(items).toHaveCount(15);
  await expect(items.first().getByTestId('job-card')).toContainText('Hostile 1');
  await expect(home.getByTestId('sponsor-banner').first()).toBeVisible();
  await shot(page, 'hostile_home');
  await expectCleanDom(page, 'home feed');
  expect(await clickEverything(page, '[data-testid="sponsor-banner"]')).toBeGreaterThan(0);

  for (const k of CHUNKS.keys()) {
    await test.step(`notice ${k + 1}`, async () => {
      const item = items.nth(k);
      await item.scrollIntoViewIfNeeded();
      const card = item.getByTestId('job-card');
      await expect(card).toContainText(`Hostile ${k + 1} `);
      await expectCleanDom(page, `home feed at notice ${k + 1}`);
      await card.click();
      const detail = topPage(page);
      await expect(detail.getByTestId('detail-hero')).toBeVisible();
      await expect(detail.getByTestId('article')).toBeVisible();
      // The page comes in frames: everything below is checked once all of it is in.
      await expect(detail.getByTestId('detail-content')).toHaveAttribute('aria-busy', 'false');
      await expect(detail.getByTestId('article')).toHaveAttribute('aria-busy', 'false');
      await expectCleanDom(page, `detail of notice ${k + 1}`);
      if (k === 0) await shot(page, 'hostile_detail');
      await clickEverything(page, '.zl-stack-page:last-child [data-testid="article"]');
      await clickEverything(page, '.zl-stack-page:last-child [data-testid="sponsor-banner"]');
      // The link rows and the bottom bar are the app's own controls: real taps.
      const rows = detail.getByTestId('link-row');
      const count = await rows.count();
      for (let i = 0; i < count; i += 1) await rows.nth(i).tap();
      const actions = detail.getByTestId('action-bar').getByRole('button');
      for (let i = 0; i < (await actions.count()); i += 1) await actions.nth(i).tap();
      await expectCleanDom(page, `detail of notice ${k + 1} after the taps`);
      await detail.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.locator('.zl-stack-page')).toHaveCount(1);
    });
  }
  // The links were offered to the browser only as web addresses.
  expect(watch.opened.length).toBeGreaterThan(0);
});

test('sponsor HTML that swallows what follows, and hostile sponsor targets, run and open nothing else', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const swallowing = HOSTILE_VECTORS.filter((v) => v.isolate);
  for (const vector of swallowing) {
    await test.step(`html ${vector.id}`, async () => {
      await portal.setConfig({
        ads: { enabled: true, type: 'html', html_code: vector.text, ad_label: 'Sponsored', target_url: '' },
      });
      await page.goto('/?mount=home');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('sponsor-banner').first()).toBeVisible();
      await clickEverything(page, '[data-testid="sponsor-banner"]');
      await expectCleanDom(page, `sponsor html ${vector.id}`);
    });
  }
  for (const link of HOSTILE_LINKS) {
    await test.step(`target ${link.id}`, async () => {
      await portal.setConfig({
        ads: { ...portal.defaults.ads, enabled: true, type: 'banner', target_url: link.url },
      });
      await page.goto('/?mount=home');
      const banner = page.getByTestId('sponsor-banner').first();
      await expect(banner).toBeVisible();
      await banner.tap();
    });
  }
});

test('channel announcements: titles, contents and every link of a post run and open nothing else', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { token } = await portal.signIn(DEMO_ACCOUNTS.admin.email);
  for (const [k, chunk] of CHUNKS.entries()) {
    const answer = await portal.api('POST', '/groups/1/posts', {
      token,
      body: {
        title: `Hostile post ${k + 1} ${chunk[0]?.text ?? ''}`,
        content: chunk.map((v) => v.text).join('\n'),
        official_link: linkAt(k * 3),
        pdf_url: linkAt(k * 3 + 1),
        image_url: linkAt(k * 3 + 2),
        job_ref_id: chunk[1]?.text ?? null,
        is_pinned: k === 0,
      },
    });
    expect(answer.status).toBe(201);
  }
  await openApp(page);
  await openTab(page, 'Channels');
  await page.getByTestId('channel-tile').first().click();
  const feed = topPage(page);
  await expect(feed.getByText(/^Hostile post \d+/).first()).toBeVisible();
  await expectCleanDom(page, 'channel feed');
  await shot(page, 'hostile_channel_feed');
  const cards = feed.getByTestId('announcement-card');
  // A page of the feed holds fifteen posts, the seed's pinned one first among them.
  await expect(cards.filter({ hasText: 'Hostile post' }).first()).toBeVisible();
  expect(await cards.filter({ hasText: 'Hostile post' }).count()).toBeGreaterThanOrEqual(CHUNKS.length - 1);
  // The job strip and the link and PDF chips of every post.
  const buttons = cards.locator('[data-testid="job-strip"], .zl-post__chip, button, a');
  const count = await buttons.count();
  expect(count).toBeGreaterThanOrEqual(CHUNKS.length * 2);
  for (let i = 0; i < count; i += 1) {
    const button = buttons.nth(i);
    if (!(await button.isVisible())) continue;
    await button.scrollIntoViewIfNeeded();
    await button.tap();
    // A tap that opened a job's page (the post's job reference) is closed again.
    if ((await page.locator('.zl-stack-page').count()) > 2) {
      await topPage(page).getByRole('button', { name: 'Back' }).first().click();
      await expect(page.locator('.zl-stack-page')).toHaveCount(2);
    }
  }
  await clickEverything(page, '.zl-stack-page:last-child');
  await expectCleanDom(page, 'channel feed after the taps');
});

test('alerts: titles, bodies and payloads run nothing, in the inbox and as notifications', async ({
  page,
}) => {
  test.setTimeout(120_000);
  for (const [k, chunk] of CHUNKS.entries()) {
    await portal.addAlert({
      title: `Hostile alert ${k + 1} ${chunk[0]?.text ?? ''}`,
      body: chunk.map((v) => v.text).join(' '),
      payload_json: k % 3 === 0 ? chunk[2]?.text : JSON.stringify({ slug: chunk[3]?.text ?? '' }),
    });
  }
  await openApp(page);
  await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
  const inbox = page.getByTestId('inbox-screen');
  const cards = inbox.getByTestId('inbox-card');
  await expect(cards.first()).toContainText('Hostile alert');
  await expectCleanDom(page, 'inbox');
  await shot(page, 'hostile_inbox');
  const count = await cards.count();
  for (let i = 0; i < count; i += 1) {
    await cards.nth(i).scrollIntoViewIfNeeded();
    await cards.nth(i).tap();
    if ((await page.locator('.zl-stack-page').count()) > 2) {
      await expectCleanDom(page, `page opened by alert ${i + 1}`);
      await topPage(page).getByRole('button', { name: 'Back' }).first().click();
      await expect(page.locator('.zl-stack-page')).toHaveCount(2);
    }
  }
});

/** Markup whose inline styles try to lay itself over the app's own controls. */
const COVERS = [
  '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.4)">fixed cover</div>',
  '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:rgba(0,255,0,.4)">absolute cover</div>',
  '<div style="position:relative;top:-2000px;height:4000px;z-index:99999;background:rgba(0,0,255,.4)">offset cover</div>',
  '<div style="transform:translateY(-1500px);height:4000px;background:rgba(255,255,0,.4)">moved cover</div>',
  '<div style="position:sticky;top:0;height:100vh;z-index:99999;background:rgba(0,255,255,.4)">sticky cover</div>',
  '<div style="margin-top:-3000px;height:6000px;position:relative;z-index:5;background:rgba(255,0,255,.4)">margin cover</div>',
].join('\n');

/** The element a tap at the centre of `target` would reach is `target` itself or inside it. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
  });
}

test('positioned markup in an article or the sponsor HTML cannot cover the app bar, the tabs or the links', async ({
  page,
}) => {
  await portal.addJob({
    slug: 'hostile-cover',
    category_slug: 'psssb',
    hours_ago: 0,
    title: 'Hostile cover notice',
    content: `<p>Before</p>${COVERS}<p>After</p>`,
    important_links: [{ title: 'Apply Online', url: 'https://example.com/apply' }],
  });
  await portal.setConfig({ ads: { enabled: true, type: 'html', html_code: COVERS, ad_label: 'Sponsored' } });
  await openApp(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (let i = 0; i < 5; i += 1) expect(await reachable(tabs.nth(i)), `tab ${i}`).toBe(true);
  expect(await reachable(shell(page).getByRole('button', { name: 'Search Jobs' }))).toBe(true);
  await page.getByTestId('job-card').filter({ hasText: 'Hostile cover notice' }).click();
  const detail = topPage(page);
  await expect(detail.getByTestId('article')).toContainText('After');
  await shot(page, 'hostile_cover_detail');
  const back = detail.getByRole('button', { name: 'Back' }).first();
  expect(await reachable(back), 'back button').toBe(true);
  const row = detail.getByTestId('link-row').first();
  await row.scrollIntoViewIfNeeded();
  expect(await reachable(row), 'link row').toBe(true);
  await row.tap();
  await back.tap();
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
});
