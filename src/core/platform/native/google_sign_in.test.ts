/*
 * Checks SocialLoginGoogleSignIn against a fake plugin, following a sign-in from set-up through
 * login to the ID token taken from the answer. The tests choose what the fake resolves or rejects
 * with, then compare the token or the error's text, whose prefix tells the app's own exceptions
 * from errors passed through. The fake is shared, so it is reset before each test and given a
 * set-up that succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { social } = vi.hoisted(() => ({ social: { initialize: vi.fn(), login: vi.fn() } }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: social }));

const { SocialLoginGoogleSignIn } = await import('./google_sign_in');

const CLIENT = '1234-abc.apps.googleusercontent.com';

function online(idToken: string | null) {
  return {
    provider: 'google',
    result: { responseType: 'online', idToken, accessToken: null, profile: { email: 'a@b.in' } },
  };
}

beforeEach(() => {
  vi.resetAllMocks();
  // The reset leaves initialize returning undefined, and the code chains catch on its result, so
  // it needs a promise again before a test can sign in.
  social.initialize.mockResolvedValue(undefined);
});

describe('SocialLoginGoogleSignIn', () => {
  it('sets up Google alone, once, for the portal client id, and returns the ID token', async () => {
    social.login.mockResolvedValue(online('eyJ.id.token'));
    const signIn = new SocialLoginGoogleSignIn(CLIENT);
    await expect(signIn.pickAccountIdToken()).resolves.toBe('eyJ.id.token');
    await expect(signIn.pickAccountIdToken()).resolves.toBe('eyJ.id.token');
    // Both sign-ins share the stored set-up promise, while login runs for each.
    expect(social.initialize).toHaveBeenCalledTimes(1);
    expect(social.initialize).toHaveBeenCalledWith({ google: { webClientId: CLIENT, mode: 'online' } });
    expect(social.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
  });

  // The second column is a function so that it runs inside the test, after the reset. A cancelled
  // picker and a missing token become the app's exception; another rejection keeps its own text
  // and 'Error:' prefix.
  it.each<[string, () => void, string]>([
    [
      'the user closes the picker',
      () =>
        social.login.mockRejectedValue(
          Object.assign(new Error('User cancelled'), { code: 'USER_CANCELLED' }),
        ),
      'Exception: Sign-in cancelled by user',
    ],
    [
      'no ID token comes back',
      () => social.login.mockResolvedValue(online(null)),
      'Exception: Google sign-in returned no ID token.',
    ],
    [
      'an offline answer comes back',
      () =>
        social.login.mockResolvedValue({
          provider: 'google',
          result: { responseType: 'offline', serverAuthCode: 'c' },
        }),
      'Exception: Google sign-in returned no ID token.',
    ],
    [
      'Google refuses',
      () => social.login.mockRejectedValue(new Error('No credentials available')),
      'Error: No credentials available',
    ],
  ])('fails when %s', async (_name, arrange, text) => {
    arrange();
    const error: unknown = await new SocialLoginGoogleSignIn(CLIENT)
      .pickAccountIdToken()
      .catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('fails clearly, without opening a picker, in a build without a client id', async () => {
    // Two spaces count as no client id because the value is trimmed first, and that check comes
    // before set-up.
    const error: unknown = await new SocialLoginGoogleSignIn('  ')
      .pickAccountIdToken()
      .catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Google sign-in is not set up in this build (no web client id).');
    expect(social.initialize).not.toHaveBeenCalled();
    expect(social.login).not.toHaveBeenCalled();
  });

  it('tries the set-up again after it failed', async () => {
    // Fails the first set-up alone. The rejection clears the stored promise, so the second sign-in
    // calls initialize again and gets the success arranged before the test.
    social.initialize.mockRejectedValueOnce(new Error('Play services missing'));
    social.login.mockResolvedValue(online('tok'));
    const signIn = new SocialLoginGoogleSignIn(CLIENT);
    await expect(signIn.pickAccountIdToken()).rejects.toThrow('Play services missing');
    await expect(signIn.pickAccountIdToken()).resolves.toBe('tok');
    expect(social.initialize).toHaveBeenCalledTimes(2);
  });
});
