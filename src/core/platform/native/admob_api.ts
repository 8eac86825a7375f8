import { AdMob } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The part of the AdMob plugin the adapters use. The plugin types `addListener` with one
 * overload per event; the adapters route events by name, so they see it as one signature.
 */
export type AdMobApi = Pick<
  typeof AdMob,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'loadAppOpen'
  | 'showAppOpen'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
> & {
  addListener(eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
};

// The overloads and the single signature describe the same method.
export const adMob = AdMob as unknown as AdMobApi;

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** An AdMob error event's payload: { code, message }. */
export function adErrorOf(data: unknown): { message: string; code: number } {
  const map =
    typeof data === 'object' && data !== null ? (data as { code?: unknown; message?: unknown }) : {};
  return {
    message: typeof map.message === 'string' ? map.message : messageOf(data),
    code: typeof map.code === 'number' ? map.code : -1,
  };
}
