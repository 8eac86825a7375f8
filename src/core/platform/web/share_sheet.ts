import { snackBar } from '../../navigation/snack_bar';
import type { ShareSheet } from '../ports';

const TOAST_MS = 2500;
export const COPIED_NOTE = 'Copied to clipboard';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Copies through a hidden text field, for browsers without the asynchronous clipboard. */
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/**
 * The system share sheet where the browser has one; elsewhere the text goes to the
 * clipboard with a short note. A user who closes the sheet has not met a failure.
 */
export class WebShareSheet implements ShareSheet {
  /**
   * `note` shows the short note: by default a snack bar of the app's messenger, so it sits
   * where the snack bars do, above the page's own bottom bar, and never over its buttons.
   */
  constructor(
    private readonly note: (message: string) => void = (message) =>
      void snackBar.show({ message, durationMs: TOAST_MS }),
  ) {}

  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (isAbort(error)) return;
        // Refused (no user gesture, not allowed in this frame): fall back to copying.
      }
    }
    let copied = false;
    try {
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        copied = true;
      }
    } catch {
      // Clipboard permission refused: try the older way below.
    }
    if (!copied && !copyWithSelection(text)) throw new Error('Could not copy the text to the clipboard');
    this.note(COPIED_NOTE);
  }
}
