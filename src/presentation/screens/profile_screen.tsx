import type { ReactElement } from 'react';

/** Stands in for the page until its owner lands it. */
export function ProfileScreen(): ReactElement {
  return (
    <div
      className="zl-placeholder-page"
      data-testid="placeholder-profile_screen"
      style={{ flex: 1, padding: 24 }}
    >
      ProfileScreen is being built
    </div>
  );
}
