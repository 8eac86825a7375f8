import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { buildSettings } from '../config/build_settings';
import { platform } from '../core/platform/platform';
import type { AdError, AdsSdk, BannerAd, DebugLog } from '../core/platform/ports';
import './admob_banner_widget.css';

export const BANNER_SIZE = { width: 320, height: 50 } as const;

/**
 * One banner request of one view: created with the view, shown once loaded, and released
 * exactly once, by whichever comes first of a failed load, a load that finds the view gone,
 * or the view going away.
 */
export class BannerSlot {
  private _bannerAd: BannerAd | null = null;
  private _isLoaded = false;
  private shown = true;
  private released = false;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly log: DebugLog,
    private readonly adUnitId: string,
    /** Told whenever `isLoaded` changes while the view is shown. */
    private readonly onChange: (isLoaded: boolean) => void,
  ) {}

  get bannerAd(): BannerAd | null {
    return this._bannerAd;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Whether the view has something to draw. */
  get hasBanner(): boolean {
    return this._isLoaded && this._bannerAd !== null && !this.released;
  }

  _loadBanner(): void {
    try {
      const ad = this.sdk.createBanner(this.adUnitId, BANNER_SIZE);
      this._bannerAd = ad;
      ad.load({
        onLoaded: () => {
          if (!this.shown) {
            this.release();
            return;
          }
          if (this.released) return;
          this._isLoaded = true;
          this.onChange(true);
        },
        onFailed: (error) => this.failed(error),
      });
    } catch (error) {
      // A broken SDK bridge must not take the host page down with it.
      this.failed({ message: error instanceof Error ? error.message : String(error), code: 0 });
    }
  }

  /** Places the loaded banner in its box on the page. */
  attach(host: HTMLElement): void {
    if (!this.hasBanner) return;
    try {
      this._bannerAd?.attach(host);
    } catch {
      // Nothing to show then; the box stays empty.
    }
  }

  /** The view went away. */
  dispose(): void {
    this.shown = false;
    this.release();
  }

  private failed(error: AdError): void {
    this.log.log(`[AdmobBannerWidget] Banner failed to load: ${error.message} (code: ${error.code})`);
    this.release();
    if (this.shown) {
      this._isLoaded = false;
      this.onChange(false);
    }
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this._bannerAd?.dispose();
    } catch {
      // Already gone on the SDK's side.
    }
  }
}

export interface AdmobBannerWidgetProps {
  /** Space around the banner (CSS margin); inline mode only. */
  readonly margin?: string | number;
  /** A full-width white bar docked at the bottom of a page instead of an inline box. */
  readonly isBottomBar: boolean;
}

/** A standard 320 x 50 banner that takes no space until it has loaded. */
export function AdmobBannerWidget({ margin, isBottomBar }: AdmobBannerWidgetProps) {
  const [isLoaded, setLoaded] = useState(false);
  const slotRef = useRef<BannerSlot | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);

  // Asked for as the view is laid out, not after its first paint: a fill that comes at once
  // is then drawn in the next frame, before the items below a list item drawn again (as it
  // nears the screen) are seen to move.
  useLayoutEffect(() => {
    const p = platform();
    const slot = new BannerSlot(p.ads, p.log, buildSettings.adUnitInterstitial, setLoaded);
    slotRef.current = slot;
    slot._loadBanner();
    return () => {
      slot.dispose();
      if (slotRef.current === slot) slotRef.current = null;
      setLoaded(false);
    };
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (isLoaded && box) slotRef.current?.attach(box);
  }, [isLoaded]);

  if (!isLoaded) return null;
  const box = <div ref={boxRef} className="zl-admob-banner__box" />;
  if (isBottomBar) {
    return (
      <div className="zl-admob-banner zl-admob-banner--bar" data-testid="admob-banner">
        {box}
      </div>
    );
  }
  const style: CSSProperties = margin === undefined ? {} : { margin };
  return (
    <div className="zl-admob-banner zl-admob-banner--inline" style={style} data-testid="admob-banner">
      {box}
    </div>
  );
}
