import type { AppBuild, BuildInfo } from '../ports';

const BROWSER_BUILD: BuildInfo = { distribution: 'direct', httpsOnly: false };

/** In a browser the update is a download of the file, over whatever the page may reach. */
export const webAppBuild: AppBuild = {
  read: () => Promise.resolve(BROWSER_BUILD),
};
