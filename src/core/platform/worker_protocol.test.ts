/*
 * Checks that a slug survives the trip into an address and back, and which addresses and messages
 * are refused. Each table row runs as its own test, and both readers lean on isSlug, which accepts
 * 1 to 300 characters.
 */
import { describe, expect, it } from 'vitest';
import { isNotificationTap, jobToOpen, NOTIFICATION_TAP, openJobUrl } from './worker_protocol';

describe('the worker protocol', () => {
  // Unescaped, 'a?b=c#d' would lose '#d' to the hash, and the '&' in the second slug would end its
  // value early.
  it.each(['psssb-clerk-2026', 'SSC CGL & CHSL', 'ਪੰਜਾਬ-ਪੁਲਿਸ', 'a?b=c#d'])(
    'the address made for %s gives it back',
    (slug) => {
      const url = new URL(openJobUrl('https://zelnora.test/', slug));
      expect(url.origin + url.pathname).toBe('https://zelnora.test/');
      expect(jobToOpen(url.search)).toBe(slug);
    },
  );

  it.each<[string, string, string | null]>([
    ['no parameter', '?demo=navigation', null],
    ['an empty one', '?open_job=', null],
    ['one too long', `?open_job=${'a'.repeat(301)}`, null],
    ['one among others', '?x=1&open_job=rbi-grade-b', 'rbi-grade-b'],
  ])('an address with %s opens %s', (_label, search, expected) => {
    expect(jobToOpen(search)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{ type: NOTIFICATION_TAP, slug: 'nabard' }, true],
    [{ type: NOTIFICATION_TAP, slug: '' }, false],
    [{ type: NOTIFICATION_TAP }, false],
    [{ type: 'SKIP_WAITING', slug: 'nabard' }, false],
    [null, false],
    ['zelnora:notification-tap', false],
  ])('%j is a notification tap: %s', (data, expected) => {
    expect(isNotificationTap(data)).toBe(expected);
  });
});
