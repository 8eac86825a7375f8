import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  guard,
  NO_FULL_SCREEN_ADS,
  openApp,
  openTab,
  seedStorage,
  shell,
  storedPrefs,
  text,
  TRUE,
  type Guard,
} from './support/app';
import { shot } from './support/list_pages';
import { DEMO_ACCOUNTS, portal, type FaultSpec, type UserObject } from './support/portal';

/**
 * Every backend request of the app under every fault the portal can inject: the page that
 * made the request shows what it should (an error view with the failure and a retry, the
 * offline copy, a built-in default, or nothing at all), nothing is left unhandled, the page
 * never goes blank, and the saved jobs kept on the device stay as they were.
 *
 * Each test loads the app once and runs the whole fault table through the page's own
 * retry (or by opening the page again); only requests the app makes once per start are
 * faulted on a reload. A hanging request is outlasted with the page's clock: 30 s per
 * attempt, and a GET tries twice.
 */

interface FaultCase {
  readonly name: string;
  readonly spec: Omit<FaultSpec, 'route'>;
  /** The failure's text form for a GET, as the error views show it. */
  readonly get: string | RegExp;
  /** The same for a POST (one attempt). */
  readonly post: string | RegExp;
  /** The server did its work and answered 2xx, only not in the shape the app reads. */
  readonly answered?: boolean;
}

const FAULTS: readonly FaultCase[] = [
  {
    name: 'no answer within the time-out',
    spec: { kind: 'hang' },
    get: 'ApiException: Connection timed out. Server took too long to respond. (code: 0)',
    post: 'ApiException: Connection timed out. Server took too long to respond. (code: 0)',
  },
  {
    name: 'dropped connection',
    spec: { kind: 'drop' },
    get: 'ApiException: No internet connection. Please check your network. (code: 0)',
    post: 'ApiException: No internet connection. Please check your network. (code: 0)',
  },
  {
    name: '500 with an HTML page',
    spec: { kind: 'status_html', status: 500 },
    get: 'ApiException: Invalid server response format. (code: 500)',
    post: 'ApiException: Invalid server response format. (code: 500)',
  },
  {
    name: '503 JSON without "error"',
    spec: { kind: 'status_json', status: 503, body: { message: 'Down for maintenance' } },
    get: 'ApiException: Request failed with status 503 (code: 503)',
    post: 'ApiException: Request failed with status 503 (code: 503)',
  },
  {
    name: '404 with an "error"',
    spec: { kind: 'status_json', status: 404, body: { error: 'Injected: no such thing here' } },
    get: 'ApiException: Injected: no such thing here (code: 404)',
    post: 'ApiException: Injected: no such thing here (code: 404)',
  },
  {
    name: 'malformed JSON',
    spec: { kind: 'malformed_json' },
    get: 'ApiException: Invalid server response format. (code: 200)',
    post: 'ApiException: Invalid server response format. (code: 200)',
  },
  {
    name: 'a wrong type in "data"',
    spec: { kind: 'wrong_type' },
    // The envelope is sound, so the failure is the reader's own.
    get: /^(TypeError|Error|Exception): \S/,
    post: /^(TypeError|Error|Exception): \S/,
    answered: true,
  },
];

/**
 * Faults where the server did refuse or never answered. A write answered with 2xx whose
 * "data" is of the wrong type was carried out on the server: where the app goes by the
 * status alone (deletion, broadcast), that is the success path, tested on its own.
 */
const REFUSALS = FAULTS.filter((f) => !f.answered);
/** Answers to a join that refuse it for good: the join form stays open with the portal's text. */
const REFUSING = new Set([400, 403, 404, 409, 422]);
const ANSWERED = FAULTS.find((f) => f.answered)!;

const HOME_P1 = '^GET /api/v1/jobs\\?page=1&per_page=15$';
const HOME_P2 = '^GET /api/v1/jobs\\?page=2&per_page=15$';
const CATEGORY_FEED = '^GET /api/v1/jobs\\?(.*&)?category=';
const SAVED_SLUG = 'punjab-revenue-patwari-recruitment-2025';

let watch: Guard;

async function inject(route: string, fault: FaultCase): Promise<void> {
  await portal.clearFaults();
  await portal.fault({ route, ...fault.spec });
}

async function hangCount(): Promise<number> {
  return (await portal.requests()).filter((r) => r.fault === 'hang').length;
}

/**
 * For a hanging fault: waits for each of `attempts` hung requests after `before` and moves
 * the page's clock past the client's time-out; other faults need nothing.
 */
async function outlast(page: Page, fault: FaultCase, before: number, attempts: number): Promise<void> {
  if (fault.spec.kind !== 'hang') return;
  for (let i = 1; i <= attempts; i += 1) {
    await expect.poll(hangCount, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + i);
    await page.clock.fastForward(31_000);
  }
}

const escapeRegExp = (raw: string) => raw.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function exactly(expected: string | RegExp, prefix = ''): RegExp {
  if (typeof expected !== 'string') {
    return new RegExp(`^${escapeRegExp(prefix)}${expected.source.replace(/^\^/, '')}`);
  }
  return new RegExp(`^${escapeRegExp(prefix + expected)}$`);
}

/** A snack bar with exactly this text is showing (an older one may still be on its way out). */
async function expectSnack(page: Page, expected: string | RegExp, prefix = ''): Promise<void> {
  await expect(
    page.locator('.zl-snack-message').filter({ hasText: exactly(expected, prefix) }),
  ).toBeVisible();
}

/**
 * For a hanging fault where several requests may hang one after another (a join, the replay
 * of a missed join, the channel list and its retry): outlasts each new hung request until
 * `done` shows.
 */
async function outlastUntil(page: Page, fault: FaultCase, before: number, done: Locator): Promise<void> {
  if (fault.spec.kind !== 'hang') return;
  let handled = before;
  for (let round = 0; round < 8; round += 1) {
    await expect
      .poll(async () => (await done.isVisible()) || (await hangCount()) > handled, { timeout: 15_000 })
      .toBe(true);
    if (await done.isVisible()) return;
    handled = await hangCount();
    await page.clock.fastForward(31_000);
  }
}

async function expectText(locator: Locator, expected: string | RegExp): Promise<void> {
  if (typeof expected === 'string') await expect(locator).toHaveText(expected);
  else await expect(locator).toHaveText(expected);
}

/** The record of one notice as the device keeps it among the saved jobs. */
async function savedCopy(slug: string): Promise<string> {
  const answer = await portal.api('GET', `/jobs/${slug}`);
  const data = (answer.json as { data: Record<string, unknown> }).data;
  return JSON.stringify([data]);
}

/** The slugs of the saved jobs the device holds. */
async function savedSlugs(page: Page): Promise<string[]> {
  const raw = (await storedPrefs(page)).offline_saved_jobs ?? 's:[]';
  const list = JSON.parse(raw.slice(2)) as { slug?: unknown }[];
  return list.map((job) => String(job.slug));
}

interface Start {
  readonly signedIn?: UserObject & { token: string };
  readonly member?: boolean;
  readonly extra?: Record<string, string>;
}

/** Storage of a device that has one saved job, optionally signed in and a member. */
async function prepare(page: Page, start: Start = {}): Promise<void> {
  const entries: Record<string, string> = {
    'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS,
    'zelnora.offline_saved_jobs': text(await savedCopy(SAVED_SLUG)),
    'zelnora.notifications_has_prompted': TRUE,
    ...start.extra,
  };
  if (start.signedIn) {
    const { token, ...user } = start.signedIn;
    entries['zelnora.auth_token'] = text(token);
    entries['zelnora.user_profile'] = text(JSON.stringify(user));
  }
  if (start.member) {
    entries['zelnora.is_joined_official_group'] = TRUE;
    entries['zelnora.member_name'] = text('Gurpreet Kaur');
    entries['zelnora.member_mobile'] = text('9876543210');
    entries['zelnora.member_email'] = text('gurpreet@example.com');
    entries['zelnora.member_gender'] = text('Female');
  }
  await seedStorage(page, entries);
  await page.clock.install();
}

/** A demo account signed in on the server, with the saved job saved there too. */
async function signedInUser(
  email: string = DEMO_ACCOUNTS.simran.email,
): Promise<UserObject & { token: string }> {
  const { token, user } = await portal.signIn(email);
  const job = (await portal.api('GET', `/jobs/${SAVED_SLUG}`)).json as { data: { id: number } };
  await portal.api('POST', `/saved-jobs/${job.data.id}`, { token });
  return { ...user, token };
}

const homePanel = (page: Page) => page.getByTestId('shell-panel-home');
const errorView = (scope: Locator) => scope.getByTestId('error-state');
const errorMessage = (scope: Locator) => errorView(scope).locator('.zl-state-view__message');
const retry = (scope: Locator) => errorView(scope).getByRole('button', { name: 'Retry' });
const topPage = (page: Page) => page.locator('.zl-stack-page').last();

test.beforeEach(async ({ page }) => {
  await portal.reset();
  watch = await guard(page);
});

test.afterEach(async ({ page }) => {
  watch.expectClean();
  // The device's saved jobs survive every fault (tests that change them on purpose say so).
  if (!test.info().annotations.some((a) => a.type === 'changes-saved')) {
    expect(await savedSlugs(page)).toEqual([SAVED_SLUG]);
  }
});

test('requests made once per start fail silently: configuration defaults, categories, profile, alerts, saved-jobs sync', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const user = await signedInUser();
  await prepare(page, { signedIn: user });
  await portal.setConfig({
    version_control: { ...portal.defaults.versionControl, force_update: true, app_version: '9.9.9' },
  });
  const routes = [
    'GET /api/v1/config',
    'GET /api/v1/categories',
    'GET /api/v1/user/profile',
    'GET /api/v1/notifications',
    'GET /api/v1/saved-jobs',
  ];
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await portal.clearFaults();
      for (const route of routes) await portal.fault({ route, ...fault.spec });
      await portal.clearRequests();
      if (page.url() === 'about:blank') await openApp(page);
      else {
        await page.reload();
        await expect(shell(page)).toBeVisible();
      }
      // The update gate stays open with the defaults, and no sponsored banner shows.
      await expect(page.getByTestId('update-screen')).toHaveCount(0);
      await expect(homePanel(page).getByTestId('job-card').first()).toBeVisible();
      await expect(page.getByText('Sponsored Notice')).toHaveCount(0);
      await openTab(page, 'Saved');
      await expect(page.getByTestId('saved-row')).toHaveCount(1);
      await openTab(page, 'Profile');
      await expect(page.getByTestId('user-name')).toHaveText(user.name);
      await expect.poll(async () => (await portal.requests('/api/v1/saved-jobs')).length).toBeGreaterThan(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test('home feed, first page: error view with the failure and a retry; the retry recovers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await prepare(page);
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(fault.name, async () => {
      await inject(HOME_P1, fault);
      const before = await hangCount();
      if (i === 0) await openApp(page);
      else await retry(homePanel(page)).click();
      await outlast(page, fault, before, 2);
      await expectText(errorMessage(homePanel(page)), fault.get);
      await expect(retry(homePanel(page))).toBeVisible();
      // The chips stay usable.
      await expect(homePanel(page).getByRole('button', { name: 'All Jobs', exact: true })).toBeVisible();
      if (i === 1) await shot(page, 'fault_home_error');
    });
  }
  await portal.clearFaults();
  await retry(homePanel(page)).click();
  await expect(homePanel(page).getByTestId('home-item')).toHaveCount(15);
});

test('home feed, first page with an offline copy: the copy shows and no error', async ({ page }) => {
  test.setTimeout(60_000);
  await prepare(page);
  await openApp(page);
  await expect(homePanel(page).getByTestId('home-item')).toHaveCount(15);
  const firstTitle = await homePanel(page).getByTestId('job-card').first().innerText();
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await inject(HOME_P1, fault);
      const before = await hangCount();
      await page.reload();
      await expect(shell(page)).toBeVisible();
      await outlast(page, fault, before, 2);
      await expect(homePanel(page).getByTestId('home-item')).toHaveCount(15);
      expect(await homePanel(page).getByTestId('job-card').first().innerText()).toBe(firstTitle);
      await expect(errorView(homePanel(page))).toHaveCount(0);
    });
  }
});

test('home feed, a further page: silent, the list stays as it was', async ({ page }) => {
  test.setTimeout(90_000);
  await prepare(page);
  await openApp(page);
  // Counted in items: a card far from the screen is an empty box of its height.
  const cards = homePanel(page).getByTestId('home-item');
  await expect(cards).toHaveCount(15);
  // Moves the list and waits until the page has been told: the browser's scroll event, then
  // the page's read, which runs in the task after the next frame (a timer the page set in that
  // frame, so one set after the frame after it runs later).
  const scroll = async (to: 'end' | 'top') =>
    homePanel(page)
      .locator('.zl-home__scroll')
      .evaluate(async (scroller, where) => {
        const target = where === 'end' ? scroller.scrollHeight - scroller.clientHeight : 0;
        if (Math.abs(scroller.scrollTop - target) >= 1) {
          const seen = new Promise((done) => scroller.addEventListener('scroll', done, { once: true }));
          scroller.scrollTop = target;
          await seen;
        }
        await new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
        );
      }, to);
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await inject(HOME_P2, fault);
      const asked = (await portal.requests('/api/v1/jobs')).filter((r) => r.query.page === '2').length;
      const before = await hangCount();
      // A scroll towards the end asks again; scrolled until the page has asked.
      await expect
        .poll(async () => {
          await scroll('top');
          await scroll('end');
          return (await portal.requests('/api/v1/jobs')).filter((r) => r.query.page === '2').length;
        })
        .toBeGreaterThan(asked);
      await outlast(page, fault, before, 2);
      await expect(page.getByTestId('home-loading-more')).toHaveCount(0);
      await expect(cards).toHaveCount(15);
      await expect(errorView(homePanel(page))).toHaveCount(0);
    });
  }
  await portal.clearFaults();
  // Scrolled until page 2 has been answered (and not on after that: at the end of 30 cards
  // the next scroll would rightly ask for page 3), then its cards come in.
  const answered = async () =>
    (await portal.requests('/api/v1/jobs')).filter(
      (r) => r.query.page === '2' && r.status === 200 && r.fault === null,
    ).length;
  await expect
    .poll(async () => {
      if ((await answered()) === 0) {
        await scroll('top');
        await scroll('end');
      }
      return answered();
    })
    .toBeGreaterThan(0);
  // The list's own count: at the end of 30 cards the first run is folded into one box.
  await expect(homePanel(page).getByTestId('home-list')).toHaveAttribute('data-items', '30');
});

test('category feed of the Updates tab: error view with the failure and a retry; the retry recovers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await prepare(page);
  await openApp(page);
  const panel = page.getByTestId('shell-panel-updates');
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(fault.name, async () => {
      await inject(CATEGORY_FEED, fault);
      const before = await hangCount();
      if (i === 0) await openTab(page, 'Updates');
      else await retry(panel).click();
      await outlast(page, fault, before, 2);
      await expectText(errorMessage(panel).first(), fault.get);
    });
  }
  await portal.clearFaults();
  await retry(panel).first().click();
  await expect(panel.getByTestId('job-card').first()).toBeVisible();
});

test('job detail: error view with the failure and a retry; the retry recovers', async ({ page }) => {
  test.setTimeout(90_000);
  await prepare(page);
  await openApp(page);
  const detail = topPage(page);
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(fault.name, async () => {
      await inject('GET /api/v1/jobs/*', fault);
      const before = await hangCount();
      if (i === 0) await homePanel(page).getByTestId('job-card').first().click();
      else await retry(detail).click();
      await outlast(page, fault, before, 2);
      await expectText(errorMessage(detail), fault.get);
      if (i === 4) await shot(page, 'fault_detail_error');
    });
  }
  await portal.clearFaults();
  await retry(detail).click();
  await expect(detail.getByTestId('detail-hero')).toBeVisible();
});

test('search: error view with the failure; the retry searches the current text again', async ({ page }) => {
  test.setTimeout(90_000);
  await prepare(page);
  await openApp(page);
  await shell(page).getByRole('button', { name: 'Search Jobs' }).click();
  const search = topPage(page);
  const field = page.getByTestId('search-field');
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(fault.name, async () => {
      await inject('GET /api/v1/search', fault);
      const before = await hangCount();
      if (i === 0) await field.fill('police');
      else await retry(search).click();
      await outlast(page, fault, before, 2);
      await expectText(errorMessage(search), fault.get);
    });
  }
  await portal.clearFaults();
  await retry(search).click();
  await expect(search.getByTestId('job-card').first()).toBeVisible();
  const asked = await portal.requests('/api/v1/search');
  expect(new Set(asked.map((r) => r.query.q))).toEqual(new Set(['police']));
});

test('categories page: a failed request shows the last list received, or the empty view; never an error', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await prepare(page);
  // The start-up asks for the categories and receives none (a success, so nothing is retried
  // behind the table's back).
  await portal.fault({ route: 'GET /api/v1/categories', kind: 'wrong_type', body: { data: [] } });
  await openApp(page);
  await expect.poll(async () => (await portal.requests('/api/v1/categories')).length).toBeGreaterThan(0);
  const openCategories = async () => {
    await homePanel(page).getByRole('button', { name: 'All Categories', exact: true }).click();
    await expect(page.getByTestId('categories-screen')).toBeVisible();
  };
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await inject('GET /api/v1/categories', fault);
      const before = await hangCount();
      await openCategories();
      await outlast(page, fault, before, 2);
      await expect(page.getByTestId('categories-screen').getByTestId('empty-state')).toBeVisible();
      await expect(errorView(page.getByTestId('categories-screen'))).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('categories-screen')).toHaveCount(0);
    });
  }
  // Once a list has come in, a later failure answers with it.
  await portal.clearFaults();
  await openCategories();
  const tiles = page.getByTestId('category-tile');
  await expect(tiles.first()).toBeVisible();
  const count = await tiles.count();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('categories-screen')).toHaveCount(0);
  await inject('GET /api/v1/categories', FAULTS[2]!);
  await openCategories();
  await expect(tiles).toHaveCount(count);
});

test('saved jobs, server side of a bookmark (POST and DELETE): silent, the device keeps the change', async ({
  page,
}) => {
  test.info().annotations.push({ type: 'changes-saved' });
  test.setTimeout(120_000);
  await prepare(page, { signedIn: await signedInUser() });
  await openApp(page);
  // Items, not drawn cards: a card far from the screen is an empty box of its height, and an
  // item keeps its place in the feed as the screen moves.
  const cards = homePanel(page).getByTestId('home-item');
  await expect(cards).toHaveCount(15);
  const bookmarkOf = (index: number) => cards.nth(index).getByRole('button', { name: 'Bookmark Job' });
  // The drawn cards of jobs not saved yet, in feed order.
  const unsaved = (
    await cards.evaluateAll((nodes) =>
      nodes.map((n) => n.querySelector('[aria-label="Bookmark Job"]')?.getAttribute('aria-pressed') ?? null),
    )
  )
    .map((pressed, index) => ({ pressed, index }))
    .filter((card) => card.pressed === 'false')
    .map((card) => card.index);
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(`save: ${fault.name}`, async () => {
      await inject('POST /api/v1/saved-jobs/*', fault);
      const before = await hangCount();
      const bookmark = bookmarkOf(unsaved[i] ?? -1);
      await bookmark.click();
      await outlast(page, fault, before, 1);
      await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(async () => (await savedSlugs(page)).length).toBe(2 + i);
    });
  }
  const saved = await savedSlugs(page);
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(`remove: ${fault.name}`, async () => {
      await inject('DELETE /api/v1/saved-jobs/*', fault);
      const before = await hangCount();
      const bookmark = bookmarkOf(unsaved[i] ?? -1);
      await bookmark.click();
      await outlast(page, fault, before, 1);
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(async () => (await savedSlugs(page)).length).toBe(saved.length - 1 - i);
    });
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await savedSlugs(page)).toEqual([SAVED_SLUG]);
});

test('Google sign-in: every failure ends in the snack bar with the button enabled again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await prepare(page);
  await openApp(page);
  await openTab(page, 'Profile');
  await page
    .getByTestId('profile-screen')
    .getByRole('button', { name: /sign in/i })
    .first()
    .click();
  const signIn = topPage(page);
  const button = page.getByRole('button', { name: /Continue with Google/ });
  await expect(button).toBeVisible();
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await inject('POST /api/v1/auth/google', fault);
      const before = await hangCount();
      await button.click();
      await page.getByTestId('account-row').first().click();
      await outlast(page, fault, before, 1);
      await expectSnack(page, fault.post, 'Sign-in failed: ');
      await expect(button).toBeEnabled();
      await expect(signIn).toBeVisible();
      expect((await storedPrefs(page)).auth_token).toBeUndefined();
    });
  }
});

test('account deletion: "Deletion failed: " and the failure; nothing removed on the device', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const user = await signedInUser();
  await prepare(page, { signedIn: user });
  await openApp(page);
  await openTab(page, 'Profile');
  await page.getByTestId('profile-screen').getByText('Privacy Policy & Account Deletion').click();
  const privacy = page.getByTestId('privacy-screen');
  await expect(privacy).toBeVisible();
  for (const fault of REFUSALS) {
    await test.step(fault.name, async () => {
      await inject('POST /api/v1/user/delete-account', fault);
      const before = await hangCount();
      await privacy.getByTestId('delete-account').click();
      await page.getByRole('button', { name: 'Yes, Delete My Account' }).click();
      await outlast(page, fault, before, 1);
      await expectSnack(page, fault.post, 'Deletion failed: ');
      const prefs = await storedPrefs(page);
      expect(prefs.auth_token).toBe(text(user.token));
      expect(prefs.user_profile).toBeDefined();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
  await test.step(`${ANSWERED.name}: the deletion was accepted, so the user is signed out`, async () => {
    await inject('POST /api/v1/user/delete-account', ANSWERED);
    await privacy.getByTestId('delete-account').click();
    await page.getByRole('button', { name: 'Yes, Delete My Account' }).click();
    await expect(page.getByText('Your account and data have been permanently deleted.')).toBeVisible();
    await expect.poll(async () => (await storedPrefs(page)).auth_token).toBeUndefined();
    // With the account goes its saved-jobs copy on the device.
    test.info().annotations.push({ type: 'changes-saved' });
    expect(await savedSlugs(page)).toEqual([]);
  });
});

test('channels: the list falls back to the built-in channels; a join the portal refuses keeps the form open, any other failure still makes a member', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await prepare(page);
  await openApp(page);
  await openTab(page, 'Channels');
  const channels = page.getByTestId('channels-screen');
  // The tab's own first load is over before any fault is set.
  await expect(channels.getByTestId('channels-landing')).toBeVisible();
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(`join and list: ${fault.name}`, async () => {
      await portal.clearFaults();
      await portal.fault({ route: 'POST /api/v1/groups/1/join', ...fault.spec });
      await portal.fault({ route: 'GET /api/v1/groups', ...fault.spec });
      const before = await hangCount();
      await channels.getByTestId('join-open').click();
      await page.getByPlaceholder('Enter your full name').fill('Gurpreet Kaur');
      await page.getByPlaceholder('10-digit mobile number').fill('9876543210');
      await page.getByRole('textbox').nth(2).fill('gurpreet@example.com');
      await page.getByTestId('join-submit').click();
      if (REFUSING.has(fault.spec.status ?? 0)) {
        // A refusal for good: the portal's words, the form as it was, no member on the device.
        await expect(page.locator('.zl-snack-message').last()).toHaveText(
          String(fault.post).replace(/^ApiException: (.*) \(code: \d+\)$/, '$1'),
        );
        await expect(page.getByTestId('join-sheet')).toBeVisible();
        expect((await storedPrefs(page)).is_joined_official_group).not.toBe(TRUE);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('join-sheet')).toHaveCount(0);
        await expect(channels.getByTestId('channels-landing')).toBeVisible();
        return;
      }
      await outlastUntil(page, fault, before, channels.getByTestId('channel-tile').first());
      await expect(channels.getByTestId('channel-tile')).toHaveCount(4);
      await expect(channels.getByText('Punjab Police Job Updates')).toBeVisible();
      expect((await storedPrefs(page)).is_joined_official_group).toBe(TRUE);
      if (i === 1) await shot(page, 'fault_channels_builtin');
      // Leave again, so that the next fault meets the join form.
      await channels
        .getByRole('button', { name: /options|menu/i })
        .first()
        .click();
      await page.getByRole('menu', { name: 'Channel options' }).getByText('Leave Community').first().click();
      await page.getByTestId('leave-dialog').getByRole('button', { name: 'Leave' }).click();
      await expect(channels.getByTestId('channels-landing')).toBeVisible();
    });
  }
});

test('channel feed: every failure is the empty view; a failed post keeps the form open with the failure', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await prepare(page, { signedIn: await signedInUser(DEMO_ACCOUNTS.admin.email), member: true });
  await openApp(page);
  await openTab(page, 'Channels');
  const tile = page.getByTestId('channel-tile').first();
  await expect(tile).toBeVisible();
  for (const fault of FAULTS) {
    await test.step(`feed: ${fault.name}`, async () => {
      await inject('GET /api/v1/groups/*', fault);
      const before = await hangCount();
      await tile.click();
      const feed = topPage(page);
      await outlast(page, fault, before, 2);
      await expect(feed.getByTestId('empty-state')).toBeVisible();
      await expect(errorView(feed)).toHaveCount(0);
      await feed.getByRole('button', { name: /back/i }).first().click();
      await expect(tile).toBeVisible();
    });
  }
  await portal.clearFaults();
  await tile.click();
  const feed = topPage(page);
  await feed.getByTestId('compose-button').click();
  await page.getByLabel('Title / Subject *').fill('Physical test dates');
  await page.getByLabel('Announcement Details *').fill('The physical test begins on Monday.');
  for (const fault of REFUSALS) {
    await test.step(`post: ${fault.name}`, async () => {
      await inject('POST /api/v1/groups/*', fault);
      const before = await hangCount();
      await page.getByTestId('publish-button').click();
      await outlast(page, fault, before, 1);
      await expectSnack(page, fault.post);
      await expect(page.getByTestId('publish-button')).toBeVisible();
      await expect(page.getByLabel('Title / Subject *')).toHaveValue('Physical test dates');
    });
  }
  await test.step(`post: ${ANSWERED.name}: the server took the post, the form closes`, async () => {
    await inject('POST /api/v1/groups/*', ANSWERED);
    await page.getByTestId('publish-button').click();
    await expect(page.getByTestId('publish-button')).toHaveCount(0);
  });
});

test('inbox: failed alerts fall back to the newest jobs; with the fallback failing too, the error view and retry', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await prepare(page);
  await openApp(page);
  const inbox = page.getByTestId('inbox-screen');
  for (const fault of FAULTS) {
    await test.step(`alerts only: ${fault.name}`, async () => {
      await inject('GET /api/v1/notifications', fault);
      const before = await hangCount();
      await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
      await outlast(page, fault, before, 2);
      await expect(inbox.getByTestId('inbox-card').first()).toBeVisible();
      await expect(errorView(inbox)).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(inbox).toHaveCount(0);
    });
  }
  for (const [i, fault] of REFUSALS.entries()) {
    await test.step(`alerts and fallback: ${fault.name}`, async () => {
      await portal.clearFaults();
      await portal.fault({ route: 'GET /api/v1/notifications', ...fault.spec });
      await portal.fault({ route: 'GET /api/v1/jobs', ...fault.spec });
      const before = await hangCount();
      if (i === 0) await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
      else await retry(inbox).click();
      await outlastUntil(page, fault, before, errorView(inbox));
      await expect(errorMessage(inbox)).toHaveText(
        'Failed to load notifications. Please check your internet.',
      );
    });
  }
  await portal.clearFaults();
  await retry(inbox).click();
  await expect(inbox.getByTestId('inbox-card').first()).toBeVisible();
  await test.step(`alerts and fallback: ${ANSWERED.name}: answers without lists are empty lists`, async () => {
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(inbox).toHaveCount(0);
    await portal.fault({ route: 'GET /api/v1/notifications', ...ANSWERED.spec });
    await portal.fault({ route: 'GET /api/v1/jobs', ...ANSWERED.spec });
    await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
    await expect(inbox.getByTestId('empty-state')).toBeVisible();
    await expect(errorView(inbox)).toHaveCount(0);
  });
});
