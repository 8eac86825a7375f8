import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { bookmark } from '../../widgets/icons/bookmark';
import { bookmarkOutline } from '../../widgets/icons/bookmark_outline';
import { fileTrayOutline } from '../../widgets/icons/file_tray_outline';
import { globeOutline } from '../../widgets/icons/globe_outline';
import { shareSocial } from '../../widgets/icons/share_social';
import { alarm } from '../../widgets/icons/alarm';
import { cloudOfflineOutline } from '../../widgets/icons/cloud_offline_outline';
import { refresh } from '../../widgets/icons/refresh';
import { errorText } from '../../core/api/api_exception';
import { usePageMounted, useSnackBarClearOf } from '../../core/navigation/navigator';
import { useT } from '../../core/i18n/use_t';
import { platform } from '../../core/platform/platform';
import { afterNextPaint } from '../../core/runtime/scheduling';
import { useListenableValue } from '../../core/state/use_listenable';
import { DeadlineService } from '../../data/deadlines/deadline_service';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { AdBannerWidget } from '../../widgets/ad_banner_widget';
import { AdmobBannerWidget } from '../../widgets/admob_banner_widget';
import { AppBar, AppBarButton } from '../../widgets/app_bar';
import { FullScreenAdDialog } from '../../widgets/full_screen_ad_dialog';
import { Icon } from '../../widgets/icon';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import { useIsSaved } from '../../widgets/use_is_saved';
import { FullArticleSection } from './article/full_article_section';
import {
  ActionBar,
  AgeAndSelectionSection,
  ApplicationFeesSection,
  HeroHeader,
  HowToApplySection,
  ImportantDatesSection,
  OfficialLinksSection,
  OverviewSection,
} from './job_detail_sections';
import { detailBody, offlineBarText } from './job_detail_rules';
import { launchTarget } from './job_links';
import { jobShareText } from './share_text';
import './job_detail_screen.css';

export interface JobDetailScreenProps {
  /** The notice to show; the page always fetches its full record itself. */
  readonly slug: string;
}

interface PageState {
  readonly record: JobModel | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** When the record is the saved notice's offline copy: when that copy was written. */
  readonly offlineSince: number | null;
}

/**
 * The saved notice's unseen change of dates, shown while the page is open: opening the page
 * is seeing it, so it is marked seen (and leaves the saved card) as soon as it is shown.
 */
function useChangedDatesLine(slug: string): string | null {
  const deadlines = DeadlineService.instance;
  const change = useListenableValue(deadlines, () => deadlines.changeOf(slug));
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    void deadlines.load();
  }, [deadlines]);
  // Kept once shown: marking it seen clears the service's flag, not what this page shows.
  if (change !== null && change.line !== line) setLine(change.line);
  useEffect(() => {
    if (change !== null) void deadlines.markSeen(slug);
  }, [change, deadlines, slug]);
  return line;
}

/** The full page of one notice. */
export function JobDetailScreen({ slug }: JobDetailScreenProps): ReactElement {
  const t = useT();
  const mounted = usePageMounted();
  const [state, setState] = useState<PageState>({
    record: null,
    loading: true,
    error: null,
    offlineSince: null,
  });
  const changedLine = useChangedDatesLine(slug);
  const { record, loading, error, offlineSince } = state;
  const body = detailBody({ loading, error, hasRecord: record !== null });
  // From the jobs service's saved ids: a toggle, or one the device could not store and the
  // service took back, is drawn at once.
  const saved = useIsSaved(record?.id ?? '') && record !== null;
  // Snack bars (the share's "Copied to clipboard" too) sit above the banner and the actions.
  const bottom = useRef<HTMLElement>(null);
  useSnackBarClearOf(bottom);

  // Loads can overlap (a pull while the first load runs): only the newest one's answer counts.
  const latestLoad = useRef(0);

  const _loadJob = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    // The record stays: the bars keep acting on it while a reload runs or after it failed.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const job = await JobsService.instance.fetchJobDetail(slug);
      if (!mounted.current || load !== latestLoad.current) return;
      setState({ record: job, loading: false, error: null, offlineSince: null });
    } catch (failure) {
      // A saved notice is read from its offline copy instead of the error view.
      const copy = await DeadlineService.instance.offlineJob(slug).catch(() => null);
      if (!mounted.current || load !== latestLoad.current) return;
      if (copy !== null) {
        setState({ record: copy.job, loading: false, error: null, offlineSince: copy.savedOn });
      } else {
        setState((s) => ({ ...s, loading: false, error: errorText(failure) }));
      }
    }
  }, [slug, mounted]);

  useEffect(() => {
    void _loadJob();
  }, [_loadJob]);

  const launchUrl = useCallback(
    async (link: string): Promise<void> => {
      const target = launchTarget(link, record);
      if (target === null || !mounted.current) return;
      try {
        await FullScreenAdDialog.show(target);
      } catch (failure) {
        platform().log.log(`[JobDetailScreen] Could not open ${target}: ${errorText(failure)}`);
      }
    },
    [record, mounted],
  );
  const launch = useCallback((link: string) => void launchUrl(link), [launchUrl]);

  const _shareJob = (): void => {
    if (record === null) return;
    void platform()
      .share.shareText(jobShareText(record))
      .catch((failure: unknown) => {
        // Shared, dismissed or failed: the page carries on the same way.
        platform().log.log(`[JobDetailScreen] Share failed: ${errorText(failure)}`);
      });
  };

  const toggleBookmark = (): void => {
    if (record === null) return;
    JobsService.instance.toggleBookmarkInBackground(record);
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void _loadJob().finally(() => event.detail.complete());
  };

  return (
    <>
      <AppBar
        title={t('detail.title')}
        actions={
          record === null ? undefined : (
            <>
              <AppBarButton
                label={t('detail.bookmark')}
                icon={saved ? bookmark : bookmarkOutline}
                pressed={saved}
                iconClassName={saved ? 'zl-bookmark zl-bookmark--on' : 'zl-bookmark'}
                onClick={toggleBookmark}
              />
              <AppBarButton label={t('detail.share')} icon={shareSocial} onClick={_shareJob} />
              <AppBarButton
                label={t('detail.openWebsite')}
                icon={globeOutline}
                onClick={() => launch(record.webUrl)}
              />
            </>
          )
        }
      />
      <IonContent className="zl-detail-content" data-testid="detail-scroll">
        <IonRefresher
          aria-hidden="true"
          slot="fixed"
          onIonRefresh={onRefresh}
          className="zl-detail-refresher"
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="zl-detail-body">
          {body === 'loading' && <LoadingSkeletonList count={3} />}
          {body === 'error' && <ErrorRetryView message={error ?? ''} onRetry={() => void _loadJob()} />}
          {body === 'empty' && (
            <EmptyStateView
              title={t('detail.notFound.title')}
              message={t('detail.notFound.message')}
              icon={fileTrayOutline}
            />
          )}
          {body === 'content' && record !== null && (
            <>
              {offlineSince !== null && <OfflineBar savedOn={offlineSince} onRetry={() => void _loadJob()} />}
              <DetailContent job={record} launch={launch} changedLine={changedLine} />
            </>
          )}
        </div>
      </IonContent>
      {record !== null && (
        <footer ref={bottom} className="zl-detail-bottom">
          <AdmobBannerWidget isBottomBar />
          <ActionBar job={record} launch={launch} />
        </footer>
      )}
    </>
  );
}

function OfflineBar({ savedOn, onRetry }: { savedOn: number; onRetry: () => void }): ReactElement {
  const t = useT();
  return (
    <div className="zl-detail-offline" role="status" data-testid="offline-bar">
      <Icon icon={cloudOfflineOutline} className="zl-detail-offline__icon" aria-hidden="true" />
      <span className="zl-detail-offline__text">{offlineBarText(savedOn)}</span>
      <button type="button" className="zl-detail-offline__retry" onClick={onRetry}>
        <Icon icon={refresh} aria-hidden="true" />
        {t('common.retry')}
      </button>
    </div>
  );
}

function DetailContent({
  job,
  launch,
  changedLine,
}: {
  job: JobModel;
  launch: (link: string) => void;
  changedLine: string | null;
}): ReactElement {
  // What is below the article is never on the first screen: it comes after the article is
  // complete, in two frames of its own, so that the top, each part of the article and the
  // rest are each laid out and painted in frames of their own. The page is aria-busy until
  // all of it is in.
  const [below, setBelow] = useState(0);
  const showBelow = useCallback(() => setBelow(1), []);
  useEffect(() => {
    if (below !== 1) return;
    return afterNextPaint(() => setBelow(2));
  }, [below]);
  return (
    <article className="zl-detail" data-testid="detail-content" aria-busy={below < 2}>
      <HeroHeader job={job} />
      <div className="zl-detail__sections">
        {changedLine !== null && (
          <p className="zl-detail-changed" role="status" data-testid="changed-dates">
            <Icon icon={alarm} className="zl-detail-changed__icon" aria-hidden="true" />
            <span>{changedLine}</span>
          </p>
        )}
        <OverviewSection job={job} />
        <ImportantDatesSection job={job} />
        <FullArticleSection content={job.content} launch={launch} onComplete={showBelow} />
        {below >= 1 && (
          <>
            <AdBannerWidget margin="0 0 16px" />
            <OfficialLinksSection job={job} launch={launch} />
          </>
        )}
        {below >= 2 && (
          <>
            <ApplicationFeesSection job={job} />
            <AgeAndSelectionSection job={job} />
            <HowToApplySection job={job} />
          </>
        )}
      </div>
    </article>
  );
}
