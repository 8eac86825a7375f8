/**
 * The start-up operations the splash waits for, free of React.
 *
 * The entry begins the ones that ask the portal as soon as the platform is set up, while the
 * static first paint is on screen and the page code is still arriving: on a slow network
 * their answers then come in alongside that code instead of after it. The splash's first
 * run takes the begun operations; every later run (a splash made again from the update
 * page) starts all of them afresh.
 */
import { NotificationService } from '../../core/services/notification_service';
import { AppConfigService } from '../../data/services/app_config_service';
import { AuthService } from '../../data/services/auth_service';
import { JobsService } from '../../data/services/jobs_service';
import { DEFAULT_CATEGORY_SLUG, HOME_PAGE_SIZE } from '../home';

type Operation = () => Promise<unknown>;

/**
 * The stored token and base address are restored first; the home feed's first page is then
 * asked for, so its answer is in by the time the shell appears, and asked as every later
 * request is.
 */
function restoreAuth(): Promise<void> {
  const restoring = AuthService.instance.init();
  const prefetch = () => JobsService.instance.prefetchFirstPage(DEFAULT_CATEGORY_SLUG, HOME_PAGE_SIZE);
  void restoring.then(prefetch, prefetch);
  return restoring;
}

/** The operations that can begin before the splash is drawn: none of them shows anything. */
const EARLY: readonly Operation[] = [
  restoreAuth,
  () => JobsService.instance.init(),
  () => AppConfigService.instance.init(),
];

let begun: Promise<unknown>[] | null = null;

/** Begins the operations that ask the portal; only the first call does anything. */
export function beginSplashOperations(): void {
  if (begun !== null) return;
  begun = EARLY.map((operation) => {
    // Started now, in this task; a throw becomes a rejection, as in the splash's own run.
    const running = new Promise<unknown>((resolve) => resolve(operation()));
    // The splash ignores failures; until it takes this one, nobody else is waiting on it.
    running.catch(() => undefined);
    return running;
  });
}

/**
 * The operations for one run of the splash, each started when called: the begun ones the
 * first time they are asked for, fresh ones after that.
 */
export function splashOperations(): Operation[] {
  const early = begun;
  begun = [];
  return [
    ...EARLY.map((operation, i): Operation => {
      const running = early?.[i];
      return running === undefined ? operation : () => running;
    }),
    // Asks the user; that waits for the splash to be on screen.
    () => NotificationService.instance.requestPermissionOnLaunch(),
  ];
}
