// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalDialog } from './join_modal_overlays';

/**
 * Attached to the document, because an element outside it cannot take focus.
 */
let host: HTMLDivElement;
let root: Root;
let removeTrap: (() => void) | null = null;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// The competing trap goes first: unmounting the dialog can give focus back to an earlier element,
// and a trap still listening would react to it. The unmount then runs the dialog's cleanup, which
// takes it off the shared list of open overlays before the next test.
afterEach(() => {
  removeTrap?.();
  removeTrap = null;
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

/**
 * Another layer that keeps focus inside itself the way Ionic's overlays do: any focus that
 * lands outside it is sent straight back to its own control.
 */
function competingTrap(tag: string): HTMLButtonElement {
  const layer = document.createElement(tag);
  const button = document.createElement('button');
  button.textContent = 'Leave Community';
  layer.appendChild(button);
  document.body.appendChild(layer);
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !layer.contains(event.target)) button.focus();
  };
  document.addEventListener('focusin', onFocusIn);
  removeTrap = () => document.removeEventListener('focusin', onFocusIn);
  return button;
}

/**
 * act runs the effects before returning, so the focus handling is already in place. The panel is
 * looked up in the document and not in host, because the dialog is drawn through a portal.
 */
function openDialog(): HTMLElement {
  act(() =>
    root.render(
      <ModalDialog open onDismiss={() => undefined} labelledBy="t" testId="dialog">
        <h2 id="t">Leave Community?</h2>
        <button type="button">Leave</button>
      </ModalDialog>,
    ),
  );
  const panel = document.querySelector<HTMLElement>('[role="dialog"]');
  if (!panel) throw new Error('the dialog did not open');
  return panel;
}

describe('the modal dialog and another focus-trapping layer', () => {
  it.each([
    ['an Ionic menu still on its way out', 'ion-popover', 'the menu'],
    ['an Ionic alert', 'ion-alert', 'the alert'],
    ['some other trapping layer', 'div', 'the dialog'],
  ])('with %s, focus moving between them ends without overflowing the stack', (_name, tag, keeper) => {
    const panel = openDialog();
    const other = competingTrap(tag);
    // Before the guard, each trap handed focus to the other from inside its own handler.
    expect(() => other.focus()).not.toThrow();
    const owner = document.activeElement;
    // Either holder will do for the plain div: what counts is that focus settles in one of the two
    // layers. The Ionic tags are stricter, as the dialog must leave focus with them.
    expect(owner === other || owner === panel).toBe(true);
    if (keeper === 'the menu' || keeper === 'the alert') expect(owner).toBe(other);
  });

  // Here nothing competes for focus, so the dialog's own focusin handler should bring it back to
  // the panel.
  it('focus that lands on the page outside the dialog still comes back to it', () => {
    const panel = openDialog();
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    expect(document.activeElement).toBe(panel);
  });
});
