import type { ReactElement } from 'react';

/** Stands in for the page until its owner lands it. */
export function NotificationsScreen(): ReactElement {
  return (
    <div
      className="zl-placeholder-page"
      data-testid="placeholder-notifications_screen"
      style={{ flex: 1, padding: 24 }}
    >
      NotificationsScreen is being built
    </div>
  );
}
