/*
 * Checks how the App Launcher adapter turns the plugin's answers into booleans, with the Capacitor
 * plugin replaced by two mock functions. Those mocks are shared by all the cases and wiped before
 * each one, so a test sets the answers it needs before it calls the adapter. The last test puts
 * SafeUrlLauncher in front of the adapter and looks at the mocks to see which links get through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../../../testing/recording_log';
import { SafeUrlLauncher } from '../safe_launcher';

/**
 * vi.mock is moved above the imports, so the object its factory hands out is created in
 * vi.hoisted, which is moved up with it.
 */
const { launcher } = vi.hoisted(() => ({ launcher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const { AppLauncherUrlLauncher } = await import('./url_launcher');

// Clears recorded calls as well as answers; otherwise the not.toHaveBeenCalled checks in the last
// test would see calls from earlier cases.
beforeEach(() => vi.resetAllMocks());

describe('AppLauncherUrlLauncher', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, false],
  ])('answers canLaunch from %j as %s', async (answer, expected) => {
    launcher.canOpenUrl.mockResolvedValue(answer);
    await expect(new AppLauncherUrlLauncher().canLaunch('https://ssc.gov.in')).resolves.toBe(expected);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'https://ssc.gov.in' });
  });

  // The mode never reaches the plugin: both modes must produce the same call, carrying the url
  // alone.
  it.each<['externalApplication' | 'platformDefault', { completed?: boolean }, boolean]>([
    ['externalApplication', { completed: true }, true],
    ['externalApplication', { completed: false }, false],
    ['platformDefault', { completed: true }, true],
    ['platformDefault', {}, false],
  ])('launches in mode %s and reports %j as %s', async (mode, answer, expected) => {
    launcher.openUrl.mockResolvedValue(answer);
    await expect(new AppLauncherUrlLauncher().launch('tel:+919876543210', mode)).resolves.toBe(expected);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:+919876543210' });
  });

  it('passes a plugin failure on', async () => {
    launcher.openUrl.mockRejectedValue(new Error('Must provide a url to open'));
    await expect(new AppLauncherUrlLauncher().launch('', 'externalApplication')).rejects.toThrow(
      'Must provide',
    );
  });

  it('never sees what the safe launcher refuses: package names, intents, files', async () => {
    // The plugin would accept everything here, so a false below can only come from the safe
    // launcher.
    launcher.openUrl.mockResolvedValue({ completed: true });
    launcher.canOpenUrl.mockResolvedValue({ value: true });
    const log = new RecordingLog();
    const safe = new SafeUrlLauncher(new AppLauncherUrlLauncher(), log);
    for (const url of [
      'com.android.settings',
      'intent://x#Intent;end',
      'file:///sdcard/a',
      'javascript:alert(1)',
    ]) {
      await expect(safe.launch(url, 'externalApplication')).resolves.toBe(false);
      await expect(safe.canLaunch(url)).resolves.toBe(false);
    }
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    await expect(safe.launch('https://ssc.gov.in/notice.pdf', 'externalApplication')).resolves.toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'https://ssc.gov.in/notice.pdf' });
  });
});
