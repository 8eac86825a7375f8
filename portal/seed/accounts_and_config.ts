/** Demo accounts of the local account picker, and the app's default remote configuration. */
import { ORIGIN } from '../http/origin';

export interface DemoAccount {
  readonly email: string;
  readonly name: string;
  /** Initials drawn on the portal's own avatar picture; null for an account without one. */
  readonly avatar: string | null;
  readonly role: 'user' | 'admin';
}

/** Invented people; example.com addresses so no real mailbox is ever named. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'harpreet.gill@example.com', name: 'Harpreet Singh Gill', avatar: 'HG', role: 'admin' },
  { email: 'simranjeet.kaur@example.com', name: 'Simranjeet Kaur', avatar: 'SK', role: 'user' },
  { email: 'arjun.mehta@example.com', name: 'Arjun Mehta', avatar: 'AM', role: 'user' },
  { email: 'navdeep.brar@example.com', name: 'Navdeep Kaur Brar', avatar: null, role: 'user' },
];

export function demoAvatarUrl(account: DemoAccount): string | null {
  return account.avatar === null ? null : `${ORIGIN}/assets/avatars/${account.avatar.toLowerCase()}.svg`;
}

/** Entries of the settings table, in answer order. */
export function defaultConfig(appKey: string): {
  ads: Record<string, unknown>;
  version_control: Record<string, unknown>;
} {
  return {
    ads: {
      enabled: true,
      type: 'banner',
      image_url: `${ORIGIN}/assets/images/sponsor_banner.svg`,
      target_url: 'https://www.example.com/punjab-police-constable-crash-course',
      html_code: '',
      ad_label: 'Sponsored Notice',
    },
    version_control: {
      app_version: '1.0.3',
      app_version_key: appKey,
      force_update: false,
      update_url: `${ORIGIN}/Zelnora.apk`,
      update_title: 'App Update Required!',
      update_message:
        'A new version of Zelnora is available with latest job alerts and features. Please update the app to continue.',
    },
  };
}
