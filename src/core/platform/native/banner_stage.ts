import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdError, BannerAd } from '../ports';
import { adErrorOf, messageOf, type AdMobApi } from './admob_api';

/** What the stage needs to know about the page around a banner's box. */
export interface PageGeometry {
  /** Height of the web view in CSS pixels (one CSS pixel is one dp in the web view). */
  viewportHeight(): number;
  /** The safe-area insets as the page sees them, in CSS pixels. */
  insets(): { readonly top: number; readonly bottom: number };
  /** Android's major version, null when the web view does not say. */
  androidVersion(): number | null;
  /** Whether the element sits inside something that scrolls. */
  scrolls(element: HTMLElement): boolean;
  /** Tells whether the element is on screen, now and whenever that changes; returns a stop. */
  watch(element: HTMLElement, onChange: (visible: boolean) => void): () => void;
}

function composedParent(node: Element): Element | null {
  if (node.assignedSlot) return node.assignedSlot;
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

let probe: HTMLElement | null = null;

/** The real page: layout from the DOM, visibility from an IntersectionObserver. */
export const domGeometry: PageGeometry = {
  viewportHeight: () => window.innerHeight,
  insets() {
    if (!probe) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
      document.body.appendChild(probe);
    }
    const style = getComputedStyle(probe);
    return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  },
  androidVersion() {
    const match = /Android (\d+)/.exec(navigator.userAgent);
    return match?.[1] ? Number(match[1]) : null;
  },
  scrolls(element) {
    for (
      let node = composedParent(element);
      node && node !== document.documentElement;
      node = composedParent(node)
    ) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return true;
    }
    return false;
  },
  watch(element, onChange) {
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) onChange(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
};

export interface Placement {
  readonly position: BannerAdPosition;
  /** dp from the screen edge named by the position. */
  readonly margin: number;
}

/**
 * The one native banner the AdMob plugin can show: a view laid over the web view at a fixed
 * distance from the top or bottom edge, which neither scrolls with the page nor knows about
 * the page stack. The stage gives that view to the banner attached last (a page pushed over
 * the shell) and back to the previous one when it goes; it hides the view while its box is
 * off screen and brings it back when the box returns. A banner is placed only once the page
 * has given it a box, because the plugin loads a banner only by showing it: a box inside a
 * scrolling list cannot hold it and is refused.
 */
export class BannerStage {
  private readonly stack: NativeBannerAd[] = [];
  /** The banner the native view belongs to, shown or hidden. */
  private owner: NativeBannerAd | null = null;
  private stopWatching: (() => void) | null = null;
  // Native calls run one at a time, in the order they were made.
  private queue: Promise<void> = Promise.resolve();
  private listening: Promise<void> | null = null;

  constructor(
    private readonly api: AdMobApi,
    readonly geometry: PageGeometry = domGeometry,
  ) {}

  /** Why the box cannot hold a native banner, or null when it can. */
  refusal(host: HTMLElement): string | null {
    if (!host.isConnected) return 'The banner box is not on the page';
    const rect = host.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return 'The banner box has no size';
    if (this.geometry.scrolls(host)) return 'A native banner cannot scroll with the page';
    return null;
  }

  /**
   * The plugin measures the margin from the edge of its own layout and, from Android 15 on,
   * adds the system bar inset itself; the page's coordinates already include that inset
   * when the web view is drawn edge to edge.
   */
  placementFor(host: HTMLElement): Placement {
    const rect = host.getBoundingClientRect();
    const insets = this.geometry.insets();
    const addsInsets = (this.geometry.androidVersion() ?? 0) >= 15;
    const topGap = rect.top;
    const bottomGap = this.geometry.viewportHeight() - rect.bottom;
    if (bottomGap <= topGap) {
      const margin = bottomGap - (addsInsets ? insets.bottom : 0);
      return { position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(margin)) };
    }
    const margin = topGap - (addsInsets ? insets.top : 0);
    return { position: BannerAdPosition.TOP_CENTER, margin: Math.max(0, Math.round(margin)) };
  }

  enter(banner: NativeBannerAd): void {
    this.ensureListening();
    const index = this.stack.indexOf(banner);
    if (index >= 0) this.stack.splice(index, 1);
    this.stack.push(banner);
    this.promote();
  }

  leave(banner: NativeBannerAd): void {
    const index = this.stack.indexOf(banner);
    if (index >= 0) this.stack.splice(index, 1);
    if (this.owner === banner) this.release();
    this.promote();
  }

  private promote(): void {
    const top = this.stack[this.stack.length - 1] ?? null;
    if (top === this.owner) return;
    if (this.owner) this.release();
    if (!top || !top.host) return;
    this.owner = top;
    this.stopWatching = this.geometry.watch(top.host, (visible) => this.visibility(top, visible));
  }

  private release(): void {
    const banner = this.owner;
    this.owner = null;
    this.stopWatching?.();
    this.stopWatching = null;
    if (!banner) return;
    const wasPlaced = banner.placed;
    banner.live = false;
    banner.placed = false;
    banner.onScreen = false;
    if (wasPlaced) this.run(() => this.api.removeBanner());
  }

  private visibility(banner: NativeBannerAd, visible: boolean): void {
    if (banner !== this.owner || visible === banner.onScreen) return;
    banner.onScreen = visible;
    if (!visible) {
      if (banner.placed) this.run(() => this.api.hideBanner());
      return;
    }
    if (banner.placed) {
      this.run(() => this.api.resumeBanner());
      return;
    }
    const host = banner.host;
    if (!host) return;
    banner.placed = true;
    const { position, margin } = this.placementFor(host);
    this.run(async () => {
      try {
        await this.api.showBanner({ adId: banner.adUnitId, adSize: BannerAdSize.BANNER, position, margin });
        if (this.owner === banner) banner.live = true;
      } catch (error) {
        banner.placed = false;
        banner.fail({ message: messageOf(error), code: -1 });
      }
    });
  }

  private run(call: () => Promise<unknown>): void {
    this.queue = this.queue.then(call).then(
      () => undefined,
      () => undefined,
    );
  }

  private ensureListening(): void {
    this.listening ??= this.api
      .addListener(BannerAdPluginEvents.FailedToLoad, (data) => {
        // Only the banner whose view is up: an event still on its way from a view that was
        // removed meanwhile belongs to nobody.
        const banner = this.owner;
        if (!banner?.live) return;
        banner.placed = false; // the plugin has removed the failed view itself
        banner.live = false;
        banner.fail(adErrorOf(data));
      })
      .then(
        () => undefined,
        () => {
          this.listening = null;
        },
      );
  }
}

type BannerCallbacks = { onLoaded(): void; onFailed(error: AdError): void };

/**
 * One banner of one page view. `load` answers at once (unless the SDK never started): the
 * request itself is made when the page has given the banner its box, and a failure then is
 * reported through `onFailed`, which empties the box again.
 */
export class NativeBannerAd implements BannerAd {
  host: HTMLElement | null = null;
  /** The native view was asked to show this banner. */
  placed = false;
  /** The native view is showing this banner's request. */
  live = false;
  onScreen = false;
  private callbacks: BannerCallbacks | null = null;
  private disposed = false;
  private failed = false;

  constructor(
    readonly adUnitId: string,
    private readonly stage: BannerStage,
    private readonly sdkReady: () => boolean,
  ) {}

  load(callbacks: BannerCallbacks): void {
    if (this.callbacks) return;
    this.callbacks = callbacks;
    queueMicrotask(() => {
      if (this.disposed || this.failed) return;
      // Without a successful initialisation the plugin has no place to put a banner.
      if (!this.sdkReady()) this.fail({ message: 'The ads SDK is not initialised', code: -1 });
      else callbacks.onLoaded();
    });
  }

  attach(host: HTMLElement): void {
    if (this.disposed || this.failed || this.host || !this.callbacks) return;
    const refusal = this.stage.refusal(host);
    if (refusal) {
      this.fail({ message: refusal, code: -1 });
      return;
    }
    this.host = host;
    this.stage.enter(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stage.leave(this);
  }

  fail(error: AdError): void {
    if (this.failed || this.disposed) return;
    this.failed = true;
    this.stage.leave(this);
    this.callbacks?.onFailed(error);
  }
}
