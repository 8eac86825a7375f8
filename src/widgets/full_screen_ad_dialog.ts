import { buildSettings, type BuildSettings } from '../config/build_settings';
import { errorText } from '../core/api/api_exception';
import { platform } from '../core/platform/platform';
import type { DebugLog, UrlLauncher } from '../core/platform/ports';
import { AdService } from '../core/services/ad_service';

/** What the dialog needs of the ad service: one interstitial request with a continuation. */
export interface InterstitialGate {
  showInterstitialAd(onDone: () => void): void;
}

/** Completes a link as the portal writes them: site paths get the origin, bare hosts https. */
export function normaliseAdLink(url: string, settings: BuildSettings = buildSettings): string {
  if (url.startsWith('/')) return settings.portalOrigin + url;
  if (!url.startsWith('http://') && !url.startsWith('https://')) return `https://${url}`;
  return url;
}

/** Opens an external link behind an interstitial: the ad first, then the browser. */
export class FullScreenAdDialog {
  static show(url: string): Promise<void> {
    const p = platform();
    return new FullScreenAdDialog(AdService.instance, p.launcher, p.log).show(url);
  }

  constructor(
    private readonly ads: InterstitialGate,
    private readonly launcher: UrlLauncher,
    private readonly log: DebugLog,
    private readonly settings: BuildSettings = buildSettings,
  ) {}

  /** Completes once the interstitial has been requested; the link opens when the ad is over. */
  async show(url: string): Promise<void> {
    const trimmed = url.trim();
    if (trimmed === '') return;
    const target = normaliseAdLink(trimmed, this.settings);
    this.ads.showInterstitialAd(() => {
      void this.launchTarget(target);
    });
  }

  private async launchTarget(target: string): Promise<void> {
    try {
      // Parsing first turns a malformed link into one logged failure instead of a launch.
      new URL(target);
      const opened = await this.launcher.launch(target, 'externalApplication');
      if (!opened) await this.launcher.launch(target, 'platformDefault');
    } catch (error) {
      this.log.log(`[FullScreenAdDialog] Error launching URL: ${errorText(error)}`);
    }
  }
}
