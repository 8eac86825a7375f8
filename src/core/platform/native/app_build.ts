import type { AppBuild, BuildInfo } from '../ports';
import { Installer, type InstallerPlugin } from './installer_plugin';

type BuildApi = Pick<InstallerPlugin, 'getBuildInfo'>;

/** What a build that cannot tell is taken for: the one handed out by the portal. */
const UNKNOWN_BUILD: BuildInfo = { distribution: 'direct', httpsOnly: false };

/** The build as the Android side was compiled (Gradle flavour, build type), asked once. */
export class InstallerAppBuild implements AppBuild {
  private answer: Promise<BuildInfo> | null = null;

  constructor(private readonly plugin: BuildApi = Installer) {}

  read(): Promise<BuildInfo> {
    this.answer ??= this.plugin.getBuildInfo().then(
      (info): BuildInfo => ({
        distribution: info.distribution === 'play' ? 'play' : 'direct',
        httpsOnly: info.release === true,
      }),
      () => UNKNOWN_BUILD,
    );
    return this.answer;
  }
}
