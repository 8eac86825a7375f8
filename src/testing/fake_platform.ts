import { setPlatform } from '../core/platform/platform';
import type { Platform } from '../core/platform/ports';
import { FakeAdsSdk } from './fake_ads_sdk';
import { FakeAppInstall } from './fake_app_install';
import { DIRECT_DEBUG, FakeAppBuild, FakeInAppUpdate } from './fake_app_build';
import { FakeBackButton } from './fake_back_button';
import { FakeBackgroundCheck } from './fake_background_check';
import { FakeClock } from './fake_clock';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { FakeHostChannel } from './fake_host_channel';
import { FakeLauncher } from './fake_launcher';
import { FakeNotificationScheduler } from './fake_notification_scheduler';
import { FakeShareSheet } from './fake_share_sheet';
import { FakeSystemBars } from './fake_system_bars';
import { MemoryFileSystem } from './memory_file_system';
import { MemoryPreferenceStore } from './memory_preferences';
import { RecordingLog } from './recording_log';
import { ScriptedTransport } from './scripted_transport';

/**
 * Every port's fake, fresh. `satisfies Platform` is what makes a port added to the platform
 * fail to compile here until it has a fake, so no test ever meets a half-made platform.
 */
function defaultFakes(clock: FakeClock, now: () => number) {
  return {
    kind: 'web' as const,
    // Unscripted requests fail as a socket error: a device without a network.
    http: new ScriptedTransport(),
    prefs: new MemoryPreferenceStore(),
    launcher: new FakeLauncher(),
    share: new FakeShareSheet(),
    systemBars: new FakeSystemBars(),
    backButton: new FakeBackButton(),
    ads: new FakeAdsSdk(),
    // With nothing scripted, the user closes the account picker.
    googleSignIn: new FakeGoogleSignIn(),
    host: new FakeHostChannel(),
    build: new FakeAppBuild(DIRECT_DEBUG),
    inAppUpdate: new FakeInAppUpdate(),
    files: new MemoryFileSystem(),
    scheduler: new FakeNotificationScheduler(),
    backgroundCheck: new FakeBackgroundCheck(now),
    // Nothing offered until a test calls offer().
    install: new FakeAppInstall(),
    clock,
    log: new RecordingLog(),
  } satisfies Platform;
}

export type DefaultFakes = ReturnType<typeof defaultFakes>;

/** The fake platform with the given ports in place of the defaults, each typed as given. */
export type FakePlatform<O extends Partial<Platform> = Record<never, never>> = Omit<DefaultFakes, keyof O> & {
  readonly [K in keyof O]-?: Exclude<O[K], undefined>;
};

/**
 * A platform for tests: every port a working fake (see `DefaultFakes`), the given ones in
 * their place. The fakes are reachable with their own types (`fake.http.on(...)`,
 * `fake.log.lines`), so a test scripts and reads them through the platform it installed.
 */
export function fakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): FakePlatform<O> {
  const given: Partial<Platform> = {};
  for (const [port, fake] of Object.entries(overrides ?? {})) {
    if (fake !== undefined) Object.assign(given, { [port]: fake });
  }
  const clock = new FakeClock();
  // The background check reads the platform's clock, the given one when there is one.
  const fakes = defaultFakes(clock, () => (given.clock ?? clock).now());
  // The spread is exactly FakePlatform<O>; TypeScript cannot follow a spread of a Partial.
  return { ...fakes, ...given } as FakePlatform<O>;
}

/**
 * Makes a fake platform the one `platform()` answers, and returns it. The services keep the
 * ports they were built with (they are made once, on first use), so a test file installs
 * one platform before its first test and changes what its fakes answer, not the platform.
 */
export function installFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): FakePlatform<O> {
  const fake = fakePlatform(overrides);
  setPlatform(fake);
  return fake;
}
