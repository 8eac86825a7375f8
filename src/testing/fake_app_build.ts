import type { AppBuild, BuildInfo, InAppUpdate, InAppUpdateOutcome } from '../core/platform/ports';

export const DIRECT_DEBUG: BuildInfo = { distribution: 'direct', httpsOnly: false };
export const DIRECT_RELEASE: BuildInfo = { distribution: 'direct', httpsOnly: true };
export const PLAY_RELEASE: BuildInfo = { distribution: 'play', httpsOnly: true };

/** A build that answers `info`, which a test may change; counts how often it was read. */
export class FakeAppBuild implements AppBuild {
  reads = 0;

  constructor(public info: BuildInfo = DIRECT_DEBUG) {}

  read(): Promise<BuildInfo> {
    this.reads += 1;
    return Promise.resolve(this.info);
  }
}

/** A build that always answers the same. */
export function fixedBuild(info: BuildInfo): AppBuild {
  return new FakeAppBuild(info);
}

/**
 * Google Play's in-app update with a scripted outcome; records what was asked of it. A
 * store page that cannot be opened is `storeFailure`.
 */
export class FakeInAppUpdate implements InAppUpdate {
  readonly calls: Array<'startImmediateUpdate' | 'openStorePage'> = [];
  storeFailure: Error | null = null;

  constructor(public outcome: InAppUpdateOutcome | Error = 'unavailable') {}

  async startImmediateUpdate(): Promise<InAppUpdateOutcome> {
    this.calls.push('startImmediateUpdate');
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async openStorePage(): Promise<void> {
    this.calls.push('openStorePage');
    if (this.storeFailure) throw this.storeFailure;
  }
}
