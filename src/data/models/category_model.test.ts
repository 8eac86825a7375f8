/*
 * Checks that reading a category copes with whatever the server sends. The fixed cases start as
 * JSON text, so their numbers are exactly what JSON.parse makes of them, while the property test
 * hands generated values straight to fromJson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { recordObject, wireValue } from '../../testing/json_arbitraries';
import { CategoryModel } from './category_model';

function fromText(text: string): CategoryModel {
  return CategoryModel.fromJson(JSON.parse(text) as JsonMap);
}

describe('CategoryModel.fromJson', () => {
  it('keeps the name and count and drops the id, slug and icon', () => {
    const category = fromText('{"id":3,"name":"Police Jobs","slug":"police","icon":"shield","count":12}');
    // The spread copies the instance's own fields into a plain object, so an id, slug or icon that
    // had been kept would show up as an extra key and fail the comparison.
    expect({ ...category }).toEqual({ name: 'Police Jobs', count: 12 });
  });

  // [JSON of the category, name, count]
  it.each<[string, string, number]>([
    ['{"name":"Banking","count":"17"}', 'Banking', 17],
    // 17.0 is the JSON number 17 here: a value, not a spelling with a point.
    ['{"name":"Banking","count":17.0}', 'Banking', 17],
    ['{"count":"17.0"}', '', 0],
    ['{"count":"12.5"}', '', 0],
    ['{"count":12.5}', '', 0],
    ['{"count":"abc"}', '', 0],
    ['{"count":""}', '', 0],
    ['{"count":null}', '', 0],
    ['{}', '', 0],
    ['{"count":true}', '', 0],
    ['{"count":9007199254740993}', '', 0],
    ['{"name":null,"count":-3}', '', -3],
    ['{"name":"","count":0}', '', 0],
    ['{"name":2026}', '2026', 0],
    ['{"name":["A","B"]}', '[A, B]', 0],
    ['{"constructor":"x","toString":1}', '', 0],
  ])('%s', (raw, name, count) => {
    const category = fromText(raw);
    // The largest row, 9007199254740993, lies above Number.MAX_SAFE_INTEGER (9007199254740991), so
    // it counts as unreadable and gives 0 rather than a rounded number.
    expect([category.name, category.count]).toEqual([name, count]);
  });

  it('never fails, for any object or any value', () => {
    fc.assert(
      fc.property(fc.oneof(recordObject(['name', 'count']), wireValue(['name', 'count'])), (json) => {
        const category = CategoryModel.fromJson(json as JsonMap);
        expect(typeof category.name).toBe('string');
        // Rules out NaN, infinities and fractions as well as non-numbers.
        expect(Number.isSafeInteger(category.count)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
