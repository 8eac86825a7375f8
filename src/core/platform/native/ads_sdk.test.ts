import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAdMobPlugin, settle } from '../../../testing/fake_admob_plugin';
import type { AdError, FullScreenAd, FullScreenAdCallbacks, FullScreenFormat } from '../ports';

const { admob } = vi.hoisted(() => ({ admob: { current: null as unknown } }));

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor-community/admob')>();
  // Every call reaches the fake the running test set up.
  const AdMob = new Proxy(
    {},
    { get: (_t, name) => (admob.current as Record<string | symbol, unknown>)[name] },
  );
  return { ...original, AdMob };
});

const { AdMobAdsSdk } = await import('./ads_sdk');

let fake: ReturnType<typeof fakeAdMobPlugin>;

beforeEach(() => {
  fake = fakeAdMobPlugin();
  admob.current = fake.plugin;
});

/** The loaded ad, or the load error, of one load. */
async function load(
  sdk: InstanceType<typeof AdMobAdsSdk>,
  format: FullScreenFormat,
  adUnitId = 'ca-app-pub-1/2',
) {
  let loaded: FullScreenAd | undefined;
  let failed: AdError | undefined;
  sdk.load(format, adUnitId, { onLoaded: (ad) => (loaded = ad), onFailed: (e) => (failed = e) });
  await settle();
  return { loaded, failed };
}

function recorder() {
  const events: string[] = [];
  const callbacks: FullScreenAdCallbacks = {
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (e) => events.push(`failed ${e.message} (${e.code})`),
    onReward: (r) => events.push(`reward ${r.amount} ${r.type}`),
  };
  return { events, callbacks };
}

const EVENTS = {
  appOpen: {
    load: 'loadAppOpen',
    show: 'showAppOpen',
    failedToLoad: 'appOpenAdFailedToLoad',
    showed: 'appOpenAdOpened',
    dismissed: 'appOpenAdClosed',
    failedToShow: 'appOpenAdFailedToShow',
  },
  interstitial: {
    load: 'prepareInterstitial',
    show: 'showInterstitial',
    failedToLoad: 'interstitialAdFailedToLoad',
    showed: 'interstitialAdShowed',
    dismissed: 'interstitialAdDismissed',
    failedToShow: 'interstitialAdFailedToShow',
  },
  rewarded: {
    load: 'prepareRewardVideoAd',
    show: 'showRewardVideoAd',
    failedToLoad: 'onRewardedVideoAdFailedToLoad',
    showed: 'onRewardedVideoAdShowed',
    dismissed: 'onRewardedVideoAdDismissed',
    failedToShow: 'onRewardedVideoAdFailedToShow',
  },
} as const;

const FORMATS = Object.keys(EVENTS) as FullScreenFormat[];

describe('AdMobAdsSdk', () => {
  it('initialises the SDK without options, once its event listeners are in place', async () => {
    const sdk = new AdMobAdsSdk();
    await sdk.initialize();
    expect(fake.calls).toEqual(['initialize']);
    expect(fake.plugin.initialize).toHaveBeenCalledWith();
    for (const format of FORMATS) expect(fake.listenerCount(EVENTS[format].dismissed)).toBe(1);
  });

  it('passes an initialisation failure on', async () => {
    fake.plugin.initialize.mockRejectedValueOnce(new Error('Missing application id'));
    await expect(new AdMobAdsSdk().initialize()).rejects.toThrow('Missing application id');
  });

  it.each(FORMATS)('loads a %s ad for its unit id', async (format) => {
    const { loaded, failed } = await load(
      new AdMobAdsSdk(),
      format,
      'ca-app-pub-3940256099942544/1033173712',
    );
    expect(failed).toBeUndefined();
    expect(loaded?.format).toBe(format);
    expect(fake.calls).toEqual([`${EVENTS[format].load} {"adId":"ca-app-pub-3940256099942544/1033173712"}`]);
  });

  it.each(FORMATS)('reports a failed %s load with the code of its event', async (format) => {
    fake.plugin[EVENTS[format].load].mockImplementationOnce(async () => {
      fake.emit(EVENTS[format].failedToLoad, { code: 3, message: 'No fill.' });
      throw new Error('No fill.');
    });
    const { loaded, failed } = await load(new AdMobAdsSdk(), format);
    expect(loaded).toBeUndefined();
    expect(failed).toEqual({ message: 'No fill.', code: 3 });
  });

  it('gives a load failure without a matching event the code -1', async () => {
    const sdk = new AdMobAdsSdk();
    await sdk.initialize();
    // An event of another cause (a show that found no ad) must not lend its code.
    fake.emit('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
    fake.plugin.prepareInterstitial.mockRejectedValueOnce(new Error('Network error'));
    const { failed } = await load(sdk, 'interstitial');
    expect(failed).toEqual({ message: 'Network error', code: -1 });
  });

  it.each(FORMATS)('shows a %s ad and tells shown, then dismissed, once', async (format) => {
    const sdk = new AdMobAdsSdk();
    const { loaded } = await load(sdk, format, 'ca-app-pub-1/9');
    const { events, callbacks } = recorder();
    loaded?.show(callbacks);
    await settle();
    expect(fake.calls.at(-1)).toBe(`${EVENTS[format].show} {"adId":"ca-app-pub-1/9"}`);
    fake.emit(EVENTS[format].showed);
    fake.emit(EVENTS[format].dismissed);
    fake.emit(EVENTS[format].failedToShow, { code: 1, message: 'late' });
    fake.emit(EVENTS[format].dismissed);
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it.each(FORMATS)('tells a %s ad that failed to show, with the SDK code', async (format) => {
    const sdk = new AdMobAdsSdk();
    const { loaded } = await load(sdk, format);
    const { events, callbacks } = recorder();
    loaded?.show(callbacks);
    await settle();
    fake.emit(EVENTS[format].failedToShow, { code: 1, message: 'Ad was reused.' });
    fake.emit(EVENTS[format].dismissed);
    expect(events).toEqual(['failed Ad was reused. (1)']);
  });

  it.each(FORMATS)('turns a rejected %s show into failed-to-show', async (format) => {
    const sdk = new AdMobAdsSdk();
    const { loaded } = await load(sdk, format);
    fake.plugin[EVENTS[format].show].mockRejectedValueOnce(new Error('Ad is not loaded'));
    const { events, callbacks } = recorder();
    loaded?.show(callbacks);
    await settle();
    expect(events).toEqual(['failed Ad is not loaded (-1)']);
  });

  it('tells a failed show once when the plugin sends the event and then rejects the call', async () => {
    const sdk = new AdMobAdsSdk();
    const { loaded } = await load(sdk, 'appOpen');
    fake.plugin.showAppOpen.mockImplementationOnce(async () => {
      fake.emit('appOpenAdFailedToShow', {
        code: 3,
        message: 'The ad can not be shown when app is not in foreground.',
      });
      throw new Error('The ad can not be shown when app is not in foreground.');
    });
    const { events, callbacks } = recorder();
    loaded?.show(callbacks);
    await settle();
    expect(events).toEqual(['failed The ad can not be shown when app is not in foreground. (3)']);
  });

  it('sends each format its own events only', async () => {
    const sdk = new AdMobAdsSdk();
    const interstitial = recorder();
    const appOpen = recorder();
    (await load(sdk, 'interstitial')).loaded?.show(interstitial.callbacks);
    (await load(sdk, 'appOpen')).loaded?.show(appOpen.callbacks);
    await settle();
    fake.emit('appOpenAdClosed');
    fake.emit('interstitialAdShowed');
    expect(appOpen.events).toEqual(['dismissed']);
    expect(interstitial.events).toEqual(['showed']);
  });

  it('hands over the reward, also when it comes after the dismissal, and only once', async () => {
    const sdk = new AdMobAdsSdk();
    const { loaded } = await load(sdk, 'rewarded');
    // The plugin's show call only settles when a reward is earned.
    fake.plugin.showRewardVideoAd.mockReturnValueOnce(new Promise(() => undefined));
    const { events, callbacks } = recorder();
    loaded?.show(callbacks);
    await settle();
    fake.emit('onRewardedVideoAdShowed');
    fake.emit('onRewardedVideoAdDismissed');
    fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    expect(events).toEqual(['showed', 'dismissed', 'reward 10 coins']);
  });

  it.each<[string, (ad: FullScreenAd, sdk: InstanceType<typeof AdMobAdsSdk>) => Promise<void>, string]>([
    ['a disposed ad', async (ad) => ad.dispose(), 'failed The ad was already disposed (-1)'],
    [
      'an ad shown before',
      async (ad) => {
        ad.show(recorder().callbacks);
        await settle();
        fake.emit('interstitialAdDismissed');
      },
      'failed The ad was already shown (-1)',
    ],
    [
      'an ad while another of its format is on screen',
      async (_ad, sdk) => {
        (await load(sdk, 'interstitial')).loaded?.show(recorder().callbacks);
        await settle();
      },
      'failed Another ad of this format is on screen (-1)',
    ],
  ])('refuses to show %s', async (_name, arrange, event) => {
    const sdk = new AdMobAdsSdk();
    const { loaded } = await load(sdk, 'interstitial');
    if (!loaded) throw new Error('not loaded');
    await arrange(loaded, sdk);
    const shows = fake.plugin.showInterstitial.mock.calls.length;
    const { events, callbacks } = recorder();
    loaded.show(callbacks);
    await settle();
    expect(events).toEqual([event]);
    expect(fake.plugin.showInterstitial.mock.calls.length).toBe(shows);
  });
});
