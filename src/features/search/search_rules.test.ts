/*
 * Exercises the query rules and the search controller without rendering a page. Each test gets a
 * new controller over a hand-driven search function, with fake timers in force. Edits start the
 * delay, advancing the clock fires it, and the query then shows up in the fake's list of sent
 * searches. The test settles a chosen search by its position in that list and lets the promise
 * callbacks run before reading the state. Since answers are given by hand, searches can finish in
 * a different order from the one they started in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { JobModel } from '../../data/models/job_model';
import {
  POPULAR_SEARCHES,
  SEARCH_DEBOUNCE_MS,
  SearchController,
  searchBody,
  searchableQuery,
  type SearchState,
} from './search_rules';

function job(id: string): JobModel {
  return JobModel.fromJson({ id, slug: `job-${id}`, title: `Job ${id}` });
}

/** A search function whose answers the test hands out one by one. */
class FakeSearch {
  /**
   * Grows in step with `pending`, and nothing is taken out of either, so one index means the same
   * search in both for the whole test.
   */
  readonly queries: string[] = [];
  private readonly pending: Array<{ resolve: (jobs: JobModel[]) => void; reject: (e: unknown) => void }> = [];

  /**
   * An arrow property keeps its `this` when handed to the controller as a bare function; an
   * ordinary method would lose it.
   */
  readonly fn = (query: string): Promise<JobModel[]> => {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /** Answers the `index`-th search sent (from 0). */
  async answer(index: number, jobs: JobModel[]): Promise<void> {
    // The search must already have been sent: an index beyond the last one throws here instead of
    // waiting for it.
    this.pending[index]!.resolve(jobs);
    await flush();
  }

  async fail(index: number, error: unknown): Promise<void> {
    this.pending[index]!.reject(error);
    await flush();
  }
}

/**
 * Each await gives queued promise callbacks one turn; five leave room for the controller to resume
 * after its own await and update its state. Waiting on a timeout instead would hang, because the
 * timers are fake and move only when a test advances them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Reduces jobs to their ids and adds the body the page would choose, so a whole state can be
 * compared as plain data.
 */
function view(state: SearchState) {
  return {
    query: state.query,
    results: state.results.map((j) => j.id),
    loading: state.loading,
    searched: state.searched,
    error: state.error,
    body: searchBody(state),
  };
}

let search: FakeSearch;
let page: SearchController;

beforeEach(() => {
  // The fake timers go in before the controller exists, so every delay it starts is under the
  // test's control.
  vi.useFakeTimers();
  search = new FakeSearch();
  page = new SearchController(search.fn);
});

afterEach(() => {
  // Disposal comes first so that a delay still waiting is cancelled while the fake clock that
  // created it is in place.
  page.dispose();
  vi.useRealTimers();
});

/** Types `text` one character at a time, `gapMs` apart, as the field reports each edit. */
function type(text: string, gapMs = 100, from = ''): void {
  // Text builds up as in a real field: "po" is reported as "p" and then "po". The default gap of
  // 100 ms is shorter than the 350 ms delay, so each further character restarts the wait.
  let field = from;
  for (const ch of text) {
    field += ch;
    page.edit(field);
    vi.advanceTimersByTime(gapMs);
  }
}

describe('searchableQuery', () => {
  // The length is counted after trimming, so "p" with spaces around it is still one character and
  // gives null, while the space inside "a b" counts and makes three.
  it.each([
    ['', null],
    ['p', null],
    ['  p  ', null],
    ['po', 'po'],
    ['  police  ', 'police'],
    [' \t ', null],
    ['a b', 'a b'],
  ])('%j -> %j', (text, expected) => {
    expect(searchableQuery(text)).toBe(expected);
  });
});

describe('searchBody', () => {
  const none: JobModel[] = [];
  // The first two rows set several conditions at once to pin down the priority: loading wins over
  // an error, and an error wins over results already held.
  it.each([
    [{ loading: true, error: 'x', searched: true, results: none }, 'loading'],
    [{ loading: false, error: 'x', searched: true, results: [job('1')] }, 'error'],
    [{ loading: false, error: null, searched: true, results: none }, 'noMatch'],
    [{ loading: false, error: null, searched: true, results: [job('1')] }, 'results'],
    // Before any search the (empty) list is all there is, under the popular searches.
    [{ loading: false, error: null, searched: false, results: none }, 'results'],
  ] as const)('%j -> %s', (state, expected) => {
    expect(searchBody(state)).toBe(expected);
  });
});

describe('SearchController', () => {
  it('opens with an empty field, nothing searched and the popular searches in their order', () => {
    expect(view(page.state)).toEqual({
      query: '',
      results: [],
      loading: false,
      searched: false,
      error: null,
      body: 'results',
    });
    expect(POPULAR_SEARCHES).toEqual([
      'Police',
      'Clerk',
      'PSSSB',
      'High Court',
      'Railway',
      'Teaching',
      'Constable',
      'Patwari',
    ]);
  });

  it('sends nothing for one letter, one search for two after the pause, and restarts the wait on each edit', async () => {
    // The 100 ms gap plus the next 1000 ms is well past the delay, so it is the length rule that
    // holds the search back, not an unfinished wait.
    type('p');
    vi.advanceTimersByTime(1000);
    expect(search.queries).toEqual([]);
    expect(page.state.searched).toBe(false);

    page.edit('po');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(search.queries).toEqual([]);
    // Nothing changes on the page while the search waits.
    expect(page.state.searched).toBe(false);
    page.edit('pol');
    // By now 698 ms have passed since "po" was entered but only 349 ms since "pol". Nothing is
    // sent, which shows that the second edit restarted the wait; the next millisecond completes
    // it.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(search.queries).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(search.queries).toEqual(['pol']);
    expect(view(page.state)).toMatchObject({ loading: true, searched: true, body: 'loading' });

    await search.answer(0, [job('1'), job('2')]);
    expect(view(page.state)).toMatchObject({ loading: false, results: ['1', '2'], body: 'results' });
    // A timer left over from "po" would send a second search during this stretch.
    vi.advanceTimersByTime(5000);
    expect(search.queries).toEqual(['pol']);
  });

  it.each([
    ['  police  ', ['police']],
    ['  p  ', []],
    [' \t', []],
  ])('searches %j trimmed: %j', (text, expected) => {
    page.edit(text);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(search.queries).toEqual(expected);
  });

  it('runs a chip at once, fills the field and drops a delayed search still waiting', async () => {
    // Leaves a delayed search for "clerk" waiting, which the chip must cancel. Advancing three
    // full delays further down would expose it if it were still there.
    page.edit('clerk');
    page.tapChip('High Court');
    expect(search.queries).toEqual(['High Court']);
    expect(view(page.state)).toMatchObject({ query: 'High Court', searched: true, loading: true });
    expect(page.hasPendingSearch).toBe(false);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 3);
    expect(search.queries).toEqual(['High Court']);
    await search.answer(0, []);
    expect(view(page.state)).toMatchObject({ results: [], body: 'noMatch' });
  });

  it('shows "no match" for an empty answer, and clearing brings back the opening look', async () => {
    page.edit('zz');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await search.answer(0, []);
    expect(searchBody(page.state)).toBe('noMatch');
    page.clear();
    expect(view(page.state)).toEqual({
      query: '',
      results: [],
      loading: false,
      searched: false,
      error: null,
      body: 'results',
    });
  });

  it('shows the failure text and retries with the field text untrimmed', async () => {
    page.edit(' clerk ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The expected text below carries the exception's name and code as well as its message,
    // because the controller stores the formatted error and not the bare message.
    await search.fail(0, new ApiException('No internet connection. Please check your network.', 0));
    expect(view(page.state)).toMatchObject({
      loading: false,
      error: 'ApiException: No internet connection. Please check your network. (code: 0)',
      body: 'error',
    });
    page.retry();
    // The delayed search sent the trimmed query, while the retry takes the field's text from the
    // state, spaces included.
    expect(search.queries).toEqual(['clerk', ' clerk ']);
    // The next search clears the error as it starts.
    expect(view(page.state)).toMatchObject({ loading: true, error: null });
    await search.answer(1, [job('9')]);
    expect(view(page.state)).toMatchObject({ results: ['9'], body: 'results', error: null });
  });

  it('keeps a failure that is not an ApiException in its own text form', async () => {
    page.tapChip('Police');
    await search.fail(0, new TypeError('the answer is not an object'));
    expect(page.state.error).toBe('TypeError: the answer is not an object');
  });

  it('removes an error view when the query is cut below two characters', async () => {
    page.tapChip('Police');
    await search.fail(0, new ApiException('Request failed with status 503', 503));
    // One letter is too short to search, so the state is reset during this call and no clock needs
    // advancing.
    page.edit('P');
    expect(view(page.state)).toMatchObject({ error: null, searched: false, body: 'results' });
  });

  it.each([
    ['a newer search', 'newer'],
    ['a cut below two characters', 'cut'],
  ])('drops an answer that arrives after %s', async (_label, kind) => {
    page.tapChip('Police');
    if (kind === 'newer') {
      // Police is search number 1 and Clerk number 2. The Clerk answer matches the latest number
      // and is applied; the Police answer then arrives with 1 against 2 and is dropped.
      page.tapChip('Clerk');
      await search.answer(1, [job('clerk')]);
      await search.answer(0, [job('police')]);
      expect(view(page.state)).toMatchObject({ query: 'Clerk', results: ['clerk'], loading: false });
    } else {
      // The cut raises the controller's number from 1 to 2 without starting a search, which is
      // enough to make the Police answer stale.
      page.edit('P');
      await search.answer(0, [job('police')]);
      expect(view(page.state)).toMatchObject({ results: [], searched: false, loading: false });
    }
  });

  it('stays loading while the newest search runs, even when an older one ends first', async () => {
    page.tapChip('Police');
    page.tapChip('Clerk');
    // A failure passes the same check as an answer, so the older search can neither show its error
    // nor end the loading state of the newer one.
    await search.fail(0, new ApiException('late', 500));
    expect(view(page.state)).toMatchObject({ loading: true, error: null });
  });

  it('after dispose, neither the timer nor a late answer does anything', async () => {
    const seen = vi.fn();
    page.addListener(seen);
    page.tapChip('Police');
    page.edit('clerk');
    // The chip leaves a request under way and the edit leaves a timer waiting, and both notify the
    // listener. Clearing the record here means only calls made from the disposal on are counted.
    seen.mockClear();
    page.dispose();
    // Checks that the timer is really gone, not merely that it would do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0);
    await search.answer(0, [job('1')]);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(search.queries).toEqual(['Police']);
    expect(seen).not.toHaveBeenCalled();
  });
});
