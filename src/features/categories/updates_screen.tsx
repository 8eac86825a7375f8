/*
 * Shows the update sections as tabs over a sideways pager, where the scroll position is the source
 * of truth. A tab click or arrow key only scrolls the pager; measure then reads the position back
 * and derives both the selected tab and the pages in view. Sections in view mount a feed, which
 * fetches its own first page and keeps its own state, so leaving the view discards that feed.
 * Within a feed, a generation counter decides which of several overlapping loads may write its
 * result.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { clipboardOutline } from '../../widgets/icons/clipboard_outline';
import { errorText } from '../../core/api/api_exception';
import { useNavigator, usePageMounted } from '../../core/navigation/navigator';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { useT } from '../../core/i18n/use_t';
import { FeedList } from '../../widgets/feed_list';
import { JOB_CARD_HEIGHT_ESTIMATE, JobCard } from '../../widgets/job_card';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import {
  pagesInView,
  scrollBehaviourTo,
  selectedPage,
  UPDATES_PAGE_SIZE,
  UPDATES_TABS,
} from './updates_rules';
import './updates_screen.css';

/**
 * The feed reads these fields in a fixed order: loading, then error, then the length of jobs. An
 * empty jobs array therefore means "nothing published" only when loading is false and error is
 * null.
 */
interface TabState {
  readonly jobs: readonly JobModel[];
  readonly loading: boolean;
  readonly error: string | null;
}

const LOADING: TabState = { jobs: [], loading: true, error: null };

/**
 * The position is part of the key, so a job id that occurs twice in the list still gives two
 * different keys.
 */
const positionKey = (job: JobModel, index: number): string => `${index}:${job.id}`;

/** A section's first page, or the failure's text form. Never rejects. */
async function fetchTab(slug: string): Promise<TabState> {
  // The request is awaited inside the try so that a rejection lands in the catch and becomes an
  // ordinary state. The callers rely on this and attach no rejection handler.
  try {
    const jobs = await JobsService.instance.fetchJobs(slug, UPDATES_PAGE_SIZE, { page: 1 });
    return { jobs, loading: false, error: null };
  } catch (error) {
    return { jobs: [], loading: false, error: errorText(error) };
  }
}

/** One section's feed: its first page only, refreshed by pulling down. */
const _CategoryFeedTab = memo(function CategoryFeedTab({ slug }: { slug: string }): ReactElement {
  const t = useT();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const [state, setState] = useState<TabState>(LOADING);
  // A retry or refresh supersedes a load still running; only the newest answer is shown.
  const generation = useRef(0);

  useEffect(() => {
    // Takes a number before the request starts. If a reload raises the counter from 1 to 2 while
    // this load runs, its turn of 1 no longer matches and its answer is ignored.
    const turn = ++generation.current;
    void fetchTab(slug).then((next) => {
      if (mounted.current && turn === generation.current) setState(next);
    });
  }, [slug, mounted]);

  /** Reload: by retry and by pull-to-refresh; the list empties at once. */
  function _load(): Promise<void> {
    const turn = ++generation.current;
    // Swaps in the skeleton before the request goes out, which also removes the old cards or the
    // error view and disables the refresher until the answer is in.
    setState(LOADING);
    return fetchTab(slug).then((next) => {
      if (mounted.current && turn === generation.current) setState(next);
    });
  }

  function onRefresh(event: CustomEvent<RefresherEventDetail>): void {
    // The promise settles after success, failure and a superseded load alike, so the pull-down
    // indicator is completed in each case.
    void _load().finally(() => event.detail.complete());
  }

  // Keeps the same function between renders for as long as the navigator is the same, so a state
  // change alone does not hand the list a new renderer.
  const renderCard = useCallback(
    (job: JobModel) => (
      <JobCard job={job} onTap={() => void navigator.open('jobDetail', { slug: job.slug })} />
    ),
    [navigator],
  );

  let body: ReactElement;
  if (state.loading) {
    body = <LoadingSkeletonList count={5} />;
  } else if (state.error !== null) {
    body = <ErrorRetryView message={state.error} onRetry={() => void _load()} />;
  } else if (state.jobs.length === 0) {
    body = (
      <EmptyStateView
        title={t('updates.empty.title')}
        message={t('updates.empty.message')}
        icon={clipboardOutline}
      />
    );
  } else {
    body = (
      <FeedList
        items={state.jobs}
        itemKey={positionKey}
        renderItem={renderCard}
        label={t('list.notices')}
        className="zl-updates__list"
        estimatedItemHeight={JOB_CARD_HEIGHT_ESTIMATE}
      />
    );
  }

  return (
    <IonContent className="zl-updates__content" data-testid={`updates-tab-${slug}`}>
      {/* Only a loaded list is pulled down to reload, as in the other states there is nothing to refresh. */}
      <IonRefresher
        aria-hidden="true"
        slot="fixed"
        className="zl-refresher"
        disabled={state.loading || state.error !== null || state.jobs.length === 0}
        onIonRefresh={onRefresh}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="zl-updates__column">{body}</div>
    </IonContent>
  );
});

/**
 * Results, admit cards, answer keys and syllabi, one tab each, changed by the tab bar or by
 * swiping sideways. A tab page that leaves the view is dropped and loads afresh when it
 * comes back.
 */
export function UpdatesScreen(): ReactElement {
  const t = useT();
  const [selected, setSelected] = useState(0);
  const [inView, setInView] = useState<readonly number[]>([0]);
  const pager = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  // Mirrors the selected state for code that runs outside a render. The resize observer and choose
  // read the latest page here without having to be rebuilt on each change of tab.
  const selectedRef = useRef(0);

  const measure = useCallback(() => {
    const element = pager.current;
    // Without a width there is no page to compute, so the last known selection is kept instead of
    // falling back to tab 0.
    if (!element || element.clientWidth <= 0) return;
    const count = UPDATES_TABS.length;
    const pages = pagesInView(element.scrollLeft, element.clientWidth, count);
    // Scroll events come in quick succession, mostly with the same pages in view. Returning the
    // previous array lets React skip the update: at width 412, positions 205 and 300 both give [0,
    // 1].
    setInView((previous) =>
      previous.length === pages.length && previous.every((page, i) => page === pages[i]) ? previous : pages,
    );
    const next = selectedPage(element.scrollLeft, element.clientWidth, count);
    selectedRef.current = next;
    setSelected(next);
  }, []);

  // A new width (rotation, a resized window) keeps the selected page in place.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth <= 0) return;
      // The scroll offset is in pixels, so the same page sits elsewhere after a resize: page 2 is
      // at 824 when the width is 412 and at 1600 when it is 800. The jump is instant, and
      // measuring comes after it so that it reads the corrected position.
      element.scrollTo({ left: selectedRef.current * element.clientWidth, behavior: 'instant' });
      measure();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  // The selected tab stays visible in a tab bar wider than the screen.
  useEffect(() => {
    // The selected index doubles as the position among the tab buttons, as both follow
    // UPDATES_TABS. The optional call skips environments whose elements lack scrollIntoView.
    const tab = tabBar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  function choose(index: number): void {
    const element = pager.current;
    if (!element) return;
    // From tab 0, choosing 1 slides and the scroll events update the selection on the way.
    // Choosing 3 jumps straight to its offset, so pages 1 and 2 are not brought into view and do
    // not load.
    const behavior = scrollBehaviourTo(selectedRef.current, index);
    element.scrollTo({ left: index * element.clientWidth, behavior });
    // After a jump the new position is read at once rather than on the next scroll event.
    if (behavior === 'instant') measure();
  }

  return (
    <div className="zl-page-frame zl-updates" data-testid="updates-screen">
      <div className="zl-updates__bar" ref={tabBar} role="tablist" aria-label={t('updates.label')}>
        {UPDATES_TABS.map((tab, index) => (
          <button
            key={tab.slug}
            type="button"
            role="tab"
            id={`updates-tab-${tab.slug}`}
            aria-selected={index === selected}
            aria-controls={`updates-page-${tab.slug}`}
            tabIndex={index === selected ? 0 : -1}
            className={`zl-updates__tab${index === selected ? ' is-selected' : ''}`}
            onClick={() => choose(index)}
            onKeyDown={(event) => {
              const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
              if (step === 0) return;
              event.preventDefault();
              // Adding the length keeps the left step from going negative: with four tabs, left
              // from 0 gives (0 - 1 + 4) % 4 = 3, and right from 3 gives 8 % 4 = 0.
              const target = (index + step + UPDATES_TABS.length) % UPDATES_TABS.length;
              choose(target);
              // Focus is moved by hand because the unselected tabs have tabIndex -1; script can
              // still focus them, and the next arrow key then starts from the new tab.
              tabBar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="zl-updates__pager" ref={pager} onScroll={measure} data-testid="updates-pager">
        {UPDATES_TABS.map((tab, index) => (
          <section
            key={tab.slug}
            id={`updates-page-${tab.slug}`}
            className="zl-updates__page"
            role="tabpanel"
            aria-labelledby={`updates-tab-${tab.slug}`}
            aria-hidden={index === selected ? undefined : true}
          >
            {inView.includes(index) && <_CategoryFeedTab slug={tab.slug} />}
          </section>
        ))}
      </div>
    </div>
  );
}
