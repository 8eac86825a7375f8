// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PREF_PENDING_GROUP_JOIN } from '../../data/services/community_registration';
import { installFakePlatform } from '../../testing/fake_platform';
import { fill, press, renderPage, type Rendered } from '../../testing/render';
import { json, type Script } from '../../testing/scripted_transport';
import {
  PREF_IS_JOINED,
  PREF_MEMBER_EMAIL,
  PREF_MEMBER_GENDER,
  PREF_MEMBER_MOBILE,
  PREF_MEMBER_NAME,
} from './groups_directory_rules';
import { GroupsDirectoryScreen } from './groups_directory_screen';

const MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number';
const JOINED_MESSAGE = '🎉 Registration Complete! You now have access to all 4 update channels.';

// The services are made once per file, on this platform; each test changes what its fakes answer.
const fake = installFakePlatform();

/**
 * What a finished join writes about the candidate; storedMember uses the list to leave out
 * unrelated keys.
 */
const MEMBER_KEYS = [
  PREF_IS_JOINED,
  PREF_MEMBER_NAME,
  PREF_MEMBER_MOBILE,
  PREF_MEMBER_EMAIL,
  PREF_MEMBER_GENDER,
];
/**
 * Sent as the server's error text, so seeing it in a snack shows that the answer's own words
 * reached the user.
 */
const TAKEN = 'This mobile number is already registered.';

/**
 * The listing served to each test. The member view's tiles are later compared with these titles,
 * in this order.
 */
const CHANNELS = [
  { id: 1, title: 'Punjab Police Updates', category: 'Police', description: 'Recruitment notices' },
  { id: 2, title: 'SSC & Railway', category: 'SSC', description: 'Exam dates' },
];

// The platform is shared by the whole file. Without clearing the store, a candidate saved by one
// test would make the next start in the member view, where the helper would not find the landing
// page it needs.
beforeEach(() => {
  fake.http.on('GET', '/groups', json(200, { success: true, data: CHANNELS }));
  fake.prefs.memory.data.clear();
  fake.prefs.memory.failing = {};
});

const sheet = (view: Rendered) => view.query('[data-testid="join-sheet"]');
/**
 * Matches the label's whole text, star included, then follows its htmlFor to the input. Throwing
 * names the missing field instead of failing later on a null.
 */
const field = (view: Rendered, label: string): HTMLInputElement => {
  const labelled = [...document.querySelectorAll('label')].find((l) => l.textContent === label);
  const input = labelled ? document.getElementById(labelled.htmlFor) : null;
  if (!(input instanceof HTMLInputElement)) throw new Error(`no field labelled ${label}`);
  return input;
};
const submit = (view: Rendered) => view.query<HTMLButtonElement>('[data-testid="join-submit"]');
/**
 * Null means the screen element itself is absent, as distinct from any face it can show.
 */
const face = (view: Rendered) =>
  view.query('[data-testid="channels-screen"]')?.getAttribute('data-face') ?? null;

/** The landing page, its join form opened and filled in. */
async function openFilledForm(mobile = '9123456780'): Promise<Rendered> {
  // The join button is awaited because the directory shows its loading face first.
  const view = renderPage(<GroupsDirectoryScreen />);
  press(await view.find('[data-testid="join-open"]'));
  await view.find('[data-testid="join-sheet"]');
  // The surrounding spaces are deliberate: the stored name is expected without them.
  fill(field(view, 'Candidate Full Name *'), '  Arjun Mehta ');
  fill(field(view, 'Mobile Number *'), mobile);
  fill(field(view, 'Gmail / Email Address *'), 'arjun.mehta@gmail.com');
  return view;
}

/**
 * An empty object means that neither the candidate nor a pending join was written.
 */
function storedMember(): Record<string, string> {
  return Object.fromEntries(
    [...fake.prefs.memory.data].filter(
      ([key]) => MEMBER_KEYS.includes(key) || key === PREF_PENDING_GROUP_JOIN,
    ),
  );
}

describe('the join form of the channels directory', () => {
  // These answers refuse the join itself, so the candidate must stay on the form; the failures in
  // the next table still let the candidate in.
  it.each<[string, Script]>([
    ['a 409 (the number is taken)', json(409, { success: false, error: TAKEN })],
    ['a 422 (a field refused)', json(422, { success: false, error: TAKEN })],
  ])("%s keeps the form open and filled, with the portal's words, and stores nothing", async (_, answer) => {
    fake.http.on('POST', '/groups/1/join', answer);
    const view = await openFilledForm();
    press(submit(view));
    await view.waitFor(() => view.snacks.length > 0, 'a message');

    expect(view.snacks).toEqual([TAKEN]);
    expect(sheet(view)).not.toBeNull();
    expect(field(view, 'Mobile Number *').value).toBe('9123456780');
    // The button must be usable again after the refusal, so that a corrected form can be sent.
    expect(submit(view)?.disabled).toBe(false);
    expect(face(view)).toBe('landing');
    expect(storedMember()).toEqual({});
  });

  // The last column says whether a pending join must remain in the store: false once the server
  // accepted, true after a lost connection or a 500.
  it.each<[string, Script, boolean]>([
    ['accepted', json(200, { success: true, data: { members_count: 12 } }), false],
    ['not answered (no network)', { fail: 'socket' }, true],
    ['a server error', json(500, { success: false, error: 'Internal error' }), true],
  ])('%s: the form closes, the member view shows, the candidate is stored', async (_, answer, kept) => {
    fake.http.on('POST', '/groups/1/join', answer);
    const view = await openFilledForm();
    press(submit(view));
    // Waits for both signs, so the checks below do not run while the sheet is still closing.
    await view.waitFor(() => face(view) === 'member' && sheet(view) === null, 'the member view');

    expect(view.snacks).toEqual([JOINED_MESSAGE]);
    const tiles = [...document.querySelectorAll('[data-testid="channel-tile"] .zl-tile__title')];
    expect(tiles.map((tile) => tile.textContent)).toEqual(CHANNELS.map((channel) => channel.title));
    const stored = storedMember();
    // A partial match, because the pending key may be present as well. The form's gender was never
    // touched, so Male is its starting choice. The prefixes b: and s: are part of the stored
    // values.
    expect(stored).toMatchObject({
      [PREF_IS_JOINED]: 'b:1',
      [PREF_MEMBER_NAME]: 's:Arjun Mehta',
      [PREF_MEMBER_MOBILE]: 's:9123456780',
      [PREF_MEMBER_EMAIL]: 's:arjun.mehta@gmail.com',
      [PREF_MEMBER_GENDER]: 's:Male',
    });
    // A join the server did not get is kept to be sent again.
    expect(PREF_PENDING_GROUP_JOIN in stored).toBe(kept);
  });

  it('a device store that cannot write: the form stays, says why, and can be sent again', async () => {
    fake.http.on('POST', '/groups/1/join', json(200, { success: true, data: { members_count: 12 } }));
    const view = await openFilledForm();
    // Switched on only after the form is filled, and the server accepts the join, so the failed
    // write is the one thing that can stop it.
    fake.prefs.memory.failing = { set: true };
    press(submit(view));
    await view.waitFor(() => view.snacks.length > 0, 'a message');

    expect(view.snacks).toEqual([expect.stringContaining('preference store write failed')]);
    expect(sheet(view)).not.toBeNull();
    expect(submit(view)?.disabled).toBe(false);
    expect(face(view)).toBe('landing');

    fake.prefs.memory.failing = {};
    // Sent again without refilling, which shows that the first attempt left the fields intact. The
    // snacks accumulate, so only the last one is checked.
    press(submit(view));
    await view.waitFor(() => face(view) === 'member', 'the member view');
    expect(view.snacks.at(-1)).toBe(JOINED_MESSAGE);
  });

  it('a wrong field is refused on the device: nothing is sent', async () => {
    // The setup does not clear the record of requests, and earlier tests post to this path, so the
    // count is compared with its value before the attempt instead of with zero.
    const sent = fake.http.sentTo('/groups/1/join').length;
    const view = await openFilledForm('98765');
    press(submit(view));
    // A request that should not happen gives nothing to wait for, so pending work is allowed to
    // finish before counting.
    await view.settle();
    expect(view.snacks).toEqual([MOBILE_MESSAGE]);
    expect(sheet(view)).not.toBeNull();
    expect(fake.http.sentTo('/groups/1/join')).toHaveLength(sent);
  });
});
