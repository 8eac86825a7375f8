// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './url_launcher';

describe('WebUrlLauncher', () => {
  // Puts the real window.open back, so one test's recorded calls or throwing implementation do not
  // reach the next.
  afterEach(() => vi.restoreAllMocks());

  // The last two do not parse as absolute URLs and so have no scheme; 'javascript:' parses, but is
  // not among the four accepted schemes.
  it.each([
    ['https://ssc.gov.in/apply', true],
    ['http://ssc.gov.in', true],
    ['mailto:help@zelnora.example', true],
    ['tel:+919876543210', true],
    ['javascript:alert(1)', false],
    ['ssc.gov.in/apply', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (url, expected) => {
    await expect(new WebUrlLauncher().canLaunch(url)).resolves.toBe(expected);
  });

  it.each(['externalApplication', 'platformDefault'] as const)(
    'opens web links in a new tab that cannot reach back (%s)',
    async (mode) => {
      // With noopener the browser returns null even when the tab opened.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // The result is true although open returned null, because launch does not look at the
      // returned window.
      await expect(new WebUrlLauncher().launch('https://ssc.gov.in/a?b=1', mode)).resolves.toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(
        'https://ssc.gov.in/a?b=1',
        '_blank',
        'noopener,noreferrer',
      );
    },
  );

  it('reports false and opens nothing for a link it does not handle', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(new WebUrlLauncher().launch('file:///etc/passwd', 'externalApplication')).resolves.toBe(
      false,
    );
    // The file URL parses, but its scheme matches neither branch of launch, which then returns
    // false.
    expect(open).not.toHaveBeenCalled();
  });

  // launch does not catch this exception, so callers can tell a browser failure (rejection) from
  // an unsupported link (false).
  it('passes a failure of the browser on to the caller', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(new WebUrlLauncher().launch('https://a.example', 'externalApplication')).rejects.toThrow(
      'blocked',
    );
  });
});
