import { BackgroundRunner } from '@capacitor/background-runner';
import type { BackgroundCheck } from '../ports';

/** capacitor.config.ts: plugins.BackgroundRunner.label. */
export const RUNNER_LABEL = 'com.zelnora.app.deadlines';

type RunnerApi = Pick<typeof BackgroundRunner, 'dispatchEvent'>;

/**
 * The background runner's check (src/background/runner_main.ts): the app's mirror goes in
 * through the runner's "sync" event, which answers the state it merged and stored.
 */
export class RunnerBackgroundCheck implements BackgroundCheck {
  constructor(private readonly runner: RunnerApi = BackgroundRunner) {}

  async sync(mirror: object): Promise<unknown> {
    const answer = await this.runner.dispatchEvent<{ state?: unknown } | undefined>({
      label: RUNNER_LABEL,
      event: 'sync',
      details: { mirror },
    });
    return answer?.state ?? null;
  }

  /** The same event without a mirror answers the stored state and changes nothing. */
  async read(): Promise<unknown> {
    const answer = await this.runner.dispatchEvent<{ state?: unknown } | undefined>({
      label: RUNNER_LABEL,
      event: 'sync',
      details: {},
    });
    return answer?.state ?? null;
  }
}
