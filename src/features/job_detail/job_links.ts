import { buildSettings, type BuildSettings } from '../../config/build_settings';
import { classifyLink, type HostTrust } from '../../core/links/host_trust';
import type { JobModel, TextRow } from '../../data/models/job_model';
import { normaliseAdLink } from '../../widgets/full_screen_ad_dialog';

/** One row of the official links card. */
export interface LinkRow {
  readonly title: string;
  readonly url: string;
  readonly button: string;
  readonly type: string;
}

const ROW_DEFAULTS: LinkRow = { title: 'Official Link', url: '', button: 'Open', type: 'link' };

/** A key the row lacks takes its default; a key present with an empty text stays empty. */
export function readLinkRow(row: TextRow): LinkRow {
  const read = (key: keyof LinkRow) => (Object.hasOwn(row, key) ? (row[key] ?? '') : ROW_DEFAULTS[key]);
  return { title: read('title'), url: read('url'), button: read('button'), type: read('type') };
}

export type LinkIcon = 'apply' | 'pdf' | 'result' | 'admitCard' | 'website' | 'openInNew';

export interface LinkLook {
  readonly icon: LinkIcon;
  readonly color: string;
}

const DARK_BLUE = '#1E3A8A';

const LOOKS: Readonly<Record<string, LinkLook>> = {
  apply: { icon: 'apply', color: '#10B981' },
  pdf: { icon: 'pdf', color: '#EF4444' },
  result: { icon: 'result', color: '#0284C7' },
  admit_card: { icon: 'admitCard', color: '#F59E0B' },
  website: { icon: 'website', color: DARK_BLUE },
};

export function linkLook(type: string): LinkLook {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type]! : { icon: 'openInNew', color: DARK_BLUE };
}

export const SHOWN_URL_LENGTH = 35;

/** Long links are cut for the eye only; a tap always opens the whole link. */
export function shortenUrl(url: string): string {
  const chars = Array.from(url);
  return chars.length > SHOWN_URL_LENGTH ? `${chars.slice(0, SHOWN_URL_LENGTH).join('')}...` : url;
}

export type LinkSources = Pick<JobModel, 'importantLinks' | 'applyLink' | 'notificationPdf' | 'webUrl'>;

/**
 * The rows of the links card, or null for no card: the record's own rows, with the
 * application form first and the notice document second when the record names them but
 * its rows do not, and the portal's own page last unless a row already points at it.
 * The portal page's row needs a page to open, so an empty web link adds none.
 */
export function officialLinkRows(
  job: LinkSources,
  portalDisplayName: string = buildSettings.portalDisplayName,
): LinkRow[] | null {
  const { importantLinks, applyLink, notificationPdf, webUrl } = job;
  if (importantLinks.length === 0 && applyLink === '' && notificationPdf === '' && webUrl === '') return null;
  const rows = importantLinks.map(readLinkRow);
  if (applyLink !== '' && !rows.some((row) => row.type === 'apply')) {
    rows.unshift({
      title: 'Fill Online Application Form',
      url: applyLink,
      button: 'Apply Online',
      type: 'apply',
    });
  }
  if (notificationPdf !== '' && !rows.some((row) => row.type === 'pdf')) {
    // Second place, or the only row of an empty list.
    rows.splice(1, 0, {
      title: 'Official Notification Document',
      url: notificationPdf,
      button: 'Download PDF',
      type: 'pdf',
    });
  }
  if (webUrl !== '' && !rows.some((row) => row.url === webUrl)) {
    rows.push({
      title: `Full Post on ${portalDisplayName}`,
      url: webUrl,
      button: 'View Website',
      type: 'website',
    });
  }
  return rows;
}

/**
 * The link a control of the page opens, or null when there is nothing to open: a blank
 * link falls back to the record's web page; site paths get the portal origin and bare hosts
 * https, as the portal writes its links.
 */
export function launchTarget(
  link: string,
  job: Pick<JobModel, 'webUrl'> | null,
  settings: BuildSettings = buildSettings,
): string | null {
  let chosen = link.trim();
  if (chosen === '') {
    if (job === null) return null;
    chosen = job.webUrl;
    if (chosen === '') return null;
  }
  return normaliseAdLink(chosen, settings);
}

export type MainButton = {
  readonly label: 'Apply Online Now' | 'View on Official Website';
  readonly style: 'apply' | 'website';
  readonly link: string;
};

/** The bottom bar's main button: apply when there is a form, else the notice's web page. */
export function mainButton(job: Pick<JobModel, 'applyLink' | 'webUrl'>): MainButton {
  return job.applyLink !== ''
    ? { label: 'Apply Online Now', style: 'apply', link: job.applyLink }
    : { label: 'View on Official Website', style: 'website', link: job.webUrl };
}

/**
 * Where a link of the page goes and how far to trust it: the host of the very link that
 * opens (a bare host gets https, a site path the portal's origin); null for nothing to open
 * and for links that are not to a web site.
 */
export function linkTrust(
  link: string,
  job: Pick<JobModel, 'webUrl'> | null,
  settings: BuildSettings = buildSettings,
): HostTrust | null {
  // A link of another scheme (mailto:, tel:) is no web site to label.
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  const target = launchTarget(link, job, settings);
  return target === null
    ? null
    : classifyLink(target, settings.portalOrigin, settings.recruitmentBodyDomains);
}
