/** The Updates tabs and the rules of their sideways pager, free of the DOM. */

import { t, type MessageId } from '../../core/i18n/i18n';

export interface UpdatesTab {
  readonly label: string;
  readonly slug: string;
}

/** A tab whose label is read in the language active when it is drawn. */
function tab(label: MessageId, slug: string): UpdatesTab {
  return {
    get label() {
      return t(label);
    },
    slug,
  };
}

export const UPDATES_TABS: readonly UpdatesTab[] = [
  tab('updates.tab.results', 'results'),
  tab('updates.tab.admitCards', 'admit-card'),
  tab('updates.tab.answerKeys', 'answer-key'),
  tab('updates.tab.syllabus', 'syllabus'),
];

export const UPDATES_PAGE_SIZE = 25;

// A settled pager can rest a fraction of a pixel off; that must not put a neighbour in view.
const SETTLED_SLACK_PX = 0.5;

function clampIndex(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, index));
}

/** The pages at least partly in view at a scroll position, lowest first. */
export function pagesInView(scrollLeft: number, pageWidth: number, count: number): number[] {
  if (count <= 0) return [];
  if (!(pageWidth > 0)) return [0];
  const position = scrollLeft / pageWidth;
  const slack = SETTLED_SLACK_PX / pageWidth;
  const first = clampIndex(Math.floor(position + slack), count);
  const last = clampIndex(Math.ceil(position - slack), count);
  const pages: number[] = [];
  for (let page = first; page <= last; page += 1) pages.push(page);
  return pages;
}

/** The tab a scroll position selects: the page that covers most of the view. */
export function selectedPage(scrollLeft: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0)) return 0;
  return clampIndex(Math.round(scrollLeft / pageWidth), count);
}

/** A tab next to the current one slides into view; a farther one is jumped to. */
export function scrollBehaviourTo(from: number, to: number): 'smooth' | 'instant' {
  return Math.abs(to - from) <= 1 ? 'smooth' : 'instant';
}
