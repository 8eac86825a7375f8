// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share_sheet';

/**
 * Both members are optional so that the tests may assign and delete them, which the DOM's own
 * Navigator type does not allow for `share`.
 */
type Nav = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(t: string): Promise<void> };
};

describe('WebShareSheet', () => {
  const nav = navigator as unknown as Nav;
  let execCommand: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Declared further down, which works because the hook runs only after the describe body has
    // finished.
    notes = [];
    execCommand = vi.fn(() => true);
    // jsdom has no execCommand; the selection copy is the last way out.
    (document as unknown as { execCommand: unknown }).execCommand = execCommand;
  });
  afterEach(() => {
    delete nav.share;
    // Stays configurable, or the next setClipboard could not redefine the property.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    document.body.innerHTML = '';
  });

  let notes: string[];
  const sheet = () => new WebShareSheet((message) => notes.push(message));
  const setClipboard = (writeText: (t: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

  it('uses the system share sheet when there is one', async () => {
    const share = vi.fn(async () => {});
    nav.share = share;
    await sheet().shareText('🚨 *SSC CGL*');
    expect(share).toHaveBeenCalledExactlyOnceWith({ text: '🚨 *SSC CGL*' });
    expect(notes).toEqual([]);
  });

  // An AbortError returns from shareText before the clipboard is reached, so neither a copy nor an
  // error follows.
  it('a closed share sheet is not a failure and copies nothing', async () => {
    nav.share = async () => {
      throw new DOMException('Share canceled', 'AbortError');
    };
    const writeText = vi.fn(async () => {});
    setClipboard(writeText);
    await expect(sheet().shareText('x')).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
  });

  // Two ways into the same fallback: with undefined, navigator.share is not a function and is
  // skipped; with NotAllowedError, the rejection is swallowed because only AbortError ends the
  // call.
  it.each([
    ['no share sheet', undefined],
    [
      'a share sheet that refuses',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('with %s: copies to the clipboard and shows a short note', async (_label, share) => {
    if (share) nav.share = share;
    const writeText = vi.fn(async () => {});
    setClipboard(writeText);
    await sheet().shareText('line 1\nline 2');
    expect(writeText).toHaveBeenCalledExactlyOnceWith('line 1\nline 2');
    expect(notes).toEqual(['Copied to clipboard']);
  });

  // The rejected writeText leaves the text uncopied, so the hidden field and execCommand take
  // over, and their success still earns the note.
  it('falls back to a selection copy when the clipboard refuses', async () => {
    setClipboard(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await sheet().shareText('x');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(notes).toEqual(['Copied to clipboard']);
  });

  it('fails, with no note, when nothing can take the text', async () => {
    // With no share sheet or clipboard set, execCommand is the last resort. Its false makes
    // shareText throw before it reaches the note.
    execCommand.mockReturnValue(false);
    await expect(sheet().shareText('x')).rejects.toThrow('Could not copy');
    expect(notes).toEqual([]);
  });
});
