/*
 * Draws one channel's announcements and, for an administrator, the form that posts to it. A load
 * takes a number from a shared counter, fetches, and writes one state object, from which feedBody
 * picks the face to draw. Publishing goes from the sheet to publishBroadcast, which acts on the
 * page through a flow object tied to one opening of the sheet. The refs hold the newest load's
 * number and the open session's number, so code resuming after an await reads current values
 * instead of those captured by an older draw.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  IonContent,
  IonHeader,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonTextarea,
  IonToggle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack } from '../../widgets/icons/arrow_back';
import { chatboxEllipses } from '../../widgets/icons/chatbox_ellipses';
import { lockClosed } from '../../widgets/icons/lock_closed';
import { megaphoneOutline } from '../../widgets/icons/megaphone_outline';
import { verified } from '../../widgets/icons/verified';
import { errorText } from '../../core/api/api_exception';
import { useNavigator, usePageMounted, useSnackBar } from '../../core/navigation/navigator';
import type { AnnouncementModel } from '../../data/models/announcement_model';
import type { GroupModel } from '../../data/models/group_model';
import { AuthService } from '../../data/services/auth_service';
import { GroupsService } from '../../data/services/groups_service';
import { AnnouncementCard } from './announcement_card';
import { AppBarButton, BACK_TOOLTIP } from '../../widgets/app_bar';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import {
  EMPTY_BROADCAST,
  feedBody,
  publishBroadcast,
  showsComposeButton,
  type BroadcastFields,
  type PublishFlow,
} from './group_feed_rules';
import { BottomSheet } from './join_modal_overlays';
import { FeedList } from '../../widgets/feed_list';
import { Icon } from '../../widgets/icon';
import './group_feed_screen.css';

/** An announcement card's height on a phone, margins included, before it is laid out. */
const ANNOUNCEMENT_HEIGHT_ESTIMATE = 240;

/**
 * The index keeps keys distinct even when two items carry the same id: id 7 at positions 0 and 3
 * gives "7:0" and "7:3". The cost is that an item whose position shifts gets a new key.
 */
const announcementKey = (announcement: AnnouncementModel, index: number): string =>
  `${announcement.id}:${index}`;

export interface GroupFeedScreenProps {
  /**
   * Its title and category are drawn directly, so the header does not wait for the feed; the id
   * drives fetching and posting.
   */
  readonly group: GroupModel;
}

export const COMPOSE_LABEL = 'New Broadcast';
export const BROADCAST_TITLE = 'Broadcast New Announcement';

/**
 * Replaced as a whole, so loading, error and items cannot disagree in a draw. The items are empty
 * whenever loading is true or an error is set.
 */
interface FeedState {
  readonly items: readonly AnnouncementModel[];
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * One opening of the form. The page holds null until the first opening; after that the object
 * stays, with open turned to false, so the closed sheet remains mounted.
 */
interface BroadcastSession {
  readonly key: number;
  readonly open: boolean;
}

/** One channel's announcements; administrators also get the broadcast form. */
export function GroupFeedScreen({ group }: GroupFeedScreenProps): ReactElement {
  const navigator = useNavigator();
  const mountedRef = usePageMounted();
  const snackBar = useSnackBar();
  const [state, setState] = useState<FeedState>({ items: [], loading: true, error: null });
  // Loads can overlap (a reload after a post during a pull): only the newest one's answer counts.
  const latestLoad = useRef(0);
  const [broadcast, setBroadcast] = useState<BroadcastSession | null>(null);
  // Only ever counts up, so a new opening never reuses a key. The changed key makes React build a
  // fresh sheet, which is what empties the form.
  const sessions = useRef(0);
  // The session whose sheet is open; a publish checks it after the server answered.
  const openSession = useRef<number | null>(null);

  // The loaders depend on the id alone, so a new group object with the same id does not start
  // another load.
  const groupId = group.id;
  // The caller takes the number and passes it in. A failed fetch becomes state instead of a
  // rejection, so callers may drop the promise.
  const fetchInto = useCallback(
    async (turn: number): Promise<void> => {
      try {
        const result = await GroupsService.instance.fetchGroupFeed(groupId);
        // If a pull is load 2 and the reload after a post is load 3, a late answer to 2 fails this
        // test and cannot overwrite the newer list. An answer arriving after the page is gone is
        // dropped too.
        if (!mountedRef.current || turn !== latestLoad.current) return;
        setState({ items: result, loading: false, error: null });
      } catch (failure) {
        // Failures need the same test: otherwise an outdated load that fails late would replace a
        // good list with an error.
        if (!mountedRef.current || turn !== latestLoad.current) return;
        setState({ items: [], loading: false, error: errorText(failure) });
      }
    },
    [groupId, mountedRef],
  );

  // Raising the number first makes every earlier load stale at once. The promise settles when this
  // fetch does, even if its answer was dropped, and the pull gesture relies on that.
  const _load = useCallback((): Promise<void> => {
    const turn = ++latestLoad.current;
    setState({ items: [], loading: true, error: null });
    return fetchInto(turn);
  }, [fetchInto]);

  // Runs again when the group id changes; the raised number then discards a load still running for
  // the previous id.
  useEffect(() => {
    // The page starts in the loading state, so the first load only fetches.
    void fetchInto(++latestLoad.current);
  }, [fetchInto]);

  // The ref and the state get the same number: the ref is for checks after an await, the state for
  // drawing.
  function _showNewAnnouncementDialog(): void {
    sessions.current += 1;
    openSession.current = sessions.current;
    setBroadcast({ key: sessions.current, open: true });
  }

  // Serves both a dismissal and a successful post. Clearing the ref takes effect immediately, so a
  // publish still waiting for the server finds its sheet closed.
  function closeBroadcast(): void {
    openSession.current = null;
    // Null stays null, and the key is kept: the same sheet receives open as false instead of being
    // rebuilt.
    setBroadcast((session) => session && { ...session, open: false });
  }

  // Binds the callbacks to one session. If sheet 1 is dismissed during its post and sheet 2 is
  // opened, sheetOpen compares 2 with 1 and returns false, so the late answer does not close sheet
  // 2 or lose its text.
  function publishFlow(session: number): PublishFlow {
    return {
      postAnnouncement: (post) => GroupsService.instance.postAnnouncement(post),
      sheetOpen: () => openSession.current === session,
      screenAlive: () => mountedRef.current,
      closeAndReload: () => {
        // Posted: what an earlier try said ("Title and content are required.") is over.
        snackBar.clearPageMessage();
        // The sheet closes without waiting for the feed; if the reload fails, the page's own error
        // view reports it.
        closeBroadcast();
        void _load();
      },
      showSnack: (message) => {
        snackBar.show({ message });
      },
    };
  }

  // The load empties the list, which also disables the refresher while it runs; finally still
  // calls complete, whether the load succeeded or failed.
  function onRefresh(event: CustomEvent<RefresherEventDetail>): void {
    void _load().finally(() => event.detail.complete());
  }

  // Memoised so that redrawing the page, for example to open the sheet, hands the list the same
  // function while the navigator is unchanged.
  const renderAnnouncement = useCallback(
    (announcement: AnnouncementModel) => (
      <AnnouncementCard
        announcement={announcement}
        onOpenJob={(slug) => void navigator.open('jobDetail', { slug })}
      />
    ),
    [navigator],
  );

  // A running load has no items, so loading has to be tested before the count or it would read as
  // empty.
  const body = feedBody({ loading: state.loading, error: state.error, count: state.items.length });
  // Read at every draw: the page does not follow sign-ins while it is open.
  const isAdmin = showsComposeButton(AuthService.instance.currentUser);

  // Pulling works only over a list; the error face has its own retry button. The publish callback
  // takes its session from the same object as the sheet's key, so the two always match.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zl-feed-toolbar">
          <div className="zl-feed-bar">
            <AppBarButton
              label={BACK_TOOLTIP}
              icon={arrowBack}
              onClick={() => navigator.maybePop()}
              className="zl-feed-bar__back"
            />
            <div className="zl-feed-bar__text">
              <h1 className="zl-feed-bar__title">
                <span className="zl-feed-bar__name">{group.title}</span>
                <Icon icon={verified} className="zl-feed-bar__verified" aria-label="Verified" role="img" />
              </h1>
              <p className="zl-app-bar-subtitle zl-feed-bar__subtitle">{`${group.category} • Official Verified Updates`}</p>
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zl-feed-content" data-testid="feed-scroll">
        <IonRefresher
          aria-hidden="true"
          slot="fixed"
          onIonRefresh={onRefresh}
          disabled={body !== 'list'}
          className="zl-refresher"
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="zl-feed-body" data-testid="feed-body" data-state={body}>
          {body === 'loading' && <LoadingSkeletonList count={4} />}
          {body === 'error' && <ErrorRetryView message={state.error ?? ''} onRetry={() => void _load()} />}
          {body === 'empty' && (
            <EmptyStateView
              title="No Announcements Yet"
              message="Official updates from admins will appear here."
              icon={megaphoneOutline}
            />
          )}
          {body === 'list' && (
            <FeedList
              items={state.items}
              itemKey={announcementKey}
              renderItem={renderAnnouncement}
              label="Announcements"
              className={`zl-feed-list${isAdmin ? ' zl-feed-list--fab' : ''}`}
              estimatedItemHeight={ANNOUNCEMENT_HEIGHT_ESTIMATE}
            />
          )}
        </div>
        {isAdmin && (
          <button
            type="button"
            slot="fixed"
            className="zl-feed-fab ion-activatable"
            onClick={_showNewAnnouncementDialog}
            data-testid="compose-button"
          >
            <Icon icon={chatboxEllipses} aria-hidden="true" />
            {COMPOSE_LABEL}
            <IonRippleEffect />
          </button>
        )}
      </IonContent>
      <footer className="zl-feed-footer">
        <Icon icon={lockClosed} aria-hidden="true" />
        <span>Only administrators can send messages to this channel</span>
      </footer>
      {broadcast && (
        <BroadcastSheet
          key={broadcast.key}
          open={broadcast.open}
          onDismiss={closeBroadcast}
          onPublish={(fields) => void publishBroadcast(group.id, fields, publishFlow(broadcast.key))}
        />
      )}
    </>
  );
}

interface BroadcastSheetProps {
  readonly open: boolean;
  readonly onDismiss: () => void;
  /**
   * Returns nothing: the form learns the outcome only from open, which stays true after a failure
   * and turns false after a post.
   */
  readonly onPublish: (fields: BroadcastFields) => void;
}

/**
 * Ionic's input events may carry null or undefined. A null title would pass the comparison with an
 * empty string in prepareBroadcast and then throw at trim.
 */
function text(value: string | null | undefined): string {
  return value ?? '';
}

/** The administrator's form; a new one (empty, unpinned) each time it opens. */
function BroadcastSheet({ open, onDismiss, onPublish }: BroadcastSheetProps): ReactElement {
  // Lives as long as the sheet's key, so a failed publish leaves the typed text in place.
  const [fields, setFields] = useState<BroadcastFields>(EMPTY_BROADCAST);
  // Merges into the current fields, not those of the last draw, so two changes made before a
  // redraw are both kept.
  const set = (change: Partial<BroadcastFields>) => setFields((current) => ({ ...current, ...change }));
  return (
    <BottomSheet
      open={open}
      onDismiss={onDismiss}
      label={BROADCAST_TITLE}
      keyboardGap={20}
      testId="broadcast-sheet"
    >
      <div className="zl-broadcast">
        <h2 className="zl-broadcast__title">{BROADCAST_TITLE}</h2>
        <IonInput
          className="zl-broadcast__field"
          fill="outline"
          labelPlacement="floating"
          label="Title / Subject *"
          value={fields.title}
          onIonInput={(event) => set({ title: text(event.detail.value) })}
        />
        <IonTextarea
          className="zl-broadcast__field"
          fill="outline"
          labelPlacement="floating"
          label="Announcement Details *"
          rows={4}
          value={fields.details}
          onIonInput={(event) => set({ details: text(event.detail.value) })}
        />
        <IonInput
          className="zl-broadcast__field"
          fill="outline"
          labelPlacement="floating"
          label="Official Link (optional)"
          inputmode="url"
          value={fields.officialLink}
          onIonInput={(event) => set({ officialLink: text(event.detail.value) })}
        />
        <IonInput
          className="zl-broadcast__field"
          fill="outline"
          labelPlacement="floating"
          label="Notice PDF URL (optional)"
          inputmode="url"
          value={fields.pdfUrl}
          onIonInput={(event) => set({ pdfUrl: text(event.detail.value) })}
        />
        <IonToggle
          className="zl-broadcast__pin"
          justify="space-between"
          labelPlacement="start"
          checked={fields.isPinned}
          onIonChange={(event) => set({ isPinned: event.detail.checked })}
        >
          Pin this announcement to top
        </IonToggle>
        <button
          type="button"
          className="zl-button zl-broadcast__publish"
          onClick={() => onPublish(fields)}
          data-testid="publish-button"
        >
          Publish Announcement
        </button>
      </div>
    </BottomSheet>
  );
}
