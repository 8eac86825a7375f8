import { NotificationService } from '../../core/services/notification_service';
import { AuthService } from '../services/auth_service';
import { JobsService } from '../services/jobs_service';
import { DeadlineService } from './deadline_service';

/** Tells `listener` each time the page comes to the front again; answers the unsubscribe. */
export function onVisible(listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/**
 * Starts what keeps the saved notices' deadlines in view, once the shell is shown and the
 * page is idle: the reminders are planned and handed to the background check with the
 * saved notices' dates, and due reminders and stale copies are seen to at start and on
 * every resume (the shell itself opens the job of a tapped notification). Answers the stop.
 */
export function startDeadlines(onResume: (listener: () => void) => () => void = onVisible): () => void {
  const deadlines = DeadlineService.instance;
  const replan = () => deadlines.scheduleReplan();
  const auth = AuthService.instance;
  auth.addListener(replan);
  const stopAnnounced = NotificationService.instance.onAnnounced(replan);
  const resumed = () => void deadlines.resumed();
  const stopResume = onResume(resumed);
  void deadlines.start(JobsService.instance).then(resumed);
  return () => {
    auth.removeListener(replan);
    stopAnnounced();
    stopResume();
  };
}
