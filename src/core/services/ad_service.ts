import { buildSettings, type BuildSettings } from '../../config/build_settings';
import { errorText } from '../api/api_exception';
import { platform } from '../platform/platform';
import type {
  AdError,
  AdsSdk,
  Clock,
  DebugLog,
  FullScreenAd,
  FullScreenAdCallbacks,
  FullScreenFormat,
  RewardItem,
} from '../platform/ports';

const INTERSTITIAL_GAP_SECONDS = 20;
const APP_OPEN_GAP_HOURS = 2;

/** Runs `callback` at most once, whichever path reaches it first. */
function once(callback: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback();
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

/**
 * The app's one door to the full-screen ad formats: it keeps one preloaded ad of each,
 * shows them on request with the minimum gaps, and loads the next one when an ad is gone.
 */
export class AdService {
  private static _instance: AdService | null = null;

  static get instance(): AdService {
    if (!AdService._instance) {
      const p = platform();
      AdService._instance = new AdService(p.ads, p.clock, p.log);
    }
    return AdService._instance;
  }

  private _isInitialized = false;
  private _appOpenAd: FullScreenAd | null = null;
  private _isLoadingAppOpen = false;
  private _lastAppOpenDismissed: number | null = null;
  private _interstitialAd: FullScreenAd | null = null;
  private _isLoadingInterstitial = false;
  private _lastInterstitialDismissed: number | null = null;
  private _rewardedAd: FullScreenAd | null = null;
  private _isLoadingRewarded = false;

  /** The app-open ad on screen; it stays in its slot while shown, so it must not be shown again. */
  private _showingAppOpen: FullScreenAd | null = null;
  private _initializing: Promise<void> | null = null;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly clock: Clock,
    private readonly log: DebugLog,
    private readonly settings: BuildSettings = buildSettings,
  ) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Initialises the SDK once and preloads every format. Never fails. */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    // A second caller while the first is still waiting shares its outcome.
    this._initializing ??= this._initialize().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    try {
      await this.sdk.initialize();
    } catch (error) {
      this.log.log(`[AdService] Initialization error: ${errorText(error)}`);
      return;
    }
    this._isInitialized = true;
    this.log.log('[AdService] Google Mobile Ads initialized successfully (TestMode: false)');
    this.loadAppOpenAd();
    this.loadInterstitialAd();
    this.loadRewardedAd();
  }

  // ------------------------------------------------------------------ loading

  loadAppOpenAd(): void {
    if (this._isLoadingAppOpen || this._appOpenAd) return;
    this._isLoadingAppOpen = true;
    this._load(
      'appOpen',
      this.settings.adUnitAppOpen,
      (ad) => {
        this._appOpenAd = ad;
        this._isLoadingAppOpen = false;
        this.log.log('[AdService] App Open Ad loaded successfully');
      },
      (error) => {
        this._appOpenAd = null;
        this._isLoadingAppOpen = false;
        this.log.log(`[AdService] App Open Ad failed to load: ${error.message} (code: ${error.code})`);
      },
    );
  }

  loadInterstitialAd(): void {
    if (this._isLoadingInterstitial || this._interstitialAd) return;
    this._isLoadingInterstitial = true;
    this._load(
      'interstitial',
      this.settings.adUnitInterstitial,
      (ad) => {
        this._interstitialAd = ad;
        this._isLoadingInterstitial = false;
        this.log.log('[AdService] Interstitial Ad loaded successfully');
      },
      (error) => {
        this._interstitialAd = null;
        this._isLoadingInterstitial = false;
        this.log.log(`[AdService] Interstitial Ad failed to load: ${error.message} (code: ${error.code})`);
      },
    );
  }

  loadRewardedAd(): void {
    if (this._isLoadingRewarded || this._rewardedAd) return;
    this._isLoadingRewarded = true;
    this._load(
      'rewarded',
      this.settings.adUnitRewarded,
      (ad) => {
        this._rewardedAd = ad;
        this._isLoadingRewarded = false;
        this.log.log('[AdService] Rewarded Ad loaded successfully');
      },
      (error) => {
        this._rewardedAd = null;
        this._isLoadingRewarded = false;
        this.log.log(`[AdService] Rewarded Ad failed to load: ${error.message}`);
      },
    );
  }

  /**
   * Asks the SDK for one ad. Only the first answer counts, and an SDK that throws instead of
   * answering counts as a failed load, so the loading flag can never stay set for good.
   */
  private _load(
    format: FullScreenFormat,
    adUnitId: string,
    onLoaded: (ad: FullScreenAd) => void,
    onFailed: (error: AdError) => void,
  ): void {
    let answered = false;
    const answer = (): boolean => {
      if (answered) return false;
      answered = true;
      return true;
    };
    try {
      this.sdk.load(format, adUnitId, {
        onLoaded: (ad) => {
          if (answer()) onLoaded(ad);
        },
        onFailed: (error) => {
          if (answer()) onFailed(error);
        },
      });
    } catch (error) {
      if (answer()) onFailed({ message: messageOf(error), code: 0 });
    }
  }

  // ------------------------------------------------------------------ showing

  /** Shows the held app-open ad unless one was dismissed less than 2 hours ago. */
  showAppOpenAdIfAvailable(onDone: () => void): void {
    const done = once(onDone);
    if (!this._isInitialized) {
      done();
      return;
    }
    if (
      this._lastAppOpenDismissed !== null &&
      Math.trunc((this.clock.now() - this._lastAppOpenDismissed) / 3_600_000) < APP_OPEN_GAP_HOURS
    ) {
      done();
      return;
    }
    const ad = this._appOpenAd;
    if (!ad) {
      this.loadAppOpenAd();
      done();
      return;
    }
    if (this._showingAppOpen === ad) {
      // Already on screen from an earlier request: the same ad cannot be shown twice.
      done();
      return;
    }
    this._showingAppOpen = ad;
    const finish = (): void => {
      if (this._showingAppOpen === ad) this._showingAppOpen = null;
      if (this._appOpenAd === ad) this._appOpenAd = null;
    };
    this._show(ad, {
      onShowed: () => this.log.log('[AdService] App Open Ad displayed'),
      onDismissed: () => {
        this.log.log('[AdService] App Open Ad dismissed');
        this._dispose(ad);
        finish();
        this._lastAppOpenDismissed = this.clock.now();
        this.loadAppOpenAd();
        done();
      },
      onFailedToShow: (error) => {
        this.log.log(`[AdService] App Open Ad failed to show: ${error.message}`);
        this._dispose(ad);
        finish();
        this.loadAppOpenAd();
        done();
      },
    });
  }

  /** Shows the held interstitial unless one was dismissed less than 20 seconds ago. */
  showInterstitialAd(onDone: () => void): void {
    const done = once(onDone);
    if (!this._isInitialized) {
      done();
      return;
    }
    if (
      this._lastInterstitialDismissed !== null &&
      Math.trunc((this.clock.now() - this._lastInterstitialDismissed) / 1000) < INTERSTITIAL_GAP_SECONDS
    ) {
      done();
      return;
    }
    const ad = this._interstitialAd;
    if (!ad) {
      this.loadInterstitialAd();
      done();
      return;
    }
    this._interstitialAd = null;
    this._show(ad, {
      onShowed: () => this.log.log('[AdService] Interstitial Ad displayed'),
      onDismissed: () => {
        this.log.log('[AdService] Interstitial Ad dismissed');
        this._dispose(ad);
        this._lastInterstitialDismissed = this.clock.now();
        this.loadInterstitialAd();
        done();
      },
      onFailedToShow: (error) => {
        this.log.log(`[AdService] Interstitial Ad failed to show: ${error.message}`);
        this._dispose(ad);
        this.loadInterstitialAd();
        done();
      },
    });
  }

  /** Shows the held rewarded ad; without one it starts a load and nothing else happens. */
  showRewardedAd(onReward: (reward: RewardItem) => void): void {
    const ad = this._rewardedAd;
    if (!ad) {
      this.loadRewardedAd();
      return;
    }
    this._rewardedAd = null;
    this._show(ad, {
      onShowed: () => {},
      onDismissed: () => {
        this._dispose(ad);
        this.loadRewardedAd();
      },
      onFailedToShow: () => {
        this._dispose(ad);
        this.loadRewardedAd();
      },
      onReward: (reward) => {
        this.log.log(`[AdService] User earned reward: ${reward.amount} ${reward.type}`);
        onReward(reward);
      },
    });
  }

  /**
   * Shows one ad. The first of dismissed and failed-to-show ends the show, so the ad is
   * disposed once and the caller's continuation runs once even if the SDK reports both; an
   * SDK that throws from show() counts as a failed show.
   */
  private _show(ad: FullScreenAd, callbacks: FullScreenAdCallbacks): void {
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      return true;
    };
    const guarded: FullScreenAdCallbacks = {
      onShowed: () => {
        if (!ended) callbacks.onShowed();
      },
      onDismissed: () => {
        if (end()) callbacks.onDismissed();
      },
      onFailedToShow: (error) => {
        if (end()) callbacks.onFailedToShow(error);
      },
    };
    const onReward = callbacks.onReward;
    if (onReward) guarded.onReward = (reward) => onReward(reward);
    try {
      ad.show(guarded);
    } catch (error) {
      guarded.onFailedToShow({ message: messageOf(error), code: 0 });
    }
  }

  private _dispose(ad: FullScreenAd): void {
    try {
      ad.dispose();
    } catch {
      // A failing release must not keep the caller's navigation or link from going on.
    }
  }
}
