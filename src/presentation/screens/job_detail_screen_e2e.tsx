import { useEffect, useState, type ReactElement } from 'react';
import { errorText } from '../../core/api/api_exception';
import { IonicHost } from '../../core/navigation/ionic_host';
import { useNavigator, usePageMounted } from '../../core/navigation/navigator';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { JobCard } from '../widgets/job_card';
import { JobDetailScreen } from './job_detail_screen';

/**
 * A bare first page for the detail page's browser tests: the newest notices as cards, each
 * opening the detail page the way the list pages do, and `?slug=` to open one at once.
 * Only the browser-test harness mounts it; the app never does.
 */
export function DetailHarnessHome({ slug }: { slug: string | null }): ReactElement {
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const [jobs, setJobs] = useState<readonly JobModel[]>([]);
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    if (slug !== null) void navigator.push(<JobDetailScreen slug={slug} />);
    JobsService.instance.fetchJobs('all', 15).then(
      (list) => {
        if (!mounted.current) return;
        setJobs(list);
        setStatus('ready');
      },
      (error: unknown) => mounted.current && setStatus(errorText(error)),
    );
  }, [navigator, slug, mounted]);

  return (
    <IonicHost>
      <main style={{ overflow: 'auto', height: '100%' }} data-testid="harness-list" data-status={status}>
        {jobs.map((job) => (
          <JobCard
            key={job.id}
            job={job}
            onTap={() => void navigator.push(<JobDetailScreen slug={job.slug} />)}
          />
        ))}
      </main>
    </IonicHost>
  );
}
