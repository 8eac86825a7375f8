import type { BackButton } from '../ports';

/** Marks the history entry the app keeps on top of its own, so that back has one to leave. */
const TRAP_KEY = 'zelnoraBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

/**
 * The browser's back button as the app's back button. While anyone listens, the app keeps
 * one extra history entry (same address) on top; pressing back leaves it, which shows up
 * as popstate: the entry is put back at once and the newest subscriber decides what back
 * does. So back never leaves the app and the page stack decides. A handler's false (back at
 * the first page) changes nothing here: leaving the page would lose the app, where Android
 * only sends it to the background.
 */
export class WebBackButton implements BackButton {
  private readonly handlers: Array<() => boolean | void> = [];
  private listening = false;

  constructor(private readonly win: Window = window) {}

  subscribe(handler: () => boolean | void): () => void {
    this.handlers.push(handler);
    this.start();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
      if (this.handlers.length === 0) this.stop();
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // Arriving on the entry itself (forward) is not back.
    if (isTrap(event.state)) return;
    this.arm();
    const newest = this.handlers[this.handlers.length - 1];
    newest?.();
  };

  private start(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('popstate', this.onPopState);
    this.arm();
  }

  private stop(): void {
    if (!this.listening) return;
    this.listening = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private arm(): void {
    const history = this.win.history;
    if (isTrap(history.state)) return;
    history.pushState({ [TRAP_KEY]: true }, '', this.win.location.href);
  }
}
