import { ApiClient } from '../../core/api/api_client';
import { ApiException, errorText } from '../../core/api/api_exception';
import { isJsonMap, own, tryParseJson, type JsonMap } from '../../core/json/lenient';
import { platform } from '../../core/platform/platform';
import type { DebugLog, PreferenceStore } from '../../core/platform/ports';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { DeadlineService } from '../deadlines/deadline_service';
import { CategoryModel } from '../models/category_model';
import { JobModel } from '../models/job_model';
import { AuthService } from './auth_service';
import {
  GUEST_OWNER,
  PendingSavedChanges,
  type PendingSavedChange,
  type SavedChangeAction,
} from './pending_saved_changes';

export const PREF_OFFLINE_SAVED_JOBS = 'offline_saved_jobs';

/** The key of a feed page's offline copy; only first pages are ever written. */
export function feedCacheKey(category: string, page: number): string {
  return `cached_feed_${category}_p${page}`;
}

/** The "data" array of an answer; a missing or null "data" is an empty list. */
function dataArray(answer: unknown): unknown[] {
  if (!isJsonMap(answer)) throw new TypeError('the answer is not an object');
  const data = own(answer, 'data');
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" of the answer is not a list');
  return data;
}

/**
 * The "data" list of the saved-jobs answer. Unlike a feed page, a missing or null "data"
 * is no answer at all: read as empty it would wipe every job saved on the device.
 */
function savedList(answer: unknown): unknown[] {
  if (!isJsonMap(answer)) throw new TypeError('the answer is not an object');
  const data = own(answer, 'data');
  if (!Array.isArray(data)) throw new TypeError('the saved-jobs answer holds no list');
  return data;
}

function objects(list: readonly unknown[]): JsonMap[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('an entry of the list is not an object');
    return item;
  });
}

/**
 * A refusal that no retry will change (the job is gone, already saved, or the request is
 * malformed). Missing sign-in, rate limits and server faults are worth another try.
 */
function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}

/** No answer came (no connection, a time-out): every other request would fare the same. */
function isConnectionFailure(error: unknown): boolean {
  return !(error instanceof ApiException) || error.statusCode === 0;
}

function savedPath(jobId: string): string {
  // Ids come from the server, but a "/" or "?" in one must never reach another endpoint.
  return `/saved-jobs/${encodeURIComponent(jobId)}`;
}

/**
 * What keeps the saved notices' offline copies and dates (DeadlineService), told of details,
 * toggles and syncs: loaded on first use, so none of it is on the way to the first card.
 */
export type SavedNoticeKeeper = Pick<DeadlineService, 'detailArrived' | 'savedToggled' | 'listSynced'>;

interface SavedToggle {
  readonly job: JobModel;
  /** Saved by the toggle (else removed). */
  readonly saved: boolean;
}

/** The query of a page of a job list, and the key of its offline copy. */
function feedQuery(
  category: string,
  perPage: number,
  page: number,
): { normalised: string; query: Record<string, string>; cacheKey: string } {
  const normalised = category === '' || category === 'all' ? 'all' : category;
  const query: Record<string, string> = { page: String(page), per_page: String(perPage) };
  if (normalised !== 'all') query['category'] = normalised;
  return { normalised, query, cacheKey: feedCacheKey(normalised, page) };
}

/** Which list a first page is of: the same for every spelling of a category. */
function firstPageKey(category: string, perPage: number): string {
  return JSON.stringify(feedQuery(category, perPage, 1).query);
}

interface FeedPage {
  readonly data: unknown[];
  readonly jobs: JobModel[];
}

/**
 * How long a begun first page stays for its list: the start-up's is taken when the splash
 * routes, at most a few seconds later; one older than this is asked for again.
 */
export const BEGUN_FIRST_PAGE_MAX_AGE_MS = 30_000;

/** A feed's first page asked for ahead of the list that shows it (`beginFirstPage`). */
interface BegunFirstPage {
  readonly query: string;
  /** The session it was asked in. */
  readonly token: string | null;
  readonly at: number;
  readonly jobs: Promise<JobModel[]>;
  /** The jobs, once they are in. */
  arrived: JobModel[] | null;
}

/**
 * The app's one source of job data: feed pages (first pages kept for offline use),
 * categories, details, search, and the saved jobs, which live on the device and are
 * mirrored to the server for a signed-in user. Which jobs are saved is a set of ids held
 * here (`isJobBookmarked`): the records are immutable and carry no flag, and every change
 * of the set notifies the listeners.
 *
 * Pages that toggle a bookmark without waiting call `toggleBookmarkInBackground`, which
 * logs a failure instead of leaving it unhandled; `toggleBookmark` is for callers that
 * wait and want to hear of a failed store write.
 */
export class JobsService extends ChangeNotifier {
  private static _instance: JobsService | null = null;

  static get instance(): JobsService {
    const p = platform();
    JobsService._instance ??= new JobsService(ApiClient.instance, p.prefs, AuthService.instance, p.log, () =>
      import('../deadlines/deadline_service').then((m) => m.DeadlineService.instance),
    );
    return JobsService._instance;
  }

  private _categories: readonly CategoryModel[] = [];
  private _savedJobs: readonly JobModel[] = [];
  private savedIds = new Set<string>();
  private readonly pending: PendingSavedChanges;
  /** The newest toggle of each job: only its outcome may touch the pending record. */
  private readonly latestToggle = new Map<string, number>();
  private toggleCount = 0;
  /** The device's copy being read, and the toggles made meanwhile, in order. */
  private savedLoad: { readonly done: Promise<void>; readonly toggles: SavedToggle[] } | null = null;
  /** Writes of the saved list, one after another; each stores the list as it is when it runs. */
  private savedWrites: Promise<void> = Promise.resolve();
  private storeFailed = false;
  private keeper: Promise<SavedNoticeKeeper> | null = null;
  private begun: BegunFirstPage | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: PreferenceStore,
    private readonly auth: AuthService,
    private readonly log: DebugLog,
    /** The saved notices' copies and dates; none where left out (tests of this service alone). */
    private readonly loadKeeper: (() => Promise<SavedNoticeKeeper>) | null = null,
  ) {
    super();
    this.pending = new PendingSavedChanges(prefs, log);
    auth.forgetWithAccount(() => this.forgetSavedJobs());
    // Guest changes go to the account that signs in next on this device.
    auth.addListener(() => {
      const owner = this.signedInOwner();
      if (owner !== null) {
        void this.pending.adoptGuestChanges(owner).catch((error: unknown) => {
          this.log.log(`[JobsService] Could not hand guest changes to the account: ${errorText(error)}`);
        });
      }
    });
  }

  /** Tells the keeper, not waited for: a failure (its chunk not loaded) is logged and asked again next time. */
  private tell(task: (keeper: SavedNoticeKeeper) => Promise<unknown>): void {
    if (this.loadKeeper === null) return;
    const keeper = (this.keeper ??= this.loadKeeper());
    void keeper.then(task).catch((error: unknown) => {
      if (this.keeper === keeper) this.keeper = null;
      this.log.log(`[JobsService] Offline copies: ${errorText(error)}`);
    });
  }

  get categories(): readonly CategoryModel[] {
    return this._categories;
  }

  /** Newest saved first; a new list after every change. */
  get savedJobs(): readonly JobModel[] {
    return this._savedJobs;
  }

  /** The user id whose session is active, or null when nobody is signed in. */
  private signedInOwner(): string | null {
    const user = this.auth.currentUser;
    if (user === null || this.api.token === null) return null;
    return String(user.id);
  }

  private setSaved(jobs: readonly JobModel[]): void {
    this._savedJobs = jobs;
    this.savedIds = new Set(jobs.map((job) => job.id));
  }

  /** Whether the job with this id is among the saved jobs now. */
  isJobBookmarked(id: string): boolean {
    return this.savedIds.has(id);
  }

  async init(): Promise<void> {
    await this.loadSavedJobsFromStorage();
    void this.fetchCategories().catch(() => undefined);
  }

  /** A page's raw entries (kept as the offline copy) and its marked jobs; throws when "data" is no list. */
  private readFeedPage(answer: unknown): FeedPage {
    const data = dataArray(answer);
    return { data, jobs: objects(data).map((map) => JobModel.fromJson(map)) };
  }

  private async storeFirstPage(cacheKey: string, data: unknown[]): Promise<void> {
    try {
      await this.prefs.setString(cacheKey, JSON.stringify(data));
    } catch {
      // The fresh page is shown either way; only the offline copy stays older.
    }
  }

  /**
   * Asks for a feed's first page now, for a list known to come soon (the start-up asks for
   * the home feed's while the splash plays). The list's next first-page `fetchJobs`, in the
   * same session and within `BEGUN_FIRST_PAGE_MAX_AGE_MS`, takes this load's outcome, the
   * offline copy on a failure included; once the jobs are in, `arrivedFirstPage` hands them
   * over at once, so the list's first frame can show them. Taken once, by either.
   */
  beginFirstPage(category: string, perPage: number): void {
    // A newer begin replaces the older one (and must not take it).
    this.begun = null;
    const jobs = this.fetchJobs(category, perPage, { page: 1 });
    // Nobody may take it: then it must not surface as an unhandled rejection.
    jobs.catch(() => undefined);
    const begun: BegunFirstPage = {
      query: firstPageKey(category, perPage),
      token: this.api.token,
      at: Date.now(),
      jobs,
      arrived: null,
    };
    void jobs.then(
      (list) => (begun.arrived = list),
      () => undefined,
    );
    this.begun = begun;
  }

  /** The begun first page of this list when its jobs are already in (see `beginFirstPage`); taken once. */
  arrivedFirstPage(category: string, perPage: number): JobModel[] | null {
    const arrived = this.begun?.arrived ?? null;
    return arrived !== null && this.takeBegun(category, perPage) !== null ? arrived : null;
  }

  /** The begun first page when this list may take it; it is gone afterwards either way. */
  private takeBegun(category: string, perPage: number): BegunFirstPage | null {
    const begun = this.begun;
    if (begun === null || begun.query !== firstPageKey(category, perPage)) return null;
    this.begun = null;
    // Another session's page, or one so old it would show stale data, is not taken.
    const usable = begun.token === this.api.token && Date.now() - begun.at <= BEGUN_FIRST_PAGE_MAX_AGE_MS;
    return usable ? begun : null;
  }

  async fetchJobs(category: string, perPage: number, options: { page?: number } = {}): Promise<JobModel[]> {
    const page = options.page ?? 1;
    if (page === 1) {
      const begun = this.takeBegun(category, perPage);
      if (begun !== null) return begun.jobs;
    }
    const { normalised, query, cacheKey } = feedQuery(category, perPage, page);

    let data: unknown[];
    let jobs: JobModel[];
    try {
      const answer = await this.api.get('/jobs', { queryParams: query });
      ({ data, jobs } = this.readFeedPage(answer));
    } catch (failure) {
      if (page !== 1) throw failure;
      const cached = await this.readCachedFeed(cacheKey);
      if (cached === null) throw failure;
      this.log.log(`[JobsService] Serving ${cached.length} cached jobs for ${normalised}`);
      return cached;
    }
    if (page === 1 && jobs.length > 0) await this.storeFirstPage(cacheKey, data);
    return jobs;
  }

  /** The stored copy of a first page, or null when there is none that can be used. */
  private async readCachedFeed(cacheKey: string): Promise<JobModel[] | null> {
    try {
      const text = await this.prefs.getString(cacheKey);
      if (text === null || text === '') return null;
      const decoded = tryParseJson(text);
      if (!Array.isArray(decoded) || decoded.length === 0) return null;
      return objects(decoded).map((map) => JobModel.fromJson(map));
    } catch {
      return null;
    }
  }

  /** Never fails: a failed request answers with the list held so far. */
  async fetchCategories(): Promise<readonly CategoryModel[]> {
    try {
      const answer = await this.api.get('/categories');
      const list = objects(dataArray(answer)).map((map) => CategoryModel.fromJson(map));
      this._categories = list;
      this.notifyListeners();
      return list;
    } catch {
      return this._categories;
    }
  }

  async fetchJobDetail(slug: string): Promise<JobModel> {
    const answer = await this.api.get(`/jobs/${encodeURIComponent(slug)}`);
    const data = isJsonMap(answer) ? own(answer, 'data') : undefined;
    if (!isJsonMap(data)) throw new TypeError('the job answer holds no job object');
    const job = JobModel.fromJson(data);
    // A saved notice's copy is refreshed; any other is kept a moment, in case it is saved now.
    this.tell((k) => k.detailArrived(job, answer, this.savedIds.has(job.id)));
    return job;
  }

  async searchJobs(query: string): Promise<JobModel[]> {
    const answer = await this.api.get('/search', { queryParams: { q: query } });
    return objects(dataArray(answer)).map((map) => JobModel.fromJson(map));
  }

  /**
   * Restores the saved jobs kept on the device; an unreadable copy changes nothing. A toggle
   * made while the copy is still being read is applied on top of it once it is in, and its
   * own write waits for that: written from the list as it stood before, it would replace
   * every job saved on an earlier day.
   */
  loadSavedJobsFromStorage(): Promise<void> {
    const toggles: SavedToggle[] = [];
    const done = this.readStoredSavedJobs(toggles).finally(() => {
      if (this.savedLoad?.done === done) this.savedLoad = null;
    });
    this.savedLoad = { done, toggles };
    return done;
  }

  private async readStoredSavedJobs(toggles: readonly SavedToggle[]): Promise<void> {
    const text = await this.prefs.getString(PREF_OFFLINE_SAVED_JOBS);
    if (text === null) return;
    const decoded = tryParseJson(text);
    if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return;
    let jobs = decoded.map((map) => JobModel.fromJson(map));
    for (const { job, saved } of toggles) {
      jobs = jobs.filter((kept) => kept.id !== job.id);
      if (saved) jobs = [job, ...jobs];
    }
    this.setSaved(jobs);
    this.notifyListeners();
  }

  /**
   * Flips the job's saved state at once (in the set of saved ids), stores the list, then
   * mirrors the change to the server for a signed-in user. A server call that fails or
   * cannot be made yet is kept for the next sync. When the device's store refuses the
   * write (full, or failing), the flip is undone, so what the pages show is what is stored
   * and what the next start brings back; the failure reaches the caller, and a notice
   * (takeStoreFailureNotice) waits for the shell to say so.
   */
  async toggleBookmark(job: JobModel): Promise<void> {
    const id = job.id;
    const wasSaved = this.savedIds.has(id);
    const before = this._savedJobs;
    if (wasSaved) {
      this.setSaved(this._savedJobs.filter((saved) => saved.id !== id));
    } else {
      this.setSaved([job, ...this._savedJobs]);
    }
    this.notifyListeners();
    const load = this.savedLoad;
    if (load !== null) {
      load.toggles.push({ job, saved: !wasSaved });
      // Its failure is the load's caller's to meet; this write goes on either way.
      await load.done.catch(() => undefined);
    }
    try {
      await this.writeSavedList();
    } catch (error) {
      this.undoToggle(job, wasSaved, before);
      throw error;
    }
    this.tell((k) => k.savedToggled(job, !wasSaved));
    await this.mirror(id, wasSaved ? 'remove' : 'save');
  }

  private writeSavedList(): Promise<void> {
    const write = this.savedWrites.then(() =>
      this.prefs.setString(
        PREF_OFFLINE_SAVED_JOBS,
        JSON.stringify(this._savedJobs.map((saved) => saved.toJson())),
      ),
    );
    this.savedWrites = write.catch(() => undefined);
    return write;
  }

  /**
   * Takes back a toggle whose write failed, unless a newer toggle of the same job has set
   * the state since. A removal puts the records back where they were.
   */
  private undoToggle(job: JobModel, wasSaved: boolean, before: readonly JobModel[]): void {
    const id = job.id;
    if (this.savedIds.has(id) === wasSaved) return;
    if (wasSaved) {
      const jobs = [...this._savedJobs];
      before.forEach((record, index) => {
        if (record.id !== id) return;
        jobs.splice(Math.min(index, jobs.length), 0, record);
      });
      this.setSaved(jobs);
    } else {
      this.setSaved(this._savedJobs.filter((saved) => saved.id !== id));
    }
    this.storeFailed = true;
    this.notifyListeners();
  }

  /** Whether a saved-jobs write failed since this was last asked; asking clears it. */
  takeStoreFailureNotice(): boolean {
    const failed = this.storeFailed;
    this.storeFailed = false;
    return failed;
  }

  /**
   * Forgets the saved jobs on this device, with their unconfirmed changes: the account they
   * belonged to has been deleted.
   */
  async forgetSavedJobs(): Promise<void> {
    const previous = this._savedJobs;
    this.setSaved([]);
    this.latestToggle.clear();
    this.notifyListeners();
    this.tell((k) => k.listSynced([], previous));
    const removals = await Promise.allSettled([
      this.savedWrites.then(() => this.prefs.remove(PREF_OFFLINE_SAVED_JOBS)),
      this.pending.clearAll(),
    ]);
    for (const removal of removals) if (removal.status === 'rejected') throw removal.reason;
  }

  /** For pages that do not wait: a failure is logged, never left unhandled. */
  toggleBookmarkInBackground(job: JobModel): void {
    void this.toggleBookmark(job).catch((error: unknown) => {
      this.log.log(`[JobsService] toggleBookmark failed: ${errorText(error)}`);
    });
  }

  private send(jobId: string, action: SavedChangeAction): Promise<unknown> {
    return action === 'save' ? this.api.post(savedPath(jobId)) : this.api.delete(savedPath(jobId));
  }

  private async mirror(jobId: string, action: SavedChangeAction): Promise<void> {
    const owner = this.signedInOwner();
    const turn = ++this.toggleCount;
    this.latestToggle.set(jobId, turn);
    if (owner === null) {
      await this.pending.record(jobId, action, GUEST_OWNER);
      // No request is under way for it: a later sync may send it.
      if (this.latestToggle.get(jobId) === turn) this.latestToggle.delete(jobId);
      return;
    }
    await this.pending.adoptGuestChanges(owner);
    // Unconfirmed while under way too: a sync whose list arrives meanwhile lays it over
    // that list instead of dropping it from the device.
    await this.pending.record(jobId, action, owner);
    let confirmed = true;
    try {
      await this.send(jobId, action);
    } catch {
      confirmed = false;
    }
    // A newer toggle of the same job has its own request; its outcome decides.
    if (this.latestToggle.get(jobId) !== turn) return;
    this.latestToggle.delete(jobId);
    if (confirmed) await this.pending.clear(jobId, owner);
  }

  /**
   * Sends the owner's unconfirmed changes in order. A change the server fails on stays for
   * the next sync and the others still go, so one job the server keeps failing on holds up
   * nothing else; without a connection the rest waits too, rather than failing one by one.
   */
  private async replay(owner: string): Promise<void> {
    for (const change of this.pending.forOwner(owner)) {
      if (!this.pending.has(change)) continue; // superseded by a toggle meanwhile
      if (this.latestToggle.has(change.jobId)) continue; // its own request is under way
      try {
        await this.send(change.jobId, change.action);
      } catch (error) {
        if (!isFinalRefusal(error)) {
          this.log.log(
            `[JobsService] Saved-job change ${change.action} ${change.jobId} kept for the next sync: ${errorText(error)}`,
          );
          if (isConnectionFailure(error)) return;
          continue;
        }
        this.log.log(
          `[JobsService] Server refused saved-job change ${change.action} ${change.jobId}: ${errorText(error)}`,
        );
      }
      await this.pending.settle(change);
    }
  }

  /**
   * Makes the server's list the device's list for a signed-in user. Changes made on this
   * device that the server has not confirmed are sent first; those still unconfirmed
   * afterwards are laid over the server's list, so they do not vanish from the device.
   */
  async syncSavedJobsFromServer(): Promise<void> {
    if (this.api.token === null) return;
    const owner = this.signedInOwner();
    try {
      await this.pending.ready();
      if (owner !== null) {
        await this.pending.adoptGuestChanges(owner);
        await this.replay(owner);
      }
      const answer = await this.api.get('/saved-jobs');
      const data = savedList(answer);
      let jobs = objects(data).map((map) => JobModel.fromJson(map));

      const previous = this._savedJobs;
      let overlaid = false;
      for (const change of this.pending.forOwner(owner ?? GUEST_OWNER)) {
        const held = jobs.some((job) => job.id === change.jobId);
        if (change.action === 'remove' && held) {
          jobs = jobs.filter((job) => job.id !== change.jobId);
          overlaid = true;
        } else if (change.action === 'save' && !held) {
          const local = previous.find((job) => job.id === change.jobId);
          if (local) {
            jobs = [local, ...jobs];
            overlaid = true;
          }
        }
      }

      this.setSaved(jobs);
      this.notifyListeners();
      this.tell((k) => k.listSynced(jobs, previous));
      await this.prefs.setString(
        PREF_OFFLINE_SAVED_JOBS,
        overlaid ? JSON.stringify(jobs.map((job) => job.toJson())) : JSON.stringify(data),
      );
    } catch {
      // Offline or refused: the device keeps the list it has.
    }
  }

  /** Changes waiting for the server, oldest first (diagnostics and tests). */
  get unconfirmedChanges(): readonly PendingSavedChange[] {
    return this.pending.all;
  }
}
