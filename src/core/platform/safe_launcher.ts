import type { DebugLog, LaunchMode, UrlLauncher } from './ports';

/** The only kinds of link the app hands to the platform: web pages, mail and phone. */
export const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

export type LinkCheck =
  { readonly ok: true; readonly link: string } | { readonly ok: false; readonly reason: string };

/**
 * Links reach the launcher from the server (sponsor targets, articles, announcements) and
 * from profiles, so each one is checked here. The scheme must be written literally at the
 * start of the link (after surrounding blanks) and agree with what a URL parser reads, so
 * no parser can see a different scheme than the one that was allowed.
 */
export function checkLink(url: string): LinkCheck {
  const link = url.trim();
  const written = SCHEME.exec(link)?.[1]?.toLowerCase();
  if (written === undefined) return { ok: false, reason: 'Refused link without a scheme' };
  if (!ALLOWED_SCHEMES.has(written)) return { ok: false, reason: `Refused link with scheme: ${written}` };
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return { ok: false, reason: 'Refused link that cannot be parsed' };
  }
  if (parsed.protocol !== `${written}:`) {
    return { ok: false, reason: `Refused link with scheme: ${parsed.protocol.slice(0, -1)}` };
  }
  return { ok: true, link };
}

/** Wraps a platform launcher so that only http, https, mailto and tel links ever open. */
export class SafeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly inner: UrlLauncher,
    private readonly log: DebugLog,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const check = this.check(url);
    return check.ok ? this.inner.canLaunch(check.link) : false;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const check = this.check(url);
    return check.ok ? this.inner.launch(check.link, mode) : false;
  }

  private check(url: string): LinkCheck {
    const check = checkLink(url);
    // Only the scheme is logged: the rest of a link may carry tokens or personal data.
    if (!check.ok) this.log.log(`[UrlLauncher] ${check.reason}`);
    return check;
  }
}
