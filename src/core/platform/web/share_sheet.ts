import type { ShareSheet } from '../ports';

const TOAST_MS = 2500;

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

function showToast(message: string): void {
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.setAttribute('data-testid', 'share-toast');
  toast.textContent = message;
  toast.style.cssText = [
    'position:fixed',
    'left:50%',
    'bottom:calc(24px + env(safe-area-inset-bottom))',
    'transform:translateX(-50%)',
    'z-index:2147483000',
    'padding:10px 16px',
    'border-radius:8px',
    'background:#323232',
    'color:#fff',
    'font:500 14px/1.3 system-ui,sans-serif',
    'box-shadow:0 2px 8px rgba(0,0,0,.3)',
    'pointer-events:none',
  ].join(';');
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_MS);
}

/**
 * The system share sheet where the browser has one; elsewhere the text goes to the
 * clipboard with a short note. A user who closes the sheet has not met a failure.
 */
export class WebShareSheet implements ShareSheet {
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
    showToast('Copied to clipboard');
  }
}
