/*
 * Pins down how a channel is read from server JSON: one complete example, the fallbacks for an
 * empty object, a table of odd values per field, and a property test over generated input. The
 * fixed cases pass through fromText, so they start from real JSON text. One case also shows that
 * the member count stays writable after reading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { recordObject, wireValue } from '../../testing/json_arbitraries';
import { GroupModel } from './group_model';

/**
 * Wire names, not field names: the model turns icon_url into iconUrl and members_count into
 * membersCount.
 */
const KEYS = ['id', 'title', 'slug', 'description', 'category', 'icon_url', 'members_count', 'is_joined'];

function fromText(text: string): GroupModel {
  return GroupModel.fromJson(JSON.parse(text) as JsonMap);
}

describe('GroupModel.fromJson', () => {
  it('reads a channel of the list', () => {
    const group = fromText(
      '{"id":1,"title":"Punjab Police Job Updates","slug":"punjab-police-jobs","description":"Official notifications","icon_url":"https://portal.test/assets/icons/police.png","category":"Police","members_count":1240,"is_joined":false}',
    );
    expect({ ...group }).toEqual({
      id: 1,
      title: 'Punjab Police Job Updates',
      slug: 'punjab-police-jobs',
      description: 'Official notifications',
      category: 'Police',
      iconUrl: 'https://portal.test/assets/icons/police.png',
      membersCount: 1240,
      isJoined: false,
    });
  });

  it('falls back for every missing key', () => {
    // Slug and icon fall back to null while the other texts get a text, so a caller can tell a
    // missing slug from an empty one.
    expect({ ...fromText('{}') }).toEqual({
      id: 0,
      title: '',
      slug: null,
      description: '',
      category: 'General',
      iconUrl: null,
      membersCount: 0,
      isJoined: false,
    });
  });

  // [JSON of the channel, field, value]
  it.each<[string, keyof GroupModel, unknown]>([
    ['{"id":"4"}', 'id', 4],
    ['{"id":"7.5"}', 'id', 0],
    ['{"id":7.5}', 'id', 0],
    ['{"members_count":"980"}', 'membersCount', 980],
    ['{"members_count":"many"}', 'membersCount', 0],
    ['{"slug":null}', 'slug', null],
    ['{"slug":""}', 'slug', ''],
    ['{"slug":5}', 'slug', '5'],
    ['{"icon_url":null}', 'iconUrl', null],
    ['{"category":null}', 'category', 'General'],
    ['{"category":""}', 'category', ''],
    ['{"title":["a","b"]}', 'title', '[a, b]'],
    ['{"is_joined":true}', 'isJoined', true],
    ['{"is_joined":1}', 'isJoined', true],
    ['{"is_joined":1.0}', 'isJoined', true],
    ['{"is_joined":"1"}', 'isJoined', false],
    ['{"is_joined":"true"}', 'isJoined', false],
    ['{"is_joined":0}', 'isJoined', false],
    ['{"is_joined":2}', 'isJoined', false],
    ['{"is_joined":null}', 'isJoined', false],
  ])('%s gives %s %j', (raw, field, value) => {
    // For is_joined, 1 and 1.0 both give true because JSON.parse yields the same number 1, while
    // the texts "1" and "true" give false. An empty category stays empty: "General" replaces a
    // missing or null one.
    expect(fromText(raw)[field]).toEqual(value);
  });

  it('lets a join change the member count', () => {
    const group = fromText('{"members_count":860}');
    // This compiles because membersCount is the one field of the model that is not readonly.
    group.membersCount += 1;
    expect(group.membersCount).toBe(861);
  });

  it('never fails, for any object or any value', () => {
    // Mixes objects built around the known keys with arbitrary values, which the cast lets through
    // although fromJson asks for a JsonMap.
    fc.assert(
      fc.property(fc.oneof(recordObject(KEYS), wireValue(KEYS)), (json) => {
        const group = GroupModel.fromJson(json as JsonMap);
        expect(typeof group.title).toBe('string');
        expect(typeof group.isJoined).toBe('boolean');
        expect(Number.isSafeInteger(group.id) && Number.isSafeInteger(group.membersCount)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
