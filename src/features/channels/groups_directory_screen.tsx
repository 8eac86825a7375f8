/*
 * Draws one of four faces (skeleton, error view, landing page or channel list), chosen by
 * directoryBody from the load state, the number of channels and the membership flag. Membership
 * lives on the device under PREF_IS_JOINED; a load copies it into state and then fetches the
 * channels. Loads are numbered through latestLoad, and an answer from an older one is dropped. The
 * join sheet, profile dialog and leave dialog are drawn beside the face, so a change of face does
 * not unmount them. Joining and leaving both come back to the device flag, which the next load
 * reads again.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowForward } from '../../widgets/icons/arrow_forward';
import { checkmarkCircle } from '../../widgets/icons/checkmark_circle';
import { documentText } from '../../widgets/icons/document_text';
import { ellipsisVertical } from '../../widgets/icons/ellipsis_vertical';
import { flash } from '../../widgets/icons/flash';
import { governmentBuilding } from '../../widgets/icons/government_building';
import { megaphone } from '../../widgets/icons/megaphone';
import { notifications } from '../../widgets/icons/notifications';
import { personAdd } from '../../widgets/icons/person_add';
import { personCircleOutline } from '../../widgets/icons/person_circle_outline';
import { policeBadge } from '../../widgets/icons/police_badge';
import { school } from '../../widgets/icons/school';
import { shieldCheckmark } from '../../widgets/icons/shield_checkmark';
import { train } from '../../widgets/icons/train';
import { verified } from '../../widgets/icons/verified';
import type { IconArt } from '../../widgets/icon_sizes';
import { errorText } from '../../core/api/api_exception';
import { useNavigator, usePageMounted, useSnackBar } from '../../core/navigation/navigator';
import { platform } from '../../core/platform/platform';
import type { GroupModel } from '../../data/models/group_model';
import { AuthService } from '../../data/services/auth_service';
import { GroupsService } from '../../data/services/groups_service';
import { withAlpha } from '../../widgets/job_card_rules';
import { ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import {
  getGroupColor,
  getGroupIcon,
  directoryBody,
  MEMBER_MENU,
  PREF_IS_JOINED,
  PREF_MEMBER_EMAIL,
  PREF_MEMBER_GENDER,
  PREF_MEMBER_MOBILE,
  PREF_MEMBER_NAME,
  profileRows,
  tileDescription,
  type GroupIconName,
  type MemberMenuValue,
  type ProfileRow,
} from './groups_directory_rules';
import { JoinModal } from './join_modal';
import { ModalDialog } from './join_modal_overlays';
import { initialJoinForm, type JoinFlow, type JoinForm } from './join_modal_rules';
import { Icon } from '../../widgets/icon';
import './groups_directory_screen.css';

/**
 * getGroupIcon returns just a name, and this table turns it into artwork. The Record type makes
 * the compiler demand an entry for each GroupIconName, so the lookup in ChannelTile has no missing
 * case.
 */
const GROUP_ICONS: Record<GroupIconName, IconArt<'any'>> = {
  policeBadge,
  governmentBuilding,
  train,
  school,
  megaphone,
};

/**
 * Used as both the aria-label and the title of a button that shows nothing but an icon.
 */
export const PROFILE_TOOLTIP = 'My Candidate Profile';
export const MENU_TOOLTIP = 'Show menu';
/**
 * A relative path, resolved against the address of the document. If the image fails to load,
 * LandingPage shows the megaphone instead.
 */
export const LOGO_ASSET = 'assets/images/logo.png';

/**
 * One opening of the join sheet. It outlives the closing with open set to false, so the sheet can
 * play its exit, and the next opening replaces it.
 */
interface JoinSession {
  /**
   * React key of the JoinModal: a new number mounts a new form, which is what makes it read
   * initial again.
   */
  readonly key: number;
  readonly open: boolean;
  readonly initial: JoinForm;
}

/**
 * Gives an element that is not a native button the keys of one. Without preventDefault, Space
 * would also scroll the page.
 */
function activate(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

/** The Channels tab: the community's landing page for visitors, the channel list for members. */
export function GroupsDirectoryScreen(): ReactElement {
  const navigator = useNavigator();
  // Read after each await below, because a preference or network answer may arrive when the page
  // is gone.
  const mountedRef = usePageMounted();
  const snackBar = useSnackBar();
  // Replaced by a successful load and by nothing else, so a reload that fails leaves the earlier
  // channels in state.
  const [groups, setGroups] = useState<readonly GroupModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [isMember, setIsMember] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [join, setJoin] = useState<JoinSession | null>(null);
  const [profile, setProfile] = useState<{ readonly open: boolean; readonly rows: readonly ProfileRow[] }>({
    open: false,
    rows: [],
  });
  const [leaveOpen, setLeaveOpen] = useState(false);
  // The click that opened the menu, or null while it is closed. One value serves as the popover's
  // open flag and as the event Ionic positions it from.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // Loads can overlap (a reload after a post during a pull): only the newest one's answer counts.
  const latestLoad = useRef(0);
  // Counts openings of the join sheet. Nothing draws it directly, so it is a ref and raising it
  // causes no render.
  const joinKey = useRef(0);

  // Reads membership before the channels, so a failed fetch still leaves isMember up to date. The
  // caller must have stored turn in latestLoad first, or the result is thrown away. Failures of
  // the reads end in the error state, not in a rejected promise.
  const loadInto = useCallback(
    async (turn: number): Promise<void> => {
      // Suppose load 1 is waiting when a pull starts load 2: load 1 then compares 1 with 2 and
      // stops without touching any state. The loading flag stays on until load 2 clears it.
      const current = () => mountedRef.current && turn === latestLoad.current;
      try {
        // A flag that was never written counts as not joined.
        const member = (await platform().prefs.getBool(PREF_IS_JOINED)) ?? false;
        if (!current()) return;
        setIsMember(member);
        const list = await GroupsService.instance.fetchGroups();
        // Checked again because a newer load may have started during the fetch, after the first
        // check passed.
        if (!current()) return;
        setGroups([...list]);
        setLoading(false);
      } catch (failure) {
        // A late failure of an older load is dropped too, otherwise it would put an error over the
        // newer load's result.
        if (!current()) return;
        setError(errorText(failure));
        setLoading(false);
      }
    },
    [mountedRef],
  );

  // The load behind retry, pull, menu refresh and joining. Taking the number first makes loads
  // already under way outdated at once. The promise settles when this load ends, even if a newer
  // one has overtaken it.
  const _initAndLoad = useCallback((): Promise<void> => {
    const turn = ++latestLoad.current;
    setLoading(true);
    setError(null);
    return loadInto(turn);
  }, [loadInto]);

  useEffect(() => {
    // The page starts in the loading state, so the first load only reads.
    void loadInto(++latestLoad.current);
  }, [loadInto]);

  // Deleting the account forgets the registration on the device: the member face goes too.
  useEffect(() => {
    // This listener can turn membership off but not on; a flag that became true is picked up by a
    // load or by completeJoin. If the flag cannot be read, the page stays as it is.
    const auth = AuthService.instance;
    const reread = () => {
      platform()
        .prefs.getBool(PREF_IS_JOINED)
        .then((member) => {
          // Comparing with true makes a missing flag count as left, just like a stored false.
          if (mountedRef.current && member !== true) setIsMember(false);
        })
        .catch(() => undefined);
    };
    // The same function object has to go to removeListener, which is why reread is a constant and
    // not written inline.
    auth.addListener(reread);
    return () => auth.removeListener(reread);
  }, [mountedRef]);

  // The form is prefilled from AuthService at the moment of opening. The raised key discards
  // whatever was typed in the previous sheet.
  function _showJoinModal(): void {
    joinKey.current += 1;
    setJoin({ key: joinKey.current, open: true, initial: initialJoinForm(AuthService.instance) });
  }

  // Keeps the key and flips open, so the same sheet stays mounted for its exit animation. With no
  // session there is nothing to close and null stays null.
  const closeJoin = useCallback(() => setJoin((session) => session && { ...session, open: false }), []);

  // The page's side of a join: JoinModal adds setBusy and passes the whole to submitJoin, so the
  // form itself needs no service or preferences.
  const joinFlow: Omit<JoinFlow, 'setBusy'> = {
    joinGroup: (details) => GroupsService.instance.joinGroup(details),
    prefs: platform().prefs,
    // A function and not a value, so the flow learns whether the page is mounted at the time it
    // asks.
    directoryAlive: () => mountedRef.current,
    // PREF_IS_JOINED must already be stored when this runs: the reload reads it again and would
    // set isMember back to false. Setting the state here first means membership does not wait for
    // that read.
    completeJoin: async () => {
      closeJoin();
      setIsMember(true);
      await _initAndLoad();
    },
    showSnack: ({ message, background }) => {
      // Near-black green on the emerald ground (white on it was 2.5 : 1).
      snackBar.show(background ? { message, background, textColor: '#052E16' } : { message });
    },
  };

  // Reads the four details at once. If one read fails, Promise.all rejects, so the dialog does not
  // open half filled and a message is shown instead.
  async function _showProfileDialog(): Promise<void> {
    const prefs = platform().prefs;
    try {
      const [name, mobile, email, gender] = await Promise.all([
        prefs.getString(PREF_MEMBER_NAME),
        prefs.getString(PREF_MEMBER_MOBILE),
        prefs.getString(PREF_MEMBER_EMAIL),
        prefs.getString(PREF_MEMBER_GENDER),
      ]);
      if (!mountedRef.current) return;
      setProfile({ open: true, rows: profileRows({ name, mobile, email, gender }) });
    } catch (failure) {
      if (mountedRef.current) snackBar.show({ message: errorText(failure) });
    }
  }

  // Merely asks; the flag changes in confirmLeave, after the user agrees in the dialog.
  function _handleLeave(): void {
    setLeaveOpen(true);
  }

  // The device flag is written before the state changes. In the other order a failed write would
  // show the landing page now and the member page again after the next load.
  async function confirmLeave(): Promise<void> {
    setLeaveOpen(false);
    try {
      await platform().prefs.setBool(PREF_IS_JOINED, false);
      if (mountedRef.current) setIsMember(false);
    } catch (failure) {
      // Still a member on the device, so the page stays as it is and says why.
      if (mountedRef.current) snackBar.show({ message: errorText(failure) });
    }
  }

  // Clearing the event closes the popover before the chosen action starts. The last branch takes
  // whatever is neither refresh nor profile, so a new menu value needs its own branch or it will
  // ask about leaving.
  function onMenu(value: MemberMenuValue): void {
    setMenuEvent(null);
    if (value === 'refresh') void _initAndLoad();
    else if (value === 'profile') void _showProfileDialog();
    else _handleLeave();
  }

  // The whole group travels with the route, not just its id.
  function openChannel(group: GroupModel): void {
    void navigator.open('groupFeed', { group });
  }

  // Ionic keeps the refresher open until complete is called, so it is called in finally, whether
  // the load succeeded, failed or was overtaken.
  function onRefresh(event: CustomEvent<RefresherEventDetail>): void {
    void _initAndLoad().finally(() => event.detail.complete());
  }

  // Worked out on each render and not stored, so it cannot drift from the state it depends on. The
  // root element also carries it as data-face.
  const body = directoryBody({ loading, error, channelCount: groups.length, isMember });
  let face: ReactElement;
  if (body === 'loading') {
    face = (
      <div className="zl-dir__loading">
        <LoadingSkeletonList count={4} />
      </div>
    );
  } else if (body === 'error') {
    // Retry goes through _initAndLoad, which clears the error and turns loading back on. The
    // message is typed as nullable here, hence the fallback.
    face = <ErrorRetryView message={error ?? ''} onRetry={() => void _initAndLoad()} />;
  } else if (body === 'member') {
    // The menu button hands over the native event because the popover positions itself from a DOM
    // event. Clearing it in onDidDismiss covers a tap outside the menu, which never reaches
    // onMenu; without that, the state would still say open.
    face = (
      <>
        <header className="zl-dir-bar">
          <span className="zl-dir-bar__badge" aria-hidden="true">
            <Icon icon={verified} />
          </span>
          <div className="zl-dir-bar__text">
            <h1 className="zl-dir-bar__title">Official Update Channels</h1>
            <p className="zl-app-bar-subtitle zl-dir-bar__subtitle">
              Select any channel to view notifications
            </p>
          </div>
          <button
            type="button"
            className="zl-dir-bar__button ion-activatable"
            aria-label={PROFILE_TOOLTIP}
            title={PROFILE_TOOLTIP}
            onClick={() => void _showProfileDialog()}
          >
            <Icon icon={personCircleOutline} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
          <button
            type="button"
            className="zl-dir-bar__button ion-activatable"
            aria-label={MENU_TOOLTIP}
            title={MENU_TOOLTIP}
            aria-haspopup="menu"
            aria-expanded={menuEvent !== null}
            onClick={(event) => setMenuEvent(event.nativeEvent)}
          >
            <Icon icon={ellipsisVertical} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        </header>
        <IonContent className="zl-dir__content" data-testid="channels-scroll">
          <IonRefresher aria-hidden="true" slot="fixed" onIonRefresh={onRefresh} className="zl-refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div className="zl-dir__list" data-testid="channel-list">
            <section className="zl-dir-banner">
              <span className="zl-dir-banner__icon" aria-hidden="true">
                <Icon icon={megaphone} />
              </span>
              <div>
                <h2 className="zl-dir-banner__caption">CHOOSE YOUR CHANNEL</h2>
                <p className="zl-dir-banner__text">
                  Tap any channel button to view specific announcements. Press back anytime to switch
                  channels.
                </p>
              </div>
            </section>
            {groups.length === 0 ? (
              <p className="zl-dir__none">No channels found. Pull down to refresh.</p>
            ) : (
              groups.map((group) => <ChannelTile key={group.id} group={group} onOpen={openChannel} />)
            )}
          </div>
        </IonContent>
        <IonPopover
          isOpen={menuEvent !== null}
          event={menuEvent ?? undefined}
          onDidDismiss={() => setMenuEvent(null)}
          className="zl-dir-menu"
          alignment="end"
        >
          <IonList lines="none" role="menu" aria-label="Channel options">
            {MEMBER_MENU.map((entry) => (
              <IonItem
                key={entry.value}
                button
                detail={false}
                role="menuitem"
                onClick={() => onMenu(entry.value)}
              >
                <IonLabel>{entry.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      </>
    );
  } else {
    face = <LandingPage onJoin={_showJoinModal} />;
  }

  // JoinModal is mounted from the first opening on, while the two dialogs are always mounted and
  // draw nothing when closed. Closing the profile keeps its rows, so the text does not vanish
  // during the exit animation.
  return (
    <div className="zl-page-frame zl-dir" data-testid="channels-screen" data-face={body}>
      {face}
      {join && (
        <JoinModal
          key={join.key}
          open={join.open}
          initial={join.initial}
          onDismiss={closeJoin}
          flow={joinFlow}
        />
      )}
      <ProfileDialog
        open={profile.open}
        rows={profile.rows}
        onClose={() => setProfile((shown) => ({ ...shown, open: false }))}
      />
      <LeaveDialog
        open={leaveOpen}
        onCancel={() => setLeaveOpen(false)}
        onLeave={() => void confirmLeave()}
      />
    </div>
  );
}

/**
 * The tile holds a heading and a paragraph, which HTML does not allow inside a button element. The
 * role, tabIndex and activate together give the div a button's focus and keys.
 */
function ChannelTile({
  group,
  onOpen,
}: {
  group: GroupModel;
  onOpen: (group: GroupModel) => void;
}): ReactElement {
  const colour = getGroupColor(group.category, group.id);
  const icon = GROUP_ICONS[getGroupIcon(group.category, group.id)];
  // Hands the group's colour and three alpha variants to the stylesheet as custom properties. The
  // cast is needed because CSSProperties does not know such names.
  const style = {
    '--zl-tile': colour,
    '--zl-tile-soft': withAlpha(colour, 26),
    '--zl-tile-faint': withAlpha(colour, 14),
    '--zl-tile-line': withAlpha(colour, 64),
  } as CSSProperties;
  const open = () => onOpen(group);
  return (
    <div
      className="zl-tile ion-activatable"
      style={style}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={activate(open)}
      data-testid="channel-tile"
      data-colour={colour}
    >
      <span className="zl-tile__stripe" aria-hidden="true" />
      <div className="zl-tile__main">
        <span className="zl-tile__icon" aria-hidden="true">
          <Icon icon={icon} />
        </span>
        <div className="zl-tile__text">
          <span className="zl-tile__pill">{group.category.toUpperCase()}</span>
          <h3 className="zl-tile__title">{group.title}</h3>
          <p className="zl-tile__description">{tileDescription(group.description)}</p>
        </div>
      </div>
      <div className="zl-tile__footer">
        <Icon icon={notifications} aria-hidden="true" />
        <span className="zl-tile__cta">Click to View Channel Updates</span>
        <span className="zl-tile__open">
          Open
          <Icon icon={arrowForward} aria-hidden="true" />
        </span>
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks. The icon's
 * ground is the chip's own colour with withAlpha applied.
 */
function _buildFeatureChip(icon: IconArt<'any'>, label: string, colour: string): ReactElement {
  return (
    <div className="zl-feature" style={{ color: colour }}>
      <span className="zl-feature__icon" style={{ background: withAlpha(colour, 26) }} aria-hidden="true">
        <Icon icon={icon} />
      </span>
      <span className="zl-feature__label">{label}</span>
    </div>
  );
}

function LandingPage({ onJoin }: { onJoin: () => void }): ReactElement {
  // Set by the image's error event and never reset, so the fallback icon stays until the landing
  // page is mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <IonContent className="zl-dir__content" data-testid="channels-landing">
      <div className="zl-landing">
        <div className="zl-landing__logo">
          {logoFailed ? (
            <Icon icon={megaphone} className="zl-landing__logo-fallback" aria-label="Zelnora" role="img" />
          ) : (
            <img src={LOGO_ASSET} alt="Zelnora logo" onError={() => setLogoFailed(true)} />
          )}
        </div>
        <h1 className="zl-landing__title">
          Zelnora Community
          <Icon icon={verified} className="zl-landing__verified" aria-label="Verified" role="img" />
        </h1>
        <p className="zl-landing__line">Official Android Portal • Verified Candidate Access</p>
        <div className="zl-card zl-landing__card">
          <p className="zl-landing__card-text">
            Join our community to unlock all 4 official update channels: Punjab Police, PSSSB/PPSC, SSC &amp;
            Railway, and Teaching Vacancies with direct notice alerts and PDFs.
          </p>
          <hr className="zl-landing__divider" />
          <div className="zl-landing__features">
            {_buildFeatureChip(flash, 'Instant Alerts', '#F59E0B')}
            {_buildFeatureChip(documentText, 'Official PDFs', '#EF4444')}
            {_buildFeatureChip(shieldCheckmark, '100% Spam Free', '#059669')}
          </div>
        </div>
        <button type="button" className="zl-button zl-landing__join" onClick={onJoin} data-testid="join-open">
          <Icon icon={personAdd} aria-hidden="true" />
          👉 Join Official Community
        </button>
        <p className="zl-landing__note">🔒 Only verified Admins broadcast. No spam messages.</p>
      </div>
    </IonContent>
  );
}

interface ProfileDialogProps {
  readonly open: boolean;
  /**
   * Drawn in the order given. Labels must differ, as _buildProfileRow uses them as React keys.
   */
  readonly rows: readonly ProfileRow[];
  readonly onClose: () => void;
}

/**
 * The title's id is fixed text that labelledBy points to, so two of these dialogs on one page
 * would clash.
 */
function ProfileDialog({ open, rows, onClose }: ProfileDialogProps): ReactElement {
  return (
    <ModalDialog open={open} onDismiss={onClose} labelledBy="zl-profile-title" testId="profile-dialog">
      <h2 className="zl-dialog__title" id="zl-profile-title">
        <Icon icon={verified} className="zl-profile__verified" aria-hidden="true" />
        Community Membership
      </h2>
      <dl className="zl-profile">{rows.map((row) => _buildProfileRow(row.label, row.value))}</dl>
      <p className="zl-profile__note">
        <Icon icon={checkmarkCircle} aria-hidden="true" />
        Candidate Verified • All 4 Channels Unlocked
      </p>
      <div className="zl-dialog__actions">
        <button type="button" className="zl-dialog__action" onClick={onClose}>
          Close
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * The key sits on the returned element because the caller maps rows through this function
 * directly, without a component element that could carry it.
 */
function _buildProfileRow(label: string, value: string): ReactElement {
  return (
    <div className="zl-profile__row" key={label}>
      <dt className="zl-profile__label">{label}</dt>
      <dd className="zl-profile__value">{value}</dd>
    </div>
  );
}

interface LeaveDialogProps {
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onLeave: () => void;
}

/**
 * A tap outside, back, Escape and the Cancel button all end in onCancel; the Leave button alone
 * calls onLeave. Neither callback closes the dialog by itself: the parent does so by turning open
 * to false.
 */
function LeaveDialog({ open, onCancel, onLeave }: LeaveDialogProps): ReactElement {
  return (
    <ModalDialog
      open={open}
      onDismiss={onCancel}
      labelledBy="zl-leave-title"
      describedBy="zl-leave-text"
      testId="leave-dialog"
    >
      <h2 className="zl-dialog__title" id="zl-leave-title">
        Leave Community?
      </h2>
      <p className="zl-dialog__text" id="zl-leave-text">
        Are you sure you want to leave the official community? You will need to re-verify your candidate
        profile to access update channels.
      </p>
      <div className="zl-dialog__actions">
        <button type="button" className="zl-dialog__action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="zl-dialog__action zl-dialog__action--danger" onClick={onLeave}>
          Leave
        </button>
      </div>
    </ModalDialog>
  );
}
