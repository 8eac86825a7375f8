import { useEffect, type ReactElement } from 'react';
import { IonicHost } from '../../src/core/runtime/ionic_host';
import { useNavigator } from '../../src/core/navigation/navigator';
import { JobCardList, useNewestJobs } from './job_list';

/**
 * A bare first page for the detail page's browser tests: the newest notices as cards, each
 * opening the detail page the way the list pages do, and `?slug=` to open one at once.
 * Only the browser-test harness mounts it; the app never does.
 */
export function DetailHarnessHome({ slug }: { slug: string | null }): ReactElement {
  const navigator = useNavigator();
  useEffect(() => {
    if (slug !== null) void navigator.open('jobDetail', { slug });
  }, [navigator, slug]);
  // Asked for at once, while the page pushed above it comes in.
  const list = useNewestJobs();

  return (
    <IonicHost>
      <JobCardList list={list} testId="harness-list" style={{ overflow: 'auto', height: '100%' }} />
    </IonicHost>
  );
}
