/*
 * Checks the plain functions that decide what a job card shows: the icon and colour for a
 * category, the CSS colours at each alpha, and the texts of the chips. Most cases are table rows,
 * each run as a test of its own with its values in the title. The functions are called directly,
 * without a DOM or shared state, so the order of the tests does not matter. `withAlpha` is pinned
 * to literal strings first, and the card's set of colours is then compared with what it returns.
 */
import { describe, expect, it } from 'vitest';
import {
  cardColourVariables,
  categoryColour,
  categoryIconName,
  factChips,
  postsText,
  rippleColour,
  showsDepartmentChip,
  withAlpha,
  type CategoryIconName,
} from './job_card_rules';

describe('category look-up', () => {
  // Each row checks two separate look-ups on one text, so icon and colour can come from different
  // words: 'Teaching posts via SSC' takes its icon from "teach" and its colour from "ssc". Case is
  // ignored, and a text that matches nothing, even an empty one, gets the briefcase and #0F172A.
  it.each<[category: string, icon: CategoryIconName, colour: string]>([
    ['Punjab Police Constable', 'policeBadge', '#1E3A8A'],
    ['PUNJAB POLICE', 'policeBadge', '#1E3A8A'],
    ['Defence Jobs', 'policeBadge', '#1E3A8A'],
    ['Bank Jobs', 'bankBuilding', '#0284C7'],
    ['Railway Jobs', 'train', '#047857'],
    // ssc is only in the colour chain: green, with the default icon.
    ['SSC CGL', 'briefcase', '#047857'],
    ['Teaching Jobs', 'graduationCap', '#7C3AED'],
    ['Teacher Eligibility', 'graduationCap', '#7C3AED'],
    ['Results', 'clipboardCheck', '#D97706'],
    // bank comes before result in both chains.
    ['Bank Result', 'bankBuilding', '#0284C7'],
    ['Result of the Bank PO exam', 'bankBuilding', '#0284C7'],
    // police outranks railway, and ssc outranks teach, wherever they stand in the text.
    ['Railway Police Force', 'policeBadge', '#1E3A8A'],
    ['Teaching posts via SSC', 'graduationCap', '#047857'],
    ['', 'briefcase', '#0F172A'],
    ['Latest Jobs', 'briefcase', '#0F172A'],
    ['Admit Card', 'briefcase', '#0F172A'],
  ])('%j: %s icon, colour %s', (category, icon, colour) => {
    expect(categoryIconName(category)).toBe(icon);
    expect(categoryColour(category)).toBe(colour);
  });
});

describe('colours at an alpha', () => {
  // Alpha runs from 0 to 255 and is written as a fraction to three decimals: 20 / 255 gives 0.078
  // and 180 / 255 gives 0.706. 300 is held at 255, so it reads 1.
  it.each<[hex: string, alpha: number, css: string]>([
    ['#1E3A8A', 255, 'rgba(30, 58, 138, 1)'],
    ['#1E3A8A', 0, 'rgba(30, 58, 138, 0)'],
    ['#0284c7', 20, 'rgba(2, 132, 199, 0.078)'],
    ['#D97706', 180, 'rgba(217, 119, 6, 0.706)'],
    ['#0F172A', 300, 'rgba(15, 23, 42, 1)'],
  ])('%s at %d is %s', (hex, alpha, css) => {
    expect(withAlpha(hex, alpha)).toBe(css);
  });

  // Just a '#' with six digits is accepted: no missing '#', short form, alpha pair or colour name.
  it.each(['1E3A8A', '#1E3A8', '#1E3A8AFF', 'red'])('refuses %j', (hex) => {
    expect(() => withAlpha(hex, 10)).toThrow(RangeError);
  });

  it('the ripple colour lands at alpha 25 under the ripple opacity of 0.16', () => {
    const css = rippleColour('#047857', 25);
    const opacity = Number(/([\d.]+)\)$/.exec(css)?.[1]);
    // Works back from the CSS: an opacity near 0.613, times 0.16, times 255, is about 25. Zero
    // digits allows a difference under 0.5, which covers the rounding to three decimals.
    expect(opacity * 0.16 * 255).toBeCloseTo(25, 0);
  });

  it('a card gets every alpha step of its colour', () => {
    const vars = cardColourVariables('#7C3AED');
    expect(vars['--zl-cat']).toBe('#7C3AED');
    // The number in the variable's name is the alpha on the 0 to 255 scale.
    expect(vars['--zl-cat-20']).toBe(withAlpha('#7C3AED', 20));
    expect(vars['--zl-cat-210']).toBe(withAlpha('#7C3AED', 210));
    expect(Object.values(vars).every((v) => v !== '')).toBe(true);
  });
});

describe('chips', () => {
  // The default department is matched exactly: another case or a trailing space makes it a name to
  // show.
  it.each<[department: string, shown: boolean]>([
    ['', false],
    ['Punjab Govt', false],
    ['punjab govt', true],
    ['Punjab Govt ', true],
    ['Punjab Police Recruitment Board', true],
  ])('department %j shows its chip: %s', (department, shown) => {
    expect(showsDepartmentChip(department)).toBe(shown);
  });

  // " Posts" is added unless the text already has "post" in it, in any case.
  it.each<[total: string, text: string]>([
    ['1746', '1746 Posts'],
    ['1746 Posts', '1746 Posts'],
    ['120 POSTS', '120 POSTS'],
    ['Various post', 'Various post'],
    ['Multiple vacancies', 'Multiple vacancies Posts'],
  ])('vacancies %j read %j', (total, text) => {
    expect(postsText(total)).toBe(text);
  });

  it.each<
    [
      name: string,
      facts: { totalVacancies: string; lastDate: string; qualification: string },
      chips: string[],
    ]
  >([
    [
      'all three, in order',
      {
        totalVacancies: '1746',
        lastDate: '30/01/2026',
        qualification: 'Graduate with Punjabi up to Matric level',
      },
      [
        'posts:1746 Posts',
        'lastDate:Last Date: 30/01/2026',
        'qualification:Graduate with Punjabi up to Matric level',
      ],
    ],
    ['none', { totalVacancies: '', lastDate: '', qualification: '' }, []],
    [
      'only a last date',
      { totalVacancies: '', lastDate: '12 Feb', qualification: '' },
      ['lastDate:Last Date: 12 Feb'],
    ],
    [
      'posts and qualification',
      { totalVacancies: '35 posts', lastDate: '', qualification: '12th' },
      ['posts:35 posts', 'qualification:12th'],
    ],
  ])('fact chips: %s', (_name, facts, chips) => {
    // Joining kind and text lets one comparison check the kind, the wording and the order; an
    // empty fact must leave no entry.
    expect(factChips(facts).map((c) => `${c.kind}:${c.text}`)).toEqual(chips);
  });
});
