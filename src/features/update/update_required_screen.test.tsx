// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildInfo, InAppUpdateOutcome } from '../../core/platform/ports';
import { DIRECT_RELEASE, PLAY_RELEASE } from '../../testing/fake_app_build';
import { installFakePlatform } from '../../testing/fake_platform';
import { press, renderPage, type Rendered } from '../../testing/render';
import { UpdateRequiredScreen } from './update_required_screen';

// The services are made once per file, on this platform; each test changes what its fakes answer.
const fake = installFakePlatform();

// The fakes are shared by the whole file, so calls recorded by one test would otherwise count in
// the next. The build and the outcome are not reset here: a test that depends on them has to set
// them before it renders.
beforeEach(() => {
  fake.inAppUpdate.calls.length = 0;
  fake.inAppUpdate.storeFailure = null;
});

/**
 * Labels come back in document order, so comparing the list checks the order of the buttons as
 * well as which ones are there.
 */
const buttons = (view: Rendered) =>
  [...view.host.querySelectorAll('main button')].map((button) => button.textContent.trim());

describe('the update page', () => {
  // Columns: test name, build, what Play answers, the store page's failure, expected button
  // labels, expected store calls in order, expected error text. The outcome in the direct row is
  // only a filler, since its empty call list asserts that the store is never asked.
  it.each<[string, BuildInfo, InAppUpdateOutcome, Error | null, string[], string[], string | null]>([
    [
      'a direct build',
      DIRECT_RELEASE,
      'unavailable',
      null,
      ['Download & Install Update', 'Download via Web Browser', 'Check Again'],
      [],
      null,
    ],
    [
      "a Google Play build: Play's update starts at once",
      PLAY_RELEASE,
      'started',
      null,
      ['Update on Google Play', 'Check Again'],
      ['startImmediateUpdate'],
      null,
    ],
    [
      'a Google Play build without an update offered: the store page opens',
      PLAY_RELEASE,
      'unavailable',
      null,
      ['Update on Google Play', 'Check Again'],
      ['startImmediateUpdate', 'openStorePage'],
      null,
    ],
    [
      'a Google Play build whose store page cannot open says so',
      PLAY_RELEASE,
      'unavailable',
      new Error('no store'),
      ['Update on Google Play', 'Check Again'],
      ['startImmediateUpdate', 'openStorePage'],
      'Could not open Google Play: Error: no store',
    ],
  ])('%s', async (_, build, outcome, storeFailure, shown, calls, error) => {
    // The answers must be in place before rendering, because the page reads the build as soon as
    // its effect runs.
    fake.build.info = build;
    fake.inAppUpdate.outcome = outcome;
    fake.inAppUpdate.storeFailure = storeFailure;
    const view = renderPage(<UpdateRequiredScreen />);
    // "Check Again" shows even while the build is unknown, so a second button is the sign that the
    // build has been read.
    await view.waitFor(() => buttons(view).length > 1, 'the update buttons');
    // At least, not exactly: a surplus call then fails in the comparison below instead of timing
    // out here. With no calls expected this passes at once, and settling gives a stray one time to
    // appear.
    await view.waitFor(() => fake.inAppUpdate.calls.length >= calls.length, 'the store calls');
    await view.settle();

    // A Google Play build is never offered a file from elsewhere.
    expect(buttons(view)).toEqual(shown);
    expect(fake.inAppUpdate.calls).toEqual(calls);
    // The box is rendered only when there is a message, so a missing element becomes null and
    // matches the rows that expect no error.
    expect(view.query('[data-testid="store-error"]')?.textContent ?? null).toBe(error);
  });

  it('"Check Again" runs the start-up again in the place of this page', async () => {
    fake.build.info = DIRECT_RELEASE;
    const view = renderPage(<UpdateRequiredScreen />);
    await view.waitFor(() => buttons(view).includes('Check Again'), 'the button');
    const checkAgain = [...view.host.querySelectorAll('main button')].find(
      (button) => button.textContent.trim() === 'Check Again',
    );
    press(checkAgain ?? null);
    await view.find('[data-testid="opened-page"][data-page="splash"]');
    // In its place, not above it: the update page goes once the new one has come in.
    await view.waitFor(() => view.query('[data-testid="update-screen"]') === null, 'the update page to go');
    expect(view.opened.map((page) => page.id)).toEqual(['splash']);
  });
});
