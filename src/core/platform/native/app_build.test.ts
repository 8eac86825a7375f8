/*
 * Checks how InstallerAppBuild maps the native answer to a distribution and an httpsOnly flag,
 * using a plain object as the plugin so that no native side is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstallerAppBuild } from './app_build';

describe('InstallerAppBuild', () => {
  it.each([
    [
      { distribution: 'play', release: true },
      { distribution: 'play', httpsOnly: true },
    ],
    [
      { distribution: 'direct', release: false },
      { distribution: 'direct', httpsOnly: false },
    ],
    [
      { distribution: 'direct', release: true },
      { distribution: 'direct', httpsOnly: true },
    ],
    // A flavour this app does not know is taken for the portal's own build.
    [
      { distribution: 'beta', release: true },
      { distribution: 'direct', httpsOnly: true },
    ],
  ])('reads %o as %o, asking the native side once', async (answer, expected) => {
    const api = { getBuildInfo: vi.fn(async () => answer) };
    const build = new InstallerAppBuild(api);
    expect(await build.read()).toEqual(expected);
    expect(await build.read()).toEqual(expected);
    // The second read gets the promise kept by the first, so the plugin is not asked again.
    expect(api.getBuildInfo).toHaveBeenCalledTimes(1);
  });

  it('takes a native side that cannot tell for the direct build', async () => {
    // read turns the rejection into its fallback build, so the promise resolves and callers need
    // no catch.
    const build = new InstallerAppBuild({ getBuildInfo: () => Promise.reject(new Error('not implemented')) });
    expect(await build.read()).toEqual({ distribution: 'direct', httpsOnly: false });
  });
});
