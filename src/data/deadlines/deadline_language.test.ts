/*
 * Starts the deadline reminders on a fake platform, switches the interface language and reads back
 * what the fake scheduler holds. One saved notice is put into the preferences and loaded first, so
 * that planning has something to work on. Each language change must replace the words of the
 * planned reminders but leave their ids alone, and after the stop function has run a further
 * change must leave them as they were.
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
import { activateLanguage } from '../../core/i18n/language_choice';
import { startDeadlines } from './deadline_start';

// The services are made once per file, on the platform this test installs.
describe('reminders and the interface language', () => {
  it('schedules the planned reminders again in a newly chosen language, and no more once stopped', async () => {
    const scheduler = new FakeNotificationScheduler();
    const prefs = new MemoryPreferenceStore();
    // 10-03-2027 10:00 in India, ten days before the notice's last date, so its three reminders
    // are all still ahead.
    const now = () => Date.UTC(2027, 2, 10, 4, 30);
    // Has to come before the first use of a service: the services take their clock, preferences
    // and scheduler from the platform installed here.
    installFakePlatform({
      kind: 'web',
      http: new ScriptedTransport(),
      prefs,
      files: new MemoryFileSystem(),
      host: new FakeHostChannel().answer('areNotificationsEnabled', true),
      googleSignIn: new FakeGoogleSignIn(),
      scheduler,
      backgroundCheck: new FakeBackgroundCheck(now),
      clock: { now },
      log: new RecordingLog(),
    });
    await activateLanguage('en');
    await prefs.setString(
      'offline_saved_jobs',
      JSON.stringify([{ id: 1, slug: 'ssc-cgl', title: 'SSC CGL', last_date: '20-03-2027' }]),
    );
    await JobsService.instance.loadSavedJobsFromStorage();
    // Sorted, so the comparison does not depend on the order in which the scheduler received the
    // reminders; the expected Punjabi titles go through the same sort.
    const titles = () => [...scheduler.scheduled.values()].map((n) => n.title).sort();

    const stop = startDeadlines(() => () => undefined);
    // `startDeadlines` returns its stop function at once, while planning goes on asynchronously,
    // so the test polls until all three reminders are there.
    await vi.waitFor(() => expect(scheduler.scheduled.size).toBe(3));
    expect(titles()).toEqual(['3 days left to apply', 'Last date today', 'Last date tomorrow']);
    const ids = [...scheduler.scheduled.keys()].sort();

    await activateLanguage('pa');
    await vi.waitFor(() =>
      expect(titles()).toEqual(['ਅਪਲਾਈ ਕਰਨ ਲਈ 3 ਦਿਨ ਬਾਕੀ', 'ਆਖ਼ਰੀ ਮਿਤੀ ਅੱਜ ਹੈ', 'ਆਖ਼ਰੀ ਮਿਤੀ ਕੱਲ੍ਹ ਹੈ'].sort()),
    );
    // The same reminders (ids, times, the job they open), only their words changed.
    expect([...scheduler.scheduled.keys()].sort()).toEqual(ids);
    expect([...scheduler.scheduled.values()].every((n) => n.slug === 'ssc-cgl')).toBe(true);
    expect([...scheduler.scheduled.values()].map((n) => n.body).join(' ')).toContain('SSC CGL');

    stop();
    await activateLanguage('hi');
    // That nothing happens cannot be polled for. The short wait gives a replanning that was still
    // wired up time to show itself as Hindi titles.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(titles()).toEqual(['ਅਪਲਾਈ ਕਰਨ ਲਈ 3 ਦਿਨ ਬਾਕੀ', 'ਆਖ਼ਰੀ ਮਿਤੀ ਅੱਜ ਹੈ', 'ਆਖ਼ਰੀ ਮਿਤੀ ਕੱਲ੍ਹ ਹੈ'].sort());
    // The chosen language outlives the service's stop, so English is put back at the end.
    await activateLanguage('en');
  });
});
