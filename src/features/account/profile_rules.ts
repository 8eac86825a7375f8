import { errorText } from '../../core/api/api_exception';
import type { BuildSettings } from '../../config/build_settings';
import type { DebugLog, UrlLauncher } from '../../core/platform/ports';
import type { UserModel } from '../../data/models/user_model';

/** The profile page's rules, free of React so they can be tested in Node. */

export const DEFAULT_DISPLAY_NAME = 'Job Aspirant';

/** The avatar picture's address, or null when the record has none worth loading. */
export function avatarImage(user: UserModel | null): string | null {
  const url = user?.avatarUrl?.trim() ?? '';
  return url === '' ? null : url;
}

/**
 * The letter on the avatar circle: the name's first character in upper case, "U" without
 * a name. The first code point, not the first UTF-16 unit, so a name that starts outside
 * the basic plane never shows half a character.
 */
export function avatarInitial(user: UserModel | null): string {
  const first = user === null ? undefined : [...user.name][0];
  return first === undefined ? 'U' : first.toUpperCase();
}

export function displayName(user: UserModel | null): string {
  return user === null ? DEFAULT_DISPLAY_NAME : user.name;
}

export const NOTIFICATIONS_ON_SUBTITLE = 'Alerts active for new vacancies & admit cards';
export const NOTIFICATIONS_OFF_SUBTITLE = 'Alerts paused (Tap to enable or open device settings)';

export type SnackTone = 'success' | 'plain' | 'warning';

export interface SwitchMessage {
  readonly message: string;
  readonly tone: SnackTone;
  /** Label of the action that opens the system's notification settings; it keeps the bar up. */
  readonly settingsAction: string | null;
}

/** What the notification switch says once the service has answered (`allowed`: its result). */
export function switchMessage(value: boolean, allowed: boolean): SwitchMessage {
  if (!value) {
    return { message: 'Zelnora alerts paused.', tone: 'plain', settingsAction: 'Device Settings' };
  }
  if (allowed) {
    return { message: '🔔 Job alerts enabled successfully!', tone: 'success', settingsAction: null };
  }
  return {
    message: 'Device me notifications blocked hain. Android settings se allow karein.',
    tone: 'warning',
    settingsAction: 'Settings',
  };
}

export const REMINDERS_ON_SUBTITLE = 'Last-date reminders and changed dates of saved jobs';
export const REMINDERS_OFF_SUBTITLE = 'Reminders paused (Tap to turn them on)';

/** What the "Deadline reminders" switch says once the service has answered. */
export function remindersSwitchMessage(value: boolean, allowed: boolean): SwitchMessage {
  if (!value) return { message: 'Deadline reminders paused.', tone: 'plain', settingsAction: null };
  if (allowed) return { message: '⏰ Deadline reminders turned on!', tone: 'success', settingsAction: null };
  return switchMessage(true, false);
}

export const REWARD_THANKS = '🎉 Thank you for supporting Zelnora!';

export interface ProfileLink {
  readonly title: string;
  readonly url: string;
}

/** The four official links, in the order the settings list shows them. */
export function profileLinks(
  settings: Pick<
    BuildSettings,
    'portalOrigin' | 'whatsappChannelUrl' | 'telegramChannelUrl' | 'instagramUrl'
  >,
): readonly ProfileLink[] {
  return [
    { title: 'Visit Official Website', url: settings.portalOrigin },
    { title: 'Official WhatsApp Channel', url: settings.whatsappChannelUrl },
    { title: 'Official Telegram Channel', url: settings.telegramChannelUrl },
    { title: 'Official Instagram Updates', url: settings.instagramUrl },
  ];
}

/**
 * Opens a link in an external app when the platform says it can; otherwise nothing
 * happens and the user sees nothing. A link that does not parse counts as one it cannot.
 */
export async function openLink(link: string, launcher: UrlLauncher, log: DebugLog): Promise<void> {
  try {
    const parsed = new URL(link).href;
    if (await launcher.canLaunch(parsed)) await launcher.launch(parsed, 'externalApplication');
  } catch (error) {
    log.log(`[ProfileScreen] Could not open link: ${errorText(error)}`);
  }
}

export const FOOTER_PREFIX = 'Zelnora App • Version ';

export function footerText(appVersion: string): string {
  return FOOTER_PREFIX + appVersion;
}

/** The row the profile shows where the browser offers to install the web app. */
export const INSTALL_APP_TITLE = 'Install app';
export const INSTALL_APP_SUBTITLE = 'Add Zelnora to your home screen; it opens without a connection';
