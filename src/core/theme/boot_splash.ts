import { afterNextPaint } from '../runtime/scheduling';

/** The id of the static first paint in index.html. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Removes the static first paint once a frame with the app's own first page has been
 * painted: the next animation frame runs before that paint, so the removal waits one more
 * task. Until then the app's frame lies above it, so the hand-over shows nothing.
 */
export function removeBootSplashAfterPaint(doc: Document = document): void {
  const remove = () => doc.getElementById(BOOT_SPLASH_ID)?.remove();
  const view = doc.defaultView;
  if (!view) remove();
  else afterNextPaint(remove, view);
}
