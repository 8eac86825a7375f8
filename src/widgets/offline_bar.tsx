import { useSyncExternalStore, type ReactElement } from 'react';
import './offline_bar.css';

export const OFFLINE_MESSAGE = 'You are offline';

function onConnectionChange(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

const isOnline = () => navigator.onLine;

/** Whether the browser reports a connection; redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOnline, () => true);
}

/**
 * A small bar at the top of the screen while the browser reports no connection. What the
 * app keeps on the device still shows; the pages' error views say what could not load, and
 * load it again when the connection is back.
 */
export function OfflineBar(): ReactElement {
  const online = useOnline();
  return (
    <div className="zl-offline-region" role="status" aria-live="polite">
      {online ? null : (
        <div className="zl-offline-bar" data-testid="offline-bar">
          <svg className="zl-offline-bar__icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path
              fill="currentColor"
              d="M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z"
            />
          </svg>
          {OFFLINE_MESSAGE}
        </div>
      )}
    </div>
  );
}
