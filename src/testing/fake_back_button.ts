import type { BackButton } from '../core/platform/ports';

/** A back button the test presses: the newest subscriber answers, as on the device. */
export class FakeBackButton implements BackButton {
  private handlers: Array<() => boolean | void> = [];
  /** What the newest handler answered to the last press (false: nothing to go back to). */
  lastAnswer: boolean | void = undefined;

  subscribe(handler: () => boolean | void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** One press; what the newest handler answered is in `lastAnswer`. */
  press(): void {
    this.lastAnswer = this.handlers[this.handlers.length - 1]?.();
  }

  get subscribers(): number {
    return this.handlers.length;
  }
}
