// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../../config/build_settings';
import type { AdError, FullScreenAd, FullScreenAdCallbacks, FullScreenFormat } from '../ports';
import { DEFAULT_TIMINGS, readTestAdsConfig, WebAdsSdk, type TestAdsConfig } from './ads_sdk';

describe('readTestAdsConfig', () => {
  // The baseline the rows build on: a row spreads it and overrides just the fields its input
  // should change, so the expected value also shows which fields stayed put.
  const defaults: TestAdsConfig = { fill: 'fill', init: 'ok', instant: false, banner: 'fill' };

  // Columns: label, stored text, query string, browser-test flag, expected config. The rows fix
  // the precedence. A stored "loadfail" with "test_ads=showfail" in the query gives showfail, and
  // a stored "instant":false beats the true that the browser-test flag would give. Bad input falls
  // back field by field: in the "lots" row only the valid banner value survives.
  it.each<[string, string | null, string, boolean, TestAdsConfig]>([
    ['nothing set', null, '', false, defaults],
    ['nothing set in a browser-test build', null, '', true, { ...defaults, instant: true }],
    [
      'every field stored',
      '{"fill":"showfail","init":"fail","instant":true,"banner":"nofill"}',
      '',
      false,
      { fill: 'showfail', init: 'fail', instant: true, banner: 'nofill' },
    ],
    ['instant switched off in a test build', '{"instant":false}', '', true, defaults],
    ['the query shortcut', null, '?test_ads=nofill', false, { ...defaults, fill: 'nofill' }],
    [
      'the query over the stored fill',
      '{"fill":"loadfail"}',
      '?x=1&test_ads=showfail',
      false,
      {
        ...defaults,
        fill: 'showfail',
      },
    ],
    [
      'unknown values ignored field by field',
      '{"fill":"lots","init":1,"instant":"yes","banner":"nofill"}',
      '?test_ads=maybe',
      false,
      {
        ...defaults,
        banner: 'nofill',
      },
    ],
    ['stored text that is not JSON', '{fill:', '', false, defaults],
    ['stored JSON that is a list', '["nofill"]', '', false, defaults],
  ])('%s', (_label, stored, query, e2e, expected) => {
    expect(readTestAdsConfig(stored, query, e2e)).toEqual(expected);
  });
});

type Recorded = { events: string[]; callbacks: FullScreenAdCallbacks };

/**
 * All four callbacks push to one array, so a test can assert the order across callbacks and not
 * just that each one ran. An amount of 10 with type coins is recorded as "reward: 10 coins".
 */
function recorder(): Recorded {
  const events: string[] = [];
  return {
    events,
    callbacks: {
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (e) => events.push(`failed: ${e.message}`),
      onReward: (r) => events.push(`reward: ${r.amount} ${r.type}`),
    },
  };
}

describe('WebAdsSdk', () => {
  // Shared by the tests of this block and read through the readStored closure below, so a test
  // picks a scenario by assigning it before the SDK does its work.
  let stored: string | null = null;
  // With e2e true the settings carry VITE_E2E, which the tests below rely on for instant mode;
  // otherwise the countdowns run on the default timings.
  const sdk = (e2e = false) =>
    new WebAdsSdk({
      settings: makeBuildSettings(e2e ? { VITE_E2E: '1' } : {}),
      readStored: () => stored,
      readQuery: () => '',
    });

  // Fake timers have to be in place before a test builds an SDK, or its delays would run on the
  // real clock and the advance calls would not move them.
  beforeEach(() => {
    vi.useFakeTimers();
    stored = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The queries below search the whole document, so an overlay left open by one test would be
    // found by the next.
    document.body.innerHTML = '';
  });

  // Loads an ad and hands it over ready to show. It drains every pending timer on the way, so a
  // test's own countdown starts at show, not at load.
  async function loadOne(s: WebAdsSdk, format: FullScreenFormat): Promise<FullScreenAd> {
    let ad: FullScreenAd | null = null;
    let error: AdError | null = null;
    s.load(format, 'ca-app-pub-0000000000000000/0000000000', {
      onLoaded: (a) => (ad = a),
      onFailed: (e) => (error = e),
    });
    await vi.runAllTimersAsync();
    // Stops here with the reported error instead of letting the test fail later on a null ad; the
    // text ends in "null" when neither callback ran.
    if (!ad) throw new Error(`load failed: ${JSON.stringify(error)}`);
    return ad;
  }

  // Both lookups query the document afresh on each call, so they answer null once the ad is gone.
  const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-ad"]');
  const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="test-ad-close"]');

  it.each([
    ['ok', 'resolves'],
    ['fail', 'rejects'],
  ])('initialize with init %s %s at once, without waiting for any timer', async (init, outcome) => {
    stored = JSON.stringify({ init });
    // Not awaited yet: the timer count must be read straight after the call. A pending fake timer
    // would also leave the await below hanging, since nothing advances it.
    const done = sdk().initialize();
    expect(vi.getTimerCount()).toBe(0);
    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('initialisation failed');
  });

  it('initialize waits for an init time when one is set', async () => {
    // Built by hand because the sdk helper takes no timings.
    const slow = new WebAdsSdk({
      settings: makeBuildSettings({}),
      timings: { ...DEFAULT_TIMINGS, initMs: 300 },
      readStored: () => null,
      readQuery: () => '',
    });
    let settled = false;
    void slow.initialize().then(() => (settled = true));
    // Checks both sides of the limit: still pending at 299 ms, settled at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it.each([
    ['nofill', { message: 'No fill.', code: 3 }],
    ['loadfail', { message: 'Internal error.', code: 0 }],
  ])('a load with fill %s fails with %j after the load delay', async (fill, error) => {
    stored = JSON.stringify({ fill });
    const onFailed = vi.fn();
    sdk().load('interstitial', 'unit', { onLoaded: () => {}, onFailed });
    // One millisecond short of the delay, then the last one, so a failure reported too early is
    // caught as well as one that is late.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.loadMs - 1);
    expect(onFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailed).toHaveBeenCalledExactlyOnceWith(error);
  });

  it('an interstitial shows an accessible labelled overlay; close comes after the countdown', async () => {
    const ad = await loadOne(sdk(), 'interstitial');
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    // Reported synchronously by show, before any timer has moved.
    expect(events).toEqual(['showed']);
    const dialog = overlay();
    expect(dialog?.getAttribute('role')).toBe('dialog');
    expect(dialog?.getAttribute('aria-label')).toBe('Test ad: Interstitial');
    expect(dialog?.textContent).toContain('TEST AD');
    expect(dialog?.textContent).toContain('Interstitial ad');
    expect(closeButton()).toBeNull();
    expect(dialog?.textContent).toContain('Close in 3');

    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.closeAfterMs);
    const close = closeButton();
    expect(close?.getAttribute('aria-label')).toBe('Close ad');
    // Focus moves to the close button as it appears, so the keyboard reaches it at once.
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(overlay()).toBeNull();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('in instant mode the close button is there at once and Escape closes the ad', async () => {
    const ad = await loadOne(sdk(true), 'appOpen');
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    expect(closeButton()).not.toBeNull();
    // Sent to the overlay itself and bubbling, so a handler on the overlay or on one of its
    // ancestors receives it.
    overlay()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('a rewarded ad watched to the end grants the reward before its dismissal', async () => {
    const ad = await loadOne(sdk(), 'rewarded');
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    // The reward is due at exactly rewardAfterMs: nothing is recorded a millisecond before, and
    // the close click comes only after it was granted.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.rewardAfterMs - 1);
    expect(events).toEqual(['showed']);
    await vi.advanceTimersByTimeAsync(1);
    closeButton()?.click();
    expect(events).toEqual(['showed', 'reward: 10 coins', 'dismissed']);
  });

  it('a rewarded ad closed before the end grants nothing, and no timer fires after', async () => {
    const ad = await loadOne(sdk(), 'rewarded');
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.closeAfterMs);
    closeButton()?.click();
    // Runs whatever is still scheduled after the close; a reward timer left alive would add its
    // event here.
    await vi.runAllTimersAsync();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('in instant mode "Watch to end" grants the reward once', async () => {
    const ad = await loadOne(sdk(true), 'rewarded');
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    const watch = document.querySelector<HTMLButtonElement>('[data-testid="test-ad-reward"]');
    expect(watch?.textContent).toBe('Watch to end');
    watch?.click();
    // The second click goes to the same element reference, even if the button has left the page by
    // then.
    watch?.click();
    closeButton()?.click();
    expect(events).toEqual(['showed', 'reward: 10 coins', 'dismissed']);
  });

  // The second column prepares the ad between load and show. The repeat case uses its own recorder
  // for the first show, so that "showed" does not land in the events checked here.
  it.each<[string, (ad: FullScreenAd, r: Recorded) => void, string]>([
    ['with fill showfail', () => {}, 'failed: Test ad failed to show.'],
    ['a second time', (ad) => ad.show(recorder().callbacks), 'failed: The ad has already been shown.'],
    ['after dispose', (ad) => ad.dispose(), 'failed: The ad has been disposed.'],
  ])('show %s fails later, draws nothing and never reports showed', async (label, before, failure) => {
    // Has to be set before the load. With showfail the load itself still succeeds, and the failure
    // comes only from show.
    if (label.includes('showfail')) stored = JSON.stringify({ fill: 'showfail' });
    const ad = await loadOne(sdk(true), 'interstitial');
    const r = recorder();
    before(ad, r);
    // In the repeat case the first show has drawn an overlay; clearing it makes the last check
    // speak for the second show alone.
    document.body.innerHTML = '';
    ad.show(r.callbacks);
    // The failure must not arrive inside show itself, so the caller gets control back first.
    expect(r.events).toEqual([]);
    await vi.runAllTimersAsync();
    expect(r.events).toEqual([failure]);
    expect(overlay()).toBeNull();
  });

  it('gives focus back to where it was when the ad closes', async () => {
    const button = document.createElement('button');
    // An element outside the document cannot take focus, so the button is attached first.
    document.body.appendChild(button);
    button.focus();
    const ad = await loadOne(sdk(true), 'interstitial');
    ad.show(recorder().callbacks);
    expect(document.activeElement).toBe(closeButton());
    closeButton()?.click();
    expect(document.activeElement).toBe(button);
  });

  describe('banner', () => {
    it('loads, then draws a 320 x 50 labelled test banner in the given box', async () => {
      const banner = sdk().createBanner('unit', { width: 320, height: 50 });
      const onLoaded = vi.fn();
      banner.load({ onLoaded, onFailed: () => {} });
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.loadMs);
      expect(onLoaded).toHaveBeenCalledTimes(1);
      const host = document.createElement('div');
      document.body.appendChild(host);
      banner.attach(host);
      const view = host.querySelector<HTMLElement>('[data-testid="test-banner"]');
      expect(view?.textContent).toContain('Test banner ad');
      expect([view?.style.width, view?.style.height]).toEqual(['320px', '50px']);
      banner.dispose();
      // Disposing the banner also takes its view out of the host box.
      expect(host.children).toHaveLength(0);
    });

    it('with banner nofill fails with No fill. (code 3)', async () => {
      stored = JSON.stringify({ banner: 'nofill' });
      const banner = sdk(true).createBanner('unit', { width: 320, height: 50 });
      const onFailed = vi.fn();
      banner.load({ onLoaded: () => {}, onFailed });
      await vi.runAllTimersAsync();
      expect(onFailed).toHaveBeenCalledExactlyOnceWith({ message: 'No fill.', code: 3 });
    });

    it('disposed while loading: never calls back', async () => {
      const banner = sdk().createBanner('unit', { width: 320, height: 50 });
      const onLoaded = vi.fn();
      // One mock serves both callbacks, so the single check at the end covers loaded and failed
      // alike.
      banner.load({ onLoaded, onFailed: onLoaded });
      banner.dispose();
      await vi.runAllTimersAsync();
      expect(onLoaded).not.toHaveBeenCalled();
    });
  });
});
