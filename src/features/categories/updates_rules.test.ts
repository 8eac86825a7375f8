/*
 * Pins the tab list and the pager arithmetic as pure functions, with a page width of 412 and four
 * pages, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { pagesInView, scrollBehaviourTo, selectedPage, UPDATES_TABS } from './updates_rules';

describe('updates tabs', () => {
  it('are the four sections with their category slugs, in order', () => {
    // The label is a getter that calls t(), so the expected text is that of the language active
    // during the run.
    expect(UPDATES_TABS.map((t) => `${t.label}=${t.slug}`)).toEqual([
      'Results=results',
      'Admit Cards=admit-card',
      'Answer Keys=answer-key',
      'Syllabus=syllabus',
    ]);
  });
});

describe('pager', () => {
  // The selection flips at half a page, 206: 205 / 412 rounds to 0 and 207 / 412 to 1. At 411.996
  // the half-pixel slack lifts the floor to 1, so page 0 is already out of view.
  it.each<[scrollLeft: number, inView: number[], selected: number]>([
    [0, [0], 0],
    [0.004, [0], 0],
    [1, [0, 1], 0],
    [205, [0, 1], 0],
    [207, [0, 1], 1],
    [411.996, [1], 1],
    [412, [1], 1],
    [824, [2], 2],
    [1100, [2, 3], 3],
    [1236, [3], 3],
    // Overscroll past either end never names a page that does not exist.
    [-40, [0], 0],
    [1400, [3], 3],
  ])('at %d: pages %j in view, tab %d selected', (scrollLeft, inView, selected) => {
    expect(pagesInView(scrollLeft, 412, 4)).toEqual(inView);
    expect(selectedPage(scrollLeft, 412, 4)).toBe(selected);
  });

  it('a pager with no width yet (not laid out) shows its first page', () => {
    expect(pagesInView(300, 0, 4)).toEqual([0]);
    expect(selectedPage(300, 0, 4)).toBe(0);
    // NaN fails the pageWidth > 0 check just as zero does.
    expect(pagesInView(0, Number.NaN, 4)).toEqual([0]);
  });

  it.each<[from: number, to: number, behaviour: string]>([
    [0, 1, 'smooth'],
    [2, 1, 'smooth'],
    [1, 1, 'smooth'],
    [0, 3, 'instant'],
    [3, 1, 'instant'],
  ])('from tab %d to %d: %s', (from, to, behaviour) => {
    expect(scrollBehaviourTo(from, to)).toBe(behaviour);
  });
});
