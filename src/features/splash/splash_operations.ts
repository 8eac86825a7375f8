/**
 * The start-up operations the splash waits for, free of React. The app's start-up may have
 * begun the ones that ask the portal before the splash was drawn (`BegunOperations`, a page
 * argument of the first splash); a splash made again from the update page starts them all
 * afresh.
 */
import { NotificationService } from '../../core/services/notification_service';
import { AppConfigService } from '../../data/services/app_config_service';
import { AuthService } from '../../data/services/auth_service';
import { JobsService } from '../../data/services/jobs_service';

type Operation = () => Promise<unknown>;

/** The operations that ask the portal and show nothing, as begun by the app's start-up. */
export interface BegunOperations {
  readonly auth: Promise<unknown>;
  readonly jobs: Promise<unknown>;
  readonly config: Promise<unknown>;
}

/** The operations for one run of the splash, each started when called (or taken as begun). */
export function splashOperations(begun?: BegunOperations): Operation[] {
  return [
    () => begun?.auth ?? AuthService.instance.init(),
    () => begun?.jobs ?? JobsService.instance.init(),
    () => begun?.config ?? AppConfigService.instance.init(),
    // Asks the user; that waits for the splash to be on screen.
    () => NotificationService.instance.requestPermissionOnLaunch(),
  ];
}
