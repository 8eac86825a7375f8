/*
 * Pins the profile page's pure rules table by table: what the account card shows for a record,
 * what each switch says, and how links and the footer are built. Records pass through
 * UserModel.fromJson and settings through makeBuildSettings, so the expected values also depend on
 * the defaults and conversions made there. Only openLink has effects; a fake launcher and a
 * recording log, new for each case, catch them.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import { UserModel } from '../../data/models/user_model';
import { FakeLauncher } from '../../testing/fake_launcher';
import { RecordingLog } from '../../testing/recording_log';
import {
  avatarImage,
  avatarInitial,
  displayName,
  footerText,
  openLink,
  profileLinks,
  remindersSwitchMessage,
  switchMessage,
} from './profile_rules';

/**
 * Parsing happens before the rule runs: the number 42 becomes '42', and a missing name becomes
 * 'Job Aspirant', which is why that record's initial is 'J' while a null record's is 'U'.
 */
const user = (json: Record<string, unknown>) => UserModel.fromJson(json);

describe('account card', () => {
  it.each([
    ['no user record', null, 'U', 'Job Aspirant'],
    ['a lower-case first letter', user({ name: 'simran kaur' }), 'S', 'simran kaur'],
    ['an empty name', user({ name: '' }), 'U', ''],
    ['a record without a name', user({ email: 'a@b.test' }), 'J', 'Job Aspirant'],
    ['a name outside the basic plane keeps its whole first character', user({ name: '𝒜nna' }), '𝒜', '𝒜nna'],
    ['a Gurmukhi name', user({ name: 'ਹਰਪ੍ਰੀਤ' }), 'ਹ', 'ਹਰਪ੍ਰੀਤ'],
    ['a name given as a number', user({ name: 42 }), '4', '42'],
  ])('%s', (_name, record, initial, shown) => {
    expect(avatarInitial(record)).toBe(initial);
    expect(displayName(record)).toBe(shown);
  });

  it.each([
    [null, null],
    [user({}), null],
    [user({ avatar_url: null }), null],
    [user({ avatar_url: '   ' }), null],
    [user({ avatar_url: ' https://a.test/p.png ' }), 'https://a.test/p.png'],
  ])('avatarImage of %o is %s', (record, url) => {
    expect(avatarImage(record)).toBe(url);
  });
});

describe('switch messages', () => {
  const BLOCKED = 'Device me notifications blocked hain. Android settings se allow karein.';
  // Both functions share one signature, so a table row can pick one by key.
  const switches = { notifications: switchMessage, reminders: remindersSwitchMessage };
  it.each<[keyof typeof switches, boolean, boolean, string, string, string | null]>([
    ['notifications', true, true, '🔔 Job alerts enabled successfully!', 'success', null],
    ['notifications', false, true, 'Zelnora alerts paused.', 'plain', 'Device Settings'],
    ['notifications', false, false, 'Zelnora alerts paused.', 'plain', 'Device Settings'],
    ['notifications', true, false, BLOCKED, 'warning', 'Settings'],
    ['reminders', true, true, '⏰ Deadline reminders turned on!', 'success', null],
    ['reminders', false, true, 'Deadline reminders paused.', 'plain', null],
    ['reminders', true, false, BLOCKED, 'warning', 'Settings'],
  ])('%s turned %s, service answered %s', (which, value, allowed, message, tone, action) => {
    // With the switch turned off the service's answer has no influence: the two notification rows
    // with value false expect the same result.
    expect(switches[which](value, allowed)).toEqual({ message, tone, settingsAction: action });
  });
});

describe('links and footer', () => {
  // The origin goes in with a trailing slash and is expected without it. No version is given, so
  // the footer's 1.0.3 is the settings' default.
  const settings = makeBuildSettings({
    VITE_PORTAL_ORIGIN: 'https://portal.test/',
    VITE_WHATSAPP_URL: 'https://wa.test/c',
    VITE_TELEGRAM_URL: 'https://t.test/c',
    VITE_INSTAGRAM_URL: 'https://ig.test/c',
  });

  it('lists the four links in order with their settings', () => {
    expect(profileLinks(settings)).toEqual([
      { title: 'Visit Official Website', url: 'https://portal.test' },
      { title: 'Official WhatsApp Channel', url: 'https://wa.test/c' },
      { title: 'Official Telegram Channel', url: 'https://t.test/c' },
      { title: 'Official Instagram Updates', url: 'https://ig.test/c' },
    ]);
  });

  it('shows the installed version, not a fixed one', () => {
    expect(footerText(settings.appVersion)).toBe('Zelnora App • Version 1.0.3');
    expect(footerText('2.4.0')).toBe('Zelnora App • Version 2.4.0');
  });

  it.each([
    [
      'opens in an external app when it can',
      'https://t.test/c',
      true,
      [{ url: 'https://t.test/c', mode: 'externalApplication' }],
    ],
    ['does nothing when it cannot', 'https://t.test/c', false, []],
    ['does nothing with a link that does not parse', 'not a link', true, []],
  ])('openLink %s', async (_name, link, can, launches) => {
    // The second argument is the launcher's answer to whether it can open a link. It is true for
    // 'not a link', so there the empty launch list comes from the URL failing to parse.
    const launcher = new FakeLauncher(true, can);
    const log = new RecordingLog();
    await openLink(link, launcher, log);
    expect(launcher.launches).toEqual(launches);
  });

  it('a launcher failure is logged, never thrown', async () => {
    const launcher = new FakeLauncher({ error: new Error('no activity') });
    const log = new RecordingLog();
    // The profile page doesn't await openLink, so a rejection would go unhandled; the error must
    // end as one log line.
    await expect(openLink('https://t.test/c', launcher, log)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[ProfileScreen] Could not open link: Error: no activity']);
  });
});
