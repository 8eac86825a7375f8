import { useEffect, useState, type ReactElement } from 'react';
import { IonicHost } from '../../src/core/runtime/ionic_host';
import { TablePage, useNavigator } from '../../src/core/navigation/navigator';
import { useListenable } from '../../src/core/state/use_listenable';
import { JobsService } from '../../src/data/services/jobs_service';
import { JobCardList, useNewestJobs } from './job_list';
import type { PageId } from '../../src/core/navigation/page_table';

/**
 * A bare first page for the browser tests of the search, saved jobs and inbox pages: two
 * tabs kept alive as the shell keeps them (the newest notices as cards, and the saved jobs
 * page in its tab form), and buttons that push the three pages as the shell and the
 * profile do. `?open=search|inbox|saved` pushes one at once, `?tab=saved` opens on the
 * saved tab. Only the browser-test harness mounts it; the app never does.
 */

type HarnessTab = 'jobs' | 'saved';

function pageFor(name: string | null): PageId | null {
  if (name === 'search' || name === 'inbox' || name === 'saved') return name;
  return null;
}

export function ListPagesHarness({ open, tab }: { open: string | null; tab: string | null }): ReactElement {
  const navigator = useNavigator();
  const [current, setCurrent] = useState<HarnessTab>(tab === 'saved' ? 'saved' : 'jobs');
  const [visited, setVisited] = useState<ReadonlySet<HarnessTab>>(() => new Set([current]));

  useEffect(() => {
    const page = pageFor(open);
    if (page !== null) void navigator.open(page);
  }, [navigator, open]);

  function select(next: HarnessTab): void {
    setCurrent(next);
    setVisited((seen) => new Set([...seen, next]));
  }

  const button = { padding: '8px 10px', fontSize: '0.8125rem' };
  return (
    <IonicHost>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="harness">
        <nav style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, background: '#1e3a8a' }}>
          <button type="button" style={button} onClick={() => void navigator.open('search')}>
            Open search
          </button>
          <button type="button" style={button} onClick={() => void navigator.open('inbox')}>
            Open inbox
          </button>
          <button type="button" style={button} onClick={() => void navigator.open('saved')}>
            Push saved page
          </button>
          <button
            type="button"
            style={button}
            aria-pressed={current === 'jobs'}
            onClick={() => select('jobs')}
          >
            Jobs tab
          </button>
          <button
            type="button"
            style={button}
            aria-pressed={current === 'saved'}
            onClick={() => select('saved')}
          >
            Saved tab
          </button>
        </nav>
        {[...visited].map((name) => (
          <div
            key={name}
            data-testid={`harness-tab-${name}`}
            hidden={name !== current}
            style={{
              flex: 1,
              minHeight: 0,
              display: name === current ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {name === 'jobs' ? <NewestJobs /> : <TablePage id="saved" />}
          </div>
        ))}
      </div>
    </IonicHost>
  );
}

function NewestJobs(): ReactElement {
  // Bookmark toggles on the cards redraw at once.
  useListenable(JobsService.instance);
  const list = useNewestJobs();
  return <JobCardList list={list} testId="harness-jobs" style={{ overflow: 'auto', flex: 1 }} />;
}
