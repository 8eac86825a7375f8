/*
 * Checks the join form from pre-fill through validation to the submit flow, with fakes in place of
 * the portal, the sheet and the device store. flow() builds a JoinFlow whose callbacks append to
 * one shared events list, so a test can assert the order of effects across the sheet and the
 * service. Store writes are kept apart in RecordingStore, which can also be told to start failing.
 * Tests that need another course of events replace a callback on the returned flow object before
 * calling submitJoin.
 */
import { describe, expect, it, vi } from 'vitest';
import { JoinRefused, type JoinDetails } from '../../data/services/groups_service';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import {
  checkJoinForm,
  initialJoinForm,
  JOINED_BACKGROUND,
  submitJoin,
  type JoinFlow,
  type JoinForm,
  type JoinSnack,
} from './join_modal_rules';

/**
 * The expected texts are written out here instead of being read through t(), so a change to the
 * wording of a message fails these tests.
 */
const NAME_MESSAGE = 'Please enter your full name';
const MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number';
const EMAIL_MESSAGE = 'Please enter a valid Gmail / Email address';
const JOINED_MESSAGE = '🎉 Registration Complete! You now have access to all 4 update channels.';

/**
 * Passes all three checks as it stands. Tests spread it and override single fields, so a failure
 * comes from the overridden field.
 */
const valid: JoinForm = {
  name: 'Gurpreet Kaur',
  mobile: '9876543210',
  email: 'g.kaur@gmail.com',
  gender: 'Female',
};

describe('initialJoinForm', () => {
  const user = { name: 'Simranjeet Kaur', email: 'simranjeet.kaur@example.com' };
  it.each<[string, boolean, typeof user | null, JoinForm]>([
    [
      'a signed-in user starts with name and e-mail',
      true,
      user,
      { name: user.name, mobile: '', email: user.email, gender: 'Male' },
    ],
    ['a guest starts empty', false, null, { name: '', mobile: '', email: '', gender: 'Male' }],
    // a stored profile without a token is not signed in
    [
      'a user record without a session is not used',
      false,
      user,
      { name: '', mobile: '', email: '', gender: 'Male' },
    ],
  ])('%s', (_name, isAuthenticated, currentUser, expected) => {
    expect(initialJoinForm({ isAuthenticated, currentUser })).toEqual(expected);
  });
});

describe('checkJoinForm', () => {
  it.each<[string, Partial<JoinForm>, string | null]>([
    ['one letter after trimming', { name: '  A  ' }, NAME_MESSAGE],
    ['an empty name', { name: '' }, NAME_MESSAGE],
    ['two letters pass', { name: 'Al' }, null],
    ['a mobile holding a space', { mobile: '98765 4321' }, MOBILE_MESSAGE],
    ['a mobile holding a plus', { mobile: '+919876543' }, MOBILE_MESSAGE],
    ['eight digits', { mobile: '98765432' }, MOBILE_MESSAGE],
    ['eleven digits', { mobile: '98765432101' }, MOBILE_MESSAGE],
    ['non-ASCII digits', { mobile: '९८७६५४३२१०' }, MOBILE_MESSAGE],
    ['ten digits with blanks around pass', { mobile: ' 9876543210 ' }, null],
    ['an at-sign but no dot', { email: 'kaur@gmail' }, EMAIL_MESSAGE],
    ['a dot but no at-sign', { email: 'kaur.gmail.com' }, EMAIL_MESSAGE],
    ['an empty e-mail', { email: '' }, EMAIL_MESSAGE],
    ['all three wrong: only the name is reported', { name: 'A', mobile: '1', email: 'x' }, NAME_MESSAGE],
    ['mobile and e-mail wrong: the mobile is reported', { mobile: '1', email: 'x' }, MOBILE_MESSAGE],
  ])('%s', (_name, change, message) => {
    // The mobiles with a space and with a plus are both ten characters long, so they fail on the
    // kind of character, not on the length. The passing cases map to null because a successful
    // check carries no message.
    const check = checkJoinForm({ ...valid, ...change });
    expect(check.ok ? null : check.message).toBe(message);
  });

  it('hands on the trimmed texts and the chosen gender', () => {
    const check = checkJoinForm({
      name: ' Arjun Mehta ',
      mobile: ' 9123456780',
      email: ' arjun@gmail.com ',
      gender: 'Male',
    });
    expect(check).toEqual({
      ok: true,
      details: { name: 'Arjun Mehta', mobile: '9123456780', email: 'arjun@gmail.com', gender: 'Male' },
    });
  });
});

/** A store that records the order of writes and can fail from a given write on. */
class RecordingStore extends MemoryPreferenceStore {
  /**
   * Holds only the keys of writes that were let through, since a failing write throws before it is
   * added.
   */
  readonly writes: string[] = [];
  /**
   * The number of writes that succeed before the store fails: with 1 the first write goes through
   * and the second throws. Null means no failure.
   */
  failAt: number | null = null;

  /**
   * Records before storing, so a refused write leaves both the list and the stored data untouched.
   * Because the method is async, the throw reaches the caller as a rejected promise.
   */
  override async setString(key: string, value: string): Promise<void> {
    this.record(key);
    return super.setString(key, value);
  }

  override async setBool(key: string, value: boolean): Promise<void> {
    this.record(key);
    return super.setBool(key, value);
  }

  private record(key: string): void {
    // Once the limit is reached the list stops growing, so each later write fails as well.
    if (this.failAt !== null && this.writes.length >= this.failAt) {
      throw new Error('PlatformException: preference store write failed');
    }
    this.writes.push(key);
  }
}

function flow(options: { alive?: () => boolean } = {}) {
  const prefs = new RecordingStore();
  // Shared by the join, busy, complete and snack callbacks. Store writes do not appear here, so
  // their place in the sequence has to be checked through prefs.writes.
  const events: string[] = [];
  const snacks: JoinSnack[] = [];
  const joined: JoinDetails[] = [];
  const f: JoinFlow = {
    prefs,
    joinGroup: async (details) => {
      events.push('join');
      joined.push(details);
    },
    setBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
    directoryAlive: options.alive ?? (() => true),
    completeJoin: async () => {
      events.push('complete');
    },
    showSnack: (snack) => {
      events.push('snack');
      snacks.push(snack);
    },
  };
  return { prefs, events, snacks, joined, f };
}

describe('submitJoin', () => {
  it('joins, stores the five keys in order, completes, then says so in green', async () => {
    const { prefs, events, snacks, joined, f } = flow();
    await submitJoin({ ...valid, name: '  Gurpreet Kaur ' }, f);

    expect(joined).toEqual([
      { name: 'Gurpreet Kaur', mobile: '9876543210', email: 'g.kaur@gmail.com', gender: 'Female' },
    ]);
    // The order matters when a write fails halfway: the membership flag goes first, so it is
    // already stored when a later member field is refused.
    expect(prefs.writes).toEqual([
      'is_joined_official_group',
      'member_name',
      'member_mobile',
      'member_email',
      'member_gender',
    ]);
    expect(await prefs.getBool('is_joined_official_group')).toBe(true);
    expect(await prefs.getString('member_name')).toBe('Gurpreet Kaur');
    expect(await prefs.getString('member_gender')).toBe('Female');
    // There is no 'idle' on success. submitJoin clears busy only when something throws, and
    // otherwise leaves the closing of the sheet to completeJoin.
    expect(events).toEqual(['busy', 'join', 'complete', 'snack']);
    expect(snacks).toEqual([{ message: JOINED_MESSAGE, background: JOINED_BACKGROUND }]);
  });

  it('stores nothing else on the device', async () => {
    const { prefs, f } = flow();
    await submitJoin(valid, f);
    // Reads the backing data instead of the recorded writes, so a key stored by some other method
    // would show up too. Sorting makes the list independent of write order.
    expect([...prefs.memory.data.keys()].sort()).toEqual([
      'is_joined_official_group',
      'member_email',
      'member_gender',
      'member_mobile',
      'member_name',
    ]);
  });

  it('reports a failed check and sends nothing', async () => {
    const { prefs, events, snacks, joined, f } = flow();
    await submitJoin({ ...valid, mobile: '98765 43210' }, f);
    expect(snacks).toEqual([{ message: MOBILE_MESSAGE }]);
    // The check runs before setBusy(true), so a rejected form causes neither 'busy' nor 'idle'.
    expect(events).toEqual(['snack']);
    expect(joined).toEqual([]);
    expect(prefs.writes).toEqual([]);
  });

  // Covers the flag itself, the first member field and the last one. With 4, the flag, name,
  // mobile and e-mail stay stored and only the gender is lost.
  it.each([0, 1, 4])(
    'a store failing at write %i clears busy, shows the failure, keeps earlier keys',
    async (failAt) => {
      const { prefs, events, snacks, f } = flow();
      prefs.failAt = failAt;
      await submitJoin(valid, f);
      // 'join' is there even for failAt 0: the portal has been told before the first write, and a
      // store failure does not undo that.
      expect(events).toEqual(['busy', 'join', 'idle', 'snack']);
      expect(snacks).toEqual([{ message: 'Error: PlatformException: preference store write failed' }]);
      expect(prefs.writes).toHaveLength(failAt);
    },
  );

  it('stops after storing when the directory went away meanwhile', async () => {
    let alive = true;
    const { prefs, events, f } = flow({ alive: () => alive });
    // submitJoin calls joinGroup through the flow object, so replacing it here takes effect. It
    // flips alive while the join is running, before anything is stored.
    f.joinGroup = async () => {
      events.push('join');
      alive = false;
    };
    await submitJoin(valid, f);
    expect(prefs.writes).toHaveLength(5);
    // The directory is first asked about after the five writes, so the membership is kept. The
    // flow then returns without touching the sheet, not even to clear busy.
    expect(events).toEqual(['busy', 'join']);
  });

  it('shows no success message when the directory went away during its reload', async () => {
    let alive = true;
    const { events, f } = flow({ alive: () => alive });
    f.completeJoin = async () => {
      events.push('complete');
      alive = false;
    };
    await submitJoin(valid, f);
    // Needs the second directoryAlive() call, made after completeJoin resolves. The first one
    // still saw the directory alive.
    expect(events).toEqual(['busy', 'join', 'complete']);
  });

  it("a join the portal refuses shows the portal's text, stores nothing and leaves the sheet open", async () => {
    const { prefs, events, snacks, f } = flow();
    f.joinGroup = async () => {
      events.push('join');
      throw new JoinRefused('This mobile number is already registered.', 409);
    };
    await submitJoin(valid, f);
    expect(events).toEqual(['busy', 'join', 'idle', 'snack']);
    // A JoinRefused shows its bare message, without the class name or the status 409 that
    // errorText might bring in.
    expect(snacks).toEqual([{ message: 'This mobile number is already registered.' }]);
    expect(prefs.writes).toEqual([]);
  });

  it('a failing join (which the service never does) is still reported, not left unhandled', async () => {
    const { events, snacks, f } = flow();
    f.joinGroup = vi.fn(async () => {
      throw new TypeError('boom');
    });
    await submitJoin(valid, f);
    // This replacement logs nothing, hence no 'join' entry between 'busy' and 'idle'.
    expect(events).toEqual(['busy', 'idle', 'snack']);
    expect(snacks[0]?.message).toBe('TypeError: boom');
  });
});
