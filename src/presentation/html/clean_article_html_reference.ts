/**
 * The article cleaning written as plain global, case-insensitive regular expressions, one
 * pass per rule. It is the behaviour `cleanArticleHtml` must reproduce, and nothing else:
 * the app never calls it, because several of these patterns backtrack without bound on
 * hostile input (rows or tables that never close, long runs of blanks). Equality tests and
 * bench/article_cleaning.ts compare the fast cleaning with it.
 */
import { channelButton, tableBox, type ChannelLinks } from './article_markup';

const WHATSAPP_ROW =
  /(<tr[^>]*>\s*<td[^>]*>(?:(?!<\/td>).)*?Join Our WhatsApp Channel(?:(?!<\/td>).)*?<\/td>\s*<td[^>]*>)(?:(?!<\/td>).)*?(<\/td>\s*<\/tr>)/gi;
const TELEGRAM_ROW =
  /(<tr[^>]*>\s*<td[^>]*>(?:(?!<\/td>).)*?Join Our Telegram Channel(?:(?!<\/td>).)*?<\/td>\s*<td[^>]*>)(?:(?!<\/td>).)*?(<\/td>\s*<\/tr>)/gi;
const EMPTY_PARAGRAPH = /<p>\s*(?:&nbsp;|\s|<br\s*\/?>)*\s*<\/p>/gi;
const TOC_ANCHOR = /<span[^>]*class="ez-toc-section"[^>]*><\/span>/gi;
const PX_HEIGHT_STYLE = /(?:min-|max-)?height\s*:\s*\d+px;?/gi;
const HEIGHT_ATTRIBUTE = /\s+height=["']?\d+[%px]?["']?/gi;
const PX_WIDTH_STYLE = /(?:min-|max-)?width\s*:\s*\d+px;?/gi;
const WIDTH_ATTRIBUTE = /\s+width=["']?\d+px?["']?/gi;
const LAYOUT_CLASS = /class="[^"]*(?:flex|min-h-|prose|text-message)[^"]*"/gi;
const TABLE = /<table\b([^>]*)>([\s\S]*?)<\/table>/gi;
const PX_SIZE_STYLE = /(?:min-|max-)?(?:width|height)\s*:\s*\d+px;?/gi;
const SIZE_ATTRIBUTE = /\s+(?:width|height)=["']?\d+[%px]?["']?/gi;

const nothing = (): string => '';

export function cleanArticleHtmlReference(html: string, links: ChannelLinks): string {
  if (html === '') return html;
  let text = html;
  // Replacement functions, never replacement strings: a "$" in a link stays a "$".
  text = text.replace(
    WHATSAPP_ROW,
    (_m, open: string, close: string) => open + channelButton('whatsapp', links) + close,
  );
  text = text.replace(
    TELEGRAM_ROW,
    (_m, open: string, close: string) => open + channelButton('telegram', links) + close,
  );
  text = text.replace(EMPTY_PARAGRAPH, nothing);
  text = text.replace(TOC_ANCHOR, nothing);
  text = text.replace(PX_HEIGHT_STYLE, nothing);
  text = text.replace(HEIGHT_ATTRIBUTE, nothing);
  text = text.replace(PX_WIDTH_STYLE, nothing);
  text = text.replace(WIDTH_ATTRIBUTE, nothing);
  text = text.replace(LAYOUT_CLASS, nothing);
  text = text.replace(TABLE, (_m, attributes: string, body: string) =>
    tableBox(attributes, body.replace(PX_SIZE_STYLE, nothing).replace(SIZE_ATTRIBUTE, nothing)),
  );
  return text;
}
