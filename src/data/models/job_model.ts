import { isJsonMap, own, readText, textForm, type JsonMap } from '../../core/json/lenient';

export type TextRow = Readonly<Record<string, string>>;

/** The list of texts under a key: non-lists give [], nulls read as "" and empty texts drop out. */
export function parseListOfStrings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (item === null || item === undefined ? '' : textForm(item)))
    .filter((t) => t !== '');
}

/** The list of text maps under a key: non-objects and empty objects drop out. */
export function parseListOfMaps(value: unknown): TextRow[] {
  if (!Array.isArray(value)) return [];
  const rows: TextRow[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const entries = Object.entries(item).map(([k, v]): [string, string] => [
      k,
      v === null || v === undefined ? '' : textForm(v),
    ]);
    // fromEntries keeps a key such as "__proto__" as plain data.
    if (entries.length > 0) rows.push(Object.fromEntries(entries));
  }
  return rows;
}

/**
 * One notice: a vacancy, or a result, admit card, answer key or syllabus of one. A record
 * never changes once built (it is frozen): whether the job is saved is the jobs service's
 * to say (`JobsService.isJobBookmarked`, `useIsSaved` in the pages), not the record's.
 */
export class JobModel {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly slug: string,
    readonly category: string,
    readonly department: string,
    readonly totalVacancies: string,
    readonly lastDate: string,
    readonly image: string,
    readonly createdAt: string,
    readonly webUrl: string,
    readonly content: string,
    readonly description: string,
    readonly qualification: string,
    readonly ageLimit: string,
    readonly applicationFee: string,
    readonly salary: string,
    readonly selectionMode: string,
    readonly applyLink: string,
    readonly notificationPdf: string,
    readonly officialWebsite: string,
    readonly overview: readonly TextRow[],
    readonly importantDates: readonly TextRow[],
    readonly applicationFees: readonly TextRow[],
    readonly ageLimitInfo: readonly string[],
    readonly selectionSteps: readonly string[],
    readonly qualifications: readonly TextRow[],
    readonly howToApply: readonly string[],
    readonly importantLinks: readonly TextRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): JobModel {
    const map = isJsonMap(json) ? json : {};
    const t = (key: string, fallback = '') => readText(map, key, fallback);
    return new JobModel(
      t('id'),
      t('title'),
      t('slug'),
      t('category', 'Latest Jobs'),
      t('department', 'Punjab Govt'),
      t('total_vacancies'),
      t('last_date'),
      t('image'),
      t('created_at'),
      t('web_url'),
      t('content'),
      t('description'),
      t('qualification'),
      t('age_limit'),
      t('application_fee'),
      t('salary'),
      t('selection_mode'),
      t('apply_link'),
      t('notification_pdf'),
      t('official_website'),
      parseListOfMaps(own(map, 'overview')),
      parseListOfMaps(own(map, 'important_dates')),
      parseListOfMaps(own(map, 'application_fees')),
      parseListOfStrings(own(map, 'age_limit_info')),
      parseListOfStrings(own(map, 'selection_steps')),
      parseListOfMaps(own(map, 'qualifications')),
      parseListOfStrings(own(map, 'how_to_apply')),
      parseListOfMaps(own(map, 'important_links')),
    );
  }

  /** The offline form of a saved job: 28 keys in a fixed order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      category: this.category,
      department: this.department,
      total_vacancies: this.totalVacancies,
      last_date: this.lastDate,
      image: this.image,
      created_at: this.createdAt,
      web_url: this.webUrl,
      content: this.content,
      description: this.description,
      qualification: this.qualification,
      age_limit: this.ageLimit,
      application_fee: this.applicationFee,
      salary: this.salary,
      selection_mode: this.selectionMode,
      apply_link: this.applyLink,
      notification_pdf: this.notificationPdf,
      official_website: this.officialWebsite,
      overview: this.overview.map((row) => ({ ...row })),
      important_dates: this.importantDates.map((row) => ({ ...row })),
      application_fees: this.applicationFees.map((row) => ({ ...row })),
      age_limit_info: [...this.ageLimitInfo],
      selection_steps: [...this.selectionSteps],
      qualifications: this.qualifications.map((row) => ({ ...row })),
      how_to_apply: [...this.howToApply],
      important_links: this.importantLinks.map((row) => ({ ...row })),
    };
  }
}
