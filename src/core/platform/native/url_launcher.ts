import { AppLauncher } from '@capacitor/app-launcher';
import type { LaunchMode, UrlLauncher } from '../ports';

type LauncherApi = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/**
 * Android's VIEW intent for the link. The plugin also treats its argument as a package name
 * or an intent action, so it must only ever see links the safe launcher has already checked;
 * createNativePlatform wraps it accordingly. Both launch modes hand the link to the app that
 * handles it (the plugin has no in-app browser).
 */
export class AppLauncherUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: LauncherApi = AppLauncher) {}

  async canLaunch(url: string): Promise<boolean> {
    const { value } = await this.launcher.canOpenUrl({ url });
    return value === true;
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    const { completed } = await this.launcher.openUrl({ url });
    return completed === true;
  }
}
