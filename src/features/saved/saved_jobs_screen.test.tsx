// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { JobModel } from '../../data/models/job_model';
import { AuthService } from '../../data/services/auth_service';
import { JobsService, PREF_OFFLINE_SAVED_JOBS } from '../../data/services/jobs_service';
import { installFakePlatform } from '../../testing/fake_platform';
import { openedArgs, press, renderPage, type Rendered } from '../../testing/render';
import { json, type Script } from '../../testing/scripted_transport';
import { SavedJobsScreen } from './saved_jobs_screen';

// The services are made once per file, on this platform; each test changes what its fakes answer.
const fake = installFakePlatform();

/**
 * Id, slug and title all come from one number, so notice(1) has the slug "notice-1" and the title
 * "Notice 1". Tests can then check rows by title and the opened page by slug.
 */
const notice = (id: number) => ({ id, slug: `notice-${id}`, title: `Notice ${id}`, category: 'SSC' });
const DEVICE = [notice(1), notice(2), notice(3)];
/**
 * Id 5 is not in DEVICE, so a sync that merged the two lists would show four titles instead of
 * "Notice 5" alone.
 */
const SERVER = [notice(5)];

beforeEach(async () => {
  // The service instances outlive each test, so the session, the request log and the saved list
  // are all put back here. The log is emptied after the sign-out, so nothing sent during it can
  // count towards a test's requests.
  await AuthService.instance.logout();
  fake.http.requests.length = 0;
  // Writing the preference does not touch the list the service holds in memory; the load on the
  // next line brings that list into step.
  await fake.prefs.setString(PREF_OFFLINE_SAVED_JOBS, '[]');
  await JobsService.instance.loadSavedJobsFromStorage();
});

/**
 * The account picker's answer and the endpoint's reply must both be in place before the login
 * call, which uses them in turn.
 */
async function signIn(): Promise<void> {
  const user = { id: 3, name: 'Simran Kaur', email: 'simran@example.com', role: 'user' };
  fake.googleSignIn.willPick('google-id-token');
  fake.http.on('POST', '/auth/google', json(200, { success: true, data: { token: 'session-3', user } }));
  await AuthService.instance.loginWithGoogleToken();
}

/**
 * Titles are read in document order, so comparing them with toEqual checks the order of the rows
 * as well as their content.
 */
const titles = (view: Rendered) =>
  [...view.host.querySelectorAll('[data-testid="saved-row"] .zl-job-card__title')].map((t) => t.textContent);
const emptyView = (view: Rendered) => view.query('[data-testid="empty-state"]');

describe('the saved jobs page', () => {
  // Each row gives the case name, the jobs on the device, whether the user signs in, the scripted
  // answer to the saved-jobs request, the titles expected and the number of list requests
  // expected.
  it.each<[string, typeof DEVICE, boolean, Script | null, string[], number]>([
    ['a guest with nothing saved', [], false, null, [], 0],
    ['a guest with jobs saved on the device', DEVICE, false, null, ['Notice 1', 'Notice 2', 'Notice 3'], 0],
    [
      'signed in: the server list replaces the device list',
      DEVICE,
      true,
      json(200, { data: SERVER }),
      ['Notice 5'],
      1,
    ],
    ['signed in, the server list is empty', DEVICE, true, json(200, { data: [] }), [], 1],
    [
      'signed in, the server fails: the device list stays',
      DEVICE,
      true,
      json(500, { error: 'down' }),
      ['Notice 1', 'Notice 2', 'Notice 3'],
      1,
    ],
    [
      'signed in, an answer without a list: the device list stays',
      DEVICE,
      true,
      json(200, { data: { jobs: SERVER } }),
      ['Notice 1', 'Notice 2', 'Notice 3'],
      1,
    ],
  ])('%s', async (_, device, signedIn, answer, shown, syncs) => {
    // The device list is filled before the sign-in, so the failing answers have something to leave
    // in place.
    await fake.prefs.setString(PREF_OFFLINE_SAVED_JOBS, JSON.stringify(device));
    await JobsService.instance.loadSavedJobsFromStorage();
    if (signedIn) await signIn();
    // The answer has to be scripted before the page is rendered, because the page starts its sync
    // in an effect on mounting.
    if (answer) fake.http.on('GET', '/saved-jobs', answer);

    const view = renderPage(<SavedJobsScreen />);
    // For a guest the count is 0, so this wait passes at once and the settling that follows gives
    // an unwanted request time to appear. When signed in, it waits for the request to go out, and
    // settling then lets the answer reach the list.
    await view.waitFor(() => fake.http.sentTo('/saved-jobs', 'GET').length >= syncs, 'the sync');
    await view.settle();

    expect(titles(view)).toEqual(shown);
    expect(emptyView(view) !== null).toBe(shown.length === 0);
    if (shown.length === 0) {
      expect(emptyView(view)?.querySelector('h2')?.textContent).toBe('No Saved Jobs Yet');
    }
    // The wait above accepts more requests than expected; the exact length here catches a repeated
    // sync.
    expect(fake.http.sentTo('/saved-jobs', 'GET')).toHaveLength(syncs);
  });

  it('follows saves and removals made elsewhere, from its empty view on', async () => {
    const view = renderPage(<SavedJobsScreen />);
    await view.find('[data-testid="empty-state"]');

    // The saves go through the service and not the page, so the rows appear only if the page
    // listens to the service and redraws.
    await JobsService.instance.toggleBookmark(JobModel.fromJson(notice(11)));
    await JobsService.instance.toggleBookmark(JobModel.fromJson(notice(12)));
    await view.settle();
    // Newest first.
    expect(titles(view)).toEqual(['Notice 12', 'Notice 11']);

    // The card's own bookmark removes it from the list.
    press(view.host.querySelector('[data-testid="saved-row"] .zl-job-card__bookmark'));
    // The removal need not be finished when the press returns, so the test waits for the row count
    // to drop before comparing titles.
    await view.waitFor(() => titles(view).length === 1, 'one row');
    expect(titles(view)).toEqual(['Notice 11']);
  });

  it('a card opens its notice by slug', async () => {
    await fake.prefs.setString(PREF_OFFLINE_SAVED_JOBS, JSON.stringify(DEVICE));
    await JobsService.instance.loadSavedJobsFromStorage();
    const view = renderPage(<SavedJobsScreen />);
    // The first matching card is pressed. The page opens in its "newest" order, which keeps Notice
    // 1 on top here, hence the slug "notice-1" below.
    press(await view.find('[data-testid="saved-row"] .zl-job-card__open'));
    await view.find('[data-testid="opened-page"][data-page="jobDetail"]');
    expect(openedArgs(view, 'jobDetail')).toEqual({ slug: 'notice-1' });
  });

  it.each<[string, boolean | undefined, string | null]>([
    ['as a tab', false, null],
    ['pushed on the stack', true, 'Saved Jobs'],
  ])('%s: its own bar', async (_, pushed, bar) => {
    // Both cases pass the prop explicitly, so the page does not fall back on asking the navigator
    // whether it can pop. Without a bar there is no title element, and the missing text is turned
    // into null for the comparison.
    const view = renderPage(<SavedJobsScreen asPushedPage={pushed} />);
    await view.settle();
    expect(view.host.querySelector('ion-title')?.textContent ?? null).toBe(bar);
  });
});
