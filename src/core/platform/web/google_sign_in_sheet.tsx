/*
 * Renders the account picker as an Ionic sheet and turns its life into a promise. A tap on a row
 * only notes the account and starts the closing; the answer is handed over when Ionic reports the
 * sheet dismissed, so each way of closing takes the same path out. The promise then resolves, and
 * the separate React root and its host element are taken down a moment later.
 */
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import '@ionic/react/css/core.css';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BackButton } from '../ports';
import type { DemoAccount } from './google_sign_in';
import './google_sign_in_sheet.css';

// Avatar grounds in the manner of Google's account chooser, picked by the address so an
// account keeps its colour.
const AVATAR_COLOURS = ['#1E3A8A', '#0F766E', '#B45309', '#7C3AED', '#BE123C', '#047857'];

/**
 * Multiplies and adds code point by code point, with `>>> 0` keeping the hash an unsigned 32-bit
 * number so that the index cannot turn negative. For "ab": 97, then 97 * 31 + 98 = 3105, and 3105
 * % 6 = 3 picks '#7C3AED'.
 */
function avatarColour(key: string): string {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return AVATAR_COLOURS[hash % AVATAR_COLOURS.length] ?? '#1E3A8A';
}

function initialOf(account: DemoAccount): string {
  // Spreading splits by code point, so an emoji at the start stays whole where `[0]` on the string
  // would give half a surrogate pair.
  const first = [...(account.name || account.email).trim()][0];
  return first ? first.toLocaleUpperCase() : '?';
}

export function AccountPickerSheet(props: {
  accounts: readonly DemoAccount[];
  onClosed: (choice: DemoAccount | null) => void;
  backButton?: BackButton;
}) {
  const { accounts, onClosed, backButton } = props;
  const [open, setOpen] = useState(true);
  // A ref, because the dismiss handler reads it after the closing animation and no render depends
  // on it. It starts as null, so a dismissal that never went through `close` reports no choice.
  const choice = useRef<DemoAccount | null>(null);

  const close = (account: DemoAccount | null) => {
    choice.current = account;
    setOpen(false);
  };

  // While the sheet is up, back closes it rather than the page underneath.
  useEffect(() => {
    if (!open || !backButton) return undefined;
    // The unsubscribe function doubles as the effect's cleanup: it runs as soon as `open` turns
    // false, so back is released when closing starts, not at unmount.
    return backButton.subscribe(() => setOpen(false));
  }, [open, backButton]);

  return (
    <IonModal
      isOpen={open}
      className="zl-account-picker"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      aria-label="Choose an account"
      // Backdrop, swipe down, Escape and the back button all end here without a choice.
      onDidDismiss={() => onClosed(choice.current)}
    >
      <div className="zl-account-picker__body">
        <header className="zl-account-picker__header">
          <div className="zl-account-picker__logo" aria-hidden="true">
            <span style={{ color: '#4285F4' }}>G</span>
          </div>
          <h2>Choose an account</h2>
          <p>to continue to Zelnora</p>
        </header>
        <IonList lines="full" className="zl-account-picker__list">
          {accounts.map((account, index) => (
            <IonItem
              key={`${index}:${account.email}`}
              button
              detail={false}
              onClick={() => close(account)}
              data-testid="account-row"
            >
              <div
                slot="start"
                className="zl-account-picker__avatar"
                style={{ background: avatarColour(account.email) }}
                aria-hidden="true"
              >
                {initialOf(account)}
              </div>
              <IonLabel>
                <h3>{account.name}</h3>
                <p>{account.email}</p>
              </IonLabel>
              {account.role === 'admin' ? (
                <span slot="end" className="zl-account-picker__role">
                  Admin
                </span>
              ) : null}
            </IonItem>
          ))}
          <IonItem
            button
            detail={false}
            lines="none"
            onClick={() => close(null)}
            data-testid="account-cancel"
          >
            <IonLabel className="zl-account-picker__cancel">Cancel</IonLabel>
          </IonItem>
        </IonList>
        <p className="zl-account-picker__note">Demo accounts of the local portal</p>
      </div>
    </IonModal>
  );
}

/** Shows the sheet in a root of its own and resolves once it has closed. */
export function presentAccountPicker(
  accounts: readonly DemoAccount[],
  backButton?: BackButton,
): Promise<DemoAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'zl-account-picker-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    const onClosed = (choice: DemoAccount | null) => {
      // The caller gets its answer before the teardown below, which waits for the next timer turn.
      resolve(choice);
      // Unmounting while Ionic finishes its dismiss handler would cut it short.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<AccountPickerSheet accounts={accounts} onClosed={onClosed} backButton={backButton} />);
  });
}
