import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { BOOT_SPLASH_ID } from '../../core/theme/boot_splash';
import { useNavigator, usePageMounted, usePageStatus } from '../../core/navigation/navigator';
import { whenIdle } from '../../core/runtime/scheduling';
import { platform } from '../../core/platform/platform';
import { AdService } from '../../core/services/ad_service';
import { SplashArt } from '../../core/theme/splash_art';
import { AppConfigService } from '../../data/services/app_config_service';
import { SplashBootstrap } from './splash_bootstrap';
import { splashOperations, type BegunOperations } from './splash_operations';
import { bootMotionStart, playSplashMotion } from './splash_motion';
import './splash_screen.css';

/** Fade of the update page over the splash. */
export const UPDATE_FADE_MS = 400;
/** Fade of the shell over the splash. */
export const SHELL_FADE_MS = 450;

/** User-timing marks the browser tests and the start-up benchmark read. */
export const SPLASH_START_MARK = 'zelnora:splash-start';
export const SPLASH_ROUTED_MARK = 'zelnora:splash-routed';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // No user timing here: nothing depends on it.
  }
}

export interface SplashScreenProps {
  /** The operations the app's start-up began before this page was drawn (the first splash only). */
  readonly begun?: BegunOperations;
}

/**
 * The first page: the entrance and the breathing glow over the splash artwork while the
 * start-up operations run, then one replacement, by the update page or by the shell.
 */
export function SplashScreen({ begun }: SplashScreenProps): ReactElement {
  const navigator = useNavigator();
  const status = usePageStatus();
  const mounted = usePageMounted();
  const art = useRef<HTMLDivElement>(null);
  // The begun operations belong to the page's one run: a later argument starts nothing.
  const [begunAtStart] = useState(begun);

  // Before the first frame: the animations start where the static first paint is now (at
  // its start time), so taking over from it shows no change.
  useLayoutEffect(() => {
    const root = art.current;
    if (!root || prefersReducedMotion()) return;
    const played = playSplashMotion(root, bootMotionStart(document, BOOT_SPLASH_ID));
    return () => {
      for (const animation of played) animation.cancel();
    };
  }, []);

  useEffect(() => {
    mark(SPLASH_START_MARK);
    // The shell and the update page are chunks of their own: the splash paints without them.
    // The shell's code is fetched at once, so it is in by the time the splash routes; Ionic is
    // not: the shell draws the first cards without it and fetches it once they are in. The
    // update page is made of Ionic components and fetches Ionic when it is shown.
    void navigator.preload('shell');
    const log = (line: string) => platform().log.log(line);
    // Once routed, the splash only lies under the page fading in: its motion stops there,
    // so the frames of that fade draw the new page and nothing else.
    const stopMotion = () => {
      for (const animation of art.current?.getAnimations({ subtree: true }) ?? []) animation.pause();
    };
    const bootstrap = new SplashBootstrap({
      operations: splashOperations(begunAtStart),
      isUpdateRequired: () => AppConfigService.instance.isUpdateRequired,
      showAppOpenAdIfAvailable: (onDone) => AdService.instance.showAppOpenAdIfAvailable(onDone),
      isShown: () => mounted.current && status.isInStack(),
      routeToUpdate: () => {
        mark(SPLASH_ROUTED_MARK);
        stopMotion();
        void navigator.replaceWith('updateRequired', undefined, { fadeMs: UPDATE_FADE_MS });
      },
      routeToMain: () => {
        mark(SPLASH_ROUTED_MARK);
        stopMotion();
        void navigator.replaceWith('shell', undefined, { fadeMs: SHELL_FADE_MS });
      },
      log,
    });
    void bootstrap.start();
    return () => bootstrap.dispose();
  }, [navigator, status, mounted, begunAtStart]);

  return (
    <div ref={art} className="zl-splash-host" data-testid="splash-screen">
      <SplashArt />
      <FontWarmUp />
    </div>
  );
}

/** The weights the shell's text is set in. */
const SHELL_FONT_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;

/** One line per face: each weight of the text face, then the emoji the home page shows. */
const WARM_UP_LINES: ReadonlyArray<{ readonly weight: number; readonly text: string }> = [
  ...SHELL_FONT_WEIGHTS.map((weight) => ({ weight, text: 'Zelnora ₹ – 0123' })),
  { weight: 900, text: '⚡' },
];

/**
 * A line in each face the shell uses, laid out but never painted while the splash waits:
 * the first layout of a face loads its font, which would otherwise happen in the shell's
 * first frame. One line at a time, each when the page is next idle: loading all the faces
 * in one layout stalled the splash's animations for a tenth of a second even on a fast
 * machine (the emoji font alone takes a good part of it).
 */
function FontWarmUp(): ReactElement {
  const [lines, setLines] = useState(1);
  useEffect(() => {
    if (lines >= WARM_UP_LINES.length) return;
    return whenIdle(() => setLines((n) => n + 1), 200);
  }, [lines]);
  return (
    <div className="zl-splash-font-warmup" aria-hidden="true">
      {WARM_UP_LINES.slice(0, lines).map(({ weight, text }) => (
        <span key={`${weight}${text}`} style={{ fontWeight: weight }}>
          {text}
        </span>
      ))}
    </div>
  );
}
