/*
 * Pins how an announcement's job reference and official link decide what the card does. The cases
 * follow the order of the rules: first whether a slug can be found, then which action a tap takes,
 * then how a link is completed for opening. The last group covers what is drawn, where links and
 * images treat blanks differently.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import {
  handleCardTap,
  resolveJobSlug,
  completeAnnouncementLink,
  imageAddress,
  offersLink,
  type AnnouncementLinks,
} from './announcement_card_rules';

/**
 * Builds just the two fields the rules read, so a case states nothing that cannot affect its
 * result.
 */
const post = (jobRefId: string | null, officialLink: string | null): AnnouncementLinks => ({
  jobRefId,
  officialLink,
});

describe('resolveJobSlug', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['a job reference with spaces around it is trimmed', '  ssc-cgl-2025  ', null, 'ssc-cgl-2025'],
    ['the job reference wins over a one-segment link', 'from-ref', 'https://x.in/from-link', 'from-ref'],
    [
      'a blank reference falls through to the link',
      '   ',
      'https://portal.in/psssb-clerk-2025/',
      'psssb-clerk-2025',
    ],
    [
      'an empty reference falls through to the link',
      '',
      'https://portal.in/psssb-clerk-2025',
      'psssb-clerk-2025',
    ],
    ['one segment between slashes', null, 'https://any.host.example/ett-5994/', 'ett-5994'],
    ['a relative one-segment link', null, '/ssc-gd-answer-key/', 'ssc-gd-answer-key'],
    ['a bare word reads as a one-segment path', null, 'example.com', 'example.com'],
    ['the query and fragment are not part of the path', null, 'https://x.in/notice?id=3#top', 'notice'],
    ['two segments give none', null, 'https://portal.in/teaching/pstet-answer-key-2025/', null],
    ['a host without scheme reads as two segments', null, 'ssc.gov.in/answer-key', null],
    ['a link to the site root gives none', null, 'https://www.punjabpolice.gov.in/', null],
    ['a double slash only loses one slash at each end', null, 'https://x.in//', null],
    ['a link that cannot be parsed gives none', null, 'http://[broken', null],
    ['no reference and no link give none', null, null, null],
    ['an empty link gives none', null, '', null],
    ['a blank link gives none', null, '   ', null],
  ])('%s', (_name, ref, link, expected) => {
    expect(resolveJobSlug(post(ref, link))).toBe(expected);
  });
});

describe('handleCardTap', () => {
  // The slug is tried first, so a link is launched only when it does not read as a single segment.
  // The launch address keeps its surrounding spaces, because trimming happens later in
  // completeAnnouncementLink. An empty link gives "none", but a blank one still gives "launch".
  it.each<[string, AnnouncementLinks, ReturnType<typeof handleCardTap>]>([
    [
      'a trimmed job reference opens the job',
      post(' rrb-group-d-result-2025 ', null),
      { kind: 'openJob', slug: 'rrb-group-d-result-2025' },
    ],
    [
      'a one-segment link opens the job, not the link',
      post(null, 'https://portal.in/psssb-clerk-2025/'),
      { kind: 'openJob', slug: 'psssb-clerk-2025' },
    ],
    [
      'a two-segment link is opened as a link, untouched',
      post(null, ' https://portal.in/recruitment/schedule/ '),
      { kind: 'launch', address: ' https://portal.in/recruitment/schedule/ ' },
    ],
    [
      'a blank link is still handed to the launcher, which drops it',
      post(null, '  '),
      { kind: 'launch', address: '  ' },
    ],
    ['neither reference nor link: nothing', post(null, null), { kind: 'none' }],
    ['a blank reference and no link: nothing', post('  ', null), { kind: 'none' }],
    ['a blank reference and an empty link: nothing', post('  ', ''), { kind: 'none' }],
  ])('%s', (_name, announcement, expected) => {
    expect(handleCardTap(announcement)).toEqual(expected);
  });
});

describe('completeAnnouncementLink', () => {
  // Passed explicitly so that the expected portal origin does not depend on the settings the build
  // itself carries.
  const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.zelnora.example' });
  // Three forms are covered: a path starting with "/" gets the portal origin, a bare host gets
  // https, and an address with http or https keeps its scheme. Trimming comes first, so "
  // /psssb-clerk-result-2025  " still counts as a site path.
  it.each<[string, string | null]>([
    ['/uploads/notices/ppsc.pdf', 'https://portal.zelnora.example/uploads/notices/ppsc.pdf'],
    ['  /psssb-clerk-result-2025  ', 'https://portal.zelnora.example/psssb-clerk-result-2025'],
    ['ssc.gov.in/answer-key', 'https://ssc.gov.in/answer-key'],
    ['http://example.gov.in/a', 'http://example.gov.in/a'],
    [' https://ppsc.gov.in/ ', 'https://ppsc.gov.in/'],
    ['', null],
    [' \n\t', null],
  ])('%j opens as %j', (address, expected) => {
    expect(completeAnnouncementLink(address, settings)).toBe(expected);
  });
});

describe('what the card offers', () => {
  // The link is not trimmed for this check, so a single space is enough to offer a chip.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    [' ', true],
    ['https://x.in', true],
  ])('a link chip for %j: %s', (link, shown) => {
    expect(offersLink(link)).toBe(shown);
  });

  // Unlike a link, an image address is trimmed before it is judged, so blanks load nothing and
  // outer spaces are dropped.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['   ', null],
    ['  https://x.in/a.svg ', 'https://x.in/a.svg'],
  ])('the image for %j loads %j', (url, expected) => {
    expect(imageAddress(url)).toBe(expected);
  });
});
