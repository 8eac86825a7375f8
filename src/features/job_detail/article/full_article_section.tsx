import { useT } from '../../../core/i18n/use_t';
import { useLayoutEffect, useMemo, useRef, type MouseEvent, type ReactElement } from 'react';
import { documentText } from '../../../widgets/icons/document_text';
import { buildSettings } from '../../../config/build_settings';
import { tappedLink } from './article_links';
import { renderArticleHtml } from './article_pipeline';
import '../../../widgets/network_html.css';
import { SectionCard } from '../../../widgets/section_card';
import type { LaunchLink } from '../job_detail_sections';

/**
 * Puts the article into `host`: parsed in an inert template first, so every image is
 * marked lazy before it is part of the page and nothing loads that is never scrolled to.
 */
export function mountArticle(host: HTMLElement, html: string): void {
  const template = host.ownerDocument.createElement('template');
  template.innerHTML = html;
  for (const image of template.content.querySelectorAll('img')) {
    image.setAttribute('loading', 'lazy');
    image.setAttribute('decoding', 'async');
    // An image the notice gives no text for is decoration, not a file name to read out.
    if (!image.hasAttribute('alt')) image.setAttribute('alt', '');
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
