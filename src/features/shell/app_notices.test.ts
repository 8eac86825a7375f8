/*
 * Runs watchAppNotices against two fake services and records the messages it shows. Each fake
 * holds one pending flag that raise() sets and a take call clears, and the single test goes from a
 * notice already waiting, through later ones, to stopping the watch.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { watchAppNotices, type NoticeSources } from './app_notices';

class Source extends ChangeNotifier {
  pending = false;
  /**
   * Reads and clears in one step, so a second take after one raise answers false; without that,
   * the next change would show the same notice again.
   */
  take(): boolean {
    const was = this.pending;
    this.pending = false;
    return was;
  }
  raise(): void {
    this.pending = true;
    this.notifyListeners();
  }
}

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const SAVE_FAILED = 'Could not save on this device';

function sources() {
  const auth = new Source();
  const jobs = new Source();
  const shown: string[] = [];
  const watched: NoticeSources = {
    auth: Object.assign(auth, { takeSessionEndedNotice: () => auth.take() }),
    jobs: Object.assign(jobs, { takeStoreFailureNotice: () => jobs.take() }),
  };
  return { auth, jobs, shown, watched, show: (message: string) => shown.push(message) };
}

describe('watchAppNotices', () => {
  it('shows a notice that was waiting, then each new one once, and nothing on other changes', () => {
    const { auth, jobs, shown, watched, show } = sources();
    auth.pending = true;
    const stop = watchAppNotices(watched, show);
    expect(shown).toEqual([SESSION_ENDED]);
    // Both flags are already false here, so the listeners run but have nothing to take.
    auth.notifyListeners();
    jobs.notifyListeners();
    expect(shown).toEqual([SESSION_ENDED]);
    jobs.raise();
    auth.raise();
    expect(shown).toEqual([SESSION_ENDED, SAVE_FAILED, SESSION_ENDED]);
    stop();
    auth.raise();
    expect(shown).toHaveLength(3);
    // Left waiting for the next watch, not lost.
    expect(auth.pending).toBe(true);
  });
});
