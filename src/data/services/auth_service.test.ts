/*
 * Checks AuthService against in-memory fakes for the network, preference store, Google picker and
 * log, so a test can script the server's answers and then inspect what was held, stored, sent and
 * announced. The sign-in state is spread over the service's user record, the client's token and
 * two stored entries, and the tests compare these after success, failure and late answers. Stored
 * entries have to be in place before init reads them. Work the service starts without awaiting is
 * given time by settle before its outcome is checked. Helpers that sign in first empty the
 * notification list, so that only what follows is counted.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import type { HttpResponse } from '../../core/platform/ports';
import { ApiException, AppException } from '../../core/api/api_exception';
import { FakeGoogleSignIn } from '../../testing/fake_google_sign_in';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport } from '../../testing/scripted_transport';
import { AuthService } from './auth_service';

/**
 * Request URLs are built on this origin with /api/v1 added by the client; the logout test below
 * spells out the full URL and has to change along with it.
 */
const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.test' });

const ASHA = { id: 7, name: 'Asha Verma', email: 'asha@example.in', avatar_url: null, role: 'user' };
/**
 * The profile as the service itself writes it: the server record plus both counts at zero. Tests
 * compare this text exactly, key order included, to show that a failed refresh or login did not
 * rewrite the entry.
 */
const ASHA_STORED = JSON.stringify({ ...ASHA, saved_count: 0, group_count: 0 });
const RAVI = {
  id: 9,
  name: 'Ravi Gill',
  email: 'ravi@example.in',
  avatar_url: 'https://a.test/r.png',
  role: 'admin',
};

/**
 * The client and the service share one store, so a test sees what either of them wrote. The
 * service is constructed directly because AuthService.instance is kept for the life of the module
 * and would carry a sign-in from one test into the next.
 */
function setup() {
  const transport = new ScriptedTransport();
  const prefs = new MemoryPreferenceStore();
  const log = new RecordingLog();
  const api = new ApiClient(transport, prefs, log, settings);
  const google = new FakeGoogleSignIn();
  const auth = new AuthService(api, prefs, google);
  // Each notification records what a listener would read at that moment.
  const seen: Array<{ user: string | null; signedIn: boolean }> = [];
  auth.addListener(() => seen.push({ user: auth.currentUser?.name ?? null, signedIn: auth.isAuthenticated }));
  return { transport, prefs, log, api, google, auth, seen };
}

/** Lets the background work started by init run to its end. */
async function settle(): Promise<void> {
  // Twenty microtask turns move chained awaits along, and setImmediate then waits for a later turn
  // of the event loop. Work that depends on a longer timer would not be finished by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

describe('AuthService.init', () => {
  // init awaits only the token and the stored profile and starts refreshProfile without awaiting
  // it. That is why the stored name is visible first and the server's name only after settle.
  it('restores a stored sign-in at once, then replaces the record with the server copy', async () => {
    const { transport, prefs, auth, seen } = setup();
    await prefs.setString('auth_token', 'tok-1');
    await prefs.setString('user_profile', ASHA_STORED);
    transport.on('GET', '/user/profile', json(200, { data: { ...ASHA, name: 'Asha V.', saved_count: 3 } }));

    await auth.init();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.currentUser?.name).toBe('Asha Verma');
    expect(seen).toEqual([]); // init itself informs nobody

    await settle();
    expect(auth.currentUser?.name).toBe('Asha V.');
    expect(seen).toEqual([{ user: 'Asha V.', signedIn: true }]);
    expect(JSON.parse((await prefs.getString('user_profile')) ?? '')).toMatchObject({
      name: 'Asha V.',
      saved_count: 3,
    });
    // The header shows that the token was loaded before the refresh began; in the opposite order
    // refreshProfile would find a null token and return without sending anything.
    const [request] = transport.sentTo('/user/profile');
    expect(request?.headers).toContainEqual(['Authorization', 'Bearer tok-1']);
  });

  // The first text does not parse, while the other two are valid JSON but not objects, so the map
  // check turns them away. init only reads the entry, so the text stays as it was.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"Asha"'],
  ])('ignores a stored profile that is %s and leaves it in the store', async (_name, raw) => {
    const { transport, prefs, auth } = setup();
    await prefs.setString('user_profile', raw);
    await auth.init();
    await settle();
    expect(auth.currentUser).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(await prefs.getString('user_profile')).toBe(raw);
    expect(transport.requests).toEqual([]); // no token, no refresh
  });

  // The token alone is enough to start the refresh, although isAuthenticated stays false until a
  // record is there as well. The answer supplies that record, which gives the single notification.
  it('with a token but an unreadable profile, the refresh brings the user back', async () => {
    const { transport, prefs, auth, seen } = setup();
    await prefs.setString('auth_token', 'tok-1');
    await prefs.setString('user_profile', 'garbage');
    transport.on('GET', '/user/profile', json(200, { data: ASHA }));
    await auth.init();
    expect(auth.currentUser).toBeNull();
    await settle();
    expect(auth.currentUser?.id).toBe(7);
    expect(seen).toEqual([{ user: 'Asha Verma', signedIn: true }]);
  });

  // An empty token is not null, and both isAuthenticated and the refresh compare with null. A
  // plain truthiness test in the service would treat this user as signed out.
  it('refreshes with an empty stored token too, sending no bearer header', async () => {
    const { transport, prefs, auth } = setup();
    await prefs.setString('auth_token', '');
    await prefs.setString('user_profile', ASHA_STORED);
    transport.on('GET', '/user/profile', json(200, { data: ASHA }));
    await auth.init();
    expect(auth.isAuthenticated).toBe(true);
    await settle();
    const [request] = transport.sentTo('/user/profile');
    expect(request?.headers.some(([name]) => name === 'Authorization')).toBe(false);
  });

  it('survives a store that cannot be read', async () => {
    const { prefs, auth } = setup();
    // Makes reads of the store fail. The profile read sits inside init's try, but the token read
    // is awaited outside it, so this test also relies on loadPersistedToken not rejecting.
    prefs.memory.failing.get = true;
    await expect(auth.init()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });
});

describe('AuthService.refreshProfile', () => {
  // Signs in from stored entries instead of through Google, so the stored profile is exactly
  // ASHA_STORED and the sign-in itself adds no notification.
  async function signedIn() {
    const ctx = setup();
    await ctx.prefs.setString('auth_token', 'tok-1');
    await ctx.prefs.setString('user_profile', ASHA_STORED);
    await ctx.api.loadPersistedToken();
    await ctx.auth.init();
    return ctx;
  }

  // The two error statuses end in refreshProfile's catch. The other three return at the map check:
  // without a data key, or with a list as the whole answer, data is undefined, and a list under
  // data is no map. Either way the exit comes before the record is assigned, so nothing is stored
  // or announced.
  it.each([
    ['403', json(403, { error: 'Invalid app key' })],
    ['500 page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['data missing', json(200, { ok: true })],
    ['data a list', json(200, { data: [ASHA] })],
    ['answer a list', json(200, [ASHA])],
  ])('a %s answer keeps the user signed in with the stored record', async (_name, answer) => {
    const { transport, prefs, auth, seen } = await signedIn();
    transport.enqueue(answer);
    await auth.refreshProfile();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.currentUser?.name).toBe('Asha Verma');
    expect(await prefs.getString('user_profile')).toBe(ASHA_STORED);
    expect(await prefs.getString('auth_token')).toBe('tok-1');
    expect(seen).toEqual([]);
  });

  // Null means no session and returns before any request, unlike the empty token above, which does
  // refresh.
  it('does nothing without a token', async () => {
    const { transport, auth } = setup();
    await auth.refreshProfile();
    expect(transport.requests).toEqual([]);
  });

  // refreshProfile remembers 'tok-1' before it sends and compares it with the client's token
  // afterwards. By then that is null after the sign-out or 'tok-2' after the other login, so the
  // answer is dropped. Without the comparison the first account would return to memory and to the
  // store.
  it.each([
    ['signed out', false],
    ['signed in as someone else', true],
  ])('drops a profile answer that arrives after the user %s', async (_name, otherLogin) => {
    const { transport, prefs, google, auth } = setup();
    await prefs.setString('auth_token', 'tok-1');
    await prefs.setString('user_profile', ASHA_STORED);
    let release: ((response: HttpResponse) => void) | undefined;
    // The original send is bound before it is replaced, so only the profile request is held back
    // and the sign-out and login requests still reach their scripted answers.
    const send = transport.send.bind(transport);
    transport.send = (request) =>
      request.url.endsWith('/user/profile')
        ? new Promise<HttpResponse>((resolve) => (release = resolve))
        : send(request);

    await auth.init(); // its refresh now waits for the server
    // Gives the refresh time to reach the replaced send, which is what assigns release.
    await settle();
    await auth.logout();
    if (otherLogin) {
      google.willPick('g');
      transport.on('POST', '/auth/google', json(200, { data: { token: 'tok-2', user: RAVI } }));
      await auth.loginWithGoogleToken();
    }
    release?.({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify({ data: ASHA })),
    });
    await settle();

    // Keeps the test from passing for nothing: had the profile request never been sent, the
    // optional call above would do nothing and the checks below would still hold.
    expect(release).toBeDefined();
    expect(auth.currentUser?.name ?? null).toBe(otherLogin ? 'Ravi Gill' : null);
    const stored = await prefs.getString('user_profile');
    expect(stored === null ? null : (JSON.parse(stored) as { name: string }).name).toBe(
      otherLogin ? 'Ravi Gill' : null,
    );
  });
});

describe('AuthService.loginWithGoogleToken', () => {
  // The first notification goes out before the picker opens, the second once token, record and
  // stored profile are all in place, so a listener redrawing on the second reads the complete new
  // state.
  it('exchanges the picked ID token, stores the session and informs before and after', async () => {
    const { transport, prefs, google, auth, seen, api } = setup();
    google.willPick('google-id-token-123');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'session-9', user: RAVI } }));

    const user = await auth.loginWithGoogleToken();

    expect(user.name).toBe('Ravi Gill');
    expect(user.isAdmin).toBe(true);
    const [request] = transport.sentTo('/auth/google', 'POST');
    expect(request?.body).toBe('{"id_token":"google-id-token-123"}');
    expect(api.token).toBe('session-9');
    expect(await prefs.getString('auth_token')).toBe('session-9');
    // What is stored is the model's toJson, not the raw answer, hence the zero counts that the
    // server did not send.
    expect(JSON.parse((await prefs.getString('user_profile')) ?? '')).toEqual({
      ...RAVI,
      saved_count: 0,
      group_count: 0,
    });
    expect(seen).toEqual([
      { user: null, signedIn: false },
      { user: 'Ravi Gill', signedIn: true },
    ]);
  });

  // A missing token becomes an empty string, which passes the usability check and is persisted.
  // The user then counts as signed in, since only null means there is no token.
  it('stores an empty token when the answer has none; later requests carry no bearer', async () => {
    const { transport, prefs, google, auth, api } = setup();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { user: ASHA } }));
    await auth.loginWithGoogleToken();
    expect(auth.isAuthenticated).toBe(true);
    expect(await prefs.getString('auth_token')).toBe('');
    expect(api.buildHeaders().some(([name]) => name === 'Authorization')).toBe(false);
  });

  // The number 12345 is turned into '12345' before it is checked and persisted, so the client
  // holds a string whichever form the server sent.
  it('takes a numeric token in its text form', async () => {
    const { transport, google, auth, api } = setup();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { token: 12345, user: ASHA } }));
    await auth.loginWithGoogleToken();
    expect(api.token).toBe('12345');
  });

  // One shared object, so the test can check by identity that the service rethrows the picker's
  // error itself and not a wrapped copy.
  const cancelled = new AppException('Sign-in cancelled by user');
  // Each row gives the picker's error or the server's answer, then the expected error text. All of
  // these failures happen before persistToken, which is why the old session survives. In the row
  // without data, the token at the top level does not help, because it is only read from under
  // data.
  it.each([
    ['the picker is closed', cancelled, null, 'Exception: Sign-in cancelled by user'],
    [
      'the server refuses',
      null,
      json(401, { error: 'Invalid Google token' }),
      'ApiException: Invalid Google token (code: 401)',
    ],
    [
      'data is missing',
      null,
      json(200, { token: 'x' }),
      'Exception: The sign-in answer of the server has no data.',
    ],
    [
      'user is a list',
      null,
      json(200, { data: { token: 'x', user: [ASHA] } }),
      'Exception: The sign-in answer of the server has no user.',
    ],
    [
      'user is missing',
      null,
      json(200, { data: { token: 'x' } }),
      'Exception: The sign-in answer of the server has no user.',
    ],
  ])(
    'when %s it fails, informs twice and leaves the earlier sign-in as it was',
    async (_name, pickError, answer, text) => {
      const { transport, prefs, google, auth, seen, api, log } = setup();
      await prefs.setString('auth_token', 'old-session');
      await prefs.setString('user_profile', ASHA_STORED);
      await auth.init();
      transport.on('GET', '/user/profile', json(500, {}));
      await settle();
      // Discards anything recorded while arranging the earlier sign-in, so the two entries
      // expected below belong to the login alone.
      seen.length = 0;

      if (pickError) google.willFail(pickError);
      else google.willPick('secret-id-token');
      if (answer) transport.on('POST', '/auth/google', answer);

      const error: unknown = await auth.loginWithGoogleToken().catch((e: unknown) => e);
      expect(String(error)).toBe(text);
      if (pickError) expect(error).toBe(pickError);
      if (text.startsWith('ApiException')) expect(error).toBeInstanceOf(ApiException);
      // One notification comes from the start of the login and one from its catch. Both show the
      // earlier user because the new record is assigned only after the token has been persisted.
      expect(seen).toEqual([
        { user: 'Asha Verma', signedIn: true },
        { user: 'Asha Verma', signedIn: true },
      ]);
      expect(api.token).toBe('old-session');
      expect(await prefs.getString('auth_token')).toBe('old-session');
      expect(await prefs.getString('user_profile')).toBe(ASHA_STORED);
      // The ID token is a credential, so it must stay out of the log even when the exchange fails.
      expect(log.lines.join('\n')).not.toContain('secret-id-token');
    },
  );

  // The token is persisted before the profile is written, so a failure of the second write leaves
  // the new token stored. The success notification comes after that write and is skipped; the two
  // counted are the opening one and the one from the catch.
  it('passes a profile write failure on after the token was stored', async () => {
    const { transport, prefs, google, auth, seen } = setup();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'session-9', user: ASHA } }));
    const setString = prefs.setString.bind(prefs);
    // Only the profile key fails; the token still goes through the original method, which places
    // the failure between the two writes.
    prefs.setString = async (key, value) => {
      if (key === 'user_profile') throw new Error('PlatformException: quota');
      return setString(key, value);
    };
    await expect(auth.loginWithGoogleToken()).rejects.toThrow('quota');
    expect(await prefs.getString('auth_token')).toBe('session-9');
    expect(seen).toHaveLength(2);
  });
});

describe('AuthService when the device store fails', () => {
  // persistToken rejects before the new record is assigned, and the client must not keep the new
  // token either. Otherwise the earlier user's record would be shown while requests went out with
  // the other account's session.
  it('a sign-in whose token cannot be stored fails whole: the account before keeps its own token', async () => {
    const { transport, prefs, google, auth, api } = setup();
    await prefs.setString('auth_token', 'old-session');
    await prefs.setString('user_profile', ASHA_STORED);
    await auth.init();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'session-9', user: RAVI } }));
    // Switched on only now, because the entries above have to be written first.
    prefs.memory.failing = { set: true };
    await expect(auth.loginWithGoogleToken()).rejects.toThrow('write failed');
    expect(auth.currentUser?.name).toBe('Asha Verma');
    expect(api.token).toBe('old-session');
  });

  // A line break is not allowed in a header value. The check runs before persistToken, so neither
  // the client nor the store ever receives this token.
  it('a sign-in answer with a token that cannot travel in a header is refused, and nothing is stored', async () => {
    const { transport, prefs, google, auth, api } = setup();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'tok\nen', user: ASHA } }));
    await expect(auth.loginWithGoogleToken()).rejects.toThrow(
      new AppException('The sign-in answer of the server has no usable token.'),
    );
    expect(api.token).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(prefs.has('auth_token')).toBe(false);
  });

  // signOutLocally clears the record and notifies in a finally block, so listeners see the
  // signed-out state even though removal failed, and the error still reaches the caller of logout.
  it('a sign-out whose entries cannot be removed still signs out on the device, and says so', async () => {
    const { transport, prefs, google, auth, api, seen } = setup();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'session-9', user: ASHA } }));
    await auth.loginWithGoogleToken();
    seen.length = 0;
    prefs.memory.failing = { remove: true };
    await expect(auth.logout()).rejects.toThrow('write failed');
    expect(auth.currentUser).toBeNull();
    expect(api.token).toBeNull();
    expect(seen).toEqual([{ user: null, signedIn: false }]);
  });

  // The same store failure that logout passes on is swallowed here: allSettled absorbs failed
  // clean-up steps, and the local sign-out has its own catch. Only the server's answer decides
  // whether the deletion succeeded.
  it('a deletion the server made is not reported as failed when the store cannot forget the session', async () => {
    const { transport, prefs, google, auth } = setup();
    google.willPick('g');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'session-9', user: ASHA } }));
    await auth.loginWithGoogleToken();
    transport.on('POST', '/user/delete-account', json(200, { data: { deleted: true } }));
    prefs.memory.failing = { remove: true };
    await expect(auth.deleteAccount()).resolves.toBeUndefined();
    expect(auth.isAuthenticated).toBe(false);
  });
});

/** Signed in as Asha, with a channel membership and a saved-jobs copy on the device. */
async function signedInWithDeviceData() {
  const ctx = setup();
  ctx.google.willPick('g');
  ctx.transport.on('POST', '/auth/google', json(200, { data: { token: 'session-9', user: ASHA } }));
  await ctx.auth.loginWithGoogleToken();
  await ctx.prefs.setBool('is_joined_official_group', true);
  await ctx.prefs.setString('member_name', 'Asha');
  await ctx.prefs.setString('offline_saved_jobs', '[]');
  // The login above notified twice; emptying the list lets tests expect exactly what their own
  // action causes.
  ctx.seen.length = 0;
  return ctx;
}

describe('AuthService.logout and deleteAccount', () => {
  const signedIn = signedInWithDeviceData;

  it('logout forgets the session locally and keeps every other preference', async () => {
    const { transport, prefs, auth, seen, api } = await signedIn();
    // The login request is already recorded, so the count taken here lets the slice below show
    // only what logout sent.
    const sent = transport.requests.length;
    await auth.logout();
    expect(auth.currentUser).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(api.token).toBeNull();
    expect(prefs.has('auth_token')).toBe(false);
    expect(prefs.has('user_profile')).toBe(false);
    expect(await prefs.getBool('is_joined_official_group')).toBe(true);
    expect(await prefs.getString('member_name')).toBe('Asha');
    expect(await prefs.getString('offline_saved_jobs')).toBe('[]');
    expect(seen).toEqual([{ user: null, signedIn: false }]);
    // The server is asked to end the session too, with the token that was signed out.
    await settle();
    const sentNow = transport.requests.slice(sent);
    expect(sentNow.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST https://portal.test/api/v1/auth/logout',
    ]);
    // By the time this request is made the client has cleared its token. logout saved it
    // beforehand and passes it as the bearer explicitly.
    expect(sentNow[0]?.headers).toContainEqual(['Authorization', 'Bearer session-9']);
    // The notice is for sessions ended by the server; a sign-out the user asked for must not raise
    // it.
    expect(auth.takeSessionEndedNotice()).toBe(false);
  });

  // logout does not await the server request and ignores its failure, so it resolves in all three
  // cases. The 401 raises no notice because /auth/logout is among the paths whose refusals
  // sessionRefused ignores.
  it.each([
    ['no connection', { fail: 'socket' } as const],
    ['a server error', json(500, { error: 'Down' })],
    ['a 401 (the session had ended already)', json(401, { error: 'Unauthenticated' })],
  ])('logout signs out on the device whatever the server answers: %s', async (_label, answer) => {
    const { transport, prefs, auth } = await signedIn();
    transport.on('POST', '/auth/logout', answer);
    await expect(auth.logout()).resolves.toBeUndefined();
    await settle();
    expect(transport.sentTo('/auth/logout', 'POST')).toHaveLength(1);
    expect(auth.isAuthenticated).toBe(false);
    expect(prefs.has('auth_token')).toBe(false);
    expect(auth.takeSessionEndedNotice()).toBe(false);
  });

  // The bearer header identifies the account, so the request has to go out before the local
  // sign-out clears the token.
  it('deleteAccount posts without a body, then signs out', async () => {
    const { transport, prefs, auth, seen } = await signedIn();
    transport.on('POST', '/user/delete-account', json(200, { data: { deleted: true } }));
    await auth.deleteAccount();
    const [request] = transport.sentTo('/user/delete-account', 'POST');
    expect(request?.body).toBeUndefined();
    expect(request?.headers).toContainEqual(['Authorization', 'Bearer session-9']);
    expect(auth.isAuthenticated).toBe(false);
    expect(prefs.has('auth_token')).toBe(false);
    expect(seen).toEqual([{ user: null, signedIn: false }]);
  });

  it('deleteAccount leaves nothing of the account on the device, and keeps device settings', async () => {
    const { transport, prefs, auth } = await signedIn();
    const forgotten: string[] = [];
    // Steps registered here run on deleteAccount and not on logout, which is how saved jobs
    // survive a sign-out but not a deletion.
    auth.forgetWithAccount(async () => {
      forgotten.push('saved jobs');
    });
    await prefs.setString('member_mobile', '9876543210');
    await prefs.setString('member_email', 'asha@example.in');
    await prefs.setString('member_gender', 'Female');
    await prefs.setString('pending_group_join', '{"name":"Asha"}');
    await prefs.setBool('notifications_user_enabled', false);
    await prefs.setString('last_notified_job_slug', 'ssc-cgl');
    transport.on('POST', '/user/delete-account', json(200, { data: { deleted: true } }));
    // Pages redrawn by the sign-out already find the registration gone.
    let joinedAtSignOut: boolean | null | undefined;
    auth.addListener(() => {
      // Read inside the listener to catch the order: if the sign-out came before the clean-up,
      // this would be true. The variable starts undefined, so the check also fails when no
      // signed-out notification arrives.
      if (!auth.isAuthenticated) joinedAtSignOut = prefs.has('is_joined_official_group');
    });
    await auth.deleteAccount();
    expect(joinedAtSignOut).toBe(false);
    // The first two entries go with the local sign-out, the other six with the community
    // registration. The key passed to expect names the entry that was left behind if a check
    // fails.
    for (const key of [
      'auth_token',
      'user_profile',
      'is_joined_official_group',
      'member_name',
      'member_mobile',
      'member_email',
      'member_gender',
      'pending_group_join',
    ]) {
      expect(prefs.has(key), key).toBe(false);
    }
    expect(forgotten).toEqual(['saved jobs']);
    expect(await prefs.getBool('notifications_user_enabled')).toBe(false);
    expect(await prefs.getString('last_notified_job_slug')).toBe('ssc-cgl');
    // The server ended every session of the account with it: there is none to sign out.
    expect(transport.sentTo('/auth/logout')).toEqual([]);
  });

  // The rejected request ends deleteAccount before the clean-up and the sign-out, so an account
  // that still exists on the server loses nothing on the device.
  it('a refused deletion passes the error on and leaves the user signed in', async () => {
    const { transport, prefs, auth, seen } = await signedIn();
    transport.on('POST', '/user/delete-account', json(500, { error: 'Try later' }));
    await expect(auth.deleteAccount()).rejects.toThrow(new ApiException('Try later', 500));
    expect(auth.isAuthenticated).toBe(true);
    expect(await prefs.getString('auth_token')).toBe('session-9');
    expect(prefs.has('user_profile')).toBe(true);
    expect(await prefs.getString('member_name')).toBe('Asha');
    expect(await prefs.getString('offline_saved_jobs')).toBe('[]');
    expect(seen).toEqual([]);
  });
});

describe('AuthService when the server has ended the session', () => {
  const signedIn = signedInWithDeviceData;

  // Two requests are refused but there must be one sign-out: the first refusal matches the
  // client's token, raises the notice and clears the session, and the second adds no further
  // notification. Asking for the notice also resets it, hence true and then false.
  it('a 401 to a request with the token signs out as sign-out does, with one notice', async () => {
    const { transport, prefs, auth, api, seen } = await signedIn();
    transport.on('GET', '/user/profile', json(401, { error: 'Unauthenticated' }));
    transport.on('GET', '/saved-jobs', json(401, { error: 'Unauthenticated' }));
    await auth.refreshProfile();
    // The refusal is handled through the client's callback, but the call itself still rejects, so
    // the error is discarded here.
    await api.get('/saved-jobs').catch(() => undefined);
    await settle();
    expect(auth.isAuthenticated).toBe(false);
    expect(api.token).toBeNull();
    expect(prefs.has('auth_token')).toBe(false);
    expect(prefs.has('user_profile')).toBe(false);
    // What sign-out keeps stays.
    expect(await prefs.getBool('is_joined_official_group')).toBe(true);
    expect(await prefs.getString('member_name')).toBe('Asha');
    expect(await prefs.getString('offline_saved_jobs')).toBe('[]');
    expect(seen).toEqual([{ user: null, signedIn: false }]);
    expect(auth.takeSessionEndedNotice()).toBe(true);
    expect(auth.takeSessionEndedNotice()).toBe(false);
    // The session is gone on the server already: nothing is sent to end it.
    expect(transport.sentTo('/auth/logout')).toEqual([]);
  });

  // This 401 is about the Google ID token and not about 'session-9'. sessionRefused leaves
  // /auth/google out by its path; the token comparison alone would not help, as the client still
  // holds the same session.
  it('a refused sign-in (401 to /auth/google) leaves the session it had', async () => {
    const { transport, google, auth } = await signedIn();
    google.willPick('g2');
    transport.on('POST', '/auth/google', json(401, { error: 'Google ID token has expired' }));
    await expect(auth.loginWithGoogleToken()).rejects.toThrow('Google ID token has expired');
    await settle();
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.takeSessionEndedNotice()).toBe(false);
  });

  // The refusal carries the token its request was sent with, 'session-9', while the client now
  // holds 'session-10'. As they differ, sessionRefused returns without signing out or raising a
  // notice.
  it('a late 401 for an earlier session leaves a newer sign-in alone', async () => {
    const { transport, google, auth, api } = await signedIn();
    let release: ((response: HttpResponse) => void) | undefined;
    const send = transport.send.bind(transport);
    transport.send = (request) =>
      request.url.endsWith('/saved-jobs')
        ? new Promise<HttpResponse>((resolve) => (release = resolve))
        : send(request);
    // Left pending on purpose, with the catch attached at once so that the later rejection is
    // handled. The settle that follows lets the request go out under the old token before the new
    // login replaces it.
    const late = api.get('/saved-jobs').catch(() => undefined);
    await settle();
    google.willPick('g2');
    transport.on('POST', '/auth/google', json(200, { data: { token: 'session-10', user: RAVI } }));
    await auth.loginWithGoogleToken();
    release?.({
      status: 401,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode('{"error":"Unauthenticated"}'),
    });
    await late;
    await settle();
    expect(auth.currentUser?.name).toBe('Ravi Gill');
    expect(api.token).toBe('session-10');
    expect(auth.takeSessionEndedNotice()).toBe(false);
  });
});
