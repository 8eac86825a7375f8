/*
 * Drives the channel directory and the channel feeds in a browser and checks them from three
 * sides: what the screen shows, what the app keeps in localStorage, and which requests the portal
 * has logged. Most tests call open, which serves the bundled harness, seeds storage and loads the
 * page; two tests near the end load the full app at the root path instead. Small locator helpers
 * then find the directory, the sheets, the message bar and the top page of the stack. Delays,
 * failures, routes and init scripts have to be in place before the action that sets off the
 * request or page load they act on.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  APP_ENV,
  appHarnessEntry,
  harnessHtml,
  SCREENS,
  servePortalHarness,
  setUpPortalHarness,
} from './support/harness_bundle';
import { openedBehindAd, pullToRefresh } from './support/page_actions';
import { DEMO_ACCOUNTS, portal, type UserObject } from './support/portal';

/**
 * The Channels tab against the local portal in test mode: the directory as the first page
 * of the real page stack, with the real services, adapters and Ionic, bundled here from the
 * sources and served at a path of the portal's own origin so API calls reach the portal.
 */

const ORIGIN = portal.origin;
/**
 * The same path is served by servePortalHarness and visited by page.goto, so both have to read it
 * from here. Being relative, it resolves against the base URL of the Playwright configuration.
 */
const HARNESS_PATH = '/__channels-harness';

/**
 * The imports, start and home entries are source text, so the compiler doesn't check the names
 * inside them; a renamed service or page has to be changed here by hand. Promise.allSettled lets
 * the start go on even when one of the two init calls rejects.
 */
const HARNESS = appHarnessEntry({
  imports: `
import { AuthService } from '/src/data/services/auth_service.ts';
import { JobsService } from '/src/data/services/jobs_service.ts';
import { TablePage } from '/src/core/navigation/navigator.tsx';`,
  start: 'await Promise.allSettled([AuthService.instance.init(), JobsService.instance.init()]);',
  // The Channels tab as the shell draws it: from the page table, inside its Ionic host.
  home: "h(TablePage, { id: 'channels' })",
});

/**
 * What comes back is a function. It is called inside open, while a test runs, and not when this
 * module is loaded.
 */
const bundle = setUpPortalHarness({
  name: 'channels-harness',
  entry: HARNESS,
  env: APP_ENV,
  marker: 'Official Update Channels',
});

// ------------------------------------------------------------------ page helpers

interface Seed {
  /** Preference keys as the app stores them (texts, or booleans). */
  readonly prefs?: Record<string, string | boolean>;
  /** Signs this demo account in on the server and places its session as the app keeps it. */
  readonly signedIn?: string;
}

/** The user record as the app stores it (its own key order). */
function storedUser(user: UserObject): string {
  // JSON.stringify writes keys in the order of the object literal, so the literal fixes the stored
  // order. Picking the fields one by one also keeps out whatever else the portal's user record
  // carries.
  const { id, name, email, avatar_url, role, saved_count, group_count } = user;
  return JSON.stringify({ id, name, email, avatar_url, role, saved_count, group_count });
}

/**
 * The steps depend on their order: the harness path must be served and the init script registered
 * before goto, because an init script acts on page loads that come after it. A test that needs its
 * own init script, route or fault for the first load sets it up before calling open.
 */
async function open(page: Page, context: BrowserContext, seed: Seed = {}): Promise<void> {
  // Outside sites are never reached: every page the app opens is a stub.
  await servePortalHarness(context, HARNESS_PATH, harnessHtml(bundle()));
  // Collects the exact localStorage entries, with full key and encoded value, so the script in the
  // browser has nothing left to work out.
  const raw: Record<string, string> = {};
  // Each value gets a type mark in front: true becomes "b:1", false "b:0", and a text such as
  // "Gurpreet Kaur" becomes "s:Gurpreet Kaur" under zelnora.member_name.
  for (const [key, value] of Object.entries(seed.prefs ?? {})) {
    raw[`zelnora.${key}`] = typeof value === 'boolean' ? (value ? 'b:1' : 'b:0') : `s:${value}`;
  }
  // The session comes from a real sign-in on the portal, so the stored token is one the portal
  // itself issued. These two keys are written after the preferences and win if a seed names them
  // as well.
  if (seed.signedIn) {
    const { token, user } = await portal.signIn(seed.signedIn);
    raw['zelnora.auth_token'] = `s:${token}`;
    raw['zelnora.user_profile'] = `s:${storedUser(user)}`;
  }
  // Placed once per test, so a reload shows what the app itself stored since.
  await context.addInitScript((entries) => {
    // An init script runs again on each page load, while sessionStorage outlives a reload in the
    // same tab. Without this check, the reload after leaving the community would put
    // is_joined_official_group back from "b:0" to "b:1".
    if (sessionStorage.getItem('seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, raw);
  await page.goto(HARNESS_PATH);
}

/**
 * The flag alone is enough for the member view. The test of the profile defaults relies on there
 * being no name, mobile, e-mail or gender here, so such fields belong in the seed of the test that
 * needs them.
 */
const MEMBER = { is_joined_official_group: true };

/**
 * These helpers return locators, which are looked up anew at each use. They can be made before the
 * element exists and still work after a reload.
 */
const screen = (page: Page) => page.getByTestId('channels-screen');
/**
 * An old message bar can still be in the page while it animates out. Leaving it out keeps the
 * locator to the current message instead of matching two bars.
 */
const snack = (page: Page) => page.locator('.zl-snack:not(.zl-snack--leaving) .zl-snack-message');
const joinSheet = (page: Page) => page.getByRole('dialog', { name: 'Join Official Community' });
const broadcastSheet = (page: Page) => page.getByRole('dialog', { name: 'Broadcast New Announcement' });
/**
 * last() is worked out at each use, so the result follows the stack: once a page is pushed over a
 * feed, or the feed is popped, the same locator points at a different page.
 */
const topPage = (page: Page) => page.locator('.zl-stack-page').last();

/**
 * The picture is written to the SCREENS folder and not compared with a stored one, so a change of
 * looks doesn't fail a test here. Disabling animations keeps half-finished transitions out of it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

/** The app's keys in localStorage, as the app wrote them. */
async function storedKeys(page: Page): Promise<Record<string, string>> {
  // Runs in the page, where localStorage lives, and returns plain data. Keys lose their "zelnora."
  // prefix but values keep their type mark, so callers compare with "b:1" and not with true.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith('zelnora.')) out[key.slice('zelnora.'.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/**
 * A field left out of values keeps what it holds, whereas an empty text clears it. The table of
 * wrong inputs depends on this difference.
 */
async function fillJoin(
  page: Page,
  values: { name?: string; mobile?: string; email?: string },
): Promise<void> {
  const sheet = joinSheet(page);
  if (values.name !== undefined) await sheet.getByLabel('Candidate Full Name *').fill(values.name);
  if (values.mobile !== undefined) await sheet.getByLabel('Mobile Number *').fill(values.mobile);
  if (values.email !== undefined) await sheet.getByLabel('Gmail / Email Address *').fill(values.email);
}

/**
 * Expects the directory to be on screen. The title is matched as part of the tile's text and has
 * to fit exactly one tile, since a tap on several matches is an error in Playwright.
 */
async function openChannel(page: Page, title: string): Promise<Locator> {
  await screen(page).getByTestId('channel-tile').filter({ hasText: title }).tap();
  const feed = topPage(page);
  // Until the new page is pushed, the last page is still the directory, which has no feed bar.
  // Waiting for the name therefore also proves that feed now points at the opened channel.
  await expect(feed.locator('.zl-feed-bar__name')).toHaveText(title);
  // Done sliding in: a touch placed from the page's box while it moves can miss it.
  await expect(feed).not.toHaveClass(/\bzl-stack-enter-/);
  return feed;
}

// ------------------------------------------------------------------ directory

test('a fresh start shows the loading skeleton, then the landing page', async ({ page, context }) => {
  // Armed before open because the list is requested as the page starts. The 1500 ms leave time for
  // the skeleton checks and the picture, and times: 1 confines the delay to one request.
  await portal.fault({ route: 'GET /api/v1/groups', kind: 'delay', ms: 1500, times: 1 });
  await open(page, context);
  await expect(screen(page).getByTestId('loading-skeleton')).toBeVisible();
  await expect(screen(page).locator('.zl-skeleton-card')).toHaveCount(4);
  await shot(page, 'channels_loading');

  const landing = screen(page).getByTestId('channels-landing');
  await expect(landing).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-face', 'landing');
  await expect(landing.locator('h1')).toHaveText('Zelnora Community');
  await expect(landing.getByRole('img', { name: 'Verified' })).toBeVisible();
  await expect(landing.getByAltText('Zelnora logo')).toHaveJSProperty('complete', true);
  // complete is also true for an image that failed to load, so it only says that loading has
  // ended. A natural width above zero shows that a picture was really decoded.
  expect(
    await landing.getByAltText('Zelnora logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(landing).toContainText('Official Android Portal • Verified Candidate Access');
  await expect(landing).toContainText(
    'Join our community to unlock all 4 official update channels: Punjab Police, PSSSB/PPSC, SSC & Railway, and Teaching Vacancies with direct notice alerts and PDFs.',
  );
  await expect(landing.locator('.zl-feature__label')).toHaveText([
    'Instant Alerts',
    'Official PDFs',
    '100% Spam Free',
  ]);
  // Browsers report computed colours in rgb form: 245, 158, 11 is #F59E0B. The positions follow
  // the label order checked just above, so a reordered feature list has to be changed in both
  // places.
  await expect(landing.locator('.zl-feature').nth(0)).toHaveCSS('color', 'rgb(245, 158, 11)');
  await expect(landing.locator('.zl-feature').nth(1)).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(landing.locator('.zl-feature').nth(2)).toHaveCSS('color', 'rgb(5, 150, 105)');
  await expect(landing.getByRole('button', { name: '👉 Join Official Community' })).toBeVisible();
  await expect(landing).toContainText('🔒 Only verified Admins broadcast. No spam messages.');
  await shot(page, 'channels_landing');
});

test('a logo that cannot be loaded gives way to the megaphone', async ({ page, context }) => {
  // The route has to be set before the page loads, or the real logo could arrive first and the
  // fallback would have no cause to appear.
  await context.route(`${ORIGIN}/assets/images/logo.png`, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await open(page, context);
  const landing = screen(page).getByTestId('channels-landing');
  await expect(landing.locator('.zl-landing__logo-fallback')).toBeVisible();
  await expect(landing.locator('.zl-landing__logo img')).toHaveCount(0);
});

test('the join form refuses each wrong field, then joins and shows the member view', async ({
  page,
  context,
}) => {
  await open(page, context);
  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  const sheet = joinSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Verify candidate profile to access all 4 official channels');
  const mobile = sheet.getByLabel('Mobile Number *');
  await expect(mobile).toHaveAttribute('inputmode', 'tel');
  await expect(mobile).toHaveAttribute('maxlength', '10');
  await expect(sheet.getByLabel('Gmail / Email Address *')).toHaveAttribute('inputmode', 'email');
  await expect(sheet.getByLabel('Gmail / Email Address *')).toHaveAttribute('placeholder', /@gmail\.com$/);
  await expect(sheet.locator('.zl-join__prefix')).toHaveText('+91 ');
  // A guest starts empty.
  await expect(sheet.getByLabel('Candidate Full Name *')).toHaveValue('');
  // Role names match by part and without regard to case, so "Male" would also find "Female".
  // exact: true keeps it to the one option.
  await expect(sheet.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(sheet.getByRole('radio', { name: 'Male', exact: true })).toHaveCSS(
    'background-color',
    'rgb(30, 58, 138)',
  );
  await shot(page, 'channels_join_sheet');

  // The cases fix the order of the checks: name, then mobile, then e-mail. In the first one all
  // three are wrong and the name is reported. "98765 4321" and "+919876543" are ten characters
  // long but hold nine digits, so counting characters is not enough to pass.
  const submit = sheet.getByRole('button', { name: 'Complete & Join Community 🚀' });
  const NAME = 'Please enter your full name';
  const MOBILE = 'Please enter a valid 10-digit mobile number';
  const EMAIL = 'Please enter a valid Gmail / Email address';
  // No two messages in a row are the same, so each check shows a message of its own.
  const cases: Array<[{ name?: string; mobile?: string; email?: string }, string]> = [
    [{ name: ' A ', mobile: '12', email: 'x' }, NAME],
    [{ name: 'Gurpreet Kaur', mobile: '98765 4321' }, MOBILE],
    [{ name: 'B' }, NAME],
    [{ name: 'Gurpreet Kaur', mobile: '+919876543' }, MOBILE],
    [{ name: '' }, NAME],
    [{ name: 'Gurpreet Kaur', mobile: '98765432' }, MOBILE],
    [{ mobile: '9876543210', email: 'gurpreet@gmail' }, EMAIL],
    [{ mobile: '987654321' }, MOBILE],
    [{ mobile: '9876543210', email: 'gurpreet.gmail.com' }, EMAIL],
  ];
  // The form is not reset between rounds, so each case builds on the one before. The seventh gives
  // no name and keeps "Gurpreet Kaur" from the sixth; the eighth keeps the bad e-mail
  // "gurpreet@gmail", yet the shortened mobile number is reported because it is checked first.
  for (const [values, message] of cases) {
    await fillJoin(page, values);
    await submit.tap();
    await expect(snack(page)).toHaveText(message);
    await expect(sheet).toBeVisible();
    // The message never covers the button.
    await expect
      .poll(async () => {
        // Boxes are measured from the top of the page, so the button's lower edge must not lie
        // below the bar's upper edge. boundingBox gives null for an element that isn't visible;
        // that counts as false and the poll measures again.
        const button = await submit.boundingBox();
        const bar = await page.locator('.zl-snack').last().boundingBox();
        return button && bar ? button.y + button.height <= bar.y : false;
      })
      .toBe(true);
    // This value occurs in one case, so a single picture is taken for the whole loop.
    if (values.mobile === '98765432') await shot(page, 'channels_join_invalid');
  }
  // At most ten characters reach the field.
  await mobile.fill('');
  // Typed key by key, because maxlength limits typing. Of the twelve digits the last two, "12",
  // are dropped and "9876543210" stays, which is also the valid number that the join below sends.
  await mobile.pressSequentially('987654321012');
  await expect(mobile).toHaveValue('9876543210');
  // Nine refused taps and no request: the form does its checks before it calls the portal.
  expect(await portal.requests('/api/v1/groups/1/join')).toHaveLength(0);

  await sheet.getByRole('radio', { name: 'Female' }).tap();
  await expect(sheet.getByRole('radio', { name: 'Female' })).toHaveCSS(
    'background-color',
    'rgb(219, 39, 119)',
  );
  // A second tap on the chosen option must leave it chosen; a handler that toggled the value would
  // clear it here.
  await sheet.getByRole('radio', { name: 'Female' }).tap();
  await expect(sheet.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
  // Name and mobile number are still in the form from the steps above. The spaces around the
  // e-mail must be gone both from the request and from storage, as the two comparisons below show.
  await fillJoin(page, { email: ' gurpreet.kaur@gmail.com ' });
  await submit.tap();

  await expect(snack(page)).toHaveText(
    '🎉 Registration Complete! You now have access to all 4 update channels.',
  );
  await expect(page.locator('.zl-snack').last()).toHaveCSS('background-color', 'rgb(16, 185, 129)');
  await expect(sheet).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-face', 'member');
  await expect(screen(page).getByTestId('channel-tile')).toHaveCount(4);
  await shot(page, 'channels_joined');

  const joins = await portal.requests('/api/v1/groups/1/join');
  // Comparing the whole list proves that exactly one join was sent, besides checking its fields.
  // The "+91" shown before the field is not part of the number sent.
  expect(joins.map((r) => r.body)).toEqual([
    { name: 'Gurpreet Kaur', mobile: '9876543210', email: 'gurpreet.kaur@gmail.com', gender: 'Female' },
  ]);
  const stored = await storedKeys(page);
  // The app may keep other keys of its own, so the comparison is narrowed to the membership ones.
  // Within those it is exact: an additional member_ key would fail it.
  const member = Object.fromEntries(
    Object.entries(stored).filter(([key]) => key.startsWith('member_') || key.startsWith('is_joined')),
  );
  expect(member).toEqual({
    is_joined_official_group: 'b:1',
    member_name: 's:Gurpreet Kaur',
    member_mobile: 's:9876543210',
    member_email: 's:gurpreet.kaur@gmail.com',
    member_gender: 's:Female',
  });
});

test('with the join dropped on the way, the member view and the success message still show', async ({
  page,
  context,
}) => {
  // A dropped connection brings no answer at all, and the app then counts the person as joined. An
  // answer that refuses the join is handled differently, as the next test shows.
  await portal.fault({ route: 'POST /api/v1/groups/1/join', kind: 'drop' });
  await open(page, context);
  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  await fillJoin(page, { name: 'Arjun Mehta', mobile: '9123456780', email: 'arjun.mehta@gmail.com' });
  await joinSheet(page).getByRole('button', { name: 'Complete & Join Community 🚀' }).tap();
  await expect(snack(page)).toHaveText(
    '🎉 Registration Complete! You now have access to all 4 update channels.',
  );
  await expect(screen(page)).toHaveAttribute('data-face', 'member');
  expect((await storedKeys(page)).is_joined_official_group).toBe('b:1');
});

test("a mobile number someone else registered keeps the form open with the portal's message", async ({
  page,
  context,
}) => {
  // The number is registered straight through the API, so the refusal comes from the portal and
  // not from a check in the form. Name and e-mail differ from those typed below, which leaves the
  // mobile number as the one thing in common.
  const taken = await portal.api('POST', '/groups/1/join', {
    body: { name: 'Manpreet Kaur', mobile: '9123456780', email: 'manpreet@example.com', gender: 'Female' },
  });
  // Checks the setup itself. If this join had failed, the one in the page could go through, and
  // the test would fail later at a place that says nothing about the cause.
  expect(taken.status).toBe(200);
  await open(page, context);
  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  await fillJoin(page, { name: 'Arjun Mehta', mobile: '9123456780', email: 'arjun.mehta@gmail.com' });
  const submit = joinSheet(page).getByTestId('join-submit');
  await submit.tap();
  await expect(snack(page)).toHaveText('This mobile number is already registered.');
  await expect(joinSheet(page)).toBeVisible();
  await expect(joinSheet(page).getByLabel('Mobile Number *')).toHaveValue('9123456780');
  await expect(submit).toBeEnabled();
  await shot(page, 'channels_join_refused');
  await expect(screen(page)).toHaveAttribute('data-face', 'landing');
  const stored = await storedKeys(page);
  // After a refusal no membership key may be left behind. A stored flag would bring up the member
  // view at the next start.
  expect(
    Object.keys(stored).filter((key) => key.startsWith('member_') || key.startsWith('is_joined')),
  ).toEqual([]);
  // No join is left under this key either after a refusal. storedKeys holds just the keys that
  // exist, so undefined means the entry is absent.
  expect(stored.pending_group_join).toBeUndefined();
});

test('the submit button spins while the join is under way', async ({ page, context }) => {
  // The disabled button, the spinner and the picture all have to be caught within these 1500 ms.
  // The last check then waits for the delayed answer to come through.
  await portal.fault({ route: 'POST /api/v1/groups/1/join', kind: 'delay', ms: 1500, times: 1 });
  await open(page, context);
  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  await fillJoin(page, { name: 'Arjun Mehta', mobile: '9123456780', email: 'arjun.mehta@gmail.com' });
  const submit = joinSheet(page).getByTestId('join-submit');
  await submit.tap();
  await expect(submit).toBeDisabled();
  await expect(submit.locator('ion-spinner')).toBeVisible();
  await shot(page, 'channels_join_busy');
  await expect(screen(page)).toHaveAttribute('data-face', 'member');
});

test('a signed-in user finds name and e-mail filled in; a closed form starts over', async ({
  page,
  context,
}) => {
  await open(page, context, { signedIn: DEMO_ACCOUNTS.simran.email });
  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  const sheet = joinSheet(page);
  await expect(sheet.getByLabel('Candidate Full Name *')).toHaveValue(DEMO_ACCOUNTS.simran.name);
  await expect(sheet.getByLabel('Gmail / Email Address *')).toHaveValue(DEMO_ACCOUNTS.simran.email);
  await expect(sheet.getByLabel('Mobile Number *')).toHaveValue('');
  // Changes a prefilled name and fills the empty number, so that the reopened form below can show
  // whether anything typed survived the closing.
  await fillJoin(page, { name: 'Someone Else', mobile: '9000000000' });
  await sheet.getByRole('radio', { name: 'Female' }).tap();

  // Back closes the sheet, not the page.
  await page.evaluate(() => history.back());
  await expect(sheet).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-face', 'landing');

  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  await expect(sheet.getByLabel('Candidate Full Name *')).toHaveValue(DEMO_ACCOUNTS.simran.name);
  // All three earlier changes must be gone: "Someone Else" gives way to the account's name,
  // 9000000000 to an empty field and Female to the default Male.
  await expect(sheet.getByLabel('Mobile Number *')).toHaveValue('');
  await expect(sheet.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A tap outside closes it as well.
  await page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);
});

test('the member view lists the channels with their looks, profile, menu and leaving', async ({
  page,
  context,
}) => {
  await open(page, context, {
    prefs: {
      ...MEMBER,
      member_name: 'Gurpreet Kaur',
      member_mobile: '9876543210',
      member_email: 'g.kaur@gmail.com',
      member_gender: 'Female',
    },
  });
  const view = screen(page);
  await expect(view).toHaveAttribute('data-face', 'member');
  await expect(view.locator('.zl-dir-bar__title')).toHaveText('Official Update Channels');
  await expect(view.locator('.zl-dir-bar__subtitle')).toHaveText('Select any channel to view notifications');
  await expect(view.locator('.zl-dir-banner')).toContainText('CHOOSE YOUR CHANNEL');
  await expect(view.locator('.zl-dir-banner')).toContainText(
    'Tap any channel button to view specific announcements. Press back anytime to switch channels.',
  );
  const tiles = view.getByTestId('channel-tile');
  // Given a list, toHaveText compares count and order too, so a missing, additional or moved tile
  // fails here.
  await expect(tiles.locator('.zl-tile__title')).toHaveText([
    'Punjab Police Job Updates',
    'PSSSB & PPSC Official Alerts',
    'SSC & Railway Fast Updates',
    'Teaching & Education Vacancies',
  ]);
  await expect(tiles.locator('.zl-tile__pill')).toHaveText([
    'POLICE',
    'PUNJAB GOVT',
    'CENTRAL GOVT',
    'TEACHING',
  ]);
  // Central Govt takes the building and green: "govt" is matched before "central".
  const colours = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-colour')));
  // The third tile has the same #059669 as the second because its pill, CENTRAL GOVT, contains
  // "govt". If the order of matching changed, this third entry is the one that would differ.
  expect(colours).toEqual(['#1E3A8A', '#059669', '#059669', '#7C3AED']);
  // The stripe must be painted in the tile's own colour: #7C3AED is 124, 58, 237.
  await expect(tiles.nth(3).locator('.zl-tile__stripe')).toHaveCSS('background-color', 'rgb(124, 58, 237)');
  await expect(tiles.first().locator('.zl-tile__footer')).toContainText('Click to View Channel Updates');
  await expect(tiles.first().locator('.zl-tile__open')).toHaveText('Open');
  // Counts the lines drawn as height divided by line height: 40 px at 20 px a line gives 2.
  // Rounding absorbs fractions of a pixel. The style needs a numeric line height, since "normal"
  // would parse to NaN and fail the comparison.
  const lines = await tiles
    .first()
    .locator('.zl-tile__description')
    .evaluate((p) =>
      Math.round(p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight)),
    );
  expect(lines).toBeLessThanOrEqual(2);
  await shot(page, 'channels_member');

  // Profile button.
  const profileButton = view.getByRole('button', { name: 'My Candidate Profile' });
  await expect(profileButton).toHaveAttribute('title', 'My Candidate Profile');
  await profileButton.tap();
  const profile = page.getByRole('dialog', { name: 'Community Membership' });
  await expect(profile.locator('dt')).toHaveText(['Full Name', 'Mobile Number', 'Gmail / Email', 'Gender']);
  // The number is stored without a country code, as "9876543210", and the dialog puts "+91 " in
  // front of it.
  await expect(profile.locator('dd')).toHaveText([
    'Gurpreet Kaur',
    '+91 9876543210',
    'g.kaur@gmail.com',
    'Female',
  ]);
  await expect(profile).toContainText('Candidate Verified • All 4 Channels Unlocked');
  await shot(page, 'channels_profile');
  await profile.getByRole('button', { name: 'Close' }).tap();
  await expect(profile).toHaveCount(0);

  // Menu: the entries in order; the profile entry opens the same dialog.
  await view.getByRole('button', { name: 'Show menu' }).tap();
  const menu = page.locator('ion-popover.zl-dir-menu');
  await expect(menu.locator('ion-item')).toHaveText([
    'Refresh Channels',
    'Candidate Profile',
    'Leave Community',
  ]);
  await shot(page, 'channels_menu');
  await menu.getByText('Candidate Profile').tap();
  await expect(profile).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(profile).toHaveCount(0);

  // Refresh replaces the view by the skeleton until the list is back.
  await portal.fault({ route: 'GET /api/v1/groups', kind: 'delay', ms: 1200, times: 1 });
  await view.getByRole('button', { name: 'Show menu' }).tap();
  await menu.getByText('Refresh Channels').tap();
  await expect(view.getByTestId('loading-skeleton')).toBeVisible();
  await expect(view).toHaveAttribute('data-face', 'member');

  // Leave: cancel changes nothing; leave shows the landing page at once and keeps the details.
  await view.getByRole('button', { name: 'Show menu' }).tap();
  await menu.getByText('Leave Community').tap();
  const leave = page.getByRole('dialog', { name: 'Leave Community?' });
  await expect(leave).toContainText(
    'Are you sure you want to leave the official community? You will need to re-verify your candidate profile to access update channels.',
  );
  await expect(leave.getByRole('button', { name: 'Leave' })).toHaveCSS('color', 'rgb(239, 68, 68)');
  await shot(page, 'channels_leave_dialog');
  await leave.getByRole('button', { name: 'Cancel' }).tap();
  await expect(leave).toHaveCount(0);
  await expect(view).toHaveAttribute('data-face', 'member');

  await view.getByRole('button', { name: 'Show menu' }).tap();
  await menu.getByText('Leave Community').tap();
  // Counts API paths alone, so pictures or scripts fetched from the portal don't disturb the
  // comparison. The count is taken right before the tap, and an unchanged one shows that leaving
  // is settled on the device.
  const apiCalls = async () => (await portal.requests()).filter((r) => r.path.startsWith('/api/')).length;
  const before = await apiCalls();
  await leave.getByRole('button', { name: 'Leave' }).tap();
  await expect(view).toHaveAttribute('data-face', 'landing');
  expect(await apiCalls()).toBe(before);
  const stored = await storedKeys(page);
  // Leaving sets the flag to false and doesn't remove it, while the personal details stay in
  // storage.
  expect(stored.is_joined_official_group).toBe('b:0');
  expect(stored.member_name).toBe('s:Gurpreet Kaur');
  expect(stored.member_mobile).toBe('s:9876543210');

  // The reloaded app has nothing but its storage to go by, so the landing page here proves that
  // the choice was saved and not merely shown.
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-face', 'landing');
});

test('a member whose details were never stored sees the defaults', async ({ page, context }) => {
  await open(page, context, { prefs: MEMBER });
  await screen(page).getByRole('button', { name: 'My Candidate Profile' }).tap();
  const profile = page.getByRole('dialog', { name: 'Community Membership' });
  // The "+91 " goes in front of the default as well, which gives "+91 Not specified". The name has
  // a default text of its own.
  await expect(profile.locator('dd')).toHaveText([
    'Registered Candidate',
    '+91 Not specified',
    'Not specified',
    'Not specified',
  ]);
  await shot(page, 'channels_profile_defaults');
});

test('a member without network sees the built-in channels, never the error view', async ({
  page,
  context,
}) => {
  // Set before open, because the list is requested while the page starts. A dropped connection
  // plays the part of a missing network; an error status would still be an answer.
  await portal.fault({ route: 'GET /api/v1/groups', kind: 'drop' });
  await open(page, context, { prefs: MEMBER });
  await expect(screen(page)).toHaveAttribute('data-face', 'member');
  await expect(screen(page).getByTestId('channel-tile')).toHaveCount(4);
});

test('a store that cannot be read shows the error view, whose retry loads again', async ({
  page,
  context,
}) => {
  // getItem lives on the prototype shared by localStorage and sessionStorage, so replacing it
  // there catches every later call on either. It has to happen before the app's own code runs,
  // hence an init script registered ahead of open.
  await context.addInitScript(() => {
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      // The key is compared first for a reason: the read of "broken" goes through this same
      // replaced function. With the two conditions swapped it would call itself without end.
      if (key === 'zelnora.is_joined_official_group' && sessionStorage.getItem('broken') !== 'no') {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      // this is the storage object the call was made on, which is why the replacement is a
      // function and not an arrow; an arrow would lose it and the original could not run.
      return original.call(this, key);
    };
  });
  await open(page, context);
  const error = screen(page).getByTestId('error-state');
  await expect(error).toContainText('SecurityError: The operation is insecure.');
  await shot(page, 'channels_error');
  // The replaced getItem reads this flag anew at each call, so the store becomes readable without
  // a reload and the retry button alone has to bring the page back.
  await page.evaluate(() => sessionStorage.setItem('broken', 'no'));
  await error.getByRole('button', { name: 'Retry' }).tap();
  await expect(screen(page)).toHaveAttribute('data-face', 'landing');
});

// ------------------------------------------------------------------ channel feed

test('a channel feed shows its announcements, pinned look and footer; guests get no compose button', async ({
  page,
  context,
}) => {
  // The delay starts when the channel is opened, and openChannel first waits for the slide to end.
  // The 1200 ms therefore have to outlast that slide and still leave time for the skeleton checks.
  await portal.fault({ route: 'GET /api/v1/groups/1/feed', kind: 'delay', ms: 1200, times: 1 });
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'Punjab Police Job Updates');
  await expect(feed.getByTestId('loading-skeleton')).toBeVisible();
  await expect(feed.locator('.zl-skeleton-card')).toHaveCount(4);
  await shot(page, 'channel_feed_loading');

  await expect(feed.locator('.zl-feed-bar__subtitle')).toHaveText('Police • Official Verified Updates');
  const cards = feed.getByTestId('announcement-card');
  await expect(cards).toHaveCount(4);
  const pinned = cards.first();
  await expect(pinned).toHaveAttribute('data-pinned', 'true');
  await expect(pinned).toHaveCSS('background-color', 'rgb(240, 253, 244)');
  await expect(pinned.locator('.zl-post__pinned')).toHaveText('PINNED');
  await expect(pinned.locator('.zl-post__author')).toHaveText('Zelnora Police Desk');
  await expect(pinned.locator('.zl-post__admin')).toHaveText('ADMIN');
  await expect(pinned.locator('.zl-post__image')).toHaveCSS('height', '180px');
  await expect(pinned.getByTestId('job-strip')).toHaveText('Tap to Read Complete Article & Apply in App');
  await expect(pinned.getByRole('button', { name: 'Download Notice' })).toHaveCSS(
    'background-color',
    'rgb(239, 68, 68)',
  );
  // The second card serves as the contrast: an ordinary post has a white background and no PINNED
  // mark.
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(cards.nth(1).locator('.zl-post__pinned')).toHaveCount(0);
  // Without an author the post is signed by the default.
  await expect(cards.nth(2).locator('.zl-post__author')).toHaveText('Official Admin');
  await expect(cards.nth(1).locator('.zl-post__time')).not.toHaveText('');
  await expect(feed.locator('.zl-feed-footer')).toHaveText(
    'Only administrators can send messages to this channel',
  );
  await expect(feed.getByTestId('compose-button')).toHaveCount(0);
  await shot(page, 'channel_feed');

  // Back returns to the channel list.
  await feed.getByRole('button', { name: 'Back' }).tap();
  await expect(screen(page).getByTestId('channel-tile').first()).toBeVisible();
});

test('a channel whose feed fails shows "No Announcements Yet"', async ({ page, context }) => {
  // An error from the portal is shown like an empty channel, not as an error view, and the footer
  // stays in place.
  await portal.fault({ route: 'GET /api/v1/groups/4/feed', kind: 'status_json', status: 500 });
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'Teaching & Education Vacancies');
  const empty = feed.getByTestId('empty-state');
  await expect(empty.locator('h2')).toHaveText('No Announcements Yet');
  await expect(empty).toContainText('Official updates from admins will appear here.');
  await expect(feed.locator('.zl-feed-footer')).toBeVisible();
  await shot(page, 'channel_feed_empty');
});

test('a title of one long unbroken word wraps inside its card', async ({ page, context }) => {
  // Posting needs an administrator's token. The title holds "RecruitmentNotice" five times over,
  // 85 letters in a row without a space, so it can't wrap between words.
  const { token } = await portal.signIn(DEMO_ACCOUNTS.admin.email);
  const title = `https://punjab.gov.in/${'RecruitmentNotice'.repeat(5)}.pdf`;
  const posted = await portal.api('POST', '/groups/1/posts', {
    token,
    body: { title, content: 'See the link.', is_pinned: true },
  });
  // Any success status will do. The check makes a failed setup show up here instead of as a card
  // that can't be found.
  expect(posted.status).toBeLessThan(300);
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'Punjab Police Job Updates');
  const card = feed.getByTestId('announcement-card').filter({ hasText: 'See the link.' });
  await expect(card.locator('.zl-post__title')).toHaveText(title);
  // Neither the title runs out of the card nor the card out of the screen.
  const edges = await card.evaluate((element) => ({
    title: element.querySelector('.zl-post__title')!.getBoundingClientRect().right,
    card: element.getBoundingClientRect().right,
    screen: document.documentElement.clientWidth,
  }));
  // All three numbers come from a single evaluate call, so they describe the same layout and share
  // one unit, CSS pixels from the left edge of the window.
  expect(edges.title).toBeLessThanOrEqual(edges.card);
  expect(edges.card).toBeLessThanOrEqual(edges.screen);
});

test('a broken image leaves no gap', async ({ page, context }) => {
  await context.route(`${ORIGIN}/assets/images/notices/**`, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'Punjab Police Job Updates');
  const pinned = feed.getByTestId('announcement-card').first();
  // Waits until the card is drawn. The image count below is also zero on a page that has no cards
  // yet, so without this line it could pass too early.
  await expect(pinned.locator('.zl-post__title')).toBeVisible();
  await expect(pinned.locator('img')).toHaveCount(0);
});

test('a card that names a job opens it in the app; the trimmed reference is used', async ({
  page,
  context,
}) => {
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'Punjab Police Job Updates');
  const card = feed.getByTestId('announcement-card').filter({ hasText: 'SI answer key' });
  await expect(card.getByTestId('job-strip')).toBeVisible();
  // The tap lands on the title and not on the strip below it, which shows that the card itself
  // answers to a tap.
  await card.locator('.zl-post__title').tap();
  // From here on feed and card would search inside the job page, because they too start from the
  // last page of the stack.
  const detail = topPage(page);
  await expect(detail.locator('ion-title')).toHaveText('Job Details');
  // The page asks once it is drawn, which may come a frame after its app bar shows.
  await expect
    .poll(async () => (await portal.requests('/api/v1/jobs/punjab-police-si-answer-key-2025')).length)
    .toBeGreaterThan(0);
  await shot(page, 'channel_feed_job_opened');
});

test('a card with a two-segment link opens it behind an interstitial; chips open their own links', async ({
  page,
  context,
}) => {
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'Punjab Police Job Updates');
  const card = feed.getByTestId('announcement-card').filter({ hasText: 'PST / PMT schedule' });
  // A card whose link doesn't lead to a job must not offer the strip for reading it in the app.
  // Its own tap, made on the text below, opens the link outside instead.
  await expect(card.getByTestId('job-strip')).toHaveCount(0);
  expect(await openedBehindAd(page, context, card.locator('.zl-post__content'))).toBe(
    'https://www.punjabpolice.gov.in/recruitment/schedule/',
  );
  // Within the interstitial gap the next link opens at once; a site path gets the portal's origin.
  const channels = page.locator('.zl-stack-page').first();
  await feed.getByRole('button', { name: 'Back' }).tap();
  // channels takes the first page, the bottom of the stack, so it keeps pointing at the directory
  // whatever lies above. feed follows the last page and changes its meaning once the pop is done.
  await expect(channels.getByTestId('channel-tile').first()).toBeVisible();
  const psssb = await openChannel(page, 'PSSSB & PPSC Official Alerts');
  const naib = psssb.getByTestId('announcement-card').filter({ hasText: 'PPSC Naib Tehsildar' });
  // Start listening before the tap and await the result after it. If the wait began after the tap,
  // a tab that opens quickly could be missed and the test would hang until its timeout.
  const tab = context.waitForEvent('page');
  await naib.getByRole('button', { name: 'Download Notice' }).tap();
  const opened = await tab;
  expect(opened.url()).toBe(`${ORIGIN}/uploads/notices/ppsc-naib-tehsildar-recruitment-2025.pdf`);
  // With this tab closed just the app's page should remain. A second tab opened by the card's own
  // tap would keep the count below at two.
  await opened.close();
  // The chip did not also run the card's tap (which would open the official link).
  await expect.poll(() => context.pages().length).toBe(1);
});

test('a link without a scheme opens with https in front', async ({ page, context }) => {
  await open(page, context, { prefs: MEMBER });
  const feed = await openChannel(page, 'SSC & Railway Fast Updates');
  const card = feed.getByTestId('announcement-card').filter({ hasText: 'SSC GD answer key' });
  expect(await openedBehindAd(page, context, card.getByRole('button', { name: 'Official Link' }))).toBe(
    'https://ssc.gov.in/answer-key',
  );
});

// ------------------------------------------------------------------ broadcast

test('an administrator broadcasts; empty details are refused and the post appears', async ({
  page,
  context,
}) => {
  // Both parts are needed: the flag brings up the channel list, and the administrator's account
  // brings up the compose button.
  await open(page, context, { prefs: MEMBER, signedIn: DEMO_ACCOUNTS.admin.email });
  const feed = await openChannel(page, 'PSSSB & PPSC Official Alerts');
  const compose = feed.getByTestId('compose-button');
  await expect(compose).toHaveText('New Broadcast');
  await expect(compose).toHaveCSS('background-color', 'rgb(16, 185, 129)');
  await shot(page, 'channel_feed_admin');
  await compose.tap();

  const sheet = broadcastSheet(page);
  await expect(sheet.locator('h2')).toHaveText('Broadcast New Announcement');
  for (const label of [
    'Title / Subject *',
    'Announcement Details *',
    'Official Link (optional)',
    'Notice PDF URL (optional)',
  ]) {
    await expect(sheet.getByLabel(label)).toBeVisible();
  }
  await expect(sheet.locator('ion-textarea textarea')).toHaveAttribute('rows', '4');
  await expect(sheet.locator('ion-toggle')).toHaveText('Pin this announcement to top');
  await shot(page, 'channel_broadcast_sheet');

  // Filling in the title alone is enough to be refused, since both fields are required. The zero
  // requests further down show that the sheet stops this before calling the portal.
  await sheet.getByLabel('Title / Subject *').fill('PSSSB Patwari exam date announced');
  await sheet.getByRole('button', { name: 'Publish Announcement' }).tap();
  await expect(snack(page)).toHaveText('Title and content are required.');
  await expect(sheet).toBeVisible();
  await shot(page, 'channel_broadcast_required');
  expect(await portal.requests('/api/v1/groups/2/posts')).toHaveLength(0);

  // Covers the clean-up of the texts: the details lose their outer spaces, a link of three spaces
  // is sent as null, and the untouched PDF field becomes null as well.
  await sheet.getByLabel('Announcement Details *').fill('  The written exam will be held on 14 September.  ');
  await sheet.getByLabel('Official Link (optional)').fill('   ');
  await sheet.locator('ion-toggle').tap();
  // An ion-toggle keeps its state in a property, so the check reads the property and not an
  // attribute.
  await expect(sheet.locator('ion-toggle')).toHaveJSProperty('checked', true);
  await sheet.getByRole('button', { name: 'Publish Announcement' }).tap();
  await expect(sheet).toHaveCount(0);
  // Posted: the earlier "required" message is over and goes with the sheet.
  await expect(page.locator('.zl-snack:not(.zl-snack--leaving)')).toHaveCount(0);

  const cards = feed.getByTestId('announcement-card');
  const mine = cards.filter({ hasText: 'PSSSB Patwari exam date announced' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toHaveAttribute('data-pinned', 'true');
  await expect(mine.locator('.zl-post__author')).toHaveText(DEMO_ACCOUNTS.admin.name);
  await expect(mine.locator('.zl-post__content')).toHaveText(
    'The written exam will be held on 14 September.',
  );
  const posts = await portal.requests('/api/v1/groups/2/posts');
  // One entry in the list shows that the refused first tap sent nothing. Empty fields must be
  // present as null: toEqual tells null apart from a field that is missing.
  expect(posts.map((r) => r.body)).toEqual([
    {
      title: 'PSSSB Patwari exam date announced',
      content: 'The written exam will be held on 14 September.',
      job_ref_id: null,
      official_link: null,
      pdf_url: null,
      image_url: null,
      is_pinned: true,
    },
  ]);
  await shot(page, 'channel_feed_after_post');
});

test('a refused post keeps the sheet open with its text and shows the server message', async ({
  page,
  context,
}) => {
  await portal.fault({ route: 'POST /api/v1/groups/3/posts', kind: 'status_json', status: 500, times: 1 });
  await open(page, context, { prefs: MEMBER, signedIn: DEMO_ACCOUNTS.admin.email });
  const feed = await openChannel(page, 'SSC & Railway Fast Updates');
  await feed.getByTestId('compose-button').tap();
  const sheet = broadcastSheet(page);
  await sheet.getByLabel('Title / Subject *').fill('CHSL tier 1 result');
  await sheet.getByLabel('Announcement Details *').fill('Results are out.');
  await sheet.getByRole('button', { name: 'Publish Announcement' }).tap();
  // The error is shown in its full text, with class name and status code. The refused join above
  // shows the portal's message alone.
  await expect(snack(page)).toHaveText('ApiException: Injected server error (code: 500)');
  // The text has to survive the failure, so that the administrator can publish again without
  // typing it anew.
  await expect(sheet.getByLabel('Title / Subject *')).toHaveValue('CHSL tier 1 result');
});

// Registers one test for each pair when the module loads. The second pair pins down that the role
// is compared with its capitals: "Admin" doesn't give the rights of an administrator.
for (const [who, role] of [
  ['a signed-in user', 'user'],
  ['a user whose role is "Admin"', 'Admin'],
] as const) {
  test(`${who} sees no compose button`, async ({ page, context }) => {
    // Has to come before open, which signs the account in and stores the user record it gets back.
    // A role changed afterwards would not be in that stored record.
    await portal.setRole(DEMO_ACCOUNTS.arjun.email, role);
    await open(page, context, { prefs: MEMBER, signedIn: DEMO_ACCOUNTS.arjun.email });
    const feed = await openChannel(page, 'Punjab Police Job Updates');
    // Waits for a loaded feed first. The button is also absent while the page is being built, so
    // checking its count straight away would prove nothing.
    await expect(feed.getByTestId('announcement-card').first()).toBeVisible();
    await expect(feed.getByTestId('compose-button')).toHaveCount(0);
  });
}

// ------------------------------------------------------------------ inside the app

test('the Channels tab of the app shell shows the member view and opens a channel', async ({
  page,
  context,
}) => {
  // The full app isn't loaded through open, so this test seeds storage itself, with the same
  // run-once check. The ads setting is plain JSON without a type mark, whereas the membership flag
  // carries its "b:".
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded') === '1') return;
    localStorage.setItem('zelnora.dev.test_ads', JSON.stringify({ fill: 'nofill' }));
    localStorage.setItem('zelnora.is_joined_official_group', 'b:1');
    sessionStorage.setItem('seeded', '1');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Channels', exact: true }).click();
  const tab = page.getByTestId('shell-panel-channels');
  await expect(tab.getByTestId('channel-tile')).toHaveCount(4);
  await shot(page, 'channels_in_shell');
  // Positions count from zero, so this is the third tile; the name checked below confirms that the
  // right channel was opened.
  await tab.getByTestId('channel-tile').nth(2).tap();
  const feed = topPage(page);
  await expect(feed.locator('.zl-feed-bar__name')).toHaveText('SSC & Railway Fast Updates');
  await expect(feed.getByTestId('announcement-card').first()).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(tab.getByTestId('channel-tile').first()).toBeVisible();
  // Exactly one page left in the frame means that the feed was taken out of the stack and not
  // merely hidden behind the directory.
  await expect(page.locator('#app-frame .zl-stack-page')).toHaveCount(1);
});

test('inside the app shell the join sheet covers the whole screen, bottom bar included', async ({
  page,
  context,
}) => {
  // No membership flag is set, so the tab shows the landing page with its join button. The
  // run-once check can be left out because writing the same value again changes nothing.
  await context.addInitScript(() => {
    localStorage.setItem('zelnora.dev.test_ads', JSON.stringify({ fill: 'nofill' }));
  });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await page.getByRole('tab', { name: 'Channels', exact: true }).click();
  await page.getByRole('button', { name: '👉 Join Official Community' }).tap();
  const sheet = joinSheet(page);
  await expect(sheet).toBeVisible();
  await shot(page, 'channels_join_in_shell');
  // The sheet moves up from below, so its position is polled until it has risen; measuring right
  // after it becomes visible could catch it on the way.
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 0).toBeLessThan(400);
  const box = await sheet.boundingBox();
  // The lower edge must coincide with that of the screen, or the bottom bar would still show
  // beneath the sheet. The same 915 is used in the keyboard test, so a different viewport height
  // means changing both.
  expect(Math.round(box!.y + box!.height)).toBe(915);
  // A tap on the scrim closes the sheet; the tab underneath stays as it was.
  await page.mouse.click(40, 30);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Channels', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the sheets keep their content above an on-screen keyboard', async ({ page, context }) => {
  // A keyboard that covers the page without resizing it, as the visual viewport reports one.
  await context.addInitScript(() => {
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number; width: number };
    Object.assign(viewport, { height: window.innerHeight, offsetTop: 0, width: window.innerWidth });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    (window as unknown as { __keyboard: (px: number) => void }).__keyboard = (px) => {
      // Height first, event second, because listeners read the height when the event arrives. With
      // a window of 915 px and a keyboard of 340 px it becomes 575, while window.innerHeight stays
      // the same; the difference is the keyboard.
      viewport.height = window.innerHeight - px;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  await open(page, context, { prefs: MEMBER, signedIn: DEMO_ACCOUNTS.admin.email });
  // The inner function runs in the browser and can't see px from here, so the value is passed
  // along as an argument.
  const keyboard = (px: number) =>
    page.evaluate(
      (height) => (window as unknown as { __keyboard: (px: number) => void }).__keyboard(height),
      px,
    );
  // The padding at the end of the scroll area is the room made for the keyboard. The computed
  // style gives it in pixels, such as "20px".
  const space = (sheet: Locator) =>
    sheet.locator('.zl-sheet__scroll').evaluate((e) => getComputedStyle(e).paddingBottom);

  const feed = await openChannel(page, 'Punjab Police Job Updates');
  await feed.getByTestId('compose-button').tap();
  const broadcast = broadcastSheet(page);
  await expect.poll(() => space(broadcast)).toBe('20px');
  await broadcast.getByLabel('Notice PDF URL (optional)').focus();
  await keyboard(340);
  // The keyboard's height is added to the sheet's own padding: 20 + 340 = 360. Lowering the
  // keyboard below must bring back exactly 20.
  await expect.poll(() => space(broadcast)).toBe('360px');
  await keyboard(0);
  await expect.poll(() => space(broadcast)).toBe('20px');
  await page.keyboard.press('Escape');
  await expect(broadcast).toHaveCount(0);

  // The join sheet opens from the landing page, so the member first has to go back to the
  // directory and leave the community.
  await feed.getByRole('button', { name: 'Back' }).tap();
  const channels = page.locator('.zl-stack-page').first();
  await channels.getByRole('button', { name: 'Show menu' }).tap();
  await page.locator('ion-popover.zl-dir-menu').getByText('Leave Community').tap();
  await page.getByRole('dialog', { name: 'Leave Community?' }).getByRole('button', { name: 'Leave' }).tap();
  await screen(page).getByRole('button', { name: '👉 Join Official Community' }).tap();
  const join = joinSheet(page);
  await expect.poll(() => space(join)).toBe('24px');
  // The field has to hold the focus before the keyboard comes up, because it is the focused field
  // that the sheet scrolls into view.
  await join.getByLabel('Gmail / Email Address *').focus();
  await keyboard(300);
  // This sheet starts from a padding of 24 px, so a keyboard of 300 px gives 324.
  await expect.poll(() => space(join)).toBe('324px');
  // The focused field is scrolled into the part the keyboard leaves free.
  await expect
    .poll(async () => {
      // The free part ends at 915 - 300 = 615 px, and the field's lower edge must not lie beyond
      // it. The poll allows for the scrolling to finish and treats a missing box as not there yet.
      const field = await join.getByLabel('Gmail / Email Address *').boundingBox();
      return field ? field.y + field.height <= 915 - 300 : false;
    })
    .toBe(true);
});

test('pulling down reloads the channel list and a channel feed through the skeleton', async ({
  page,
  context,
}) => {
  await open(page, context, { prefs: MEMBER });
  // Lets the first load finish before the delay is armed. Otherwise that load could use up the
  // single delayed answer and the pull would show its skeleton too briefly to be seen.
  await expect(screen(page).getByTestId('channel-tile')).toHaveCount(4);
  await portal.fault({ route: 'GET /api/v1/groups', kind: 'delay', ms: 1000, times: 1 });
  await pullToRefresh(page, screen(page).getByTestId('channels-scroll'));
  await expect(screen(page).getByTestId('loading-skeleton')).toBeVisible();
  await expect(screen(page).getByTestId('channel-tile')).toHaveCount(4);
  // One request from opening the page and one from the pull. A third would mean that a single pull
  // loads the list twice.
  expect(await portal.requests('/api/v1/groups')).toHaveLength(2);

  const feed = await openChannel(page, 'Punjab Police Job Updates');
  // The same precaution as for the list: the feed's first load has to be over before the delay for
  // the pull is set.
  await expect(feed.getByTestId('announcement-card')).toHaveCount(4);
  await portal.fault({ route: 'GET /api/v1/groups/1/feed', kind: 'delay', ms: 1000, times: 1 });
  // The refresher takes a pull once Ionic has set up its gesture on this page.
  await expect(feed.locator('ion-refresher')).toHaveClass(/\brefresher-native\b/);
  await pullToRefresh(page, feed.getByTestId('feed-scroll'));
  await expect(feed.getByTestId('loading-skeleton')).toBeVisible();
  await expect(feed.getByTestId('announcement-card')).toHaveCount(4);
  // Again one request for opening and one for the pull, so going through the skeleton doesn't set
  // off another load.
  expect(await portal.requests('/api/v1/groups/1/feed')).toHaveLength(2);
});
