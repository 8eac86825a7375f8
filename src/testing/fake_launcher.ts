import type { LaunchMode, UrlLauncher } from '../core/platform/ports';

/** One answer of the fake: opened or not, or a failure thrown. */
export type LaunchAnswer = boolean | { readonly error: unknown };

/**
 * A URL launcher that records every call and answers from a queue (then `fallback`).
 * Answers are given asynchronously, as a platform launcher does.
 */
export class FakeLauncher implements UrlLauncher {
  readonly launches: Array<{ readonly url: string; readonly mode: LaunchMode }> = [];
  readonly checks: string[] = [];
  private readonly answers: LaunchAnswer[] = [];

  constructor(
    public fallback: LaunchAnswer = true,
    public canLaunchAnswer = true,
  ) {}

  /** Answers for the next launch() calls, in order. */
  answer(...answers: LaunchAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async canLaunch(url: string): Promise<boolean> {
    this.checks.push(url);
    return this.canLaunchAnswer;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launches.push({ url, mode });
    const next = this.answers.shift() ?? this.fallback;
    if (typeof next === 'boolean') return next;
    throw next.error;
  }
}
