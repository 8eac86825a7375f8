/*
 * Drives the configuration service through a real ApiClient whose transport plays back scripted
 * answers, so requests, parsing, logging and notifications are tested together. Each test builds
 * its own service with setup, calls init and then compares the public state, the listener calls
 * and the log lines. The cases cover applying an answer, deciding on a forced update, showing ads,
 * and what survives when the answer is malformed or the network is down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { ApiClient } from '../../core/api/api_client';
import { MemoryPreferenceStore } from '../../testing/memory_preferences';
import { RecordingLog } from '../../testing/recording_log';
import { json, ScriptedTransport, type Script } from '../../testing/scripted_transport';
import { AppConfigService } from './app_config_service';

/**
 * Both values show up in expectations: the origin starts the request URL and the default download
 * link, and the key is the default versionKey.
 */
const settings = makeBuildSettings({
  VITE_PORTAL_ORIGIN: 'https://portal.test',
  VITE_APP_KEY: 'KEY45678901',
});
/**
 * Log prefix shared by the failure cases; the error's text form follows it.
 */
const FAILED = '[AppConfigService] Config fetch failed (offline fallback): ';

/**
 * Answers are queued in the order the requests will use them, a retry included. The listener is
 * attached before init, so its call count covers the whole fetch.
 */
function setup(...answers: Script[]) {
  const transport = new ScriptedTransport().enqueue(...answers);
  const log = new RecordingLog();
  const api = new ApiClient(transport, new MemoryPreferenceStore(), log, settings);
  const service = new AppConfigService(api, log, settings);
  const listener = vi.fn();
  service.addListener(listener);
  return { transport, log, service, listener };
}

/**
 * Copies the plain settings into an object for one comparison. The derived adsEnabled and
 * isUpdateRequired are left out and checked on their own.
 */
function snapshot(s: AppConfigService) {
  return {
    adsSwitch: s.adsSwitch,
    adType: s.adType,
    adImageUrl: s.adImageUrl,
    adTargetUrl: s.adTargetUrl,
    adHtmlCode: s.adHtmlCode,
    adLabel: s.adLabel,
    latestVersion: s.latestVersion,
    versionKey: s.versionKey,
    forceUpdate: s.forceUpdate,
    updateUrl: s.updateUrl,
    updateTitle: s.updateTitle,
    updateMessage: s.updateMessage,
  };
}

/**
 * The state before any fetch, and also the state expected after an answer whose keys are missing
 * or null.
 */
const DEFAULTS = {
  adsSwitch: false,
  adType: 'banner',
  adImageUrl: '',
  adTargetUrl: '',
  adHtmlCode: '',
  adLabel: 'Sponsored Notice',
  latestVersion: '1.0.2',
  versionKey: 'KEY45678901',
  forceUpdate: false,
  updateUrl: 'https://portal.test/Zelnora.apk',
  updateTitle: 'App Update Required!',
  updateMessage:
    'A new version of Zelnora is available with latest job alerts and features. Please update the app to continue.',
};

describe('AppConfigService', () => {
  // Restores real timers even when an offline test fails halfway, so fake time can't leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with the built-in defaults: gate open, no sponsored banner', () => {
    // No answer is queued, as building the service should need no request.
    const { service } = setup();
    expect(snapshot(service)).toEqual(DEFAULTS);
    expect(service.isUpdateRequired).toBe(false);
    expect(service.adsEnabled).toBe(false);
  });

  it('applies a full answer with its conversions and notifies once', async () => {
    const { service, listener, transport } = setup(
      json(200, {
        data: {
          ads: {
            enabled: 1,
            type: ' html ',
            image_url: '  https://img.test/a.png ',
            target_url: ' https://go.test ',
            html_code: ' <b>x</b> ',
            ad_label: 42,
          },
          version_control: {
            app_version: ' 1.0.4 ',
            app_version_key: '  ',
            force_update: true,
            update_url: ' https://dl.test/z.apk ',
            update_title: ' Update ',
            update_message: ' Please ',
          },
        },
      }),
    );
    await service.init();
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://portal.test/api/v1/config'],
    ]);
    // Texts are trimmed with one exception: the ad type keeps its spaces. The number 42 becomes
    // the text "42", and a blank version key becomes "" rather than falling back to the built-in
    // key.
    expect(snapshot(service)).toEqual({
      adsSwitch: true,
      adType: ' html ',
      adImageUrl: 'https://img.test/a.png',
      adTargetUrl: 'https://go.test',
      adHtmlCode: '<b>x</b>',
      adLabel: '42',
      latestVersion: '1.0.4',
      versionKey: '',
      forceUpdate: true,
      updateUrl: 'https://dl.test/z.apk',
      updateTitle: 'Update',
      updateMessage: 'Please',
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives missing or null keys their defaults, also after an earlier fetch set them', async () => {
    const { service } = setup(
      json(200, { data: { ads: { enabled: true, ad_label: 'Ad' }, version_control: { force_update: 1 } } }),
      json(200, { data: { ads: { enabled: null, ad_label: null }, version_control: { app_version: null } } }),
    );
    await service.init();
    expect(service.adLabel).toBe('Ad');
    // The second answer has no force_update at all, so the earlier 1 must be reset, not kept. Each
    // successful fetch replaces the old values instead of merging into them.
    await service.init();
    expect(snapshot(service)).toEqual(DEFAULTS);
  });

  it.each([
    ['the string "true"', 'true', false],
    ['the string "1"', '1', false],
    ['the number 2', 2, false],
    ['the number 1', 1, true],
    ['JSON true', true, true],
  ])('force_update of %s counts as %s', async (_name, value, expected) => {
    // Version 9.0.0 is far newer than the app's own, so the outcome depends on the flag alone.
    // Only true and the number 1 switch it on.
    const { service } = setup(
      json(200, { data: { version_control: { force_update: value, app_version: '9.0.0' } } }),
    );
    await service.init();
    expect(service.forceUpdate).toBe(expected);
    expect(service.isUpdateRequired).toBe(expected);
  });

  it.each([
    [1, '1.0.4', 'KEY45678901', true],
    [1, '1.0.3', 'KEY45678901', false],
    [1, '1.0.3', 'OTHERKEY123', true],
    [1, '1.0.3', '', false],
    [1, '1.0.2', 'OTHERKEY123', true],
    [1, '1.0.2', 'KEY45678901', false],
    [0, '1.0.4', 'OTHERKEY123', false],
  ])('force %s, version %s, key %s: update required %s', async (force, version, key, expected) => {
    const { service } = setup(
      json(200, {
        data: { version_control: { force_update: force, app_version: version, app_version_key: key } },
      }),
    );
    await service.init();
    // With the flag on, either a newer version or a different non-empty key demands the update.
    // Version 1.0.3 with the app's key passes, but with OTHERKEY123 it does not, and neither does
    // the older 1.0.2. An empty key skips the key check, and force 0 switches off both.
    expect(service.isUpdateRequired).toBe(expected);
  });

  it.each([
    ['1.0.10', -1],
    ['1.1', -1],
    ['1.0.3.9', 0],
    ['1.0.3', 0],
    ['2.x.0', -1],
    ['v1.0.4', 1],
    ['1.0.2', 1],
    ['1', 1],
    ['', 1],
    ['1.0. 4', 1],
    ['0.9.99', 1],
  ])('_compareVersions("%s") is %s', (other, expected) => {
    const { service } = setup();
    expect(service._compareVersions(other)).toBe(expected);
  });

  it.each([
    ['blank image, no html', { enabled: true, image_url: '   ' }, false],
    ['image only', { enabled: true, image_url: 'https://a.test/x.png' }, true],
    ['html only', { enabled: 1, html_code: '<p>x</p>' }, true],
    ['switched off', { enabled: false, image_url: 'https://a.test/x.png' }, false],
    ['switch as text', { enabled: 'true', image_url: 'https://a.test/x.png' }, false],
  ])('adsEnabled with %s is %s', async (_name, ads, expected) => {
    const { service } = setup(json(200, { data: { ads } }));
    await service.init();
    // Needs the switch plus some content: an image or HTML is enough, and an image address of
    // spaces counts as none.
    expect(service.adsEnabled).toBe(expected);
  });

  it('keeps everything and does not notify when "ads" is a list', async () => {
    // The version block is valid and would demand an update, yet it must not be applied: the bad
    // "ads" value stops the reading before that block is reached.
    const { service, listener, log } = setup(
      json(200, { data: { ads: [1, 2], version_control: { force_update: true, app_version: '9.9.9' } } }),
    );
    await service.init();
    expect(snapshot(service)).toEqual(DEFAULTS);
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`${FAILED}TypeError: "ads" of the configuration is not an object`]);
  });

  it('keeps the ad values it already applied when "version_control" is not an object', async () => {
    const { service, listener, log } = setup(
      json(200, {
        data: { ads: { enabled: true, image_url: 'https://a.test/x.png' }, version_control: 'off' },
      }),
    );
    await service.init();
    // The ads are applied before the version block is read, and there is no rollback, so the new
    // ad values stay although the fetch counts as failed. Listeners are not told about them.
    expect(service.adsEnabled).toBe(true);
    expect(service.latestVersion).toBe('1.0.2');
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
    // Checks only the error type, leaving the rest of the message open.
    expect(log.lines[0]).toMatch(
      /^\[AppConfigService\] Config fetch failed \(offline fallback\): TypeError: /,
    );
  });

  it.each([
    ['null', { data: null }],
    ['missing', { other: 1 }],
  ])('a "data" that is %s changes nothing and notifies', async (_name, body) => {
    const { service, listener, log } = setup(json(200, body));
    await service.init();
    expect(snapshot(service)).toEqual(DEFAULTS);
    // An answer without data is still a successful fetch, so listeners are called and nothing is
    // logged.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a list', [1]],
    ['a text', 'x'],
  ])('a "data" that is %s is a failure', async (_name, data) => {
    const { service, listener, log } = setup(json(200, { data }));
    await service.init();
    expect(snapshot(service)).toEqual(DEFAULTS);
    // Unlike null, data of the wrong type ends in the error path, which logs and skips the
    // notification.
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`${FAILED}TypeError: "data" of the configuration is not an object`]);
  });

  it('logs the server error in its text form and keeps the defaults', async () => {
    const { service, listener, log } = setup(json(503, { error: 'Maintenance' }));
    // The await itself is part of the test: init must settle normally on a server error, because a
    // rejection would fail here.
    await service.init();
    expect(snapshot(service)).toEqual(DEFAULTS);
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines).toEqual([`${FAILED}ApiException: Maintenance (code: 503)`]);
  });

  describe('offline', () => {
    beforeEach(() => {
      // The client waits a second before its retry; fake time lets the test skip that wait.
      vi.useFakeTimers();
    });

    it('retries once, then falls back to the defaults without failing', async () => {
      // One failure for the first attempt and one for the retry.
      const { service, listener, log } = setup({ fail: 'socket' }, { fail: 'socket' });
      // Not awaited yet: the promise can't settle until the fake clock moves, so awaiting here
      // would hang.
      const done = service.init();
      // The async form also runs pending promise callbacks, which is needed for the first failure
      // to reach the point where the retry timer is set.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBeUndefined();
      // Without a configuration the update gate stays open, so being offline doesn't lock the user
      // out.
      expect(service.isUpdateRequired).toBe(false);
      expect(listener).not.toHaveBeenCalled();
      // The order shows the path: the client reports the retry first, and the service logs the
      // fallback only after the second failure.
      expect(log.lines).toEqual([
        '[ApiClient] Socket error on /config, retrying in 1s (attempt 1)...',
        `${FAILED}ApiException: No internet connection. Please check your network. (code: 0)`,
      ]);
    });
  });
});
