import { describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../config/build_settings';
import { FakeLauncher } from '../testing/fake_launcher';
import { RecordingLog } from '../testing/recording_log';
import { FullScreenAdDialog, type InterstitialGate } from './full_screen_ad_dialog';

const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.zelnora.example' });

/** An interstitial gate that holds the continuation until the test ends the "ad". */
class HeldGate implements InterstitialGate {
  readonly pending: Array<() => void> = [];
  showInterstitialAd(onDone: () => void): void {
    this.pending.push(onDone);
  }
  finish(): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no interstitial was requested');
    next();
  }
}

function setup(launcher = new FakeLauncher(true)) {
  const gate = new HeldGate();
  const log = new RecordingLog();
  const dialog = new FullScreenAdDialog(gate, launcher, log, settings);
  return { gate, log, launcher, dialog };
}

/** Lets the launcher's promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FullScreenAdDialog.show', () => {
  it.each(['', '   ', '\n\t '])('does nothing for the blank link %j: no ad, no launch', async (url) => {
    const { gate, launcher, dialog } = setup();
    await dialog.show(url);
    expect(gate.pending).toHaveLength(0);
    expect(launcher.launches).toHaveLength(0);
  });

  it.each([
    ['/jobs/ssc-cgl-2026', 'https://portal.zelnora.example/jobs/ssc-cgl-2026'],
    ['ssc.gov.in/notice.pdf', 'https://ssc.gov.in/notice.pdf'],
    ['  www.upsc.gov.in  ', 'https://www.upsc.gov.in'],
    ['http://example.gov.in/a b', 'http://example.gov.in/a b'],
    [' https://example.gov.in/apply?x=1 ', 'https://example.gov.in/apply?x=1'],
    ['HTTP://EXAMPLE.GOV.IN', 'https://HTTP://EXAMPLE.GOV.IN'],
    ['mailto:help@example.in', 'https://mailto:help@example.in'],
  ])('normalises %j to %j and opens it externally only after the ad', async (url, expected) => {
    const { gate, launcher, dialog } = setup();
    await dialog.show(url);
    expect(gate.pending).toHaveLength(1);
    expect(launcher.launches).toHaveLength(0);
    gate.finish();
    await settle();
    expect(launcher.launches).toEqual([{ url: expected, mode: 'externalApplication' }]);
  });

  it('completes as soon as the interstitial is requested, before the link opens', async () => {
    const { gate, dialog, launcher } = setup();
    const done = vi.fn();
    await dialog.show('https://a.example').then(done);
    expect(done).toHaveBeenCalled();
    expect(gate.pending).toHaveLength(1);
    expect(launcher.launches).toHaveLength(0);
  });

  it('asks again in the default mode when the external launch reports false, ignoring that answer', async () => {
    const launcher = new FakeLauncher().answer(false, false);
    const { gate, log, dialog } = setup(launcher);
    await dialog.show('https://a.example/x');
    gate.finish();
    await settle();
    expect(launcher.launches).toEqual([
      { url: 'https://a.example/x', mode: 'externalApplication' },
      { url: 'https://a.example/x', mode: 'platformDefault' },
    ]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['the external launch', [{ error: new Error('ActivityNotFoundException') }], 1],
    ['the default-mode launch', [false, { error: new Error('ActivityNotFoundException') }], 2],
  ])('logs a failure of %s and tells the user nothing', async (_label, answers, launches) => {
    const launcher = new FakeLauncher().answer(...answers);
    const { gate, log, dialog } = setup(launcher);
    await dialog.show('https://a.example');
    gate.finish();
    await settle();
    expect(launcher.launches).toHaveLength(launches);
    expect(log.lines).toEqual(['[FullScreenAdDialog] Error launching URL: Error: ActivityNotFoundException']);
  });

  it('logs a link that does not parse and never hands it to the launcher', async () => {
    const { gate, log, launcher, dialog } = setup();
    await dialog.show('https://exa mple.com/');
    gate.finish();
    await settle();
    expect(launcher.launches).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[FullScreenAdDialog\] Error launching URL: TypeError: .*Invalid URL/);
  });
});
