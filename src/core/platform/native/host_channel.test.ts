/*
 * Checks that InstallerHostChannel turns a method name and an optional map of strings into one
 * plugin call and unwraps the value of the answer. A fake with one mock per method name takes the
 * place of the registered plugin, so a test can see which method ran, with which options, and what
 * came back. The mocks are reset before each test and return undefined until given an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostMethod } from '../ports';

const { installer } = vi.hoisted(() => {
  // A method missing from this list would have no mock: the optional chaining in the tests would
  // skip its set-up, and the call through the channel would fail.
  const names = [
    'areNotificationsEnabled',
    'requestNotificationPermission',
    'openNotificationSettings',
    'showNotification',
    'getAppStorageDir',
    'canInstallPackages',
    'openInstallPermissionSettings',
    'installApk',
  ];
  return {
    installer: Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<string, ReturnType<typeof vi.fn>>,
  };
});
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'Installer' ? installer : {}),
}));

const { InstallerHostChannel } = await import('./host_channel');

beforeEach(() => vi.resetAllMocks());

describe('InstallerHostChannel', () => {
  // False and the empty string must come back unchanged, which holds because the channel falls
  // back with ??, not ||. An answer without a value and no answer at all both become null.
  it.each<[HostMethod, unknown, unknown]>([
    ['areNotificationsEnabled', { value: true }, true],
    ['areNotificationsEnabled', { value: false }, false],
    ['areNotificationsEnabled', { value: null }, null],
    ['requestNotificationPermission', { value: true }, true],
    ['openNotificationSettings', {}, null],
    [
      'getAppStorageDir',
      { value: '/data/user/0/com.zelnora.app/files/updates' },
      '/data/user/0/com.zelnora.app/files/updates',
    ],
    ['getAppStorageDir', { value: '' }, ''],
    ['canInstallPackages', { value: false }, false],
    ['openInstallPermissionSettings', undefined, null],
  ])('calls %s and hands back %j as %j', async (method, answer, result) => {
    installer[method]?.mockResolvedValue(answer);
    await expect(new InstallerHostChannel().invoke(method)).resolves.toBe(result);
    expect(installer[method]).toHaveBeenCalledTimes(1);
  });

  it('passes the notification map as the call options', async () => {
    installer['showNotification']?.mockResolvedValue({ value: true });
    await new InstallerHostChannel().invoke('showNotification', {
      title: 'Zelnora Alert',
      body: 'New recruitment update available.',
      slug: 'ssc-cgl-2026',
    });
    // The channel builds these options key by key, so a new notification field has to be added
    // there as well as in the map.
    expect(installer['showNotification']).toHaveBeenCalledWith({
      title: 'Zelnora Alert',
      body: 'New recruitment update available.',
      slug: 'ssc-cgl-2026',
    });
  });

  it('passes the file path to the installer and its answer back', async () => {
    installer['installApk']?.mockResolvedValue({ value: true });
    const path = '/data/user/0/com.zelnora.app/files/updates/Zelnora_update.apk';
    await expect(new InstallerHostChannel().invoke('installApk', { filePath: path })).resolves.toBe(true);
    expect(installer['installApk']).toHaveBeenCalledWith({ filePath: path });
  });

  it('rejects with the host error, whose text the updater shows', async () => {
    installer['installApk']?.mockRejectedValue(
      new Error('Update file is not a Zelnora build signed by the same key'),
    );
    const error: unknown = await new InstallerHostChannel()
      .invoke('installApk', { filePath: '/x' })
      .catch((e: unknown) => e);
    // The exact text shows that the error was not wrapped on its way through, since a wrapper
    // would change the prefix or the message.
    expect(String(error)).toBe('Error: Update file is not a Zelnora build signed by the same key');
  });
});
