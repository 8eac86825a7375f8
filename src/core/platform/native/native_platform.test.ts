/*
 * Checks which adapter fills the ports of the native platform and that lifting the launch screen
 * happens once and never rejects. The splash plugin is a stub, while the adapters are the real
 * classes, so the instanceof checks use the same constructors as the factory.
 */
import { describe, expect, it, vi } from 'vitest';
import { SafeUrlLauncher } from '../safe_launcher';

const { splash } = vi.hoisted(() => ({ splash: { hide: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

const { createNativePlatform, hideLaunchScreen } = await import('./native_platform');
const { AdMobAdsSdk } = await import('./ads_sdk');
const { CapacitorHttpTransport } = await import('./http_transport');
const { InstallerHostChannel } = await import('./host_channel');
const { CapacitorFileSystem } = await import('./file_system');

describe('createNativePlatform', () => {
  it('builds every port from the native adapters and lifts the launch screen', async () => {
    const platform = await createNativePlatform();
    expect(platform.kind).toBe('native');
    expect(platform.http).toBeInstanceOf(CapacitorHttpTransport);
    expect(platform.ads).toBeInstanceOf(AdMobAdsSdk);
    expect(platform.host).toBeInstanceOf(InstallerHostChannel);
    expect(platform.files).toBeInstanceOf(CapacitorFileSystem);
    // Links reach the plugin only through the scheme check.
    expect(platform.launcher).toBeInstanceOf(SafeUrlLauncher);
    expect(typeof platform.clock.now()).toBe('number');
    // The factory does not await the hiding, but it calls it before it returns, so the count is
    // already 1 here.
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('never fails on a launch screen that is already gone', async () => {
    // The rejecting plugin goes in as the parameter, which leaves the shared stub untouched.
    await expect(
      hideLaunchScreen({ hide: () => Promise.reject(new Error('not implemented')) }),
    ).resolves.toBeUndefined();
  });
});
