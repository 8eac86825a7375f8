/*
 * Runs browser tests on a harness page and checks three things: what the user sees, what stays in
 * `localStorage`, and which requests the portal recorded. Each test calls `open`, which serves the
 * page and waits for the profile; `openSignIn`, `signIn` and `openPrivacy` walk on from there.
 * Faults are set on the portal before the tap that sends the request, so the delay or error meets
 * exactly that step. The portal and the bundle are shared by the tests, while the session and
 * preferences sit in the page's own storage.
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
import { DEMO_ACCOUNTS, portal } from './support/portal';

/**
 * The account pages against the local portal in test mode: the profile tab, the sign-in
 * page with the local account picker, the privacy policy with account deletion. They run on
 * the real services, adapters, page stack and Ionic, under a small first page that holds
 * only the profile tab (bundled here from the sources and served at a path of the portal's
 * own origin, so the app's requests reach the portal as they do in the app).
 */

const HARNESS_PATH = '/__accounts-harness';

/**
 * The code here is text spliced into a generated entry, so a renamed service or module path shows
 * up only when the harness is bundled or run. `Promise.allSettled` never rejects, so a service
 * whose `init` fails does not stop the code after it.
 */
const HARNESS = appHarnessEntry({
  imports: `
import { AppConfigService } from '/src/data/services/app_config_service.ts';
import { AuthService } from '/src/data/services/auth_service.ts';
import { JobsService } from '/src/data/services/jobs_service.ts';
import { ProfileHarnessHome } from '/e2e/pages/profile_harness.tsx';`,
  start: `
  await Promise.allSettled([
    AuthService.instance.init(),
    JobsService.instance.init(),
    AppConfigService.instance.init(),
  ]);`,
  home: 'h(ProfileHarnessHome)',
});

/**
 * `bundle` is a function, called inside `open` when a test runs, not while this module loads. The
 * marker is the same sentence `openSignIn` waits for, so a change of that wording touches both
 * places.
 */
const bundle = setUpPortalHarness({
  name: 'accounts-harness',
  entry: HARNESS,
  env: APP_ENV,
  marker: 'Unlock Personalized Job Alerts',
});

// ------------------------------------------------------------------ helpers

async function open(page: Page, context: BrowserContext, init?: () => void): Promise<void> {
  // Outside sites are never reached: every page the app opens is a stub.
  await servePortalHarness(context, HARNESS_PATH, harnessHtml(bundle()));
  // Must be registered before `goto`: Playwright runs an init script in every new document ahead
  // of the page's own scripts, so the app finds the seeded storage at its start. It runs again on
  // a reload, which is why the seeding functions below guard themselves.
  if (init) await context.addInitScript(init);
  await page.goto(HARNESS_PATH);
  // Callers may use the profile at once, because `open` returns only when it is drawn.
  await expect(profile(page)).toBeVisible();
}

/**
 * The slug finds the notice through the portal's API and the title is what the saved page must
 * show, so both have to belong to the same notice.
 */
const SAVED_ON_SERVER = {
  slug: 'punjab-revenue-patwari-recruitment-2025',
  title: 'Punjab Revenue Department Patwari Recruitment 2025 – 710 Posts',
};

/**
 * These helpers return locators, which look the element up anew at each use; none of them holds on
 * to an element.
 */
const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * The last page in the DOM counts as the one on top. Because the lookup is repeated, a locator
 * kept from here names whichever page is last at that moment: after going back, a kept `login`
 * would search the profile's page.
 */
const top = (page: Page) => page.locator('.zl-stack-page').last();
/**
 * A bar on its way out is left out. Otherwise an old and a new bar could match together, which
 * fails a text check, and a count of 0 would have to wait for the leaving one.
 */
const snack = (page: Page) => page.locator('.zl-snack:not(.zl-snack--leaving)');
const snackText = (page: Page) => snack(page).locator('.zl-snack-message');
/**
 * A plain string matches part of the accessible name, ignoring case, so the row is found even when
 * its name holds more than the title.
 */
const settingsRow = (page: Page, title: string) => profile(page).getByRole('button', { name: title });

/**
 * Only writes a picture and compares nothing. With animations disabled, Playwright moves finite
 * ones to their end, so a shot does not catch a page halfway through a transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

/** The app's stored preference under `key`, as the web store writes it ("s:" text, "b:1" / "b:0"). */
async function storedPref(page: Page, key: string): Promise<string | null> {
  // The key is passed as an argument because the function runs in the browser and cannot see this
  // scope. The result is null when nothing is stored, and it is read once without retrying, so
  // callers first wait for something visible.
  return page.evaluate((k) => localStorage.getItem(`zelnora.${k}`), key);
}

/**
 * Needs the guest profile on top, since the button tapped belongs to it. Waiting for the sign-in
 * text makes sure that `top` already means the new page when the locator is returned.
 */
async function openSignIn(page: Page): Promise<Locator> {
  await profile(page).getByRole('button', { name: 'Sign In with Google' }).tap();
  const login = top(page);
  await expect(login.getByText('Unlock Personalized Job Alerts')).toBeVisible();
  return login;
}

/** The picker's row of a demo account. */
const accountRow = (page: Page, email: string) => page.getByTestId('account-row').filter({ hasText: email });

/** Signs in through the profile, the sign-in page and the local account picker. */
async function signIn(page: Page, email: string = DEMO_ACCOUNTS.admin.email): Promise<void> {
  const login = await openSignIn(page);
  await login.getByTestId('google-sign-in').tap();
  await accountRow(page, email).tap();
  await expect(profile(page).getByTestId('user-card')).toBeVisible();
  // A count of 1 means the sign-in page has left the stack, so what follows acts on the profile
  // and a later `top` cannot pick the closing page.
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
}

// ------------------------------------------------------------------ profile and sign-in

test('a guest sees the guest card, the settings in order and the installed version', async ({
  page,
  context,
}) => {
  await open(page, context);
  const card = profile(page).getByTestId('guest-card');
  await expect(card.getByRole('heading', { name: 'Guest User' })).toBeVisible();
  await expect(card).toContainText(
    'You are currently exploring as a Guest User. Sign in with Google to join channels, bookmark vacancies, and receive official notifications.',
  );
  // Absence is checked only after the guest card has appeared; on a page not yet drawn a count of
  // 0 would pass without proving anything.
  await expect(profile(page).getByTestId('stat-saved')).toHaveCount(0);
  await expect(settingsRow(page, 'Sign Out')).toHaveCount(0);
  // `allTextContents` does not wait, so it relies on the card being visible already. The
  // comparison covers the whole list: an added, missing or moved row fails it.
  const titles = await profile(page).locator('.zl-profile-row__title').allTextContents();
  expect(titles).toEqual([
    'Push Notifications',
    'Deadline reminders',
    'Support Us (Watch 1 Sponsor Video)',
    'Visit Official Website',
    'Official WhatsApp Channel',
    'Official Telegram Channel',
    'Official Instagram Updates',
    'Privacy Policy & Account Deletion',
  ]);
  await expect(profile(page).getByText('Help keep Zelnora free for all students')).toBeVisible();
  await expect(profile(page).getByText('Zelnora App • Version 1.0.3')).toBeVisible();
  await shot(page, 'profile_guest');
});

test('signing in through the account picker shows the account; signing out shows the guest again', async ({
  page,
  context,
}) => {
  await open(page, context);
  const login = await openSignIn(page);
  // `exact` limits the match to elements with just this text; a longer sentence containing it
  // would otherwise match too.
  await expect(login.getByText('Sign In with Google', { exact: true })).toBeVisible();
  await expect(
    login.getByText('By signing in, you agree to our Terms of Service & Privacy Policy.'),
  ).toBeVisible();
  const logo = login.getByTestId('google-g');
  await expect(logo).toBeVisible();
  // `complete` is also true for an image that failed to load, so only a natural width above 0
  // proves that the logo was decoded.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(logo).toHaveJSProperty('width', 20);
  const button = login.getByTestId('google-sign-in');
  // With 0 digits the height may differ from 50 by less than half a pixel: 49.6 passes, 49.4 does
  // not. A button without a box gives undefined, which fails as well.
  expect((await button.boundingBox())?.height).toBeCloseTo(50, 0);
  await shot(page, 'login_idle');

  // A slow server answer keeps the button busy long enough to see it.
  await portal.fault({ route: 'POST /api/v1/auth/google', kind: 'delay', ms: 1500, times: 1 });
  await button.tap();
  await expect(accountRow(page, DEMO_ACCOUNTS.admin.email)).toBeVisible();
  await shot(page, 'login_picker');
  await accountRow(page, DEMO_ACCOUNTS.admin.email).tap();
  // The checks of the busy button and its picture must fit into the 1500 ms of delay. A slow step
  // put between them could find the sign-in page already closed.
  await expect(button).toBeDisabled();
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).not.toContainText('Continue with Google');
  await shot(page, 'login_busy');

  const card = profile(page).getByTestId('user-card');
  await expect(card).toBeVisible();
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
  await expect(card.getByTestId('user-name')).toHaveText(DEMO_ACCOUNTS.admin.name);
  await expect(card.getByTestId('admin-badge')).toHaveText('ADMIN');
  await expect(card.getByTestId('user-email')).toHaveText(DEMO_ACCOUNTS.admin.email);
  await expect(card.getByTestId('avatar-image')).toBeVisible();
  await expect(profile(page).getByTestId('stat-saved')).toContainText('SAVED JOBS');
  await expect(profile(page).getByTestId('stat-saved')).toContainText('0');
  // Label and value are separate elements without white space between them, so their texts join:
  // "STATUS" and "Active" read as "STATUSActive".
  await expect(profile(page).getByTestId('stat-status')).toContainText('STATUSActive');
  await expect(settingsRow(page, 'Sign Out')).toBeVisible();
  await expect(snack(page)).toHaveCount(0);
  expect(await storedPref(page, 'auth_token')).not.toBeNull();
  // The store keeps text as "s:" plus the value, so "s:abc" becomes "abc", the form the portal's
  // API takes. It has to be read now, because signing out removes it and the token is tried again
  // afterwards.
  const token = (await storedPref(page, 'auth_token'))?.replace(/^s:/, '') ?? '';
  await shot(page, 'profile_signed_in');

  await settingsRow(page, 'Sign Out').tap();
  await expect(profile(page).getByTestId('guest-card')).toBeVisible();
  await expect(profile(page).getByTestId('stat-saved')).toHaveCount(0);
  await expect(snack(page)).toHaveCount(0);
  // Safe to read without retrying only after the guest card is visible, as the sign-out has then
  // reached the profile.
  expect(await storedPref(page, 'auth_token')).toBeNull();
  expect(await storedPref(page, 'user_profile')).toBeNull();
  // The session ends on the server too: the token signed out no longer signs anyone in.
  await expect.poll(async () => (await portal.requests('/api/v1/auth/logout')).length).toBe(1);
  const [logout] = await portal.requests('/api/v1/auth/logout');
  // `toMatchObject` compares just the fields named here; the recorded request may hold others.
  expect(logout).toMatchObject({ method: 'POST', has_authorization: true, status: 200 });
  expect((await portal.api('GET', '/user/profile', { token })).status).toBe(401);
  // The same check as before the logout request was seen, repeated so that a message raised by the
  // server's answer would also be caught.
  await expect(snack(page)).toHaveCount(0);
});

test('an account without a picture shows its initial and no badge; the saved-jobs tile opens the saved jobs', async ({
  page,
  context,
}) => {
  // One notice saved on the server for this account, two on this device before the start.
  const session = await portal.signIn(DEMO_ACCOUNTS.navdeep.email);
  const job = await portal.api('GET', `/jobs/${SAVED_ON_SERVER.slug}`);
  // The saving route takes the numeric id while the notice is known here by its slug, hence the
  // lookup first. The cast is not checked at run time: an answer of another shape fails on this
  // line.
  const jobId = (job.json as { data: { id: number } }).data.id;
  expect((await portal.api('POST', `/saved-jobs/${jobId}`, { token: session.token })).status).toBe(200);
  // This function is sent to the browser as source, so its data has to be written inside it; a
  // constant of this module would be undefined there.
  await open(page, context, () => {
    const saved = [
      { id: 9001, slug: 'device-saved-one', title: 'Device saved notice one' },
      { id: 9002, slug: 'device-saved-two', title: 'Device saved notice two' },
    ];
    // The flag in `sessionStorage` outlasts reloads of the tab, so the list is written on the
    // first load only and a later load does not overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem('zelnora.offline_saved_jobs', `s:${JSON.stringify(saved)}`);
      sessionStorage.setItem('seeded', '1');
    }
  });
  await signIn(page, DEMO_ACCOUNTS.navdeep.email);
  const card = profile(page).getByTestId('user-card');
  await expect(card.getByTestId('avatar-initial')).toHaveText('N');
  // Computed colours come back in rgb form: #1E3A8A is 30, 58, 138.
  await expect(card.getByTestId('avatar-initial')).toHaveCSS('background-color', 'rgb(30, 58, 138)');
  await expect(card.getByTestId('admin-badge')).toHaveCount(0);
  // The tile is expected to show the two notices held on the device. The one saved on the server
  // would give 1, and both together 3, so the figure tells the sources apart.
  await expect(profile(page).getByTestId('stat-saved')).toContainText('SAVED JOBS2');
  await shot(page, 'profile_signed_in_initial');

  await profile(page).getByTestId('stat-saved').tap();
  // Two pages in the stack show that the saved jobs opened above the profile, whose page is kept
  // below but hidden. Going back then has a profile to return to.
  await expect(page.locator('.zl-stack-page')).toHaveCount(2);
  await expect(profile(page)).toBeHidden();
  // The saved jobs page, which takes the server's list for a signed-in user.
  await expect(top(page).getByText(SAVED_ON_SERVER.title)).toBeVisible();
  await page.goBack();
  await expect(profile(page)).toBeVisible();
});

test('a refused sign-in and a closed picker end in the snack bar, with the button ready again', async ({
  page,
  context,
}) => {
  await open(page, context);
  const login = await openSignIn(page);
  const button = login.getByTestId('google-sign-in');

  // With `times: 1` the first attempt uses the fault up, so the successful sign-in at the end of
  // this test is not refused.
  await portal.fault({ route: 'POST /api/v1/auth/google', kind: 'status_json', status: 500, times: 1 });
  await button.tap();
  await accountRow(page, DEMO_ACCOUNTS.simran.email).tap();
  await expect(snackText(page)).toHaveText('Sign-in failed: ApiException: Injected server error (code: 500)');
  await expect(button).toBeEnabled();
  await expect(button).toContainText('Continue with Google');
  await shot(page, 'login_failed');

  await button.tap();
  await page.getByTestId('account-cancel').tap();
  // `toHaveText` keeps looking until the text fits, so the message of the refused attempt may
  // still be up when this line starts.
  await expect(snackText(page)).toHaveText('Sign-in failed: Exception: Sign-in cancelled by user');
  await expect(button).toBeEnabled();

  // Still a guest: nothing of the failed attempts was kept.
  expect(await storedPref(page, 'auth_token')).toBeNull();

  await login.getByRole('button', { name: 'Back' }).tap();
  await expect(profile(page).getByTestId('guest-card')).toBeVisible();

  // A failure, then a try that succeeds: its message goes, the signed-in profile shows none.
  const again = await openSignIn(page);
  await again.getByTestId('google-sign-in').tap();
  await page.getByTestId('account-cancel').tap();
  await expect(snackText(page)).toHaveText('Sign-in failed: Exception: Sign-in cancelled by user');
  // The retry starts while the message of the cancelled attempt is still showing, which is what
  // gives the final count of 0 its meaning.
  await again.getByTestId('google-sign-in').tap();
  await accountRow(page, DEMO_ACCOUNTS.simran.email).tap();
  await expect(profile(page).getByTestId('user-card')).toBeVisible();
  await expect(snack(page)).toHaveCount(0);
});

test('the Google logo falls back to a red G when it cannot be loaded', async ({ page, context }) => {
  // Set before `open`, so the logo is already refused when the sign-in page first asks for it.
  await portal.fault({ route: 'GET /assets/images/google_g.svg', kind: 'status_html', status: 404 });
  await open(page, context);
  const login = await openSignIn(page);
  const fallback = login.getByTestId('google-g-fallback');
  await expect(fallback).toBeVisible();
  await expect(fallback).toHaveCSS('color', 'rgb(220, 38, 38)');
  // The letter takes the image's place; the two are not shown side by side.
  await expect(login.getByTestId('google-g')).toHaveCount(0);
  await expect(login.getByTestId('google-sign-in')).toContainText('Continue with Google');
  await shot(page, 'login_logo_fallback');
});

test('leaving the sign-in page while the server answers shows nothing, and the sign-in still takes effect', async ({
  page,
  context,
}) => {
  await open(page, context);
  const login = await openSignIn(page);
  await portal.fault({ route: 'POST /api/v1/auth/google', kind: 'delay', ms: 1200, times: 1 });
  await login.getByTestId('google-sign-in').tap();
  await accountRow(page, DEMO_ACCOUNTS.arjun.email).tap();
  // The disabled button shows that the sign-in is under way. Without this wait, going back could
  // come before it had begun and the test would cover a different case.
  await expect(login.getByTestId('google-sign-in')).toBeDisabled();
  await page.goBack();
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
  // The page that started the sign-in is gone by now, so the profile has to learn of the new
  // account by itself. The default wait of the check must outlast what remains of the 1200 ms.
  await expect(profile(page).getByTestId('user-card')).toBeVisible();
  await expect(profile(page).getByTestId('user-name')).toHaveText(DEMO_ACCOUNTS.arjun.name);
  await expect(snack(page)).toHaveCount(0);
});

// ------------------------------------------------------------------ privacy policy and deletion

async function openPrivacy(page: Page): Promise<Locator> {
  // Works for a guest and for a signed-in user alike, as long as the profile is on top: both have
  // this row.
  await settingsRow(page, 'Privacy Policy & Account Deletion').tap();
  const privacy = top(page);
  await expect(privacy.getByTestId('privacy-screen')).toBeVisible();
  return privacy;
}

test('a guest reads the policy and is told that nothing is stored', async ({ page, context }) => {
  await open(page, context);
  const privacy = await openPrivacy(page);
  // Without `exact` the heading "Privacy Policy for Zelnora" would match too, and a visibility
  // check fails when its locator finds more than one element.
  await expect(privacy.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(privacy.getByRole('heading', { name: 'Privacy Policy for Zelnora' })).toBeVisible();
  await expect(privacy.getByText('Last Updated: October 2026')).toBeVisible();
  const headings = await privacy.locator('.zl-policy__section-heading').allTextContents();
  expect(headings).toEqual([
    '1. Information We Collect',
    '2. Candidate Community Data & Security Policy',
    '3. Push Notifications',
    '4. Data Protection & Security',
  ]);
  // Collects the paragraphs section by section in the browser: `firsts[1]?.[0]` is the first
  // paragraph of the second section. `?? ''` is needed because `textContent` is typed as possibly
  // null.
  const firsts = await privacy
    .locator('.zl-policy__section')
    .evaluateAll((sections) =>
      sections.map((s) => Array.from(s.querySelectorAll('p'), (p) => p.textContent ?? '')),
    );
  // The patterns are anchored at the start only, so the rest of a paragraph may be reworded
  // freely. A missing section yields undefined, and the matcher then fails on it.
  expect(firsts[0]?.[0]).toMatch(
    /^Zelnora allows users to browse all public jobs, admit cards, and results without logging in\./,
  );
  expect(firsts[1]?.[0]).toMatch(
    /^When joining our Official Community Channel, candidates provide their Full Name, Mobile Number, Gmail \/ Email Address, and Gender\./,
  );
  expect(firsts[1]?.[1]).toMatch(/^Google Play Data Safety Commitment:/);
  expect(firsts[2]?.[0]).toMatch(
    /^With your permission, we collect a unique Firebase Cloud Messaging \(FCM\) device token/,
  );
  expect(firsts[3]?.[0]).toMatch(/^We never sell, rent, or trade your personal information\./);
  await shot(page, 'privacy_policy_top');

  const box = privacy.getByTestId('deletion-box');
  await box.scrollIntoViewIfNeeded();
  await expect(box.getByRole('heading', { name: 'Account & Data Deletion' })).toBeVisible();
  await expect(box.getByTestId('deletion-guest')).toHaveText(
    'You are currently using the app as Guest. No account data is stored on our server.',
  );
  await expect(box.getByTestId('deletion-guest')).toHaveCSS('font-style', 'italic');
  // A guest has nothing to delete, so the button must be absent and not merely disabled.
  await expect(box.getByTestId('delete-account')).toHaveCount(0);
  await shot(page, 'privacy_policy_guest');
  await page.goBack();
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
});

test('deleting the account asks first, then deletes it on the server and returns to a guest profile', async ({
  page,
  context,
}) => {
  // What the device holds of the account besides the session, and a setting of the device.
  await open(page, context, () => {
    // Leaves at once on any later load in this tab. Otherwise a reload after the deletion would
    // write the member's data back and hide whether the app had removed it.
    if (sessionStorage.getItem('seeded') === '1') return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('zelnora.is_joined_official_group', 'b:1');
    localStorage.setItem('zelnora.member_name', 's:Simranjeet Kaur');
    localStorage.setItem('zelnora.member_mobile', 's:9876501234');
    localStorage.setItem('zelnora.member_email', 's:simranjeet.kaur@example.com');
    localStorage.setItem('zelnora.member_gender', 's:Female');
    // The one seeded value that must survive: it belongs to the device, and the end of the test
    // expects it unchanged as "b:0".
    localStorage.setItem('zelnora.notifications_user_enabled', 'b:0');
    localStorage.setItem(
      'zelnora.offline_saved_jobs',
      `s:${JSON.stringify([{ id: 1, slug: 'punjab-police-constable-recruitment-2025', title: 'Saved' }])}`,
    );
    // This change is marked as the guest's, not the account's, yet the list of removed keys below
    // includes it as well.
    localStorage.setItem(
      'zelnora.pending_saved_changes',
      `s:${JSON.stringify([{ jobId: '2', action: 'save', owner: 'guest' }])}`,
    );
  });
  await signIn(page, DEMO_ACCOUNTS.simran.email);
  const token = (await storedPref(page, 'auth_token'))?.replace(/^s:/, '') ?? '';
  // An empty token would also be answered with 401, so the last check of this test would prove
  // nothing without this one.
  expect(token).not.toBe('');
  const privacy = await openPrivacy(page);
  const button = privacy.getByTestId('delete-account');
  await button.scrollIntoViewIfNeeded();
  await expect(button).toHaveText('Delete My Account & Data');
  await shot(page, 'privacy_policy_signed_in');

  await button.tap();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Delete Account & Data?')).toBeVisible();
  await expect(dialog).toContainText(
    'This will permanently delete your Google profile, saved bookmarks, and channel memberships from Zelnora. This action is irreversible.',
  );
  await expect(dialog.getByRole('button', { name: 'Yes, Delete My Account' })).toHaveCSS(
    'color',
    'rgb(220, 38, 38)',
  );
  await shot(page, 'privacy_policy_confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  await expect(button).toBeEnabled();
  // Read after the dialog has closed and the button is ready again: cancelling must not have sent
  // any request.
  expect(await portal.requests('/api/v1/user/delete-account')).toEqual([]);

  // Set only after the cancelled round, so the delay falls on the confirmed deletion and leaves
  // 1200 ms to see the spinner.
  await portal.fault({ route: 'POST /api/v1/user/delete-account', kind: 'delay', ms: 1200, times: 1 });
  await button.tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, Delete My Account' }).tap();
  await expect(button).toBeDisabled();
  await expect(button.locator('ion-spinner')).toBeVisible();
  await shot(page, 'privacy_policy_deleting');

  await expect(snackText(page)).toHaveText('Your account and data have been permanently deleted.');
  // The test does not go back itself; after a successful deletion the app closes the policy page.
  await expect(page.locator('.zl-stack-page')).toHaveCount(1);
  await expect(profile(page).getByTestId('guest-card')).toBeVisible();
  await shot(page, 'profile_after_deletion');
  expect(await storedPref(page, 'auth_token')).toBeNull();
  // Nothing of the account stays on the device; the device's own setting does.
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zelnora.')));
  for (const key of [
    'is_joined_official_group',
    'member_name',
    'member_mobile',
    'member_email',
    'member_gender',
    'offline_saved_jobs',
    'pending_saved_changes',
    'user_profile',
  ]) {
    // `toContain` on an array looks for an equal element, not for part of one. The key is passed
    // as the message so that a failure in the loop says which entry was left.
    expect(left, key).not.toContain(`zelnora.${key}`);
  }
  expect(await storedPref(page, 'notifications_user_enabled')).toBe('b:0');
  // The server no longer knows the session.
  const after = await portal.api('GET', '/user/profile', { token });
  // The token was copied before the deletion, since the device no longer has it at this point.
  expect(after.status).toBe(401);
});

test('a refused deletion keeps the user signed in and the page open', async ({ page, context }) => {
  await open(page, context);
  await signIn(page);
  const privacy = await openPrivacy(page);
  await portal.fault({
    route: 'POST /api/v1/user/delete-account',
    kind: 'status_json',
    status: 500,
    times: 1,
  });
  const button = privacy.getByTestId('delete-account');
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes, Delete My Account' }).tap();
  await expect(snackText(page)).toHaveText(
    'Deletion failed: ApiException: Injected server error (code: 500)',
  );
  // The counterpart of the successful deletion: the button can be tapped again, the page stays and
  // the token is still stored, so the user can retry without signing in anew.
  await expect(button).toBeEnabled();
  await expect(privacy.getByTestId('privacy-screen')).toBeVisible();
  await shot(page, 'privacy_policy_deletion_failed');
  expect(await storedPref(page, 'auth_token')).not.toBeNull();
  await page.goBack();
  await expect(profile(page).getByTestId('user-card')).toBeVisible();
});

// ------------------------------------------------------------------ switch, sponsor video, links

test.describe('with notifications allowed by the browser', () => {
  // Granted for this group only. The test of blocked notifications stands outside it because it
  // depends on the permission being absent.
  test.use({ permissions: ['notifications'] });

  test('the switch starts on; off and on again each say so', async ({ page, context }) => {
    await open(page, context);
    const row = profile(page).locator('.zl-profile-row--switch');
    const toggle = profile(page).getByTestId('notifications-switch');
    // The switch keeps its state in a property of the element, so the property is read, with
    // retries, instead of an attribute.
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect(row.getByText('Alerts active for new vacancies & admit cards')).toBeVisible();

    await toggle.tap();
    await expect(snackText(page)).toHaveText('Zelnora alerts paused.');
    await expect(snack(page).getByRole('button', { name: 'Device Settings' })).toBeVisible();
    await expect(row.getByText('Alerts paused (Tap to enable or open device settings)')).toHaveCSS(
      'color',
      'rgb(220, 38, 38)',
    );
    await expect(toggle).toHaveJSProperty('checked', false);
    expect(await storedPref(page, 'notifications_user_enabled')).toBe('b:0');
    await shot(page, 'profile_notifications_paused');
    // It stays until it is used or dismissed: the settings action opens the browser's help.
    await snack(page).getByRole('button', { name: 'Device Settings' }).tap();
    await expect(page.getByRole('dialog', { name: 'Allow notifications' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Allow notifications' }).getByRole('button', { name: 'OK' }).tap();

    await toggle.tap();
    await expect(snackText(page)).toHaveText('🔔 Job alerts enabled successfully!');
    await expect(snack(page)).toHaveCSS('background-color', 'rgb(4, 120, 87)');
    await expect(row.getByText('Alerts active for new vacancies & admit cards')).toBeVisible();
    await shot(page, 'profile_notifications_enabled');
  });

  test('the choice to stay off is read back when the page is opened again', async ({ page, context }) => {
    await open(page, context);
    const toggle = profile(page).getByTestId('notifications-switch');
    await toggle.tap();
    await expect(snackText(page)).toHaveText('Zelnora alerts paused.');
    // A reload keeps `localStorage`, and `open` was given no seeding script here, so the stored
    // choice is the only thing that can turn the switch off again.
    await page.reload();
    await expect(profile(page)).toBeVisible();
    await expect(profile(page).getByTestId('notifications-switch')).toHaveJSProperty('checked', false);
  });
});

test('with notifications blocked by the browser, turning the switch on asks and says they are blocked', async ({
  page,
  context,
}) => {
  await open(page, context);
  const toggle = profile(page).getByTestId('notifications-switch');
  // The browser has not allowed notifications: the real state is off.
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.tap();
  await expect(snackText(page)).toHaveText(
    'Device me notifications blocked hain. Android settings se allow karein.',
  );
  await expect(snack(page).getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(snack(page)).toHaveCSS('background-color', 'rgb(180, 83, 9)');
  // The action is as readable on the amber bar as the message.
  await expect(snack(page).getByRole('button', { name: 'Settings' })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // After the tap the switch is expected to be on although the browser still blocks notifications;
  // the message, not the switch, tells the user that alerts cannot arrive yet.
  await expect(toggle).toHaveJSProperty('checked', true);
  await shot(page, 'profile_notifications_blocked');
});

test('the sponsor video thanks the user once the reward is earned', async ({ page, context }) => {
  await open(page, context);
  await settingsRow(page, 'Support Us (Watch 1 Sponsor Video)').tap();
  const ad = page.getByTestId('test-ad');
  await expect(ad).toBeVisible();
  await shot(page, 'profile_sponsor_video');
  // Reward and closing are separate steps. The thanks must appear after the reward, while the ad
  // is still open, and the ad goes only when it is closed.
  await page.getByTestId('test-ad-reward').tap();
  await expect(snackText(page)).toHaveText('🎉 Thank you for supporting Zelnora!');
  await expect(snack(page)).toHaveCSS('background-color', 'rgb(4, 120, 87)');
  await page.getByTestId('test-ad-close').tap();
  await expect(ad).toHaveCount(0);
  await shot(page, 'profile_sponsor_thanks');
});

test('the official links open outside the app without an ad', async ({ page, context }) => {
  await open(page, context);
  // The website's address is built from the portal's origin and may end with or without a slash.
  // The other patterns fix only the start of the address, so the channel behind it can change.
  const cases: Array<[string, RegExp]> = [
    ['Visit Official Website', new RegExp(`^${portal.origin}/?$`)],
    ['Official WhatsApp Channel', /^https:\/\/whatsapp\.com\/channel\//],
    ['Official Telegram Channel', /^https:\/\/t\.me\//],
    ['Official Instagram Updates', /^https:\/\/www\.instagram\.com\//],
  ];
  for (const [title, url] of cases) {
    // The wait starts before the tap and is awaited after it; a listener added after the tap could
    // miss a tab that opens at once.
    const tab = context.waitForEvent('page');
    await settingsRow(page, title).tap();
    const opened = await tab;
    expect(opened.url()).toMatch(url);
    await opened.close();
    await expect(page.getByTestId('test-ad')).toHaveCount(0);
  }
});
