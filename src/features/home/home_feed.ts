import { t, type MessageId } from '../../core/i18n/i18n';
import { errorText } from '../../core/api/api_exception';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { JobModel } from '../../data/models/job_model';

/** The home feed's rules, free of React so they can be tested in Node. */

export const HOME_PAGE_SIZE = 15;

/** Further pages are fetched once the list is scrolled this close to its end. */
export const LOAD_MORE_THRESHOLD_PX = 200;

export interface CategoryChip {
  readonly label: string;
  readonly slug: string;
}

/** A chip whose label is read in the language active when it is drawn. */
function chip(label: MessageId, slug: string): CategoryChip {
  return {
    get label() {
      return t(label);
    },
    slug,
  };
}

export const HOME_CATEGORY_CHIPS: readonly CategoryChip[] = [
  chip('home.chip.all', 'all'),
  chip('home.chip.punjabGovt', 'punjab-govt-jobs'),
  chip('home.chip.punjabPolice', 'punjab-police'),
  chip('home.chip.psssb', 'psssb'),
  chip('home.chip.railway', 'railway'),
  chip('home.chip.bank', 'bank-jobs'),
  chip('home.chip.defence', 'defence'),
  chip('home.chip.teaching', 'teaching'),
];

export const DEFAULT_CATEGORY_SLUG = 'all';

/** Banners go above the 5th, 9th, 13th... card: positions (from 0) that are positive multiples of 4. */
export function bannersBefore(index: number): boolean {
  return index > 0 && index % 4 === 0;
}

export interface ScrollMetrics {
  readonly offset: number;
  /** The largest offset the list can scroll to. */
  readonly maxExtent: number;
}

export interface HomeFeedState {
  readonly jobs: readonly JobModel[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly page: number;
  readonly hasMore: boolean;
  readonly categorySlug: string;
}

export interface HomeFeedDeps {
  fetchJobs(category: string, perPage: number, options: { page: number }): Promise<JobModel[]>;
  /**
   * The default category's first page when it is already in (asked for by the start-up),
   * taken when the feed is made: then its first frame shows the cards.
   */
  arrivedFirstPage?(category: string, perPage: number): readonly JobModel[] | null;
  /** The new-alert check; started on every first-page load and never waited for. */
  checkNewJobs(): Promise<void>;
  log(line: string): void;
}

/**
 * The home feed's state and loads. A category change, a refresh or a retry starts a new
 * generation: answers of loads from an older generation are dropped, so the list never
 * mixes two categories or two refreshes.
 */
export class HomeFeed extends ChangeNotifier {
  private _state: HomeFeedState = {
    jobs: [],
    loading: true,
    loadingMore: false,
    error: null,
    page: 1,
    hasMore: true,
    categorySlug: DEFAULT_CATEGORY_SLUG,
  };
  private generation = 0;
  private disposed = false;
  /** How far the end was at the previous scroll report. */
  private lastDistanceToEnd: number | null = null;
  /**
   * Set by a failed further page. Only a movement towards the end retries, or a page that
   * keeps failing would be asked for again and again with nobody scrolling. A movement is
   * the end coming nearer, not the offset growing: the browser reports the jump back when
   * the spinner goes away, and the shift that keeps the view in place when a banner above
   * it loads, as scrolls of their own, and in both the end stays as far as it was.
   */
  private retryNeedsMovement = false;
  /** Made with its first page there: the first start only checks for new alerts. */
  private firstPageShown: boolean;

  constructor(private readonly deps: HomeFeedDeps) {
    super();
    const jobs = deps.arrivedFirstPage?.(DEFAULT_CATEGORY_SLUG, HOME_PAGE_SIZE) ?? null;
    this.firstPageShown = jobs !== null;
    if (jobs !== null) {
      this._state = { ...this._state, jobs, loading: false, hasMore: jobs.length >= HOME_PAGE_SIZE };
    }
  }

  get state(): HomeFeedState {
    return this._state;
  }

  /** The page is shown: loads may run and their answers apply. */
  attach(): void {
    this.disposed = false;
  }

  /** The page went away: every late answer is dropped and nothing new starts. */
  detach(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private set(patch: Partial<HomeFeedState>): void {
    this._state = { ...this._state, ...patch };
    this.notifyListeners();
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private startNewJobsCheck(): void {
    try {
      void this.deps.checkNewJobs().catch((error: unknown) => {
        this.deps.log(`[HomeScreen] New-job check failed: ${errorText(error)}`);
      });
    } catch (error) {
      this.deps.log(`[HomeScreen] New-job check failed: ${errorText(error)}`);
    }
  }

  /** The page is shown for the first time: the first load (or, with the first page there, its new-alert check). */
  start(): void {
    this.attach();
    if (!this.firstPageShown) {
      void this.loadFeed();
      return;
    }
    this.firstPageShown = false;
    this.startNewJobsCheck();
  }

  /** The first page of the selected category: on creation, refresh, retry and category change. */
  async loadFeed(): Promise<void> {
    if (this.disposed) return;
    this.startNewJobsCheck();
    const generation = ++this.generation;
    const category = this._state.categorySlug;
    this.retryNeedsMovement = false;
    this.set({ loading: true, loadingMore: false, error: null, page: 1, jobs: [] });
    try {
      const jobs = await this.deps.fetchJobs(category, HOME_PAGE_SIZE, { page: 1 });
      if (!this.current(generation)) return;
      this.set({
        jobs: [...this._state.jobs, ...jobs],
        hasMore: jobs.length >= HOME_PAGE_SIZE,
        loading: false,
      });
    } catch (error) {
      if (!this.current(generation)) return;
      this.set({ error: errorText(error), loading: false });
    }
  }

  /** Selects a category chip; the selected one again does nothing. True when it reloaded. */
  selectCategory(slug: string): boolean {
    if (this.disposed || slug === this._state.categorySlug) return false;
    this._state = { ...this._state, categorySlug: slug };
    void this.loadFeed();
    return true;
  }

  /** Whether a scroll position calls for the next page now. */
  wantsMore(metrics: ScrollMetrics): boolean {
    const s = this._state;
    // While the first page loads there is nothing to append to: a page 2 now would land first.
    return (
      metrics.offset >= metrics.maxExtent - LOAD_MORE_THRESHOLD_PX &&
      !s.loadingMore &&
      !s.loading &&
      s.error === null &&
      s.hasMore
    );
  }

  /** Run on every scroll movement. */
  onScroll(metrics: ScrollMetrics): void {
    const previous = this.lastDistanceToEnd;
    const distance = metrics.maxExtent - metrics.offset;
    this.lastDistanceToEnd = distance;
    if (this.disposed) return;
    if (this.retryNeedsMovement) {
      if (previous === null || distance >= previous) return;
      this.retryNeedsMovement = false;
    }
    if (this.wantsMore(metrics)) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.disposed) return;
    const generation = this.generation;
    const { categorySlug, page } = this._state;
    const next = page + 1;
    this.set({ loadingMore: true });
    try {
      const jobs = await this.deps.fetchJobs(categorySlug, HOME_PAGE_SIZE, { page: next });
      if (!this.current(generation)) return;
      this.set({
        page: next,
        jobs: [...this._state.jobs, ...jobs],
        hasMore: jobs.length >= HOME_PAGE_SIZE,
        loadingMore: false,
      });
    } catch {
      // Silent on purpose: the list stays, and the next scroll near the end asks again.
      if (!this.current(generation)) return;
      this.retryNeedsMovement = true;
      this.set({ loadingMore: false });
    }
  }
}
