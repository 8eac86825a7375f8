import { useEffect } from 'react';
import { useSnackBar } from '../../core/navigation/navigator';
import { t } from '../../core/i18n/i18n';
import type { Listener } from '../../core/state/change_notifier';
import { AuthService } from '../../data/services/auth_service';
import { JobsService } from '../../data/services/jobs_service';

/**
 * Messages about the app as a whole that the shell shows wherever the user is: the server
 * ended the session, the device could not store a saved job.
 */

interface Notifier {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface NoticeSources {
  readonly auth: Notifier & { takeSessionEndedNotice(): boolean };
  readonly jobs: Notifier & { takeStoreFailureNotice(): boolean };
}

/**
 * Shows each notice once: one waiting already, and every later one as its service tells of
 * a change. Answers the way to stop watching.
 */
export function watchAppNotices(sources: NoticeSources, show: (message: string) => void): () => void {
  const check = () => {
    if (sources.auth.takeSessionEndedNotice()) show(t('shell.sessionEnded'));
    if (sources.jobs.takeStoreFailureNotice()) show(t('shell.saveFailed'));
  };
  sources.auth.addListener(check);
  sources.jobs.addListener(check);
  check();
  return () => {
    sources.auth.removeListener(check);
    sources.jobs.removeListener(check);
  };
}

/** The shell's watch, for as long as the shell lives. */
export function useAppNotices(): void {
  const snackBar = useSnackBar();
  useEffect(() => {
    return watchAppNotices({ auth: AuthService.instance, jobs: JobsService.instance }, (message) => {
      snackBar.show({ message });
    });
  }, [snackBar]);
}
