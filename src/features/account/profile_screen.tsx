/*
 * Draws the profile tab and connects its rows to the shared services. The signed-in state comes
 * from AuthService on each redraw and picks the card, the tiles and the sign-out row; the two
 * switches keep local state that an effect fills from the stored choices. A switch change moves
 * the local state first, then goes through changeSwitch, which waits for the service and turns its
 * answer into a snack bar. Message texts and link handling come from profile_rules, while the
 * small components at the end use no service and hand presses back through callbacks.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { IonContent, IonRippleEffect, IonToggle } from '@ionic/react';
import { alarm } from '../../widgets/icons/alarm';
import { chevronForward } from '../../widgets/icons/chevron_forward';
import { downloadOutline } from '../../widgets/icons/download_outline';
import { giftOutline } from '../../widgets/icons/gift_outline';
import { globeOutline } from '../../widgets/icons/globe_outline';
import { logInOutline } from '../../widgets/icons/log_in_outline';
import { logoInstagram } from '../../widgets/icons/logo_instagram';
import { logOutOutline } from '../../widgets/icons/log_out_outline';
import { logoWhatsapp } from '../../widgets/icons/logo_whatsapp';
import { notificationsOutline } from '../../widgets/icons/notifications_outline';
import { openOutline } from '../../widgets/icons/open_outline';
import { paperPlaneOutline } from '../../widgets/icons/paper_plane_outline';
import { personCircleOutline } from '../../widgets/icons/person_circle_outline';
import { playCircle } from '../../widgets/icons/play_circle';
import { shieldCheckmarkOutline } from '../../widgets/icons/shield_checkmark_outline';
import type { IconArt } from '../../widgets/icon_sizes';
import { buildSettings } from '../../config/build_settings';
import { errorText } from '../../core/api/api_exception';
import { useNavigator, usePageMounted, useSnackBar } from '../../core/navigation/navigator';
import { platform } from '../../core/platform/platform';
import { AdService } from '../../core/services/ad_service';
import { NotificationService } from '../../core/services/notification_service';
import { useListenable } from '../../core/state/use_listenable';
import { DeadlineService } from '../../data/deadlines/deadline_service';
import type { UserModel } from '../../data/models/user_model';
import { AuthService } from '../../data/services/auth_service';
import { JobsService } from '../../data/services/jobs_service';
import {
  avatarImage,
  avatarInitial,
  displayName,
  footerText,
  NOTIFICATIONS_OFF_SUBTITLE,
  NOTIFICATIONS_ON_SUBTITLE,
  openLink,
  profileLinks,
  INSTALL_APP_SUBTITLE,
  INSTALL_APP_TITLE,
  REMINDERS_OFF_SUBTITLE,
  REMINDERS_ON_SUBTITLE,
  remindersSwitchMessage,
  REWARD_THANKS,
  switchMessage,
  type SnackTone,
  type SwitchMessage,
} from './profile_rules';
import { Icon } from '../../widgets/icon';
import './profile_screen.css';

/** Snack bar grounds: readable white text on each. */
const SNACK_COLOURS: Record<Exclude<SnackTone, 'plain'>, string> = {
  success: '#047857',
  warning: '#B45309',
};

/**
 * Looked up by the exact titles profileLinks returns. A title changed there but not here still
 * draws a row, with the globe as its icon.
 */
const LINK_ICONS: Readonly<Record<string, IconArt<'any'>>> = {
  'Visit Official Website': globeOutline,
  'Official WhatsApp Channel': logoWhatsapp,
  'Official Telegram Channel': paperPlaneOutline,
  'Official Instagram Updates': logoInstagram,
};

/** Whether the browser offers to install the web app; redraws when that changes. */
function useInstallOffered(): boolean {
  // React compares the results of offered() and redraws when the value differs. The subscribing
  // function is new on each render, so React unsubscribes and subscribes again each time; onChange
  // must therefore return its unsubscribe function.
  const install = platform().install;
  return useSyncExternalStore(
    (listener) => install.onChange(listener),
    () => install.offered(),
  );
}

/**
 * The profile tab: who is using the app, the notification switch, the sponsor video, the
 * official links, the privacy policy and sign-out. It has no app bar: the shell's is above.
 */
export function ProfileScreen(): ReactElement {
  const auth = AuthService.instance;
  // Sign-in, sign-out and deletion anywhere redraw the page.
  useListenable(auth);
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const snackBar = useSnackBar();
  // Both switches start as on and are set once the stored choices have been read, so 'on' is also
  // what shows until then.
  const [_notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [remindersEnabled, setRemindersEnabled] = useState(true);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting sets no state.
    let live = true;
    const _checkNotificationStatus = async (): Promise<void> => {
      try {
        const enabled = await NotificationService.instance.isEnabled();
        const reminders = await DeadlineService.instance.remindersEnabled();
        if (live) {
          // Both reads finish before either value is set. If the second one fails, the first is
          // dropped too and both switches stay as they were.
          setNotificationsEnabled(enabled);
          setRemindersEnabled(reminders);
        }
      } catch (error) {
        // An unreadable store: the switch keeps showing on.
        platform().log.log(`[ProfileScreen] Notification state unknown: ${errorText(error)}`);
      }
    };
    // An effect may return only a cleanup function, so the async work is a separate function
    // started here without waiting; it catches its own errors.
    void _checkNotificationStatus();
    return () => {
      live = false;
    };
  }, []);

  /** Stores a switch's choice, then says what became of it (nothing when it could not be stored). */
  const changeSwitch = async (
    store: () => Promise<boolean>,
    message: (allowed: boolean) => SwitchMessage,
    what: string,
  ): Promise<void> => {
    // Has a value after the try because the catch returns: a message is built only from an answer
    // the service really gave.
    let allowed: boolean;
    try {
      allowed = await store();
    } catch (error) {
      // The choice could not be stored: no message would be true, so none is shown.
      platform().log.log(`[ProfileScreen] ${what} choice not stored: ${errorText(error)}`);
      return;
    }
    // The choice is stored by now; leaving the page meanwhile drops only the message.
    if (!mounted.current) return;
    const said = message(allowed);
    const openSettings = () => void NotificationService.instance.openSettings();
    // The plain tone passes undefined, leaving the colours to the snack bar. Turning alerts on
    // while the device blocks them, for example, gives allowed = false, tone 'warning', ground
    // #B45309 with white text, and an action labelled 'Settings' that calls openSettings.
    snackBar.show({
      message: said.message,
      action:
        said.settingsAction === null ? undefined : { label: said.settingsAction, onPress: openSettings },
      background: said.tone === 'plain' ? undefined : SNACK_COLOURS[said.tone],
      textColor: said.tone === 'plain' ? undefined : '#FFFFFF',
    });
  };

  const onSwitchChanged = (value: boolean): Promise<void> => {
    // Set before the service answers, so the toggle and its subtitle follow the tap at once.
    setNotificationsEnabled(value);
    // The value is fixed by this call while allowed arrives later; switchMessage needs both, since
    // a false answer means 'blocked' only when the switch was being turned on.
    return changeSwitch(
      () => NotificationService.instance.setEnabled(value),
      (allowed) => switchMessage(value, allowed),
      'Notification',
    );
  };

  const onRemindersChanged = (value: boolean): Promise<void> => {
    // The same path with its own texts: turning off says 'Deadline reminders paused.' without an
    // action, and a blocked turn-on falls back to the notification switch's warning.
    setRemindersEnabled(value);
    return changeSwitch(
      () => DeadlineService.instance.setRemindersEnabled(value),
      (allowed) => remindersSwitchMessage(value, allowed),
      'Reminder',
    );
  };

  const onSupport = (): void => {
    // The thanks hang on the callback, not on the press: nothing is said unless the ad service
    // calls it, and a page left in the meantime stays silent.
    AdService.instance.showRewardedAd(() => {
      if (!mounted.current) return;
      snackBar.show({ message: REWARD_THANKS, background: SNACK_COLOURS.success, textColor: '#FFFFFF' });
    });
  };

  const _openLink = (link: string): void => {
    const p = platform();
    void openLink(link, p.launcher, p.log);
  };

  const signOut = (): void => {
    // Success needs no code here: AuthService notifies, useListenable redraws, and the guest card
    // replaces the user card. A failure goes to the log.
    AuthService.instance.logout().catch((error: unknown) => {
      platform().log.log(`[ProfileScreen] Sign-out failed: ${errorText(error)}`);
    });
  };

  // Read afresh on each render, after the subscription above, so a redraw picks up the new
  // session. The two are separate readings, which is why SignedInCard accepts a null user.
  const signedIn = auth.isAuthenticated;
  const user = auth.currentUser;
  // A hook, so it has to run on each render and not only inside the branch that draws the install
  // row.
  const installOffered = useInstallOffered();

  const installApp = (): void => {
    // The outcome is only logged. Whether the row stays is decided by useInstallOffered, which
    // redraws when the offer changes.
    void platform()
      .install.prompt()
      .then((outcome) => platform().log.log(`[ProfileScreen] Install prompt: ${outcome}`));
  };

  // signedIn decides three separate places: which card, whether the tiles appear, and the last
  // row. The status tile is fixed text in a div, since it opens nothing. The install row sits
  // between the switches and the sponsor row, and only while the browser offers it.
  return (
    <div className="zl-profile" data-testid="profile-screen">
      <IonContent className="zl-profile__content">
        <div className="zl-profile__body">
          {signedIn ? (
            <SignedInCard user={user} />
          ) : (
            <GuestCard onSignIn={() => void navigator.open('googleLogin')} />
          )}

          {signedIn && (
            <div className="zl-profile-stats">
              <button
                type="button"
                className="zl-card zl-profile-stat zl-profile-stat--button ion-activatable"
                onClick={() => void navigator.open('saved')}
                data-testid="stat-saved"
              >
                <span className="zl-profile-stat__label">SAVED JOBS</span>
                <span className="zl-profile-stat__value">{JobsService.instance.savedJobs.length}</span>
                <IonRippleEffect />
              </button>
              <div className="zl-card zl-profile-stat" data-testid="stat-status">
                <span className="zl-profile-stat__label">STATUS</span>
                <span className="zl-profile-stat__value zl-profile-stat__value--active">Active</span>
              </div>
            </div>
          )}

          <section className="zl-card zl-profile-settings" aria-label="Settings">
            <SwitchRow
              icon={notificationsOutline}
              title="Push Notifications"
              on={_notificationsEnabled}
              subtitle={_notificationsEnabled ? NOTIFICATIONS_ON_SUBTITLE : NOTIFICATIONS_OFF_SUBTITLE}
              onChange={(value) => void onSwitchChanged(value)}
              testId="notifications-switch"
            />
            <SwitchRow
              icon={alarm}
              title="Deadline reminders"
              on={remindersEnabled}
              subtitle={remindersEnabled ? REMINDERS_ON_SUBTITLE : REMINDERS_OFF_SUBTITLE}
              onChange={(value) => void onRemindersChanged(value)}
              testId="reminders-switch"
            />
            {installOffered && (
              <SettingsRow
                icon={downloadOutline}
                iconClass="zl-profile-row__icon--install"
                title={INSTALL_APP_TITLE}
                subtitle={INSTALL_APP_SUBTITLE}
                trailing={chevronForward}
                onClick={installApp}
                testId="install-app"
              />
            )}
            <SettingsRow
              icon={giftOutline}
              iconClass="zl-profile-row__icon--gift"
              title="Support Us (Watch 1 Sponsor Video)"
              subtitle="Help keep Zelnora free for all students"
              trailing={playCircle}
              trailingClass="zl-profile-row__trailing--play"
              onClick={onSupport}
            />
            {profileLinks(buildSettings).map((link) => (
              <SettingsRow
                key={link.title}
                icon={LINK_ICONS[link.title] ?? globeOutline}
                title={link.title}
                trailing={openOutline}
                onClick={() => _openLink(link.url)}
              />
            ))}
            <SettingsRow
              icon={shieldCheckmarkOutline}
              title="Privacy Policy & Account Deletion"
              trailing={chevronForward}
              onClick={() => void navigator.open('privacy')}
            />
            {signedIn && <SettingsRow icon={logOutOutline} title="Sign Out" danger onClick={signOut} />}
          </section>

          <p className="zl-profile__footer">{footerText(buildSettings.appVersion)}</p>
        </div>
      </IonContent>
    </div>
  );
}

function GuestCard({ onSignIn }: { onSignIn: () => void }): ReactElement {
  return (
    <section className="zl-card zl-profile-card zl-profile-card--guest" data-testid="guest-card">
      <Icon icon={personCircleOutline} className="zl-profile-card__guest-icon" aria-hidden="true" />
      <h2 className="zl-profile-card__name">Guest User</h2>
      <p className="zl-profile-card__text">
        You are currently exploring as a Guest User. Sign in with Google to join channels, bookmark vacancies,
        and receive official notifications.
      </p>
      <button type="button" className="zl-button zl-profile-card__sign-in ion-activatable" onClick={onSignIn}>
        <Icon icon={logInOutline} aria-hidden="true" />
        <span>Sign In with Google</span>
        <IonRippleEffect />
      </button>
    </section>
  );
}

/**
 * Copes with a null user, which gives the default name, an empty email line and no badge. isAdmin
 * is compared with true because user?.isAdmin is undefined in that case.
 */
function SignedInCard({ user }: { user: UserModel | null }): ReactElement {
  const name = displayName(user);
  return (
    <section className="zl-card zl-profile-card zl-profile-card--user" data-testid="user-card">
      <Avatar user={user} />
      <div className="zl-profile-card__who">
        <div className="zl-profile-card__name-row">
          <h2 className="zl-profile-card__name" data-testid="user-name">
            {name}
          </h2>
          {user?.isAdmin === true && (
            <span className="zl-profile-card__admin" data-testid="admin-badge">
              ADMIN
            </span>
          )}
        </div>
        <p className="zl-profile-card__email" data-testid="user-email">
          {user?.email ?? ''}
        </p>
      </div>
    </section>
  );
}

/** The picture when there is one that loads; otherwise the initial on dark blue. */
function Avatar({ user }: { user: UserModel | null }): ReactElement {
  const url = avatarImage(user);
  // Keeps the address that failed, not a plain yes or no. If A fails, failedUrl is A and the
  // initial shows; when the user changes and url becomes B, A !== B holds and the picture is tried
  // again without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== null && failedUrl !== url) {
    return (
      <img
        className="zl-profile-avatar zl-profile-avatar--image"
        src={url}
        alt={`Profile picture of ${displayName(user)}`}
        onError={() => setFailedUrl(url)}
        data-testid="avatar-image"
      />
    );
  }
  return (
    <div
      className="zl-profile-avatar zl-profile-avatar--initial"
      aria-hidden="true"
      data-testid="avatar-initial"
    >
      {avatarInitial(user)}
    </div>
  );
}

/**
 * The row keeps no state: on and subtitle have to come from the same state in the parent, or the
 * text would contradict the toggle.
 */
interface SwitchRowProps {
  readonly icon: IconArt<'any'>;
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId: string;
}

/**
 * A div and not a button, as the toggle is the control. Title and subtitle sit inside IonToggle so
 * that they act as its label; the new position comes from event.detail.checked.
 */
function SwitchRow({ icon, title, subtitle, on, onChange, testId }: SwitchRowProps): ReactElement {
  return (
    <div className="zl-profile-row zl-profile-row--switch">
      <Icon icon={icon} className="zl-profile-row__icon" aria-hidden="true" />
      <IonToggle
        className="zl-profile-row__toggle"
        checked={on}
        onIonChange={(event) => onChange(event.detail.checked)}
        justify="space-between"
        data-testid={testId}
      >
        <span className="zl-profile-row__text">
          <span className="zl-profile-row__title">{title}</span>
          <span
            className={`zl-profile-row__subtitle ${on ? 'zl-profile-row__subtitle--on' : 'zl-profile-row__subtitle--off'}`}
          >
            {subtitle}
          </span>
        </span>
      </IonToggle>
    </div>
  );
}

interface SettingsRowProps {
  readonly icon: IconArt<'any'>;
  readonly title: string;
  /**
   * Left out, the row draws no second line; trailing works the same way for the icon at the end.
   */
  readonly subtitle?: string;
  readonly trailing?: IconArt<'any'>;
  readonly iconClass?: string;
  readonly trailingClass?: string;
  readonly danger?: boolean;
  readonly onClick: () => void;
  readonly testId?: string;
}

function SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  iconClass,
  trailingClass,
  danger,
  onClick,
  testId,
}: SettingsRowProps): ReactElement {
  // The ?? '' fallbacks keep the word 'undefined' out of the class names. A missing testId leaves
  // the attribute off, since React skips undefined props.
  return (
    <button
      type="button"
      className={`zl-profile-row ion-activatable${danger ? ' zl-profile-row--danger' : ''}`}
      onClick={onClick}
      data-testid={testId}
    >
      <Icon icon={icon} className={`zl-profile-row__icon ${iconClass ?? ''}`} aria-hidden="true" />
      <span className="zl-profile-row__text">
        <span className="zl-profile-row__title">{title}</span>
        {subtitle !== undefined && <span className="zl-profile-row__subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && (
        <Icon
          icon={trailing}
          className={`zl-profile-row__trailing ${trailingClass ?? ''}`}
          aria-hidden="true"
        />
      )}
      <IonRippleEffect />
    </button>
  );
}
