import type { HostChannel, HostMethod } from '../ports';
import { OpfsFileSystem } from './opfs_file_system';
import type { WorkerContainer } from './worker_notifications';

/** Where the browser keeps the downloaded update: a folder of the Origin Private File System. */
export const WEB_APP_STORAGE_DIR = 'opfs:/zelnora';
export const DOWNLOAD_NAME = 'Zelnora_update.apk';
const NOTIFICATION_ICON = '/assets/images/favicon.png';
const APK_TYPE = 'application/vnd.android.package-archive';
/** Long enough for the browser to start reading the file; the blob URL is then let go. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

const HELP_ID = 'zln-notification-help';

/** What is used of the browser's Notification class. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (
    title: string,
    options?: NotificationOptions,
  ): { onclick: ((event: Event) => unknown) | null; close(): void };
}

export interface WebHostDeps {
  /** Reads a finished download; the web file system's own reader by default. */
  readonly readFile: (path: string) => Promise<Blob>;
  readonly notificationApi: () => NotificationApi | undefined;
  readonly document: () => Document;
  readonly focusWindow: () => void;
  readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** Whether the page is handling a tap or key press right now (a browser's "user activation"). */
  readonly userActivated: () => boolean;
  /** Runs `task` inside the next tap or key press on the page. */
  readonly onNextUserGesture: (task: () => void) => void;
  /** The service worker, whose registration posts the notifications; none where there is no worker. */
  readonly workers: () => WorkerContainer | undefined;
  /** A tap on a notification posted without the worker (the page's own Notification class). */
  readonly notificationTapped: (slug: string) => void;
}

function onNextUserGesture(task: () => void): void {
  const events = ['click', 'keydown'] as const;
  const run = () => {
    for (const type of events) window.removeEventListener(type, run, true);
    task();
  };
  for (const type of events) window.addEventListener(type, run, true);
}

function defaultDeps(): WebHostDeps {
  const files = new OpfsFileSystem();
  return {
    readFile: (path) => files.readFile(path),
    notificationApi: () => (typeof Notification === 'undefined' ? undefined : Notification),
    document: () => document,
    focusWindow: () => window.focus(),
    objectUrls: URL,
    userActivated: () => navigator.userActivation?.isActive ?? true,
    onNextUserGesture,
    workers: () =>
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    notificationTapped: () => undefined,
  };
}

function helpText(api: NotificationApi | undefined): string {
  if (!api) {
    return 'This browser cannot show notifications from websites. Open Zelnora in a browser that supports them, or use the Android app.';
  }
  const siteSettings = 'open the site settings (the icon at the left of the address bar)';
  if (api.permission === 'granted') {
    return `Notifications are allowed for this site. To stop them, ${siteSettings} and set Notifications to Block.`;
  }
  if (api.permission === 'denied') {
    return `Notifications are blocked for this site. To allow them, ${siteSettings}, set Notifications to Allow, then reload the page.`;
  }
  return `To allow notifications, ${siteSettings} and set Notifications to Allow, or accept the browser's question when it appears.`;
}

/**
 * The host side of the native method channel, in a browser: the Notification API for
 * notifications, and a browser download in place of the package installer.
 */
export class WebHostChannel implements HostChannel {
  private readonly deps: WebHostDeps;

  constructor(deps: Partial<WebHostDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  async invoke(method: HostMethod, argument?: Readonly<Record<string, string>>): Promise<unknown> {
    switch (method) {
      case 'areNotificationsEnabled': {
        const api = this.deps.notificationApi();
        return api ? api.permission === 'granted' : null;
      }
      case 'requestNotificationPermission': {
        const api = this.deps.notificationApi();
        if (!api) return null;
        // A browser asks a page's question only in answer to a tap (and flags pages that ask
        // on load): asked outside one, the question waits for the user's first tap. The
        // caller is not kept waiting for that.
        if (this.deps.userActivated()) await api.requestPermission();
        else this.deps.onNextUserGesture(() => void api.requestPermission().catch(() => undefined));
        return null;
      }
      case 'openNotificationSettings':
        this.showNotificationHelp();
        return null;
      case 'showNotification':
        await this.showNotification(argument ?? {});
        return null;
      case 'getAppStorageDir':
        return WEB_APP_STORAGE_DIR;
      case 'canInstallPackages':
        return true;
      case 'openInstallPermissionSettings':
        return null;
      case 'installApk':
        return this.offerDownload(argument?.filePath);
      default:
        throw new Error(
          `MissingPluginException(No implementation found for method ${String(method)} on channel com.zelnora.app/installer)`,
        );
    }
  }

  /**
   * Through the service worker where one is active: the notification then shows while the
   * app is in the background or closed, and its tap (the slug in its data) opens the job.
   * Without one, the page's Notification class, whose tap focuses the page and opens the job.
   */
  private async showNotification(argument: Readonly<Record<string, string>>): Promise<void> {
    const api = this.deps.notificationApi();
    if (!api || api.permission !== 'granted') return;
    const title = argument.title ?? '';
    const body = argument.body ?? '';
    const slug = argument.slug ?? '';
    // The worker's side is a chunk of its own, fetched with the first notification.
    const viaWorker = await import('./worker_notifications')
      .then(({ showThroughWorker }) =>
        showThroughWorker(this.deps.workers(), { title, body, slug, tag: slug, icon: NOTIFICATION_ICON }),
      )
      .catch(() => null);
    if (viaWorker) return;
    const notification = new api(title, { body, tag: slug, icon: NOTIFICATION_ICON, data: { slug } });
    notification.onclick = () => {
      this.deps.focusWindow();
      notification.close();
      if (slug !== '') this.deps.notificationTapped(slug);
    };
  }

  /** A browser cannot install packages: it saves the file, and the user opens it from the downloads. */
  private async offerDownload(filePath: string | undefined): Promise<boolean> {
    if (!filePath) throw new Error('PlatformException(INVALID_ARGUMENT, filePath is missing)');
    const file = await this.deps.readFile(filePath);
    const doc = this.deps.document();
    const url = this.deps.objectUrls.createObjectURL(new Blob([file], { type: APK_TYPE }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = DOWNLOAD_NAME;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => this.deps.objectUrls.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    }
    return true;
  }

  /** A browser has no settings page to open: a short dialog explains how to allow notifications. */
  private showNotificationHelp(): void {
    const doc = this.deps.document();
    const open = doc.getElementById(HELP_ID);
    if (open) {
      open.querySelector('button')?.focus();
      return;
    }
    const active = doc.activeElement as HTMLElement | null;
    const previous = active && typeof active.focus === 'function' ? active : null;

    const backdrop = doc.createElement('div');
    backdrop.id = HELP_ID;
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      background: 'rgba(15, 23, 42, 0.55)',
    });

    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${HELP_ID}-title`);
    dialog.setAttribute('aria-describedby', `${HELP_ID}-text`);
    Object.assign(dialog.style, {
      maxWidth: '360px',
      width: '100%',
      boxSizing: 'border-box',
      padding: '20px',
      borderRadius: '16px',
      background: '#FFFFFF',
      color: '#0F172A',
      fontFamily: 'inherit',
      boxShadow: '0 10px 30px rgba(15, 23, 42, 0.3)',
    });

    const title = doc.createElement('h2');
    title.id = `${HELP_ID}-title`;
    title.textContent = 'Allow notifications';
    Object.assign(title.style, { margin: '0 0 8px', fontSize: '18px', fontWeight: '700' });

    const text = doc.createElement('p');
    text.id = `${HELP_ID}-text`;
    text.textContent = helpText(this.deps.notificationApi());
    Object.assign(text.style, { margin: '0 0 16px', fontSize: '14px', lineHeight: '1.5', color: '#334155' });

    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.textContent = 'OK';
    Object.assign(ok.style, {
      display: 'block',
      marginLeft: 'auto',
      minWidth: '88px',
      minHeight: '44px',
      padding: '0 20px',
      border: 'none',
      borderRadius: '10px',
      background: '#1E3A8A',
      color: '#FFFFFF',
      fontSize: '15px',
      fontWeight: '600',
      cursor: 'pointer',
    });

    const close = () => {
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      previous?.focus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        // The only control: focus stays on it while the dialog is open.
        event.preventDefault();
        ok.focus();
      }
    };
    ok.addEventListener('click', close);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) close();
    });
    doc.addEventListener('keydown', onKey, true);

    dialog.append(title, text, ok);
    backdrop.append(dialog);
    doc.body.append(backdrop);
    ok.focus();
  }
}
