import type { BackgroundCheck } from '../ports';

/**
 * A browser page runs no check of its own while it is closed: that is the service worker's
 * periodic sync, where the browser grants it. Until then there is no background state to
 * merge, and the app's own checks are the only ones.
 */
export const noBackgroundCheck: BackgroundCheck = {
  async sync(): Promise<unknown> {
    return null;
  },
};
