/*
 * Pins how a post is read from JSON: a complete record first, then an empty one, then single odd
 * values, and last random input. The first three go through real JSON text, while the random
 * values are handed to the model directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { recordObject, wireValue } from '../../testing/json_arbitraries';
import { AnnouncementModel } from './announcement_model';

/**
 * The keys given to the random generators, so that generated objects can hit the fields the model
 * reads.
 */
const KEYS = [
  'id',
  'group_id',
  'title',
  'content',
  'job_ref_id',
  'official_link',
  'pdf_url',
  'image_url',
  'is_pinned',
  'author_name',
  'created_at',
];

function fromText(text: string): AnnouncementModel {
  // The cast only satisfies the compiler; nothing checks the shape before the model sees it.
  return AnnouncementModel.fromJson(JSON.parse(text) as JsonMap);
}

describe('AnnouncementModel.fromJson', () => {
  it('reads a post of a channel feed', () => {
    const post = fromText(
      '{"id":"31","group_id":2,"title":"PSSSB Clerk result out","content":"Check the merit list.","job_ref_id":118,"official_link":"https://sssb.example/result","pdf_url":null,"image_url":"","is_pinned":1,"author_name":"Admin Desk","created_at":"2026-12-19T08:30:00Z"}',
    );
    // Spreading copies the instance's own fields into a plain object, so a field missing from this
    // list fails the test too.
    expect({ ...post }).toEqual({
      id: 31,
      groupId: 2,
      title: 'PSSSB Clerk result out',
      content: 'Check the merit list.',
      jobRefId: '118',
      officialLink: 'https://sssb.example/result',
      pdfUrl: null,
      imageUrl: '',
      isPinned: true,
      authorName: 'Admin Desk',
      createdAt: '2026-12-19T08:30:00Z',
    });
  });

  it('falls back for every missing key', () => {
    expect({ ...fromText('{}') }).toEqual({
      id: 0,
      groupId: 0,
      title: '',
      content: '',
      jobRefId: null,
      officialLink: null,
      pdfUrl: null,
      imageUrl: null,
      isPinned: false,
      authorName: 'Official Admin',
      createdAt: '',
    });
  });

  // [JSON of the post, field, value]
  it.each<[string, keyof AnnouncementModel, unknown]>([
    ['{"group_id":"3"}', 'groupId', 3],
    ['{"group_id":"3.0"}', 'groupId', 0],
    ['{"id":"abc"}', 'id', 0],
    ['{"author_name":null}', 'authorName', 'Official Admin'],
    ['{"author_name":""}', 'authorName', ''],
    ['{"created_at":1734600000}', 'createdAt', '1734600000'],
    ['{"official_link":""}', 'officialLink', ''],
    ['{"content":{"html":"<b>x</b>"}}', 'content', '{html: <b>x</b>}'],
    ['{"is_pinned":true}', 'isPinned', true],
    ['{"is_pinned":1}', 'isPinned', true],
    ['{"is_pinned":"1"}', 'isPinned', false],
    ['{"is_pinned":"true"}', 'isPinned', false],
    ['{"is_pinned":0}', 'isPinned', false],
    ['{"is_pinned":[1]}', 'isPinned', false],
  ])('%s gives %s %j', (raw, field, value) => {
    // Null and empty differ: a null author gets the default name, while '' is kept. A numeric
    // string must be a plain integer, so "3" is read as 3 but "3.0" falls back to 0.
    expect(fromText(raw)[field]).toEqual(value);
  });

  it('never fails, for any object or any value', () => {
    fc.assert(
      fc.property(fc.oneof(recordObject(KEYS), wireValue(KEYS)), (json) => {
        const post = AnnouncementModel.fromJson(json as JsonMap);
        expect(typeof post.authorName).toBe('string');
        expect(typeof post.isPinned).toBe('boolean');
        // Safe integers exclude NaN, infinities and fractions, as well as numbers too large to be
        // exact.
        expect(Number.isSafeInteger(post.id) && Number.isSafeInteger(post.groupId)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
