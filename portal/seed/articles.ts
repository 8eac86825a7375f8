/**
 * Notice articles in the shape the public website publishes them: the theme's furniture
 * included (channel promotion rows, contents anchors, empty paragraphs, fixed pixel sizes,
 * layout classes, wide and nested tables), because the app has to cope with exactly that.
 */
import { ORIGIN } from '../http/origin';

/**
 * How much of the theme surrounds the facts. "plain" has no anchors, channel table, spacers or
 * closing box; "light" has these with the WhatsApp row alone; "full" adds the Telegram row and
 * further blank paragraphs. Fixed sizes on rows, cells and several tables stay in all three.
 */
export type Furniture = 'full' | 'light' | 'plain';

/**
 * Posts of one name, split by category. The total is not stored: vacancyTable adds it up.
 */
export interface VacancyRow {
  readonly post: string;
  readonly general: number;
  readonly sc: number;
  readonly bc: number;
  readonly ews: number;
  readonly esm: number;
}

/**
 * How an article is dressed and which optional parts it has; the notice's own data comes
 * separately in ArticleFacts.
 */
export interface ArticleSpec {
  readonly furniture: Furniture;
  /**
   * The picture's bare name, put into the address unescaped. The file route accepts lower-case
   * letters only, so "police" becomes /assets/images/notices/police.svg.
   */
  readonly image?: string;
  readonly vacancies?: readonly VacancyRow[];
  /** A payment table inside the fees table, as some boards print it. */
  readonly nestedPayment?: boolean;
  readonly faq?: readonly (readonly [string, string])[];
  /** Extra paragraphs after the introduction. */
  readonly notes?: readonly string[];
}

/**
 * What the notice says, as plain text that is escaped when the HTML is built. An empty list leaves
 * out its whole section, heading included.
 */
export interface ArticleFacts {
  readonly title: string;
  readonly description: string;
  readonly overview: readonly { label: string; value: string }[];
  readonly dates: readonly { title: string; value: string }[];
  readonly fees: readonly { title: string; value: string }[];
  readonly ageInfo: readonly string[];
  readonly steps: readonly string[];
  readonly howToApply: readonly string[];
  readonly links: readonly { title: string; url: string }[];
}

const WEB_WHATSAPP = 'https://whatsapp.com/channel/0029VaZelnoraPortalWeb01';
const WEB_TELEGRAM = 'https://t.me/zelnora_portal_web';

/**
 * The ampersand has to go first: replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are covered too, so the result fits inside quoted attributes as well as text.
 * Text that is already escaped gets escaped again.
 */
export function esc(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Each run of other characters becomes one underscore, so removing a single one at each end is
 * enough: "How to Apply Online" gives "How_to_Apply_Online". Text without ASCII letters or digits
 * gives an empty id.
 */
function anchorId(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '');
}

/**
 * The anchor's id comes from the heading text, so two headings with the same text in one article
 * would share an id.
 */
function heading(level: 2 | 3, text: string, furniture: Furniture): string {
  const toc = furniture === 'plain' ? '' : `<span class="ez-toc-section" id="${anchorId(text)}"></span>`;
  return `<h${level}>${toc}${esc(text)}</h${level}>`;
}

/**
 * Gives an empty string for "plain", which buildArticle filters out at the end.
 */
function channelRows(furniture: Furniture): string {
  if (furniture === 'plain') return '';
  const telegram =
    furniture === 'full'
      ? `<tr><td>Join Our Telegram Channel</td><td><a href="${WEB_TELEGRAM}" target="_blank" rel="noopener">Click Here</a></td></tr>`
      : '';
  return (
    `<table class="wp-block-table" style="width:640px;height:96px;" width="640" height="96"><tbody>` +
    `<tr><td>Join Our WhatsApp Channel</td><td><a href="${WEB_WHATSAPP}" target="_blank" rel="noopener">Click Here</a></td></tr>` +
    telegram +
    `</tbody></table>`
  );
}

/**
 * The style and the width attribute disagree on purpose of layout variety: 100% with a 480px
 * minimum against 600. "plain" drops both, but the row height and label width remain.
 */
function keyValueTable(rows: readonly { label: string; value: string }[], furniture: Furniture): string {
  if (rows.length === 0) return '';
  const size = furniture === 'plain' ? '' : ' style="width:100%;min-width:480px;" width="600"';
  const body = rows
    .map(
      (r) =>
        `<tr style="height:42px;"><td style="width:180px;"><strong>${esc(r.label)}</strong></td>` +
        `<td>${esc(r.value)}</td></tr>`,
    )
    .join('');
  return `<table${size}><tbody>${body}</tbody></table>`;
}

function vacancyTable(rows: readonly VacancyRow[]): string {
  const head =
    '<thead><tr><th style="width:220px;">Name of Post</th><th>General</th><th>SC</th><th>BC</th>' +
    '<th>EWS</th><th>Ex-Servicemen</th><th>Total</th></tr></thead>';
  const body = rows
    .map((r) => {
      // Ex-servicemen count as a group of their own, not as part of the others: 50 + 20 + 12 + 10
      // + 8 gives 100.
      const total = r.general + r.sc + r.bc + r.ews + r.esm;
      return (
        `<tr><td>${esc(r.post)}</td><td>${r.general}</td><td>${r.sc}</td><td>${r.bc}</td>` +
        `<td>${r.ews}</td><td>${r.esm}</td><td><strong>${total}</strong></td></tr>`
      );
    })
    .join('');
  return `<table class="vacancy-table" style="width:900px;" width="900" border="1">${head}<tbody>${body}</tbody></table>`;
}

/**
 * The nested table sits in a cell of an extra last row. Without any fees nothing is returned, even
 * when nested is true.
 */
function feesTable(fees: ArticleFacts['fees'], nested: boolean): string {
  if (fees.length === 0) return '';
  const rows = fees.map((f) => `<tr><td>${esc(f.title)}</td><td>${esc(f.value)}</td></tr>`).join('');
  const payment = nested
    ? '<tr><td>Payment Mode</td><td><table style="width:300px;" width="300"><tbody>' +
      '<tr><td>Online</td><td>Debit Card / Credit Card / Net Banking / UPI</td></tr>' +
      '<tr><td>Offline</td><td>Challan at any branch of State Bank of India</td></tr>' +
      '</tbody></table></td></tr>'
    : '';
  return `<table style="width:640px;" width="640"><tbody><tr><th>Category</th><th>Fee</th></tr>${rows}${payment}</tbody></table>`;
}

function list(tag: 'ul' | 'ol', items: readonly string[]): string {
  if (items.length === 0) return '';
  return `<${tag}>${items.map((i) => `<li>${esc(i)}</li>`).join('')}</${tag}>`;
}

/**
 * The address is escaped for the attribute, so "?a=1&b=2" is written with "&amp;" and a browser
 * reads it back unchanged.
 */
function linksTable(links: ArticleFacts['links']): string {
  if (links.length === 0) return '';
  const rows = links
    .map(
      (l) =>
        `<tr><td><strong>${esc(l.title)}</strong></td>` +
        `<td><a href="${esc(l.url)}" target="_blank" rel="noopener">Click Here</a></td></tr>`,
    )
    .join('');
  return `<table style="width:640px;height:200px;" width="640" height="200"><tbody>${rows}</tbody></table>`;
}

/** The HTML body of one notice. */
export function buildArticle(facts: ArticleFacts, spec: ArticleSpec): string {
  const f = spec.furniture;
  // Pieces are collected in page order, and each section tests its data before pushing its
  // heading, so no heading stands without content.
  const parts: string[] = [];
  const layout = f === 'plain' ? '' : ' class="flex min-h-[60px] items-center text-message prose"';
  parts.push(
    `<div${layout} style="min-height:60px;max-width:760px;color:#1f2937;">` +
      `<p><strong>${esc(facts.title)}</strong>: ${esc(facts.description)}</p></div>`,
  );
  for (const note of spec.notes ?? []) parts.push(`<p>${esc(note)}</p>`);
  if (f !== 'plain') parts.push('<p>&nbsp;</p>');
  if (spec.image !== undefined) {
    parts.push(
      `<p><img src="${ORIGIN}/assets/images/notices/${spec.image}.svg" alt="${esc(facts.title)}" ` +
        `width="600" height="315" style="height:315px;border-radius:4px;" /></p>`,
    );
  }
  parts.push(channelRows(f));
  if (f === 'full') parts.push('<p><br></p>');
  if (facts.overview.length > 0) {
    parts.push(heading(2, 'Recruitment Overview', f));
    parts.push(keyValueTable(facts.overview, f));
  }
  if (facts.dates.length > 0) {
    parts.push(heading(2, 'Important Dates', f));
    parts.push(
      keyValueTable(
        facts.dates.map((d) => ({ label: d.title, value: d.value })),
        f,
      ),
    );
  }
  if (facts.fees.length > 0) {
    parts.push(heading(2, 'Application Fee', f));
    parts.push(feesTable(facts.fees, spec.nestedPayment === true));
  }
  // An absent list and an empty one both mean no vacancy section.
  if (spec.vacancies !== undefined && spec.vacancies.length > 0) {
    parts.push(heading(2, 'Vacancy Details', f));
    parts.push('<p>Category-wise break-up of the posts as given in the official notification:</p>');
    parts.push(vacancyTable(spec.vacancies));
    if (f === 'full') parts.push('<p> &nbsp; </p>');
  }
  if (facts.ageInfo.length > 0) {
    parts.push(heading(3, 'Age Limit', f));
    parts.push(list('ul', facts.ageInfo));
  }
  if (facts.steps.length > 0) {
    parts.push(heading(3, 'Selection Process', f));
    parts.push(list('ol', facts.steps));
  }
  if (facts.howToApply.length > 0) {
    parts.push(heading(2, 'How to Apply Online', f));
    parts.push(list('ol', facts.howToApply));
  }
  if (facts.links.length > 0) {
    parts.push(heading(2, 'Important Links', f));
    parts.push(linksTable(facts.links));
  }
  if (spec.faq !== undefined && spec.faq.length > 0) {
    parts.push(heading(2, 'Frequently Asked Questions', f));
    // Questions are written as h4 directly, because heading covers only levels 2 and 3, so they
    // carry no anchor in any variant.
    for (const [q, a] of spec.faq) parts.push(`<h4>${esc(q)}</h4><p>${esc(a)}</p>`);
  }
  if (f !== 'plain') {
    parts.push(
      '<p></p><div class="sharing-box" style="height:48px;width:320px;"><p><br/></p></div>' +
        '<p class="disclaimer"><em>Candidates must verify every detail with the official notification before applying.</em></p>',
    );
  }
  // Drops the empty string that channelRows gives for "plain", which would leave a blank line.
  // Blank paragraphs such as "<p><br></p>" are not empty strings and stay.
  return parts.filter((p) => p !== '').join('\n');
}
