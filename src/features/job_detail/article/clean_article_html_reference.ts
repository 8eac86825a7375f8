/**
 * The article cleaning written as plain global, case-insensitive regular expressions, one
 * pass per rule. It is the behaviour `cleanArticleHtml` must reproduce, and nothing else:
 * the app never calls it, because several of these patterns backtrack without bound on
 * hostile input (rows or tables that never close, long runs of blanks). Equality tests and
 * bench/article_cleaning.ts compare the fast cleaning with it.
 *
 * Two of the size rules, in the form they were first written, damage the markup they clean,
 * and the app corrects them (`cleanArticleHtmlAsWritten` keeps that first form):
 * - the unit of a height attribute was one character of "%", "p", "x", so height="24px"
 *   lost ` height="24p` and left `x"` glued to the tag name (`<td height="24px">` became
 *   `<tdx">`, which breaks the table). The unit may now be "px" as well;
 * - the pixel size rules matched inside longer property names, so "border-width: 1px;"
 *   became "border-" and swallowed the declaration after it, and "line-height: 20px" became
 *   "line-". A size property must now start its name (only "min-" / "max-" may come first).
 */
import { channelButton, tableBox, type ChannelLinks } from './article_markup';

const WHATSAPP_ROW =
  /(<tr[^>]*>\s*<td[^>]*>(?:(?!<\/td>).)*?Join Our WhatsApp Channel(?:(?!<\/td>).)*?<\/td>\s*<td[^>]*>)(?:(?!<\/td>).)*?(<\/td>\s*<\/tr>)/gi;
const TELEGRAM_ROW =
  /(<tr[^>]*>\s*<td[^>]*>(?:(?!<\/td>).)*?Join Our Telegram Channel(?:(?!<\/td>).)*?<\/td>\s*<td[^>]*>)(?:(?!<\/td>).)*?(<\/td>\s*<\/tr>)/gi;
const EMPTY_PARAGRAPH = /<p>\s*(?:&nbsp;|\s|<br\s*\/?>)*\s*<\/p>/gi;
const TOC_ANCHOR = /<span[^>]*class="ez-toc-section"[^>]*><\/span>/gi;
const WIDTH_ATTRIBUTE = /\s+width=["']?\d+px?["']?/gi;
const LAYOUT_CLASS = /class="[^"]*(?:flex|min-h-|prose|text-message)[^"]*"/gi;
const TABLE = /<table\b([^>]*)>([\s\S]*?)<\/table>/gi;

interface SizeRules {
  readonly pxHeightStyle: RegExp;
  readonly heightAttribute: RegExp;
  readonly pxWidthStyle: RegExp;
  readonly pxSizeStyle: RegExp;
  readonly sizeAttribute: RegExp;
}

const AS_WRITTEN: SizeRules = {
  pxHeightStyle: /(?:min-|max-)?height\s*:\s*\d+px;?/gi,
  heightAttribute: /\s+height=["']?\d+[%px]?["']?/gi,
  pxWidthStyle: /(?:min-|max-)?width\s*:\s*\d+px;?/gi,
  pxSizeStyle: /(?:min-|max-)?(?:width|height)\s*:\s*\d+px;?/gi,
  sizeAttribute: /\s+(?:width|height)=["']?\d+[%px]?["']?/gi,
};

const CORRECTED: SizeRules = {
  pxHeightStyle: /(?<![\w-])(?:min-|max-)?height\s*:\s*\d+px;?/gi,
  heightAttribute: /\s+height=["']?\d+(?:px|[%px])?["']?/gi,
  pxWidthStyle: /(?<![\w-])(?:min-|max-)?width\s*:\s*\d+px;?/gi,
  pxSizeStyle: /(?<![\w-])(?:min-|max-)?(?:width|height)\s*:\s*\d+px;?/gi,
  sizeAttribute: /\s+(?:width|height)=["']?\d+(?:px|[%px])?["']?/gi,
};

const nothing = (): string => '';

function clean(html: string, links: ChannelLinks, size: SizeRules): string {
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
  text = text.replace(size.pxHeightStyle, nothing);
  text = text.replace(size.heightAttribute, nothing);
  text = text.replace(size.pxWidthStyle, nothing);
  text = text.replace(WIDTH_ATTRIBUTE, nothing);
  text = text.replace(LAYOUT_CLASS, nothing);
  text = text.replace(TABLE, (_m, attributes: string, body: string) =>
    tableBox(attributes, body.replace(size.pxSizeStyle, nothing).replace(size.sizeAttribute, nothing)),
  );
  return text;
}

/** The cleaning the app performs, as plain patterns. */
export function cleanArticleHtmlReference(html: string, links: ChannelLinks): string {
  return clean(html, links, CORRECTED);
}

/** The cleaning with the size rules in their first form, faults included. */
export function cleanArticleHtmlAsWritten(html: string, links: ChannelLinks): string {
  return clean(html, links, AS_WRITTEN);
}
