import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { errorText } from '../../core/api/api_exception';
import { useNavigator, usePageMounted } from '../../core/navigation/navigator';
import { useListenable } from '../../core/state/change_notifier';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { JobCard } from '../widgets/job_card';
import { JobDetailScreen } from './job_detail_screen';

export interface NewestJobsListProps {
  readonly testId: string;
  readonly style: CSSProperties;
}

/**
 * The browser tests' stand-in for a list page: the first page of the newest notices as
 * cards, each opening the detail page the way the list pages do. Its `data-status` is
 * "loading", "ready" or the failure's text. Only the browser-test harness pages use it.
 */
export function NewestJobsList({ testId, style }: NewestJobsListProps): ReactElement {
  const navigator = useNavigator();
  const mounted = usePageMounted();
  // Bookmark toggles on the cards redraw at once.
  useListenable(JobsService.instance);
  const [jobs, setJobs] = useState<readonly JobModel[]>([]);
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    JobsService.instance.fetchJobs('all', 15).then(
      (list) => {
        if (!mounted.current) return;
        setJobs(list);
        setStatus('ready');
      },
      (error: unknown) => mounted.current && setStatus(errorText(error)),
    );
  }, [mounted]);

  return (
    <main style={style} data-testid={testId} data-status={status}>
      {jobs.map((job) => (
        <JobCard
          key={job.id}
          job={job}
          onTap={() => void navigator.push(<JobDetailScreen slug={job.slug} />)}
        />
      ))}
    </main>
  );
}
