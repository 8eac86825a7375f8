import type { Clock, DebugLog, FileSystem, NotificationScheduler, ScheduledNotification } from '../ports';
import type { NotificationApi } from './host_channel';
import { OPFS_DATA_DIR } from './opfs_file_system';

/** The schedule, in the origin-private file system: the page and the service worker both reach it. */
export const WEB_SCHEDULE_PATH = `${OPFS_DATA_DIR}/reminders/schedule.json`;
const NOTIFICATION_ICON = '/assets/images/favicon.png';
const LOCK_NAME = 'zelnora-reminders';

interface Posted {
  readonly id: number;
  readonly expiresAt: number;
}

interface Schedule {
  readonly pending: readonly ScheduledNotification[];
  /** Posted ids, kept until they expire, so a re-planned reminder is not posted twice. */
  readonly posted: readonly Posted[];
}

const EMPTY: Schedule = { pending: [], posted: [] };

function isNotification(value: unknown): value is ScheduledNotification {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['id'] === 'number' &&
    typeof v['title'] === 'string' &&
    typeof v['body'] === 'string' &&
    typeof v['slug'] === 'string' &&
    typeof v['at'] === 'number' &&
    typeof v['expiresAt'] === 'number'
  );
}

function parseSchedule(text: string): Schedule {
  try {
    const value = JSON.parse(text) as { v?: unknown; pending?: unknown; posted?: unknown };
    if (value?.v !== 1) return EMPTY;
    const pending = Array.isArray(value.pending) ? value.pending.filter(isNotification) : [];
    const posted = Array.isArray(value.posted)
      ? value.posted.filter(
          (p): p is Posted =>
            p !== null &&
            typeof p === 'object' &&
            typeof p.id === 'number' &&
            typeof p.expiresAt === 'number',
        )
      : [];
    return { pending, posted };
  } catch {
    return EMPTY;
  }
}

export interface WebSchedulerDeps {
  readonly files: FileSystem;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly notificationApi: () => NotificationApi | undefined;
  readonly focusWindow: () => void;
  /** Runs `task` holding the schedule's lock, so the page and the service worker never post one reminder twice. */
  readonly withLock: <T>(task: () => Promise<T>) => Promise<T>;
  /**
   * Shows one notification; true when shown. Without it the page's Notification class is used
   * and a tap reaches onTap. A service worker, which has no such class, passes
   * registration.showNotification (with the slug in its data) and takes taps in notificationclick.
   * It answers null where it cannot show one (a page without a service worker yet): the page's
   * Notification class is used then.
   */
  readonly show?: (notification: ScheduledNotification) => Promise<boolean | null>;
  /**
   * Taps that reach the page from elsewhere: the service worker's notificationclick, and the
   * tap that opened the app. Called once, with the scheduler's hand-over, when the first
   * listener comes (the shell, once it is shown): nothing of it is on the way to the first card.
   */
  readonly externalTaps?: (deliver: (slug: string) => void) => void;
}

export function webLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(LOCK_NAME, task) : task();
}

/**
 * Reminders in a browser, which cannot schedule: the schedule is kept in a file and postDue
 * posts what has come due, once each; of one job only the latest due (a browser closed for
 * days shows "Last date today", not three reminders). Expired ones are dropped unposted.
 * A tap focuses the app and hands the job to the onTap listeners.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly listeners = new Set<(slug: string) => void>();
  /** A tap that came while nobody listened (the one that opened the app): the first listener's. */
  private held: string | null = null;

  private listening = false;

  constructor(private readonly deps: WebSchedulerDeps) {}

  private tapped(slug: string): void {
    if (this.listeners.size === 0) {
      this.held = slug;
      return;
    }
    for (const listener of [...this.listeners]) listener(slug);
  }

  private async load(): Promise<Schedule> {
    const { files } = this.deps;
    if (!(await files.exists(WEB_SCHEDULE_PATH))) return EMPTY;
    return parseSchedule(await files.readText(WEB_SCHEDULE_PATH));
  }

  private async save(schedule: Schedule): Promise<void> {
    const now = this.deps.clock.now();
    const kept: Schedule = {
      pending: schedule.pending.filter((n) => n.expiresAt > now),
      posted: schedule.posted.filter((p) => p.expiresAt > now),
    };
    await this.deps.files.writeText(WEB_SCHEDULE_PATH, JSON.stringify({ v: 1, ...kept }));
  }

  private allowed(): boolean {
    return this.deps.notificationApi()?.permission === 'granted';
  }

  schedule(notifications: readonly ScheduledNotification[]): Promise<boolean> {
    if (!this.allowed()) return Promise.resolve(false);
    return this.deps.withLock(async () => {
      const schedule = await this.load();
      const posted = new Set(schedule.posted.map((p) => p.id));
      const added = new Map(notifications.filter((n) => !posted.has(n.id)).map((n) => [n.id, n]));
      await this.save({
        pending: [...schedule.pending.filter((n) => !added.has(n.id)), ...added.values()],
        posted: schedule.posted,
      });
      return true;
    });
  }

  cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const gone = new Set(ids);
    return this.deps.withLock(async () => {
      const schedule = await this.load();
      await this.save({ ...schedule, pending: schedule.pending.filter((n) => !gone.has(n.id)) });
    });
  }

  async pending(): Promise<number[]> {
    return (await this.load()).pending.map((n) => n.id);
  }

  postDue(): Promise<number> {
    return this.deps.withLock(async () => {
      const now = this.deps.clock.now();
      const schedule = await this.load();
      const due = schedule.pending.filter((n) => n.at <= now && now < n.expiresAt);
      if (due.length === 0) return 0;
      const latest = new Map<string, ScheduledNotification>();
      for (const n of due) {
        const seen = latest.get(n.slug);
        if (!seen || n.at > seen.at) latest.set(n.slug, n);
      }
      const dueIds = new Set(due.map((n) => n.id));
      // Marked posted before they are shown: a crash in between loses one reminder rather than repeating it.
      await this.save({
        pending: schedule.pending.filter((n) => !dueIds.has(n.id)),
        posted: [...schedule.posted, ...due.map((n) => ({ id: n.id, expiresAt: n.expiresAt }))],
      });
      let shown = 0;
      for (const n of latest.values()) {
        const through = this.deps.show
          ? await this.deps.show(n).catch((error: unknown) => {
              this.deps.log.log(`[WebNotificationScheduler] Not shown: ${String(error)}`);
              return false;
            })
          : null;
        if (through ?? this.show(n)) shown += 1;
      }
      return shown;
    });
  }

  private show(n: ScheduledNotification): boolean {
    const api = this.deps.notificationApi();
    if (!api || api.permission !== 'granted') return false;
    try {
      const shown = new api(n.title, {
        body: n.body,
        icon: NOTIFICATION_ICON,
        tag: `reminder-${n.id}`,
        data: { slug: n.slug },
      });
      shown.onclick = () => {
        this.deps.focusWindow();
        shown.close();
        this.tapped(n.slug);
      };
      return true;
    } catch (error) {
      this.deps.log.log(`[WebNotificationScheduler] Not shown: ${String(error)}`);
      return false;
    }
  }

  onTap(listener: (slug: string) => void): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.deps.externalTaps?.((slug) => this.tapped(slug));
    }
    const held = this.held;
    if (held !== null) {
      this.held = null;
      // After the caller has its unsubscribe, as a tap that comes later would be.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(held);
      });
    }
    return () => this.listeners.delete(listener);
  }
}
