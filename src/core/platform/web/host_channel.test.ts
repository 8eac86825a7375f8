// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostMethod } from '../ports';
import { DOWNLOAD_URL_LIFETIME_MS, WebHostChannel, type WebHostDeps } from './host_channel';

/** A stand-in for the browser's Notification class that records what was raised. */
function notificationApi(permission: NotificationPermission) {
  // The class is declared inside the function, so each call gets its own static permission and one
  // test's grant cannot reach another.
  const raised: Array<{ title: string; options?: NotificationOptions; instance: FakeNotification }> = [];
  class FakeNotification {
    static permission: NotificationPermission = permission;
    /**
     * Granting also changes the static permission, as a browser does, so a later
     * areNotificationsEnabled sees the new answer.
     */
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = 'granted';
      return 'granted' as NotificationPermission;
    });
    onclick: (() => void) | null = null;
    closed = false;
    constructor(title: string, options?: NotificationOptions) {
      raised.push({ title, options, instance: this });
    }
    close(): void {
      this.closed = true;
    }
  }
  return { api: FakeNotification, raised };
}

/**
 * Builds a host whose dependencies record what they are asked to do. The defaults describe a
 * browser with neither a Notification class nor a service worker; overrides are spread last and
 * win.
 */
function channel(overrides: Partial<WebHostDeps> = {}) {
  const created: Blob[] = [];
  const revoked: string[] = [];
  const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
  // A click bubbles up to the document only from a link that is in the page, and `isConnected` is
  // noted here because the host removes the link right after clicking it.
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    if (link.tagName === 'A') {
      event.preventDefault(); // jsdom does not download; record what the browser would have
      clicks.push({ href: link.href, download: link.download, attached: link.isConnected });
    }
  });
  const deps: Partial<WebHostDeps> = {
    // The path is written into the content, so a test can tell from the blob which file was read.
    readFile: async (path) => new Blob([`apk at ${path}`]),
    notificationApi: () => undefined,
    objectUrls: {
      createObjectURL: (blob: Blob) => {
        created.push(blob);
        // Numbered by the blobs made so far: the first one gets blob:zelnora/1.
        return `blob:zelnora/${created.length}`;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
    focusWindow: vi.fn(),
    workers: () => undefined,
    notificationTapped: vi.fn(),
    ...overrides,
  };
  return { host: new WebHostChannel(deps), created, revoked, clicks, deps };
}

beforeEach(() => {
  // Resetting the body also clears a help dialog left open by the test before; the button serves
  // as the element that had focus when the dialog opened.
  document.body.innerHTML = '<button id="switch">Notifications</button>';
});

afterEach(() => {
  // Restored here rather than at the end of a test, so a failed expectation cannot leave fake
  // timers running for the next one.
  vi.useRealTimers();
});

describe('notifications', () => {
  it.each<[string, NotificationPermission | null, boolean | null]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['not asked yet', 'default', false],
    ['missing', null, null],
  ])('areNotificationsEnabled with permission %s answers %s', async (_l, permission, expected) => {
    // Made once, outside the arrow function, so that repeated lookups by the host meet the same
    // class and the same permission.
    const api = permission === null ? undefined : notificationApi(permission).api;
    const { host } = channel({ notificationApi: () => api });
    expect(await host.invoke('areNotificationsEnabled')).toBe(expected);
  });

  it('requestNotificationPermission asks the browser during a tap, and is a no-op without the API', async () => {
    const { api } = notificationApi('default');
    const { host } = channel({ notificationApi: () => api, userActivated: () => true });
    await host.invoke('requestNotificationPermission');
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(await host.invoke('areNotificationsEnabled')).toBe(true);
    // This second host keeps the default dependencies, where no Notification class exists.
    await expect(channel().host.invoke('requestNotificationPermission')).resolves.toBeNull();
  });

  it('asked outside a tap, the question waits for the next tap and the caller does not wait', async () => {
    const { api } = notificationApi('default');
    const gestures: Array<() => void> = [];
    const { host } = channel({
      // The task is kept instead of run, which leaves the test to decide when the next tap
      // happens.
      notificationApi: () => api,
      userActivated: () => false,
      onNextUserGesture: (task) => gestures.push(task),
    });
    await expect(host.invoke('requestNotificationPermission')).resolves.toBeNull();
    expect(api.requestPermission).not.toHaveBeenCalled();
    expect(gestures).toHaveLength(1);
    gestures[0]!();
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without a service worker, showNotification raises a page notification whose click focuses the window and opens the job', async () => {
    const { api, raised } = notificationApi('granted');
    const { host, deps } = channel({ notificationApi: () => api });

    await host.invoke('showNotification', { title: 'PSSSB Clerk', body: '1,200 posts', slug: 'psssb-clerk' });

    expect(raised).toHaveLength(1);
    expect(raised[0]?.title).toBe('PSSSB Clerk');
    // The slug appears twice: as the tag, by which a browser replaces an earlier notification with
    // the same tag, and in the data, where a tap can find the job to open.
    expect(raised[0]?.options).toEqual({
      body: '1,200 posts',
      tag: 'psssb-clerk',
      icon: '/assets/images/favicon.png',
      data: { slug: 'psssb-clerk' },
    });
    // The fake fires no events, so the handler the host assigned is called directly.
    raised[0]?.instance.onclick?.();
    expect(deps.focusWindow).toHaveBeenCalledTimes(1);
    expect(raised[0]?.instance.closed).toBe(true);
    expect(deps.notificationTapped).toHaveBeenCalledWith('psssb-clerk');
  });

  // The last two columns count the notifications expected through the worker and through the page:
  // exactly one route may be used, or the user would see the message twice.
  it.each([
    ['an active worker', true, 1, 0],
    ['a worker still installing', false, 0, 1],
  ])(
    'with %s, showNotification posts through its registration: %s',
    async (_l, active, viaWorker, viaPage) => {
      const { api, raised } = notificationApi('granted');
      const posted: Array<[string, NotificationOptions | undefined]> = [];
      // While its first worker is still installing, a registration exists but its `active` is
      // null; finding a registration is therefore not enough to post through it.
      const registration = {
        active: active ? {} : null,
        showNotification: async (title: string, options?: NotificationOptions) =>
          void posted.push([title, options]),
      };
      const workers = { getRegistration: async () => registration, addEventListener: () => undefined };
      const { host } = channel({ notificationApi: () => api, workers: () => workers });

      await host.invoke('showNotification', {
        title: 'SSC CGL',
        body: 'Admit card out',
        slug: 'ssc-cgl-2026',
      });

      expect(posted).toHaveLength(viaWorker);
      expect(raised).toHaveLength(viaPage);
      if (viaWorker === 1) {
        // Title and options must match what the page route passes to its constructor, so the
        // notification looks the same either way.
        expect(posted[0]).toEqual([
          'SSC CGL',
          {
            body: 'Admit card out',
            tag: 'ssc-cgl-2026',
            icon: '/assets/images/favicon.png',
            data: { slug: 'ssc-cgl-2026' },
          },
        ]);
      }
    },
  );

  it('showNotification raises nothing without permission', async () => {
    const { api, raised } = notificationApi('denied');
    await channel({ notificationApi: () => api }).host.invoke('showNotification', {
      title: 't',
      body: 'b',
      slug: 's',
    });
    expect(raised).toHaveLength(0);
  });
});

describe('openNotificationSettings', () => {
  // Looked up anew on each call, since the dialog comes and goes during a test.
  const dialog = () => document.querySelector('[role="dialog"]');

  it.each<[string, NotificationPermission | null, RegExp]>([
    ['blocked', 'denied', /blocked for this site.*set Notifications to Allow/],
    ['not asked yet', 'default', /To allow notifications/],
    ['allowed', 'granted', /allowed for this site/],
    ['unsupported', null, /cannot show notifications/],
  ])('explains what to do when notifications are %s', async (_l, permission, text) => {
    const api = permission === null ? undefined : notificationApi(permission).api;
    const { host } = channel({ notificationApi: () => api });

    await expect(host.invoke('openNotificationSettings')).resolves.toBeNull();

    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    // Following the ids from the aria attributes proves that they point at elements really in the
    // page, which checking the texts alone would not.
    const label = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '');
    const description = document.getElementById(shown?.getAttribute('aria-describedby') ?? '');
    expect(label?.textContent).toBe('Allow notifications');
    expect(description?.textContent).toMatch(text);
  });

  // Each way out sends a real event. The dialog's parent is the backdrop, and Escape goes to the
  // document, where the host listens while the dialog is open.
  it.each<[string, () => void]>([
    ['the OK button', () => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    [
      'a tap beside the panel',
      () => dialog()?.parentElement?.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
  ])('closes with %s and gives focus back', async (_l, dismiss) => {
    const { host } = channel();
    const opener = document.getElementById('switch') as HTMLButtonElement;
    // Focus has to be set before the call: the host remembers the active element at the moment it
    // opens the dialog.
    opener.focus();
    await host.invoke('openNotificationSettings');
    expect(document.activeElement?.textContent).toBe('OK');

    dismiss();

    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on a tap inside the panel and never opens twice', async () => {
    const { host } = channel();
    await host.invoke('openNotificationSettings');
    // This click bubbles to the backdrop as well, but its target is the panel, and the backdrop
    // closes only for clicks on itself.
    dialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The second call finds the open dialog by its id and moves focus to its button instead of
    // building another.
    await host.invoke('openNotificationSettings');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});

describe('installer methods', () => {
  // These three answer with constants and touch no dependency, so the default channel is enough.
  it.each<[HostMethod, unknown]>([
    ['getAppStorageDir', 'opfs:/zelnora'],
    ['canInstallPackages', true],
    ['openInstallPermissionSettings', null],
  ])('%s answers %j', async (method, expected) => {
    expect(await channel().host.invoke(method)).toBe(expected);
  });

  it('installApk hands the finished file to the browser as a download and lets the URL go later', async () => {
    // Faked before the call, because the timer that releases the URL is set during installApk and
    // would otherwise be a real one.
    vi.useFakeTimers();
    const { host, created, revoked, clicks } = channel();

    expect(await host.invoke('installApk', { filePath: 'opfs:/zelnora/Zelnora_update.apk' })).toBe(true);

    expect(clicks).toEqual([{ href: 'blob:zelnora/1', download: 'Zelnora_update.apk', attached: true }]);
    expect(await created[0]?.text()).toBe('apk at opfs:/zelnora/Zelnora_update.apk');
    // The blob from readFile carries no type, so this one can come only from the host wrapping the
    // file again before making the URL.
    expect(created[0]?.type).toBe('application/vnd.android.package-archive');
    expect(document.querySelector('a')).toBeNull();
    // The URL must outlive the click, since the browser may still be reading the file; it is
    // released only once the full lifetime has passed.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS);
    expect(revoked).toEqual(['blob:zelnora/1']);
  });

  // Both cases fail before a link is made: the first on the argument check, the second when
  // reading the file rejects.
  it.each<[string, Record<string, string> | undefined, Partial<WebHostDeps>, string]>([
    ['no file path', undefined, {}, 'filePath is missing'],
    [
      'a file that is not there',
      { filePath: 'opfs:/zelnora/Zelnora_update.apk' },
      {
        readFile: async () => {
          throw new DOMException('A requested file or directory could not be found', 'NotFoundError');
        },
      },
      'could not be found',
    ],
  ])('installApk fails on %s without starting a download', async (_l, argument, deps, message) => {
    const { host, clicks } = channel(deps);
    await expect(host.invoke('installApk', argument)).rejects.toThrow(message);
    expect(clicks).toEqual([]);
  });
});

it('rejects a method it does not know', async () => {
  // The cast gets a name past the HostMethod type to reach the default branch; as `invoke` is
  // async, the error arrives as a rejection, not as a synchronous throw.
  await expect(channel().host.invoke('reboot' as HostMethod)).rejects.toThrow(
    'MissingPluginException(No implementation found for method reboot on channel com.zelnora.app/installer)',
  );
});
