import { useEffect, useRef, type ReactElement } from 'react';
import { cloudOfflineOutline } from './icons/cloud_offline_outline';
import { refresh } from './icons/refresh';
import type { IconArt } from './icon_sizes';
import { Icon } from './icon';
import './state_views.css';

/** The loading, empty and error states every list page shows, in that order of precedence. */

export interface LoadingSkeletonListProps {
  /** Placeholder cards to draw. */
  readonly count: number;
}

/** Still placeholder cards while a list loads; no animation. */
export function LoadingSkeletonList({ count }: LoadingSkeletonListProps): ReactElement {
  return (
    <div
      className="zl-skeleton-list"
      role="status"
      aria-busy="true"
      aria-label="Loading"
      data-testid="loading-skeleton"
    >
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <div key={index} className="zl-card zl-skeleton-card" aria-hidden="true">
          <div className="zl-skeleton-row">
            <span className="zl-skeleton-bar" style={{ width: 80, height: 18 }} />
            <span className="zl-skeleton-bar" style={{ width: 90, height: 18 }} />
          </div>
          <span className="zl-skeleton-bar zl-skeleton-bar--full" style={{ height: 18 }} />
          <span className="zl-skeleton-bar" style={{ width: 200, height: 16 }} />
        </div>
      ))}
    </div>
  );
}

export interface EmptyStateViewProps {
  readonly title: string;
  readonly message: string;
  /** An icon of ./icons, drawn at the size of the text around it. */
  readonly icon: IconArt<'any'>;
}

export function EmptyStateView({ title, message, icon }: EmptyStateViewProps): ReactElement {
  return (
    <div className="zl-state-view zl-empty-state" data-testid="empty-state">
      <div className="zl-state-view__badge zl-empty-state__badge" aria-hidden="true">
        <Icon icon={icon} />
      </div>
      <h2 className="zl-state-view__title zl-empty-state__title">{title}</h2>
      <p className="zl-state-view__message">{message}</p>
    </div>
  );
}

export const ERROR_HEADING = 'Unable to Load Data';

export interface ErrorRetryViewProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/**
 * Whether `element` is on the page the user sees: connected, and not inside a page or tab
 * that is covered or hidden (those are inert).
 */
function isSeen(element: HTMLElement | null): boolean {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/**
 * A failed load with its failure text; the retry is always offered. When the browser gets
 * its connection back, the view the user sees retries by itself (the others wait for their
 * page to be shown and the user's tap).
 */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps): ReactElement {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onOnline = () => {
      if (isSeen(view.current)) onRetry();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [onRetry]);
  return (
    <div ref={view} className="zl-state-view zl-error-state" role="alert" data-testid="error-state">
      <div className="zl-state-view__badge zl-error-state__badge" aria-hidden="true">
        <Icon icon={cloudOfflineOutline} />
      </div>
      <h2 className="zl-state-view__title">{ERROR_HEADING}</h2>
      <p className="zl-state-view__message">{message}</p>
      <button type="button" className="zl-button zl-error-state__retry ion-activatable" onClick={onRetry}>
        <Icon icon={refresh} aria-hidden="true" />
        Retry
        <ion-ripple-effect />
      </button>
    </div>
  );
}
