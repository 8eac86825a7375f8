import {
  AppOpenAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  FullScreenAd,
  FullScreenAdCallbacks,
  FullScreenFormat,
} from '../ports';
import { adErrorOf, adMob, messageOf, type AdMobApi } from './admob_api';
import { BannerStage, NativeBannerAd, type PageGeometry } from './banner_stage';

interface FormatEvents {
  readonly failedToLoad: string;
  readonly showed: string;
  readonly dismissed: string;
  readonly failedToShow: string;
  readonly reward?: string;
}

const EVENTS: Readonly<Record<FullScreenFormat, FormatEvents>> = {
  appOpen: {
    failedToLoad: AppOpenAdPluginEvents.FailedToLoad,
    showed: AppOpenAdPluginEvents.Opened,
    dismissed: AppOpenAdPluginEvents.Closed,
    failedToShow: AppOpenAdPluginEvents.FailedToShow,
  },
  interstitial: {
    failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
    showed: InterstitialAdPluginEvents.Showed,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
  },
  rewarded: {
    failedToLoad: RewardAdPluginEvents.FailedToLoad,
    showed: RewardAdPluginEvents.Showed,
    dismissed: RewardAdPluginEvents.Dismissed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    reward: RewardAdPluginEvents.Rewarded,
  },
};

const FORMATS: readonly FullScreenFormat[] = ['appOpen', 'interstitial', 'rewarded'];

/** The ad of a format that is on screen now, and whom to tell about it. */
interface Showing {
  readonly ad: NativeFullScreenAd;
  readonly callbacks: FullScreenAdCallbacks;
  ended: boolean;
  rewarded: boolean;
}

class NativeFullScreenAd implements FullScreenAd {
  disposed = false;
  shown = false;

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    private readonly sdk: AdMobAdsSdk,
  ) {}

  show(callbacks: FullScreenAdCallbacks): void {
    this.sdk.showAd(this, callbacks);
  }

  // The plugin drops a full-screen ad itself once it has been shown; one never shown stays
  // prepared on the native side until the next load of its unit replaces it.
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * AdMob through @capacitor-community/admob. The plugin reports show events per format, not
 * per ad; one full-screen ad is on screen at a time, so each format's events go to the ad of
 * that format being shown. Load failures carry their code only in the event that comes just
 * before the rejected load, so the event is matched to the rejection by its message.
 */
export class AdMobAdsSdk implements AdsSdk {
  private readonly showing = new Map<FullScreenFormat, Showing>();
  private readonly lastLoadError = new Map<FullScreenFormat, { message: string; code: number }>();
  // The reward and the dismissal are independent: a reward that arrives after the dismissal
  // still belongs to the rewarded ad shown last.
  private rewardTarget: Showing | null = null;
  private listeners: Promise<void> | null = null;
  private initialized = false;
  private readonly stage: BannerStage;

  constructor(
    private readonly api: AdMobApi = adMob,
    geometry?: PageGeometry,
  ) {
    this.stage = new BannerStage(api, geometry);
  }

  async initialize(): Promise<void> {
    await this.ensureListeners();
    await this.api.initialize();
    this.initialized = true;
  }

  load(
    format: FullScreenFormat,
    adUnitId: string,
    callbacks: { onLoaded(ad: FullScreenAd): void; onFailed(error: AdError): void },
  ): void {
    const request = async () => {
      await this.ensureListeners();
      this.lastLoadError.delete(format);
      const options = { adId: adUnitId };
      if (format === 'appOpen') await this.api.loadAppOpen(options);
      else if (format === 'interstitial') await this.api.prepareInterstitial(options);
      else await this.api.prepareRewardVideoAd(options);
    };
    request().then(
      () => callbacks.onLoaded(new NativeFullScreenAd(format, adUnitId, this)),
      (error: unknown) => {
        const message = messageOf(error);
        const event = this.lastLoadError.get(format);
        this.lastLoadError.delete(format);
        callbacks.onFailed({ message, code: event && event.message === message ? event.code : -1 });
      },
    );
  }

  createBanner(adUnitId: string, _size: { readonly width: 320; readonly height: 50 }): BannerAd {
    return new NativeBannerAd(adUnitId, this.stage, () => this.initialized);
  }

  /** Called by the ad itself. */
  showAd(ad: NativeFullScreenAd, callbacks: FullScreenAdCallbacks): void {
    const refuse = (message: string) => queueMicrotask(() => callbacks.onFailedToShow({ message, code: -1 }));
    if (ad.disposed) return refuse('The ad was already disposed');
    if (ad.shown) return refuse('The ad was already shown');
    if (this.showing.has(ad.format)) return refuse('Another ad of this format is on screen');
    ad.shown = true;
    const entry: Showing = { ad, callbacks, ended: false, rewarded: false };
    this.showing.set(ad.format, entry);
    if (ad.format === 'rewarded') this.rewardTarget = entry;
    const show = async () => {
      await this.ensureListeners();
      const options = { adId: ad.adUnitId };
      if (ad.format === 'appOpen') await this.api.showAppOpen(options);
      else if (ad.format === 'interstitial') await this.api.showInterstitial(options);
      // The rewarded show only resolves once a reward is earned, and never when none is:
      // the reward comes through its event instead, so nothing waits for this call.
      else
        void this.api.showRewardVideoAd(options).catch((error: unknown) => this.failedToShow(entry, error));
    };
    show().catch((error: unknown) => this.failedToShow(entry, error));
  }

  private failedToShow(entry: Showing, error: unknown): void {
    this.end(entry, () => entry.callbacks.onFailedToShow({ message: messageOf(error), code: -1 }));
  }

  private end(entry: Showing, tell: () => void): void {
    if (entry.ended) return;
    entry.ended = true;
    if (this.showing.get(entry.ad.format) === entry) this.showing.delete(entry.ad.format);
    tell();
  }

  private ensureListeners(): Promise<void> {
    this.listeners ??= Promise.all(FORMATS.flatMap((format) => this.listen(format))).then(
      () => undefined,
      (error: unknown) => {
        this.listeners = null;
        throw error;
      },
    );
    return this.listeners;
  }

  private listen(format: FullScreenFormat): Array<Promise<unknown>> {
    const events = EVENTS[format];
    const current = () => this.showing.get(format);
    const handles = [
      this.api.addListener(events.failedToLoad, (data) => this.lastLoadError.set(format, adErrorOf(data))),
      this.api.addListener(events.showed, () => {
        const entry = current();
        if (entry && !entry.ended) entry.callbacks.onShowed();
      }),
      this.api.addListener(events.dismissed, () => {
        const entry = current();
        if (entry) this.end(entry, () => entry.callbacks.onDismissed());
      }),
      this.api.addListener(events.failedToShow, (data) => {
        const entry = current();
        if (entry) this.end(entry, () => entry.callbacks.onFailedToShow(adErrorOf(data)));
      }),
    ];
    if (events.reward) {
      handles.push(
        this.api.addListener(events.reward, (data) => {
          const entry = this.rewardTarget;
          if (!entry || entry.rewarded) return;
          entry.rewarded = true;
          const item =
            typeof data === 'object' && data !== null ? (data as { amount?: unknown; type?: unknown }) : {};
          entry.callbacks.onReward?.({
            amount: typeof item.amount === 'number' ? item.amount : Number(item.amount ?? 0),
            type: typeof item.type === 'string' ? item.type : String(item.type ?? ''),
          });
        }),
      );
    }
    return handles;
  }
}
