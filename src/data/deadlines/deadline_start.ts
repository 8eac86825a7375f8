import { languageState } from '../../core/i18n/i18n';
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
 * every resume (the shell itself opens the job of a tapped notification), and the reminders
 * are planned again in a newly chosen language. Answers the stop.
 */
export function startDeadlines(onResume: (listener: () => void) => () => void = onVisible): () => void {
  const deadlines = DeadlineService.instance;
  const replan = () => deadlines.scheduleReplan();
  const auth = AuthService.instance;
  auth.addListener(replan);
  // Scheduled reminders carry their texts: a new language plans them again in it.
  const textsChanged = () => deadlines.textsChanged();
  languageState.addListener(textsChanged);
  const stopAnnounced = NotificationService.instance.onAnnounced(replan);
  const resumed = () => void deadlines.resumed();
  const stopResume = onResume(resumed);
  void deadlines.start(JobsService.instance).then(resumed);
  return () => {
    auth.removeListener(replan);
    languageState.removeListener(textsChanged);
    stopAnnounced();
    stopResume();
  };
}
