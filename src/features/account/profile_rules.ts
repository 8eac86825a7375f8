import { errorText } from '../../core/api/api_exception';
import type { BuildSettings } from '../../config/build_settings';
import type { DebugLog, UrlLauncher } from '../../core/platform/ports';
import type { UserModel } from '../../data/models/user_model';
import { t } from '../../core/i18n/i18n';

/** The profile page's rules, free of React so they can be tested in Node. */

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
  // The letter in Latin whatever the interface language, as on the sign-in sheet.
  return first === undefined ? 'U' : first.toUpperCase();
}

export function displayName(user: UserModel | null): string {
  return user === null ? t('profile.defaultName') : user.name;
}

export function notificationsSubtitle(enabled: boolean): string {
  return enabled ? t('profile.notifications.on') : t('profile.notifications.off');
}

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
    return { message: t('profile.alertsPaused'), tone: 'plain', settingsAction: t('profile.deviceSettings') };
  }
  if (allowed) {
    return { message: t('profile.alertsEnabled'), tone: 'success', settingsAction: null };
  }
  return { message: t('profile.alertsBlocked'), tone: 'warning', settingsAction: t('profile.settings') };
}

export function rewardThanks(): string {
  return t('profile.rewardThanks');
}

export type ProfileLinkKind = 'website' | 'whatsapp' | 'telegram' | 'instagram';

export function remindersSubtitle(enabled: boolean): string {
  return enabled ? t('profile.reminders.on') : t('profile.reminders.off');
}

/** What the "Deadline reminders" switch says once the service has answered. */
export function remindersSwitchMessage(value: boolean, allowed: boolean): SwitchMessage {
  if (!value) return { message: t('profile.reminders.paused'), tone: 'plain', settingsAction: null };
  if (allowed) return { message: t('profile.reminders.enabled'), tone: 'success', settingsAction: null };
  return switchMessage(true, false);
}

export interface ProfileLink {
  readonly kind: ProfileLinkKind;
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
    { kind: 'website', title: t('profile.link.website'), url: settings.portalOrigin },
    { kind: 'whatsapp', title: t('profile.link.whatsapp'), url: settings.whatsappChannelUrl },
    { kind: 'telegram', title: t('profile.link.telegram'), url: settings.telegramChannelUrl },
    { kind: 'instagram', title: t('profile.link.instagram'), url: settings.instagramUrl },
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

export function footerText(appVersion: string): string {
  return t('profile.footer', { version: appVersion });
}

/** The row the profile shows where the browser offers to install the web app. */
export function installAppTexts(): { readonly title: string; readonly subtitle: string } {
  return { title: t('profile.install.title'), subtitle: t('profile.install.subtitle') };
}
