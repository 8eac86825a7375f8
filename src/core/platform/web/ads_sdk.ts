/*
 * Simulates ad loading, showing and rewards with DOM elements and window timers. WebAdsSdk reads
 * its config from the stored JSON and the query at each call, waits out the load delay, then hands
 * the caller an error or an ad that carries that config. A full-screen ad goes from ready to
 * showing to done, and its close and reward handlers check that state before they act. A banner
 * has to finish a load before attaching it has any effect. Both ad classes keep their timer ids,
 * so disposing an ad cancels what is still pending.
 */
import { buildSettings, type BuildSettings } from '../../../config/build_settings';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  FullScreenAd,
  FullScreenAdCallbacks,
  FullScreenFormat,
  RewardItem,
} from '../ports';
import './ads_sdk.css';

/**
 * Test ads for the browser build: there is no ad network in a web page, so every format is
 * drawn here in plain DOM, clearly labelled as a test, with the outcomes a real SDK can
 * have (fill, no fill, load failure, show failure) selectable for tests and demos.
 */

export type TestFill = 'fill' | 'nofill' | 'loadfail' | 'showfail';

export interface TestAdsConfig {
  /**
   * Decides the outcome for full-screen ads; banners read their own field below.
   */
  readonly fill: TestFill;
  /**
   * With 'fail', initialize() rejects.
   */
  readonly init: 'ok' | 'fail';
  /** Loads answer at once and the close and reward buttons are there from the start. */
  readonly instant: boolean;
  readonly banner: 'fill' | 'nofill';
}

/** localStorage key holding a JSON TestAdsConfig (any subset of its fields). */
export const TEST_ADS_KEY = 'zelnora.dev.test_ads';
/** URL query parameter: a shortcut for the fill outcome. */
export const TEST_ADS_PARAM = 'test_ads';

/**
 * Shown in the ad's status text and passed to onReward, so the two agree.
 */
export const TEST_REWARD: RewardItem = { amount: 10, type: 'coins' };

/**
 * The runtime list behind isFill. An outcome added to TestFill but not here would be ignored when
 * read from the JSON or the query.
 */
const FILLS: readonly TestFill[] = ['fill', 'nofill', 'loadfail', 'showfail'];
const NO_FILL: AdError = { message: 'No fill.', code: 3 };
const LOAD_FAILED: AdError = { message: 'Internal error.', code: 0 };

const FORMAT_NAMES: Record<FullScreenFormat, string> = {
  appOpen: 'App open',
  interstitial: 'Interstitial',
  rewarded: 'Rewarded',
};

export interface TestAdTimings {
  /** 0: initialised at once, in the call (the ads themselves still take loadMs). */
  readonly initMs: number;
  readonly loadMs: number;
  /** Until the close button appears. */
  readonly closeAfterMs: number;
  /** Length of the rewarded "video"; the reward is granted at its end. */
  readonly rewardAfterMs: number;
}

export const DEFAULT_TIMINGS: TestAdTimings = {
  // Nothing to set up in a web page: the entry, which waits for the SDK, is not held up.
  initMs: 0,
  loadMs: 800,
  closeAfterMs: 3000,
  rewardAfterMs: 6000,
};

function isFill(value: unknown): value is TestFill {
  // The cast widens only the element type, because includes() on a TestFill array would not accept
  // a plain string.
  return typeof value === 'string' && (FILLS as readonly string[]).includes(value);
}

/**
 * The test-ad outcomes from the stored JSON and the page's query. Unknown or malformed
 * values are ignored field by field, so a typo never breaks the app.
 */
export function readTestAdsConfig(stored: string | null, query: string, e2e: boolean): TestAdsConfig {
  let fill: TestFill = 'fill';
  let init: 'ok' | 'fail' = 'ok';
  // Starts from the e2e flag, so such a run skips the waits unless the stored JSON holds a boolean
  // of its own.
  let instant = e2e;
  let banner: 'fill' | 'nofill' = 'fill';
  if (stored !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      // Null fails the object check below, so malformed JSON leaves the defaults in place and the
      // query is still applied.
      parsed = null;
    }
    // typeof gives 'object' for null and for arrays too, hence the two extra checks.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const map = parsed as Record<string, unknown>;
      // With {"fill":"nofill","instant":"yes"}, fill becomes 'nofill' while instant keeps its
      // default, since "yes" is not a boolean.
      if (isFill(map.fill)) fill = map.fill;
      if (map.init === 'ok' || map.init === 'fail') init = map.init;
      if (typeof map.instant === 'boolean') instant = map.instant;
      if (map.banner === 'fill' || map.banner === 'nofill') banner = map.banner;
    }
  }
  const fromQuery = new URLSearchParams(query).get(TEST_ADS_PARAM);
  // Applied last, so the query wins: a stored 'nofill' with ?test_ads=showfail gives 'showfail'. A
  // missing parameter is null, which isFill turns down.
  if (isFill(fromQuery)) fill = fromQuery;
  return { fill, init, instant, banner };
}

/**
 * The return type follows the tag, so element('button') can have its type and disabled set without
 * a cast. Text goes in through textContent and is not parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** One full-screen test ad: shown at most once, then gone. */
class TestFullScreenAd implements FullScreenAd {
  /**
   * Moves from ready to showing to done; a show failure goes straight from ready to done, and
   * dispose() can end it from any state.
   */
  private state: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';
  private overlay: HTMLElement | null = null;
  /**
   * Ids of timers that have already fired stay here until teardown(); clearing those has no
   * effect.
   */
  private timers: number[] = [];
  /**
   * What had the focus before the overlay took it; teardown() gives it back.
   */
  private returnFocus: Element | null = null;
  /**
   * Set before onReward is called, so one ad grants its reward at most once.
   */
  private rewarded = false;

  constructor(
    readonly format: FullScreenFormat,
    private readonly config: TestAdsConfig,
    private readonly timings: TestAdTimings,
  ) {}

  show(callbacks: FullScreenAdCallbacks): void {
    const failure =
      this.state === 'disposed'
        ? 'The ad has been disposed.'
        : this.state !== 'ready'
          ? 'The ad has already been shown.'
          : this.config.fill === 'showfail'
            ? 'Test ad failed to show.'
            : null;
    if (failure !== null) {
      // A real SDK reports this from its own turn of the event loop, never inside show().
      this.later(() => callbacks.onFailedToShow({ message: failure, code: 0 }), 0);
      // A second show() while the ad is on screen must leave the state at showing; otherwise
      // close() would return early and the overlay would stay up.
      if (this.state === 'ready') this.state = 'done';
      return;
    }
    // The state moves first and onShowed comes last, so when the caller hears of it the overlay is
    // in the page and its close button is able to work.
    this.state = 'showing';
    this.draw(callbacks);
    callbacks.onShowed();
  }

  /**
   * Takes the overlay away without calling onDismissed, which comes from close() alone. On an ad
   * that was not shown it just cancels timers and makes a later show() fail.
   */
  dispose(): void {
    this.state = 'disposed';
    this.teardown();
  }

  private draw(callbacks: FullScreenAdCallbacks): void {
    const name = FORMAT_NAMES[this.format];
    const overlay = element('div', 'zl-test-ad');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', `Test ad: ${name}`);
    overlay.setAttribute('data-testid', 'test-ad');
    overlay.setAttribute('data-format', this.format);
    // Lets a script focus the overlay without making it a tab stop; draw() needs that while there
    // is no close button yet.
    overlay.tabIndex = -1;

    const top = element('div', 'zl-test-ad__top');
    top.appendChild(element('span', 'zl-test-ad__badge', 'TEST AD'));
    const closeSlot = element('div', 'zl-test-ad__close-slot');
    top.appendChild(closeSlot);
    overlay.appendChild(top);

    const body = element('div', 'zl-test-ad__body');
    body.appendChild(element('div', 'zl-test-ad__title', 'Test ad'));
    body.appendChild(element('div', 'zl-test-ad__format', `${name} ad`));
    body.appendChild(
      element('p', 'zl-test-ad__note', 'Drawn by the browser build in place of a real ad. No advertiser.'),
    );
    overlay.appendChild(body);

    // The state change and teardown come before onDismissed, so the callback finds the overlay
    // gone and the focus returned. Teardown also cancels a pending reward: with the default
    // timings, closing after 4 s dismisses the ad and the reward due at 6 s is not granted.
    const close = (): void => {
      if (this.state !== 'showing') return;
      this.state = 'done';
      this.teardown();
      callbacks.onDismissed();
    };
    // Granting leaves the ad open; the user still has to close it.
    const grant = (status: HTMLElement): void => {
      if (this.rewarded || this.state !== 'showing') return;
      this.rewarded = true;
      status.textContent = `Reward earned: ${TEST_REWARD.amount} ${TEST_REWARD.type}`;
      callbacks.onReward?.(TEST_REWARD);
    };

    if (this.format === 'rewarded') this.drawReward(body, grant);
    this.drawClose(closeSlot, close);

    overlay.addEventListener('keydown', (event) => {
      // The button's presence in the slot is the sign that closing is allowed, so Escape does
      // nothing during the wait.
      if (event.key === 'Escape' && closeSlot.querySelector('button')) close();
    });

    // Has to be read before the focus call below, or the overlay itself would be remembered.
    this.returnFocus = document.activeElement;
    document.body.appendChild(overlay);
    this.overlay = overlay;
    // In instant mode the button is already there and takes the focus. Otherwise the overlay does,
    // so that key presses reach its keydown listener.
    (closeSlot.querySelector('button') ?? overlay).focus();
  }

  private drawReward(body: HTMLElement, grant: (status: HTMLElement) => void): void {
    const status = element('div', 'zl-test-ad__status');
    status.setAttribute('role', 'status');
    status.setAttribute('data-testid', 'test-ad-status');
    // No timer runs in this mode: the click stands for watching to the end.
    if (this.config.instant) {
      status.textContent = `Watch to the end for ${TEST_REWARD.amount} ${TEST_REWARD.type}`;
      const watch = element('button', 'zl-test-ad__watch', 'Watch to end');
      watch.type = 'button';
      watch.setAttribute('data-testid', 'test-ad-reward');
      watch.addEventListener('click', () => {
        grant(status);
        watch.disabled = true;
      });
      body.append(status, watch);
      return;
    }
    const track = element('div', 'zl-test-ad__progress');
    const bar = element('div', 'zl-test-ad__progress-bar');
    // Gives the bar's animation the same length as the reward timer below.
    bar.style.animationDuration = `${this.timings.rewardAfterMs}ms`;
    track.appendChild(bar);
    status.textContent = `Reward in ${Math.ceil(this.timings.rewardAfterMs / 1000)} s`;
    body.append(track, status);
    // With 6000 ms the text starts at 6 s, the ticks count from 5 down to 1, and the timer below
    // then replaces it with the reward text.
    this.countdown(this.timings.rewardAfterMs, (left) => {
      status.textContent = `Reward in ${left} s`;
    });
    this.later(() => grant(status), this.timings.rewardAfterMs);
  }

  private drawClose(slot: HTMLElement, close: () => void): void {
    // Empties the slot of its waiting text before the button goes in.
    const place = (): void => {
      slot.textContent = '';
      const button = element('button', 'zl-test-ad__close', '\u00d7');
      button.type = 'button';
      button.setAttribute('aria-label', 'Close ad');
      button.setAttribute('data-testid', 'test-ad-close');
      button.addEventListener('click', close);
      slot.appendChild(button);
      // Takes the focus only if it is inside the ad or on the body, where it rests when nothing is
      // focused; a focus elsewhere is left alone.
      if (this.overlay?.contains(document.activeElement) || document.activeElement === document.body) {
        button.focus();
      }
    };
    if (this.config.instant) {
      place();
      return;
    }
    const wait = element(
      'span',
      'zl-test-ad__wait',
      `Close in ${Math.ceil(this.timings.closeAfterMs / 1000)}`,
    );
    slot.appendChild(wait);
    this.countdown(this.timings.closeAfterMs, (left) => {
      wait.textContent = `Close in ${left}`;
    });
    this.later(place, this.timings.closeAfterMs);
  }

  /** Calls `tick` with the whole seconds left, once a second, until `totalMs` has passed. */
  private countdown(totalMs: number, tick: (secondsLeft: number) => void): void {
    // The end itself is left to the caller's own timer, hence the strict comparison. A total of
    // 2500 ticks at 1000 with 2 and at 2000 with 1; a total of 1000 or less does not tick.
    for (let elapsed = 1000; elapsed < totalMs; elapsed += 1000) {
      const left = Math.ceil((totalMs - elapsed) / 1000);
      this.later(() => tick(left), elapsed);
    }
  }

  /**
   * Timers of this class have to be started here, or teardown() could not cancel them.
   */
  private later(run: () => void, ms: number): void {
    this.timers.push(window.setTimeout(run, ms));
  }

  private teardown(): void {
    for (const timer of this.timers) window.clearTimeout(timer);
    this.timers = [];
    // Makes a repeated call harmless, as when dispose() follows close(): the focus is moved back
    // once.
    if (this.overlay) {
      this.overlay.remove();
      this.overlay = null;
      const back = this.returnFocus;
      this.returnFocus = null;
      // The element may have left the page while the ad was up.
      if (back instanceof HTMLElement && back.isConnected) back.focus();
    }
  }
}

class TestBannerAd implements BannerAd {
  /**
   * Built at the first attach() and reused until dispose().
   */
  private view: HTMLElement | null = null;
  private loaded = false;
  private disposed = false;
  private timer: number | null = null;

  constructor(
    private readonly size: { readonly width: number; readonly height: number },
    private readonly readConfig: () => TestAdsConfig,
    private readonly timings: TestAdTimings,
  ) {}

  load(callbacks: { onLoaded(): void; onFailed(error: AdError): void }): void {
    if (this.disposed) return;
    const config = this.readConfig();
    // A new load replaces one still waiting, so only the newer callbacks are answered.
    if (this.timer !== null) window.clearTimeout(this.timer);
    this.timer = window.setTimeout(
      () => {
        this.timer = null;
        if (this.disposed) return;
        // A no-fill leaves loaded as it was, so a banner filled by an earlier load can still be
        // attached.
        if (config.banner === 'nofill') {
          callbacks.onFailed(NO_FILL);
          return;
        }
        this.loaded = true;
        callbacks.onLoaded();
      },
      config.instant ? 0 : this.timings.loadMs,
    );
  }

  /**
   * Does nothing before a successful load. Attaching again moves the same view, since appendChild
   * takes it out of its former host.
   */
  attach(host: HTMLElement): void {
    if (this.disposed || !this.loaded) return;
    if (!this.view) {
      const view = element('div', 'zl-test-banner');
      view.setAttribute('data-testid', 'test-banner');
      view.setAttribute('role', 'img');
      view.setAttribute('aria-label', 'Test banner ad');
      view.style.width = `${this.size.width}px`;
      view.style.height = `${this.size.height}px`;
      view.appendChild(element('span', 'zl-test-ad__badge', 'TEST AD'));
      view.appendChild(element('span', 'zl-test-banner__label', 'Test banner ad'));
      view.appendChild(element('span', 'zl-test-banner__size', `${this.size.width} x ${this.size.height}`));
      this.view = view;
    }
    host.appendChild(this.view);
  }

  /**
   * Final: load() and attach() return at once afterwards, and a pending load is dropped without a
   * callback.
   */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) window.clearTimeout(this.timer);
    this.timer = null;
    this.view?.remove();
    this.view = null;
  }
}

export interface WebAdsSdkOptions {
  readonly settings?: BuildSettings;
  readonly timings?: TestAdTimings;
  /** The stored JSON config; defaults to localStorage. */
  readonly readStored?: () => string | null;
  /** The page's query; defaults to location.search. */
  readonly readQuery?: () => string;
}

function storedConfig(): string | null {
  try {
    return window.localStorage.getItem(TEST_ADS_KEY);
  } catch {
    return null; // storage blocked: the defaults apply
  }
}

export class WebAdsSdk implements AdsSdk {
  private readonly settings: BuildSettings;
  private readonly timings: TestAdTimings;
  private readonly readStored: () => string | null;
  private readonly readQuery: () => string;

  constructor(options: WebAdsSdkOptions = {}) {
    this.settings = options.settings ?? buildSettings;
    this.timings = options.timings ?? DEFAULT_TIMINGS;
    this.readStored = options.readStored ?? storedConfig;
    this.readQuery = options.readQuery ?? (() => window.location.search);
  }

  /** Read at every call, so a test can change the outcome without reloading the page. */
  config(): TestAdsConfig {
    return readTestAdsConfig(this.readStored(), this.readQuery(), this.settings.e2e);
  }

  initialize(): Promise<void> {
    const config = this.config();
    const delay = config.instant ? 0 : this.timings.initMs;
    // Without a delay the promise is already settled when it is returned, and no timer is started.
    if (delay === 0) {
      return config.init === 'fail'
        ? Promise.reject(new Error('Test ads: initialisation failed'))
        : Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      window.setTimeout(() => {
        if (config.init === 'fail') reject(new Error('Test ads: initialisation failed'));
        else resolve();
      }, delay);
    });
  }

  load(
    format: FullScreenFormat,
    _adUnitId: string,
    callbacks: { onLoaded(ad: FullScreenAd): void; onFailed(error: AdError): void },
  ): void {
    // Captured now and carried by the ad, so a later config change does not affect an ad already
    // requested. Even in instant mode the answer comes from a timer, after load() has returned.
    const config = this.config();
    window.setTimeout(
      () => {
        if (config.fill === 'nofill') callbacks.onFailed(NO_FILL);
        else if (config.fill === 'loadfail') callbacks.onFailed(LOAD_FAILED);
        else callbacks.onLoaded(new TestFullScreenAd(format, config, this.timings));
      },
      config.instant ? 0 : this.timings.loadMs,
    );
  }

  createBanner(_adUnitId: string, size: { readonly width: 320; readonly height: 50 }): BannerAd {
    // Passes a function rather than a config, so each load of the banner reads the current
    // outcome.
    return new TestBannerAd(size, () => this.config(), this.timings);
  }
}
