/*
 * Drives the sign-in flow with a fake page that notes each call, so one list proves both which
 * calls came and in what order. The first table keeps the page shown and compares complete lists
 * for a success and three failures; the second hides the page while the login is pending.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, AppException } from '../../core/api/api_exception';
import { performSignIn, type SignInPage } from './google_login_rules';

function page(shown: { value: boolean }) {
  const events: string[] = [];
  const handle: SignInPage = {
    isShown: () => shown.value,
    setBusy: (busy) => events.push(`busy ${busy}`),
    close: (result) => events.push(`close ${result}`),
    showSnackBar: (message) => events.push(`snack ${message}`),
  };
  return { handle, events };
}

describe('performSignIn', () => {
  it.each([
    [
      'success closes the page with true',
      () => Promise.resolve({}),
      ['busy true', 'close true', 'busy false'],
    ],
    [
      'a server refusal shows its text with the status code',
      () => Promise.reject(new ApiException('Invalid Google token', 401)),
      ['busy true', 'snack Sign-in failed: ApiException: Invalid Google token (code: 401)', 'busy false'],
    ],
    [
      'a closed account picker',
      () => Promise.reject(new AppException('Sign-in cancelled by user')),
      ['busy true', 'snack Sign-in failed: Exception: Sign-in cancelled by user', 'busy false'],
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['busy true', 'snack Sign-in failed: TypeError: Failed to fetch', 'busy false'],
    ],
  ])('%s', async (_name, login, events) => {
    // This fake page stays shown after close, so the success row still ends with "busy false".
    const p = page({ value: true });
    await performSignIn(login, p.handle);
    expect(p.events).toEqual(events);
  });

  it.each([
    ['succeeds', () => Promise.resolve({})],
    ['fails', () => Promise.reject(new ApiException('down', 503))],
  ])('a page left while the sign-in runs shows nothing when it %s', async (_name, login) => {
    const shown = { value: true };
    const p = page(shown);
    let release!: () => void;
    // The executor runs at once, so release is set before it is called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const running = performSignIn(async () => {
      await gate;
      return login();
    }, p.handle);
    // "busy true" is already noted here, as performSignIn runs up to its wait when called. Hiding
    // after the release could let the outcome reach a shown page.
    shown.value = false;
    release();
    await expect(running).resolves.toBeUndefined();
    expect(p.events).toEqual(['busy true']);
  });
});
