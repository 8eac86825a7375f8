import { rowInt, rowJson, rowScalar, rowText, type Database, type Row } from '../db/database';
import { displayDate, displayTime, type Clock } from '../time';

/** Scalar fields of a notice, in the app's key order (all but content, which lists leave out). */
export const JOB_SCALAR_FIELDS = [
  'title',
  'department',
  'total_vacancies',
  'last_date',
  'image',
  'web_url',
  'content',
  'description',
  'qualification',
  'age_limit',
  'application_fee',
  'salary',
  'selection_mode',
  'apply_link',
  'notification_pdf',
  'official_website',
] as const;

export const JOB_LIST_FIELDS = [
  'overview',
  'important_dates',
  'application_fees',
  'age_limit_info',
  'selection_steps',
  'qualifications',
  'how_to_apply',
  'important_links',
] as const;

export type JobScalarField = (typeof JOB_SCALAR_FIELDS)[number];
export type JobListField = (typeof JOB_LIST_FIELDS)[number];

/** A notice as stored: scalars keep the JSON type they were written with (text or number). */
export type JobInput = {
  slug: string;
  category_slug: string;
  published_at: string;
} & { [K in JobScalarField]?: string | number | null } & { [K in JobListField]?: unknown };

export type JobObject = Record<string, unknown>;

const JOB_COLUMNS = [
  'id',
  'slug',
  'published_at',
  ...JOB_SCALAR_FIELDS,
  ...JOB_LIST_FIELDS.map((f) => `${f}_json`),
];

/** The columns a list sends: all but the article, which is most of a notice's bytes. */
const LIST_COLUMNS = JOB_COLUMNS.filter((column) => column !== 'content')
  .map((column) => `j.${column}`)
  .join(', ');

const SELECT_JOB = `
  SELECT j.*, c.slug AS category_slug, c.name AS category_name
  FROM jobs j JOIN categories c ON c.id = j.category_id`;

const SELECT_LIST = `
  SELECT ${LIST_COLUMNS}, c.slug AS category_slug, c.name AS category_name
  FROM jobs j JOIN categories c ON c.id = j.category_id`;

/** Title, department or category name contains the pattern (ASCII letters in any case). */
const LIKE_ANY_FIELD = `
  (lower(CAST(j.title AS TEXT)) LIKE :pattern ESCAPE '\\'
   OR lower(CAST(j.department AS TEXT)) LIKE :pattern ESCAPE '\\'
   OR lower(c.name) LIKE :pattern ESCAPE '\\')`;

/** The trigram index finds nothing in a query shorter than one trigram. */
export const INDEXED_QUERY_LENGTH = 3;

/** A query as one FTS5 phrase: its text taken literally, never as query syntax. */
export function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** LIKE treats % and _ as wildcards; a search for "50%" must find the text 50%. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

export interface CategoryObject {
  id: number;
  slug: string;
  name: string;
  count: number;
  icon: string;
}

export class JobStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  private toObject(row: Row, full: boolean): JobObject {
    const out: JobObject = {
      id: rowInt(row, 'id'),
      title: rowScalar(row, 'title'),
      slug: rowText(row, 'slug'),
      category: rowText(row, 'category_name'),
    };
    const publishedAt = rowText(row, 'published_at');
    for (const field of JOB_SCALAR_FIELDS) {
      if (field === 'title') continue;
      if (field === 'web_url') out.created_at = displayTime(publishedAt);
      // The list answers leave the article out: it is most of a notice's weight, and the
      // detail page always fetches the full record.
      if (field === 'content' && !full) continue;
      out[field] = rowScalar(row, field);
    }
    for (const field of JOB_LIST_FIELDS) out[field] = rowJson(row, `${field}_json`);
    out.category_slug = rowText(row, 'category_slug');
    out.category_name = rowText(row, 'category_name');
    out.date = displayDate(publishedAt);
    return out;
  }

  list(page: { offset: number; perPage: number }, categorySlug: string | null): JobObject[] {
    const rows =
      categorySlug === null
        ? this.db.all(`${SELECT_LIST} ORDER BY j.published_at DESC, j.id DESC LIMIT :limit OFFSET :offset`, {
            limit: page.perPage,
            offset: page.offset,
          })
        : this.db.all(
            `${SELECT_LIST} WHERE c.slug = :slug
             ORDER BY j.published_at DESC, j.id DESC LIMIT :limit OFFSET :offset`,
            { slug: categorySlug, limit: page.perPage, offset: page.offset },
          );
    return rows.map((row) => this.toObject(row, false));
  }

  bySlug(slug: string): JobObject | null {
    const row = this.db.get(`${SELECT_JOB} WHERE j.slug = :slug`, { slug });
    return row === undefined ? null : this.toObject(row, true);
  }

  exists(id: number): boolean {
    return this.db.get('SELECT 1 AS ok FROM jobs WHERE id = :id', { id }) !== undefined;
  }

  slugExists(slug: string): boolean {
    return this.db.get('SELECT 1 AS ok FROM jobs WHERE slug = :slug', { slug }) !== undefined;
  }

  /**
   * Title, department or category name containing the query, ASCII letters in any case;
   * newest first. From three characters on, the trigram index picks the candidates and the
   * same LIKE test as the scan decides, so both ways give the same notices in the same order.
   */
  search(query: string, limit = 50): JobObject[] {
    if ([...query].length < INDEXED_QUERY_LENGTH) return this.searchByScan(query, limit);
    const lowered = query.toLowerCase();
    const rows = this.db.all(
      `${SELECT_LIST}
       WHERE j.id IN (SELECT rowid FROM job_search WHERE job_search MATCH :phrase)
         AND ${LIKE_ANY_FIELD}
       ORDER BY j.published_at DESC, j.id DESC LIMIT :limit`,
      // The index folds case as the scan's lower() and LIKE do for ASCII (and further), so
      // what the scan finds is always among the candidates.
      { phrase: ftsPhrase(lowered), pattern: `%${escapeLike(lowered)}%`, limit },
    );
    return rows.map((row) => this.toObject(row, false));
  }

  /** The same search as a scan of every notice: for queries too short for the index. */
  searchByScan(query: string, limit = 50): JobObject[] {
    const pattern = `%${escapeLike(query.toLowerCase())}%`;
    const rows = this.db.all(
      `${SELECT_LIST} WHERE ${LIKE_ANY_FIELD}
       ORDER BY j.published_at DESC, j.id DESC LIMIT :limit`,
      { pattern, limit },
    );
    return rows.map((row) => this.toObject(row, false));
  }

  categories(): CategoryObject[] {
    return this.db
      .all(
        `SELECT c.id, c.slug, c.name, c.icon, (SELECT COUNT(*) FROM jobs j WHERE j.category_id = c.id) AS count
         FROM categories c ORDER BY c.sort_order, c.id`,
      )
      .map((row) => ({
        id: rowInt(row, 'id'),
        slug: rowText(row, 'slug'),
        name: rowText(row, 'name'),
        count: rowInt(row, 'count'),
        icon: rowText(row, 'icon'),
      }));
  }

  /** The user's saved notices, the most recently saved first. */
  saved(userId: number): JobObject[] {
    return this.db
      .all(
        `SELECT ${LIST_COLUMNS}, c.slug AS category_slug, c.name AS category_name
         FROM saved_jobs s JOIN jobs j ON j.id = s.job_id JOIN categories c ON c.id = j.category_id
         WHERE s.user_id = :user ORDER BY s.id DESC`,
        { user: userId },
      )
      .map((row) => this.toObject(row, false));
  }

  /** Saving twice keeps the first save (and its place in the list). */
  save(userId: number, jobId: number): void {
    // Looked up first: with AUTOINCREMENT even an ignored insert writes the table's counter,
    // so every re-sent save was a committed (and synced) write.
    const saved = this.db.get('SELECT 1 AS ok FROM saved_jobs WHERE user_id = :user AND job_id = :job', {
      user: userId,
      job: jobId,
    });
    if (saved !== undefined) return;
    this.db.run('INSERT OR IGNORE INTO saved_jobs (user_id, job_id, saved_at) VALUES (:user, :job, :now)', {
      user: userId,
      job: jobId,
      now: this.clock().toISOString(),
    });
  }

  unsave(userId: number, jobId: number): void {
    this.db.run('DELETE FROM saved_jobs WHERE user_id = :user AND job_id = :job', {
      user: userId,
      job: jobId,
    });
  }

  savedCount(userId: number): number {
    const row = this.db.get('SELECT COUNT(*) AS n FROM saved_jobs WHERE user_id = :user', { user: userId });
    return row === undefined ? 0 : rowInt(row, 'n');
  }

  /** Adds one notice; returns its id. Throws when the slug is taken or the category unknown. */
  insert(job: JobInput): number {
    const category = this.db.get('SELECT id FROM categories WHERE slug = :slug', { slug: job.category_slug });
    if (category === undefined) throw new Error(`Unknown category ${job.category_slug}`);
    const params: Record<string, string | number | null> = {
      slug: job.slug,
      category_id: rowInt(category, 'id'),
      published_at: job.published_at,
    };
    for (const field of JOB_SCALAR_FIELDS) params[field] = job[field] ?? null;
    for (const field of JOB_LIST_FIELDS) {
      const value = job[field];
      params[`${field}_json`] = value === undefined ? null : JSON.stringify(value);
    }
    const columns = Object.keys(params);
    // Column names are the fixed lists above; every value is a bound parameter.
    const { lastId } = this.db.run(
      `INSERT INTO jobs (${columns.join(', ')}) VALUES (${columns.map((c) => `:${c}`).join(', ')})`,
      params,
    );
    return lastId;
  }

  /**
   * Changes the dates of an existing notice (a corrigendum, an extension): its last_date and
   * important_dates, each only when given. False when there is no notice of that slug.
   */
  updateDates(slug: string, dates: { last_date?: string | null; important_dates?: unknown }): boolean {
    if (!this.slugExists(slug)) return false;
    const sets: string[] = [];
    const params: Record<string, string | null> = { slug };
    if (dates.last_date !== undefined) {
      sets.push('last_date = :last_date');
      params['last_date'] = dates.last_date;
    }
    if (dates.important_dates !== undefined) {
      sets.push('important_dates_json = :important_dates_json');
      params['important_dates_json'] =
        dates.important_dates === null ? null : JSON.stringify(dates.important_dates);
    }
    // Column names are fixed here; the values are bound parameters.
    if (sets.length > 0) this.db.run(`UPDATE jobs SET ${sets.join(', ')} WHERE slug = :slug`, params);
    return true;
  }

  clear(): void {
    this.db.run('DELETE FROM jobs');
  }
}
