import { buildSettings, type BuildSettings } from '../../config/build_settings';
import type { AnnouncementModel } from '../../data/models/announcement_model';
import { normaliseAdLink } from '../../widgets/full_screen_ad_dialog';

/**
 * What an announcement card shows and what a tap on it does, as plain functions of the
 * announcement, so the card itself only draws.
 */

/** The announcement fields the rules read. */
export type AnnouncementLinks = Pick<AnnouncementModel, 'jobRefId' | 'officialLink'>;

// Only relative references need it; the host of a link is never looked at.
const PARSE_BASE = 'https://parse.invalid/';
const EDGE_SLASH = /^\/|\/$/g;

/**
 * The job an announcement refers to: its job reference when that is not blank, else the
 * official link when its path is one segment (whatever the host). None otherwise.
 */
export function resolveJobSlug(announcement: AnnouncementLinks): string | null {
  const ref = announcement.jobRefId;
  if (ref !== null && ref.trim() !== '') return ref.trim();
  const link = announcement.officialLink;
  if (link === null || link === '') return null;
  let path: string;
  try {
    path = new URL(link, PARSE_BASE).pathname;
  } catch {
    return null;
  }
  const rest = path.replace(EDGE_SLASH, () => '');
  return rest !== '' && !rest.includes('/') ? rest : null;
}

export type CardTapAction =
  | { readonly kind: 'openJob'; readonly slug: string }
  | { readonly kind: 'launch'; readonly address: string }
  | { readonly kind: 'none' };

/** A tap on the card: the job inside the app when there is one, else the official link. */
export function handleCardTap(announcement: AnnouncementLinks): CardTapAction {
  const slug = resolveJobSlug(announcement);
  if (slug !== null) return { kind: 'openJob', slug };
  const link = announcement.officialLink;
  if (link !== null && link !== '') return { kind: 'launch', address: link };
  return { kind: 'none' };
}

/**
 * The address `launchUrl` hands on: trimmed, a site path completed with the portal's
 * origin, anything without a web scheme given https. Null when nothing is left.
 */
export function completeAnnouncementLink(
  address: string,
  settings: BuildSettings = buildSettings,
): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  return normaliseAdLink(trimmed, settings);
}

/** A chip is offered for a link that is present and not empty (blank still counts). */
export function offersLink(link: string | null): link is string {
  return link !== null && link !== '';
}

/** The image address to load, or null when there is none worth loading. */
export function imageAddress(imageUrl: string | null): string | null {
  if (imageUrl === null) return null;
  const trimmed = imageUrl.trim();
  return trimmed === '' ? null : trimmed;
}
