import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { briefcaseOff } from '../../widgets/icons/briefcase_off';
import { gridOutline } from '../../widgets/icons/grid_outline';
import { megaphone } from '../../widgets/icons/megaphone';
import { preloadIonic, useIonicLoaded } from '../../core/runtime/ionic_host';
import { useElementEvent, type RefreshDetail } from '../../core/runtime/ionic_elements';
import { afterNextPaint, whenIdle } from '../../core/runtime/scheduling';
import { useNavigator, usePageEntered, usePageMounted } from '../../core/navigation/navigator';
import { platform } from '../../core/platform/platform';
import { useT } from '../../core/i18n/use_t';
import { AdService } from '../../core/services/ad_service';
import { NotificationService } from '../../core/services/notification_service';
import { useListenable } from '../../core/state/use_listenable';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { AdBannerWidget } from '../../widgets/ad_banner_widget';
import { AdmobBannerWidget } from '../../widgets/admob_banner_widget';
import { FeedList, type RowBefore } from '../../widgets/feed_list';
import { JOB_CARD_HEIGHT_ESTIMATE, JobCard } from '../../widgets/job_card';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import { bannersBefore, HOME_CATEGORY_CHIPS, HomeFeed } from './home_feed';
import { Icon } from '../../widgets/icon';
import './home_screen.css';

function LiveDeskBanner(): ReactElement {
  const t = useT();
  return (
    <section className="zl-home-live" aria-label={t('home.live.label')}>
      <div className="zl-home-live__icon" aria-hidden="true">
        <Icon icon={megaphone} />
      </div>
      <div className="zl-home-live__text">
        <div className="zl-home-live__head">
          <span className="zl-home-live__dot" aria-hidden="true" />
          <span className="zl-home-live__heading">{t('home.live.heading')}</span>
          <span className="zl-home-live__badge">{t('home.live.badge')}</span>
        </div>
        <p className="zl-home-live__line">{t('home.live.line')}</p>
      </div>
    </section>
  );
}

/** Cards in a list's first frame: a phone screen's worth under the live desk and the chips. */
export const FIRST_FRAME_CARDS = 3;
/**
 * Cards added in each later frame, until the list is complete. One: on a slow phone a card's
 * style, layout and paint take a good part of a frame, and three at a time made a long frame
 * of nearly every frame in which a page came in at the end of a long feed.
 */
export const CARDS_PER_FRAME = 1;

/**
 * How many of `total` cards to draw now: a screen's worth at first, then `CARDS_PER_FRAME`
 * each frame up to the whole list, so neither the first cards nor a page appended at the
 * end make a long task.
 */
export function useCardsInFrame(total: number): number {
  const [reached, setReached] = useState(() => Math.min(total, FIRST_FRAME_CARDS));
  const drawn = Math.min(total, Math.max(reached, FIRST_FRAME_CARDS));
  useLayoutEffect(() => {
    if (drawn >= total) return;
    // In the task after the frame that paints the cards drawn so far, not in that frame's
    // own callback: the runtime draws state set there at once, and the card's drawing would
    // then add to the frame's style, layout and paint (a long frame on a slow phone).
    return afterNextPaint(() => setReached(Math.min(total, drawn + CARDS_PER_FRAME)));
  }, [drawn, total]);
  return drawn;
}

/** The banner pair above every fourth card. */
function bannerRow(_job: JobModel, index: number): RowBefore | null {
  if (!bannersBefore(index)) return null;
  return {
    className: 'zl-home-banners',
    testId: 'home-banner-slot',
    data: { before: index + 1 },
    estimatedHeight: 0,
    content: (
      <>
        <AdmobBannerWidget isBottomBar={false} margin="8px 0" />
        <AdBannerWidget margin="8px 14px" />
      </>
    ),
  };
}

const feedKey = (job: JobModel, index: number): string => `${index}:${job.id}`;

export interface HomeListProps {
  readonly jobs: readonly JobModel[];
  readonly onOpen: (job: JobModel) => void;
  /** Whether every card of the list is drawn: false while a list or an appended page comes in. */
  readonly drawnRef: RefObject<boolean>;
  /** Called each time the list becomes completely drawn. */
  readonly onDrawn: () => void;
}

export function HomeList({ jobs, onOpen, drawnRef, onDrawn }: HomeListProps): ReactElement {
  const t = useT();
  const drawn = useCardsInFrame(jobs.length);
  const complete = drawn >= jobs.length;
  useLayoutEffect(() => {
    drawnRef.current = complete;
    if (complete) onDrawn();
  }, [complete, drawnRef, onDrawn]);
  useEffect(
    () => () => {
      drawnRef.current = true;
    },
    [drawnRef],
  );
  const renderCard = useCallback(
    (job: JobModel) => <JobCard job={job} onTap={() => onOpen(job)} />,
    [onOpen],
  );
  const shown = useMemo(() => jobs.slice(0, drawn), [jobs, drawn]);
  return (
    <FeedList
      items={shown}
      itemKey={feedKey}
      renderItem={renderCard}
      renderBefore={bannerRow}
      label={t('home.list')}
      className="zl-home-list"
      itemClassName="zl-home-item"
      testId="home-list"
      itemTestId="home-item"
      estimatedItemHeight={JOB_CARD_HEIGHT_ESTIMATE}
    />
  );
}

/**
 * The newest notices, filtered by category chips, 15 at a time with more pages fetched
 * near the end of the list. It has no app bar of its own: the shell's is above it.
 */
export function HomeScreen(): ReactElement {
  const navigator = useNavigator();
  const t = useT();
  const mounted = usePageMounted();
  const [feed] = useState(
    () =>
      new HomeFeed({
        fetchJobs: (category, perPage, options) => JobsService.instance.fetchJobs(category, perPage, options),
        arrivedFirstPage: (category, perPage) => JobsService.instance.arrivedFirstPage(category, perPage),
        checkNewJobs: () => NotificationService.instance.checkAndNotifyNewJobs(),
        log: (line) => platform().log.log(line),
      }),
  );
  useListenable(feed);
  const [refresher, setRefresher] = useState<HTMLElement | null>(null);
  const ionicReady = useIonicLoaded();
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    feed.start();
    return () => feed.detach();
  }, [feed]);

  const state = feed.state;

  // Ionic's code (the refresher's gesture, the ripples, the pages a tap opens) is fetched
  // once the first answer is on the screen, the page has faded in and the page is idle, so
  // running it never takes the frames of the first cards or of the fade.
  const settled = !state.loading;
  const entered = usePageEntered();
  useEffect(() => {
    if (!settled || !entered) return;
    return whenIdle(() => void preloadIonic(), 1000);
  }, [settled, entered]);

  // While cards are still coming in, the end of what is drawn is not the end of the list:
  // the offset rule waits for the whole list and is then applied once to where the user is.
  const listDrawn = useRef(true);
  // The scroll metrics are read once per frame, after it is painted: read at once (in the
  // scroll event, or as the list commits), they made the browser lay out the cards just
  // drawn in the middle of a frame, and once more at its end.
  const readPending = useRef(false);
  const cancelRead = useRef<() => void>(() => undefined);
  const readScroll = useCallback((): void => {
    readPending.current = false;
    const element = scroller.current;
    if (!element || !listDrawn.current) return;
    feed.onScroll({ offset: element.scrollTop, maxExtent: element.scrollHeight - element.clientHeight });
  }, [feed]);
  const onScroll = useCallback((): void => {
    if (readPending.current) return;
    readPending.current = true;
    // Without frames (no rendering) the read runs at once, before this returns.
    cancelRead.current = afterNextPaint(readScroll);
  }, [readScroll]);
  useEffect(() => () => cancelRead.current(), []);

  useElementEvent<CustomEvent<RefreshDetail>>(refresher, 'ionRefresh', (event) => {
    void feed.loadFeed().finally(() => event.detail.complete());
  });
  // The refresher's spinner drops in above the list, not over the live desk and the chips:
  // placed at the list's top when a pull starts (the column is then scrolled to its top).
  const listTop = useRef<HTMLDivElement>(null);
  useElementEvent<CustomEvent>(refresher, 'ionPullStart', (event) => {
    const pulled = event.currentTarget;
    const list = listTop.current;
    const scrollBox = scroller.current;
    if (!(pulled instanceof HTMLElement) || list === null || scrollBox === null) return;
    const offset = list.getBoundingClientRect().top - scrollBox.getBoundingClientRect().top;
    pulled.style.top = `${Math.max(0, Math.round(offset))}px`;
  });

  // Stable, so the cards already drawn are not drawn again when the list grows.
  const openJob = useCallback(
    (job: JobModel): void => {
      const slug = job.slug;
      AdService.instance.showInterstitialAd(() => {
        if (!mounted.current) return;
        void navigator.open('jobDetail', { slug });
      });
    },
    [navigator, mounted],
  );

  function openCategories(): void {
    void navigator.open('categories');
  }

  let body: ReactElement;
  if (state.loading) {
    body = <LoadingSkeletonList count={6} />;
  } else if (state.error !== null) {
    body = <ErrorRetryView message={state.error} onRetry={() => void feed.loadFeed()} />;
  } else if (state.jobs.length === 0) {
    body = (
      <EmptyStateView title={t('home.empty.title')} message={t('home.empty.message')} icon={briefcaseOff} />
    );
  } else {
    body = <HomeList jobs={state.jobs} onOpen={openJob} drawnRef={listDrawn} onDrawn={onScroll} />;
  }

  return (
    <div className="zl-page-frame zl-home" data-testid="home-screen">
      {/* The column scrolls in a box of its own inside ion-content, so the page works the same
          before and after Ionic has arrived and the refresher still finds its scroller. */}
      <ion-content scroll-y="false" className="zl-home__content">
        {ionicReady && (
          <ion-refresher aria-hidden="true" ref={setRefresher} slot="fixed" className="zl-refresher">
            <ion-refresher-content />
          </ion-refresher>
        )}
        <div ref={scroller} className="ion-content-scroll-host zl-home__scroll" onScroll={onScroll}>
          <div className="zl-home__column">
            <LiveDeskBanner />
            <div className="zl-home-chips" role="toolbar" aria-label={t('home.chips.label')}>
              {HOME_CATEGORY_CHIPS.map((chip) => {
                const selected = chip.slug === state.categorySlug;
                return (
                  <button
                    key={chip.slug}
                    type="button"
                    className={`zl-chip zl-home-chip ion-activatable${selected ? ' is-selected' : ''}`}
                    aria-pressed={selected}
                    onClick={() => feed.selectCategory(chip.slug)}
                  >
                    <span className="zl-chip__label">{chip.label}</span>
                    <ion-ripple-effect />
                  </button>
                );
              })}
              <button
                type="button"
                className="zl-chip zl-home-chip zl-home-chip--action ion-activatable"
                onClick={openCategories}
              >
                <Icon icon={gridOutline} aria-hidden="true" />
                <span className="zl-chip__label">{t('home.allCategories')}</span>
                <ion-ripple-effect />
              </button>
            </div>
            <div ref={listTop} className="zl-home__body">
              {body}
            </div>
            {state.loadingMore && (
              <div
                className="zl-home-more"
                role="status"
                aria-label={t('home.loadingMore')}
                data-testid="home-loading-more"
              >
                <ion-spinner aria-hidden="true" name="crescent" />
              </div>
            )}
            <div className="zl-home__end" aria-hidden="true" />
          </div>
        </div>
      </ion-content>
    </div>
  );
}

/** The home feed as a page of its own, below the status bar (the categories page opens it). */
export function StandaloneHomeScreen(): ReactElement {
  return (
    <div className="zl-standalone-home">
      <HomeScreen />
    </div>
  );
}
