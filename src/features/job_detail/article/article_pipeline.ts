/**
 * A notice article from its raw `content` to the HTML the detail page draws: cleaned, then
 * sanitised and given the per-tag look in one DOMPurify pass.
 *
 * The last few results are kept, keyed by the content string itself (and the channel
 * links), so drawing the same record again costs one map look-up. On a long article the two
 * steps each cost tens of milliseconds on a slow phone, so the page runs them in tasks of
 * their own after its first frame (`renderArticleHtmlLater`) rather than while it is drawn.
 */
import type { WindowLike } from 'dompurify';
import { afterNextPaint } from '../../../core/runtime/scheduling';
import { cleanArticleHtml, type ChannelLinks } from './clean_article_html';
import { createHtmlSanitizer, type HtmlSanitizer } from '../../../widgets/sanitize_html';
import { labelTableBox } from './article_markup';
import { applyTagStyle } from './tag_styles';

/** Runs a task later; returns its cancel. */
export type Schedule = (task: () => void) => () => void;

export interface ArticleRenderer {
  render(content: string, links: ChannelLinks): string;
  /**
   * The same HTML as `render`, with the cleaning and the sanitising each in a task of its
   * own, started by `schedule`; `done` gets it (at once for a kept result). Returns the
   * cancel: after it, `done` is not called.
   */
  renderLater(
    content: string,
    links: ChannelLinks,
    schedule: Schedule,
    done: (html: string) => void,
  ): () => void;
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
  const kept = (content: string, links: ChannelLinks): string | undefined => {
    const hit = cache.get(content);
    if (
      hit === undefined ||
      hit.links.whatsappUrl !== links.whatsappUrl ||
      hit.links.telegramUrl !== links.telegramUrl ||
      hit.links.whatsappLabel !== links.whatsappLabel ||
      hit.links.telegramLabel !== links.telegramLabel
    )
      return undefined;
    // Most recently used last, so the oldest entry is the first to go.
    cache.delete(content);
    cache.set(content, hit);
    return hit.html;
  };
  const keep = (content: string, links: ChannelLinks, html: string): void => {
    cache.delete(content);
    cache.set(content, { links: { ...links }, html });
    while (cache.size > cacheSize) {
      const oldest = cache.keys().next();
      if (oldest.done === true) break;
      cache.delete(oldest.value);
    }
  };
  return {
    render(content, links) {
      if (content === '') return '';
      const hit = kept(content, links);
      if (hit !== undefined) return hit;
      tables = 0;
      const html = sanitizer.sanitize(clean(content, links));
      keep(content, links, html);
      return html;
    },
    renderLater(content, links, schedule, done) {
      const hit = content === '' ? '' : kept(content, links);
      if (hit !== undefined) {
        done(hit);
        return () => undefined;
      }
      const wanted = { ...links };
      let cancel = schedule(() => {
        const cleaned = clean(content, wanted);
        cancel = schedule(() => {
          tables = 0;
          const html = sanitizer.sanitize(cleaned);
          keep(content, wanted, html);
          done(html);
        });
      });
      return () => cancel();
    },
  };
}

let pageRenderer: ArticleRenderer | null = null;

function renderer(): ArticleRenderer {
  if (pageRenderer === null) {
    if (typeof window === 'undefined') throw new Error('Rendering an article needs a DOM window');
    pageRenderer = createArticleRenderer(window);
  }
  return pageRenderer;
}

/** The article HTML for the page's own document; '' for an empty content. */
export function renderArticleHtml(content: string, links: ChannelLinks): string {
  if (content === '') return '';
  return renderer().render(content, links);
}

/**
 * The article HTML for the page's own document, its steps each in the first task after a
 * frame has been painted, so the page around it is on screen first. Returns the cancel.
 */
export function renderArticleHtmlLater(
  content: string,
  links: ChannelLinks,
  done: (html: string) => void,
): () => void {
  if (content === '') {
    done('');
    return () => undefined;
  }
  return renderer().renderLater(content, links, (task) => afterNextPaint(task), done);
}
