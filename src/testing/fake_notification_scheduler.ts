import type { NotificationScheduler, ScheduledNotification } from '../core/platform/ports';

/** Scheduled notifications in memory: what is pending, what was cancelled, and taps a test fires. */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  /** What schedule() answers: false as when notifications are blocked. */
  allowed = true;
  private readonly listeners = new Set<(slug: string) => void>();

  async schedule(notifications: readonly ScheduledNotification[]): Promise<boolean> {
    if (!this.allowed) return false;
    for (const n of notifications) this.scheduled.set(n.id, n);
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.scheduled.delete(id);
      this.cancelled.push(id);
    }
  }

  async pending(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }

  async postDue(): Promise<number> {
    return 0;
  }

  onTap(listener: (slug: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap on a notification of that job. */
  tap(slug: string): void {
    for (const listener of [...this.listeners]) listener(slug);
  }
}
