/*
 * Pins down how a job notice's links are read, ordered, styled, opened and labelled, and what text
 * is shared for it. Records come from jobOf, which sends plain JSON through JobModel.fromJson, so
 * the cases exercise the model's parsing as well as the link functions. The row tests cover
 * readLinkRow and then officialLinkRows, which builds on it; the opening tests cover launchTarget,
 * which linkTrust also calls to find the host it classifies. Settings are built inside the blocks
 * that need them and passed in, so expected origins and domains do not depend on the build's own
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { makeBuildSettings } from '../../config/build_settings';
import type { JsonMap } from '../../core/json/lenient';
import { JobModel } from '../../data/models/job_model';
import {
  launchTarget,
  linkLook,
  linkTrust,
  mainButton,
  officialLinkRows,
  readLinkRow,
  shortenUrl,
} from './job_links';
import { jobShareText } from './share_text';

/**
 * Keys are the JSON names (web_url, apply_link), not the model's property names. The spread comes
 * last, so a case may replace the default id or slug.
 */
function jobOf(fields: JsonMap = {}): JobModel {
  return JobModel.fromJson({ id: '1', slug: 'x', ...fields });
}

/**
 * Serves both as input and as expected url: officialLinkRows compares a row's url with the web
 * page by exact text, so the two must be the same string.
 */
const WEB = 'https://portal.example/ssc-cgl-2025';
/**
 * The row officialLinkRows makes up from apply_link. Its title and button repeat the wording in
 * job_links.ts and must change together with it.
 */
const apply = (url: string) => ({
  title: 'Fill Online Application Form',
  url,
  button: 'Apply Online',
  type: 'apply',
});
const pdf = (url: string) => ({
  title: 'Official Notification Document',
  url,
  button: 'Download PDF',
  type: 'pdf',
});
/**
 * The title ends in the display name the row test passes in, so it must match that argument.
 */
const site = (url: string) => ({
  title: 'Full Post on Portal.example',
  url,
  button: 'View Website',
  type: 'website',
});

describe('link rows', () => {
  // A missing key and an empty one must give different results: readLinkRow tests with
  // Object.hasOwn, so {} yields 'Open' for the button while an empty button stays ''.
  it.each<[string, JsonMap, ReturnType<typeof readLinkRow>]>([
    [
      'missing keys take their defaults',
      {},
      { title: 'Official Link', url: '', button: 'Open', type: 'link' },
    ],
    [
      'present empty keys stay empty',
      { title: '', url: '', button: '', type: '' },
      {
        title: '',
        url: '',
        button: '',
        type: '',
      },
    ],
    [
      'given keys are kept',
      { title: 'Result', url: 'u', button: 'Check', type: 'result' },
      {
        title: 'Result',
        url: 'u',
        button: 'Check',
        type: 'result',
      },
    ],
  ])('%s', (_, row, expected) => {
    // The row passes through the model first, as real data would. The additional key must not
    // reach the result, because readLinkRow picks out its four keys and toEqual would report a
    // fifth.
    const [parsed] = jobOf({ important_links: [{ ...row, extra: 1 }] }).importantLinks;
    expect(readLinkRow(parsed!)).toEqual(expected);
  });

  // Order follows from the steps in officialLinkRows: apply is put at index 0, then the PDF at
  // index 1, then the web page at the end. With Result and Admit given, that makes apply, PDF,
  // Result, Admit, website. For an empty list, inserting at index 1 simply appends, so a lone PDF
  // comes first.
  it.each<[string, JsonMap, object[] | null]>([
    ['hidden when every source is empty', {}, null],
    [
      'only a PDF and the web page: PDF row, then website row',
      { notification_pdf: '/n.pdf', web_url: WEB },
      [pdf('/n.pdf'), site(WEB)],
    ],
    [
      'apply and PDF before two rows of other types, website last',
      {
        apply_link: 'apply.example/form',
        notification_pdf: 'https://x.example/n.pdf',
        web_url: WEB,
        important_links: [
          { title: 'Result', url: 'https://r.example', button: 'Check', type: 'result' },
          { title: 'Admit', url: 'https://a.example', button: 'Get', type: 'admit_card' },
        ],
      },
      [
        apply('apply.example/form'),
        pdf('https://x.example/n.pdf'),
        { title: 'Result', url: 'https://r.example', button: 'Check', type: 'result' },
        { title: 'Admit', url: 'https://a.example', button: 'Get', type: 'admit_card' },
        site(WEB),
      ],
    ],
    [
      'an apply row already present: no second one',
      {
        apply_link: 'https://other.example',
        important_links: [{ title: 'Apply', url: 'https://mine.example', type: 'apply' }],
      },
      [{ title: 'Apply', url: 'https://mine.example', button: 'Open', type: 'apply' }],
    ],
    [
      'a PDF row already present: no second one',
      {
        notification_pdf: 'https://b.example/b.pdf',
        important_links: [{ title: 'Notice', url: 'https://a.example/a.pdf', button: 'Get', type: 'pdf' }],
      },
      [{ title: 'Notice', url: 'https://a.example/a.pdf', button: 'Get', type: 'pdf' }],
    ],
    [
      'a row pointing at the web page, whatever its type: no website row',
      {
        web_url: WEB,
        important_links: [{ title: 'Details', url: WEB, button: 'Open', type: 'result' }],
      },
      [{ title: 'Details', url: WEB, button: 'Open', type: 'result' }],
    ],
    [
      'a PDF after one apply row goes second',
      { apply_link: 'https://a.example', notification_pdf: 'https://p.example' },
      [apply('https://a.example'), pdf('https://p.example')],
    ],
    [
      'an empty web link adds no website row',
      { important_links: [{ title: 'Only', url: 'https://o.example' }] },
      [{ title: 'Only', url: 'https://o.example', button: 'Open', type: 'link' }],
    ],
    ['only the web page', { web_url: WEB }, [site(WEB)]],
  ])('%s', (_, fields, expected) => {
    const job = jobOf(fields);
    // Each row is copied, not just the array; otherwise a row edited in place would change both
    // sides of the later comparison and go unnoticed.
    const before = job.importantLinks.map((row) => ({ ...row }));
    expect(officialLinkRows(job, 'Portal.example')).toEqual(expected);
    // The record's own list is never changed.
    expect(job.importantLinks).toEqual(before);
  });

  // Matching is exact, so 'Apply' with a capital gets the fallback look. 'constructor' is a name
  // every plain object inherits; without the own-key check in linkLook the lookup would return a
  // function instead of a look.
  it.each<[string, string, string]>([
    ['apply', 'apply', '#10B981'],
    ['pdf', 'pdf', '#EF4444'],
    ['result', 'result', '#0284C7'],
    ['admit_card', 'admitCard', '#F59E0B'],
    ['website', 'website', '#1E3A8A'],
    ['link', 'openInNew', '#1E3A8A'],
    ['Apply', 'openInNew', '#1E3A8A'],
    ['constructor', 'openInNew', '#1E3A8A'],
    ['', 'openInNew', '#1E3A8A'],
  ])('type %j looks like %s in %s', (type, icon, color) => {
    expect(linkLook(type)).toEqual({ icon, color });
  });

  // 35 is the last length shown whole. At 36 the text is cut to 35 characters plus three dots, so
  // what is shown is then longer than the link itself.
  it.each<[number, string]>([
    [60, `${'a'.repeat(35)}...`],
    [36, `${'a'.repeat(35)}...`],
    [35, 'a'.repeat(35)],
    [0, ''],
  ])('a link of %i characters shows as %j', (length, shown) => {
    expect(shortenUrl('a'.repeat(length))).toBe(shown);
  });

  it('never cuts a character in half', () => {
    // The rocket is one character but two UTF-16 units, placed as the 35th character. Cutting the
    // string by units at 35 would keep half of it; shortenUrl counts code points, so it survives
    // whole.
    const url = `${'a'.repeat(34)}🚀${'b'.repeat(5)}`;
    expect(shortenUrl(url)).toBe(`${'a'.repeat(34)}🚀...`);
  });
});

describe('opening a link', () => {
  const settings = makeBuildSettings({ VITE_PORTAL_ORIGIN: 'https://portal.example' });
  const record = jobOf({ web_url: WEB });

  // Blank means empty after trimming, so spaces alone also fall back to the record's web page. The
  // fallback goes through the same normalising as a given link, which is how '/p/1' gains the
  // portal origin. The '$1' in a query must come out unchanged.
  it.each<[string, string, JobModel | null, string | null]>([
    ['a blank link opens the web page', '   ', record, WEB],
    ['a blank link without a record opens nothing', '', null, null],
    ['a blank link with an empty web page opens nothing', ' ', jobOf(), null],
    ['a site path gets the portal origin', ' /jobs/ssc-cgl ', record, 'https://portal.example/jobs/ssc-cgl'],
    ['a bare host gets https', 'ssc.gov.in/apply', record, 'https://ssc.gov.in/apply'],
    ['http stays as it is', 'http://old.example/a', record, 'http://old.example/a'],
    ['https stays as it is, trimmed', '\thttps://x.example/a?b=$1 ', null, 'https://x.example/a?b=$1'],
    [
      'the fallback web page is taken as stored',
      '',
      jobOf({ web_url: '/p/1' }),
      'https://portal.example/p/1',
    ],
  ])('%s', (_, link, job, expected) => {
    expect(launchTarget(link, job, settings)).toBe(expected);
  });

  // The form wins even when a web page is present too; web_url is used only when apply_link is
  // empty.
  it.each<[string, JsonMap, ReturnType<typeof mainButton>]>([
    [
      'an application form: apply',
      { apply_link: 'https://a.example', web_url: WEB },
      {
        label: 'Apply Online Now',
        style: 'apply',
        link: 'https://a.example',
      },
    ],
    [
      'no form: the web page',
      { web_url: WEB },
      { label: 'View on Official Website', style: 'website', link: WEB },
    ],
  ])('main button with %s', (_, fields, expected) => {
    expect(mainButton(jobOf(fields))).toEqual(expected);
  });
});

describe('the host a link goes to', () => {
  const settings = makeBuildSettings({
    VITE_PORTAL_ORIGIN: 'https://portal.example',
    VITE_RECRUITMENT_BODY_DOMAINS: 'ibps.in',
  });
  // Its host differs from those in the table's links, so the blank-link case can only get this
  // answer through the fallback to web_url.
  const record = jobOf({ web_url: 'https://psssb.punjab.gov.in/notice' });

  it.each<[string, string, string | null]>([
    ['a government site', 'https://ssc.gov.in/apply', 'ssc.gov.in government'],
    ['a bare host, as it opens with https', 'upsconline.nic.in/form', 'upsconline.nic.in government'],
    ['a recruitment body', 'https://www.ibps.in/crp', 'www.ibps.in recruitmentBody'],
    [
      'a look-alike of a government name',
      'https://ssc.gov.in.example.com/',
      'ssc.gov.in.example.com external',
    ],
    ['a site path of the portal', '/jobs/ssc-cgl', 'portal.example external'],
    ['a blank link: the web page it opens', ' ', 'psssb.punjab.gov.in government'],
    ['another scheme', 'mailto:help@ssc.gov.in', null],
  ])('%s', (_name, link, expected) => {
    const trust = linkTrust(link, record, settings);
    // Host and kind are joined into one string so a case fits in one column, with null kept apart
    // for links that get no label.
    expect(trust === null ? null : `${trust.host} ${trust.kind}`).toBe(expected);
  });
});

describe('share text', () => {
  it('is nine lines with no line feed at the end', () => {
    const text = jobShareText(
      jobOf({
        title: 'PSSSB Clerk Recruitment 2025',
        category: 'PSSSB',
        total_vacancies: 438,
        last_date: '30-06-2025',
        web_url: WEB,
      }),
    );
    // total_vacancies goes in as the number 438 and is expected as text. The two '' entries are
    // blank lines and count towards the nine.
    expect(text).toBe(
      [
        '\u{1F6A8} *PSSSB Clerk Recruitment 2025*',
        '\u{1F4CC} Category: PSSSB',
        '\u{1F465} Total Posts: 438',
        '\u{23F3} Last Date: 30-06-2025',
        '',
        '\u{1F449} Check Full Details & Apply Online:',
        WEB,
        '',
        'Download Zelnora Android App for instant Sarkari Naukri updates!',
      ].join('\n'),
    );
    expect(text.endsWith('\n')).toBe(false);
  });

  // An empty web page still takes up its line at index 6, so the count stays nine and the later
  // lines keep their places.
  it('fills in for empty posts and date, and leaves an empty web page empty', () => {
    const lines = jobShareText(jobOf({ title: 'T', category: 'C' })).split('\n');
    expect(lines).toHaveLength(9);
    expect(lines[2]).toBe('\u{1F465} Total Posts: Check Post');
    expect(lines[3]).toBe('\u{23F3} Last Date: Check Notice');
    expect(lines[6]).toBe('');
  });
});
