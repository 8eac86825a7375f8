/*
 * Draws the candidate form in a bottom sheet and passes the four values to submitJoin together
 * with the page's callbacks. The fields are local state filled from initial at mount, so later
 * changes to initial have no effect until the parent gives a new key. Values go out as typed;
 * trimming or checking them is not done here. While a submission is busy the button is disabled
 * and shows a spinner. The parent owns open, so both a dismissal and a finished join close the
 * sheet through it.
 */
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
import type { MessageId } from '../../core/i18n/i18n';
import { useT } from '../../core/i18n/use_t';
import { BottomSheet } from './join_modal_overlays';
import { Icon } from '../../widgets/icon';
import './join_modal.css';

/** An address's form, the same in every language. */
export const EMAIL_HINT = 'yourname@gmail.com';

export interface JoinModalProps {
  readonly open: boolean;
  /** The form as it opens; each opening is a new form (give the sheet a new key). */
  readonly initial: JoinForm;
  /**
   * A request to close: the sheet stays up until the parent answers by setting open to false.
   */
  readonly onDismiss: () => void;
  /**
   * Without setBusy, because the busy state belongs to the form and submit adds its own.
   */
  readonly flow: Omit<JoinFlow, 'setBusy'>;
}

// The stored values stay English; each is shown in the interface language.
const GENDERS: ReadonlyArray<{
  /**
   * Compared with the chosen gender and submitted as is. Its lower-case form also ends the
   * button's class name, so 'Male' gives zl-join__gender--male and a renamed value needs a
   * matching style.
   */
  readonly value: Gender;
  /**
   * An id and not a text; it is translated while rendering, so the label follows the current
   * language.
   */
  readonly label: MessageId;
  readonly icon: IconArt<'any'>;
}> = [
  { value: 'Male', label: 'join.gender.male', icon: male },
  { value: 'Female', label: 'join.gender.female', icon: female },
];

/** The candidate form of the channels directory, as a modal bottom sheet. */
export function JoinModal({ open, initial, onDismiss, flow }: JoinModalProps): ReactElement {
  const [name, setName] = useState(initial.name);
  const [mobile, setMobile] = useState(initial.mobile);
  const [email, setEmail] = useState(initial.email);
  const [gender, setGender] = useState<Gender>(initial.gender);
  const [busy, setBusy] = useState(false);
  // False once the form is unmounted, which is not the same as closed: a closed sheet draws
  // nothing, but this component and its state remain until the parent drops it or changes the key.
  const alive = useRef(true);
  // Prefix for the element ids, unique to this instance, so that labels and descriptions point to
  // the fields of their own form.
  const ids = useId();
  const t = useT();

  useEffect(() => {
    // Needed although the ref starts as true: React's strict mode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Starts the flow without waiting for it; progress comes back through setBusy. A call made while
  // busy is ignored, so one form does not start a second submission over a running one.
  function submit(): void {
    if (busy) return;
    void submitJoin(
      { name, mobile, email, gender },
      {
        ...flow,
        // The flow may outlast the form, for instance when the page is left during the request,
        // and a late call is then dropped.
        setBusy: (value) => {
          if (alive.current) setBusy(value);
        },
      },
    );
  }

  // The +91 in front of the mobile field is drawn text and not part of the value, so mobile holds
  // at most the ten characters the user types. The visible prefix is hidden from screen readers,
  // which get the described text after the input instead.
  return (
    <BottomSheet
      open={open}
      onDismiss={onDismiss}
      label={t('join.title')}
      keyboardGap={24}
      testId="join-sheet"
    >
      <div className="zl-join">
        <header className="zl-join__head">
          <span className="zl-join__badge" aria-hidden="true">
            <Icon icon={shieldCheckmark} />
          </span>
          <div className="zl-join__head-text">
            <h2 className="zl-join__title">{t('join.title')}</h2>
            <p className="zl-join__subtitle">{t('join.subtitle')}</p>
          </div>
        </header>
        <hr className="zl-join__divider" />

        <label className="zl-join__label" htmlFor={`${ids}-name`}>
          {t('join.name')}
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
            placeholder={t('join.name.hint')}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>

        <label className="zl-join__label" htmlFor={`${ids}-mobile`}>
          {t('join.mobile')}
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
            placeholder={t('join.mobile.hint')}
            aria-describedby={`${ids}-mobile-prefix`}
            value={mobile}
            onChange={(event) => setMobile(event.target.value)}
          />
          <span id={`${ids}-mobile-prefix`} className="zl-visually-hidden">
            {t('join.mobile.prefix')}
          </span>
        </div>

        <label className="zl-join__label" htmlFor={`${ids}-email`}>
          {t('join.email')}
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
          {t('join.gender')}
        </span>
        <div className="zl-join__genders" role="radiogroup" aria-labelledby={`${ids}-gender`}>
          {GENDERS.map((choice) => {
            // With gender 'Female', the second button gets aria-checked true and the is-chosen
            // class, and the first gets neither.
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
                {t(choice.label)}
              </button>
            );
          })}
        </div>

        <p className="zl-join__notice">
          <Icon icon={shieldCheckmark} className="zl-join__notice-icon" aria-hidden="true" />
          <span>
            <strong>{t('join.security.title')}</strong> {t('join.security.text')}
          </span>
        </p>

        <button
          type="button"
          className="zl-button zl-join__submit"
          disabled={busy}
          aria-busy={busy}
          aria-label={t('join.submit')}
          onClick={submit}
          data-testid="join-submit"
        >
          {busy ? (
            <IonSpinner aria-hidden="true" name="crescent" className="zl-join__spinner" />
          ) : (
            t('join.submit')
          )}
        </button>
      </div>
    </BottomSheet>
  );
}
