import { useEffect, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { platform } from '../core/platform/platform';
import type { UrlLauncher } from '../core/platform/ports';
import { useListenable } from '../core/state/use_listenable';
import { AppConfigService } from '../data/services/app_config_service';
import './network_html.css';
import './ad_banner_widget.css';

/** The configuration values the sponsored banner is drawn from. */
export type SponsorConfig = Pick<
  AppConfigService,
  'adsEnabled' | 'adType' | 'adImageUrl' | 'adTargetUrl' | 'adHtmlCode' | 'adLabel'
>;

export type SponsorView =
  | { readonly kind: 'none' }
  | { readonly kind: 'html'; readonly chip: string; readonly html: string }
  | { readonly kind: 'image'; readonly chip: string; readonly imageUrl: string; readonly targetUrl: string };

/** What the sponsored banner shows for a configuration. */
export function sponsorView(config: SponsorConfig): SponsorView {
  if (!config.adsEnabled) return { kind: 'none' };
  if (config.adType === 'html' && config.adHtmlCode !== '') {
    return { kind: 'html', chip: config.adLabel.toUpperCase(), html: config.adHtmlCode };
  }
  if (config.adImageUrl === '') return { kind: 'none' };
  return { kind: 'image', chip: config.adLabel, imageUrl: config.adImageUrl, targetUrl: config.adTargetUrl };
}

// Only to tell whether a link parses; relative references count, as they would for the launcher.
const REFERENCE_BASE = 'http://reference.invalid/';

/**
 * Opens a sponsor's link as it stands: no interstitial and no completion of the link.
 * The sponsor's link failing to open is not the user's concern, so nothing is reported.
 */
export async function launchAdUrl(link: string, launcher: UrlLauncher = platform().launcher): Promise<void> {
  const target = link.trim();
  if (target === '') return;
  try {
    new URL(target, REFERENCE_BASE);
    const opened = await launcher.launch(target, 'externalApplication');
    if (!opened) await launcher.launch(target, 'platformDefault');
  } catch {
    // ignored on purpose
  }
}

/** The link the tap landed on inside the sponsor's HTML, if any. */
function tappedLink(event: MouseEvent<HTMLElement>): HTMLAnchorElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a[href]');
  return anchor instanceof HTMLAnchorElement && event.currentTarget.contains(anchor) ? anchor : null;
}

/**
 * The sponsor's HTML once sanitised; null until then (nothing of it is ever shown raw). The
 * sanitiser is a large library fetched the first time such a banner is drawn: the code on
 * the way to the first cards never needs it.
 */
function useSanitised(html: string): string | null {
  const [done, setDone] = useState<{ readonly html: string; readonly clean: string } | null>(null);
  useEffect(() => {
    let live = true;
    import('./sanitize_html').then(
      ({ sanitizeHtml }) => {
        if (live) setDone({ html, clean: sanitizeHtml(html) });
      },
      (error: unknown) => platform().log.log(`[AdBanner] Sanitiser not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [html]);
  return done?.html === html ? done.clean : null;
}

function HtmlSponsor({ chip, html, style }: { chip: string; html: string; style: CSSProperties }) {
  const clean = useSanitised(html);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = tappedLink(event);
    if (!anchor) return;
    // The app opens the link itself; the page must never navigate away.
    event.preventDefault();
    void launchAdUrl(anchor.getAttribute('href') ?? '');
  };
  if (clean === null) return null;
  return (
    <aside
      className="zl-sponsor zl-sponsor--html"
      style={style}
      aria-label={chip}
      data-testid="sponsor-banner"
    >
      <span className="zl-sponsor__chip zl-sponsor__chip--light">{chip}</span>
      <div
        className="zl-sponsor__html zl-network-html"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </aside>
  );
}

function ImageSponsor(props: { chip: string; imageUrl: string; targetUrl: string; style: CSSProperties }) {
  const { chip, imageUrl, targetUrl, style } = props;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The image at full width and whole: its box takes the image's own proportions once it is
  // in (a sponsor's 1200 x 400 picture cropped to the slot's 4 : 1 lost its button).
  const [ratio, setRatio] = useState<{ url: string; value: number } | null>(null);
  if (failedUrl === imageUrl) return null;
  const open = () => void launchAdUrl(targetUrl);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <div
      className="zl-sponsor zl-sponsor--image"
      style={style}
      role="link"
      tabIndex={0}
      aria-label={chip}
      onClick={open}
      onKeyDown={onKeyDown}
      data-testid="sponsor-banner"
    >
      <img
        className="zl-sponsor__image"
        src={imageUrl}
        alt=""
        loading="lazy"
        decoding="async"
        style={ratio?.url === imageUrl ? { aspectRatio: String(ratio.value) } : undefined}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          if (naturalWidth > 0 && naturalHeight > 0)
            setRatio({ url: imageUrl, value: naturalWidth / naturalHeight });
        }}
        onError={() => setFailedUrl(imageUrl)}
      />
      <span className="zl-sponsor__chip zl-sponsor__chip--dark">{chip}</span>
    </div>
  );
}

export interface AdBannerWidgetProps {
  /** Space outside the card (CSS margin). */
  readonly margin?: string | number;
}

/** The sponsored banner the server configures; nothing at all while there is none. */
export function AdBannerWidget({ margin }: AdBannerWidgetProps) {
  const config = AppConfigService.instance;
  useListenable(config);
  const view = sponsorView(config);
  const style: CSSProperties = margin === undefined ? {} : { margin };
  switch (view.kind) {
    case 'none':
      return null;
    case 'html':
      return <HtmlSponsor chip={view.chip} html={view.html} style={style} />;
    case 'image':
      return (
        <ImageSponsor
          key={view.imageUrl}
          chip={view.chip}
          imageUrl={view.imageUrl}
          targetUrl={view.targetUrl}
          style={style}
        />
      );
  }
}
