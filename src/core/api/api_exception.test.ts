/*
 * Pins the text that each kind of failure turns into, both through errorText and through plain
 * String(). The rows cover the two error classes of the API layer, a platform error, a transport
 * failure and thrown values that are not errors at all.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/ports';
import { ApiException, AppException, errorText } from './api_exception';

describe('failure text forms', () => {
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException('Not found', 404), 'ApiException: Not found (code: 404)'],
    [
      'an ApiException without an answer',
      new ApiException('No internet connection.', 0),
      'ApiException: No internet connection. (code: 0)',
    ],
    ['an ApiException with an empty message', new ApiException('', 500), 'ApiException:  (code: 500)'],
    [
      'our own failure',
      new AppException('Download is already in progress.'),
      'Exception: Download is already in progress.',
    ],
    ['a platform error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [
      'a transport failure',
      new HttpFailure('other', 'FormatException: Invalid URL'),
      'FormatException: Invalid URL',
    ],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown null', null, 'null'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
    // The same text must come from String() alone, because code that puts an error into a template
    // string never passes through errorText.
    expect(String(error)).toBe(text);
  });

  it('keeps the message and status for the screens and is an Error', () => {
    const error = new ApiException('Title is required', 422);
    expect(error).toBeInstanceOf(Error);
    // The message stays bare here; the prefix and code belong to toString only.
    expect([error.message, error.statusCode, error.name]).toEqual(['Title is required', 422, 'ApiException']);
  });
});
