import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonContent } from '@ionic/react';
import { bookmarkOutline } from '../../widgets/icons/bookmark_outline';
import { trash } from '../../widgets/icons/trash';
import { errorText } from '../../core/api/api_exception';
import { useNavigator } from '../../core/navigation/navigator';
import { platform } from '../../core/platform/platform';
import { useListenable } from '../../core/state/use_listenable';
import { DeadlineService } from '../../data/deadlines/deadline_service';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { AppBar } from '../../widgets/app_bar';
import { FeedList } from '../../widgets/feed_list';
import { JOB_CARD_HEIGHT_ESTIMATE, JobCard } from '../../widgets/job_card';
import { EmptyStateView } from '../../widgets/state_views';
import { useToday } from '../../widgets/use_today';
import {
  badgeTone,
  LEAVE_MS,
  orderSaved,
  pickAxis,
  rowOffset,
  SAVED_ORDERS,
  savedDeadline,
  SETTLE_MS,
  startOfIndiaDay,
  swipeOutcome,
  VelocityTracker,
  type Axis,
  type SavedOrder,
} from './saved_jobs_rules';
import { Icon } from '../../widgets/icon';
import './saved_jobs_screen.css';

export const SAVED_TITLE = 'Saved Jobs';

const savedKey = (job: JobModel): string => `saved_${job.id}`;

export interface SavedJobsScreenProps {
  /**
   * Whether the page has an app bar with a back button. As a tab of the shell it has none
   * (the shell's bar is above it); pushed on the stack (from the profile) it needs one.
   * When left out, a page created above another page in the stack counts as pushed.
   */
  readonly asPushedPage?: boolean;
}

/** The jobs the user saved, newest first. */
export function SavedJobsScreen({ asPushedPage }: SavedJobsScreenProps): ReactElement {
  const navigator = useNavigator();
  // Decided once: a tab is created while its shell is the only page; a pushed page lies above another.
  const [pushed] = useState(() => asPushedPage ?? navigator.canPop());
  useListenable(JobsService.instance);
  // The badges and the changed dates come from the freshest dates seen, on today's date in India.
  const deadlines = DeadlineService.instance;
  const deadlineVersion = useListenable(deadlines);
  const today = useToday();
  const [order, setOrder] = useState<SavedOrder>('newest');
  const synced = useRef(false);

  useEffect(() => {
    void deadlines.load();
  }, [deadlines]);

  useEffect(() => {
    if (synced.current) return;
    synced.current = true;
    // Does nothing without a sign-in; a failure leaves the device's list as it is.
    void JobsService.instance.syncSavedJobsFromServer().catch((error: unknown) => {
      platform().log.log(`[SavedJobsScreen] Saved jobs sync failed: ${errorText(error)}`);
    });
  }, []);

  const savedJobs = JobsService.instance.savedJobs;
  const now = startOfIndiaDay(today);
  const saved = useMemo(
    () => orderSaved(savedJobs, order, (job) => deadlines.lastDateOf(job), now),
    // The service's version: its dates changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [savedJobs, order, now, deadlines, deadlineVersion],
  );

  const renderRow = useCallback(
    (job: JobModel) => {
      const { badge, changed } = savedDeadline(deadlines.lastDateOf(job), deadlines.changeOf(job.slug), now);
      return (
        <SwipeToRemove onRemove={() => removeIfSaved(job)}>
          <JobCard
            job={job}
            onTap={() => void navigator.open('jobDetail', { slug: job.slug })}
            closingText={badge?.text ?? null}
            closingTone={badge === null ? null : badgeTone(badge)}
            note={changed}
          />
        </SwipeToRemove>
      );
    },
    // Drawn again when the service's dates or the day change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator, deadlines, deadlineVersion, now],
  );

  const content = (
    <IonContent className="zl-saved" data-testid="saved-screen">
      {saved.length === 0 ? (
        <EmptyStateView
          title="No Saved Jobs Yet"
          message="Tap the bookmark icon on any job vacancy to save it for quick offline reference."
          icon={bookmarkOutline}
        />
      ) : (
        <>
          <div className="zl-saved-order" role="group" aria-label="Order" data-testid="saved-order">
            {SAVED_ORDERS.map((choice) => (
              <button
                key={choice.order}
                type="button"
                className={`zl-saved-order__choice${choice.order === order ? ' is-selected' : ''}`}
                aria-pressed={choice.order === order}
                onClick={() => setOrder(choice.order)}
              >
                {choice.label}
              </button>
            ))}
          </div>
          <FeedList
            items={saved}
            itemKey={savedKey}
            renderItem={renderRow}
            label={SAVED_TITLE}
            className="zl-saved-list"
            testId="saved-list"
            itemTestId="saved-row"
            estimatedItemHeight={JOB_CARD_HEIGHT_ESTIMATE}
          />
        </>
      )}
    </IonContent>
  );

  if (!pushed) return <div className="zl-page-frame zl-saved-tab">{content}</div>;
  return (
    <>
      <AppBar title={SAVED_TITLE} />
      {content}
    </>
  );
}

/**
 * The swiped-away row's removal. A row can finish leaving after the list changed under it
 * (a sync, the card's own bookmark): toggling a job no longer saved would save it again.
 */
function removeIfSaved(job: JobModel): void {
  const jobs = JobsService.instance;
  if (jobs.isJobBookmarked(job.id)) jobs.toggleBookmarkInBackground(job);
}

type RowPhase = 'idle' | 'dragging' | 'settling' | 'leaving';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  axis: Axis;
}

/**
 * A row that can be swiped from right to left only. While it moves, a red box with a
 * delete icon shows behind it; let go far enough (or flung), it slides out and `onRemove`
 * runs; otherwise it springs back.
 */
function SwipeToRemove({ onRemove, children }: { onRemove: () => void; children: ReactNode }): ReactElement {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<RowPhase>('idle');
  const row = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const tracker = useRef(new VelocityTracker());
  /** Set when a gesture moved the row, so the click that ends it opens nothing. */
  const dragged = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const removeLater = useRef<(() => void) | null>(null);
  const latestRemove = useRef(onRemove);
  useEffect(() => {
    latestRemove.current = onRemove;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      // A completed swipe stands even when the row goes away before it has slid out.
      removeLater.current?.();
    },
    [],
  );

  function after(ms: number, action: () => void): void {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (phase === 'leaving' || gesture.current !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      axis: 'undecided',
    };
    dragged.current = false;
    tracker.current.reset();
    tracker.current.add(event.timeStamp, event.clientX);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    if (g.axis === 'undecided') {
      g.axis = pickAxis(dx, event.clientY - g.startY);
      if (g.axis === 'vertical') {
        gesture.current = null;
        return;
      }
      if (g.axis === 'horizontal') {
        event.currentTarget.setPointerCapture(event.pointerId);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      }
    }
    if (g.axis !== 'horizontal') return;
    tracker.current.add(event.timeStamp, event.clientX);
    const next = rowOffset(dx);
    if (next !== 0) dragged.current = true;
    setPhase('dragging');
    setOffset(next);
  }

  function endGesture(event: PointerEvent<HTMLDivElement>, cancelled: boolean): void {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'horizontal') return;
    tracker.current.add(event.timeStamp, event.clientX);
    const width = row.current?.getBoundingClientRect().width ?? 0;
    const outcome = cancelled
      ? 'settle'
      : swipeOutcome({
          offset: rowOffset(event.clientX - g.startX),
          width,
          velocity: tracker.current.velocity(),
        });
    if (outcome === 'remove') {
      setPhase('leaving');
      setOffset(-width);
      removeLater.current = () => {
        removeLater.current = null;
        latestRemove.current();
      };
      after(LEAVE_MS, () => {
        removeLater.current?.();
        // Drawn back in place: the row goes with its job, unless the job stayed saved.
        setPhase('idle');
        setOffset(0);
      });
    } else {
      setPhase('settling');
      setOffset(0);
      after(SETTLE_MS, () => setPhase('idle'));
    }
  }

  const style = {
    transform: offset === 0 ? undefined : `translateX(${offset}px)`,
    transitionDuration:
      phase === 'leaving' ? `${LEAVE_MS}ms` : phase === 'settling' ? `${SETTLE_MS}ms` : '0ms',
  } satisfies CSSProperties;

  return (
    <div
      ref={row}
      className={`zl-saved-row is-${phase}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endGesture(event, false)}
      onPointerCancel={(event) => endGesture(event, true)}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div className="zl-saved-row__behind" aria-hidden="true" hidden={offset === 0 && phase !== 'leaving'}>
        <Icon icon={trash} />
      </div>
      <div className="zl-saved-row__card" style={style}>
        {children}
      </div>
    </div>
  );
}
