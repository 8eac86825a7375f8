/*
 * Holds one offered flag and tells its listeners after each call that sets or clears it. An
 * answered prompt uses the offer up, so a second prompt needs another `offer()`.
 */
import type { AppInstall, InstallOutcome } from '../core/platform/ports';

/** An install offer the test makes and answers: `offer()`, then the outcome the prompt gives. */
export class FakeAppInstall implements AppInstall {
  private isOffered = false;
  private readonly listeners = new Set<() => void>();
  prompts = 0;
  outcome: InstallOutcome = 'accepted';

  offer(): void {
    this.isOffered = true;
    this.changed();
  }

  installed(): void {
    this.isOffered = false;
    this.changed();
  }

  offered(): boolean {
    return this.isOffered;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    if (!this.isOffered) return 'unavailable';
    this.prompts += 1;
    this.isOffered = false;
    this.changed();
    return this.outcome;
  }

  private changed(): void {
    // Loops over a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
