import type { NotificationScheduler, ScheduledNotification } from '../../core/platform/ports';
import { replan, type Reminder } from './reminders';

export function toScheduled(reminder: Reminder): ScheduledNotification {
  const { id, title, body, slug, at, expiresAt } = reminder;
  return { id, title, body, slug, at, expiresAt };
}

export interface AppliedPlan {
  /** False when the system does not let the app post notifications (nothing was scheduled). */
  readonly allowed: boolean;
  readonly cancelled: number;
  readonly added: number;
  /** Reminders posted late (a browser) before the plan was applied. */
  readonly posted: number;
}

/**
 * Makes the scheduler hold exactly the planned reminders. What has come due is posted first:
 * the plan holds only reminders still ahead, so applying it before would cancel a reminder a
 * browser had not had the chance to post. Re-applying an unchanged plan changes nothing.
 */
export async function applyReminderPlan(
  scheduler: NotificationScheduler,
  planned: readonly Reminder[],
  rewrite = false,
): Promise<AppliedPlan> {
  const posted = await scheduler.postDue();
  const pending = await scheduler.pending();
  // `rewrite`: the texts changed (another language), so every planned reminder is scheduled
  // anew in place of the one the system holds under its id.
  const { cancel, add } = rewrite ? { cancel: [...pending], add: planned } : replan(pending, planned);
  await scheduler.cancel(cancel);
  const allowed = await scheduler.schedule(add.map(toScheduled));
  return { allowed, cancelled: cancel.length, added: allowed ? add.length : 0, posted };
}
