import type { ReactElement } from 'react';

/** Stands in for the page until its owner lands it. */
export function SearchScreen(): ReactElement {
  return (
    <div
      className="zl-placeholder-page"
      data-testid="placeholder-search_screen"
      style={{ flex: 1, padding: 24 }}
    >
      SearchScreen is being built
    </div>
  );
}
