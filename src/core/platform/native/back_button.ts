import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../ports';

type AppApi = Pick<typeof App, 'addListener'>;

/**
 * The Android back button. Only the latest subscriber handles it (a dialog over a page, a
 * page over the shell); when it leaves, the one before it takes over. While nobody listens
 * the native listener is removed, so the system's own back behaviour applies again.
 */
export class CapacitorBackButton implements BackButton {
  private readonly handlers: Array<{ readonly handler: () => void }> = [];
  private listening: Promise<PluginListenerHandle | null> | null = null;
  // A listener whose removal is still on its way must not handle a press as well.
  private generation = 0;

  constructor(private readonly app: AppApi = App) {}

  subscribe(handler: () => void): () => void {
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
    this.handlers[this.handlers.length - 1]?.handler();
  }

  private stopListening(): void {
    const listening = this.listening;
    this.listening = null;
    this.generation += 1;
    void listening?.then((handle) => handle?.remove()).catch(() => undefined);
  }
}
