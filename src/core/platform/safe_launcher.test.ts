/*
 * Runs links through SafeUrlLauncher in front of a fake platform launcher and a recording log. For
 * each link the tests compare three things: the answer, what the inner launcher was asked, and
 * what was logged. An accepted link reaches the inner launcher and leaves no log line, while a
 * refused one leaves a log line and never reaches it.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../testing/fake_launcher';
import { RecordingLog } from '../../testing/recording_log';
import { SafeUrlLauncher } from './safe_launcher';

/**
 * Builds a new trio for each case, since the fake and the log collect entries that the tests
 * compare as whole lists.
 */
function setup() {
  const inner = new FakeLauncher(true);
  const log = new RecordingLog();
  return { inner, log, launcher: new SafeUrlLauncher(inner, log) };
}

describe('SafeUrlLauncher', () => {
  it.each([
    ['https://example.gov.in/notice.pdf', 'https://example.gov.in/notice.pdf'],
    ['http://example.gov.in', 'http://example.gov.in'],
    ['HTTPS://Example.gov.in/A', 'HTTPS://Example.gov.in/A'],
    ['  https://example.gov.in/x  ', 'https://example.gov.in/x'],
    ['mailto:help@zelnora.example?subject=Hi', 'mailto:help@zelnora.example?subject=Hi'],
    ['tel:+919876543210', 'tel:+919876543210'],
  ])('passes %j on to the platform launcher as %j', async (url, passed) => {
    const { inner, log, launcher } = setup();
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
    await expect(launcher.launch(url, 'externalApplication')).resolves.toBe(true);
    expect(inner.checks).toEqual([passed]);
    expect(inner.launches).toEqual([{ url: passed, mode: 'externalApplication' }]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)', '[UrlLauncher] Refused link with scheme: javascript'],
    ['JavaScript:alert(1)', '[UrlLauncher] Refused link with scheme: javascript'],
    ['  javascript:alert(1)', '[UrlLauncher] Refused link with scheme: javascript'],
    ['data:text/html,<script>alert(1)</script>', '[UrlLauncher] Refused link with scheme: data'],
    ['file:///data/data/com.zelnora.app/shared_prefs', '[UrlLauncher] Refused link with scheme: file'],
    ['intent://scan/#Intent;scheme=zxing;end', '[UrlLauncher] Refused link with scheme: intent'],
    ['blob:https://example.com/1234', '[UrlLauncher] Refused link with scheme: blob'],
    ['vbscript:msgbox(1)', '[UrlLauncher] Refused link with scheme: vbscript'],
    ['content://com.android.contacts/contacts', '[UrlLauncher] Refused link with scheme: content'],
    // A tab inside the scheme is dropped by URL parsers, so the written scheme is what counts.
    ['java\tscript:alert(1)', '[UrlLauncher] Refused link without a scheme'],
    ['ht\ttps://example.com', '[UrlLauncher] Refused link without a scheme'],
    ['example.com/jobs', '[UrlLauncher] Refused link without a scheme'],
    ['/jobs/ssc-cgl', '[UrlLauncher] Refused link without a scheme'],
    ['', '[UrlLauncher] Refused link without a scheme'],
    ['https://exa mple.com/', '[UrlLauncher] Refused link that cannot be parsed'],
    ['http://', '[UrlLauncher] Refused link that cannot be parsed'],
  ])('refuses %j without asking the platform', async (url, line) => {
    const { inner, log, launcher } = setup();
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url, 'platformDefault')).resolves.toBe(false);
    expect(inner.checks).toEqual([]);
    expect(inner.launches).toEqual([]);
    // canLaunch and launch each run the check themselves, so one link tried both ways is logged
    // twice.
    expect(log.lines).toEqual([line, line]);
  });

  it('never logs more of a refused link than its scheme', async () => {
    const { log, launcher } = setup();
    await launcher.launch('data:text/plain,token=SECRET123', 'externalApplication');
    expect(log.lines.join('\n')).not.toContain('SECRET123');
  });

  it("reports the platform's own answer and failure for an allowed link", async () => {
    const { inner, launcher } = setup();
    // The two outcomes are used in order: the first launch gets false, the second the error.
    // Neither is caught or logged by the wrapper.
    inner.answer(false, { error: new Error('ActivityNotFoundException') });
    await expect(launcher.launch('https://a.example', 'externalApplication')).resolves.toBe(false);
    await expect(launcher.launch('https://a.example', 'externalApplication')).rejects.toThrow(
      'ActivityNotFoundException',
    );
  });
});
