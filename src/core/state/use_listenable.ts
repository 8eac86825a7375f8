import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listener } from './change_notifier';

// The hooks live apart from the notifier: the services extend it, and they load and run
// before the UI runtime has arrived.

/**
 * What `read` takes from the notifier's state, read again on every notification; the calling
 * component redraws only when that value changes.
 */
export function useListenableValue<T>(notifier: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read);
}

/** Redraws the calling component whenever the notifier notifies; returns its version. */
export function useListenable(notifier: ChangeNotifier): number {
  return useListenableValue(notifier, () => notifier.version);
}
