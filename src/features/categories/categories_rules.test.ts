/*
 * Pins that a tile's icon depends on the whole category name, ignoring case, and that the count
 * pill appears for positive counts only.
 */
import { describe, expect, it } from 'vitest';
import { resolveIcon, countPillText, type CategoryTileIcon } from './categories_rules';

describe('resolveIcon', () => {
  // Near misses fall back to the briefcase: 'Punjab Police ' keeps its trailing space because
  // nothing trims it, and 'Result' is not 'results'.
  it.each<[name: string, icon: CategoryTileIcon]>([
    ['Police', 'policeBadge'],
    ['PUNJAB POLICE', 'policeBadge'],
    ['police', 'policeBadge'],
    // Equality, not containment.
    ['Police Jobs', 'briefcase'],
    ['Punjab Police ', 'briefcase'],
    ['Railway', 'train'],
    ['Railway Jobs', 'train'],
    ['Indian Railway Jobs', 'briefcase'],
    ['Teaching', 'school'],
    ['TEACHING JOBS', 'school'],
    ['Bank', 'bankBuilding'],
    ['Bank Jobs', 'bankBuilding'],
    ['Results', 'trophy'],
    ['Result', 'briefcase'],
    ['Admit Card', 'badge'],
    ['Answer Key', 'key'],
    ['Syllabus', 'briefcase'],
    ['', 'briefcase'],
  ])('%j gets %s', (name, icon) => {
    expect(resolveIcon(name)).toBe(icon);
  });
});

describe('count pill', () => {
  // Large counts get no grouping: 1500 shows as '1500'.
  it.each<[count: number, text: string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [12, '12'],
    [1500, '1500'],
  ])('count %d shows %j', (count, text) => {
    expect(countPillText(count)).toBe(text);
  });
});
