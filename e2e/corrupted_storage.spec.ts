import type { Page } from '@playwright/test';
import { expect, test } from './support/policy_guard';
import {
  FALSE,
  guard,
  NO_FULL_SCREEN_ADS,
  openApp,
  openTab,
  seedStorage,
  shell,
  storedPrefs,
  STORE_PREFIX,
  text,
  TRUE,
  type Guard,
} from './support/app';
import { shot } from './support/list_pages';
import { portal } from './support/portal';

/**
 * Every preference key of the app filled with garbage before the app starts: text that is
 * not JSON, JSON of the wrong shape, values of a megabyte and more, empty values and values
 * of the wrong stored type. The app starts, shows the shell, and each feature recovers as it
 * should: unreadable copies are ignored, the server's answers replace them, and whatever
 * the user does next is stored afresh.
 */

const TEXT_JSON_KEYS = [
  'user_profile',
  'cached_feed_all_p1',
  'cached_feed_results_p1',
  'offline_saved_jobs',
  'cache_groups',
  'pending_saved_changes',
  'pending_group_join',
] as const;
const TEXT_KEYS = [
  'auth_token',
  'custom_api_base',
  'member_name',
  'member_mobile',
  'member_email',
  'member_gender',
  'last_notified_job_slug',
  'last_notified_at',
] as const;
const BOOL_KEYS = [
  'is_joined_official_group',
  'notifications_has_prompted',
  'notifications_user_enabled',
  'deadline_reminders_enabled',
] as const;
const ALL_KEYS = [...TEXT_JSON_KEYS, ...TEXT_KEYS, ...BOOL_KEYS];

/** About 1.2 MB of JSON-looking text that never closes. */
const HUGE = `[{"id":1,"title":"${'x'.repeat(1_200_000)}`;

interface Garbage {
  readonly name: string;
  /** The raw localStorage value for a key (tag included, or deliberately without one). */
  readonly value: (key: (typeof ALL_KEYS)[number]) => string;
  /** Keys to fill in this start (the quota keeps huge values to a few at a time). */
  readonly keys: readonly (typeof ALL_KEYS)[number][];
}

const isBool = (key: string) => (BOOL_KEYS as readonly string[]).includes(key);

const GARBAGE: readonly Garbage[] = [
  {
    name: 'not JSON',
    keys: ALL_KEYS,
    value: (key) => (isBool(key) ? 'b:maybe' : text('{"id": 1, "title": "unterminated')),
  },
  {
    name: 'JSON of the wrong shape',
    keys: ALL_KEYS,
    value: (key) =>
      isBool(key)
        ? text('true')
        : key === 'user_profile'
          ? text('[{"id":"x"}]')
          : key === 'offline_saved_jobs' || key.startsWith('cached_feed')
            ? text('[1, "two", null, {"id": {"nested": true}}, [3]]')
            : text('{"data": {"data": 5}, "__proto__": {"polluted": true}}'),
  },
  {
    name: 'JSON objects where lists belong and lists where objects belong',
    keys: ALL_KEYS,
    value: (key) =>
      isBool(key)
        ? text('1')
        : key === 'user_profile' || key === 'pending_group_join'
          ? text('[1,2,3]')
          : text('{"0": {"id": 7, "slug": "x"}, "length": 1}'),
  },
  {
    name: 'empty values',
    keys: ALL_KEYS,
    value: (key) => (isBool(key) ? '' : text('')),
  },
  {
    name: 'the wrong stored type',
    keys: ALL_KEYS,
    value: (key) => (isBool(key) ? text('true') : TRUE),
  },
  {
    name: 'untagged raw values',
    keys: ALL_KEYS,
    value: (key) => (isBool(key) ? 'true' : '[{"id": 5, "slug": "raw"}]'),
  },
  ...[0, 1, 2, 3, 4].map((group): Garbage => ({
    name: `huge values, keys ${group * 4 + 1} to ${Math.min(group * 4 + 4, ALL_KEYS.length)}`,
    keys: ALL_KEYS.slice(group * 4, group * 4 + 4),
    value: (key) => (isBool(key) ? `b:${'1'.repeat(1_200_000)}` : text(HUGE)),
  })),
];

let watch: Guard;

test.beforeEach(async ({ page }) => {
  await portal.reset();
  watch = await guard(page);
});

test.afterEach(() => {
  watch.expectClean();
});

async function startWith(page: Page, entries: Record<string, string>): Promise<void> {
  await seedStorage(page, { 'zelnora.dev.test_ads': NO_FULL_SCREEN_ADS, ...entries });
  await openApp(page);
}

function filled(garbage: Garbage): Record<string, string> {
  return Object.fromEntries(garbage.keys.map((key) => [STORE_PREFIX + key, garbage.value(key)]));
}

for (const garbage of GARBAGE) {
  test(`garbage in storage (${garbage.name}): the app starts and every feature recovers`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await startWith(page, filled(garbage));
    expect(await page.evaluate(() => (window as { __seedErrors?: string[] }).__seedErrors ?? [])).toEqual([]);
    const home = page.getByTestId('shell-panel-home');
    // The configuration came from the default base, so the feed is the server's.
    await expect(home.getByTestId('home-item')).toHaveCount(15);
    await expect(page.getByTestId('update-screen')).toHaveCount(0);

    // Updates: its first tab is the server's list, whatever its stored copy held.
    await openTab(page, 'Updates');
    await expect(page.getByTestId('shell-panel-updates').getByTestId('job-card').first()).toBeVisible();

    // Saved: an unreadable copy is no saved job; a new bookmark is stored afresh.
    await openTab(page, 'Saved');
    const saved = page.getByTestId('shell-panel-saved');
    await expect(saved.getByTestId('empty-state').or(saved.getByTestId('saved-row').first())).toBeVisible();
    await openTab(page, 'Home');
    const bookmark = home.getByTestId('job-card').first().getByRole('button', { name: 'Bookmark Job' });
    if ((await bookmark.getAttribute('aria-pressed')) === 'true') await bookmark.click();
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => {
        const raw = (await storedPrefs(page)).offline_saved_jobs ?? '';
        try {
          return (JSON.parse(raw.slice(2)) as unknown[]).length;
        } catch {
          return -1;
        }
      })
      .toBeGreaterThanOrEqual(1);

    // Profile: a guest (or the stored user, if the garbage happens to read as one).
    await openTab(page, 'Profile');
    await expect(page.getByTestId('guest-card').or(page.getByTestId('user-card'))).toBeVisible();

    // Channels: the landing page or the member view, with channels from the server.
    await openTab(page, 'Channels');
    const channels = page.getByTestId('channels-screen');
    await expect(
      channels.getByTestId('channels-landing').or(channels.getByTestId('channel-tile').first()),
    ).toBeVisible();
    await expect(channels.getByTestId('error-state')).toHaveCount(0);

    // The inbox opens.
    await shell(page).getByRole('button', { name: 'Notification Inbox' }).click();
    await expect(page.getByTestId('inbox-screen').getByTestId('inbox-card').first()).toBeVisible();
    if (garbage.name === 'not JSON') await shot(page, 'corrupted_inbox');
  });
}

test('garbage copies with the network down: error views and built-in channels, never a crash', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const garbage = GARBAGE[0]!;
  await portal.fault({ route: '^(GET|POST|DELETE) /api/v1/', kind: 'drop' });
  await startWith(page, { ...filled(garbage), [`${STORE_PREFIX}is_joined_official_group`]: TRUE });
  const home = page.getByTestId('shell-panel-home');
  // No usable offline copy: the error view, not a list of broken records.
  await expect(home.getByTestId('error-state')).toBeVisible();
  await shot(page, 'corrupted_offline_home');
  await openTab(page, 'Channels');
  const channels = page.getByTestId('channels-screen');
  // The stored channel list is unreadable: the built-in four.
  await expect(channels.getByTestId('channel-tile')).toHaveCount(4);
  await expect(channels.getByText('Punjab Police Job Updates')).toBeVisible();
  // Back online, the retry brings the feed.
  await portal.clearFaults();
  await openTab(page, 'Home');
  await home.getByTestId('error-state').getByRole('button', { name: 'Retry' }).click();
  await expect(home.getByTestId('home-item')).toHaveCount(15);
});

test('the membership flag stored as a text is not membership', async ({ page }) => {
  await startWith(page, {
    [`${STORE_PREFIX}is_joined_official_group`]: text('true'),
    [`${STORE_PREFIX}member_name`]: FALSE,
  });
  await openTab(page, 'Channels');
  await expect(page.getByTestId('channels-screen').getByTestId('channels-landing')).toBeVisible();
});

test('a stored API base pointing elsewhere is dropped and the portal is used', async ({ page }) => {
  await startWith(page, {
    [`${STORE_PREFIX}custom_api_base`]: text('http://attacker.example/api/v1'),
    [`${STORE_PREFIX}auth_token`]: text('stolen-if-sent-elsewhere'),
  });
  await expect(page.getByTestId('shell-panel-home').getByTestId('home-item')).toHaveCount(15);
  expect((await storedPrefs(page)).custom_api_base).toBeUndefined();
  // Nothing went to another host: the guard answers outside origins with a stub page and
  // records nothing as opened, and the portal saw the feed request.
  expect((await portal.requests('/api/v1/jobs')).length).toBeGreaterThan(0);
});

for (const [name, token] of [
  ['a megabyte', 'x'.repeat(1_200_000)],
  ['a line break', 'tok\nen'],
  ['non-ASCII letters', 'tökén-ß'],
] as const) {
  test(`a stored token with ${name} is forgotten instead of breaking every request`, async ({ page }) => {
    await startWith(page, {
      [`${STORE_PREFIX}auth_token`]: text(token),
      [`${STORE_PREFIX}user_profile`]: text(
        JSON.stringify({ id: 3, name: 'Stored User', email: 'x@example.com' }),
      ),
    });
    await expect(page.getByTestId('shell-panel-home').getByTestId('home-item')).toHaveCount(15);
    expect((await storedPrefs(page)).auth_token).toBeUndefined();
    await openTab(page, 'Profile');
    await expect(page.getByTestId('guest-card')).toBeVisible();
  });
}
