import { useT } from '../../../core/i18n/use_t';
import { useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactElement } from 'react';
import { documentText } from '../../../widgets/icons/document_text';
import { alertCircle } from '../../../widgets/icons/alert_circle';
import { shieldCheckmark } from '../../../widgets/icons/shield_checkmark';
import { buildSettings } from '../../../config/build_settings';
import type { HostTrust } from '../../../core/links/host_trust';
import type { IconArt } from '../../../widgets/icon_sizes';
import { linkTrust } from '../job_links';
import { tappedLink } from './article_links';
import { renderArticleHtml } from './article_pipeline';
import '../../../widgets/network_html.css';
import { SectionCard } from '../../../widgets/section_card';
import type { LaunchLink } from '../job_detail_sections';

/** Where an article link goes, as the page would open it. */
export type LinkTrustOf = (href: string) => HostTrust | null;

const articleLinkTrust: LinkTrustOf = (href) => linkTrust(href, null);

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An icon as the Icon widget draws it, for nodes made outside the component tree. */
function iconNode(doc: Document, art: IconArt<'any'>): HTMLElement {
  const box = doc.createElement('span');
  box.className = 'zl-icon zl-trust__icon';
  box.setAttribute('aria-hidden', 'true');
  const { grid, hairline, shapes } = art.any;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${grid} ${grid}`);
  svg.setAttribute('stroke-width', String(hairline));
  for (const shape of shapes) {
    const path = doc.createElementNS(SVG_NS, 'path');
    for (const [name, value] of Object.entries(shape)) {
      path.setAttribute(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        String(value),
      );
    }
    svg.append(path);
  }
  box.append(svg);
  return box;
}

/** The host label after a link of the article: built as nodes, the host as text. */
function trustLabel(doc: Document, trust: HostTrust): HTMLElement {
  const label = doc.createElement('span');
  label.className = `zl-trust zl-trust--${trust.kind} zl-trust--inline`;
  label.dataset['testid'] = 'article-link-trust';
  label.dataset['kind'] = trust.kind;
  const icon = iconNode(doc, trust.kind === 'external' ? alertCircle : shieldCheckmark);
  const host = doc.createElement('span');
  host.className = 'zl-trust__host';
  host.textContent = trust.host;
  const text = doc.createElement('span');
  text.className = 'zl-trust__label';
  text.textContent = trust.label;
  label.append(icon, host, text);
  return label;
}

/**
 * Puts the article into `host`: parsed in an inert template first, so every image is
 * marked lazy before it is part of the page and nothing loads that is never scrolled to.
 * Every web link is followed by the host it goes to and how far to trust it.
 */
export function mountArticle(host: HTMLElement, html: string, trustOf: LinkTrustOf = articleLinkTrust): void {
  const doc = host.ownerDocument;
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const image of template.content.querySelectorAll('img')) {
    image.setAttribute('loading', 'lazy');
    image.setAttribute('decoding', 'async');
    // An image the notice gives no text for is decoration, not a file name to read out.
    if (!image.hasAttribute('alt')) image.setAttribute('alt', '');
  }
  for (const link of template.content.querySelectorAll('a[href]')) {
    const trust = trustOf(link.getAttribute('href') ?? '');
    if (trust !== null) link.after(trustLabel(doc, trust));
  }
  host.replaceChildren(template.content);
}

export interface FullArticleSectionProps {
  readonly content: string;
  readonly launch: LaunchLink;
}

/** The notice's own article, cleaned, drawn in the page's scroll; links open behind an ad. */
export function FullArticleSection({ content, launch }: FullArticleSectionProps): ReactElement | null {
  const host = useRef<HTMLDivElement>(null);
  const t = useT();
  const whatsappLabel = t('article.joinWhatsApp');
  const telegramLabel = t('article.joinTelegram');
  // Cleaning and sanitising cost something on a long article: once per text (and language),
  // not per redraw.
  const html = useMemo(
    () =>
      content === ''
        ? ''
        : renderArticleHtml(content, {
            whatsappUrl: buildSettings.whatsappChannelUrl,
            telegramUrl: buildSettings.telegramChannelUrl,
            whatsappLabel,
            telegramLabel,
          }),
    [content, whatsappLabel, telegramLabel],
  );

  useLayoutEffect(() => {
    if (host.current) mountArticle(host.current, html);
  }, [html]);

  if (content === '') return null;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const href = tappedLink(event.target, event.currentTarget);
    if (href === null) return;
    // The page never follows a link itself: the app opens it, behind an interstitial.
    event.preventDefault();
    launch(href);
  };
  // A middle click would open the link in a new tab past the interstitial.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (tappedLink(event.target, event.currentTarget) !== null) event.preventDefault();
  };

  return (
    <SectionCard
      icon={documentText}
      accent="#1E3A8A"
      title={t('detail.article.title')}
      trailing={<span className="zl-article-badge">{t('detail.article.badge')}</span>}
      testId="article-card"
    >
      <div
        ref={host}
        className="zl-article zl-network-html"
        data-testid="article"
        onClick={onClick}
        onAuxClick={onAuxClick}
      />
    </SectionCard>
  );
}
