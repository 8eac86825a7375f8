/*
 * Runs applyReminderPlan against schedulers held in memory and checks both its returned counts and
 * what the scheduler ends up holding. Plans come from the real planReminders at a fixed time, so
 * ids and texts are the ones the app would produce. One hand-written scheduler records the order
 * of calls instead.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotificationScheduler } from '../../testing/fake_notification_scheduler';
import type { NotificationScheduler } from '../../core/platform/ports';
import { applyReminderPlan } from './apply_plan';
import { calendarDate } from './calendar_date';
import { fixedOffsetClock, planReminders } from './reminders';

/**
 * Date.UTC counts months from 0, so this is 1 January 2027.
 */
const NOW = Date.UTC(2027, 0, 1, 4, 30);
const plan = (...saved: Array<[string, number]>) =>
  planReminders(
    saved.map(([slug, day]) => ({ slug, title: slug, lastDate: calendarDate(2027, 1, day) })),
    NOW,
    fixedOffsetClock(330),
  );

describe('applying the reminder plan', () => {
  it('adds what is new, cancels what went, and changes nothing the second time', async () => {
    const scheduler = new FakeNotificationScheduler();
    expect(await applyReminderPlan(scheduler, plan(['ssc', 24], ['upsc', 20]))).toEqual({
      allowed: true,
      cancelled: 0,
      added: 6,
      posted: 0,
    });
    const moved = plan(['ssc', 28]);
    // Moving ssc and dropping upsc leaves none of the six old ids in the plan, so six go and three
    // arrive.
    expect(await applyReminderPlan(scheduler, moved)).toMatchObject({ cancelled: 6, added: 3 });
    expect([...scheduler.scheduled.keys()].sort()).toEqual(moved.map((r) => r.id).sort());
    expect(scheduler.scheduled.get(moved[0]!.id)).toEqual({
      id: moved[0]!.id,
      title: moved[0]!.title,
      body: moved[0]!.body,
      slug: 'ssc',
      at: moved[0]!.at,
      expiresAt: moved[0]!.expiresAt,
    });
    expect(await applyReminderPlan(scheduler, moved)).toMatchObject({ cancelled: 0, added: 0 });
  });

  it('posts what is due before anything is cancelled', async () => {
    const calls: string[] = [];
    // Each method logs its name and then returns the value after the comma.
    const scheduler: NotificationScheduler = {
      postDue: async () => (calls.push('postDue'), 1),
      pending: async () => (calls.push('pending'), [7]),
      cancel: async (ids) => void calls.push(`cancel ${ids.join(',')}`),
      schedule: async () => (calls.push('schedule'), true),
      onTap: () => () => undefined,
    };
    // The pending id 7 is not in the empty plan, so it is cancelled. schedule still runs with an
    // empty list, because its result supplies allowed.
    expect(await applyReminderPlan(scheduler, [])).toMatchObject({ posted: 1, cancelled: 1 });
    expect(calls).toEqual(['postDue', 'pending', 'cancel 7', 'schedule']);
  });

  it('says when notifications are blocked', async () => {
    const scheduler = new FakeNotificationScheduler();
    scheduler.allowed = false;
    // The plan is not empty, but added is reported as 0 when schedule returns false.
    expect(await applyReminderPlan(scheduler, plan(['ssc', 24]))).toMatchObject({ allowed: false, added: 0 });
    expect(scheduler.scheduled.size).toBe(0);
  });
});
