import { useEffect } from 'react';
import { platform } from '../../core/platform/platform';
import { whenIdle } from '../../core/runtime/scheduling';

/**
 * The deadline features' start-up: its code is a chunk of its own, fetched and run in an idle
 * moment after the shell is shown, so nothing of it is on the way to the first card.
 */
export function useDeadlineStart(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    const cancelIdle = whenIdle(() => {
      import('../../data/deadlines/deadline_start').then(
        (m) => {
          if (!gone) stop = m.startDeadlines();
        },
        (error: unknown) =>
          platform().log.log(`[MainNavigationScreen] Deadlines not started: ${String(error)}`),
      );
    }, 4000);
    return () => {
      gone = true;
      cancelIdle();
      stop?.();
    };
  }, []);
}
