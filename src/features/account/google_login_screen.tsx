/*
 * Shows the sign-in page and ties its button to the sign-in flow. A press passes performSignIn the
 * auth service's login together with a small set of callbacks, through which the flow drives the
 * loading state, the snack bar and the navigator. The loading flag in turn decides whether the
 * button can be pressed and whether it holds the logo or a spinner.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { logoGoogle } from '../../widgets/icons/logo_google';
import { person } from '../../widgets/icons/person';
import { buildSettings } from '../../config/build_settings';
import { useNavigator, usePageMounted, usePageStatus, useSnackBar } from '../../core/navigation/navigator';
import { AuthService } from '../../data/services/auth_service';
import { AppBar } from '../../widgets/app_bar';
import { performSignIn } from './google_login_rules';
import { Icon } from '../../widgets/icon';
import './google_login_screen.css';

/**
 * The one way in to an account: what signing in brings, and the Google button. Closes
 * itself with true after a successful sign-in; the profile learns of it by listening to
 * the auth service.
 */
export function GoogleLoginScreen(): ReactElement {
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const status = usePageStatus();
  const snackBar = useSnackBar();
  const [isLoading, setLoading] = useState(false);

  // Has no check for a login already running; the disabled button is what keeps a second press
  // from starting another one.
  const _performSignIn = (): void => {
    void performSignIn(() => AuthService.instance.loginWithGoogleToken(), {
      // Called after the wait, so it must read the current values: the page has to be mounted and
      // still in the navigator's stack. A boolean taken at the press would still say shown after
      // the user had left.
      isShown: () => mounted.current && status.isInStack(),
      setBusy: setLoading,
      close: (result) => {
        // Signed in: a failure said by an earlier try is over.
        snackBar.clearPageMessage();
        // Hands true to the navigator as the page's result.
        navigator.pop(result);
      },
      showSnackBar: (message) => snackBar.show({ message }),
    });
  };

  // While loading, the text is gone and the spinner is hidden from screen readers, so the
  // aria-label gives the button its name. Otherwise the label is undefined and the visible text
  // names it.
  return (
    <>
      <AppBar title="Sign In with Google" />
      <IonContent className="zl-login">
        <div className="zl-login__column">
          <div className="zl-login__space" />
          <div className="zl-login__badge" aria-hidden="true">
            <Icon icon={person} />
          </div>
          <h1 className="zl-login__heading">Unlock Personalized Job Alerts</h1>
          <p className="zl-login__text">
            Sign in with Google to join WhatsApp-style recruitment channels, bookmark jobs offline, and
            receive push notifications for exam dates.
          </p>
          <button
            type="button"
            className="zl-login__google ion-activatable"
            disabled={isLoading}
            aria-busy={isLoading}
            aria-label={isLoading ? 'Signing in' : undefined}
            onClick={_performSignIn}
            data-testid="google-sign-in"
          >
            {isLoading ? (
              <IonSpinner aria-hidden="true" name="crescent" className="zl-login__spinner" />
            ) : (
              <>
                <GoogleLogo />
                <span>Continue with Google</span>
              </>
            )}
            <IonRippleEffect />
          </button>
          <div className="zl-login__space" />
          <p className="zl-login__terms">
            By signing in, you agree to our Terms of Service &amp; Privacy Policy.
          </p>
        </div>
      </IonContent>
    </>
  );
}

/** The G logo from the network; a red G icon when it cannot be loaded or decoded. */
function GoogleLogo(): ReactElement {
  // Lasts only as long as this component is mounted. The spinner takes its place during a sign-in,
  // so after a failed try the logo mounts afresh and the network image is requested again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Icon
        icon={logoGoogle}
        className="zl-login__g-fallback"
        aria-hidden="true"
        data-testid="google-g-fallback"
      />
    );
  }
  // The empty alt keeps the image out of the button's spoken name, which the text beside it
  // already gives.
  return (
    <img
      src={buildSettings.googleLogoUrl}
      alt=""
      width={20}
      height={20}
      className="zl-login__g"
      onError={() => setFailed(true)}
      data-testid="google-g"
    />
  );
}
