/** Turns the compact notice records of the seed into stored notices. */
import { ORIGIN } from '../http/origin';
import type { JobInput } from '../store/jobs';
import { addDays, addHours, noticeDate } from '../time';
import { buildArticle, type ArticleFacts, type ArticleSpec } from './articles';
import type { CategorySlug } from './categories';

type Scalar = string | number | null;
type LabelValue = { label: string; value: string | number };
type TitleValue = { title: string; value: string | number };
export type LinkType = 'apply' | 'pdf' | 'result' | 'admit_card' | 'website' | 'link';
type LinkRow = { title: string; url: string; button: string; type: LinkType };

/**
 * Four fields are required: slug, category, title and hoursAgo. An optional field left undefined
 * is stored as null by toJobInput, with webUrl as the exception: there undefined means the default
 * page address, while null stays null.
 */
export interface NoticeSeed {
  readonly slug: string;
  readonly category: CategorySlug;
  readonly title: string;
  /** null leaves the department out (the app then reads its own default). */
  readonly department?: Scalar;
  readonly posts?: Scalar;
  /**
   * Subtracted from the seeding moment to get published_at, so 8 means published eight hours
   * before it and a larger number means an older notice.
   */
  readonly hoursAgo: number;
  readonly lastDate?: Scalar;
  readonly description?: Scalar;
  readonly qualification?: Scalar;
  readonly ageLimit?: Scalar;
  readonly fee?: Scalar;
  readonly salary?: Scalar;
  readonly selectionMode?: Scalar;
  /**
   * Besides being stored, this address becomes an article link when the links list holds no usable
   * row.
   */
  readonly applyLink?: Scalar;
  /** "portal": a notice PDF served by this portal; "relative": the same, as a path only. */
  readonly pdf?: 'portal' | 'relative' | Scalar;
  readonly website?: Scalar;
  readonly image?: Scalar;
  /** Default: this notice's page on the portal; "" for a notice with no web page. */
  readonly webUrl?: Scalar;
  /** Lists are stored as given: the app reads whatever arrives, odd rows included. */
  readonly overview?: unknown;
  readonly dates?: unknown;
  readonly fees?: unknown;
  readonly ageInfo?: unknown;
  readonly steps?: unknown;
  readonly qualifications?: unknown;
  readonly howToApply?: unknown;
  /**
   * One row with a text url is enough for the article to use this list alone; the apply link, PDF
   * and website are then not added to it.
   */
  readonly links?: unknown;
  /** A spec builds the article from the notice's own facts; a text is the article itself. */
  readonly article?: ArticleSpec | string | null;
}

// ---------------------------------------------------------------- row helpers

export const overview = (...rows: [string, string | number][]): LabelValue[] =>
  rows.map(([label, value]) => ({ label, value }));

/**
 * Rows here are keyed by title, whereas overview rows are keyed by label. factsOf looks for
 * exactly these keys, so a row built with the wrong helper would be dropped from the article.
 */
export const dates = (...rows: [string, string][]): TitleValue[] =>
  rows.map(([title, value]) => ({ title, value }));

export const fees = (...rows: [string, string][]): TitleValue[] =>
  rows.map(([title, value]) => ({ title, value }));

/**
 * The button text is looked up by type unless the caller gives one. Because the test is ??, an
 * empty string counts as given and is kept. A new LinkType needs its own entry in this table.
 */
export const link = (type: LinkType, title: string, url: string, button?: string): LinkRow => ({
  title,
  url,
  type,
  button:
    button ??
    {
      apply: 'Apply Online',
      pdf: 'Download PDF',
      result: 'Check Result',
      admit_card: 'Download Admit Card',
      website: 'Visit Website',
      link: 'Open',
    }[type],
});

/** The notice PDF this portal serves for a slug. */
export const noticePdf = (slug: string): string => `${ORIGIN}/uploads/notices/${slug}.pdf`;

/** A calendar date counted in days from the moment of seeding. */
export type DateFn = (days: number) => string;

/**
 * The returned function holds on to one moment, so dates made with it agree with each other
 * however long seeding takes. Negative counts go back: d(-40) is forty days before now, d(0) the
 * seeding day.
 */
export function dateFn(now: Date): DateFn {
  return (days) => noticeDate(addDays(now, days));
}

// ---------------------------------------------------------------- conversion

function rowsOf<T>(value: unknown, pick: (row: Record<string, unknown>) => T | null): T[] {
  // A text in place of a list, such as 'See the notice', gives no rows instead of an error.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    // typeof is 'object' for null and for arrays too, so both need their own test. A bare 42 or a
    // plain sentence among the rows is skipped here, before pick could read a property from it.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const picked = pick(item as Record<string, unknown>);
    if (picked !== null) out.push(picked);
  }
  return out;
}

/**
 * Only null and undefined turn into an empty text; the number 0 becomes "0".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Blank entries are removed after conversion, but the entries kept are not trimmed: ['A', null, '
 * ', 3] gives ['A', '3'].
 */
function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((t) => t.trim() !== '') : [];
}

/**
 * Gives buildArticle a tidied copy of the lists, while toJobInput stores the same lists untouched.
 * It takes the resolved PDF address as an argument, because seed.pdf may be just the word 'portal'
 * or 'relative'.
 */
function factsOf(seed: NoticeSeed, pdfUrl: Scalar): ArticleFacts {
  // Rows without a text url are left out. A list of one proper link, { title: 'No address yet' }
  // and 42 therefore yields a single link.
  const links = rowsOf(seed.links, (r) =>
    typeof r.url === 'string' ? { title: textOf(r.title), url: r.url } : null,
  );
  // The notice's single addresses stand in only when the list gave nothing, in the order apply,
  // PDF, website. A notice with no links, pdf 'portal' and no other address gets one link,
  // 'Official Notification'.
  if (links.length === 0) {
    if (typeof seed.applyLink === 'string' && seed.applyLink !== '') {
      links.push({ title: 'Apply Online', url: seed.applyLink });
    }
    if (typeof pdfUrl === 'string' && pdfUrl !== '')
      links.push({ title: 'Official Notification', url: pdfUrl });
    if (typeof seed.website === 'string' && seed.website !== '') {
      links.push({ title: 'Official Website', url: seed.website });
    }
  }
  return {
    title: seed.title,
    description: textOf(seed.description),
    overview: rowsOf(seed.overview, (r) =>
      r.label === undefined ? null : { label: textOf(r.label), value: textOf(r.value) },
    ),
    dates: rowsOf(seed.dates, (r) =>
      r.title === undefined ? null : { title: textOf(r.title), value: textOf(r.value) },
    ),
    fees: rowsOf(seed.fees, (r) =>
      r.title === undefined ? null : { title: textOf(r.title), value: textOf(r.value) },
    ),
    ageInfo: textsOf(seed.ageInfo),
    steps: textsOf(seed.steps),
    howToApply: textsOf(seed.howToApply),
    links,
  };
}

/**
 * The PDF address is worked out first, because both the article's facts and the stored record use
 * it.
 */
export function toJobInput(seed: NoticeSeed, now: Date): JobInput {
  // 'portal' and 'relative' are keywords and point to the same path, with and without the origin.
  // Another value is taken as the address itself, and undefined becomes null.
  const pdf =
    seed.pdf === 'portal'
      ? noticePdf(seed.slug)
      : seed.pdf === 'relative'
        ? `/uploads/notices/${seed.slug}.pdf`
        : (seed.pdf ?? null);
  // Three cases: no article gives null, a text is stored word for word (an empty one too), and a
  // spec goes through buildArticle with the notice's facts.
  const content =
    seed.article === undefined || seed.article === null
      ? (seed.article ?? null)
      : typeof seed.article === 'string'
        ? seed.article
        : buildArticle(factsOf(seed, pdf), seed.article);
  // The ?? operator replaces only null and undefined, so 0 and "" are stored as written. web_url
  // is compared with undefined instead, so that an explicit null or "" is not replaced by the
  // default page address.
  return {
    slug: seed.slug,
    category_slug: seed.category,
    published_at: addHours(now, -seed.hoursAgo).toISOString(),
    title: seed.title,
    department: seed.department ?? null,
    total_vacancies: seed.posts ?? null,
    last_date: seed.lastDate ?? null,
    image: seed.image ?? null,
    web_url: seed.webUrl === undefined ? `${ORIGIN}/${seed.slug}/` : seed.webUrl,
    content,
    description: seed.description ?? null,
    qualification: seed.qualification ?? null,
    age_limit: seed.ageLimit ?? null,
    application_fee: seed.fee ?? null,
    salary: seed.salary ?? null,
    selection_mode: seed.selectionMode ?? null,
    apply_link: seed.applyLink ?? null,
    notification_pdf: pdf,
    official_website: seed.website ?? null,
    overview: seed.overview ?? null,
    important_dates: seed.dates ?? null,
    application_fees: seed.fees ?? null,
    age_limit_info: seed.ageInfo ?? null,
    selection_steps: seed.steps ?? null,
    qualifications: seed.qualifications ?? null,
    how_to_apply: seed.howToApply ?? null,
    important_links: seed.links ?? null,
  };
}
