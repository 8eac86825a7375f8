import type { HostChannel, HostMethod } from '../core/platform/ports';

type Argument = Readonly<Record<string, string>> | undefined;
type Answer = unknown | ((argument: Argument) => unknown);

export interface HostCall {
  readonly method: HostMethod;
  readonly argument: Argument;
}

/**
 * The native method channel with scripted answers per method. An unscripted method answers
 * null, as a host method that returns nothing does; `fail` makes a method reject.
 */
export class FakeHostChannel implements HostChannel {
  readonly calls: HostCall[] = [];
  private readonly answers = new Map<HostMethod, Answer>();
  private readonly failures = new Map<HostMethod, unknown>();

  /** A standing answer; a function is called with the argument and may return a promise. */
  answer(method: HostMethod, answer: Answer): this {
    this.failures.delete(method);
    this.answers.set(method, answer);
    return this;
  }

  /** Every later call of the method rejects with this error. */
  fail(
    method: HostMethod,
    error: unknown = new Error(`PlatformException(${method}): host call failed`),
  ): this {
    this.failures.set(method, error);
    return this;
  }

  callsOf(method: HostMethod): HostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async invoke(method: HostMethod, argument?: Readonly<Record<string, string>>): Promise<unknown> {
    this.calls.push({ method, argument: argument === undefined ? undefined : { ...argument } });
    if (this.failures.has(method)) throw this.failures.get(method);
    const answer = this.answers.get(method);
    return typeof answer === 'function'
      ? await (answer as (argument: Argument) => unknown)(argument)
      : (answer ?? null);
  }
}
