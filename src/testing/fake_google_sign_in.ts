import { AppException } from '../core/api/api_exception';
import type { GoogleSignIn } from '../core/platform/ports';

/**
 * An account picker that answers from a script: each call takes the next outcome (an ID
 * token, or an error to fail with); with nothing scripted the user closes the picker.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  calls = 0;
  private readonly outcomes: Array<{ token: string } | { error: unknown }> = [];

  willPick(token: string): this {
    this.outcomes.push({ token });
    return this;
  }

  willFail(error: unknown): this {
    this.outcomes.push({ error });
    return this;
  }

  async pickAccountIdToken(): Promise<string> {
    this.calls += 1;
    const next = this.outcomes.shift();
    if (next === undefined) throw new AppException('Sign-in cancelled by user');
    if ('error' in next) throw next.error;
    return next.token;
  }
}
