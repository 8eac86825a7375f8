import type { HostChannel, HostMethod } from '../ports';
import { Installer, type ChannelAnswer, type InstallerPlugin } from './installer_plugin';

type ChannelApi = Pick<InstallerPlugin, HostMethod>;

/**
 * The channel "com.zelnora.app/installer": one Capacitor plugin method per channel method,
 * the map argument passed as the call's options, the answer's `value` handed back (null when
 * the host answered nothing). A host failure rejects with the plugin's own error.
 */
export class InstallerHostChannel implements HostChannel {
  constructor(private readonly plugin: ChannelApi = Installer) {}

  async invoke(method: HostMethod, argument?: Readonly<Record<string, string>>): Promise<unknown> {
    const options = { ...argument };
    let answer: ChannelAnswer | undefined;
    switch (method) {
      case 'showNotification':
        answer = await this.plugin.showNotification({
          title: options['title'] ?? '',
          body: options['body'] ?? '',
          slug: options['slug'] ?? '',
        });
        break;
      case 'installApk':
        answer = await this.plugin.installApk({ filePath: options['filePath'] ?? '' });
        break;
      default:
        answer = await this.plugin[method]();
    }
    return answer?.value ?? null;
  }
}
