/*
 * Runs the deadline start-up end to end against in-memory fakes: a stored saved job is loaded,
 * planned into reminders, mirrored to the background check, and followed through a resume and a
 * stop. The resume signal is injected as a callback, so no page visibility event is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBackgroundCheck } from '../../testing/fake_background_check';
import { FakeGoogleSignIn } from '../../testing/fake_google_sign_in';
import { FakeHostChannel } from '../../testing/fake_host_channel';
import { installFakePlatform } from '../../testing/fake_platform';
import { FakeNotificationScheduler } from '../../testing/fake_notification_scheduler';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { ScriptedTransport } from '../../testing/scripted_transport';
import { JobsService } from '../services/jobs_service';
import { startDeadlines } from './deadline_start';

describe('starting the deadline features', () => {
  it('plans the saved list at start, sees to due reminders on resume, and stops', async () => {
    const scheduler = new FakeNotificationScheduler();
    const postDue = vi.spyOn(scheduler, 'postDue');
    const prefs = new MemoryPreferenceStore();
    const background = new FakeBackgroundCheck(() => Date.UTC(2027, 2, 10, 4, 30));
    // Must come before the first use of a service's `instance`: DeadlineService takes its ports
    // from the platform once, when it is created.
    installFakePlatform({
      kind: 'web',
      http: new ScriptedTransport(),
      prefs,
      files: new MemoryFileSystem(),
      host: new FakeHostChannel().answer('areNotificationsEnabled', true),
      googleSignIn: new FakeGoogleSignIn(),
      scheduler,
      backgroundCheck: background,
      clock: { now: () => Date.UTC(2027, 2, 10, 4, 30) },
      log: new RecordingLog(),
    });
    // Months count from zero in Date.UTC, so the clock stands at 10 March 2027, ten days before
    // this last date.
    await prefs.setString(
      'offline_saved_jobs',
      JSON.stringify([{ id: 1, slug: 'ssc-cgl', title: 'SSC CGL', last_date: '20-03-2027' }]),
    );
    await JobsService.instance.loadSavedJobsFromStorage();

    let resume: () => void = () => undefined;
    const stop = startDeadlines((listener) => {
      resume = listener;
      return () => (resume = () => undefined);
    });
    // startDeadlines doesn't return the planning promise, so the result is polled for.
    await vi.waitFor(() => expect(scheduler.scheduled.size).toBe(3));
    expect(background.mirrors.at(-1)?.notices.map((n) => n.slug)).toEqual(['ssc-cgl']);
    // Starting ends in a resumed() call of its own, so later counts are relative to this one.
    const atStart = postDue.mock.calls.length;
    resume();
    await vi.waitFor(() => expect(postDue.mock.calls.length).toBe(atStart + 1));

    stop();
    resume();
    expect(postDue.mock.calls.length).toBe(atStart + 1);
  });
});
