/**
 * A notice article from its raw `content` to the HTML the detail page draws: cleaned, then
 * sanitised and given the per-tag look in one DOMPurify pass.
 *
 * The page may call `renderArticleHtml` on every redraw: the last few results are kept,
 * keyed by the content string itself (and the channel links), so a redraw of the same
 * record costs one map look-up. Nothing else needs memoising in the page.
 */
import type { WindowLike } from 'dompurify';
import { cleanArticleHtml, type ChannelLinks } from './clean_article_html';
import { createHtmlSanitizer, type HtmlSanitizer } from '../../../widgets/sanitize_html';
import { labelTableBox } from './article_markup';
import { applyTagStyle } from './tag_styles';

export interface ArticleRenderer {
  render(content: string, links: ChannelLinks): string;
}

export interface ArticleRendererOptions {
  /** How many recent articles to keep (8 unless told). */
  readonly cacheSize?: number;
  /** The cleaning step; the app's own unless a test counts its calls. */
  readonly clean?: (html: string, links: ChannelLinks) => string;
}

interface Rendered {
  readonly links: ChannelLinks;
  readonly html: string;
}

export function createArticleRenderer(
  win: WindowLike,
  options: ArticleRendererOptions = {},
): ArticleRenderer {
  const cacheSize = options.cacheSize ?? 8;
  const clean = options.clean ?? cleanArticleHtml;
  // The table boxes of the article being sanitised, counted for their names.
  let tables = 0;
  const sanitizer: HtmlSanitizer = createHtmlSanitizer(win, {
    decorate: (element) => {
      applyTagStyle(element);
      labelTableBox(element, () => (tables += 1));
    },
  });
  const cache = new Map<string, Rendered>();
  return {
    render(content, links) {
      if (content === '') return '';
      const hit = cache.get(content);
      if (
        hit !== undefined &&
        hit.links.whatsappUrl === links.whatsappUrl &&
        hit.links.telegramUrl === links.telegramUrl &&
        hit.links.whatsappLabel === links.whatsappLabel &&
        hit.links.telegramLabel === links.telegramLabel
      ) {
        // Most recently used last, so the oldest entry is the first to go.
        cache.delete(content);
        cache.set(content, hit);
        return hit.html;
      }
      tables = 0;
      const html = sanitizer.sanitize(clean(content, links));
      cache.delete(content);
      cache.set(content, { links: { ...links }, html });
      while (cache.size > cacheSize) {
        const oldest = cache.keys().next();
        if (oldest.done === true) break;
        cache.delete(oldest.value);
      }
      return html;
    },
  };
}

let pageRenderer: ArticleRenderer | null = null;

/** The article HTML for the page's own document; '' for an empty content. */
export function renderArticleHtml(content: string, links: ChannelLinks): string {
  if (content === '') return '';
  if (pageRenderer === null) {
    if (typeof window === 'undefined') throw new Error('Rendering an article needs a DOM window');
    pageRenderer = createArticleRenderer(window);
  }
  return pageRenderer.render(content, links);
}
