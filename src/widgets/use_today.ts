import { useSyncExternalStore } from 'react';
import { platform } from '../core/platform/platform';
import { dayNumber, indiaEndOfDay, indiaToday } from '../data/deadlines/calendar_date';

type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let watchedDay: number | null = null;

/** Today in India as a day number (days since 1970-01-01), from the platform's clock. */
function readToday(): number {
  return dayNumber(indiaToday(platform().clock.now()));
}

function tellIfNewDay(): void {
  const day = readToday();
  if (day !== watchedDay) {
    watchedDay = day;
    for (const listener of [...listeners]) listener();
  }
  planNextCheck();
}

/** One timer for every component on the screen, set for the next midnight in India. */
function planNextCheck(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (listeners.size === 0) return;
  const now = platform().clock.now();
  const untilMidnight = indiaEndOfDay(indiaToday(now)) - now;
  timer = setTimeout(tellIfNewDay, Math.max(0, untilMidnight));
}

// A phone asleep over midnight runs no timer on time: look again when the app is shown.
function onVisibility(): void {
  if (document.visibilityState === 'visible') tellIfNewDay();
}

function subscribe(listener: Listener): () => void {
  if (listeners.size === 0) {
    watchedDay = readToday();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  }
  listeners.add(listener);
  planNextCheck();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * Today's date in India, as a day number (`fromDayNumber` of the deadline rules turns it
 * back into a date). A component that shows a text that depends on the day ("Closes in 3
 * days") takes the day from here, never from `Date.now()` while drawing: the clock is the
 * platform's (a test sets it), and the component is drawn again at midnight, memoised or not.
 */
export function useToday(): number {
  return useSyncExternalStore(subscribe, readToday);
}
