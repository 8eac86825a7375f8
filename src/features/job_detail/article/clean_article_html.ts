/**
 * Cleans a notice article as the portal publishes it: the portal's channel rows get the
 * app's own buttons, and the web theme's furniture goes (empty paragraphs, contents
 * anchors, fixed pixel sizes, layout classes); every table is boxed so it scrolls sideways.
 *
 * The rules are regular expressions over the raw text, applied one after the other
 * (clean_article_html_reference.ts has them as plain patterns). Run as plain patterns, the
 * row and table rules, the empty paragraph rule and the size rules backtrack without bound
 * on text that never closes what it opens, and this runs on the page's only thread. So
 * here the row, contents anchor, table and size attribute rules are small scanners, and
 * the others are rewritten into patterns with the same matches that cannot backtrack far.
 * Every piece takes time proportional to the text and gives exactly what the plain
 * patterns give. Where two rules provably cannot see each other's changes they share one
 * pass, since rebuilding a long text is most of the cost; and a long text is cleaned in
 * pieces where the rules provably cannot see across a cut (see "Long texts in pieces").
 *
 * How the scanners stay linear: each rule's pattern is fully determined once its opening
 * tag is found (every quantifier is followed by something it cannot itself match), so a
 * match is a chain of "next X at or after here" look-ups. Those look-ups are asked with
 * positions that only grow, so each remembers its last answer and never reads a stretch of
 * text twice.
 */
import { channelButton, tableBox, type ChannelLinks } from './article_markup';

export type { ChannelLinks } from './article_markup';

const WHATSAPP_MENTION = 'Join Our WhatsApp Channel';
const TELEGRAM_MENTION = 'Join Our Telegram Channel';
const TELEGRAM_MENTION_ANYWHERE = /Join Our Telegram Channel/i;

// "<p>\s*(?:&nbsp;|\s|<br\s*\/?>)*\s*<\/p>" with the two outer blank runs folded into the
// repeated group, which already takes blanks: the same texts match, but a long run of
// blanks no longer splits three ways on every retry (that made it cubic).
const EMPTY_PARAGRAPH = /<p>(?:&nbsp;|\s|<br\s*\/?>)*<\/p>/gi;
// A size property must start its name, so "border-width" and "line-height" stay whole.
const PX_HEIGHT_STYLE = /(?<![\w-])(?:min-|max-)?height\s*:\s*\d+px;?/gi;
const PX_WIDTH_STYLE = /(?<![\w-])(?:min-|max-)?width\s*:\s*\d+px;?/gi;
// Without a closing quote there is no match; the look-ahead says so in one pass instead of
// retrying every layout word against the rest of the text.
const LAYOUT_CLASS = /class="(?=[^"]*")[^"]*(?:flex|min-h-|prose|text-message)[^"]*"/gi;
const PX_SIZE_STYLE = /(?<![\w-])(?:min-|max-)?(?:width|height)\s*:\s*\d+px;?/gi;
// The size attribute rules, "\s+height=["']?\d+(?:px|[%px])?["']?" and the like, are scanned
// for from their "name=" (see removeSizeAttributes).
const HEIGHT_NAME = sizeNames('height=');
const WIDTH_NAME = sizeNames('width=');
const SIZE_NAME = sizeNames('height=', 'width=');

export function cleanArticleHtml(html: string, links: ChannelLinks): string {
  if (html === '') return html;
  if (html.length >= 2 * PIECE_LENGTH) {
    const pieces = cutAtLineStarts(html, PIECE_LENGTH);
    if (pieces.length > 1) return cleanPieces(pieces, links);
  }
  return cleanWhole(html, links);
}

/**
 * The same cleaning, with long texts cut into pieces of about `pieceLength` characters
 * (see cleanPieces); exported so that tests can cut small texts into many pieces.
 */
export function cleanArticleHtmlInPieces(html: string, links: ChannelLinks, pieceLength: number): string {
  if (html === '') return html;
  return cleanPieces(cutAtLineStarts(html, pieceLength), links);
}

function cleanWhole(html: string, links: ChannelLinks): string {
  let text = html;
  text = rewriteChannelRows(text, links);
  text = removeEmptyParagraphsAndTocAnchors(text);
  text = removeSizes(text);
  // An empty replacement text has no "$" in it, so it is taken literally.
  text = text.replace(LAYOUT_CLASS, '');
  return boxTables(text);
}

// ---------------------------------------------------------------------------------------
// Look-ups

/** JavaScript's `\s`: its white space and line terminators. */
export function isBlank(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Whether `literal` (lower case ASCII) stands at `at`, ignoring ASCII case. That is what the
 * `i` flag does without `u`: no other character folds onto an ASCII letter.
 */
function matchesAt(text: string, at: number, literal: string): boolean {
  if (at + literal.length > text.length) return false;
  for (let i = 0; i < literal.length; i++) {
    let code = text.charCodeAt(at + i);
    if (code >= 0x41 && code <= 0x5a) code += 0x20;
    if (code !== literal.charCodeAt(i)) return false;
  }
  return true;
}

function escapeForPattern(literal: string): string {
  return literal.replace(/[\\^$.*+?()[\]{}|/]/g, (c) => '\\' + c);
}

/**
 * "Where is the next match at or after this position?" One object per question site; a
 * site asks with positions that never decrease, so when the last answer still lies ahead
 * it is the answer again, and no text is searched twice. An earlier position is still
 * answered correctly, by a fresh search.
 */
class NextMatch {
  private askedFrom = -1;
  private answer = -1;

  private constructor(private readonly search: (from: number) => number) {}

  /** A literal, ignoring ASCII case. */
  static literal(text: string, literal: string): NextMatch {
    if (!/[a-z]/i.test(literal)) return new NextMatch((from) => text.indexOf(literal, from));
    return NextMatch.pattern(text, new RegExp(escapeForPattern(literal), 'gi'), literal.length);
  }

  /** A pattern whose matches are all `length` long. */
  static pattern(text: string, pattern: RegExp, length: number): NextMatch {
    const global = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g',
    );
    // test() rather than exec(): no match object to allocate for every look-up.
    return new NextMatch((from) => {
      global.lastIndex = from;
      return global.test(text) ? global.lastIndex - length : -1;
    });
  }

  /** Index of the first match starting at or after `from`, or -1. */
  from(from: number): number {
    if (this.askedFrom >= 0 && from >= this.askedFrom && (this.answer < 0 || from <= this.answer)) {
      return this.answer;
    }
    this.askedFrom = from;
    this.answer = this.search(from);
    return this.answer;
  }
}

/** Skips a run of blanks; remembers the last run, since a site may ask for it repeatedly. */
class BlankRun {
  private askedFrom = -1;
  private answer = -1;

  constructor(private readonly text: string) {}

  /** The first position at or after `from` that is not a blank (the text's length if none). */
  endFrom(from: number): number {
    if (from === this.askedFrom) return this.answer;
    let at = from;
    while (at < this.text.length && isBlank(this.text.charCodeAt(at))) at++;
    this.askedFrom = from;
    this.answer = at;
    return at;
  }
}

const LINE_BREAK = /[\n\r\u2028\u2029]/g;

// ---------------------------------------------------------------------------------------
// Channel rows
//
// "(<tr[^>]*>\s*<td[^>]*>(?:(?!<\/td>).)*?MENTION(?:(?!<\/td>).)*?<\/td>\s*<td[^>]*>)
//  (?:(?!<\/td>).)*?(<\/td>\s*<\/tr>)" reads, piece by piece: "<tr", up to the first ">",
// blanks, "<td", up to the first ">", a first cell up to the first "</td>" that holds the
// mention and no line break, "</td>", blanks, "<td", up to the first ">", a second cell up
// to the first "</td>" without a line break, "</td>", blanks, "</tr>". Nothing in it can
// be matched two ways, so everything after "<tr" depends only on where that tag's ">" is.

interface RowMatch {
  /** End of group 1: where the second cell's content starts. */
  readonly contentStart: number;
  /** Start of group 2: the second cell's "</td>". */
  readonly contentEnd: number;
  readonly end: number;
}

/**
 * Told, for every row tag the scan looks at, the stretch of text its outcome was read from
 * and whether it matched; answering false stops the scan.
 */
type ReadGuard = (from: number, to: number, matched: boolean) => boolean;

/**
 * The channel rows of one mention, in order, as the pattern finds them; null when `guard`
 * stopped the scan.
 */
function findChannelRows(text: string, mention: string, guard?: ReadGuard): RowMatch[] | null {
  const rows: RowMatch[] = [];
  // Every match holds the mention; without it there is nothing to find.
  if (!new RegExp(escapeForPattern(mention), 'i').test(text)) return rows;

  const rowStart = NextMatch.literal(text, '<tr');
  const rowTagEnd = NextMatch.literal(text, '>');
  const firstTagEnd = NextMatch.literal(text, '>');
  const firstCellEnd = NextMatch.literal(text, '</td>');
  const firstCellBreak = NextMatch.pattern(text, LINE_BREAK, 1);
  const firstCellMention = NextMatch.literal(text, mention);
  const secondTagEnd = NextMatch.literal(text, '>');
  const secondCellEnd = NextMatch.literal(text, '</td>');
  const secondCellBreak = NextMatch.pattern(text, LINE_BREAK, 1);
  const blanksAfterRowTag = new BlankRun(text);
  const blanksAfterFirstCell = new BlankRun(text);
  const blanksAfterSecondCell = new BlankRun(text);
  const end = text.length;

  /** The row after a row tag's ">", or where the text that failed it ends. */
  const rowAfterTag = (tagEnd: number): RowMatch | number => {
    const firstCell = blanksAfterRowTag.endFrom(tagEnd + 1);
    if (!matchesAt(text, firstCell, '<td')) return Math.min(firstCell + 3, end);
    const firstOpenEnd = firstTagEnd.from(firstCell + 3);
    if (firstOpenEnd < 0) return end;
    const firstContent = firstOpenEnd + 1;
    const firstClose = firstCellEnd.from(firstContent);
    if (firstClose < 0) return end;
    const lineBreak = firstCellBreak.from(firstContent);
    if (lineBreak >= 0 && lineBreak < firstClose) return firstClose + 5;
    // The mention holds no "<", so one that starts inside the cell also ends inside it.
    const mentionAt = firstCellMention.from(firstContent);
    if (mentionAt < 0 || mentionAt >= firstClose) return firstClose + 5;

    const secondCell = blanksAfterFirstCell.endFrom(firstClose + 5);
    if (!matchesAt(text, secondCell, '<td')) return Math.min(secondCell + 3, end);
    const secondOpenEnd = secondTagEnd.from(secondCell + 3);
    if (secondOpenEnd < 0) return end;
    const secondContent = secondOpenEnd + 1;
    const secondClose = secondCellEnd.from(secondContent);
    if (secondClose < 0) return end;
    const secondBreak = secondCellBreak.from(secondContent);
    if (secondBreak >= 0 && secondBreak < secondClose) return secondClose + 5;
    const rowClose = blanksAfterSecondCell.endFrom(secondClose + 5);
    if (!matchesAt(text, rowClose, '</tr>')) return Math.min(rowClose + 5, end);
    return { contentStart: secondContent, contentEnd: secondClose, end: rowClose + 5 };
  };

  let from = 0;
  let failedTagEnd = -1;
  let failedReadTo = -1;
  for (;;) {
    const start = rowStart.from(from);
    if (start < 0) break;
    const tagEnd = rowTagEnd.from(start + 3);
    // No ">" left: no row tag further on can close either.
    if (tagEnd < 0) {
      if (guard !== undefined && !guard(start, end, false)) return null;
      break;
    }
    from = start + 3;
    // Row tags that share one ">" share the outcome.
    if (tagEnd === failedTagEnd) {
      if (guard !== undefined && !guard(start, failedReadTo, false)) return null;
      continue;
    }
    const row = rowAfterTag(tagEnd);
    if (typeof row === 'number') {
      failedTagEnd = tagEnd;
      failedReadTo = row;
      if (guard !== undefined && !guard(start, row, false)) return null;
      continue;
    }
    if (guard !== undefined && !guard(start, row.end, true)) return null;
    rows.push(row);
    from = row.end;
  }
  return rows;
}

interface CellEdit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

function applyEdits(text: string, edits: readonly CellEdit[]): string {
  if (edits.length === 0) return text;
  const pieces: string[] = [];
  let copied = 0;
  for (const edit of edits) {
    pieces.push(text.slice(copied, edit.start), edit.text);
    copied = edit.end;
  }
  pieces.push(text.slice(copied));
  return pieces.join('');
}

const cellEdits = (rows: readonly RowMatch[], button: string): CellEdit[] =>
  rows.map((row) => ({ start: row.contentStart, end: row.contentEnd, text: button }));

/**
 * A guard that lets a scan of the original text stand for a scan of the text with `rows`
 * rewritten: the two scans agree as long as no row tag outside those cells has its outcome
 * read from inside one (the rewritten text is the same everywhere else). A row tag inside a
 * rewritten cell does not exist afterwards; it may be passed over as long as it matches
 * nothing. An empty cell still gets a button, so it counts as one character wide.
 */
function untouched(rows: readonly RowMatch[]): ReadGuard {
  let next = 0;
  const cellEnd = (row: RowMatch): number => Math.max(row.contentEnd, row.contentStart + 1);
  return (from, to, matched) => {
    while (next < rows.length && cellEnd(rows[next] as RowMatch) <= from) next++;
    const cell = rows[next];
    if (cell === undefined) return true;
    if (cell.contentStart <= from) return !matched;
    return cell.contentStart >= to;
  };
}

/**
 * The WhatsApp rows, then the Telegram rows of the result. The second scan normally runs
 * on the original text and both sets of cells are rewritten in one go; it runs on the
 * rewritten text only when its outcome could depend on a rewritten cell (a row naming
 * both channels, for one), or when the button itself holds the Telegram mention: a row the
 * Telegram rule matches inside the button would need it (the link is a setting, but nothing
 * here relies on what it holds).
 */
function rewriteChannelRows(text: string, links: ChannelLinks): string {
  const whatsapp = channelButton('whatsapp', links);
  const telegram = channelButton('telegram', links);
  const first = findChannelRows(text, WHATSAPP_MENTION) ?? [];
  if (first.length > 0 && !TELEGRAM_MENTION_ANYWHERE.test(whatsapp)) {
    const second = findChannelRows(text, TELEGRAM_MENTION, untouched(first));
    if (second !== null) {
      const edits = [...cellEdits(first, whatsapp), ...cellEdits(second, telegram)];
      edits.sort((x, y) => x.start - y.start);
      return applyEdits(text, edits);
    }
  }
  const afterFirst = applyEdits(text, cellEdits(first, whatsapp));
  return applyEdits(afterFirst, cellEdits(findChannelRows(afterFirst, TELEGRAM_MENTION) ?? [], telegram));
}

// ---------------------------------------------------------------------------------------
// Empty paragraphs, then contents anchors: "<span[^>]*class="ez-toc-section"[^>]*><\/span>",
// that is "<span", the marker somewhere before the tag's first ">", and "></span>" right
// there.

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The matches of a global pattern that never matches empty text. */
function matchRanges(text: string, pattern: RegExp): Range[] {
  const ranges: Range[] = [];
  pattern.lastIndex = 0;
  for (let found = pattern.exec(text); found !== null; found = pattern.exec(text)) {
    ranges.push({ start: found.index, end: found.index + found[0].length });
  }
  return ranges;
}

function removeRanges(text: string, ranges: readonly Range[]): string {
  return applyEdits(
    text,
    ranges.map((range) => ({ start: range.start, end: range.end, text: '' })),
  );
}

/** The contents anchors, in order; null when `guard` stopped the scan. */
function findTocAnchors(text: string, guard?: ReadGuard): Range[] | null {
  const spanStart = NextMatch.literal(text, '<span');
  const spanTagEnd = NextMatch.literal(text, '>');
  const marker = NextMatch.literal(text, TOC_MARKER);
  const anchors: Range[] = [];
  let from = 0;
  for (;;) {
    const start = spanStart.from(from);
    if (start < 0) break;
    const tagEnd = spanTagEnd.from(start + 5);
    if (tagEnd < 0) break;
    from = start + 5;
    const readTo = Math.min(tagEnd + 8, text.length);
    if (!matchesAt(text, tagEnd, '></span>')) {
      if (guard !== undefined && !guard(start, readTo, false)) return null;
      continue;
    }
    const markerAt = marker.from(start + 5);
    // The marker holds no ">", so one that starts inside the tag also ends inside it.
    const matched = markerAt >= 0 && markerAt < tagEnd;
    if (guard !== undefined && !guard(start, readTo, matched)) return null;
    if (markerAt < 0) break;
    if (!matched) continue;
    anchors.push({ start, end: tagEnd + 8 });
    from = tagEnd + 8;
  }
  return anchors;
}

const TOC_MARKER = 'class="ez-toc-section"';
const JOINED_TOC_PIECE = /<span|class="ez-toc-section"/gi;

/**
 * Whether removing `ranges` puts a "<span" or a marker together from two pieces: seen in
 * the text as it will be, around each place where something was removed.
 */
function joinsTocPieces(text: string, ranges: readonly Range[]): boolean {
  const reach = TOC_MARKER.length - 1;
  const kept: Range[] = [];
  let at = 0;
  for (const range of ranges) {
    if (range.start > at) kept.push({ start: at, end: range.start });
    at = range.end;
  }
  if (text.length > at) kept.push({ start: at, end: text.length });
  for (let k = 0; k + 1 < kept.length; k++) {
    let before = '';
    for (let i = k; i >= 0 && before.length < reach; i--) {
      const piece = kept[i] as Range;
      before = text.slice(Math.max(piece.start, piece.end - (reach - before.length)), piece.end) + before;
    }
    let after = '';
    for (let i = k + 1; i < kept.length && after.length < reach; i++) {
      const piece = kept[i] as Range;
      after += text.slice(piece.start, Math.min(piece.end, piece.start + (reach - after.length)));
    }
    const window = before + after;
    JOINED_TOC_PIECE.lastIndex = 0;
    for (let found = JOINED_TOC_PIECE.exec(window); found !== null; found = JOINED_TOC_PIECE.exec(window)) {
      if (found.index < before.length && found.index + found[0].length > before.length) return true;
    }
  }
  return false;
}

/** A guard for scans that must not read anything inside `ranges` (sorted, disjoint). */
function outside(ranges: readonly Range[]): ReadGuard {
  let next = 0;
  return (from, to) => {
    while (next < ranges.length && (ranges[next] as Range).end <= from) next++;
    const range = ranges[next];
    return range === undefined || range.start >= to;
  };
}

/**
 * Empty paragraphs, then contents anchors of the result, usually in one rebuild: the anchors
 * are found in the original text when no anchor's outcome is read from a removed paragraph
 * and no removal joins a "<span" or a marker (an empty paragraph holds neither), since
 * everywhere else the two texts are the same.
 */
function removeEmptyParagraphsAndTocAnchors(text: string): string {
  const paragraphs = matchRanges(text, EMPTY_PARAGRAPH);
  if (paragraphs.length > 0 && !joinsTocPieces(text, paragraphs)) {
    const anchors = findTocAnchors(text, outside(paragraphs));
    if (anchors !== null) {
      return removeRanges(
        text,
        [...paragraphs, ...anchors].sort((x, y) => x.start - y.start),
      );
    }
  }
  const afterParagraphs = removeRanges(text, paragraphs);
  return removeRanges(afterParagraphs, findTocAnchors(afterParagraphs) ?? []);
}

// ---------------------------------------------------------------------------------------
// Tables: "<table\b([^>]*)>([\s\S]*?)<\/table>" is "<table" as a whole word, up to the
// first ">", then up to the first "</table>". Once either is missing, no later table can
// have it.

function boxTables(text: string): string {
  const tableStart = NextMatch.pattern(text, /<table\b/gi, 6);
  const tableTagEnd = NextMatch.literal(text, '>');
  const tableEnd = NextMatch.literal(text, '</table>');
  const pieces: string[] = [];
  let copied = 0;
  for (;;) {
    const start = tableStart.from(copied);
    if (start < 0) break;
    const tagEnd = tableTagEnd.from(start + 6);
    if (tagEnd < 0) break;
    const close = tableEnd.from(tagEnd + 1);
    if (close < 0) break;
    const body = removeSizeAttributes(
      text.slice(tagEnd + 1, close).replace(PX_SIZE_STYLE, ''),
      SIZE_NAME,
      'any',
    );
    pieces.push(text.slice(copied, start), tableBox(text.slice(start + 6, tagEnd), body));
    copied = close + 8;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

// ---------------------------------------------------------------------------------------
// Pixel sizes and size attributes, four rules in a row. None of their patterns can match a
// "<" or a ">" (the look-behind only asks that the character before is no part of a name,
// which an angle bracket never is, just as at the start of a text), so each stretch of
// text between angle brackets can be cleaned on its own. A stretch that names neither
// "height" nor "width" has nothing for any of them (they only delete, and every deletion
// holds one of the two words). So only the stretches with one of the words go through the
// four rules, in order, and the text is rebuilt once instead of four times.

const SIZE_WORD = /height|width/gi;
const HEIGHT_WORD = /height/i;
const WIDTH_WORD = /width/i;

function sizeRules(segment: string): string {
  let text = segment;
  // Each rule deletes only text holding its word, so without the word it has nothing to do.
  if (HEIGHT_WORD.test(text)) {
    text = text.replace(PX_HEIGHT_STYLE, '');
    text = removeSizeAttributes(text, HEIGHT_NAME, 'any');
  }
  // Asked after the height rules: their deletions can join the pieces of a "width".
  if (WIDTH_WORD.test(text)) {
    text = text.replace(PX_WIDTH_STYLE, '');
    text = removeSizeAttributes(text, WIDTH_NAME, 'px');
  }
  return text;
}

function isAngle(code: number): boolean {
  return code === 0x3c || code === 0x3e;
}

/** Stretches with size words closer than this are cleaned as one piece, saving calls on dense markup. */
const SIZE_SPAN_GAP = 256;

function removeSizes(text: string): string {
  const words = new RegExp(SIZE_WORD.source, 'gi');
  const pieces: string[] = [];
  let copied = 0;
  // A span of whole stretches (from just after an angle bracket, or the start, to an angle
  // bracket, or the end): the rules give the same on it as on each stretch alone.
  let spanStart = -1;
  let spanEnd = -1;
  const flush = (): void => {
    if (spanStart < 0) return;
    const span = text.slice(spanStart, spanEnd);
    const cleaned = sizeRules(span);
    if (cleaned !== span) {
      pieces.push(text.slice(copied, spanStart), cleaned);
      copied = spanEnd;
    }
  };
  while (words.test(text)) {
    const word = words.lastIndex;
    // No stretch starts before the last one's end, so this walk never rereads text.
    let start = word - 5;
    while (start > spanEnd && start > 0 && !isAngle(text.charCodeAt(start - 1))) start--;
    let end = word;
    while (end < text.length && !isAngle(text.charCodeAt(end))) end++;
    if (spanStart >= 0 && start - spanEnd <= SIZE_SPAN_GAP) {
      spanEnd = end;
    } else {
      flush();
      spanStart = start;
      spanEnd = end;
    }
    words.lastIndex = end;
  }
  flush();
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

// ---------------------------------------------------------------------------------------
// Size attributes: "\s+NAME=["']?\d+(?:px|[%px])?["']?" (unit 'any') or
// "\s+NAME=["']?\d+px?["']?" (unit 'px'). Run as a pattern, every blank is a place to start
// and each one rereads the rest of its run; so the scan starts from each "NAME=" and looks
// back for its blanks. A match always takes the whole run before the name (a match never
// ends in a blank, so the run cannot have begun inside an earlier one), and the rest is read
// left to right: the optional quote, the digits, the unit, the optional quote; nothing there
// ever has to be given back.

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isQuote(code: number): boolean {
  return code === 0x22 || code === 0x27;
}

interface SizeNames {
  readonly names: readonly string[];
  readonly finder: RegExp;
}

function sizeNames(...names: string[]): SizeNames {
  return { names, finder: new RegExp(names.map(escapeForPattern).join('|'), 'gi') };
}

function removeSizeAttributes(text: string, { names, finder }: SizeNames, unit: 'any' | 'px'): string {
  const pieces: string[] = [];
  let copied = 0;
  finder.lastIndex = 0;
  while (finder.test(text)) {
    const after = finder.lastIndex;
    const name = names.find((n) => matchesAt(text, after - n.length, n)) ?? '';
    const nameStart = after - name.length;
    let start = nameStart;
    while (start > copied && isBlank(text.charCodeAt(start - 1))) start--;
    if (start === nameStart) continue;
    let at = after;
    if (isQuote(text.charCodeAt(at))) at++;
    const digits = at;
    while (isDigit(text.charCodeAt(at))) at++;
    if (at === digits) continue;
    const folded = text.charCodeAt(at) | 0x20;
    if (unit === 'any') {
      // "px", or one of "%", "p", "x", in either case.
      if (folded === 0x70 && (text.charCodeAt(at + 1) | 0x20) === 0x78) at += 2;
      else if (text.charCodeAt(at) === 0x25 || folded === 0x70 || folded === 0x78) at++;
    } else {
      if (folded !== 0x70) continue;
      at++;
      if ((text.charCodeAt(at) | 0x20) === 0x78) at++;
    }
    if (isQuote(text.charCodeAt(at))) at++;
    pieces.push(text.slice(copied, start));
    copied = at;
    finder.lastIndex = at;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

// ---------------------------------------------------------------------------------------
// Long texts in pieces
//
// Every rule rebuilds the text it changes, and a text over about 64 K characters (128 KB
// of UTF-16) is a large object to V8: a fresh mapping of memory, page faults on the first
// write, freed at the next collection. At 1 MB that costs as much as the scanning itself,
// once per rule. So a long text is cut into pieces of about PIECE_LENGTH characters, each
// rule runs over the pieces, and only the final text is built at full length.
//
// A rule may clean two neighbouring pieces X and Y apart when its result on X + Y is its
// result on X followed by its result on Y: no match crosses the cut, and no attempt that
// starts in X reads anything of Y (nor, the other way, looks behind into X). Where that is
// not shown, the pieces are joined and cleaned together, which is always right. It is
// asked afresh before every rule, of the pieces as the rules before have left them, so
// nothing rests on what earlier rules did near a cut.
//
// Every cut has a '>' and line feeds before it and a '<' after it. A piece that ends so
// stops every "[^>]*" at its '>' and every cell (whose "." takes no line break) at its
// '\n', and no literal of the rules holds a line feed, so none is split; the '<' after
// ends every blank run and is no part of any size rule's match. No rule removes a piece's
// final line feed (every removal ends in something else of the same piece). What else a
// rule needs is asked by its own check (see piecewiseRules).

/** About 32 KB of UTF-16, so a piece and what the rules make of it stay small objects. */
const PIECE_LENGTH = 16 * 1024;

/**
 * Pieces of at least `length` characters (the last may be shorter), each but the last
 * ending in ">\n" before a '<'. Any such cut is right; a cut before a heading is preferred,
 * since a heading is seldom inside a table, a cell or a paragraph, where the rules would
 * have to clean the pieces on both sides together.
 */
function cutAtLineStarts(text: string, length: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  // The first heading line not before the last cut (-1: none is left, -2: not looked for);
  // looked for again only once passed, so no text is searched twice.
  let heading = -2;
  for (;;) {
    const from = Math.max(start, start + length - 2);
    const line = text.indexOf('>\n<', from);
    if (line < 0) break;
    if (heading !== -1 && heading < line) heading = text.indexOf('>\n<h', line);
    const cut = heading >= 0 && heading < from + length ? heading : line;
    pieces.push(text.slice(start, cut + 2));
    start = cut + 2;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * Whether the text before ends in a '>' and line feeds, and the text after starts with a
 * '<'. Rules may have removed what stood between the '>' and the line feed.
 */
function isCleanCut(before: string, after: string): boolean {
  if (after.charCodeAt(0) !== 0x3c) return false;
  let at = before.length - 1;
  if (before.charCodeAt(at) !== 0x0a) return false;
  // Bounded by the piece; every piece is asked about once per rule.
  while (at > 0 && before.charCodeAt(at - 1) === 0x0a) at--;
  return before.charCodeAt(at - 1) === 0x3e;
}

/**
 * One rule as the pieces see it. `closed` tells whether every attempt of the rule that
 * starts in the text so far is decided within it, once `piece` is added to pieces for which
 * that was `closedBefore` (false where it is not known). `opens` tells whether a next piece
 * could still take part in an attempt from before the cut even so.
 */
interface PiecewiseRule {
  readonly apply: (text: string) => string;
  readonly closed: (piece: string, closedBefore: boolean) => boolean;
  readonly opens?: (next: string) => boolean;
}

const alwaysClosed = (): boolean => true;

/**
 * A row after a cut still takes a "<td" or a "</tr>" at the '<', after the blanks that run
 * up to it from a row tag or a cell end before the cut.
 */
const opensRowPart = (next: string): boolean => matchesAt(next, 0, '<td') || matchesAt(next, 0, '</tr>');

/** Every character an empty paragraph's attempt can read without failing there. */
function inParagraphAlphabet(code: number): boolean {
  if (isBlank(code)) return true;
  switch (code | 0x20) {
    case 0x62: // b
    case 0x6e: // n
    case 0x70: // p
    case 0x72: // r
    case 0x73: // s
      return true;
    default:
      return code === 0x3c || code === 0x3e || code === 0x2f || code === 0x26 || code === 0x3b;
  }
}

/**
 * An empty paragraph's attempt reads only what "<p>", blanks, "&nbsp;", "<br\s*\/?>" and
 * "</p>" are made of, so it stops at the first other character, and an earlier attempt
 * stops at a later "<p>" (no part of its run). So all are closed when, after the last
 * other character, there is no "<p>", or the last one is an empty paragraph: its greedy run
 * stopped right before the "</p>", which the attempt then read up to its end.
 */
function paragraphsClosed(piece: string): boolean {
  let other = piece.length - 1;
  while (other >= 0 && inParagraphAlphabet(piece.charCodeAt(other))) other--;
  if (other < 0) return false;
  let last = -1;
  for (let at = other + 1; at + 3 <= piece.length; at++) {
    if (matchesAt(piece, at, '<p>')) last = at;
  }
  if (last < 0) return true;
  EMPTY_PARAGRAPH_AT.lastIndex = last;
  return EMPTY_PARAGRAPH_AT.test(piece);
}

const EMPTY_PARAGRAPH_AT = new RegExp(EMPTY_PARAGRAPH.source, 'iy');

/**
 * A layout class attempt reads from its 'class="' to the next quote: all are closed when
 * the last quote closes (it is no 'class="' of its own). Without a quote the piece changes
 * nothing; a quote too near the piece's start to see its 'class=' is taken as open.
 */
function classesClosed(piece: string, closedBefore: boolean): boolean {
  const quote = piece.lastIndexOf('"');
  if (quote < 0) return closedBefore;
  if (quote < 6) return false;
  return !matchesAt(piece, quote - 6, 'class="');
}

const TABLE_START = /<table\b/gi;
const TABLE_END = /<\/table>/gi;

/**
 * A table attempt reads to the first ">" and then to the first "</table>": all are closed
 * when the last table start has both (an earlier start finds them no later). Without a
 * table start the piece changes nothing.
 */
function tablesClosed(piece: string, closedBefore: boolean): boolean {
  let last = -1;
  TABLE_START.lastIndex = 0;
  while (TABLE_START.test(piece)) last = TABLE_START.lastIndex - 6;
  if (last < 0) return closedBefore;
  const tagEnd = piece.indexOf('>', last + 6);
  if (tagEnd < 0) return false;
  TABLE_END.lastIndex = tagEnd + 1;
  return TABLE_END.test(piece);
}

/** The rules in their order, each with what it needs to be cleaned apart. */
function piecewiseRules(links: ChannelLinks): readonly PiecewiseRule[] {
  return [
    // Both channel rules in one rebuild. The Telegram rule sees the WhatsApp rule's result,
    // which keeps what the checks read: a rewritten cell ends before a "</td>" and "</tr>"
    // of its own piece, so before the piece's final '>', and starts after the '>' of a cell
    // tag, so past a next piece's first five characters (which are no "<td").
    { apply: (text) => rewriteChannelRows(text, links), closed: alwaysClosed, opens: opensRowPart },
    {
      apply: (text) => removeRanges(text, matchRanges(text, EMPTY_PARAGRAPH)),
      closed: paragraphsClosed,
    },
    // A contents anchor's "[^>]*" stops at the '>' before the cut, and its "></span>" fails
    // at the '\n'.
    { apply: (text) => removeRanges(text, findTocAnchors(text) ?? []), closed: alwaysClosed },
    // The size rules never cross an angle bracket (see removeSizes).
    { apply: removeSizes, closed: alwaysClosed },
    { apply: (text) => text.replace(LAYOUT_CLASS, ''), closed: classesClosed },
    { apply: boxTables, closed: tablesClosed },
  ];
}

/** Runs `rule` over the pieces, cleaning neighbours together where it cannot be shown they may be apart. */
function applyToPieces(pieces: readonly string[], rule: PiecewiseRule): string[] {
  const cleaned: string[] = [];
  let group: string[] = [];
  let closed = true;
  pieces.forEach((piece, i) => {
    const before = pieces[i - 1];
    if (before !== undefined) {
      if (closed && isCleanCut(before, piece) && rule.opens?.(piece) !== true) {
        cleaned.push(rule.apply(group.length === 1 ? (group[0] as string) : group.join('')));
        group = [];
      } else {
        // A piece joined on past a cut that is not clean may end a literal the last check
        // could not see: nothing is known of the group any more.
        closed = false;
      }
    }
    group.push(piece);
    closed = rule.closed(piece, group.length === 1 || closed);
  });
  cleaned.push(rule.apply(group.length === 1 ? (group[0] as string) : group.join('')));
  return cleaned;
}

function cleanPieces(pieces: readonly string[], links: ChannelLinks): string {
  let current = pieces;
  for (const rule of piecewiseRules(links)) current = applyToPieces(current, rule);
  return current.length === 1 ? (current[0] as string) : current.join('');
}
