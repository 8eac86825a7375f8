import type { JobModel, TextRow } from '../../data/models/job_model';

/**
 * What the job detail page decides from a record, kept apart from the drawing so each rule
 * can be checked on its own. Every function here is pure and reads the record only.
 */

/** A key of a row map; a key the row does not carry reads as the empty text. */
export function cell(row: TextRow, key: string): string {
  return Object.hasOwn(row, key) ? (row[key] ?? '') : '';
}

/** The department every notice carries unless the portal names another; not worth a badge. */
export const DEFAULT_DEPARTMENT = 'Punjab Govt';

export interface HeroBadge {
  readonly text: string;
  /** The department badge is drawn translucent, the category badge solid. */
  readonly kind: 'category' | 'department';
}

export function heroBadges(job: Pick<JobModel, 'category' | 'department'>): HeroBadge[] {
  const badges: HeroBadge[] = [];
  // An empty category would be an empty box; there is nothing to read in it.
  if (job.category !== '') badges.push({ text: job.category.toUpperCase(), kind: 'category' });
  if (job.department !== '' && job.department !== DEFAULT_DEPARTMENT) {
    badges.push({ text: job.department, kind: 'department' });
  }
  return badges;
}

/** The "value" of the first overview row whose lower-cased "label" contains `word`. */
export function overviewValue(overview: readonly TextRow[], word: string): string {
  const row = overview.find((r) => cell(r, 'label').toLowerCase().includes(word));
  return row === undefined ? '' : cell(row, 'value');
}

export type PillKind = 'posts' | 'lastDate' | 'location' | 'mode';

export interface HeroPill {
  readonly kind: PillKind;
  readonly text: string;
  /** Border and icon colour of the normal style. */
  readonly color: string;
  /** Drawn in the pale red deadline style instead of its own colour. */
  readonly deadline: boolean;
}

export const PILL_COLORS: Readonly<Record<PillKind, string>> = {
  posts: '#10B981',
  lastDate: '#F59E0B',
  location: '#38BDF8',
  mode: '#A855F7',
};

export const LAST_DATE_PREFIX = 'Last Date: ';

/** The deadline style goes by the text, whichever pill carries it. */
export function isDeadlinePill(text: string): boolean {
  return text.startsWith('Last Date:');
}

export function heroPills(job: Pick<JobModel, 'totalVacancies' | 'lastDate' | 'overview'>): HeroPill[] {
  const texts: Array<[PillKind, string]> = [
    ['posts', job.totalVacancies !== '' ? job.totalVacancies : overviewValue(job.overview, 'post')],
    ['lastDate', job.lastDate !== '' ? LAST_DATE_PREFIX + job.lastDate : ''],
    ['location', overviewValue(job.overview, 'location')],
    ['mode', overviewValue(job.overview, 'mode')],
  ];
  return texts
    .filter(([, text]) => text !== '')
    .map(([kind, text]) => ({ kind, text, color: PILL_COLORS[kind], deadline: isDeadlinePill(text) }));
}

export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

export interface OverviewCard {
  readonly description: string;
  readonly rows: readonly LabelValue[];
}

export function overviewCard(job: Pick<JobModel, 'overview' | 'description'>): OverviewCard | null {
  if (job.overview.length === 0 && job.description === '') return null;
  return {
    description: job.description,
    rows: job.overview.map((row) => ({ label: cell(row, 'label'), value: cell(row, 'value') })),
  };
}

export interface DateRow {
  readonly title: string;
  readonly value: string;
  readonly highlighted: boolean;
}

export const LAST_DATE_ROW_TITLE = 'Last Date to Apply';

/** A closing date is the one a reader must not miss. */
export function isHighlightedDate(title: string): boolean {
  const lower = title.toLowerCase();
  return lower.includes('last') || lower.includes('closing');
}

export function dateRows(job: Pick<JobModel, 'importantDates' | 'lastDate'>): DateRow[] | null {
  if (job.importantDates.length === 0 && job.lastDate === '') return null;
  const rows: LabelValue[] =
    job.importantDates.length > 0
      ? job.importantDates.map((row) => ({ label: cell(row, 'title'), value: cell(row, 'value') }))
      : [{ label: LAST_DATE_ROW_TITLE, value: job.lastDate }];
  return rows.map(({ label, value }) => ({ title: label, value, highlighted: isHighlightedDate(label) }));
}

export interface FeeRow {
  readonly title: string;
  readonly value: string;
  readonly noFee: boolean;
}

export const FEE_ROW_TITLE = 'Application Fee';

/**
 * Whether a fee value means nothing is to be paid. Besides "Nil" and "Free ..." the portal
 * writes a plain 0 for exempt categories, which is no fee either.
 */
export function isNoFee(value: string): boolean {
  const lower = value.toLowerCase();
  return lower.includes('nil') || lower.includes('free') || value === '0';
}

export function feeRows(job: Pick<JobModel, 'applicationFees' | 'applicationFee'>): FeeRow[] | null {
  if (job.applicationFees.length === 0 && job.applicationFee === '') return null;
  const rows: LabelValue[] =
    job.applicationFees.length > 0
      ? job.applicationFees.map((row) => ({ label: cell(row, 'title'), value: cell(row, 'value') }))
      : [{ label: FEE_ROW_TITLE, value: job.applicationFee }];
  return rows.map(({ label, value }) => ({ title: label, value, noFee: isNoFee(value) }));
}

export interface SelectionStep {
  /** Position in the whole list, counting from 1, blanks included. */
  readonly number: number;
  readonly text: string;
}

export function selectionSteps(job: Pick<JobModel, 'selectionSteps' | 'selectionMode'>): SelectionStep[] {
  const raw = job.selectionSteps.length > 0 ? job.selectionSteps : job.selectionMode.split(/[,|]/);
  return raw
    .map((step, index) => ({ number: index + 1, text: step.trim() }))
    .filter((step) => step.text !== '');
}

export interface AgeAndSelection {
  /** The pay text, or null for no pay block. */
  readonly salary: string | null;
  /** The age lines as written, or null for no age block. */
  readonly ageLines: readonly string[] | null;
  /** The steps to show, or null for no selection block. */
  readonly steps: readonly SelectionStep[] | null;
}

export function ageAndSelection(
  job: Pick<JobModel, 'salary' | 'ageLimitInfo' | 'ageLimit' | 'selectionSteps' | 'selectionMode'>,
): AgeAndSelection | null {
  const salary = job.salary !== '' ? job.salary : null;
  const ageLines =
    job.ageLimitInfo.length > 0 ? job.ageLimitInfo : job.ageLimit !== '' ? [job.ageLimit] : null;
  const hasSelection = job.selectionSteps.length > 0 || job.selectionMode !== '';
  const steps = hasSelection ? selectionSteps(job) : null;
  if (salary === null && ageLines === null && steps === null) return null;
  return { salary, ageLines, steps };
}

export type DetailBody = 'loading' | 'error' | 'empty' | 'content';

/** What the page body shows, in this order: a running fetch, a failure, no record, the record. */
export function detailBody(state: {
  loading: boolean;
  error: string | null;
  hasRecord: boolean;
}): DetailBody {
  if (state.loading) return 'loading';
  if (state.error !== null) return 'error';
  return state.hasRecord ? 'content' : 'empty';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Offline copy saved on 03-01-2027": the day the copy was written, where the phone is. */
export function offlineBarText(savedOn: number): string {
  const at = new Date(savedOn);
  return `Offline copy saved on ${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`;
}
