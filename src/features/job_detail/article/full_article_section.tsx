import { useT } from '../../../core/i18n/use_t';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { documentText } from '../../../widgets/icons/document_text';
import { alertCircle } from '../../../widgets/icons/alert_circle';
import { shieldCheckmark } from '../../../widgets/icons/shield_checkmark';
import { buildSettings } from '../../../config/build_settings';
import type { HostTrust } from '../../../core/links/host_trust';
import type { IconArt } from '../../../widgets/icon_sizes';
import { linkTrust } from '../job_links';
import { tappedLink } from './article_links';
import { afterNextPaint } from '../../../core/runtime/scheduling';
import { renderArticleHtmlLater, type Schedule } from './article_pipeline';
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

/** Markup per part of a long article put into the page a frame apart (about a screen's worth). */
export const ARTICLE_PART_CHARS = 4000;

/**
 * The article parsed in an inert template, so every image is marked lazy before it is part
 * of the page and nothing loads that is never scrolled to, and every web link is followed by
 * the host it goes to and how far to trust it; then cut between its top-level nodes into
 * parts of about `partChars` of markup each (a node larger than that is a part of its own),
 * in order.
 */
export function articleParts(
  doc: Document,
  html: string,
  partChars: number = ARTICLE_PART_CHARS,
  trustOf: LinkTrustOf = articleLinkTrust,
): DocumentFragment[] {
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
  const parts: DocumentFragment[] = [];
  let part = doc.createDocumentFragment();
  let size = 0;
  for (const node of Array.from(template.content.childNodes)) {
    const length =
      node.nodeType === node.ELEMENT_NODE
        ? (node as Element).outerHTML.length
        : (node.textContent ?? '').length;
    if (size > 0 && size + length > partChars) {
      parts.push(part);
      part = doc.createDocumentFragment();
      size = 0;
    }
    part.append(node);
    size += length;
  }
  if (part.childNodes.length > 0) parts.push(part);
  return parts;
}

/** Puts the whole article into `host` at once, in place of what it held. */
export function mountArticle(host: HTMLElement, html: string, trustOf: LinkTrustOf = articleLinkTrust): void {
  host.replaceChildren(...articleParts(host.ownerDocument, html, ARTICLE_PART_CHARS, trustOf));
}

/**
 * Puts the article into `host` a part at a time, the first at once and each next one in the
 * task after a frame has been painted, so no frame lays out and paints all of a long
 * article; `done` is called once the last part is in. Returns the cancel.
 */
export function mountArticleInParts(
  host: HTMLElement,
  html: string,
  schedule: Schedule,
  done: () => void,
): () => void {
  const parts = articleParts(host.ownerDocument, html);
  host.replaceChildren();
  let cancel: () => void = () => undefined;
  const next = (): void => {
    const part = parts.shift();
    if (part === undefined) {
      done();
      return;
    }
    host.append(part);
    if (parts.length === 0) done();
    else cancel = schedule(next);
  };
  next();
  return () => cancel();
}

export interface FullArticleSectionProps {
  readonly content: string;
  readonly launch: LaunchLink;
  /** Called once the article is complete on the page (at once for a notice without one). */
  readonly onComplete?: () => void;
}

/**
 * The notice's own article, cleaned, drawn in the page's scroll; links open behind an ad.
 * The rest of the page is painted first: cleaning and sanitising a long article each take
 * a task of their own after that frame, and the article then goes in a part per frame.
 * `aria-busy` is set on it until it is complete.
 */
export function FullArticleSection({
  content,
  launch,
  onComplete,
}: FullArticleSectionProps): ReactElement | null {
  const host = useRef<HTMLDivElement>(null);
  const t = useT();
  const whatsappLabel = t('article.joinWhatsApp');
  const telegramLabel = t('article.joinTelegram');
  // The HTML to draw, with the content it came from; null until the first is ready.
  const [rendered, setRendered] = useState<{ readonly content: string; readonly html: string } | null>(null);
  // The content whose article is complete on the page.
  const [complete, setComplete] = useState<string | null>(null);

  // Made again for a new text or a new language (the channel buttons' labels are in it).
  useEffect(
    () =>
      renderArticleHtmlLater(
        content,
        {
          whatsappUrl: buildSettings.whatsappChannelUrl,
          telegramUrl: buildSettings.telegramChannelUrl,
          whatsappLabel,
          telegramLabel,
        },
        (html) => setRendered({ content, html }),
      ),
    [content, whatsappLabel, telegramLabel],
  );

  useLayoutEffect(() => {
    if (rendered === null) return;
    const finish = (): void => setComplete(rendered.content);
    if (!host.current) {
      finish();
      return;
    }
    return mountArticleInParts(host.current, rendered.html, (task) => afterNextPaint(task), finish);
  }, [rendered]);

  useEffect(() => {
    if (complete === content) onComplete?.();
  }, [complete, content, onComplete]);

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
        aria-busy={complete !== content}
        onClick={onClick}
        onAuxClick={onAuxClick}
      />
    </SectionCard>
  );
}
