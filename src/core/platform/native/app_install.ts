import type { AppInstall } from '../ports';

/** The Android app is installed already: there is nothing to offer. */
export const nativeAppInstall: AppInstall = {
  offered: () => false,
  onChange: () => () => undefined,
  prompt: async () => 'unavailable',
};
