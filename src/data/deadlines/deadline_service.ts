import { languageState } from '../../core/i18n/i18n';
import { buildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import { errorText } from '../../core/api/api_exception';
import { isJsonMap, own, readText, tryParseJson } from '../../core/json/lenient';
import { platform } from '../../core/platform/platform';
import type {
  BackgroundCheck,
  Clock,
  DebugLog,
  FileSystem,
  HostChannel,
  NotificationScheduler,
  PreferenceStore,
} from '../../core/platform/ports';
import { lastAlertOf } from '../../core/services/alert_rule';
import { NotificationService } from '../../core/services/notification_service';
import { ChangeNotifier, type Listener } from '../../core/state/change_notifier';
import { JobModel, parseListOfMaps } from '../models/job_model';
import { jobOfAnswer, SavedNoticesStore, type StoredNotice } from '../offline/saved_notices_store';
import { applyReminderPlan } from './apply_plan';
import type { CalendarDate } from './calendar_date';
import { changedDates, type ChangedDates } from './changed_dates';
import {
  DETAILS_PER_RUN,
  keysOf,
  readState,
  snapshotOf,
  type AppMirror,
  type DateChangeFound,
  type NoticeSnapshot,
} from './check_state';
import { lastDateOf } from './last_date';
import {
  closingBadge,
  deviceWallClock,
  fixedOffsetClock,
  lateReminders,
  planReminders,
  sortClosingFirst,
  type Reminder,
} from './reminders';

/** A saved notice as the deadline features read it (a JobModel is one). */
export interface SavedNotice extends NoticeSnapshot {
  readonly id: string;
}

/** Where the saved list comes from: the jobs service. */
export interface SavedSource {
  readonly savedJobs: readonly SavedNotice[];
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The "Deadline reminders" switch: on unless turned off. */
export const PREF_REMINDERS_ENABLED = 'deadline_reminders_enabled';

/** Detail answers kept in memory, so a notice saved from its page needs no second request. */
const RECENT_DETAILS = 4;

/** A notice's copy is fetched again at start or resume only when older than this. */
export const REFRESH_AFTER_MS = 30 * 60_000;

const BOOK_FILE = 'deadlines/notices.json';
const TAG = '[DeadlineService]';

interface Entry extends NoticeSnapshot {
  /** A change of its dates the user has not seen yet (the card and the page show its line). */
  readonly change: DateChangeFound | null;
  /** When the background check found the change last taken from it: the same one is never taken twice. */
  readonly takenAt?: number;
}

function snapshotOfAnswer(slug: string, answer: unknown, fallbackTitle: string): NoticeSnapshot | null {
  const job = jobOfAnswer(answer);
  if (job === null) return null;
  return {
    slug,
    title: readText(job, 'title', fallbackTitle),
    lastDate: readText(job, 'last_date', ''),
    importantDates: parseListOfMaps(own(job, 'important_dates')),
  };
}

function readChange(value: unknown): DateChangeFound | null {
  if (!isJsonMap(value)) return null;
  const { title, line, at } = value as Record<string, unknown>;
  return typeof line === 'string' && typeof at === 'number'
    ? { title: typeof title === 'string' ? title : '', line, at }
    : null;
}

function readBook(text: string): Map<string, Entry> {
  const book = new Map<string, Entry>();
  const parsed = tryParseJson(text);
  const entries = isJsonMap(parsed) && parsed['v'] === 1 ? own(parsed, 'entries') : undefined;
  if (!Array.isArray(entries)) return book;
  for (const item of entries) {
    if (!isJsonMap(item)) continue;
    const slug = readText(item, 'slug', '');
    if (slug === '') continue;
    book.set(slug, {
      slug,
      title: readText(item, 'title', ''),
      lastDate: readText(item, 'lastDate', ''),
      importantDates: parseListOfMaps(own(item, 'importantDates')),
      change: readChange(own(item, 'change')),
      ...(typeof item['takenAt'] === 'number' ? { takenAt: item['takenAt'] } : {}),
    });
  }
  return book;
}

export interface DeadlineDeps {
  readonly files: FileSystem;
  readonly prefs: PreferenceStore;
  readonly host: HostChannel;
  readonly scheduler: NotificationScheduler;
  readonly background: BackgroundCheck;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly api: ApiClient;
  readonly notifications: NotificationService;
  /** The offline copies; made from the files when left out. */
  readonly store?: SavedNoticesStore;
  /** A fixed offset from UTC in minutes for 09:00 (tests); the device's own zone when left out. */
  readonly offsetMinutes?: () => number;
  /**
   * A scheduler that posts only what the app hands it while it runs (a browser): a reminder
   * whose time passed today is handed over too, to be posted late. Android's background check
   * posts those itself.
   */
  readonly postsLate?: boolean;
}

/**
 * What keeps a saved notice's deadline in view: its offline copy, the dates it was last seen
 * with (so a corrigendum or an extension is noticed and flagged until the user opens the
 * notice), the reminders planned from them, and the hand-over to the check that runs while
 * the app is closed. The jobs service tells it of saves, removals, details and the server's
 * list; it reads the saved list itself once started.
 *
 * Never fails towards its callers: a store, a scheduler or a check that fails is logged and
 * the rest goes on.
 */
export class DeadlineService extends ChangeNotifier {
  private static _instance: DeadlineService | null = null;

  static get instance(): DeadlineService {
    if (DeadlineService._instance === null) {
      const p = platform();
      DeadlineService._instance = new DeadlineService({
        files: p.files,
        prefs: p.prefs,
        host: p.host,
        scheduler: p.scheduler,
        background: p.backgroundCheck,
        clock: p.clock,
        log: p.log,
        api: ApiClient.instance,
        notifications: NotificationService.instance,
        postsLate: p.kind === 'web',
      });
    }
    return DeadlineService._instance;
  }

  readonly store: SavedNoticesStore;
  private book = new Map<string, Entry>();
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private source: SavedSource | null = null;
  /** Changes the background check found that the app has taken; told to the check at the next hand-over. */
  private readonly taken = new Set<string>();
  private planning: Promise<void> | null = null;
  private planAgain = false;
  private rewriteTexts = false;
  private lastRefresh = Number.NEGATIVE_INFINITY;
  /** The newest save or removal of each notice: an older one's late work is dropped. */
  private readonly turns = new Map<string, number>();
  private turnCount = 0;
  /** The latest detail answers by slug, oldest first. */
  private readonly recent = new Map<string, unknown>();

  constructor(private readonly deps: DeadlineDeps) {
    super();
    this.store = deps.store ?? new SavedNoticesStore(deps.files, deps.log, deps.clock);
  }

  // ---------------------------------------------------------------- the book of dates

  /** Reads what was stored; later calls share the first read. Never fails. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const path = await this.bookPath();
        if (await this.deps.files.exists(path)) this.book = readBook(await this.deps.files.readText(path));
      } catch (error) {
        this.deps.log.log(`${TAG} Stored dates unreadable, starting afresh: ${errorText(error)}`);
      }
      this.notifyListeners();
    })();
    return this.loading;
  }

  private async bookPath(): Promise<string> {
    return `${await this.deps.files.dataDir()}/${BOOK_FILE}`;
  }

  private saveBook(): Promise<void> {
    const write = this.writes.then(async () => {
      const entries = [...this.book.values()];
      await this.deps.files.writeText(await this.bookPath(), JSON.stringify({ v: 1, entries }));
    });
    this.writes = write.catch((error: unknown) => {
      this.deps.log.log(`${TAG} Dates not stored: ${errorText(error)}`);
    });
    return this.writes;
  }

  /** The unseen change of a saved notice's dates, or null. */
  changeOf(slug: string): DateChangeFound | null {
    return this.book.get(slug)?.change ?? null;
  }

  /** The last date of a saved notice, from the freshest dates seen. */
  lastDateOf(notice: NoticeSnapshot): CalendarDate | null {
    return lastDateOf(this.book.get(notice.slug) ?? notice);
  }

  /** The user has opened the notice: its change is seen and no longer shown. */
  async markSeen(slug: string): Promise<void> {
    await this.load();
    const entry = this.book.get(slug);
    if (!entry || entry.change === null) return;
    this.book.set(slug, { ...entry, change: null });
    this.notifyListeners();
    await this.saveBook();
  }

  /** The stored copy of a notice, or null. */
  offlineCopy(slug: string): Promise<StoredNotice | null> {
    return this.store.read(slug);
  }

  /** The stored copy as a record, and when it was written; null when there is none that holds a job. */
  async offlineJob(slug: string): Promise<{ job: JobModel; savedOn: number } | null> {
    const copy = await this.store.read(slug);
    const data = copy === null ? null : jobOfAnswer(copy.answer);
    return copy === null || data === null
      ? null
      : { job: JobModel.fromJson(data), savedOn: copy.refreshedAt };
  }

  // ---------------------------------------------------------------- what the jobs service tells

  /** A detail arrived: a saved notice's copy is refreshed; any answer is kept a moment, in case it is saved next. */
  async detailArrived(notice: SavedNotice, answer: unknown, saved: boolean): Promise<void> {
    this.recent.delete(notice.slug);
    this.recent.set(notice.slug, answer);
    for (const old of this.recent.keys()) {
      if (this.recent.size <= RECENT_DETAILS) break;
      this.recent.delete(old);
    }
    if (saved) await this.detailLoaded(notice.slug, answer);
  }

  /** A toggle the device stored. */
  savedToggled(notice: SavedNotice, saved: boolean): Promise<void> {
    return saved
      ? this.noticeSaved(notice, this.recent.get(notice.slug) ?? null)
      : this.noticeUnsaved(notice.slug);
  }

  /**
   * The saved list was replaced (a sync; empty when the account was deleted): copies for
   * notices saved elsewhere, none for those gone, and the dates of the others compared.
   */
  async listSynced(jobs: readonly SavedNotice[], previous: readonly SavedNotice[]): Promise<void> {
    const before = new Set(previous.map((n) => n.slug));
    const now = new Set(jobs.map((n) => n.slug));
    const work: Array<Promise<void>> = [];
    for (const n of previous) if (!now.has(n.slug)) work.push(this.noticeUnsaved(n.slug));
    for (const n of jobs) if (!before.has(n.slug)) work.push(this.noticeSaved(n, null));
    work.push(
      this.listArrived(
        jobs.filter((n) => before.has(n.slug)),
        previous,
      ),
    );
    await Promise.all(work);
  }

  /**
   * A notice was saved: its detail answer is stored (fetched when the caller has none at
   * hand), and its dates become the ones later answers are compared with.
   */
  async noticeSaved(notice: SavedNotice, answer: unknown): Promise<void> {
    const turn = this.takeTurn(notice.slug);
    await this.load();
    let detail = answer;
    if (jobOfAnswer(detail) === null) {
      try {
        detail = await this.deps.api.get(`/jobs/${encodeURIComponent(notice.slug)}`);
      } catch (error) {
        // Offline: the copy comes with the next detail or refresh.
        this.deps.log.log(`${TAG} No offline copy of ${notice.slug} yet: ${errorText(error)}`);
        detail = null;
      }
      // Unsaved (or saved again) while the detail was on its way.
      if (this.turns.get(notice.slug) !== turn) return;
    }
    const fresh = snapshotOfAnswer(notice.slug, detail, notice.title) ?? snapshotOf(notice);
    this.book.set(notice.slug, { ...snapshotOf(fresh), change: null });
    await this.saveBook();
    if (jobOfAnswer(detail) !== null) await this.storeCopy(notice.slug, detail);
    this.scheduleReplan();
  }

  private takeTurn(slug: string): number {
    const turn = ++this.turnCount;
    this.turns.set(slug, turn);
    return turn;
  }

  /** A notice was unsaved: its copy, dates and reminders go. */
  async noticeUnsaved(slug: string): Promise<void> {
    this.takeTurn(slug);
    await this.load();
    if (this.book.delete(slug)) await this.saveBook();
    try {
      await this.store.delete(slug);
    } catch (error) {
      this.deps.log.log(`${TAG} Offline copy of ${slug} not removed: ${errorText(error)}`);
    }
    this.scheduleReplan();
  }

  /**
   * A saved notice's detail arrived on its own page: the copy is refreshed and a change of
   * dates flagged for the page to show (no notification: it is on the screen).
   */
  async detailLoaded(slug: string, answer: unknown): Promise<ChangedDates | null> {
    const fresh = snapshotOfAnswer(slug, answer, '');
    if (fresh === null) return null;
    const previous = await this.storeCopy(slug, answer);
    return this.compare(fresh, this.fallbackOf(slug, previous), false);
  }

  /**
   * The server's saved list arrived (it carries the dates): changes against the dates last
   * seen (or the list it replaces, `before`) are flagged and notified.
   */
  async listArrived(notices: readonly SavedNotice[], before: readonly SavedNotice[]): Promise<void> {
    for (const notice of notices) {
      const earlier = before.find((n) => n.slug === notice.slug);
      await this.compare(snapshotOf(notice), earlier ? snapshotOf(earlier) : null, true);
    }
  }

  /** What a notice's dates were before the book knew it: its replaced copy, else its saved record. */
  private fallbackOf(slug: string, replaced: StoredNotice | null): NoticeSnapshot | null {
    const fromCopy = replaced ? snapshotOfAnswer(slug, replaced.answer, '') : null;
    const record = this.source?.savedJobs.find((n) => n.slug === slug);
    return fromCopy ?? (record ? snapshotOf(record) : null);
  }

  private async storeCopy(slug: string, answer: unknown): Promise<StoredNotice | null> {
    try {
      return await this.store.write(slug, answer);
    } catch (error) {
      this.deps.log.log(`${TAG} Offline copy of ${slug} not stored: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Compares fresh dates with those last seen (the book, else what the caller had), keeps
   * the fresh ones and flags a change until it is seen. Answers the change, or null.
   */
  private async compare(
    fresh: NoticeSnapshot,
    fallback: NoticeSnapshot | null,
    notify: boolean,
  ): Promise<ChangedDates | null> {
    await this.load();
    const entry = this.book.get(fresh.slug);
    const base = entry ?? fallback;
    const changed = base === null ? null : changedDates(base, fresh);
    if (entry !== undefined && changed === null && entry.title === fresh.title) return null;
    const change = changed
      ? { title: changed.notificationTitle, line: changed.line, at: this.deps.clock.now() }
      : (entry?.change ?? null);
    this.book.set(fresh.slug, { ...snapshotOf(fresh), change });
    await this.saveBook();
    if (changed === null) return null;
    this.deps.log.log(`${TAG} ${fresh.slug}: ${changed.line}`);
    this.notifyListeners();
    if (notify) await this.announceChange(fresh.slug, changed);
    this.scheduleReplan();
    return changed;
  }

  private async announceChange(slug: string, changed: ChangedDates): Promise<void> {
    if (!(await this.remindersEnabled())) return;
    await this.deps.notifications.showNativeNotification({
      title: changed.notificationTitle,
      body: changed.line,
      slug,
    });
  }

  // ---------------------------------------------------------------- refreshing the saved notices

  /**
   * Fetches the details of at most 10 saved notices, those closing soonest first (and those
   * without a copy), whose copy is older than REFRESH_AFTER_MS: the copies stay fresh and a
   * change of dates is flagged and notified. At most one run per REFRESH_AFTER_MS.
   */
  async refreshSaved(): Promise<void> {
    const now = this.deps.clock.now();
    if (this.source === null || now - this.lastRefresh < REFRESH_AFTER_MS) return;
    this.lastRefresh = now;
    await this.load();
    const copies = new Map((await this.store.list()).map((c) => [c.slug, c.refreshedAt]));
    const stale = this.source.savedJobs.filter((n) => now - (copies.get(n.slug) ?? 0) >= REFRESH_AFTER_MS);
    const due = sortClosingFirst(stale, (n) => this.lastDateOf(n), now)
      .filter((n) => !copies.has(n.slug) || this.isOpen(n, now))
      .slice(0, DETAILS_PER_RUN);
    for (const notice of due) {
      let answer: unknown;
      try {
        answer = await this.deps.api.get(`/jobs/${encodeURIComponent(notice.slug)}`);
      } catch (error) {
        this.deps.log.log(`${TAG} ${notice.slug} not refreshed: ${errorText(error)}`);
        continue;
      }
      const fresh = snapshotOfAnswer(notice.slug, answer, notice.title);
      if (fresh === null) continue;
      // Still saved once the answer is in.
      if (!this.source.savedJobs.some((n) => n.slug === notice.slug)) continue;
      const previous = await this.storeCopy(notice.slug, answer);
      await this.compare(fresh, this.fallbackOf(notice.slug, previous), true);
    }
  }

  private isOpen(notice: NoticeSnapshot, now: number): boolean {
    return closingBadge(this.lastDateOf(notice), now)?.state !== 'closed';
  }

  // ---------------------------------------------------------------- the reminders switch

  /** The "Deadline reminders" switch: the user's choice, and when it is on, the system's permission. */
  async remindersEnabled(): Promise<boolean> {
    try {
      if ((await this.deps.prefs.getBool(PREF_REMINDERS_ENABLED)) === false) return false;
      const allowed = await this.deps.host.invoke('areNotificationsEnabled');
      return typeof allowed === 'boolean' ? allowed : true;
    } catch {
      return true;
    }
  }

  /**
   * Stores the choice and plans again. False only when turned on while the system blocks
   * notifications (the permission is then asked for), as the notification switch does.
   */
  async setRemindersEnabled(enabled: boolean): Promise<boolean> {
    await this.deps.prefs.setBool(PREF_REMINDERS_ENABLED, enabled);
    let allowed = true;
    if (enabled) {
      try {
        if ((await this.deps.host.invoke('areNotificationsEnabled')) === false) {
          await this.deps.host.invoke('requestNotificationPermission');
          allowed = false;
        }
      } catch {
        // no permission to read: taken as allowed
      }
    }
    this.scheduleReplan();
    return allowed;
  }

  // ---------------------------------------------------------------- planning and the hand-over

  /**
   * Watches the saved list from now on and plans once: every change of the list (a toggle,
   * a sync, a sign-in or sign-out that changes it) plans the reminders again.
   */
  start(source: SavedSource): Promise<void> {
    if (this.source === null) {
      this.source = source;
      source.addListener(() => this.scheduleReplan());
    }
    return this.replan();
  }

  /** Plans again after what is under way; calls meanwhile are one more run. */
  scheduleReplan(): void {
    void this.replan();
  }

  /**
   * The interface language changed: the reminders the system holds keep the texts they were
   * scheduled with, so the next plan schedules each again in the new language.
   */
  textsChanged(): void {
    this.rewriteTexts = true;
    this.scheduleReplan();
  }

  /** Resolves once a plan that started after this call is applied. */
  replan(): Promise<void> {
    if (this.source === null) return Promise.resolve();
    if (this.planning !== null) {
      this.planAgain = true;
      return this.planning;
    }
    const run = async (): Promise<void> => {
      do {
        this.planAgain = false;
        try {
          await this.planOnce();
        } catch (error) {
          this.deps.log.log(`${TAG} Reminders not planned: ${errorText(error)}`);
        }
      } while (this.planAgain);
      this.planning = null;
    };
    this.planning = run();
    return this.planning;
  }

  private async planOnce(): Promise<void> {
    const source = this.source;
    if (source === null) return;
    await this.load();
    const saved = source.savedJobs;
    const enabled = await this.remindersEnabled();
    const now = this.deps.clock.now();
    let scheduled: Reminder[] = [];
    const { scheduler } = this.deps;
    if (enabled) {
      const offset = this.deps.offsetMinutes;
      const deadlines = saved.map((n) => ({ slug: n.slug, title: n.title, lastDate: this.lastDateOf(n) }));
      const clock = offset ? fixedOffsetClock(offset()) : deviceWallClock;
      const ahead = planReminders(deadlines, now, clock);
      const plan = this.deps.postsLate ? [...lateReminders(deadlines, now, clock), ...ahead] : ahead;
      const rewrite = this.rewriteTexts;
      this.rewriteTexts = false;
      let applied;
      try {
        applied = await applyReminderPlan(scheduler, plan, rewrite);
      } catch (error) {
        this.rewriteTexts ||= rewrite;
        throw error;
      }
      if (applied.allowed) scheduled = plan;
    } else {
      await scheduler.cancel(await scheduler.pending());
    }
    await this.handOver(saved, enabled, scheduled);
  }

  private async mirrorOf(
    saved: readonly SavedNotice[],
    remindersEnabled: boolean,
    scheduled: readonly Reminder[],
  ): Promise<AppMirror> {
    const { notifications, api } = this.deps;
    return {
      apiBase: api.baseUrl,
      appKey: buildSettings.appKey,
      appVersion: buildSettings.appVersion,
      offsetMinutes: this.deps.offsetMinutes?.() ?? -new Date(this.deps.clock.now()).getTimezoneOffset(),
      notificationsEnabled: await notifications.isEnabled(),
      remindersEnabled,
      lastAlert: await notifications.lastAnnounced(),
      notices: saved.map((n) => snapshotOf(this.book.get(n.slug) ?? n)),
      scheduledKeys: keysOf(scheduled),
      takenChanges: [...this.taken],
      language: languageState.language,
    };
  }

  /**
   * Hands the saved notices' dates, the switches and the last alert to the background check
   * and takes back what it found while the app was closed: a later alert becomes the app's
   * last one, and a date change becomes the notice's flag (the check has notified it).
   */
  private async handOver(
    saved: readonly SavedNotice[],
    remindersEnabled: boolean,
    scheduled: readonly Reminder[],
  ): Promise<void> {
    const mirror = await this.mirrorOf(saved, remindersEnabled, scheduled);
    const state = readState(await this.deps.background.sync(mirror));
    for (const slug of mirror.takenChanges) this.taken.delete(slug);
    if (state === null) return;
    await this.deps.notifications.adoptAnnounced(state.lastAlert);
    let took = false;
    for (const [slug, change] of Object.entries(state.changes)) {
      const seen = state.notices.find((n) => n.slug === slug);
      if (!seen || !saved.some((n) => n.slug === slug)) continue;
      // Told as taken until the check has heard; taken itself once (a change already seen is
      // not shown again when the check heard of it late).
      this.taken.add(slug);
      if (this.book.get(slug)?.takenAt === change.at) continue;
      this.book.set(slug, { ...snapshotOf(seen), change, takenAt: change.at });
      took = true;
    }
    if (!took) return;
    await this.saveBook();
    this.notifyListeners();
    // Told as taken at once, and planned on the dates the check saw.
    this.planAgain = true;
  }

  /** The app came to the front again: reminders due meanwhile (a browser) and fresher copies. */
  async resumed(): Promise<void> {
    try {
      // An alert the background check announced while the page was away (a browser's worker
      // runs beside an open page) becomes the app's last one before the feed checks again.
      await this.deps.notifications.adoptAnnounced(lastAlertOf(await this.deps.background.read()));
    } catch (error) {
      this.deps.log.log(`${TAG} Background state not read: ${errorText(error)}`);
    }
    try {
      await this.deps.scheduler.postDue();
    } catch (error) {
      this.deps.log.log(`${TAG} Due reminders not posted: ${errorText(error)}`);
    }
    await this.refreshSaved();
  }
}
