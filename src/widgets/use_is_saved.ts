import { useListenableValue } from '../core/state/use_listenable';
import { JobsService } from '../data/services/jobs_service';

/**
 * Whether the job with this id is saved, from the jobs service's set of saved ids. The
 * component redraws when that answer changes (a toggle, a taken-back toggle, a sync), and
 * not on the service's other notifications: a list of cards redraws one card per toggle.
 */
export function useIsSaved(id: string): boolean {
  const jobs = JobsService.instance;
  return useListenableValue(jobs, () => jobs.isJobBookmarked(id));
}
