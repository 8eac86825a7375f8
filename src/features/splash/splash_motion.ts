import { splashGlow } from '../../core/theme/splash_art';

/**
 * The splash's motion as data: the 1-second entrance in five intervals and the breathing
 * glow. The static first paint in index.html plays the same entrance through CSS from the
 * document's first frame (its rules are generated from this table and checked against it);
 * the React splash plays it through the Web Animations API and starts its animations at the
 * static paint's start time, so taking over from the static paint shows no change.
 */

export const ENTRANCE_MS = 1000;
export const PULSE_MS = 1800;

/** The curves behind the names, as the toolkit's standard cubic curves. */
export const CURVES = {
  /** Grows a little past its end value and settles back. */
  overshootEaseOut: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  cubicEaseOut: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
} as const;

export type SplashPart = 'logo' | 'titles' | 'bottom';

/** The element of the splash artwork each part animates. */
export const PART_SELECTORS: Readonly<Record<SplashPart, string>> = {
  logo: '.zl-splash-logo',
  titles: '.zl-splash-titles',
  bottom: '.zl-splash-bottom',
};

export interface EntranceTrack {
  readonly name: string;
  readonly part: SplashPart;
  /** The CSS keyframes name the static paint uses. */
  readonly keyframes: string;
  readonly property: 'transform' | 'opacity';
  readonly from: string;
  readonly to: string;
  /** Share of the entrance where the track starts and ends. */
  readonly begin: number;
  readonly end: number;
  readonly easing: string;
}

export const ENTRANCE_TRACKS: readonly EntranceTrack[] = [
  {
    name: '_logoScale',
    part: 'logo',
    keyframes: 'zl-splash-logo-scale',
    property: 'transform',
    from: 'scale(0)',
    to: 'none',
    begin: 0,
    end: 0.65,
    easing: CURVES.overshootEaseOut,
  },
  {
    name: '_logoFade',
    part: 'logo',
    keyframes: 'zl-splash-logo-fade',
    property: 'opacity',
    from: '0',
    to: '1',
    begin: 0,
    end: 0.45,
    easing: CURVES.easeIn,
  },
  {
    // From 0.35 of the block's own height below its place (a translate percentage is of
    // the element's own box).
    name: '_textSlide',
    part: 'titles',
    keyframes: 'zl-splash-text-slide',
    property: 'transform',
    from: 'translateY(35%)',
    to: 'none',
    begin: 0.35,
    end: 0.85,
    easing: CURVES.cubicEaseOut,
  },
  {
    name: '_textFade',
    part: 'titles',
    keyframes: 'zl-splash-text-fade',
    property: 'opacity',
    from: '0',
    to: '1',
    begin: 0.35,
    end: 0.85,
    easing: CURVES.easeIn,
  },
  {
    name: '_badgeFade',
    part: 'bottom',
    keyframes: 'zl-splash-badge-fade',
    property: 'opacity',
    from: '0',
    to: '1',
    begin: 0.6,
    end: 1,
    easing: CURVES.easeIn,
  },
];

/**
 * Each track fills backwards only: before its interval it holds its start value, after it
 * the element's own style (the same end value) applies again, so a finished entrance
 * leaves nothing behind (no transform, no extra compositing layer).
 */
export interface TrackTiming {
  readonly delay: number;
  readonly duration: number;
  readonly easing: string;
  readonly fill: 'backwards';
}

export function trackTiming(track: EntranceTrack): TrackTiming {
  return {
    delay: Math.round(track.begin * ENTRANCE_MS),
    duration: Math.round((track.end - track.begin) * ENTRANCE_MS),
    easing: track.easing,
    fill: 'backwards',
  };
}

/**
 * The glow at both ends of the pulse. In between the browser interpolates blur, spread and
 * alpha linearly, which is the glow formula itself; its alpha is cut to a whole number of
 * 255 only at the ends, a difference of less than 1/255 in between.
 */
export function pulseKeyframes(): [Keyframe, Keyframe] {
  return [{ boxShadow: splashGlow(0) }, { boxShadow: splashGlow(1) }];
}

export const PULSE_TIMING = {
  duration: PULSE_MS,
  iterations: Infinity,
  direction: 'alternate',
  easing: 'linear',
} as const satisfies KeyframeAnimationOptions;

/** The static paint's animation rules, generated from the tables (index.html holds this text). */
export function bootSplashCss(): string {
  const lines: string[] = [];
  for (const part of ['logo', 'titles', 'bottom'] as const) {
    const animations = ENTRANCE_TRACKS.filter((t) => t.part === part).map((t) => {
      const timing = trackTiming(t);
      return `${t.keyframes} ${timing.duration}ms ${t.easing} ${timing.delay}ms backwards`;
    });
    if (part === 'logo') animations.push(`zl-splash-pulse ${PULSE_MS}ms linear infinite alternate`);
    lines.push(`#boot-splash ${PART_SELECTORS[part]} { animation: ${animations.join(', ')}; }`);
  }
  for (const t of ENTRANCE_TRACKS) {
    lines.push(
      `@keyframes ${t.keyframes} { from { ${t.property}: ${t.from}; } to { ${t.property}: ${t.to}; } }`,
    );
  }
  const [low, high] = pulseKeyframes();
  lines.push(
    `@keyframes zl-splash-pulse { from { box-shadow: ${String(low.boxShadow)}; } to { box-shadow: ${String(high.boxShadow)}; } }`,
  );
  return lines.join('\n');
}

/**
 * Names of the static paint's animations that begin with its first frame. The pulse is one:
 * it runs for ever, so it still tells the start after the entrance has ended (and, filling
 * backwards only, has left the list of running animations).
 */
export const BOOT_MOTION_KEYFRAMES: ReadonlySet<string> = new Set([
  ...ENTRANCE_TRACKS.map((t) => t.keyframes),
  'zl-splash-pulse',
]);

/**
 * When the static paint's motion started (document timeline), or null when there is no
 * static paint playing (a splash created again later, or one whose motion has not begun).
 */
export function bootMotionStart(doc: Document, bootId: string): number | null {
  const boot = doc.getElementById(bootId);
  if (!boot || typeof boot.getAnimations !== 'function') return null;
  for (const animation of boot.getAnimations({ subtree: true })) {
    const name = (animation as Partial<CSSAnimation>).animationName;
    if (name === undefined || !BOOT_MOTION_KEYFRAMES.has(name)) continue;
    const start = animation.startTime;
    if (typeof start === 'number') return start;
  }
  return null;
}

/**
 * Plays the entrance and the pulse on the splash artwork under `root`. With `startTime`,
 * every animation is placed on the document timeline as if it had begun then, so the
 * artwork shows what the static paint shows at this moment. Returns what to cancel.
 */
export function playSplashMotion(root: ParentNode, startTime: number | null): Animation[] {
  const played: Animation[] = [];
  const find = (part: SplashPart) => root.querySelector<HTMLElement>(PART_SELECTORS[part]);
  for (const track of ENTRANCE_TRACKS) {
    const element = find(track.part);
    if (!element || typeof element.animate !== 'function') continue;
    const keyframes: Keyframe[] = [{ [track.property]: track.from }, { [track.property]: track.to }];
    played.push(element.animate(keyframes, { ...trackTiming(track), composite: 'replace' }));
  }
  const logo = find('logo');
  if (logo && typeof logo.animate === 'function') played.push(logo.animate(pulseKeyframes(), PULSE_TIMING));
  if (startTime !== null) {
    for (const animation of played) animation.startTime = startTime;
  }
  return played;
}
