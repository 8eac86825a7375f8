import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../ports';

type AppApi = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/**
 * The Android back button. Only the latest subscriber handles it (a dialog over a page, a
 * page over the shell); when it leaves, the one before it takes over.
 *
 * While a listener is registered, @capacitor/app only tells the page about a press and does
 * nothing itself, so the system's rule for back at an app's first page (the app goes to the
 * background) is ours to keep: a subscriber that answers false has nothing to go back to, and
 * the app is minimised. While nobody subscribes the listener is removed; the plugin then only
 * steps back in the web view's history, which this app does not keep, so back does nothing.
 */
export class CapacitorBackButton implements BackButton {
  private readonly handlers: Array<{ readonly handler: () => boolean | void }> = [];
  private listening: Promise<PluginListenerHandle | null> | null = null;
  // A listener whose removal is still on its way must not handle a press as well.
  private generation = 0;

  constructor(private readonly app: AppApi = App) {}

  subscribe(handler: () => boolean | void): () => void {
    const entry = { handler };
    this.handlers.push(entry);
    if (!this.listening) {
      const generation = ++this.generation;
      this.listening = this.app
        .addListener('backButton', () => {
          if (generation === this.generation) this.dispatch();
        })
        .catch(() => null);
    }
    return () => {
      const index = this.handlers.lastIndexOf(entry);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      if (this.handlers.length === 0) this.stopListening();
    };
  }

  private dispatch(): void {
    const newest = this.handlers[this.handlers.length - 1];
    if (newest?.handler() === false) this.app.minimizeApp().catch(() => undefined);
  }

  private stopListening(): void {
    const listening = this.listening;
    this.listening = null;
    this.generation += 1;
    void listening?.then((handle) => handle?.remove()).catch(() => undefined);
  }
}
