/*
 * Checks the splash's motion table and the places that must agree with it. The entrance tracks are
 * turned into timings and compared with fixed numbers, and the pulse with the glow at its two
 * ends. The CSS generated from the table is then looked up in the real index.html, read once from
 * disk, after both texts are reduced to one canonical form. The last group feeds hand-made
 * animation lists to the lookup of the static paint's start time.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splashGlow } from '../../core/theme/splash_art';
import {
  bootMotionStart,
  bootSplashCss,
  CURVES,
  ENTRANCE_TRACKS,
  pulseKeyframes,
  PULSE_TIMING,
  trackTiming,
} from './splash_motion';

const indexHtml = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

/** CSS without formatting: whitespace and letter case do not matter. */
function canonical(css: string): string {
  // The order matters: spaces around punctuation go before the last semicolon of a block is looked
  // for. For example "a { b: c; }" becomes "a{b:c;}" and then "a{b:c}".
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim()
    .toLowerCase();
}

function styleBlock(html: string): string {
  return /<style id="boot-splash-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
}

describe('the entrance', () => {
  it.each([
    // track, begins, lasts, curve
    ['_logoScale', 0, 650, CURVES.overshootEaseOut],
    ['_logoFade', 0, 450, CURVES.easeIn],
    ['_textSlide', 350, 500, CURVES.cubicEaseOut],
    ['_textFade', 350, 500, CURVES.easeIn],
    ['_badgeFade', 600, 400, CURVES.easeIn],
  ])('%s starts at %s ms and lasts %s ms', (name, delay, duration, easing) => {
    const track = ENTRANCE_TRACKS.find((t) => t.name === name);
    expect(track).toBeDefined();
    // trackTiming turns shares of the 1000 ms entrance into times: _badgeFade runs from 0.6 to 1,
    // so it waits 600 ms and lasts 400.
    expect(trackTiming(track!)).toEqual({ delay, duration, easing, fill: 'backwards' });
  });

  it('ends within the second, every part in its place and fully opaque', () => {
    for (const track of ENTRANCE_TRACKS) {
      const { delay, duration } = trackTiming(track);
      // _badgeFade ends last, at 600 + 400 = 1000 ms, exactly on the limit.
      expect(delay + duration).toBeLessThanOrEqual(1000);
      expect(track.to).toBe(track.property === 'opacity' ? '1' : 'none');
    }
  });

  it('overshoots only the logo scale: its curve goes past 1, the others stay within 0 and 1', () => {
    // A cubic-bezier lists x1, y1, x2, y2, so the odd positions are the heights. For the logo
    // scale they are 0.885 and 1.275, and the second one makes the overshoot.
    const controlYs = (curve: string) =>
      /cubic-bezier\(([^)]*)\)/
        .exec(curve)![1]!
        .split(',')
        .map(Number)
        .filter((_, i) => i % 2 === 1);
    for (const track of ENTRANCE_TRACKS) {
      const ys = controlYs(track.easing);
      if (track.name === '_logoScale') expect(Math.max(...ys)).toBeGreaterThan(1);
      else expect(ys.every((y) => y >= 0 && y <= 1)).toBe(true);
    }
  });

  it('slides the title block up from 0.35 of its own height', () => {
    expect(ENTRANCE_TRACKS.find((t) => t.name === '_textSlide')?.from).toBe('translateY(35%)');
  });
});

describe('the pulse', () => {
  it('breathes between the glow at p = 0 and p = 1, forward and backward, 1800 ms each way', () => {
    expect(pulseKeyframes()).toEqual([{ boxShadow: splashGlow(0) }, { boxShadow: splashGlow(1) }]);
    expect(PULSE_TIMING).toMatchObject({ duration: 1800, iterations: Infinity, direction: 'alternate' });
  });
});

describe('the static first paint', () => {
  it('carries exactly the animation rules of the motion table', () => {
    // The generated rules must appear as one unbroken run in the same order; the style block may
    // hold other rules around them.
    expect(canonical(styleBlock(indexHtml))).toContain(canonical(bootSplashCss()));
  });

  it('stops the entrance without script and with reduced motion', () => {
    const still = canonical(
      '#boot-splash .zl-splash-logo, #boot-splash .zl-splash-titles, #boot-splash .zl-splash-bottom { animation: none; }',
    );
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(indexHtml)?.[1] ?? '';
    expect(canonical(noscript)).toContain(still);
    // The rules inside have braces of their own, so the end is found by a brace indented six
    // spaces on a new line. This has to run on the raw text, since canonical removes the line
    // breaks.
    const reduced =
      /@media \(prefers-reduced-motion: reduce\) \{([\s\S]*?)\n {6}\}/.exec(styleBlock(indexHtml))?.[1] ?? '';
    expect(canonical(reduced)).toContain(still);
  });
});

describe('bootMotionStart', () => {
  /** Just what the function reads of a document. */
  function fakeDocument(animations: Array<{ animationName?: string; startTime: number | null }> | null) {
    // The list is handed out only when the subtree is asked for, because the animations run on
    // elements inside the boot element.
    return {
      getElementById: (id: string) =>
        animations === null || id !== 'boot-splash'
          ? null
          : { getAnimations: (options?: { subtree?: boolean }) => (options?.subtree ? animations : []) },
    } as unknown as Document;
  }

  it.each([
    ['no static paint any more', null, null],
    ['no animations', [], null],
    [
      'an ended entrance: the pulse still tells',
      [
        { animationName: 'zl-splash-bar', startTime: 5 },
        { animationName: 'zl-splash-pulse', startTime: 7 },
      ],
      7,
    ],
    ['only the bar', [{ animationName: 'zl-splash-bar', startTime: 5 }], null],
    ['an entrance not begun yet', [{ animationName: 'zl-splash-logo-fade', startTime: null }], null],
    [
      'a running entrance',
      [
        { animationName: 'zl-splash-bar', startTime: 3 },
        { animationName: 'zl-splash-logo-scale', startTime: 41.5 },
      ],
      41.5,
    ],
    [
      'a script animation without a name',
      [{ startTime: 9 }, { animationName: 'zl-splash-text-fade', startTime: 12 }],
      12,
    ],
  ])('with %s gives %s', (_what, animations, expected) => {
    // Names outside the motion table and null start times are skipped: with the bar at 3 and the
    // logo scale at 41.5, the answer is 41.5.
    expect(bootMotionStart(fakeDocument(animations), 'boot-splash')).toBe(expected);
  });
});
