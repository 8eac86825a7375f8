import type { ReactElement } from 'react';

/** Stands in for the page until its owner lands it. */
export function UpdateRequiredScreen(): ReactElement {
  return (
    <div
      className="zl-placeholder-page"
      data-testid="placeholder-update_required_screen"
      style={{ flex: 1, padding: 24 }}
    >
      UpdateRequiredScreen is being built
    </div>
  );
}
