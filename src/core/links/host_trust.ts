import { parse } from 'tldts-icann';
import { buildSettings } from '../../config/build_settings';
import { t, type MessageId } from '../i18n/i18n';

export type HostTrustKind = 'government' | 'recruitmentBody' | 'external';

const TRUST_LABELS = {
  government: 'common.trust.government',
  recruitmentBody: 'common.trust.recruitmentBody',
  external: 'common.trust.external',
} as const satisfies Record<HostTrustKind, MessageId>;

/** The label shown beside a link's host, in the active language. */
export function hostTrustLabel(kind: HostTrustKind): string {
  return t(TRUST_LABELS[kind]);
}

export interface HostTrust {
  /** The host the link goes to, as shown: lower case, international names in their xn-- form. */
  readonly host: string;
  readonly kind: HostTrustKind;
  readonly label: string;
}

// Suffixes of the Public Suffix List's ICANN section that only Indian government bodies can register under.
const GOVERNMENT_SUFFIXES = ['gov.in', 'nic.in'];

function isGovernmentSuffix(suffix: string | null): boolean {
  return suffix !== null && GOVERNMENT_SUFFIXES.some((g) => suffix === g || suffix.endsWith(`.${g}`));
}

/**
 * Where a link goes and how far to trust it. The host is read by the URL parser (so user
 * info, ports, case, percent-escapes and international names are settled the way the
 * browser will settle them), then its public suffix through the Public Suffix List: a host
 * under gov.in or nic.in is a government site; one of the recruitment bodies of the build
 * settings (or under one) is a recruitment body; anything else, IP addresses and bare names
 * such as localhost included, is external. A relative link is completed with `base` (the
 * portal's origin). Null for what is not a web link (mailto:, tel:, a text that is no URL).
 */
export function classifyLink(
  href: string,
  base: string,
  recruitmentBodies: readonly string[] = buildSettings.recruitmentBodyDomains,
): HostTrust | null {
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.replace(/\.+$/, '');
  if (host === '') return null;
  return { host, ...trustOf(host, recruitmentBodies) };
}

function trustOf(host: string, bodies: readonly string[]): { kind: HostTrustKind; label: string } {
  const parsed = parse(host);
  let kind: HostTrustKind = 'external';
  if (parsed.isIp !== true && parsed.isIcann === true) {
    if (isGovernmentSuffix(parsed.publicSuffix)) kind = 'government';
    else if (bodies.some((d) => host === d || host.endsWith(`.${d}`))) kind = 'recruitmentBody';
  }
  return { kind, label: hostTrustLabel(kind) };
}
