import type { InAppUpdate } from '../ports';

/** A browser has no Google Play: there is never an in-app update, nor a store page to open. */
export const webInAppUpdate: InAppUpdate = {
  startImmediateUpdate: () => Promise.resolve('unavailable'),
  openStorePage: () => Promise.reject(new Error('Google Play is not available in a browser')),
};
