import { useId, useRef, useEffect, useState, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { at } from '../../widgets/icons/at';
import { call } from '../../widgets/icons/call';
import { female } from '../../widgets/icons/female';
import { male } from '../../widgets/icons/male';
import { person } from '../../widgets/icons/person';
import { shieldCheckmark } from '../../widgets/icons/shield_checkmark';
import type { IconArt } from '../../widgets/icon_sizes';
import { submitJoin, type Gender, type JoinFlow, type JoinForm } from './join_modal_rules';
import { BottomSheet } from './join_modal_overlays';
import { Icon } from '../../widgets/icon';
import './join_modal.css';

export const JOIN_TITLE = 'Join Official Community';
export const JOIN_SUBMIT = 'Complete & Join Community 🚀';
export const EMAIL_HINT = 'yourname@gmail.com';

export interface JoinModalProps {
  readonly open: boolean;
  /** The form as it opens; each opening is a new form (give the sheet a new key). */
  readonly initial: JoinForm;
  readonly onDismiss: () => void;
  readonly flow: Omit<JoinFlow, 'setBusy'>;
}

const GENDERS: ReadonlyArray<{ readonly value: Gender; readonly icon: IconArt<'any'> }> = [
  { value: 'Male', icon: male },
  { value: 'Female', icon: female },
];

/** The candidate form of the channels directory, as a modal bottom sheet. */
export function JoinModal({ open, initial, onDismiss, flow }: JoinModalProps): ReactElement {
  const [name, setName] = useState(initial.name);
  const [mobile, setMobile] = useState(initial.mobile);
  const [email, setEmail] = useState(initial.email);
  const [gender, setGender] = useState<Gender>(initial.gender);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const ids = useId();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  function submit(): void {
    if (busy) return;
    void submitJoin(
      { name, mobile, email, gender },
      {
        ...flow,
        setBusy: (value) => {
          if (alive.current) setBusy(value);
        },
      },
    );
  }

  return (
    <BottomSheet open={open} onDismiss={onDismiss} label={JOIN_TITLE} keyboardGap={24} testId="join-sheet">
      <div className="zl-join">
        <header className="zl-join__head">
          <span className="zl-join__badge" aria-hidden="true">
            <Icon icon={shieldCheckmark} />
          </span>
          <div className="zl-join__head-text">
            <h2 className="zl-join__title">{JOIN_TITLE}</h2>
            <p className="zl-join__subtitle">Verify candidate profile to access all 4 official channels</p>
          </div>
        </header>
        <hr className="zl-join__divider" />

        <label className="zl-join__label" htmlFor={`${ids}-name`}>
          Candidate Full Name *
        </label>
        <div className="zl-join__field">
          <Icon icon={person} className="zl-join__field-icon" aria-hidden="true" />
          <input
            id={`${ids}-name`}
            className="zl-join__input"
            type="text"
            autoComplete="name"
            autoCapitalize="words"
            enterKeyHint="next"
            placeholder="Enter your full name"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>

        <label className="zl-join__label" htmlFor={`${ids}-mobile`}>
          Mobile Number *
        </label>
        <div className="zl-join__field">
          <Icon icon={call} className="zl-join__field-icon" aria-hidden="true" />
          <span className="zl-join__prefix" aria-hidden="true">
            +91{' '}
          </span>
          <input
            id={`${ids}-mobile`}
            className="zl-join__input"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="next"
            maxLength={10}
            placeholder="10-digit mobile number"
            aria-describedby={`${ids}-mobile-prefix`}
            value={mobile}
            onChange={(event) => setMobile(event.target.value)}
          />
          <span id={`${ids}-mobile-prefix`} className="zl-visually-hidden">
            Country code +91
          </span>
        </div>

        <label className="zl-join__label" htmlFor={`${ids}-email`}>
          Gmail / Email Address *
        </label>
        <div className="zl-join__field">
          <Icon icon={at} className="zl-join__field-icon" aria-hidden="true" />
          <input
            id={`${ids}-email`}
            className="zl-join__input"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            enterKeyHint="done"
            placeholder={EMAIL_HINT}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </div>

        <span className="zl-join__label" id={`${ids}-gender`}>
          Gender *
        </span>
        <div className="zl-join__genders" role="radiogroup" aria-labelledby={`${ids}-gender`}>
          {GENDERS.map((choice) => {
            const chosen = choice.value === gender;
            return (
              <button
                key={choice.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`zl-join__gender zl-join__gender--${choice.value.toLowerCase()}${chosen ? ' is-chosen' : ''}`}
                onClick={() => setGender(choice.value)}
              >
                <Icon icon={choice.icon} aria-hidden="true" />
                {choice.value}
              </button>
            );
          })}
        </div>

        <p className="zl-join__notice">
          <Icon icon={shieldCheckmark} className="zl-join__notice-icon" aria-hidden="true" />
          <span>
            <strong>Data Security Guarantee:</strong> Candidate contact details are collected strictly for
            community authentication, security verification, and recruitment alert dispatch. We never sell,
            share, or misuse candidate personal data.
          </span>
        </p>

        <button
          type="button"
          className="zl-button zl-join__submit"
          disabled={busy}
          aria-busy={busy}
          aria-label={JOIN_SUBMIT}
          onClick={submit}
          data-testid="join-submit"
        >
          {busy ? (
            <IonSpinner aria-hidden="true" name="crescent" className="zl-join__spinner" />
          ) : (
            JOIN_SUBMIT
          )}
        </button>
      </div>
    </BottomSheet>
  );
}
