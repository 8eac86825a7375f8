import type {
  AdError,
  AdsSdk,
  BannerAd,
  FullScreenAd,
  FullScreenAdCallbacks,
  FullScreenFormat,
} from '../core/platform/ports';

/** A full-screen ad whose show callbacks the test fires by hand. */
export class FakeFullScreenAd implements FullScreenAd {
  /** The callbacks of every show() call, in order. */
  readonly shows: FullScreenAdCallbacks[] = [];
  disposeCount = 0;
  /** When set, show() throws this instead of recording the call. */
  throwOnShow: unknown = undefined;

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
  ) {}

  show(callbacks: FullScreenAdCallbacks): void {
    if (this.throwOnShow !== undefined) throw this.throwOnShow;
    this.shows.push(callbacks);
  }

  dispose(): void {
    this.disposeCount += 1;
  }

  /** The callbacks of the latest show(); fails the test when the ad was never shown. */
  get shown(): FullScreenAdCallbacks {
    const last = this.shows[this.shows.length - 1];
    if (!last) throw new Error(`${this.format} ad was never shown`);
    return last;
  }
}

/** A load the SDK was asked for and has not answered yet. */
export interface PendingLoad {
  readonly format: FullScreenFormat;
  readonly adUnitId: string;
  /** Answers the load with a fresh ad and returns it. */
  fill(): FakeFullScreenAd;
  fail(message: string, code: number): void;
}

export class FakeBannerAd implements BannerAd {
  callbacks: { onLoaded(): void; onFailed(error: AdError): void } | null = null;
  loadCount = 0;
  disposeCount = 0;
  readonly attachedTo: HTMLElement[] = [];

  constructor(
    readonly adUnitId: string,
    readonly size: { readonly width: 320; readonly height: 50 },
  ) {}

  load(callbacks: { onLoaded(): void; onFailed(error: AdError): void }): void {
    this.loadCount += 1;
    this.callbacks = callbacks;
  }

  attach(host: HTMLElement): void {
    this.attachedTo.push(host);
  }

  dispose(): void {
    this.disposeCount += 1;
  }
}

/**
 * An ads SDK driven by the test: initialisation succeeds, fails or waits; every load waits
 * until the test answers it through `pending`.
 */
export class FakeAdsSdk implements AdsSdk {
  initCalls = 0;
  /** 'ok' resolves, an Error (or any value) rejects, 'hold' waits for `finishInit`. */
  initOutcome: 'ok' | 'hold' | { readonly error: unknown } = 'ok';
  /** When set, load() throws this at once. */
  throwOnLoad: unknown = undefined;
  readonly loads: PendingLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  private heldInit: { resolve(): void; reject(e: unknown): void } | null = null;
  private readonly open: PendingLoad[] = [];

  initialize(): Promise<void> {
    this.initCalls += 1;
    const outcome = this.initOutcome;
    if (outcome === 'ok') return Promise.resolve();
    if (outcome === 'hold') {
      return new Promise<void>((resolve, reject) => {
        this.heldInit = { resolve, reject };
      });
    }
    return Promise.reject(outcome.error);
  }

  finishInit(error?: unknown): void {
    const held = this.heldInit;
    this.heldInit = null;
    if (!held) throw new Error('no initialisation is waiting');
    if (error === undefined) held.resolve();
    else held.reject(error);
  }

  load(
    format: FullScreenFormat,
    adUnitId: string,
    callbacks: { onLoaded(ad: FullScreenAd): void; onFailed(error: AdError): void },
  ): void {
    if (this.throwOnLoad !== undefined) throw this.throwOnLoad;
    const pending: PendingLoad = {
      format,
      adUnitId,
      fill: () => {
        this.close(pending);
        const ad = new FakeFullScreenAd(format, adUnitId);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (message, code) => {
        this.close(pending);
        callbacks.onFailed({ message, code });
      },
    };
    this.loads.push(pending);
    this.open.push(pending);
  }

  /** Loads of the format still waiting for an answer, oldest first. */
  pending(format: FullScreenFormat): PendingLoad[] {
    return this.open.filter((p) => p.format === format);
  }

  /** The one waiting load of the format; fails the test when there is none or several. */
  only(format: FullScreenFormat): PendingLoad {
    const waiting = this.pending(format);
    if (waiting.length !== 1 || !waiting[0]) {
      throw new Error(`expected one pending ${format} load, found ${waiting.length}`);
    }
    return waiting[0];
  }

  loadsOf(format: FullScreenFormat): PendingLoad[] {
    return this.loads.filter((p) => p.format === format);
  }

  createBanner(adUnitId: string, size: { readonly width: 320; readonly height: 50 }): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size);
    this.banners.push(banner);
    return banner;
  }

  private close(pending: PendingLoad): void {
    const index = this.open.indexOf(pending);
    if (index < 0) throw new Error(`${pending.format} load was already answered`);
    this.open.splice(index, 1);
  }
}
