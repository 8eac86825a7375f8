import type { ReactElement } from 'react';

/** Stands in for the page until its owner lands it. */
export function SavedJobsScreen(): ReactElement {
  return (
    <div
      className="zl-placeholder-page"
      data-testid="placeholder-saved_jobs_screen"
      style={{ flex: 1, padding: 24 }}
    >
      SavedJobsScreen is being built
    </div>
  );
}
