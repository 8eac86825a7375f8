import { useState, type ReactElement } from 'react';
import { IonContent, IonRippleEffect, IonSpinner, useIonAlert } from '@ionic/react';
import { warning } from '../../widgets/icons/warning';
import { useNavigator, usePageMounted, usePageStatus, useSnackBar } from '../../core/navigation/navigator';
import type { MessageId } from '../../core/i18n/i18n';
import { useT } from '../../core/i18n/use_t';
import { AuthService } from '../../data/services/auth_service';
import { AppBar } from '../../widgets/app_bar';
import { deleteAccountAndClose } from './privacy_policy_rules';
import { Icon } from '../../widgets/icon';
import './privacy_policy_screen.css';

interface PolicySection {
  readonly heading: MessageId;
  readonly paragraphs: readonly MessageId[];
}

export const POLICY_SECTIONS: readonly PolicySection[] = [
  { heading: 'privacy.s1.heading', paragraphs: ['privacy.s1.p1'] },
  { heading: 'privacy.s2.heading', paragraphs: ['privacy.s2.p1', 'privacy.s2.p2'] },
  { heading: 'privacy.s3.heading', paragraphs: ['privacy.s3.p1'] },
  { heading: 'privacy.s4.heading', paragraphs: ['privacy.s4.p1'] },
];

/** The privacy policy, with the way to delete the account at its end. */
export function PrivacyPolicyScreen(): ReactElement {
  const auth = AuthService.instance;
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const status = usePageStatus();
  const snackBar = useSnackBar();
  const [presentAlert] = useIonAlert();
  const [_isDeleting, setDeleting] = useState(false);
  const t = useT();

  const deleteAccount = (): void => {
    void deleteAccountAndClose(() => AuthService.instance.deleteAccount(), {
      isShown: () => mounted.current && status.isInStack(),
      setDeleting,
      close: () => navigator.pop(),
      showSnackBar: (message) => snackBar.show({ message }),
    });
  };

  const _confirmAccountDeletion = (): void => {
    void presentAlert({
      header: t('privacy.confirm.title'),
      message: t('privacy.confirm.text'),
      cssClass: 'zl-delete-alert',
      buttons: [
        { text: t('common.cancel'), role: 'cancel' },
        {
          text: t('privacy.confirm.yes'),
          role: 'destructive',
          cssClass: 'zl-delete-alert__confirm',
          handler: deleteAccount,
        },
      ],
    });
  };

  return (
    <>
      <AppBar title={t('privacy.title')} />
      <IonContent className="zl-policy" data-testid="privacy-screen">
        {/* A page of text only (for a guest): the policy itself takes the keyboard's focus, so
            the page can be scrolled without a finger. */}
        <article className="zl-policy__body" tabIndex={0} aria-label={t('privacy.title')}>
          <h1 className="zl-policy__heading">{t('privacy.heading')}</h1>
          <p className="zl-policy__updated">{t('privacy.updated')}</p>
          <hr className="zl-policy__divider" />
          {POLICY_SECTIONS.map((section) => (
            <section key={section.heading} className="zl-policy__section">
              <h2 className="zl-policy__section-heading">{t(section.heading)}</h2>
              {section.paragraphs.map((paragraph) => (
                <p key={paragraph} className="zl-policy__paragraph">
                  {t(paragraph)}
                </p>
              ))}
            </section>
          ))}

          <section className="zl-deletion" aria-labelledby="zl-deletion-title" data-testid="deletion-box">
            <div className="zl-deletion__head">
              <Icon icon={warning} className="zl-deletion__icon" aria-hidden="true" />
              <h2 id="zl-deletion-title" className="zl-deletion__title">
                {t('privacy.deletion.title')}
              </h2>
            </div>
            <p className="zl-deletion__text">{t('privacy.deletion.text')}</p>
            {auth.isAuthenticated ? (
              <button
                type="button"
                className="zl-deletion__button ion-activatable"
                disabled={_isDeleting}
                aria-busy={_isDeleting}
                aria-label={_isDeleting ? t('privacy.deleting') : undefined}
                onClick={_confirmAccountDeletion}
                data-testid="delete-account"
              >
                {_isDeleting ? (
                  <IonSpinner aria-hidden="true" name="crescent" className="zl-deletion__spinner" />
                ) : (
                  t('privacy.delete')
                )}
                <IonRippleEffect />
              </button>
            ) : (
              <p className="zl-deletion__guest" data-testid="deletion-guest">
                {t('privacy.guest')}
              </p>
            )}
          </section>
        </article>
      </IonContent>
    </>
  );
}
