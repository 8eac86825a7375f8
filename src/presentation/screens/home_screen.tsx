/*
 * Draws the home page around one `HomeFeed`, which holds the list, the chosen category and the
 * loading and error flags. The first load, chips, scrolling, pull to refresh and retry all call
 * into the feed; the component then redraws from `feed.state` when the feed notifies it. Each
 * render picks one body: skeleton, error, empty message or cards. Opening a card goes through the
 * ad service first, and the detail page is pushed from its callback.
 */
import { Fragment, useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import {
  IonChip,
  IonContent,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { gridOutline, megaphone } from 'ionicons/icons';
import { IonicHost } from '../../core/navigation/ionic_host';
import { useNavigator, usePageMounted } from '../../core/navigation/navigator';
import { platform } from '../../core/platform/platform';
import { AdService } from '../../core/services/ad_service';
import { NotificationService } from '../../core/services/notification_service';
import { useListenable } from '../../core/state/change_notifier';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { AdBannerWidget } from '../widgets/ad_banner_widget';
import { AdmobBannerWidget } from '../widgets/admob_banner_widget';
import { JobCard } from '../widgets/job_card';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../widgets/state_views';
import { CategoriesScreen } from './categories_screen';
import { bannersBefore, HOME_CATEGORY_CHIPS, HomeFeed } from './home_screen_feed';
import { JobDetailScreen } from './job_detail_screen';
import './home_screen.css';

/** A briefcase struck through: the set has no such glyph, so the outline gets a slash. */
export const briefcaseOffIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<rect width='448' height='320' x='32' y='128' rx='48' ry='48' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M144 128V96a32 32 0 0 1 32-32h160a32 32 0 0 1 32 32v32M480 240H32M320 240v24a8 8 0 0 1-8 8H200a8 8 0 0 1-8-8v-24' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M40 40l432 432' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/**
 * Gives a chip with `role="button"` the keys of a real button. Enter and Space run the action, and
 * `preventDefault` keeps Space from also scrolling the page. Other keys pass through untouched, so
 * Tab still moves focus.
 */
function onActivateKey(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

function LiveDeskBanner(): ReactElement {
  return (
    <section className="zl-home-live" aria-label="Live recruitment desk">
      <div className="zl-home-live__icon" aria-hidden="true">
        <IonIcon icon={megaphone} />
      </div>
      <div className="zl-home-live__text">
        <div className="zl-home-live__head">
          <span className="zl-home-live__dot" aria-hidden="true" />
          <span className="zl-home-live__heading">⚡ LIVE RECRUITMENT DESK</span>
          <span className="zl-home-live__badge">LIVE</span>
        </div>
        <p className="zl-home-live__line">
          Punjab Police, PSSSB, High Court, Railway &amp; Banking vacancy updates live.
        </p>
      </div>
    </section>
  );
}

interface FeedListProps {
  readonly jobs: readonly JobModel[];
  readonly onOpen: (job: JobModel) => void;
}

/**
 * The key joins position and id, so an id that turns up twice in the list still gives two distinct
 * keys. The price is that putting a job in front remounts everything after it: "0:7" would become
 * "1:7", and its banners would be created again. `data-before` counts from one, so the slot ahead
 * of index 5 reads 6.
 */
function FeedList({ jobs, onOpen }: FeedListProps): ReactElement {
  return (
    <div className="zl-home-list" data-testid="home-list">
      {jobs.map((job, index) => (
        // Lists only grow or start over, so a position keeps its card (and its banners).
        <Fragment key={`${index}:${job.id}`}>
          {bannersBefore(index) && (
            <div className="zl-home-banners" data-testid="home-banner-slot" data-before={index + 1}>
              <AdmobBannerWidget isBottomBar={false} margin="8px 0" />
              <AdBannerWidget margin="8px 14px" />
            </div>
          )}
          <JobCard job={job} onTap={() => onOpen(job)} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The newest notices, filtered by category chips, 15 at a time with more pages fetched
 * near the end of the list. It has no app bar of its own: the shell's is above it.
 */
export function HomeScreen(): ReactElement {
  const navigator = useNavigator();
  const mounted = usePageMounted();
  // The initializer function runs on the first render only, so the feed and its loaded pages
  // survive every redraw. A plain `new HomeFeed` in the body would start an empty feed each time.
  const [feed] = useState(
    () =>
      new HomeFeed({
        fetchJobs: (category, perPage, options) => JobsService.instance.fetchJobs(category, perPage, options),
        checkNewJobs: () => NotificationService.instance.checkAndNotifyNewJobs(),
        log: (line) => platform().log.log(line),
      }),
  );
  useListenable(feed);
  // Bookmark toggles redraw the cards at once.
  useListenable(JobsService.instance);
  const content = useRef<HTMLIonContentElement>(null);
  // The element that really scrolls sits inside `IonContent` and is handed over asynchronously.
  // This stays null until then, and again after unmount.
  const scroller = useRef<HTMLElement | null>(null);

  // The feed keeps its identity, so this attaches and loads on mount and detaches on unmount, not
  // on each redraw.
  useEffect(() => {
    feed.attach();
    void feed.loadFeed();
    // `getScrollElement` may resolve after the cleanup has run. Without this flag the late result
    // would fill the ref that the cleanup had just emptied.
    let live = true;
    // If the element can't be had, the rejection is swallowed and the ref stays null: the page
    // still works, but scrolling no longer reports to the feed.
    void content.current
      ?.getScrollElement()
      .then((element) => {
        if (live) scroller.current = element;
      })
      .catch(() => undefined);
    return () => {
      live = false;
      scroller.current = null;
      feed.detach();
    };
  }, [feed]);

  const state = feed.state;

  function onScroll(): void {
    const element = scroller.current;
    if (!element) return;
    // `maxExtent` is the largest `scrollTop` the element can reach. With 3000px of content in an
    // 800px view it is 2200, and an offset of 2200 means the very end.
    feed.onScroll({ offset: element.scrollTop, maxExtent: element.scrollHeight - element.clientHeight });
  }

  function onRefresh(event: CustomEvent<RefresherEventDetail>): void {
    // `finally` closes the refresher whether the load succeeds or fails; otherwise its spinner
    // would stay on screen.
    void feed.loadFeed().finally(() => event.detail.complete());
  }

  // The push waits for the ad service's callback, which can come after this page has gone, hence
  // the mounted check inside it.
  function openJob(job: JobModel): void {
    const slug = job.slug;
    AdService.instance.showInterstitialAd(() => {
      if (!mounted.current) return;
      void navigator.push(
        <IonicHost>
          <JobDetailScreen slug={slug} />
        </IonicHost>,
      );
    });
  }

  // Unlike the filter chips, this one leaves the feed and its selected category alone.
  function openCategories(): void {
    void navigator.push(
      <IonicHost>
        <CategoriesScreen />
      </IonicHost>,
    );
  }

  let body: ReactElement;
  // The order matters. Loading hides an earlier error or list, and an error is tested before the
  // empty list, so a failed load offers a retry instead of claiming there are no vacancies.
  if (state.loading) {
    body = <LoadingSkeletonList count={6} />;
  } else if (state.error !== null) {
    body = <ErrorRetryView message={state.error} onRetry={() => void feed.loadFeed()} />;
  } else if (state.jobs.length === 0) {
    body = (
      <EmptyStateView
        title="No Job Vacancies Found"
        message="No postings found for this category. Check back soon."
        icon={briefcaseOffIcon}
      />
    );
  } else {
    body = <FeedList jobs={state.jobs} onOpen={openJob} />;
  }

  // `scrollEvents` is required: Ionic doesn't emit `ionScroll` without it, and no further pages
  // would be asked for. The spinner for the next page sits below the body instead of replacing it,
  // so the cards already shown keep their place.
  return (
    <div className="zel-page-frame zl-home" data-testid="home-screen">
      <IonContent ref={content} scrollEvents onIonScroll={onScroll} className="zl-home__content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="zel-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="zl-home__column">
          <LiveDeskBanner />
          <div className="zl-home-chips" role="toolbar" aria-label="Job categories">
            {HOME_CATEGORY_CHIPS.map((chip) => {
              const selected = chip.slug === state.categorySlug;
              // Click and keyboard share this one handler, so both select the same category.
              const select = () => feed.selectCategory(chip.slug);
              return (
                <IonChip
                  key={chip.slug}
                  className={`zel-chip zl-home-chip${selected ? ' is-selected' : ''}`}
                  role="button"
                  tabIndex={0}
                  aria-pressed={selected ? 'true' : 'false'}
                  onClick={select}
                  onKeyDown={onActivateKey(select)}
                >
                  <IonLabel>{chip.label}</IonLabel>
                </IonChip>
              );
            })}
            <IonChip
              className="zel-chip zl-home-chip zl-home-chip--action"
              role="button"
              tabIndex={0}
              onClick={openCategories}
              onKeyDown={onActivateKey(openCategories)}
            >
              <IonIcon icon={gridOutline} aria-hidden="true" />
              <IonLabel>All Categories</IonLabel>
            </IonChip>
          </div>
          <div className="zl-home__body">{body}</div>
          {state.loadingMore && (
            <div
              className="zl-home-more"
              role="status"
              aria-label="Loading more jobs"
              data-testid="home-loading-more"
            >
              <IonSpinner name="crescent" />
            </div>
          )}
          <div className="zl-home__end" aria-hidden="true" />
        </div>
      </IonContent>
    </div>
  );
}
