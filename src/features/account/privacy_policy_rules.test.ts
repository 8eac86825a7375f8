/*
 * Drives the account deletion with a fake page that notes each call in order. The first table
 * covers a page that is open when the request ends, the second a page closed while the request
 * runs, where nothing may follow the first call.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { deleteAccountAndClose, type DeletionPage } from './privacy_policy_rules';

function page(shown: { value: boolean }) {
  const events: string[] = [];
  const handle: DeletionPage = {
    isShown: () => shown.value,
    setDeleting: (deleting) => events.push(`deleting ${deleting}`),
    // Closing also hides this page, as popping a real one would. That is why the success row ends
    // at "close", with no "deleting false" after it.
    close: () => {
      events.push('close');
      shown.value = false;
    },
    showSnackBar: (message) => events.push(`snack ${message}`),
  };
  return { handle, events };
}

describe('deleteAccountAndClose', () => {
  it.each([
    [
      'success tells the user, then closes the page',
      () => Promise.resolve(),
      ['deleting true', 'snack Your account and data have been permanently deleted.', 'close'],
    ],
    [
      'a server refusal keeps the page open with the reason and the button back',
      () => Promise.reject(new ApiException('Injected server error', 500)),
      [
        'deleting true',
        'snack Deletion failed: ApiException: Injected server error (code: 500)',
        'deleting false',
      ],
    ],
  ])('%s', async (_name, deleteAccount, events) => {
    const p = page({ value: true });
    await deleteAccountAndClose(deleteAccount, p.handle);
    expect(p.events).toEqual(events);
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new ApiException('offline', 0))],
  ])('a page closed while the request runs shows nothing when it %s', async (_name, outcome) => {
    const shown = { value: true };
    const p = page(shown);
    // The page hides itself inside the request: after "deleting true" was noted, but before the
    // outcome is known.
    const running = deleteAccountAndClose(async () => {
      shown.value = false;
      await outcome();
    }, p.handle);
    // Holds for the failing row too, since the flow catches the rejection.
    await expect(running).resolves.toBeUndefined();
    expect(p.events).toEqual(['deleting true']);
  });
});
