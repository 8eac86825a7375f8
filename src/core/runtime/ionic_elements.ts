/**
 * Ionic's elements written as plain tags, for the pages on the way to the first job card.
 * Those pages must draw before Ionic's code has arrived: an element Ionic has not defined
 * yet is an ordinary box that our own styles lay out, and it takes on its behaviour (the
 * ripple, the spinner) in place once the Ionic chunk has run, without React drawing anything
 * again. ion-refresher is the exception: its styles are chosen by Ionic's mode when it is
 * defined, which Ionic's React package may do before the mode is set, so it is drawn only
 * once Ionic is set up (useIonicLoaded). Ionic's own React wrappers would make Ionic's code
 * a part of the first download.
 */
import { useEffect, useLayoutEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's JSX typings are a namespace
  namespace JSX {
    interface IntrinsicElements {
      /** Set scroll-y to "false" when a child with the class ion-content-scroll-host scrolls. */
      'ion-content': ElementProps & { 'scroll-y'?: 'true' | 'false' };
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
      'ion-ripple-effect': ElementProps & { type?: 'bounded' | 'unbounded' };
      'ion-spinner': ElementProps & { name?: 'crescent' | 'circular' | 'dots' | 'lines' };
    }
  }
}

/** The detail of Ionic's ionRefresh event: call complete() when the refresh has finished. */
export interface RefreshDetail {
  complete(): void;
}

/**
 * Listens to a DOM event of an element by its exact name (Ionic's events are camel-cased,
 * which React's own event props cannot spell); the newest handler is always the one called.
 * Pass the element itself (kept in state by a ref callback), so an element that appears
 * later is listened to as well.
 */
export function useElementEvent<E extends Event>(
  element: HTMLElement | null,
  type: string,
  handler: (event: E) => void,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => latest.current(event as E);
    element.addEventListener(type, listener);
    return () => element.removeEventListener(type, listener);
  }, [element, type]);
}
