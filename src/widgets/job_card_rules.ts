import { t } from '../core/i18n/i18n';
/**
 * How a job card looks for a job: the category's icon and colour, chosen by keywords, and
 * the texts of its chips. Plain functions, so the card itself only draws.
 */

export type CategoryIconName =
  'policeBadge' | 'bankBuilding' | 'train' | 'graduationCap' | 'clipboardCheck' | 'briefcase';

/** First keyword contained in the lower-cased category wins. */
export const CATEGORY_ICON_CHAIN: ReadonlyArray<readonly [keyword: string, icon: CategoryIconName]> = [
  ['police', 'policeBadge'],
  ['defence', 'policeBadge'],
  ['bank', 'bankBuilding'],
  ['railway', 'train'],
  ['teach', 'graduationCap'],
  ['result', 'clipboardCheck'],
];

export const CATEGORY_COLOUR_CHAIN: ReadonlyArray<readonly [keyword: string, colour: string]> = [
  ['police', '#1E3A8A'],
  ['defence', '#1E3A8A'],
  ['bank', '#0284C7'],
  ['railway', '#047857'],
  ['ssc', '#047857'],
  ['teach', '#7C3AED'],
  ['result', '#D97706'],
];

export const DEFAULT_CATEGORY_ICON: CategoryIconName = 'briefcase';
export const DEFAULT_CATEGORY_COLOUR = '#0F172A';

function firstContained<T>(category: string, chain: ReadonlyArray<readonly [string, T]>, fallback: T): T {
  const lower = category.toLowerCase();
  for (const [keyword, value] of chain) {
    if (lower.includes(keyword)) return value;
  }
  return fallback;
}

export function categoryIconName(category: string): CategoryIconName {
  return firstContained(category, CATEGORY_ICON_CHAIN, DEFAULT_CATEGORY_ICON);
}

export function categoryColour(category: string): string {
  return firstContained(category, CATEGORY_COLOUR_CHAIN, DEFAULT_CATEGORY_COLOUR);
}

/** "#RRGGBB" at opacity `alpha` of 255, as a CSS colour. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = [match[1]!, match[2]!, match[3]!].map((part) => Number.parseInt(part, 16));
  const clamped = Math.min(255, Math.max(0, alpha));
  // Three decimals keep 1/255 steps apart.
  const opacity = Number((clamped / 255).toFixed(3));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Ionic's ripple is drawn at opacity 0.16 of its colour; this colour makes it land at `alpha`. */
export function rippleColour(hex: string, alpha: number): string {
  return withAlpha(hex, Math.min(255, alpha / 0.16));
}

/** The department chip is left out for an empty department and for the default "Punjab Govt". */
export function showsDepartmentChip(department: string): boolean {
  return department !== '' && department !== 'Punjab Govt';
}

/** "1746" reads "1746 Posts"; a text that already speaks of posts stays as it is. */
export function postsText(totalVacancies: string): string {
  return totalVacancies.toLowerCase().includes('post')
    ? totalVacancies
    : t('jobCard.posts', { posts: totalVacancies });
}

export type FactKind = 'posts' | 'lastDate' | 'qualification';

export interface FactChip {
  readonly kind: FactKind;
  readonly text: string;
}

export interface JobFacts {
  readonly totalVacancies: string;
  readonly lastDate: string;
  readonly qualification: string;
}

/** The fact chips of a card, in order; each only when its text is not empty. */
export function factChips(job: JobFacts): FactChip[] {
  const chips: FactChip[] = [];
  if (job.totalVacancies !== '') chips.push({ kind: 'posts', text: postsText(job.totalVacancies) });
  if (job.lastDate !== '')
    chips.push({ kind: 'lastDate', text: t('jobCard.lastDate', { date: job.lastDate }) });
  if (job.qualification !== '') chips.push({ kind: 'qualification', text: job.qualification });
  return chips;
}

/** The colours a card derives from its category colour, as CSS custom properties. */
export function cardColourVariables(colour: string): Record<string, string> {
  return {
    '--zl-cat': colour,
    '--zl-cat-180': withAlpha(colour, 180),
    '--zl-cat-20': withAlpha(colour, 20),
    '--zl-cat-70': withAlpha(colour, 70),
    '--zl-cat-22': withAlpha(colour, 22),
    '--zl-cat-10': withAlpha(colour, 10),
    '--zl-cat-40': withAlpha(colour, 40),
    '--zl-cat-210': withAlpha(colour, 210),
    '--zl-cat-shadow': withAlpha(colour, 18),
    '--zl-cat-ripple': rippleColour(colour, 25),
  };
}
