import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { errorText } from '../../src/core/api/api_exception';
import { useNavigator, usePageMounted } from '../../src/core/navigation/navigator';
import type { JobModel } from '../../src/data/models/job_model';
import { JobsService } from '../../src/data/services/jobs_service';
import { JobCard } from '../../src/widgets/job_card';

/** The browser tests' stand-in for a list page: the first page of the newest notices. */

export interface NewestJobs {
  readonly jobs: readonly JobModel[];
  /** "loading", "ready" or the failure's text. */
  readonly status: string;
}

/** Fetches the newest notices once, when the calling page appears. */
export function useNewestJobs(): NewestJobs {
  const mounted = usePageMounted();
  const [state, setState] = useState<NewestJobs>({ jobs: [], status: 'loading' });
  useEffect(() => {
    JobsService.instance.fetchJobs('all', 15).then(
      (jobs) => mounted.current && setState({ jobs, status: 'ready' }),
      (error: unknown) => mounted.current && setState({ jobs: [], status: errorText(error) }),
    );
  }, [mounted]);
  return state;
}

export interface JobCardListProps {
  readonly list: NewestJobs;
  readonly testId: string;
  readonly style: CSSProperties;
}

/** The notices as cards, each opening the detail page the way the list pages do. Needs Ionic. */
export function JobCardList({ list, testId, style }: JobCardListProps): ReactElement {
  const navigator = useNavigator();
  return (
    <main style={style} data-testid={testId} data-status={list.status}>
      {list.jobs.map((job) => (
        <JobCard key={job.id} job={job} onTap={() => void navigator.open('jobDetail', { slug: job.slug })} />
      ))}
    </main>
  );
}
