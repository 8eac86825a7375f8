import type { AppInstall, InstallOutcome } from '../ports';

/** The part of Chromium's BeforeInstallPromptEvent the app uses (not in the DOM's types). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/** What the offer listens to: the window's events and whether the app runs installed. */
export interface InstallHost {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void;
  /** True when the page runs as the installed app (display-mode standalone). */
  runsInstalled(): boolean;
}

function browserHost(): InstallHost {
  return {
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    runsInstalled: () =>
      typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches,
  };
}

/**
 * The browser's install offer. It is listened for from the platform's creation on: a browser
 * sends it once per page load, as soon as the app is installable, which can be before any
 * page that shows it is drawn. The offer is kept (its default, the browser's own mini bar, is
 * prevented) until the profile's row uses it; a prompt can be shown once, so it is then gone,
 * and so it is once the app is installed.
 */
export class WebAppInstall implements AppInstall {
  private pending: InstallPromptEvent | null = null;
  private installed: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(host: InstallHost = browserHost()) {
    this.installed = host.runsInstalled();
    host.addEventListener('beforeinstallprompt', (event) => {
      if (this.installed) return;
      event.preventDefault();
      this.pending = event as InstallPromptEvent;
      this.changed();
    });
    host.addEventListener('appinstalled', () => {
      this.installed = true;
      this.pending = null;
      this.changed();
    });
  }

  offered(): boolean {
    return this.pending !== null && !this.installed;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    const offer = this.pending;
    if (offer === null || this.installed) return 'unavailable';
    this.pending = null;
    this.changed();
    try {
      await offer.prompt();
      const { outcome } = await offer.userChoice;
      return outcome;
    } catch {
      return 'unavailable';
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
