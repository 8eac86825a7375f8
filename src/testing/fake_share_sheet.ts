import type { ShareSheet } from '../core/platform/ports';

/** A share sheet that records what it was given; `failure` makes it reject, as a closed sheet can. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failure: Error | null = null;

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
    if (this.failure) throw this.failure;
  }
}
