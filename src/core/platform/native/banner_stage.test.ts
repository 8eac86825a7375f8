/*
 * Drives BannerStage and NativeBannerAd through a fake plugin and a fake page, and compares the
 * recorded plugin calls and the callbacks the banners received. `FakePage` supplies the geometry
 * the stage asks for and passes visibility changes to whichever watcher the stage registered. A
 * typical test loads a banner, attaches a box, and waits with `settle`, since both the visibility
 * answer and the queued native calls arrive asynchronously. `fake`, `page`, `stage` and `ready`
 * are rebuilt before each test, so settings on them must be made inside the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAdMobPlugin, settle } from '../../../testing/fake_admob_plugin';
import type { AdError, BannerAd } from '../ports';
import type { AdMobApi } from './admob_api';
import { BannerStage, NativeBannerAd, type PageGeometry } from './banner_stage';

/** A banner box on a fake page: its place, whether it scrolls, whether it is on screen. */
interface FakeBox {
  readonly element: HTMLElement;
  rect: { top: number; bottom: number; width: number; height: number };
  scrolls: boolean;
  visible: boolean;
  setVisible(visible: boolean): void;
}

class FakePage implements PageGeometry {
  /**
   * With these defaults the insets are zero, so an expected margin is simply the gap to the nearer
   * edge, even though Android 15 subtracts the inset.
   */
  height = 915;
  insetTop = 0;
  insetBottom = 0;
  android: number | null = 15;
  private readonly boxes = new Map<HTMLElement, FakeBox>();
  private readonly watchers = new Map<HTMLElement, (visible: boolean) => void>();

  box(top: number, options: { scrolls?: boolean; connected?: boolean; width?: number } = {}): FakeBox {
    // `setVisible` below has its own `this`, so the map is captured here.
    const watchers = this.watchers;
    const rect = { top, bottom: top + 50, width: options.width ?? 320, height: 50 };
    const element = {
      isConnected: options.connected ?? true,
      // Reads `box.rect` at call time, so the element reports the box's current place.
      getBoundingClientRect: () => box.rect,
    } as unknown as HTMLElement;
    const box: FakeBox = {
      element,
      rect,
      scrolls: options.scrolls ?? false,
      visible: true,
      // Tells the watcher synchronously. Without a watcher the state is just stored, and a later
      // `watch` reports it in its first answer.
      setVisible(visible) {
        box.visible = visible;
        watchers.get(element)?.(visible);
      },
    };
    this.boxes.set(element, box);
    return box;
  }

  viewportHeight = () => this.height;
  insets = () => ({ top: this.insetTop, bottom: this.insetBottom });
  androidVersion = () => this.android;
  scrolls = (element: HTMLElement) => this.boxes.get(element)?.scrolls ?? false;
  watch(element: HTMLElement, onChange: (visible: boolean) => void): () => void {
    this.watchers.set(element, onChange);
    // Like an IntersectionObserver: the first answer, where the box is now, comes a little later.
    queueMicrotask(() => {
      // Stopping or replacing the watch before this microtask runs drops the answer, so a released
      // banner hears nothing.
      if (this.watchers.get(element) === onChange) onChange(this.boxes.get(element)?.visible ?? false);
    });
    return () => this.watchers.delete(element);
  }
  watching(element: HTMLElement): boolean {
    return this.watchers.has(element);
  }
}

let fake: ReturnType<typeof fakeAdMobPlugin>;
let page: FakePage;
let stage: BannerStage;
let ready: boolean;

beforeEach(() => {
  fake = fakeAdMobPlugin();
  page = new FakePage();
  stage = new BannerStage(fake.plugin as unknown as AdMobApi, page);
  ready = true;
});

/** A banner that has answered its load, with what it was told. */
async function banner(adUnitId = 'ca-app-pub-3940256099942544/1033173712') {
  const told: string[] = [];
  // `ready` is passed as a closure and read when the load answers, so a test can change it before
  // calling `banner`.
  const ad: BannerAd = new NativeBannerAd(adUnitId, stage, () => ready);
  ad.load({
    onLoaded: () => told.push('loaded'),
    onFailed: (e: AdError) => told.push(`failed ${e.message} (${e.code})`),
  });
  // The load answers in a microtask; without this wait `told` would still be empty.
  await settle();
  return { ad, told };
}

/**
 * `JSON.stringify` keeps key order, so these keys stand in the order in which the stage passes
 * them to `showBanner`.
 */
const show = (position: string, margin: number, adId = 'ca-app-pub-3940256099942544/1033173712') =>
  `showBanner ${JSON.stringify({ adId, adSize: 'BANNER', position, margin })}`;

describe('native banners', () => {
  it('answers the load at once and makes the request where the page puts the box', async () => {
    const { ad, told } = await banner();
    expect(told).toEqual(['loaded']);
    expect(fake.calls).toEqual([]);
    // The box's bottom edge is at 835, which leaves 80 below it and 785 above, so it is placed
    // from the bottom.
    const box = page.box(915 - 80 - 50);
    ad.attach(box.element);
    await settle();
    expect(fake.calls).toEqual([show('BOTTOM_CENTER', 80)]);
  });

  it('fails the load when the SDK never started', async () => {
    ready = false;
    const { told } = await banner();
    expect(told).toEqual(['failed The ads SDK is not initialised (-1)']);
  });

  // A top of 915 - 104 = 811 puts the bottom edge at 861 and leaves a gap of 54; Android 15
  // subtracts the inset of 24 and gets 30. An unknown version counts as below 15 and keeps 54. For
  // the box under the inset, 10 - 32 = -22 is clamped to 0.
  it.each<[string, number, number, number, number | null, string, number]>([
    // top of box, inset top, inset bottom, Android version, position, margin
    ['a bottom bar on Android 15, which adds the inset itself', 915 - 104, 0, 24, 15, 'BOTTOM_CENTER', 30],
    ['a bottom bar on Android 14', 915 - 104, 0, 24, 14, 'BOTTOM_CENTER', 54],
    ['a bottom bar when the version is unknown', 915 - 104, 0, 24, null, 'BOTTOM_CENTER', 54],
    ['a box in the upper half on Android 16', 100, 32, 24, 16, 'TOP_CENTER', 68],
    ['a box in the upper half on Android 13', 100, 32, 24, 13, 'TOP_CENTER', 100],
    ['a box tucked under the inset', 10, 32, 0, 15, 'TOP_CENTER', 0],
  ])('places %s', async (_name, top, insetTop, insetBottom, android, position, margin) => {
    page.insetTop = insetTop;
    page.insetBottom = insetBottom;
    page.android = android;
    const { ad } = await banner();
    ad.attach(page.box(top).element);
    await settle();
    expect(fake.calls).toEqual([show(position, margin)]);
  });

  // The refusal comes from `attach`, before the stage is entered, so the banner fails after it has
  // already reported its load.
  it.each([
    ['inside a scrolling list', { scrolls: true }, 'A native banner cannot scroll with the page'],
    ['without size', { width: 0 }, 'The banner box has no size'],
    ['off the page', { connected: false }, 'The banner box is not on the page'],
  ])('refuses a box %s without making a request', async (_name, options, message) => {
    const { ad, told } = await banner();
    ad.attach(page.box(400, options).element);
    await settle();
    expect(told).toEqual(['loaded', `failed ${message} (-1)`]);
    expect(fake.calls).toEqual([]);
  });

  it('hides the banner while its box is off screen and brings the same one back', async () => {
    const { ad } = await banner();
    const box = page.box(800);
    ad.attach(box.element);
    await settle();
    box.setVisible(false);
    // The repeated value equals the banner's `onScreen` state, so it must not queue a second
    // `hideBanner`.
    box.setVisible(false);
    await settle();
    box.setVisible(true);
    await settle();
    expect(fake.calls.slice(1)).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('gives the one native banner to the page on top and back to the one below', async () => {
    const shell = await banner('ca-app-pub-1/shell');
    const shellBox = page.box(800);
    shell.ad.attach(shellBox.element);
    await settle();
    const detail = await banner('ca-app-pub-1/detail');
    const detailBox = page.box(780);
    detail.ad.attach(detailBox.element);
    await settle();
    // Taking the view away from the shell also stops its watch, so its box can't trigger native
    // calls while the detail banner owns the view.
    expect(page.watching(shellBox.element)).toBe(false);
    // Disposing releases the view and promotes the shell, whose new watch reports the box as
    // visible. Its `placed` flag was cleared on release, so it makes a new request instead of
    // resuming. The margins are 915 - 850 = 65 and 915 - 830 = 85.
    detail.ad.dispose();
    await settle();
    // The shell's box is still on screen: it gets a new banner where it is now.
    expect(fake.calls).toEqual([
      show('BOTTOM_CENTER', 65, 'ca-app-pub-1/shell'),
      'removeBanner',
      show('BOTTOM_CENTER', 85, 'ca-app-pub-1/detail'),
      'removeBanner',
      show('BOTTOM_CENTER', 65, 'ca-app-pub-1/shell'),
    ]);
  });

  it('waits with the banner below until its box is on screen again', async () => {
    const shell = await banner('ca-app-pub-1/shell');
    const shellBox = page.box(800);
    shell.ad.attach(shellBox.element);
    await settle();
    const detail = await banner('ca-app-pub-1/detail');
    detail.ad.attach(page.box(780).element);
    await settle();
    // The detail page covers the shell; when it goes, the shell is not back on screen yet.
    shellBox.setVisible(false);
    detail.ad.dispose();
    await settle();
    // One request each for shell and detail; the third waits for the box to show.
    expect(fake.calls.filter((c) => c.startsWith('showBanner'))).toHaveLength(2);
    shellBox.setVisible(true);
    await settle();
    expect(fake.calls.at(-1)).toBe(show('BOTTOM_CENTER', 65, 'ca-app-pub-1/shell'));
  });

  it('reports a failed request of the banner on screen and lets the one below take over', async () => {
    const shell = await banner('ca-app-pub-1/shell');
    shell.ad.attach(page.box(800).element);
    await settle();
    const detail = await banner('ca-app-pub-1/detail');
    detail.ad.attach(page.box(780).element);
    await settle();
    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await settle();
    expect(detail.told).toEqual(['loaded', 'failed No fill. (3)']);
    expect(shell.told).toEqual(['loaded']);
    // The plugin removed the failed view itself; the shell's banner is requested again.
    expect(fake.calls.slice(2)).toEqual([
      show('BOTTOM_CENTER', 85, 'ca-app-pub-1/detail'),
      show('BOTTOM_CENTER', 65, 'ca-app-pub-1/shell'),
    ]);
  });

  it('drops a failure event that arrives while no banner is up', async () => {
    const { ad, told } = await banner();
    ad.attach(page.box(800).element);
    // Sent before the first visibility answer: the banner owns the view but isn't `live` yet, so
    // the event is ignored and its later request isn't failed by it.
    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'from a removed view' });
    await settle();
    expect(told).toEqual(['loaded']);
  });

  it('reports a banner the plugin refused to show', async () => {
    // A rejected `showBanner` is caught in the queued call and reported with the error's own
    // message and code -1.
    fake.plugin.showBanner.mockRejectedValueOnce(new Error('Activity is gone'));
    const { ad, told } = await banner();
    ad.attach(page.box(800).element);
    await settle();
    expect(told).toEqual(['loaded', 'failed Activity is gone (-1)']);
  });

  it('removes the banner once when disposed, and never shows one disposed before its box showed', async () => {
    const first = await banner();
    first.ad.attach(page.box(800).element);
    await settle();
    first.ad.dispose();
    first.ad.dispose();
    const second = await banner();
    second.ad.attach(page.box(800).element);
    // Disposed in the same turn as the attach, so the watch is gone before its first answer and no
    // request is made.
    second.ad.dispose();
    await settle();
    expect(fake.calls).toEqual([show('BOTTOM_CENTER', 65), 'removeBanner']);
  });
});
