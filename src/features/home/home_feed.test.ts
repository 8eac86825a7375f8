/*
 * Drives HomeFeed through fetches answered by hand and checks the state it shows at each step.
 * setup() replaces the network and the alert check: a fetch is recorded as a Call whose promise
 * stays open until the test resolves or rejects it, so a test can inspect the state during a load
 * and choose the order in which answers land. Tests that hold a load's promise await it; the
 * others start a load by a chip, a scroll or a void call and then await settle(). The cases run
 * from layout rules through first pages, categories and paging to a detached feed.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { JobModel } from '../../data/models/job_model';
import {
  bannersBefore,
  HOME_CATEGORY_CHIPS,
  HOME_PAGE_SIZE,
  HomeFeed,
  type HomeFeedDeps,
  type ScrollMetrics,
} from './home_feed';

/**
 * Numbers from 1 and puts the prefix in the id, so jobs('bank', 2) yields bank1 and bank2. Tests
 * use the prefix to tell which answer ended up in the list.
 */
function jobs(prefix: string, count: number): JobModel[] {
  return Array.from({ length: count }, (_, i) =>
    JobModel.fromJson({ id: `${prefix}${i + 1}`, slug: `${prefix}-${i + 1}`, title: `${prefix} ${i + 1}` }),
  );
}

/**
 * One recorded fetch: what was asked for, and the two functions that settle its promise. Holding
 * on to a Call lets a test answer it after newer ones.
 */
interface Call {
  readonly category: string;
  readonly perPage: number;
  readonly page: number;
  resolve(list: JobModel[]): void;
  reject(error: unknown): void;
}

/** A feed whose fetches wait until the test answers them. */
function setup(options: { checkFails?: 'reject' | 'throw'; arrived?: readonly JobModel[] } = {}) {
  const calls: Call[] = [];
  const lines: string[] = [];
  let checks = 0;
  const deps: HomeFeedDeps = {
    // A promise executor runs at once, so the Call is in the list as soon as the feed has asked.
    // Tests read last() straight after loadFeed() without awaiting, which requires the feed to
    // fetch in the synchronous part of a load.
    fetchJobs: (category, perPage, { page }) =>
      new Promise<JobModel[]>((resolve, reject) => calls.push({ category, perPage, page, resolve, reject })),
    // 'throw' fails synchronously, before there is a promise, while 'reject' fails later through
    // the promise. The feed has to survive both, and a catch on the promise alone would miss the
    // first.
    checkNewJobs: () => {
      checks += 1;
      if (options.checkFails === 'throw') throw new Error('no store');
      if (options.checkFails === 'reject') return Promise.reject(new Error('offline'));
      return Promise.resolve();
    },
    log: (line) => lines.push(line),
    arrivedFirstPage: (category, perPage) => {
      asked.push([category, perPage]);
      return options.arrived ?? null;
    },
  };
  // Must be declared before the feed is created: the constructor already calls arrivedFirstPage,
  // which pushes to this list, and would hit an uninitialised const otherwise.
  const asked: Array<[string, number]> = [];
  const feed = new HomeFeed(deps);
  // Throws when nothing was fetched, so a missing request fails with a clear message instead of an
  // error on undefined.
  const last = (): Call => {
    const call = calls[calls.length - 1];
    if (!call) throw new Error('no fetch was made');
    return call;
  };
  // checks is handed out as a function because the plain number would be copied here and stay 0.
  return { feed, calls, lines, last, asked, checks: () => checks };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so the feed has dealt with an answer when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * 100 from the end, well inside the 200 at which the next page is asked for.
 */
const atEnd: ScrollMetrics = { offset: 1000, maxExtent: 1100 };

describe('layout rules', () => {
  it('banners stand above the 5th, 9th, 13th... card only', () => {
    // bannersBefore takes a zero-based index, and adding 1 turns it into the card's position. With
    // 9 cards the indexes 4 and 8 pass, giving 5 and 9.
    const above = (count: number) =>
      Array.from({ length: count }, (_, i) => i)
        .filter(bannersBefore)
        .map((i) => i + 1);
    expect(above(4)).toEqual([]);
    expect(above(7)).toEqual([5]);
    expect(above(9)).toEqual([5, 9]);
    expect(above(15)).toEqual([5, 9, 13]);
  });

  it('the chips are the eight categories in order', () => {
    expect(HOME_CATEGORY_CHIPS.map((c) => `${c.label}=${c.slug}`)).toEqual([
      'All Jobs=all',
      'Punjab Govt=punjab-govt-jobs',
      'Punjab Police=punjab-police',
      'PSSSB=psssb',
      'Railway=railway',
      'Bank Jobs=bank-jobs',
      'Defence=defence',
      'Teaching=teaching',
    ]);
  });
});

describe('first page', () => {
  it.each<[count: number, hasMore: boolean]>([
    [0, false],
    [7, false],
    [14, false],
    [15, true],
    [20, true],
  ])('%d jobs arriving: has more is %s', async (count, hasMore) => {
    // The page size of 15 is the boundary: 14 jobs mean the list has ended, 15 mean there may be
    // more, and an answer longer than asked for, such as 20, also counts as more.
    const t = setup();
    const loading = t.feed.loadFeed();
    expect(t.feed.state).toMatchObject({ loading: true, jobs: [], error: null, page: 1 });
    expect(t.last()).toMatchObject({ category: 'all', perPage: HOME_PAGE_SIZE, page: 1 });
    t.last().resolve(jobs('a', count));
    await loading;
    expect(t.feed.state.loading).toBe(false);
    expect(t.feed.state.jobs).toHaveLength(count);
    expect(t.feed.state.hasMore).toBe(hasMore);
  });

  it('a failure shows its text form and empties the list', async () => {
    const t = setup();
    let run = t.feed.loadFeed();
    t.last().resolve(jobs('a', 15));
    await run;
    run = t.feed.loadFeed();
    // The old list is gone as soon as the reload starts, before its answer. The failure below
    // therefore has no earlier jobs to fall back on.
    expect(t.feed.state.jobs).toEqual([]);
    t.last().reject(new ApiException('No internet connection', 0));
    await run;
    expect(t.feed.state).toMatchObject({
      loading: false,
      jobs: [],
      error: 'ApiException: No internet connection (code: 0)',
    });
  });

  it('a retry clears the error at once and loads again', async () => {
    const t = setup();
    let run = t.feed.loadFeed();
    t.last().reject(new TypeError('bad answer'));
    await run;
    expect(t.feed.state.error).toBe('TypeError: bad answer');
    run = t.feed.loadFeed();
    expect(t.feed.state).toMatchObject({ loading: true, error: null });
    t.last().resolve(jobs('a', 3));
    await run;
    expect(t.feed.state).toMatchObject({ loading: false, error: null });
    expect(t.feed.state.jobs).toHaveLength(3);
  });

  it.each<[mode: 'reject' | 'throw' | undefined]>([[undefined], ['reject'], ['throw']])(
    'starts the new-job check on every load without waiting for it (check fails: %s)',
    async (mode) => {
      const t = setup(mode ? { checkFails: mode } : {});
      const first = t.feed.loadFeed();
      // Checked while the job fetch is still open, which shows that the check starts with the load
      // and not after its answer.
      expect(t.checks()).toBe(1);
      t.last().resolve(jobs('a', 2));
      await first;
      const second = t.feed.loadFeed();
      expect(t.checks()).toBe(2);
      t.last().resolve(jobs('a', 2));
      await second;
      // A rejected check may be logged only after the load has finished, so the line count is read
      // after a full turn.
      await settle();
      expect(t.feed.state.jobs).toHaveLength(2);
      // One line for each failed check, so two loads give two. The jobs are shown regardless.
      expect(t.lines).toHaveLength(mode ? 2 : 0);
    },
  );
});

describe('start', () => {
  it('is the first load, with its alert check', () => {
    const t = setup();
    t.feed.start();
    expect(t.last()).toMatchObject({ category: 'all', page: 1 });
    expect(t.feed.state.loading).toBe(true);
    expect(t.checks()).toBe(1);
  });

  it.each([
    ['a full first page', HOME_PAGE_SIZE, true],
    ['a short first page', 4, false],
  ])(
    'with %s already in, the feed is made showing it; start only checks for alerts',
    (_case, count, more) => {
      const t = setup({ arrived: jobs('a', count) });
      // Asked once, before start() is called: the feed looks for a first page that has already
      // arrived while it is being constructed.
      expect(t.asked).toEqual([['all', HOME_PAGE_SIZE]]);
      expect(t.feed.state).toMatchObject({ loading: false, error: null, page: 1, hasMore: more });
      expect(t.feed.state.jobs).toHaveLength(count);
      t.feed.start();
      expect(t.calls).toHaveLength(0);
      expect(t.checks()).toBe(1);
    },
  );

  it('after a first page that was in, the next page, a refresh and a page shown again load as usual', async () => {
    const t = setup({ arrived: jobs('a', HOME_PAGE_SIZE) });
    t.feed.start();
    t.feed.onScroll(atEnd);
    expect(t.last()).toMatchObject({ category: 'all', page: 2 });
    t.last().resolve(jobs('b', 3));
    await settle();
    expect(t.feed.state.jobs).toHaveLength(HOME_PAGE_SIZE + 3);
    void t.feed.loadFeed();
    expect(t.last()).toMatchObject({ page: 1 });
    // The first check came from start() and the second from this refresh. Fetching page 2 did not
    // add one.
    expect(t.checks()).toBe(2);
    t.feed.detach();
    t.feed.start();
    // The three fetches are page 2, the refresh and this second start. The arrived page spares
    // only the first start its request; after a detach, start loads page 1 anew.
    expect(t.calls).toHaveLength(3);
    expect(t.last()).toMatchObject({ page: 1 });
  });
});

describe('categories', () => {
  it('an unselected chip reloads with its slug; the selected one does nothing', async () => {
    const t = setup();
    const first = t.feed.loadFeed();
    t.last().resolve(jobs('a', 5));
    await first;
    // False tells the caller that nothing changed, and no fetch is made.
    expect(t.feed.selectCategory('all')).toBe(false);
    expect(t.calls).toHaveLength(1);
    expect(t.feed.selectCategory('railway')).toBe(true);
    expect(t.feed.state).toMatchObject({ categorySlug: 'railway', loading: true, jobs: [] });
    expect(t.last()).toMatchObject({ category: 'railway', page: 1 });
    expect(t.feed.selectCategory('railway')).toBe(false);
    expect(t.calls).toHaveLength(2);
  });

  it('the answer of a superseded category is dropped, whichever arrives first', async () => {
    const t = setup();
    void t.feed.loadFeed();
    const allCall = t.last();
    t.feed.selectCategory('bank-jobs');
    const bankCall = t.last();
    bankCall.resolve(jobs('bank', 4));
    await settle();
    // The older request answers last and with a full page. If it were applied, it would replace
    // the bank jobs and also turn hasMore to true.
    allCall.resolve(jobs('all', 15));
    await settle();
    expect(t.feed.state.jobs.map((j) => j.id)).toEqual(['bank1', 'bank2', 'bank3', 'bank4']);
    expect(t.feed.state).toMatchObject({ loading: false, hasMore: false, categorySlug: 'bank-jobs' });
  });

  it('a failure of a superseded load shows no error over the newer list', async () => {
    const t = setup();
    void t.feed.loadFeed();
    const stale = t.last();
    void t.feed.loadFeed();
    t.last().resolve(jobs('n', 2));
    await settle();
    // Rejected only after the newer list is in, so the failure has to be dropped just as a late
    // success is.
    stale.reject(new ApiException('Request timed out', 0));
    await settle();
    expect(t.feed.state.error).toBeNull();
    expect(t.feed.state.jobs).toHaveLength(2);
  });
});

describe('further pages', () => {
  // Returns a feed with its first page in and one Call already recorded, so the call counts in the
  // tests below start at 1.
  async function loaded(count: number) {
    const t = setup();
    const run = t.feed.loadFeed();
    t.last().resolve(jobs('p1-', count));
    await run;
    return t;
  }

  it.each<[name: string, metrics: ScrollMetrics, wants: boolean]>([
    ['exactly 200 from the end', { offset: 900, maxExtent: 1100 }, true],
    ['past the end (overscroll)', { offset: 1200, maxExtent: 1100 }, true],
    ['201 from the end', { offset: 899, maxExtent: 1100 }, false],
    ['a list shorter than the screen', { offset: 0, maxExtent: 0 }, true],
  ])('scroll %s: loads more %s', async (_name, metrics, wants) => {
    const t = await loaded(15);
    // The distance is maxExtent minus offset, and 200 itself still counts: 1100 - 900 passes, 1100
    // - 899 = 201 does not. A list too short to scroll has distance 0, so it can fill up without
    // being scrolled.
    expect(t.feed.wantsMore(metrics)).toBe(wants);
  });

  it('appends the next page, counts it, and stops after a short page', async () => {
    const t = await loaded(15);
    t.feed.onScroll(atEnd);
    expect(t.feed.state.loadingMore).toBe(true);
    expect(t.last()).toMatchObject({ category: 'all', perPage: 15, page: 2 });
    // One at a time: scrolling on while it runs asks nothing more.
    t.feed.onScroll(atEnd);
    expect(t.calls).toHaveLength(2);
    t.last().resolve(jobs('p2-', 15));
    await settle();
    expect(t.feed.state).toMatchObject({ page: 2, loadingMore: false, hasMore: true });
    expect(t.feed.state.jobs).toHaveLength(30);
    t.feed.onScroll(atEnd);
    expect(t.last().page).toBe(3);
    // A last page of exactly 15 leads to one more request, which returns nothing.
    t.last().resolve([]);
    await settle();
    // The empty answer still counts as page 3, but being shorter than 15 it ends the paging.
    expect(t.feed.state).toMatchObject({ page: 3, hasMore: false });
    t.feed.onScroll(atEnd);
    expect(t.calls).toHaveLength(3);
  });

  it('a first page of 7 sets has more to false: scrolling to the end fetches nothing', async () => {
    const t = await loaded(7);
    t.feed.onScroll(atEnd);
    expect(t.calls).toHaveLength(1);
  });

  it('a failed further page is silent and the next scroll towards the end asks for the same page again', async () => {
    const t = await loaded(15);
    t.feed.onScroll({ offset: 1100, maxExtent: 1100 });
    t.last().reject(new ApiException('No internet connection', 0));
    await settle();
    // The page number moves only with a successful answer. Staying at 1 makes the retry ask for
    // page 2 again, so no jobs are skipped.
    expect(t.feed.state).toMatchObject({ loadingMore: false, page: 1, hasMore: true, error: null });
    expect(t.feed.state.jobs).toHaveLength(15);
    // The spinner goes and the offset jumps back by its height: no movement of the user.
    t.feed.onScroll({ offset: 1036, maxExtent: 1036 });
    t.feed.onScroll({ offset: 1036, maxExtent: 1036 });
    expect(t.calls).toHaveLength(2);
    // A banner above loads and the browser shifts the offset to keep the view: no movement.
    t.feed.onScroll({ offset: 1102, maxExtent: 1102 });
    t.feed.onScroll({ offset: 1036, maxExtent: 1102 });
    // Offset and extent both grow by 66, so the distance to the end stays 66. Judging by the
    // offset alone would take this for a scroll down and send a request.
    t.feed.onScroll({ offset: 1102, maxExtent: 1168 });
    expect(t.calls).toHaveLength(2);
    // Scrolling up does not ask either; scrolling down near the end again does.
    t.feed.onScroll({ offset: 1046, maxExtent: 1168 });
    expect(t.calls).toHaveLength(2);
    // The extent is unchanged and the offset grows by 20, which is real downward movement, and
    // 1168 - 1066 = 102 is within 200. Both conditions are needed for the retry.
    t.feed.onScroll({ offset: 1066, maxExtent: 1168 });
    expect(t.calls).toHaveLength(3);
    expect(t.last().page).toBe(2);
    t.last().resolve(jobs('p2-', 3));
    await settle();
    expect(t.feed.state).toMatchObject({ page: 2, hasMore: false });
    expect(t.feed.state.jobs).toHaveLength(18);
  });

  it('asks for nothing while the first page loads or after it failed', async () => {
    const t = setup();
    const run = t.feed.loadFeed();
    // An empty list has distance 0 and would qualify by position, so it is the running first load
    // that must hold the request back.
    t.feed.onScroll({ offset: 0, maxExtent: 0 });
    expect(t.calls).toHaveLength(1);
    t.last().reject(new ApiException('Server error', 500));
    await run;
    t.feed.onScroll({ offset: 0, maxExtent: 0 });
    expect(t.calls).toHaveLength(1);
  });

  it('a further page of a category left meanwhile is dropped', async () => {
    const t = await loaded(15);
    t.feed.onScroll(atEnd);
    // Kept before the chip changes, because last() will then return the new category's fetch.
    const page2 = t.last();
    t.feed.selectCategory('teaching');
    const teaching = t.last();
    page2.resolve(jobs('old-', 15));
    await settle();
    // loadingMore is already false although page 2 was still open when the category changed. Left
    // at true, it would block paging in the new category.
    expect(t.feed.state).toMatchObject({ loading: true, jobs: [], loadingMore: false });
    teaching.resolve(jobs('t-', 2));
    await settle();
    expect(t.feed.state.jobs.map((j) => j.id)).toEqual(['t-1', 't-2']);
    expect(t.feed.state.page).toBe(1);
  });
});

describe('after the page went away', () => {
  it('late answers change nothing and nothing new is asked', async () => {
    const t = setup();
    void t.feed.loadFeed();
    let notified = 0;
    // Added after the load has begun, so the count covers only what happens from here on.
    t.feed.addListener(() => (notified += 1));
    t.feed.detach();
    t.last().resolve(jobs('a', 15));
    await settle();
    expect(notified).toBe(0);
    // The state stays as it was at the detach, still loading, because the late answer is not
    // applied.
    expect(t.feed.state.loading).toBe(true);
    expect(t.feed.selectCategory('railway')).toBe(false);
    void t.feed.loadFeed();
    expect(t.calls).toHaveLength(1);
  });

  it('shown again (a page mounted twice), it loads afresh and applies only the new answer', async () => {
    const t = setup();
    void t.feed.loadFeed();
    const before = t.last();
    t.feed.detach();
    t.feed.attach();
    void t.feed.loadFeed();
    t.last().resolve(jobs('new', 2));
    // The old answer lands after the new one and while the feed is attached again. Checking only
    // for attachment would let it through, so the feed must also tell one load from another.
    before.resolve(jobs('old', 15));
    await settle();
    expect(t.feed.state.jobs.map((j) => j.id)).toEqual(['new1', 'new2']);
  });
});
