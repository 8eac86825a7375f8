/*
 * Holds cleanArticleHtml to exact output strings, partly spelled out by hand and partly taken from
 * cleanArticleHtmlReference, which acts as the oracle. Fixed cases go through cleanBoth, which
 * checks the two against each other and returns the result for further checks; generated cases
 * compare the two directly. The same hand-made broken markup is used twice, once whole and once
 * through cleanArticleHtmlInPieces, where the place of a cut must not alter the result. Inputs far
 * too large for the oracle are checked against answers worked out from a small form or from the
 * shape of the input. A later group pins the inputs on which cleanArticleHtmlAsWritten and the
 * oracle differ, and the last checks isBlank over its whole range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { articleOfSize, loadArticleFixtures } from '../../../../bench/fixtures/articles';
import { dateFn, toJobInput } from '../../../../portal/seed/notice_builder';
import { updateNotices } from '../../../../portal/seed/notices_updates';
import { vacancyNotices } from '../../../../portal/seed/notices_vacancies';
import { channelButton, tableBox, type ChannelLinks } from './article_markup';
import { cleanArticleHtml, cleanArticleHtmlInPieces, isBlank } from './clean_article_html';
import { cleanArticleHtmlAsWritten, cleanArticleHtmlReference } from './clean_article_html_reference';

/**
 * The two addresses differ, so a button put in for the wrong channel changes the output. The
 * labels are left unset, since the expected buttons are built from this same object.
 */
const LINKS: ChannelLinks = { whatsappUrl: 'https://wa.example/app', telegramUrl: 'https://t.example/app' };
/**
 * Built with channelButton rather than spelled out, so the cases below pin which button lands in
 * which cell and not the look of the button.
 */
const WA = channelButton('whatsapp', LINKS);
const TG = channelButton('telegram', LINKS);
/**
 * Ends inside the opening table tag. The table's own attributes follow with their leading blank,
 * then TABLE_STYLE closes the tag. A bare table therefore comes out with two blanks before its
 * style, and comparisons are exact, so neither blank may be tidied away.
 */
const BOX_OPEN =
  '<div style="overflow-x:auto;-webkit-overflow-scrolling:touch;width:100%;margin:10px 0;border:1px solid #e2e8f0;border-radius:8px;background:#ffffff;"><table ';
/**
 * Starts with a blank to part it from the attributes before it, and ends with the ">" that
 * BOX_OPEN leaves out.
 */
const TABLE_STYLE = ' style="width:100%;border-collapse:collapse;font-size:13px;">';

/** Ours must equal the plain patterns; returns ours for further checks. */
function cleanBoth(html: string, links: ChannelLinks = LINKS): string {
  const ours = cleanArticleHtml(html, links);
  // The oracle alone could share a mistake with the function under test, which is why the
  // documented cases also compare the returned text with a literal.
  expect(ours).toBe(cleanArticleHtmlReference(html, links));
  return ours;
}

describe('cleanArticleHtml on the documented cases', () => {
  // Each entry is a title, an input and the exact output. Two of them follow from the order and
  // reach of the rules. In the cell naming both channels, the Telegram rule runs second and
  // overwrites the WhatsApp button. In the nested tables, the match runs from the first opening
  // tag to the first closing tag, so the box closes after the inner table, whose own opening tag
  // stays bare, and the outer closing tag is left behind it.
  it.each([
    [
      'a WhatsApp row gets the app button in its second cell',
      '<tr><td>Join Our WhatsApp Channel</td><td><a href="https://x.example/w">Click</a></td></tr>',
      `<tr><td>Join Our WhatsApp Channel</td><td>${WA}</td></tr>`,
    ],
    [
      'the same row in lower case',
      '<tr><td>join our whatsapp channel</td><td>x</td></tr>',
      `<tr><td>join our whatsapp channel</td><td>${WA}</td></tr>`,
    ],
    [
      'a first cell with a line break is left alone',
      '<tr><td>Join Our WhatsApp Channel\n</td><td>x</td></tr>',
      '<tr><td>Join Our WhatsApp Channel\n</td><td>x</td></tr>',
    ],
    [
      'a Telegram row, with attributes and blanks between the tags',
      '<tr class="r"> <td class="a">📢 Join Our Telegram Channel now</td>\n<td>old</td> </tr>',
      `<tr class="r"> <td class="a">📢 Join Our Telegram Channel now</td>\n<td>${TG}</td> </tr>`,
    ],
    [
      'a first cell naming both channels ends with the Telegram button',
      '<tr><td>Join Our WhatsApp Channel or Join Our Telegram Channel</td><td>x</td></tr>',
      `<tr><td>Join Our WhatsApp Channel or Join Our Telegram Channel</td><td>${TG}</td></tr>`,
    ],
    [
      'a row of three cells is not a channel row',
      '<tr><td>Join Our WhatsApp Channel</td><td>a</td><td>b</td></tr>',
      '<tr><td>Join Our WhatsApp Channel</td><td>a</td><td>b</td></tr>',
    ],
    [
      'a second cell with a line break is left alone',
      '<tr><td>Join Our WhatsApp Channel</td><td>a\nb</td></tr>',
      '<tr><td>Join Our WhatsApp Channel</td><td>a\nb</td></tr>',
    ],
    [
      'paragraphs of blanks, entities and line-break tags disappear; one with attributes stays',
      '<p> </p><p>&nbsp;</p><p><br><br /> &NBSP; </p><p class="x"></p><P></P>',
      '<p class="x"></p>',
    ],
    [
      'a pixel height leaves, the colour stays',
      '<div style="height: 300px; color: #333">a</div>',
      '<div style=" color: #333">a</div>',
    ],
    [
      'a max-width in pixels leaves with its semicolon',
      '<div style="max-width: 640px;">b</div>',
      '<div style="">b</div>',
    ],
    [
      'outside tables a height attribute leaves and a plain width stays',
      '<img src="a.png" width="600" height="400">',
      '<img src="a.png" width="600">',
    ],
    ['a width attribute in pixels leaves', '<img src="a.png" width="600px">', '<img src="a.png">'],
    [
      'inside a table both go from the body; the table tag keeps its own',
      '<table class="t" width="600"><tr><td><img src="a.png" width="600" height="400"></td></tr></table>',
      `${BOX_OPEN} class="t" width="600"${TABLE_STYLE}<tr><td><img src="a.png"></td></tr></table></div>`,
    ],
    [
      'a nested table ends the match at the inner closing tag',
      '<table><tr><td><table><tr><td>in</td></tr></table></td></tr></table>',
      `${BOX_OPEN}${TABLE_STYLE}<tr><td><table><tr><td>in</td></tr></table></div></td></tr></table>`,
    ],
    [
      'contents anchors go; a span with text stays',
      '<h2><span class="ez-toc-section" id="Overview"></span>Overview</h2><span class="ez-toc-section">x</span>',
      '<h2>Overview</h2><span class="ez-toc-section">x</span>',
    ],
    [
      'layout classes go as whole attributes; others stay',
      '<div class="flex gap-2"><ul class="prose"><li class="card">x</li></ul></div>',
      '<div ><ul ><li class="card">x</li></ul></div>',
    ],
    [
      'plain text passes unchanged',
      'Notification out. Apply by 24 July 2026, fee ₹100.',
      'Notification out. Apply by 24 July 2026, fee ₹100.',
    ],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, html, expected) => {
    // Going through cleanBoth means a changed expectation here also has to agree with the plain
    // patterns.
    expect(cleanBoth(html)).toBe(expected);
  });

  it('lets the Telegram rule see rows that the WhatsApp button brought in', () => {
    // Odd, since the links are settings, but the rules run one after the other.
    const links = {
      whatsappUrl: 'https://wa.example/?q=</td><tr><td>Join Our Telegram Channel</td><td>x</td></tr>',
      telegramUrl: 'https://t.example/app',
    };
    // The WhatsApp button carries its address into the second cell, and that address holds a whole
    // Telegram row. The Telegram rule then reads the changed text, finds that row and swaps its
    // "x" for the Telegram button. Searching for both channels in the input alone would miss it.
    const out = cleanBoth('<tr><td>Join Our WhatsApp Channel</td><td>y</td></tr>', links);
    expect(out).toContain(channelButton('telegram', links));
  });

  it('puts links holding "$" patterns in verbatim', () => {
    // In a string replacement, JavaScript reads "$&" as the whole match, "$1" as the first group,
    // "$`" and "$'" as the text on either side, and "$$" as one "$". Each address holds some of
    // these, so inserting a button through such a string would alter the address.
    const links = { whatsappUrl: 'https://wa.example/?a=$&b=$1', telegramUrl: "https://t.example/$'$`$$" };
    const html =
      '<tr><td>Join Our WhatsApp Channel</td><td>x</td></tr><tr><td>Join Our Telegram Channel</td><td>y</td></tr>';
    const out = cleanBoth(html, links);
    expect(out).toBe(
      `<tr><td>Join Our WhatsApp Channel</td><td>${channelButton('whatsapp', links)}</td></tr>` +
        `<tr><td>Join Our Telegram Channel</td><td>${channelButton('telegram', links)}</td></tr>`,
    );
    // The comparison above builds its expectation with channelButton, so a fault inside that
    // helper would sit on both sides. These literal addresses do not depend on it.
    expect(out).toContain('href="https://wa.example/?a=$&b=$1"');
    expect(out).toContain('href="https://t.example/$\'$`$$"');
  });
});

/**
 * Pairs of a title and an input, with no expected output because the oracle supplies it. Repeat
 * counts stay small since the plain patterns run on these too and become too slow on large
 * unclosed input. Several entries become a match only after an earlier deletion: taking the empty
 * paragraph out of "<sp<p></p>an" leaves "<span", so the anchor rule has to work on the text as
 * the paragraph rule left it.
 */
const MALFORMED: readonly (readonly [string, string])[] = [
  ['unclosed rows', '<tr><td>Join Our WhatsApp Channel</td><td>x'.repeat(20)],
  ['unclosed first cells', '<tr><td>Join Our WhatsApp Channel '.repeat(20)],
  [
    'unclosed rows, then one that closes',
    '<tr><td>Join Our WhatsApp Channel '.repeat(8) + '</td><td>x</td></tr>',
  ],
  ['rows sharing one ">"', '<tr<tr<tr class="a"><td>Join Our Telegram Channel</td><td>x</td></tr>'],
  [
    'a failed row whose ">" other row tags share, then a good row',
    '<tr<tr x><td>no</td><td>y</td></tr><tr<tr><td>Join Our WhatsApp Channel</td><td>x</td></tr>',
  ],
  ['row tags without a ">"', '<tr <td>Join Our WhatsApp Channel</td><td>x</td></tr'],
  [
    'line breaks in first cells',
    '<tr><td>Join Our\nWhatsApp Channel</td><td>x</td></tr><tr><td>\rJoin Our Telegram Channel</td><td>x</td></tr>',
  ],
  [
    'other line terminators',
    '<tr><td>Join Our WhatsApp Channel\u2028</td><td>x</td></tr><tr><td>Join Our WhatsApp Channel</td><td>\u2029</td></tr>',
  ],
  [
    'blank line terminators between cells',
    '<tr>\n\u2028<td>Join Our WhatsApp Channel</td>\r\n<td>x</td>\u00a0\ufeff</tr>',
  ],
  ['mixed case tags and mention', '<TR><TD>JOIN OUR WHATSAPP CHANNEL</TD><Td>x</tD></Tr>'],
  [
    'both channels in one cell, reversed',
    '<tr><td>Join Our Telegram Channel, Join Our WhatsApp Channel</td><td>x</td></tr>',
  ],
  ['mention split by a cell end', '<tr><td>Join Our WhatsApp</td><td> Channel</td></tr>'],
  ['mention in the second cell only', '<tr><td>Join</td><td>Join Our WhatsApp Channel</td></tr>'],
  [
    'tags that only start like row and cell',
    '<trx data-a="1"><tdata>Join Our WhatsApp Channel</td><tdz>x</td></tr>',
  ],
  ['a row inside a row', '<tr><td><tr><td>Join Our WhatsApp Channel</td><td>x</td></tr></td><td>y</td></tr>'],
  [
    'adjacent rows',
    '<tr><td>Join Our WhatsApp Channel</td><td>1</td></tr><tr><td>Join Our WhatsApp Channel</td><td>2</td></tr>',
  ],
  ['empty cells', '<tr><td></td><td></td></tr><tr><td>Join Our WhatsApp Channel</td><td></td></tr>'],
  ['unclosed tables', '<table class="a">x'.repeat(10)],
  ['a table tag without ">"', '<table class="a" x</table>'],
  ['table as a prefix of a longer word', '<tablex>a</table><table-b>c</table><table\n>d</table>'],
  ['tables without bodies', '<table></table><TABLE></TABLE><table/></table>'],
  [
    'table sizes in many spellings',
    '<table><tr height=40% width=\'30px\' style="min-width:1px;MAX-HEIGHT : 2PX"></tr></table>',
  ],
  ['unclosed cells in a table', '<table><tr><td>a<td>b<td>c</table>'],
  ['an unclosed paragraph of blanks', '<p>' + ' '.repeat(30) + '&nbsp; <br/> <br  >'],
  ['a paragraph with a broken line-break tag', '<p> <br / </p><p><br/ ></p><p><br x></p>'],
  [
    'spans sharing one ">"',
    '<span<span class="ez-toc-section"></span><span class="ez-toc-section" >x</span>',
  ],
  ['a span tag joined by removing a paragraph', '<sp<p></p>an class="ez-toc-section"></span> <sp<p> </p>an>'],
  ['a marker joined by removing a paragraph', '<span class="ez-toc-<p>&nbsp;</p>section"></span>'],
  [
    'the only marker joined by removing a paragraph, after another anchor tag',
    '<span x></span> <span class="ez-toc-<p></p>section"></span>',
  ],
  [
    'a span tag joined one character after a removed paragraph',
    '<spa<p><br></p>n class="ez-toc-section"></span>',
  ],
  ['an anchor end joined by removing a paragraph', '<span class="ez-toc-section"<p></p>></span>'],
  ['an anchor beside a removed paragraph', '<p></p><span class="ez-toc-section"></span><p> </p>x<p></p>'],
  ['a marker after the span tag', '<span id="a"></span>class="ez-toc-section"></span>'],
  ['an unclosed class attribute', 'class="flex prose text-message min-h-'],
  ['class attributes inside one another', 'class="abc class="flex" class=""'],
  ['blank runs before size attributes', 'a \t\n height="1" \u00a0 width=2px   height=3   widthx'],
  [
    'deletions that join the pieces of a size name',
    'a wiheight:1px;dth:2px; b heiheight:1px;ght=5 <i heiwidth:1px;ght=6 wimin-height:0px;dth=7px>',
  ],
  ['sizes glued to words', 'line-height:20px;min-height:0px;max-width:10px;width :3px;height:px'],
  ['plain text with line breaks', 'Line one\nLine two\r\n\u2028Line three'],
  ['"$" patterns in the text', "$& $1 $$ $` $' <tr><td>Join Our WhatsApp Channel $1</td><td>$&</td></tr>"],
  // Lines a long text may be cut between, each holding what a rule reads across lines.
  ['an empty paragraph over several lines', '<b>x</b><p>\n<br>\n</p>\n<i>y</i>\n<p>&nbsp;</p>\n<i>z</i>'],
  [
    'a removed paragraph that leaves blanks before a size',
    '<b>x</b>\n<p></p> height="4">\n<p></p>\n width=3px>',
  ],
  [
    'a channel row over several lines',
    '<table>\n<tr>\n<td>Join Our WhatsApp Channel</td>\n<td>x</td>\n</tr>\n</table>\n<h2>a</h2>',
  ],
  ['a class attribute over several lines', '<div class="card\n<b>flex</b>\n<i>" id="a">\n<i class="x">'],
  ['a table over several lines', '<h2>a</h2>\n<table\n<tr>\n<td height=4>\n</table>\n<table>'],
];

/** The portal's seed articles, by slug. */
function seedArticleList(): (readonly [string, string])[] {
  // A fixed moment rather than today, so the dates written into the articles, and with them any
  // failure, are the same on each run.
  const seedDay = new Date('2026-06-01T06:00:00Z');
  const seedDates = dateFn(seedDay);
  return [...vacancyNotices(seedDates), ...updateNotices(seedDates)]
    .map((notice) => {
      // A content that is not a string becomes '' and is dropped by the filter below, so an
      // article without text does not count towards the minimum checked later.
      const content = toJobInput(notice, seedDay).content;
      return [notice.slug, typeof content === 'string' ? content : ''] as const;
    })
    .filter(([, content]) => content !== '');
}

/**
 * The texts without their slugs, for the pieces test, which mixes them with other inputs in one
 * list.
 */
const seedArticleTexts = (): string[] => seedArticleList().map(([, html]) => html);

describe('cleanArticleHtml equals the plain patterns', () => {
  it.each(loadArticleFixtures().map((fixture) => [fixture.name, fixture.html] as const))(
    'on the article %s',
    (_name, html) => {
      // Goes on to demand a change, because an article that no rule touches would let two
      // functions that do nothing agree.
      const out = cleanBoth(html);
      // The realistic articles exercise the rules: the output differs from the input.
      expect(out).not.toBe(html);
    },
  );

  // Built while the tests are being collected, because it.each needs its table before any test
  // runs.
  const seedArticles = seedArticleList();

  it('has the portal seed articles to compare', () => {
    // An empty table given to it.each would define no comparisons and nothing would fail, so a
    // floor on the count keeps the seed articles from silently dropping out.
    expect(seedArticles.length).toBeGreaterThan(20);
  });

  // Only agreement with the oracle is asked here; unlike the fixtures above, a seed article may
  // pass through unchanged.
  it.each(seedArticles)('on the portal seed article %s', (_slug, html) => {
    cleanBoth(html);
  });

  it.each(MALFORMED)('on %s', (_name, html) => {
    cleanBoth(html);
  });

  it.each([
    ['rows that never close', (n: number) => '<tr><td>Join Our WhatsApp Channel '.repeat(n)],
    ['tables that never close', (n: number) => '<table class="x">'.repeat(n)],
    ['paragraphs of blanks that never close', (n: number) => ('<p>' + ' '.repeat(n)).repeat(3)],
    ['blank runs without an attribute', (n: number) => 'x' + ' '.repeat(n) + 'y'],
  ])('gives the same answer for %s at a size the plain patterns cannot handle', (_name, make) => {
    // The small form is checked against the patterns; the big one has the same answer,
    // which is the input unchanged.
    expect(cleanBoth(make(6))).toBe(make(6));
    // The oracle is not called at this size. Nothing here measures time, so a search that starts
    // again from each unclosed tag would show up as a very slow test and not as a wrong value.
    expect(cleanArticleHtml(make(50_000), LINKS)).toBe(make(50_000));
  });

  it('rewrites the one closing row after thousands of unclosed ones', () => {
    const make = (n: number): string =>
      '<tr><td>Join Our WhatsApp Channel '.repeat(n) + '</td><td>x</td></tr>';
    // The searched text occurs once, at the very end, so this swaps only the last cell. The
    // replacement is a plain string in which "$" patterns would be read, which suits LINKS but
    // would not suit the addresses in LINK_CHOICES.
    const expected = (n: number): string => make(n).replace('<td>x</td></tr>', `<td>${WA}</td></tr>`);
    expect(cleanBoth(make(5))).toBe(expected(5));
    expect(cleanArticleHtml(make(20_000), LINKS)).toBe(expected(20_000));
  });

  it('boxes one huge table whose body is many table tags', () => {
    const html = '<table>'.repeat(30_000) + '</table>';
    // The first of the 30,000 opening tags starts the match and the single closing tag ends it.
    // The other 29,999 are therefore body text inside one box, and the empty first argument stands
    // for a table tag without attributes.
    expect(cleanArticleHtml(html, LINKS)).toBe(tableBox('', '<table>'.repeat(29_999)));
  });
});

// Fragments that build rows, cells, tables and every furniture rule, correct and broken.
const FRAGMENTS = [
  '<tr>',
  '<TR class="x">',
  '<tr',
  '<td>',
  '<td style="a">',
  '<TD',
  '</td>',
  '</TD>',
  '</tr>',
  '</tr',
  '<table>',
  '<table class="t" width="5">',
  '<TABLE',
  '</table>',
  '<tablex>',
  'Join Our WhatsApp Channel',
  'join our telegram channel',
  'JOIN OUR WHATSAPP',
  ' Channel',
  '\n',
  '\r',
  '\u2028',
  '\u00a0',
  ' ',
  '  ',
  '\t',
  '&nbsp;',
  '<p>',
  '</p>',
  '<p class="c">',
  '<br>',
  '<br />',
  '<br',
  '<span class="ez-toc-section" id="x">',
  '<span',
  ' class="ez-toc-section"',
  '></span>',
  '</span>',
  'height: 300px;',
  'min-height:20px',
  ' height="400"',
  " height='40%'",
  ' width=600px',
  ' width="50%"',
  'width:',
  'max-',
  ':',
  '12',
  'px',
  'class="flex gap"',
  'class="',
  'prose',
  '"',
  "'",
  '>',
  '<',
  'x',
  '$&',
  '$1',
  '<a href="u">',
  '</a>',
];

/**
 * The first entry is the ordinary case. The "$" entries catch an address read as a replacement
 * pattern, and the last puts a bare channel mention and a row tag into the addresses, so that what
 * one rule inserts becomes input for the next.
 */
const LINK_CHOICES: ChannelLinks[] = [
  LINKS,
  { whatsappUrl: 'https://wa.example/$&', telegramUrl: 'https://t.example/$1$$' },
  { whatsappUrl: "https://wa.example/$'", telegramUrl: 'https://t.example/$`' },
  // Links that hold row markup and the other channel's mention.
  {
    whatsappUrl: 'https://wa.example/?q=</td><tr><td>Join Our Telegram Channel</td><td>x</td></tr>',
    telegramUrl: 'https://t.example/?q=\n<tr><td>Join Our WhatsApp Channel',
  },
  { whatsappUrl: 'https://wa.example/?q=Join Our Telegram Channel', telegramUrl: 'https://t.example/<TR>' },
];

/**
 * Includes the empty string, so tags may also touch each other.
 */
const blanks = fc.constantFrom('', ' ', '\n', ' \t', '\r\n ');
/**
 * Up to four parts, possibly none. A "</td>" among them ends the cell early, a line feed stops the
 * row from matching, and both mentions may meet in one cell, so the text around a valid mention
 * varies as much as the mention does.
 */
const cellText = fc
  .array(
    fc.constantFrom(
      'Join Our WhatsApp Channel',
      'join our telegram channel',
      'a',
      ' ',
      '\n',
      '</td>',
      '<b>',
      '>',
    ),
    {
      maxLength: 4,
    },
  )
  .map((parts) => parts.join(''));
/** A row that is right or slightly wrong in each of its parts. */
const nearRow = fc
  .tuple(
    fc.constantFrom('<tr>', '<tr class="a">', '<TR', '<tr'),
    blanks,
    fc.constantFrom('<td>', '<td style="w">', '<TD>', 'td>'),
    cellText,
    fc.constantFrom('</td>', '</TD>', '', '</td'),
    blanks,
    fc.constantFrom('<td>', '<td class="flex">', '', '<td'),
    cellText,
    fc.constantFrom('</td>', '', '</td></td>'),
    blanks,
    fc.constantFrom('</tr>', '</TR>', '', '<td>x</td></tr>'),
  )
  .map((parts) => parts.join(''));
/**
 * The opening tag may be missing, a mere lookalike, or lack its ">". In the last case the next ">"
 * in the body ends it: '<TABLE class="flex"' followed by "<tr>" makes the row tag part of the
 * table tag.
 */
const nearTable = fc
  .tuple(
    fc.constantFrom('<table>', '<table width="600" height="40">', '<TABLE class="flex"', '<tablex>', ''),
    fc.array(
      fc.oneof(nearRow, fc.constantFrom(' height=20', 'width:30px;', '<img width="1px">', '<table>', '\n')),
      {
        maxLength: 3,
      },
    ),
    fc.constantFrom('</table>', '</TABLE>', ''),
  )
  .map(([open, body, close]) => open + body.join('') + close);

describe('cleanArticleHtml equals the plain patterns on generated text', () => {
  it('for random runs of tag fragments and text', () => {
    // Drawing whole fragments rather than characters makes real tags and mentions common, and lets
    // a failure shrink to a short list of fragments.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...FRAGMENTS), { maxLength: 40 }),
        fc.constantFrom(...LINK_CHOICES),
        (parts, links) => {
          const html = parts.join('');
          expect(cleanArticleHtml(html, links)).toBe(cleanArticleHtmlReference(html, links));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('for rows and tables that are right or slightly wrong', () => {
    // Independent fragments seldom fall into the order of a complete row. Here the parts come in
    // the right order with each one possibly spoilt, so full matches and near misses both turn up
    // often, with loose fragments around them.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(nearRow, nearTable, fc.constantFrom(...FRAGMENTS)), { maxLength: 8 }),
        fc.constantFrom(...LINK_CHOICES),
        (parts, links) => {
          const html = parts.join('');
          expect(cleanArticleHtml(html, links)).toBe(cleanArticleHtmlReference(html, links));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('for text cut anywhere by empty paragraphs and anchors that later rules remove', () => {
    // Each piece is something a rule deletes whole. The text on its two sides then closes up and
    // may form a tag or a marker that was not there before.
    const removable = fc.constantFrom(
      '<p></p>',
      '<p> <br/> </p>',
      '<P>&nbsp;</P>',
      '<span class="ez-toc-section"></span>',
    );
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...FRAGMENTS), { maxLength: 20 }),
        fc.array(fc.tuple(fc.nat(), removable), { maxLength: 4 }),
        fc.constantFrom(...LINK_CHOICES),
        (parts, cuts, links) => {
          let html = parts.join('');
          for (const [at, piece] of cuts) {
            // The remainder maps any natural number to 0 up to and including the length, so a
            // piece can also go at the very end: for 5 characters, 11 gives 5 and 12 gives 0.
            const cut = html.length === 0 ? 0 : at % (html.length + 1);
            // The cuts are applied in turn to the growing text, so a later piece can land inside
            // an earlier one and split it.
            html = html.slice(0, cut) + piece + html.slice(cut);
          }
          expect(cleanArticleHtml(html, links)).toBe(cleanArticleHtmlReference(html, links));
        },
      ),
      { numRuns: 4000 },
    );
  });

  it('for short strings over the characters the patterns care about', () => {
    // These characters can spell the row, cell, table, paragraph and line-break tags, but not the
    // channel mentions or the words height and width, which are left to the fragment runs.
    const unit = fc.constantFrom(...'<>/trdTRDpPbaleh=:"\' \n\u2028\u00a0&;0123456789x%-'.split(''));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 60 }), (html) => {
        expect(cleanArticleHtml(html, LINKS)).toBe(cleanArticleHtmlReference(html, LINKS));
      }),
      { numRuns: 3000 },
    );
  });
});

// Lines that end in ">" and start with "<", so that cutting into pieces has many places to
// cut, each line opening or closing something a rule reads across.
const LINES = [
  '<tr>',
  '<tr class="a">',
  '<td>',
  '<td>Join Our WhatsApp Channel</td>',
  '<td><b>join our telegram channel</b></td>',
  '<td>x</td>',
  '<td>x',
  '</td>',
  '</tr>',
  '</TR>',
  '<table>',
  '<table class="t" width="5">',
  '<table',
  '</table>',
  '<p>',
  '<p>&nbsp;</p>',
  '<p><br>',
  '<p> <br/> </p>',
  '</p>',
  '<br>',
  '<p>text</p>',
  '<span class="ez-toc-section">',
  '<span',
  '></span>',
  '<span class="ez-toc-section"></span>',
  '<div class="flex>',
  '<div class="card">',
  '<i class=">',
  '<b>x" class="prose">',
  '<b>"</b>',
  '<div style="height: 10px">',
  '<img width="6px" height=5>',
  '<h2>Dates</h2>',
];

describe('cleanArticleHtml on long texts, cut into pieces', () => {
  // Length 1 asks for the most cuts, while at 500 many of the broken inputs are shorter than one
  // piece. The answer must be the same for each length.
  it.each([1, 7, 64, 500])(
    'equals the plain patterns on every article, pieces of %i characters',
    (pieceLength) => {
      const articles = [
        ...loadArticleFixtures().map((fixture) => fixture.html),
        ...seedArticleTexts(),
        ...MALFORMED.map(([, html]) => html),
      ];
      // All inputs share one test, so the first mismatch ends it and the later ones are not tried;
      // the failure shows the two texts but no article name.
      for (const html of articles) {
        expect(cleanArticleHtmlInPieces(html, LINKS, pieceLength)).toBe(
          cleanArticleHtmlReference(html, LINKS),
        );
      }
    },
  );

  it('equals the plain patterns on a long realistic article', () => {
    // Called without a piece length, as the article renderer calls it, so this covers whatever
    // cutting the function chooses by itself.
    const html = articleOfSize(300 * 1024);
    expect(cleanArticleHtml(html, LINKS)).toBe(cleanArticleHtmlReference(html, LINKS));
  });

  it('equals the plain patterns on lines cut apart wherever they may be', () => {
    // The choice is first between the two lists and then within one, so the whole lines come up as
    // often as the fragments although their list is shorter.
    const line = fc.oneof(fc.constantFrom(...LINES), fc.constantFrom(...FRAGMENTS));
    // Line feeds after a line, and at times a blank or a fragment before the next.
    const join = fc.constantFrom('\n', '\n\n', '\n ', '', '\n' + '<');
    fc.assert(
      fc.property(
        fc.array(fc.tuple(line, join), { maxLength: 30 }),
        fc.constantFrom(...LINK_CHOICES),
        fc.constantFrom(1, 20),
        (lines, links, pieceLength) => {
          // Every line keeps its own joiner, the last one included, so a text may end in a line
          // feed or in a lone "<".
          const html = lines.map(([text, after]) => text + after).join('');
          expect(cleanArticleHtmlInPieces(html, links, pieceLength)).toBe(
            cleanArticleHtmlReference(html, links),
          );
        },
      ),
      { numRuns: 4000 },
    );
  });
});

describe('the two corrected size rules', () => {
  // Each entry gives the input, what cleanArticleHtmlAsWritten makes of it, and the wanted output.
  // In the first, that function removes ' height="24p' and leaves 'x">' stuck to the tag name. In
  // the third it takes "width: 1px;" out of "border-width: 1px;" and leaves a dangling "border-",
  // whereas the wanted output keeps the declaration whole.
  it.each([
    ['a quoted pixel height attribute', '<td height="24px">a</td>', '<tdx">a</td>', '<td>a</td>'],
    [
      'an unquoted pixel height attribute',
      '<img src="a.png" height=40PX>',
      '<img src="a.png"X>',
      '<img src="a.png">',
    ],
    [
      'a border width in pixels',
      '<div style="border-width: 1px; border-style: solid">a</div>',
      '<div style="border- border-style: solid">a</div>',
      '<div style="border-width: 1px; border-style: solid">a</div>',
    ],
    [
      'a line height in pixels',
      '<span style="line-height: 20px; color: red">a</span>',
      '<span style="line- color: red">a</span>',
      '<span style="line-height: 20px; color: red">a</span>',
    ],
    [
      'the same inside a table body',
      '<table><tr><td style="border-left-width:2px;" height="5px">a</td></tr></table>',
      `${BOX_OPEN}${TABLE_STYLE}<tr><td style="border-left-"x">a</td></tr></table></div>`,
      `${BOX_OPEN}${TABLE_STYLE}<tr><td style="border-left-width:2px;">a</td></tr></table></div>`,
    ],
  ])('%s keeps the markup whole', (_name, html, asWritten, expected) => {
    // Pins the damaged output as well, so the difference between the two functions stays written
    // down exactly.
    expect(cleanArticleHtmlAsWritten(html, LINKS)).toBe(asWritten);
    // Also proves that cleanArticleHtmlReference follows the corrected rules, which the
    // comparisons above rely on.
    expect(cleanBoth(html)).toBe(expected);
  });

  it('change nothing else: on text without either fault the first form gives the same', () => {
    // Size declarations always follow a blank here, and no height attribute is in pixels.
    const faultFree = FRAGMENTS.filter((f) => !/height|width|^max-$|^:$/i.test(f)).concat([
      ' height: 300px;',
      ' min-height:20px',
      ' max-width :12px;',
      ' height="400"',
      " height='40%'",
      ' width=600px',
      ' width="50%"',
    ]);
    // The filter also drops the bare "max-" and ":", because next to other fragments they could
    // build a size name glued to a word. With the faulty shapes gone, cleanArticleHtmlAsWritten
    // serves as the oracle, and any difference here means that a correction reached further than
    // intended.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...faultFree), { maxLength: 40 }), (parts) => {
        const html = parts.join('');
        expect(cleanArticleHtml(html, LINKS)).toBe(cleanArticleHtmlAsWritten(html, LINKS));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('isBlank', () => {
  it('is exactly the \\s of JavaScript patterns, on every UTF-16 code unit', () => {
    // Collected and compared once at the end, so a failure lists every wrong code instead of
    // stopping at the first.
    const mismatches: number[] = [];
    // The upper bound is included: 0xffff is the largest UTF-16 code unit. Surrogate halves are
    // tested on their own, just as a scan by code unit would meet them.
    for (let code = 0; code <= 0xffff; code++) {
      if (isBlank(code) !== /\s/.test(String.fromCharCode(code))) mismatches.push(code);
    }
    expect(mismatches).toEqual([]);
  });
});
