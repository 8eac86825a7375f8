// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { setPlatform } from '../core/platform/platform';
import { FakeAdsSdk } from '../testing/fake_ads_sdk';
import { fakePlatform } from '../testing/fake_platform';
import { RecordingLog } from '../testing/recording_log';
import { AdmobBannerWidget, BannerSlot } from './admob_banner_widget';

describe('BannerSlot', () => {
  // Starts one load and leaves it pending: the test ends it by calling the callbacks itself. The
  // changes array collects what the slot reports, in order. The throw stops a test early when no
  // request was made, and lets the callbacks be used without null checks.
  function setup() {
    const sdk = new FakeAdsSdk();
    const log = new RecordingLog();
    const changes: boolean[] = [];
    const slot = new BannerSlot(sdk, log, 'ca-app-pub-2222222222222222/2222222222', (v) => changes.push(v));
    slot._loadBanner();
    const banner = sdk.banners[0];
    if (!banner?.callbacks) throw new Error('no banner was requested');
    return { sdk, log, changes, slot, banner, callbacks: banner.callbacks };
  }

  it('requests one 320 x 50 banner with the given unit, and shows it once loaded', () => {
    const { sdk, slot, changes, callbacks } = setup();
    expect(sdk.banners.map((b) => [b.adUnitId, b.size, b.loadCount])).toEqual([
      ['ca-app-pub-2222222222222222/2222222222', { width: 320, height: 50 }, 1],
    ]);
    expect(slot.hasBanner).toBe(false);
    callbacks.onLoaded();
    expect(slot.hasBanner).toBe(true);
    expect(changes).toEqual([true]);
  });

  // Each row runs its two steps in order through the comma operator. Several steps lead to
  // release(), which the released flag lets through once: in the second row dispose() frees the
  // banner, then onLoaded() finds the view gone and calls release() again, which returns at once,
  // so disposeCount stays 1.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['loaded, then the view goes', (t) => (t.callbacks.onLoaded(), t.slot.dispose())],
    ['the view goes, then the load finishes', (t) => (t.slot.dispose(), t.callbacks.onLoaded())],
    [
      'the view goes, then the load fails',
      (t) => (t.slot.dispose(), t.callbacks.onFailed({ message: 'x', code: 0 })),
    ],
    [
      'the load fails, then the view goes',
      (t) => (t.callbacks.onFailed({ message: 'x', code: 0 }), t.slot.dispose()),
    ],
    ['the view goes twice', (t) => (t.slot.dispose(), t.slot.dispose())],
  ])('%s: the banner is disposed exactly once', (_label, run) => {
    const t = setup();
    run(t);
    expect(t.banner.disposeCount).toBe(1);
  });

  it('a failed load is logged with its code, disposes the banner, and leaves nothing to show', () => {
    const { slot, log, changes, callbacks } = setup();
    callbacks.onFailed({ message: 'No fill.', code: 3 });
    expect(log.lines).toEqual(['[AdmobBannerWidget] Banner failed to load: No fill. (code: 3)']);
    expect(slot.hasBanner).toBe(false);
    expect(changes).toEqual([false]);
  });

  // dispose() clears the shown flag, and onLoaded checks it before calling onChange, so the state
  // setter of a removed view is not called.
  it('a load that ends after the view went away changes nothing on the page', () => {
    const { slot, changes, callbacks } = setup();
    slot.dispose();
    callbacks.onLoaded();
    expect(changes).toEqual([]);
  });

  it('an SDK that throws when asked for a banner counts as a failed load', () => {
    const sdk = new FakeAdsSdk();
    // Throwing here means the slot holds no banner yet: it logs the message with its own code 0,
    // and its release step has nothing to dispose.
    sdk.createBanner = () => {
      throw new Error('bridge gone');
    };
    const log = new RecordingLog();
    const slot = new BannerSlot(sdk, log, 'unit', () => {});
    expect(() => slot._loadBanner()).not.toThrow();
    expect(log.lines).toEqual(['[AdmobBannerWidget] Banner failed to load: bridge gone (code: 0)']);
  });
});

describe('AdmobBannerWidget', () => {
  let sdk: FakeAdsSdk;
  let log: RecordingLog;
  let host: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    // New for each test, so the list of banners starts empty. The platform has to be set before
    // rendering, because the widget reads it in its layout effect.
    sdk = new FakeAdsSdk();
    log = new RecordingLog();
    // The widget reaches only the ads SDK and the log of the platform.
    setPlatform(fakePlatform({ ads: sdk, log }));
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // act runs the layout effect before returning, so the banner request is already recorded when
  // latest() is called. Repeated calls use the same root: an element of the same type and key is
  // updated in place, and null removes it.
  const render = (node: React.ReactNode) => act(() => root.render(node));
  const latest = () => {
    const banner = sdk.banners[sdk.banners.length - 1];
    if (!banner?.callbacks) throw new Error('no banner was requested');
    return banner;
  };

  it('takes no space until loaded, then holds the banner in a centred 320 x 50 box with the margin', () => {
    render(<AdmobBannerWidget isBottomBar={false} margin="12px 0" />);
    expect(host.innerHTML).toBe('');
    expect(latest().adUnitId).toBe(buildSettings.adUnitInterstitial);
    // Loading sets the state that draws the box; a second layout effect then attaches the banner
    // to it. Before that there is no element to attach to.
    act(() => latest().callbacks?.onLoaded());
    const wrapper = host.querySelector<HTMLElement>('[data-testid="admob-banner"]');
    expect(wrapper?.className).toContain('zl-admob-banner--inline');
    expect(wrapper?.style.margin).toBe('12px 0px');
    expect(latest().attachedTo).toEqual([wrapper?.firstElementChild]);
  });

  it('in bottom-bar mode draws the bar and ignores the margin', () => {
    render(<AdmobBannerWidget isBottomBar margin={20} />);
    // The bar branch returns before the margin is turned into a style, so the property reads as
    // empty below.
    act(() => latest().callbacks?.onLoaded());
    const wrapper = host.querySelector<HTMLElement>('[data-testid="admob-banner"]');
    expect(wrapper?.className).toContain('zl-admob-banner--bar');
    expect(wrapper?.style.margin).toBe('');
  });

  it('a failed load leaves no trace on the page', () => {
    render(<AdmobBannerWidget isBottomBar />);
    act(() => latest().callbacks?.onFailed({ message: 'No fill.', code: 3 }));
    expect(host.innerHTML).toBe('');
    expect(log.lines).toEqual(['[AdmobBannerWidget] Banner failed to load: No fill. (code: 3)']);
  });

  it('keeps its banner when the host redraws it in place, and disposes it once when it goes', () => {
    render(<AdmobBannerWidget isBottomBar={false} margin={4} />);
    act(() => latest().callbacks?.onLoaded());
    // Same component, same place and no key: the state survives and the effect with its empty
    // dependency list does not run again, so no second banner is requested.
    render(<AdmobBannerWidget isBottomBar={false} margin={8} />);
    expect(sdk.banners).toHaveLength(1);
    render(null);
    expect(latest().disposeCount).toBe(1);
    expect(host.innerHTML).toBe('');
  });

  it('a view made again before its banner loaded disposes every banner it requested exactly once', () => {
    render(<AdmobBannerWidget key="first" isBottomBar />);
    // A different key makes the widget mount anew, so the first slot is disposed and a second
    // banner requested, giving dispose counts of [1, 0].
    render(<AdmobBannerWidget key="again" isBottomBar />);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners.map((b) => b.disposeCount)).toEqual([1, 0]);
    // The first request answering late changes nothing.
    act(() => sdk.banners[0]!.callbacks?.onLoaded());
    // The second slot is the one still shown, so its load draws the single card.
    act(() => latest().callbacks?.onLoaded());
    expect(host.querySelectorAll('[data-testid="admob-banner"]')).toHaveLength(1);
    render(null);
    expect(sdk.banners.map((b) => b.disposeCount)).toEqual([1, 1]);
  });
});
