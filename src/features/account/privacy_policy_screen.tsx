/*
 * Shows the privacy policy from a constant list of sections, followed by a box for deleting the
 * account. A signed-in user gets a button there, a guest only a note. The button opens an alert,
 * and the alert's confirming choice starts deleteAccountAndClose, which works on this page through
 * callbacks for the busy state, the snack bar and the navigator.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonRippleEffect, IonSpinner, useIonAlert } from '@ionic/react';
import { warning } from '../../widgets/icons/warning';
import { useNavigator, usePageMounted, usePageStatus, useSnackBar } from '../../core/navigation/navigator';
import { AuthService } from '../../data/services/auth_service';
import { AppBar } from '../../widgets/app_bar';
import { deleteAccountAndClose } from './privacy_policy_rules';
import { Icon } from '../../widgets/icon';
import './privacy_policy_screen.css';

/**
 * One titled block of the policy. Its texts also serve as React keys, which sets the rules for
 * both fields.
 */
interface PolicySection {
  /**
   * Key of the section, so no two sections may have the same heading.
   */
  readonly heading: string;
  /**
   * Each entry becomes a paragraph of its own and is its own key, so a text must not occur twice
   * within one section.
   */
  readonly paragraphs: readonly string[];
}

/**
 * Shown in this order. The numbers are part of the heading texts, so adding or moving a section
 * means renumbering the others by hand. Strings joined with + form one paragraph and need the
 * space at the end of each piece; a comma starts a new paragraph, as in section 2, which has two.
 */
export const POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. Information We Collect',
    paragraphs: [
      'Zelnora allows users to browse all public jobs, admit cards, and results without logging in. ' +
        'If you choose to sign in with Google, we receive your profile name, e-mail address and the link to your ' +
        'profile picture. We use them only to sync your saved jobs across devices and to manage your channel ' +
        'memberships.',
    ],
  },
  {
    heading: '2. Candidate Community Data & Security Policy',
    paragraphs: [
      'When joining our Official Community Channel, candidates provide their Full Name, Mobile Number, Gmail / ' +
        'Email Address, and Gender. This information is used solely for authentication, community security, spam ' +
        'prevention and sending employment notices.',
      'Google Play Data Safety Commitment: candidate data is never sold, rented, monetised or misused in any way, ' +
        'and it is protected with industry-standard encryption.',
    ],
  },
  {
    heading: '3. Push Notifications',
    paragraphs: [
      'With your permission, we collect a unique Firebase Cloud Messaging (FCM) device token to send you timely ' +
        'updates regarding newly released Punjab recruitment notices, physical test dates, and syllabus. You can ' +
        "turn notifications off at any time in the app's settings.",
    ],
  },
  {
    heading: '4. Data Protection & Security',
    paragraphs: [
      'We never sell, rent, or trade your personal information. All traffic between the app and our servers is ' +
        'encrypted with Transport Layer Security (TLS), and our server uses parameterised database queries and ' +
        'cryptographic token authentication to keep your account safe.',
    ],
  },
];

/** The privacy policy, with the way to delete the account at its end. */
export function PrivacyPolicyScreen(): ReactElement {
  // Asked for isAuthenticated during each render, which chooses between the delete button and the
  // guest note.
  const auth = AuthService.instance;
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const status = usePageStatus();
  const snackBar = useSnackBar();
  const [presentAlert] = useIonAlert();
  // True from the confirmed choice until a failure brings the button back. After a success the
  // page is closed instead, and the flag is reset only if the page still counts as shown.
  const [_isDeleting, setDeleting] = useState(false);

  // Reached only through the alert's confirming button. The promise can be dropped with void
  // because deleteAccountAndClose catches a failed request and reports it in the snack bar.
  const deleteAccount = (): void => {
    void deleteAccountAndClose(() => AuthService.instance.deleteAccount(), {
      // Evaluated anew at each call, since the user may leave the page while the request runs.
      // Both conditions must hold; once one fails, no message, pop or state change reaches the
      // page.
      isShown: () => mounted.current && status.isInStack(),
      setDeleting,
      // Pops without a result, unlike the sign-in page, which returns true. The success message is
      // shown before this call, while the page is still there.
      close: () => navigator.pop(),
      showSnackBar: (message) => snackBar.show({ message }),
    });
  };

  // Only asks; nothing is deleted and no state changes until the user confirms. Cancel has no
  // handler, so it just dismisses the alert. The confirming handler returns nothing, and Ionic
  // keeps an alert open only when a handler returns false, so the alert closes at once and the
  // progress shows on the page's own button.
  const _confirmAccountDeletion = (): void => {
    void presentAlert({
      header: 'Delete Account & Data?',
      message:
        'This will permanently delete your Google profile, saved bookmarks, and channel memberships from Zelnora. ' +
        'This action is irreversible.',
      cssClass: 'zl-delete-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Yes, Delete My Account',
          role: 'destructive',
          cssClass: 'zl-delete-alert__confirm',
          handler: deleteAccount,
        },
      ],
    });
  };

  // While deleting, the button is disabled, so the alert cannot be opened a second time from it,
  // and its label comes from aria-label because the spinner is hidden from screen readers.
  return (
    <>
      <AppBar title="Privacy Policy" />
      <IonContent className="zl-policy" data-testid="privacy-screen">
        {/* A page of text only (for a guest): the policy itself takes the keyboard's focus, so
            the page can be scrolled without a finger. */}
        <article className="zl-policy__body" tabIndex={0} aria-label="Privacy Policy">
          <h1 className="zl-policy__heading">Privacy Policy for Zelnora</h1>
          <p className="zl-policy__updated">Last Updated: October 2026</p>
          <hr className="zl-policy__divider" />
          {POLICY_SECTIONS.map((section) => (
            <section key={section.heading} className="zl-policy__section">
              <h2 className="zl-policy__section-heading">{section.heading}</h2>
              {section.paragraphs.map((paragraph) => (
                <p key={paragraph} className="zl-policy__paragraph">
                  {paragraph}
                </p>
              ))}
            </section>
          ))}

          <section className="zl-deletion" aria-labelledby="zl-deletion-title" data-testid="deletion-box">
            <div className="zl-deletion__head">
              <Icon icon={warning} className="zl-deletion__icon" aria-hidden="true" />
              <h2 id="zl-deletion-title" className="zl-deletion__title">
                Account &amp; Data Deletion
              </h2>
            </div>
            <p className="zl-deletion__text">
              In accordance with Google Play data safety standards, you can permanently delete your user
              account and all associated data at any time.
            </p>
            {auth.isAuthenticated ? (
              <button
                type="button"
                className="zl-deletion__button ion-activatable"
                disabled={_isDeleting}
                aria-busy={_isDeleting}
                aria-label={_isDeleting ? 'Deleting your account' : undefined}
                onClick={_confirmAccountDeletion}
                data-testid="delete-account"
              >
                {_isDeleting ? (
                  <IonSpinner aria-hidden="true" name="crescent" className="zl-deletion__spinner" />
                ) : (
                  'Delete My Account & Data'
                )}
                <IonRippleEffect />
              </button>
            ) : (
              <p className="zl-deletion__guest" data-testid="deletion-guest">
                You are currently using the app as Guest. No account data is stored on our server.
              </p>
            )}
          </section>
        </article>
      </IonContent>
    </>
  );
}
