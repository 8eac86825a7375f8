import type { SystemBarStyle, SystemBars } from '../core/platform/ports';

/** System bars that record every style applied, in order; `failure` makes apply reject. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  failure: Error | null = null;

  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
    if (this.failure) throw this.failure;
  }

  /** The style applied last, or null before any. */
  get current(): SystemBarStyle | null {
    return this.applied[this.applied.length - 1] ?? null;
  }
}
