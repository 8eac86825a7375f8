import { vi } from 'vitest';

type Listener = (data: unknown) => void;

/**
 * A stand-in for the AdMob Capacitor plugin: every method is a mock that resolves unless
 * told otherwise, and `emit` plays a native event to the listeners the adapter registered.
 */
export function fakeAdMobPlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  const method = (name: string) =>
    vi.fn(async (options?: unknown) => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return undefined as unknown;
    });
  const plugin = {
    initialize: method('initialize'),
    prepareInterstitial: method('prepareInterstitial'),
    showInterstitial: method('showInterstitial'),
    prepareRewardVideoAd: method('prepareRewardVideoAd'),
    showRewardVideoAd: method('showRewardVideoAd'),
    loadAppOpen: method('loadAppOpen'),
    showAppOpen: method('showAppOpen'),
    showBanner: method('showBanner'),
    hideBanner: method('hideBanner'),
    resumeBanner: method('resumeBanner'),
    removeBanner: method('removeBanner'),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }),
  };
  return {
    plugin,
    /** The plugin calls in order, with their options. */
    calls,
    emit(event: string, data?: unknown): void {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
    },
    listenerCount(event: string): number {
      return listeners.get(event)?.size ?? 0;
    },
  };
}

export type FakeAdMobPlugin = ReturnType<typeof fakeAdMobPlugin>;

/** Lets every queued promise callback and native call of the adapters run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
