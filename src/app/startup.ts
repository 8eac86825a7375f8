/**
 * The start-up's one seam. Once the platform is set, the entry calls `beginStartup`: the
 * splash's operations that ask the portal start at once, while the static first paint is
 * on screen and the UI runtime and the pages are still arriving, and the home feed's first
 * page is asked for as soon as the stored session and base address are back. The promises
 * go to the first splash as its page argument; the first page waits in the jobs service
 * for the home feed, whose first frame shows it when it is in by then (see
 * `JobsService.beginFirstPage`). Nothing else is arranged ahead: the splash runs its
 * sequence, and the shell is made when the splash routes.
 */
import { AppConfigService } from '../data/services/app_config_service';
import { AuthService } from '../data/services/auth_service';
import { JobsService } from '../data/services/jobs_service';
import { DEFAULT_CATEGORY_SLUG, HOME_PAGE_SIZE } from '../features/home';
import type { BegunOperations } from '../features/splash/splash_operations';

/** Runs `operation` now; a throw becomes a rejection, and nobody waiting yet is no error. */
function started(operation: () => Promise<unknown>): Promise<unknown> {
  const running = new Promise<unknown>((resolve) => resolve(operation()));
  running.catch(() => undefined);
  return running;
}

/** Begins the splash's portal operations and the home feed's first page; see the module's note. */
export function beginStartup(): BegunOperations {
  const auth = started(() => AuthService.instance.init());
  // Asked as every later request is: with the restored token and base address, or without
  // them when restoring failed.
  const firstPage = (): void => JobsService.instance.beginFirstPage(DEFAULT_CATEGORY_SLUG, HOME_PAGE_SIZE);
  void auth.then(firstPage, firstPage);
  return {
    auth,
    jobs: started(() => JobsService.instance.init()),
    config: started(() => AppConfigService.instance.init()),
  };
}
