/**
 * What the start-up bench runs inside the page (as an init script, before any of the page's
 * own code): it watches the DOM and the browser's performance timeline and reports, on the
 * page's clock (milliseconds from navigation start), when the splash was first drawn by the
 * app, when it was replaced, when a job card's title was first on the screen and not covered,
 * and when a full-screen ad or the notification question was in the way.
 *
 * It knows the pages only by what the browser tests also use: `data-testid` of the splash,
 * the job card and the stand-in ads, the card's heading, and the page stack's `inert` on a
 * page that is no longer on top.
 *
 * A drawing is timed by the frame it is in: a requestAnimationFrame callback sees the DOM the
 * frame will paint, and a message posted from it is delivered once that frame's style,
 * layout and paint are done. The card's paint is the browser's own Element Timing entry for
 * its title (the frame's presentation) when the title was not covered then; when it was, the
 * first frame with it uncovered.
 */

export interface ProbeOptions {
  /** How long the user takes to answer the notification question, from its appearance. */
  readonly promptAnswerMs: number;
}

export interface ProbeInterval {
  readonly from: number;
  readonly to: number | null;
}

export interface ProbeResource {
  readonly path: string;
  readonly transfer: number;
  /** When it was asked for (0 for the document) and when its last byte was in. */
  readonly start: number;
  readonly end: number;
}

export interface ProbeReport {
  readonly firstPaint: number | null;
  readonly firstContentfulPaint: number | null;
  /** The first frame drawn with the app's own splash page in the document. */
  readonly splashDrawn: number | null;
  /** The first frame in which the splash page was gone or no longer the page on top. */
  readonly routed: number | null;
  /** The first job card's title painted with its centre not covered. */
  readonly firstCard: number;
  /** Whether the Element Timing entry gave the card's time (else it is a frame's end). */
  readonly cardFromElementTiming: boolean;
  /** Full-screen ads (the stand-in SDK's overlay) from their first frame to their last. */
  readonly ads: readonly ProbeInterval[];
  /** The notification question from its asking to its answer. */
  readonly prompts: readonly ProbeInterval[];
  /** Every response finished by the first card, the document included. */
  readonly resources: readonly ProbeResource[];
}

export interface ProbeWindow {
  /** Set by the bench (exposeBinding): called once, with the report. */
  __benchReport?: (report: ProbeReport) => void;
  /** Set by the bench: the ad's close button is on the screen, at this point. */
  __benchAdClosable?: (point: { x: number; y: number }) => void;
  /** Set by the bench: grants the permission the page asked for (the user's "Allow"). */
  __benchGrant?: () => Promise<void>;
  /** Long tasks since navigation start: [start, duration]. */
  __benchLongTasks?: Array<[number, number]>;
}

/** Runs in the page: no imports, nothing from outside but its argument. */
export function startupProbe(options: ProbeOptions): void {
  const w = window as unknown as ProbeWindow;
  const SPLASH = '[data-testid="splash-screen"]';
  const CARD = '[data-testid="job-card"]';
  const AD = '[data-testid="test-ad"]';
  const AD_CLOSE = '[data-testid="test-ad-close"]';
  const CARD_MARK = 'bench-card-title';

  const longTasks: Array<[number, number]> = [];
  w.__benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const painted = new Map<Element, number>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { renderTime?: number; element?: Element | null; identifier?: string }
    >) {
      if (entry.identifier !== CARD_MARK || !entry.element) continue;
      if (!painted.has(entry.element)) painted.set(entry.element, entry.renderTime || entry.startTime);
    }
    settle();
  }).observe({ type: 'element', buffered: true });

  const titleOf = (card: Element): HTMLElement | null =>
    card.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');

  // Titles are marked for Element Timing as they are inserted, before a frame can paint them.
  const marked = new WeakSet<Element>();
  const markTitles = (): void => {
    for (const card of Array.from(document.querySelectorAll(CARD))) {
      const title = titleOf(card);
      if (!title || marked.has(title)) continue;
      marked.add(title);
      title.setAttribute('elementtiming', CARD_MARK);
      // Element Timing names the element whose own text is painted: the heading's inner
      // button or span, when the text sits there.
      for (const inner of Array.from(title.querySelectorAll('*'))) {
        if (inner.childElementCount === 0 && inner.textContent?.trim())
          inner.setAttribute('elementtiming', CARD_MARK);
      }
    }
  };

  let splash: Element | null = null;
  let splashSeen = false;
  let splashDrawn: number | null = null;
  let routed: number | null = null;
  const ads: Array<{ from: number; to: number | null; node: Element }> = [];
  const prompts: Array<{ from: number; to: number | null }> = [];
  let closeOffered: Element | null = null;
  let visible: { title: HTMLElement; frameStart: number; frameEnd: number } | null = null;
  let reported = false;

  const overlaysNow = (): void => {
    const ad = document.querySelector(AD);
    const open = ads.find((item) => item.to === null);
    if (open && open.node !== ad) open.to = performance.now();
    if (ad && (!open || open.node !== ad)) ads.push({ from: performance.now(), to: null, node: ad });
    const close = document.querySelector<HTMLElement>(AD_CLOSE);
    if (close && close !== closeOffered) {
      closeOffered = close;
      const rect = close.getBoundingClientRect();
      w.__benchAdClosable?.({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
    }
  };

  const mutations = new MutationObserver(() => {
    markTitles();
    if (!splashSeen) {
      splash = document.querySelector(SPLASH);
      splashSeen = splash !== null;
    }
  });
  mutations.observe(document, { childList: true, subtree: true });

  /** The first card title whose centre is on the screen and hits its own card. */
  const uncoveredTitle = (): HTMLElement | null => {
    let tried = 0;
    for (const card of Array.from(document.querySelectorAll(CARD))) {
      const title = titleOf(card);
      if (!title) continue;
      const rect = title.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + Math.min(rect.height / 2, 10);
      if (rect.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && card.contains(hit)) return title;
      // The cards on the screen come first; a few hit-tests tell whether they are covered.
      if ((tried += 1) >= 4) break;
    }
    return null;
  };

  const channel = new MessageChannel();
  let afterFrame: Array<(at: number) => void> = [];
  channel.port1.onmessage = () => {
    const at = performance.now();
    const run = afterFrame;
    afterFrame = [];
    for (const task of run) task(at);
  };

  const paintEntry = (name: string): number | null =>
    performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;

  const resources = (until: number): ProbeResource[] => {
    const all: ProbeResource[] = [];
    for (const entry of performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]) {
      all.push({
        path: new URL(entry.name).pathname,
        transfer: entry.transferSize,
        start: 0,
        end: entry.responseEnd,
      });
    }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.responseEnd > until) continue;
      const url = new URL(entry.name);
      all.push({
        path: url.pathname + url.search,
        transfer: entry.transferSize,
        start: entry.startTime,
        end: entry.responseEnd,
      });
    }
    return all;
  };

  /** When the browser painted this title (or the text inside it), as far as it has said. */
  const paintOf = (title: Element): number | undefined => {
    let first: number | undefined;
    for (const [element, at] of painted) {
      if (title.contains(element) && (first === undefined || at < first)) first = at;
    }
    return first;
  };

  // The card counts at its title's paint when that paint was in the frame that first showed
  // it uncovered; a title painted before that (under the splash, an ad or the question)
  // counts from the end of that frame. The browser reports a paint a little after the frame,
  // so the report waits for it, up to a second (then the frame's end is taken).
  let fallback: number | null = null;
  function settle(): void {
    if (reported || visible === null) return;
    const { title, frameStart, frameEnd } = visible;
    const paint = paintOf(title);
    if (paint !== undefined && paint >= frameStart) finish(paint, true);
    else if (paint !== undefined && paint < frameStart) finish(frameEnd, false);
    else fallback ??= window.setTimeout(() => finish(frameEnd, false), 1000);
  }
  function finish(firstCard: number, fromTiming: boolean): void {
    if (reported) return;
    reported = true;
    mutations.disconnect();
    if (fallback !== null) clearTimeout(fallback);
    w.__benchReport?.({
      firstPaint: paintEntry('first-paint'),
      firstContentfulPaint: paintEntry('first-contentful-paint'),
      splashDrawn,
      routed,
      firstCard,
      cardFromElementTiming: fromTiming,
      ads: ads.map(({ from, to }) => ({ from, to })),
      prompts: prompts.map(({ from, to }) => ({ from, to })),
      resources: resources(firstCard),
    });
  }

  // Each frame is looked at once it is drawn: in the task after it, when its layout is
  // clean, so the probe's reads add no layout of their own (in a requestAnimationFrame
  // callback they would force one before the page's own callbacks change the DOM again).
  const frame = (frameStart: number): void => {
    const splashBefore = splashSeen;
    afterFrame.push((at) => {
      overlaysNow();
      if (splashBefore && splashDrawn === null) splashDrawn = at;
      else if (
        splash !== null &&
        splashDrawn !== null &&
        routed === null &&
        (!splash.isConnected || splash.closest('[inert], [aria-hidden="true"]') !== null)
      ) {
        routed = at;
      }
      if (visible === null) {
        const title = uncoveredTitle();
        if (title) {
          visible = { title, frameStart, frameEnd: at };
          settle();
        }
      }
    });
    channel.port2.postMessage(null);
    if (!reported) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // The notification question, as the system shows it: over everything, dimming the page,
  // until the user answers (the bench grants the permission then, as "Allow" would).
  if (typeof Notification !== 'undefined') {
    const ask = (): Promise<NotificationPermission> =>
      new Promise((resolve) => {
        const asked = { from: performance.now(), to: null as number | null };
        prompts.push(asked);
        const scrim = document.createElement('div');
        scrim.setAttribute('data-bench', 'permission-prompt');
        scrim.style.cssText =
          'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center';
        const box = document.createElement('div');
        box.style.cssText =
          'width:300px;padding:24px;border-radius:28px;background:#eef1f6;color:#1b1b1f;font:16px/1.4 sans-serif';
        box.textContent = 'Allow Zelnora to send you notifications?';
        scrim.appendChild(box);
        document.documentElement.appendChild(scrim);
        window.setTimeout(() => {
          const answered = async () => {
            await w.__benchGrant?.();
            scrim.remove();
            asked.to = performance.now();
            resolve(Notification.permission);
          };
          void answered();
        }, options.promptAnswerMs);
      });
    Object.defineProperty(Notification, 'requestPermission', {
      configurable: true,
      writable: true,
      value: (callback?: (permission: NotificationPermission) => void) => {
        const answer = ask();
        if (callback) void answer.then(callback);
        return answer;
      },
    });
  }
}
