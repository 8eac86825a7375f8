/*
 * Pins down when AdService loads, shows and releases its app-open, interstitial and rewarded ads,
 * using a fake SDK, a clock moved by hand and a recorded log. setup() gives a service before init,
 * and ready() takes it on until one ad of each format is held. From there a test requests a show,
 * fires the ad's callbacks itself, and checks the caller's callback, the disposal and the next
 * load. Nothing in the fake finishes a load or a show unprompted, so the order of those steps is
 * the scenario.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { FakeAdsSdk, type FakeFullScreenAd } from '../../testing/fake_ads_sdk';
import { FakeClock } from '../../testing/fake_clock';
import { RecordingLog } from '../../testing/recording_log';
import { AdService } from './ad_service';

/**
 * Each format has its own id, so a load made with the wrong one shows up in the init test.
 */
const settings = makeBuildSettings({
  VITE_AD_UNIT_APP_OPEN: 'ca-app-pub-1111111111111111/1111111111',
  VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-2222222222222222/2222222222',
  VITE_AD_UNIT_REWARDED: 'ca-app-pub-3333333333333333/3333333333',
});

/**
 * Durations are in milliseconds, the unit the fake clock advances by.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function setup() {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock();
  const log = new RecordingLog();
  const service = new AdService(sdk, clock, log, settings);
  return { sdk, clock, log, service };
}

/** A service whose init succeeded and whose three preloads were answered with ads. */
async function ready() {
  const t = setup();
  // init starts the three loads that the next lines fill, so it has to finish first.
  await t.service.init();
  const appOpen = t.sdk.only('appOpen').fill();
  const interstitial = t.sdk.only('interstitial').fill();
  const rewarded = t.sdk.only('rewarded').fill();
  // Drops what init and the loads logged, so that later exact comparisons see just the lines a
  // test causes.
  t.log.lines.length = 0;
  return { ...t, appOpen, interstitial, rewarded };
}

describe('AdService.init', () => {
  it('initialises once, logs, and preloads app-open, interstitial and rewarded in that order', async () => {
    const { sdk, log, service } = setup();
    await service.init();
    await service.init();
    // The second call came after a success and must add nothing: one initialisation, three loads,
    // one log line.
    expect(sdk.initCalls).toBe(1);
    expect(sdk.loads.map((l) => [l.format, l.adUnitId])).toEqual([
      ['appOpen', settings.adUnitAppOpen],
      ['interstitial', settings.adUnitInterstitial],
      ['rewarded', settings.adUnitRewarded],
    ]);
    expect(log.lines).toEqual(['[AdService] Google Mobile Ads initialized successfully (TestMode: false)']);
  });

  it('shares one SDK initialisation between callers that overlap', async () => {
    const { sdk, service } = setup();
    // Keeps the initialisation open until finishInit(), so the second init() arrives while the
    // first is still waiting. If it did not join the first, there would be two initialisations.
    sdk.initOutcome = 'hold';
    const first = service.init();
    const second = service.init();
    sdk.finishInit();
    await Promise.all([first, second]);
    expect(sdk.initCalls).toBe(1);
    expect(sdk.loads).toHaveLength(3);
  });

  it('logs a failed initialisation, never rejects, and lets every gated request through at once', async () => {
    const { sdk, log, service } = setup();
    sdk.initOutcome = { error: new Error('PlatformException(init, no network)') };
    await expect(service.init()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[AdService] Initialization error: Error: PlatformException(init, no network)',
    ]);

    const order: string[] = [];
    service.showAppOpenAdIfAvailable(() => order.push('appOpen'));
    service.showInterstitialAd(() => order.push('interstitial'));
    order.push('returned');
    // Both callbacks ran inside the show calls, before 'returned' was added. A caller who waits on
    // an ad to continue is therefore not held up when ads could not start, and no load is
    // attempted either.
    expect(order).toEqual(['appOpen', 'interstitial', 'returned']);
    expect(sdk.loads).toHaveLength(0);
  });

  it('tries again on a later call after a failure', async () => {
    const { sdk, service } = setup();
    sdk.initOutcome = { error: 'offline' };
    await service.init();
    sdk.initOutcome = 'ok';
    await service.init();
    // A failure is not remembered as done: the second init() asks the SDK again, whereas a call
    // after a success does not.
    expect(sdk.initCalls).toBe(2);
    expect(service.isInitialized).toBe(true);
  });
});

describe('AdService loading', () => {
  // The last column is the ending of the failure line: the rewarded format logs no error code, the
  // other two do.
  it.each([
    ['appOpen', 'App Open Ad', ' (code: 3)'],
    ['interstitial', 'Interstitial Ad', ' (code: 3)'],
    ['rewarded', 'Rewarded Ad', ''],
  ] as const)('%s: logs load results and keeps one load in flight', async (format, name, codePart) => {
    const { sdk, log, service } = setup();
    await service.init();
    log.lines.length = 0;
    const load = {
      appOpen: () => service.loadAppOpenAd(),
      interstitial: () => service.loadInterstitialAd(),
      rewarded: () => service.loadRewardedAd(),
    }[format];

    load();
    expect(sdk.loadsOf(format)).toHaveLength(1); // the preload is still in flight
    // Answering the preload with a failure frees the format for another load.
    sdk.only(format).fail('No fill.', 3);
    expect(log.lines).toEqual([`[AdService] ${name} failed to load: No fill.${codePart}`]);

    // The first call starts the second load and the next one finds it in flight, so the total
    // stays at 2, not 3.
    load();
    load();
    expect(sdk.loadsOf(format)).toHaveLength(2);
    sdk.only(format).fill();
    expect(log.lines[1]).toBe(`[AdService] ${name} loaded successfully`);
    load(); // an ad is held
    expect(sdk.loadsOf(format)).toHaveLength(2);
  });

  it('counts an SDK that throws from load as a failed load, so the next request loads again', async () => {
    const { sdk, log, service } = setup();
    // Here load throws instead of reporting through its callback, and the log shows code 0. The
    // in-flight mark must still be cleared, or the request further down would start nothing.
    sdk.throwOnLoad = new Error('bridge gone');
    await service.init();
    expect(log.lines).toContain('[AdService] Interstitial Ad failed to load: bridge gone (code: 0)');
    sdk.throwOnLoad = undefined;
    service.loadInterstitialAd();
    expect(sdk.pending('interstitial')).toHaveLength(1);
  });
});

describe('AdService.showInterstitialAd', () => {
  it('shows the held ad, empties the slot first, and runs onDone only on dismissal', async () => {
    const { sdk, log, service, interstitial, clock } = await ready();
    const onDone = vi.fn();
    service.showInterstitialAd(onDone);
    expect(interstitial.shows).toHaveLength(1);
    expect(onDone).not.toHaveBeenCalled();

    // Being displayed only adds a log line; the caller goes on when the ad is dismissed.
    interstitial.shown.onShowed();
    expect(onDone).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['[AdService] Interstitial Ad displayed']);

    clock.advance(5 * SECOND);
    interstitial.shown.onDismissed();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(interstitial.disposeCount).toBe(1);
    expect(log.lines).toEqual([
      '[AdService] Interstitial Ad displayed',
      '[AdService] Interstitial Ad dismissed',
    ]);
    expect(sdk.pending('interstitial')).toHaveLength(1); // the next one is loading
  });

  // The gap is counted in whole seconds since the dismissal and must reach 20. So 19,999 ms
  // truncates to 19 and withholds the ad, while 20,000 ms gives 20 and shows it. A clock set back
  // by a minute yields a negative gap, which is also too short.
  it.each([
    ['19 s after the dismissal', 19 * SECOND, false],
    ['19.999 s after (truncated to 19)', 20 * SECOND - 1, false],
    ['exactly 20 s after', 20 * SECOND, true],
    ['an hour after', HOUR, true],
    ['with the clock set back', -MINUTE, false],
  ])('%s: ad shown = %s', async (_label, gap, shown) => {
    const { sdk, service, interstitial, clock } = await ready();
    service.showInterstitialAd(() => {});
    interstitial.shown.onDismissed();
    // Filled before the clock moves, so an ad is held in each case and the gap alone decides
    // whether it is shown.
    const next = sdk.only('interstitial').fill();
    clock.advance(gap);

    const calls: string[] = [];
    service.showInterstitialAd(() => calls.push('done'));
    // Marks the return of the call, so the order in the list tells whether onDone ran inside it.
    // When the ad is shown, onDone is still waiting and only 'returned' is there.
    calls.push('returned');
    if (shown) {
      expect(next.shows).toHaveLength(1);
      expect(calls).toEqual(['returned']);
    } else {
      expect(next.shows).toHaveLength(0);
      expect(calls).toEqual(['done', 'returned']);
      expect(sdk.pending('interstitial')).toHaveLength(0); // no load during the gap
    }
  });

  it('a failed show starts no gap: the next request shows the next ad at once', async () => {
    const { sdk, log, service, interstitial } = await ready();
    const onDone = vi.fn();
    service.showInterstitialAd(onDone);
    interstitial.shown.onFailedToShow({ message: 'The ad has already been shown.', code: 1 });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(interstitial.disposeCount).toBe(1);
    expect(log.lines).toEqual(['[AdService] Interstitial Ad failed to show: The ad has already been shown.']);

    // The clock has not moved since the failure. If a failed show counted as an ad seen, this next
    // ad would be withheld for 20 seconds.
    const next = sdk.only('interstitial').fill();
    service.showInterstitialAd(() => {});
    expect(next.shows).toHaveLength(1);
  });

  it('two quick requests: the first takes the held ad, the second loads and goes on at once', async () => {
    const { sdk, service, interstitial } = await ready();
    const first = vi.fn();
    const second = vi.fn();
    service.showInterstitialAd(first);
    // The first request has already taken the ad out of its slot, so this one finds nothing,
    // starts a load and runs its callback without waiting.
    service.showInterstitialAd(second);
    expect(interstitial.shows).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(sdk.pending('interstitial')).toHaveLength(1);
    // The end of the show asks for a reload too, but the second request's load is still in flight
    // and is not doubled.
    interstitial.shown.onDismissed();
    expect(first).toHaveBeenCalledTimes(1);
    expect(sdk.pending('interstitial')).toHaveLength(1); // still the one load
  });

  it('with no ad held: starts a load, then runs onDone before returning', async () => {
    const { sdk, service } = setup();
    await service.init();
    sdk.only('interstitial').fail('No fill.', 3);
    const calls: string[] = [];
    // Records the number of pending loads at the moment the callback runs; loads=1 proves the load
    // was started before the caller went on.
    service.showInterstitialAd(() => calls.push(`done, loads=${sdk.pending('interstitial').length}`));
    calls.push('returned');
    expect(calls).toEqual(['done, loads=1', 'returned']);
  });

  it('an SDK that reports dismissal and failure, or dismissal twice, still ends the show once', async () => {
    const { sdk, service, interstitial, log } = await ready();
    const onDone = vi.fn();
    service.showInterstitialAd(onDone);
    // Kept so that the same show can be ended several times. Only the first ending counts: a
    // repeat must not dispose the ad again, run onDone a second time or add a log line.
    const callbacks = interstitial.shown;
    callbacks.onDismissed();
    callbacks.onDismissed();
    callbacks.onFailedToShow({ message: 'late', code: 0 });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(interstitial.disposeCount).toBe(1);
    expect(sdk.pending('interstitial')).toHaveLength(1);
    expect(log.lines).toEqual(['[AdService] Interstitial Ad dismissed']);
  });

  it('an ad whose show() throws counts as a failed show: disposed, reloaded, onDone at once', async () => {
    const { sdk, service, interstitial, log } = await ready();
    // An ad that throws here will report no dismissal later, so the service has to end the show
    // itself, or onDone would never run.
    interstitial.throwOnShow = new Error('activity gone');
    const onDone = vi.fn();
    service.showInterstitialAd(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(interstitial.disposeCount).toBe(1);
    expect(sdk.pending('interstitial')).toHaveLength(1);
    expect(log.lines).toEqual(['[AdService] Interstitial Ad failed to show: activity gone']);
  });

  it('a dispose that throws does not stop the reload or onDone', async () => {
    const { sdk, service, interstitial } = await ready();
    // Replaces dispose on this one ad. An error while releasing it must stay inside the service,
    // since the caller is still waiting for onDone.
    interstitial.dispose = () => {
      throw new Error('already released');
    };
    const onDone = vi.fn();
    service.showInterstitialAd(onDone);
    interstitial.shown.onDismissed();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sdk.pending('interstitial')).toHaveLength(1);
  });
});

describe('AdService.showAppOpenAdIfAvailable', () => {
  // App-open ads keep a gap of 2 hours, far longer than the 20 seconds between interstitials. At 1
  // h 59 min (7,140,000 ms) the ad is withheld; at exactly 7,200,000 ms it is shown.
  it.each([
    ['1 h 59 min after the dismissal', 2 * HOUR - MINUTE, false],
    ['exactly 2 h after', 2 * HOUR, true],
    ['3 h after', 3 * HOUR, true],
  ])('%s: ad shown = %s', async (_label, gap, shown) => {
    const { sdk, service, appOpen, clock } = await ready();
    service.showAppOpenAdIfAvailable(() => {});
    appOpen.shown.onDismissed();
    const next = sdk.only('appOpen').fill();
    clock.advance(gap);
    const onDone = vi.fn();
    service.showAppOpenAdIfAvailable(onDone);
    // One of two things happens: the ad is shown and onDone waits for its end, or no ad is shown
    // and onDone runs at once.
    expect(next.shows).toHaveLength(shown ? 1 : 0);
    expect(onDone).toHaveBeenCalledTimes(shown ? 0 : 1);
  });

  // This differs from the interstitial, whose slot is emptied before the show, so that a request
  // during the show can already start the next load.
  it('keeps the ad in its slot while shown, then logs, disposes, empties, reloads and goes on', async () => {
    const { sdk, service, appOpen, log } = await ready();
    const onDone = vi.fn();
    service.showAppOpenAdIfAvailable(onDone);
    appOpen.shown.onShowed();
    service.loadAppOpenAd(); // the held ad blocks a load while it is on screen
    expect(sdk.pending('appOpen')).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();

    appOpen.shown.onDismissed();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(appOpen.disposeCount).toBe(1);
    expect(sdk.pending('appOpen')).toHaveLength(1);
    expect(log.lines).toEqual(['[AdService] App Open Ad displayed', '[AdService] App Open Ad dismissed']);
  });

  it('a failed show logs, disposes, reloads, goes on, and starts no gap', async () => {
    const { sdk, service, appOpen, log } = await ready();
    const onDone = vi.fn();
    service.showAppOpenAdIfAvailable(onDone);
    appOpen.shown.onFailedToShow({ message: 'App not in foreground.', code: 3 });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(appOpen.disposeCount).toBe(1);
    expect(log.lines).toEqual(['[AdService] App Open Ad failed to show: App not in foreground.']);
    const next = sdk.only('appOpen').fill();
    // No time has passed since the failed show, so showing this ad proves that only a dismissal
    // starts the 2-hour gap.
    service.showAppOpenAdIfAvailable(() => {});
    expect(next.shows).toHaveLength(1);
  });

  it('a second request while the ad is on screen does not show the same ad again', async () => {
    const { service, appOpen } = await ready();
    const first = vi.fn();
    const second = vi.fn();
    service.showAppOpenAdIfAvailable(first);
    // The ad is still in its slot while on screen, so holding one is not enough reason to show it.
    // The second caller goes on immediately, and the first still waits for the dismissal.
    service.showAppOpenAdIfAvailable(second);
    expect(appOpen.shows).toHaveLength(1);
    expect(second).toHaveBeenCalledTimes(1);
    appOpen.shown.onDismissed();
    expect(first).toHaveBeenCalledTimes(1);
    expect(appOpen.disposeCount).toBe(1);
  });

  it('with no ad held: loads and runs onDone synchronously', async () => {
    const { sdk, service } = setup();
    await service.init();
    // Failing the preload leaves no ad held and no load in flight, so the request below has to
    // start one.
    sdk.only('appOpen').fail('No fill.', 3);
    const calls: string[] = [];
    service.showAppOpenAdIfAvailable(() => calls.push('done'));
    calls.push('returned');
    expect(calls).toEqual(['done', 'returned']);
    expect(sdk.pending('appOpen')).toHaveLength(1);
  });
});

describe('AdService.showRewardedAd', () => {
  it('before any rewarded ad has loaded: starts a load and never calls back for this tap', async () => {
    const { sdk, service } = setup();
    await service.init();
    sdk.only('rewarded').fail('No fill.', 3);
    const onReward = vi.fn();
    service.showRewardedAd(onReward);
    expect(sdk.pending('rewarded')).toHaveLength(1);
    // The ad arrives after the request is over. It must not lead to a reward for that earlier tap.
    sdk.only('rewarded').fill();
    expect(onReward).not.toHaveBeenCalled();
  });

  // The other two formats start no load while the service is uninitialised; the rewarded one does.
  it('asks no initialisation: a request before init still starts a load', () => {
    const { sdk, service } = setup();
    service.showRewardedAd(() => {});
    expect(sdk.pending('rewarded')).toHaveLength(1);
  });

  // Both orders of the two reports must work. In the second, the show has already ended and the ad
  // is disposed when the reward comes, yet the reward still has to reach the caller.
  it.each([
    ['reward, then dismissal', ['reward', 'dismiss']],
    ['dismissal, then reward', ['dismiss', 'reward']],
  ])('%s: the reward is logged and passed on; the ad is disposed once and reloaded', async (_l, steps) => {
    const { sdk, service, rewarded, log } = await ready();
    const onReward = vi.fn();
    service.showRewardedAd(onReward);
    // Showing a rewarded ad starts no load by itself; the next one begins when the show ends.
    expect(sdk.pending('rewarded')).toHaveLength(0);
    const callbacks = rewarded.shown;
    callbacks.onShowed();
    for (const step of steps) {
      if (step === 'reward') callbacks.onReward?.({ amount: 10, type: 'coins' });
      else callbacks.onDismissed();
    }
    expect(onReward).toHaveBeenCalledExactlyOnceWith({ amount: 10, type: 'coins' });
    expect(rewarded.disposeCount).toBe(1);
    expect(sdk.pending('rewarded')).toHaveLength(1);
    // The exact list also shows that display and dismissal of a rewarded ad are not logged, unlike
    // those of the other formats.
    expect(log.lines).toEqual(['[AdService] User earned reward: 10 coins']);
  });

  it('a failed show disposes and reloads without a log line or a reward', async () => {
    const { sdk, service, rewarded, log } = await ready();
    const onReward = vi.fn();
    service.showRewardedAd(onReward);
    rewarded.shown.onFailedToShow({ message: 'x', code: 0 });
    expect(rewarded.disposeCount).toBe(1);
    expect(sdk.pending('rewarded')).toHaveLength(1);
    expect(onReward).not.toHaveBeenCalled();
    // The silence is specific to rewarded ads: a failed show of the other two formats writes a
    // line.
    expect(log.lines).toEqual([]);
  });
});

describe('every shown ad is disposed exactly once', () => {
  // The callbacks are empty because these tests count disposals only. All three shows are open at
  // once, which also shows that the formats do not block one another.
  function showAll(service: AdService): void {
    service.showAppOpenAdIfAvailable(() => {});
    service.showInterstitialAd(() => {});
    service.showRewardedAd(() => {});
  }

  it.each(['dismissed', 'failed'] as const)('when %s', async (ending) => {
    const { service, appOpen, interstitial, rewarded } = await ready();
    showAll(service);
    const ads: FakeFullScreenAd[] = [appOpen, interstitial, rewarded];
    for (const ad of ads) {
      if (ending === 'dismissed') ad.shown.onDismissed();
      else ad.shown.onFailedToShow({ message: 'x', code: 0 });
    }
    // A 0 would mean an ad was never released after its show, a 2 that it was released twice.
    expect(ads.map((ad) => ad.disposeCount)).toEqual([1, 1, 1]);
  });

  // Disposal belongs to the end of a show, so ads that are merely loaded keep a count of 0.
  it('a held ad that is never shown is never disposed', async () => {
    const { appOpen, interstitial, rewarded } = await ready();
    expect([appOpen, interstitial, rewarded].map((ad) => ad.disposeCount)).toEqual([0, 0, 0]);
  });
});
