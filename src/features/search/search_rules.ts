import { errorText } from '../../core/api/api_exception';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { JobModel } from '../../data/models/job_model';

/** The search page's rules, free of React so they can be tested in Node with fake timers. */

export const POPULAR_SEARCHES: readonly string[] = [
  'Police',
  'Clerk',
  'PSSSB',
  'High Court',
  'Railway',
  'Teaching',
  'Constable',
  'Patwari',
];

/** The search waits for the user to pause this long. */
export const SEARCH_DEBOUNCE_MS = 350;

/** Shorter queries (after trimming) never reach the server. */
export const MIN_QUERY_LENGTH = 2;

/** The query to search for `text`, or null when it is too short to be searched. */
export function searchableQuery(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= MIN_QUERY_LENGTH ? trimmed : null;
}

export interface SearchState {
  /** The field's content. */
  readonly query: string;
  readonly results: readonly JobModel[];
  readonly loading: boolean;
  /** A search has started since the page opened or the query was last cut below two characters. */
  readonly searched: boolean;
  readonly error: string | null;
}

export type SearchBody = 'loading' | 'error' | 'noMatch' | 'results';

/** What fills the page below the popular searches, in the order the page decides it. */
export function searchBody(
  state: Pick<SearchState, 'loading' | 'error' | 'searched' | 'results'>,
): SearchBody {
  if (state.loading) return 'loading';
  if (state.error !== null) return 'error';
  if (state.searched && state.results.length === 0) return 'noMatch';
  return 'results';
}

export type SearchJobs = (query: string) => Promise<JobModel[]>;

/**
 * The state of one search page. Only the newest search's answer is shown: an answer that
 * arrives after a later search started, or after the query was cut below two characters,
 * is dropped (the request itself runs to its end). A search started at once (a chip, the
 * retry) replaces a delayed one still waiting.
 */
export class SearchController extends ChangeNotifier {
  private _state: SearchState = { query: '', results: [], loading: false, searched: false, error: null };
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts searches and cuts; an answer applies only while its number is still the latest. */
  private latest = 0;
  private disposed = false;

  constructor(private readonly searchJobs: SearchJobs) {
    super();
  }

  get state(): SearchState {
    return this._state;
  }

  /** True while a delayed search waits for the user to pause. */
  get hasPendingSearch(): boolean {
    return this.timer !== null;
  }

  private set(patch: Partial<SearchState>): void {
    if (this.disposed) return;
    this._state = { ...this._state, ...patch };
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  /** Every edit by the user: the field takes the text, then the query rules run. */
  edit(text: string): void {
    this.set({ query: text });
    this._onQueryChanged(text);
  }

  /** The clear button: an empty field, handled as an edit to the empty text. */
  clear(): void {
    this.edit('');
  }

  /** A popular search: into the field and searched at once, without the delay. */
  tapChip(text: string): void {
    this.set({ query: text });
    void this._executeSearch(text);
  }

  /** The error view's retry: the field's current text as it stands, untrimmed. */
  retry(): void {
    void this._executeSearch(this._state.query);
  }

  _onQueryChanged(text: string): void {
    this.cancelTimer();
    const query = searchableQuery(text);
    if (query !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this._executeSearch(query);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    // The page goes back to its opening look; an answer still on its way no longer belongs to it.
    this.latest += 1;
    this.set({ results: [], loading: false, searched: false, error: null });
  }

  /** Runs one search now. Never rejects: a failure becomes the error view. */
  async _executeSearch(query: string): Promise<void> {
    if (this.disposed) return;
    this.cancelTimer();
    const turn = ++this.latest;
    this.set({ loading: true, error: null, searched: true });
    try {
      const answer = await this.searchJobs(query);
      if (this.disposed || turn !== this.latest) return;
      this.set({ results: [...answer], loading: false });
    } catch (failure) {
      if (this.disposed || turn !== this.latest) return;
      this.set({ error: errorText(failure), loading: false });
    }
  }

  /** The page went away: no timer stays behind and late answers change nothing. */
  dispose(): void {
    this.cancelTimer();
    this.disposed = true;
  }
}
