// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PREF_AUTH_TOKEN } from '../../core/api/api_client';
import { AuthService } from '../../data/services/auth_service';
import { JobsService, PREF_OFFLINE_SAVED_JOBS } from '../../data/services/jobs_service';
import { installFakePlatform } from '../../testing/fake_platform';
import { press, renderPage, type Rendered } from '../../testing/render';
import { json } from '../../testing/scripted_transport';
import { ProfileScreen } from './profile_screen';

// The services are made once per file, on this platform; each test changes what its fakes answer.
const fake = installFakePlatform();

/**
 * Row titles in page order, as a guest sees them; signing in adds 'Sign Out' at the end. 'Install
 * app' is absent, so the rows test also relies on the fake platform not offering an install.
 */
const SETTINGS = [
  'Push Notifications',
  'Deadline reminders',
  'Support Us (Watch 1 Sponsor Video)',
  'Visit Official Website',
  'Official WhatsApp Channel',
  'Official Telegram Channel',
  'Official Instagram Updates',
  'Privacy Policy & Account Deletion',
];

const ADMIN = {
  id: 7,
  name: 'Simran Kaur',
  email: 'simran@example.com',
  avatar_url: 'https://cdn.example/simran.png',
  role: 'admin',
};
/**
 * The null picture brings out the initial, and the lower-case name shows that 'navdeep' gives 'N'
 * on the circle but stays as written beside it.
 */
const MEMBER = { id: 8, name: 'navdeep', email: 'navdeep@example.com', avatar_url: null, role: 'user' };

// AuthService is shared by the whole file, so a session left by one test would leak into the next.
// The request list is emptied after the logout, not before, so that requests it sends don't count
// towards the test.
beforeEach(async () => {
  await AuthService.instance.logout();
  fake.http.requests.length = 0;
});

/** Signs in through the account picker and the portal's answer, as the sign-in page does. */
async function signIn(user: Record<string, unknown>): Promise<void> {
  // The picked account and the portal's answer have to be in place before loginWithGoogleToken
  // runs. The token carries the user's id, so ADMIN's session is 'session-7'.
  fake.googleSignIn.willPick(`google-id-token-${String(user.id)}`);
  fake.http.on(
    'POST',
    '/auth/google',
    json(200, { success: true, data: { token: `session-${String(user.id)}`, user } }),
  );
  await AuthService.instance.loginWithGoogleToken();
}

/**
 * Null means the element is absent, which lets a table row state what must not be drawn.
 */
const text = (view: Rendered, testId: string) => view.query(`[data-testid="${testId}"]`)?.textContent ?? null;
const rowTitles = (view: Rendered) =>
  [...view.host.querySelectorAll('.zl-profile-row__title')].map((title) => title.textContent);
/**
 * Finds button rows only: the two switch rows are divs, so their titles give null here though
 * rowTitles lists them.
 */
const row = (view: Rendered, title: string) =>
  [...view.host.querySelectorAll('button.zl-profile-row')].find(
    (button) => button.querySelector('.zl-profile-row__title')?.textContent === title,
  ) ?? null;

describe('the profile page', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, string | null>, string[]]>([
    [
      'a guest',
      null,
      {
        'guest-card': expect.stringContaining('Guest User') as string,
        'user-card': null,
        'stat-saved': null,
      },
      SETTINGS,
    ],
    [
      'an administrator with a picture',
      ADMIN,
      {
        'guest-card': null,
        'user-name': 'Simran Kaur',
        'user-email': 'simran@example.com',
        'admin-badge': 'ADMIN',
        'avatar-initial': null,
        'stat-saved': 'SAVED JOBS2',
        'stat-status': 'STATUSActive',
      },
      [...SETTINGS, 'Sign Out'],
    ],
    [
      'a member without a picture',
      MEMBER,
      {
        'guest-card': null,
        'user-name': 'navdeep',
        'admin-badge': null,
        'avatar-image': null,
        'avatar-initial': 'N',
        'stat-saved': 'SAVED JOBS2',
      },
      [...SETTINGS, 'Sign Out'],
    ],
  ])('%s: the card, the tiles and the settings rows', async (_, user, shown, rows) => {
    const saved = [
      { id: 9001, slug: 'saved-one', title: 'Saved one' },
      { id: 9002, slug: 'saved-two', title: 'Saved two' },
    ];
    // Two jobs are stored for the guest as well, so the missing tile there is due to the session
    // and not to an empty store.
    await fake.prefs.setString(PREF_OFFLINE_SAVED_JOBS, JSON.stringify(saved));
    await JobsService.instance.loadSavedJobsFromStorage();
    if (user) await signIn(user);

    const view = renderPage(<ProfileScreen />);
    await view.settle();
    // Only the ids a row names are read. textContent joins label and value without a space, hence
    // 'SAVED JOBS2'.
    const seen = Object.fromEntries(Object.keys(shown).map((id) => [id, text(view, id)]));
    expect(seen).toEqual(shown);
    expect(rowTitles(view)).toEqual(rows);
  });

  it('the page follows a sign-in made elsewhere, and signing out shows the guest again', async () => {
    const view = renderPage(<ProfileScreen />);
    await view.find('[data-testid="guest-card"]');

    // The page is already drawn, so the user card can appear only if the page redraws on the
    // service's change.
    await signIn(ADMIN);
    await view.find('[data-testid="user-card"]');
    expect(await fake.prefs.getString(PREF_AUTH_TOKEN)).toBe('session-7');

    press(row(view, 'Sign Out'));
    await view.find('[data-testid="guest-card"]');
    expect(row(view, 'Sign Out')).toBeNull();
    expect(await fake.prefs.getString(PREF_AUTH_TOKEN)).toBeNull();
    // The session ends on the server too, with the token it was.
    const [logout] = fake.http.sentTo('/auth/logout', 'POST');
    // Storage no longer has the token by now, yet the request must still have carried it.
    expect(logout?.headers).toContainEqual(['Authorization', 'Bearer session-7']);
    expect(view.snacks).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['the guest card', null, '.zl-profile-card__sign-in', 'googleLogin'],
    ['the saved jobs tile', MEMBER, '[data-testid="stat-saved"]', 'saved'],
  ])('%s opens its page', async (_, user, control, page) => {
    if (user) await signIn(user);
    const view = renderPage(<ProfileScreen />);
    press(await view.find(control));
    await view.find(`[data-testid="opened-page"][data-page="${page}"]`);
    // The whole list is compared, so a second page opened by the same press fails too.
    expect(view.opened.map((opened) => opened.id)).toEqual([page]);
  });

  it('the privacy row opens the privacy page; a link row opens its link outside the app', async () => {
    const view = renderPage(<ProfileScreen />);
    press(row(view, 'Privacy Policy & Account Deletion'));
    await view.find('[data-testid="opened-page"][data-page="privacy"]');

    // The fake launcher lives as long as the file, so earlier launches are dropped first. The
    // launch itself comes after an awaited canLaunch, hence the wait below.
    fake.launcher.launches.length = 0;
    press(row(view, 'Official WhatsApp Channel'));
    await view.waitFor(() => fake.launcher.launches.length > 0, 'a launch');
    expect(fake.launcher.launches).toEqual([
      { url: expect.stringContaining('whatsapp') as string, mode: 'externalApplication' },
    ]);
  });
});
