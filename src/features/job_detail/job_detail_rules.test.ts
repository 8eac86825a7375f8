/*
 * Pins down how a job record becomes the texts, rows and flags of the detail page. Each case
 * builds a JobModel from JSON through one helper, passes it to a rule function and compares plain
 * data, so nothing is rendered. The recurring questions are which source wins when several are
 * filled, what an absent value turns into, and when a whole card is hidden, which is expressed as
 * null. The expected texts are English, so the one test that switches the language must switch it
 * back before the tests after it run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { activateLanguage } from '../../core/i18n/language_choice';
import { JobModel } from '../../data/models/job_model';
import {
  ageAndSelection,
  dateRows,
  detailBody,
  feeRows,
  heroBadges,
  heroPills,
  isNoFee,
  overviewCard,
  selectionSteps,
} from './job_detail_rules';

/** A record as the portal sends it, every field empty unless given. */
function jobOf(fields: JsonMap = {}): JobModel {
  // The given fields are spread last, so a case can override any default, even with null. The
  // department defaults to an empty string rather than being left out, because a null one reads as
  // the default department, which is a different case below.
  return JobModel.fromJson({ id: '1', slug: 'x', category: 'Latest Jobs', department: '', ...fields });
}

describe('header badges', () => {
  // The category is shown in capitals, while the department keeps its spelling and is compared
  // exactly: 'punjab govt' differs from the default 'Punjab Govt' and so gets a badge. Equal texts
  // are not merged, so 'psssb' with department 'PSSSB' gives two badges reading the same.
  it.each<[string, JsonMap, string[]]>([
    [
      'the default department adds nothing',
      { category: 'Punjab Police', department: 'Punjab Govt' },
      ['PUNJAB POLICE'],
    ],
    ['another department gets its own badge', { category: 'psssb', department: 'PSSSB' }, ['PSSSB', 'PSSSB']],
    ['an empty department adds nothing', { category: 'Railway', department: '' }, ['RAILWAY']],
    [
      'only the exact default is left out',
      { category: 'Bank', department: 'punjab govt' },
      ['BANK', 'punjab govt'],
    ],
    ['a missing department reads as the default', { category: 'Bank', department: null }, ['BANK']],
    ['an empty category draws no empty box', { category: '', department: 'SSC' }, ['SSC']],
  ])('%s', (_, fields, texts) => {
    expect(heroBadges(jobOf(fields)).map((b) => b.text)).toEqual(texts);
  });

  it('marks which badge is the department', () => {
    expect(heroBadges(jobOf({ category: 'Teaching', department: 'DSE' }))).toEqual([
      { text: 'TEACHING', kind: 'category' },
      { text: 'DSE', kind: 'department' },
    ]);
  });
});

describe('header pills', () => {
  // Shared by the first two cases below, which differ only in total_vacancies: with 120 the posts
  // pill shows that number, without it the 250 of the 'Total Post' row.
  const overview = [
    { label: 'Total Post', value: '250' },
    { label: 'Job Location', value: 'Chandigarh' },
    { label: 'Mode of Apply', value: 'Online' },
  ];

  // Expected pairs are kind and text, in display order: posts, last date, location, mode. A pill
  // whose source is missing is skipped and the others keep their order. The number 120 comes out
  // as the text '120', so vacancies may arrive as a number or as a string.
  it.each<[string, JsonMap, Array<[string, string]>]>([
    [
      'vacancies win over the overview',
      { total_vacancies: 120, overview },
      [
        ['posts', '120'],
        ['location', 'Chandigarh'],
        ['mode', 'Online'],
      ],
    ],
    [
      'empty vacancies fall back to the first row about posts',
      { overview },
      [
        ['posts', '250'],
        ['location', 'Chandigarh'],
        ['mode', 'Online'],
      ],
    ],
    [
      'no vacancies and no posts row: no posts pill',
      { overview: [{ label: 'Job Location', value: 'Mohali' }] },
      [['location', 'Mohali']],
    ],
    [
      'the last date comes second, with its prefix',
      { total_vacancies: '7', last_date: '30-06-2025' },
      [
        ['posts', '7'],
        ['lastDate', 'Last Date: 30-06-2025'],
      ],
    ],
    [
      'labels match in any case, first match wins',
      {
        overview: [
          { label: 'POSTS', value: 'first' },
          { label: 'Total posts', value: 'second' },
        ],
      },
      [['posts', 'first']],
    ],
    ['a row without a label never matches', { overview: [{ value: '99' }, { label: 'Location' }] }, []],
    ['a matching row with an empty value gives no pill', { overview: [{ label: 'Mode', value: '' }] }, []],
    ['nothing at all', {}, []],
  ])('%s', (_, fields, pills) => {
    expect(heroPills(jobOf(fields)).map((p) => [p.kind, p.text])).toEqual(pills);
  });

  // The location value is worded like a deadline on purpose. Its pill keeps the location colour
  // #38BDF8 yet is flagged as a deadline, which shows that the flag follows the text and not the
  // kind of pill.
  it('gives each pill its colour and the deadline style by text', () => {
    const pills = heroPills(
      jobOf({
        total_vacancies: '5',
        last_date: '01-07-2025',
        overview: [
          { label: 'Location', value: 'Last Date: see notice' },
          { label: 'Mode', value: 'Offline' },
        ],
      }),
    );
    expect(pills.map((p) => [p.color, p.deadline])).toEqual([
      ['#10B981', false],
      ['#F59E0B', true],
      ['#38BDF8', true],
      ['#A855F7', false],
    ]);
  });

  it('keeps the deadline style and the highlighted last date in Punjabi and Hindi', async () => {
    // One job serves both languages, so the translated prefix and row title have to be looked up
    // when the rules run, not when the record is built.
    const job = jobOf({ total_vacancies: '5', last_date: '01-07-2025' });
    for (const [language, pill, row] of [
      ['pa', 'ਆਖ਼ਰੀ ਮਿਤੀ: 01-07-2025', 'ਅਪਲਾਈ ਕਰਨ ਦੀ ਆਖ਼ਰੀ ਮਿਤੀ'],
      ['hi', 'अंतिम तिथि: 01-07-2025', 'आवेदन की अंतिम तिथि'],
    ] as const) {
      // The switch is awaited because the expectations below read texts in the new language.
      await activateLanguage(language);
      expect(heroPills(job).map((p) => [p.text, p.deadline])).toEqual([
        ['5', false],
        [pill, true],
      ]);
      expect(dateRows(job)).toEqual([{ title: row, value: '01-07-2025', highlighted: true }]);
    }
    // The language outlives this test, and later cases expect English titles such as 'Last Date to
    // Apply'.
    await activateLanguage('en');
  });
});

describe('overview card', () => {
  // Either source alone is enough to show the card. A description without rows gives an empty
  // list, and rows without a description give an empty string; null is kept for having neither.
  // Rows lacking a label or a value are kept, with the missing side empty.
  it.each<[string, JsonMap, ReturnType<typeof overviewCard>]>([
    ['hidden with neither rows nor description', {}, null],
    ['description alone', { description: 'About the posts' }, { description: 'About the posts', rows: [] }],
    [
      'rows in order, missing keys empty',
      { overview: [{ label: 'Pay' }, { value: 'x' }] },
      {
        description: '',
        rows: [
          { label: 'Pay', value: '' },
          { label: '', value: 'x' },
        ],
      },
    ],
  ])('%s', (_, fields, expected) => {
    expect(overviewCard(jobOf(fields))).toEqual(expected);
  });
});

describe('important dates', () => {
  // last_date is only a fallback: once important_dates has rows, it adds nothing. Highlighting
  // goes by words in the title in any case, so 'LAST date for fee' and 'Closing Date' are marked
  // and 'Application Begin' is not. A row without a title stays, with an empty title and no
  // highlight.
  it.each<[string, JsonMap, ReturnType<typeof dateRows>]>([
    [
      'only a last date gives one highlighted row',
      { last_date: '30-06-2025' },
      [{ title: 'Last Date to Apply', value: '30-06-2025', highlighted: true }],
    ],
    ['no dates and no last date: no card', {}, null],
    [
      'rows come from the list; last and closing are highlighted',
      {
        last_date: 'ignored',
        important_dates: [
          { title: 'Application Begin', value: '01-06-2025' },
          { title: 'Closing Date', value: '30-06-2025' },
          { title: 'LAST date for fee', value: '02-07-2025' },
          { value: 'no title' },
        ],
      },
      [
        { title: 'Application Begin', value: '01-06-2025', highlighted: false },
        { title: 'Closing Date', value: '30-06-2025', highlighted: true },
        { title: 'LAST date for fee', value: '02-07-2025', highlighted: true },
        { title: '', value: 'no title', highlighted: false },
      ],
    ],
  ])('%s', (_, fields, expected) => {
    expect(dateRows(jobOf(fields))).toEqual(expected);
  });
});

describe('fees', () => {
  // The words nil and free count wherever they stand and in any case, but a zero counts only as
  // the whole value. So '0' is no fee, 'Rs. 0 (nil)' is one through its word, and '100' and '0.00'
  // are not. An empty value is unknown rather than free.
  it.each<[string, boolean]>([
    ['Nil', true],
    ['FREE for SC/ST', true],
    ['Rs. 0 (nil)', true],
    ['0', true],
    ['Rs. 500', false],
    ['100', false],
    ['0.00', false],
    ['', false],
  ])('%j counts as no fee: %s', (value, expected) => {
    expect(isNoFee(value)).toBe(expected);
  });

  // The noFee flag is worked out for each row from its own value, so in the list case General at
  // 1000 is false while SC/ST at Nil is true. The single text is used only when there is no list,
  // and it then gets the fixed title 'Application Fee'.
  it.each<[string, JsonMap, ReturnType<typeof feeRows>]>([
    ['hidden with neither list nor text', {}, null],
    [
      'the single fee text becomes one row',
      { application_fee: 'Rs. 1000' },
      [{ title: 'Application Fee', value: 'Rs. 1000', noFee: false }],
    ],
    [
      'the list wins over the text',
      {
        application_fee: 'ignored',
        application_fees: [
          { title: 'General', value: '1000' },
          { title: 'SC/ST', value: 'Nil' },
        ],
      },
      [
        { title: 'General', value: '1000', noFee: false },
        { title: 'SC/ST', value: 'Nil', noFee: true },
      ],
    ],
  ])('%s', (_, fields, expected) => {
    expect(feeRows(jobOf(fields))).toEqual(expected);
  });
});

describe('selection steps', () => {
  // Steps are numbered before blank ones are dropped, so gaps remain: 'Written Test,,Interview'
  // splits into three pieces, the empty second one disappears and Interview stays number 3. The
  // blank entry in the list case leaves the same gap. Commas and bars separate steps only in
  // selection_mode; a list entry such as 'Written Exam, Part A' stays whole.
  it.each<[string, JsonMap, Array<[number, string]>]>([
    [
      'a mode split at the bar',
      { selection_mode: 'Written Test | Interview' },
      [
        [1, 'Written Test'],
        [2, 'Interview'],
      ],
    ],
    [
      'an empty piece keeps its number',
      { selection_mode: 'Written Test,,Interview' },
      [
        [1, 'Written Test'],
        [3, 'Interview'],
      ],
    ],
    [
      'commas and bars mixed, blanks trimmed',
      { selection_mode: ' PET ,PST| Document Verification ' },
      [
        [1, 'PET'],
        [2, 'PST'],
        [3, 'Document Verification'],
      ],
    ],
    [
      'the list wins and is not split',
      {
        selection_mode: 'ignored',
        selection_steps: ['Written Exam, Part A', '   ', 'Merit List'],
      },
      [
        [1, 'Written Exam, Part A'],
        [3, 'Merit List'],
      ],
    ],
    ['nothing at all', {}, []],
  ])('%s', (_, fields, steps) => {
    expect(selectionSteps(jobOf(fields)).map((s) => [s.number, s.text])).toEqual(steps);
  });
});

describe('age and selection card', () => {
  // Two levels of null are told apart: the whole result is null when no source is filled,
  // otherwise each empty block is null by itself and the others still show. Age lines keep their
  // outer blanks, unlike the selection steps, which are trimmed.
  it.each<[string, JsonMap, ReturnType<typeof ageAndSelection>]>([
    ['hidden when every source is empty', {}, null],
    [
      'only a salary gives the pay block alone',
      { salary: 'Rs. 35,400' },
      {
        salary: 'Rs. 35,400',
        ageLines: null,
        steps: null,
      },
    ],
    [
      'age lines are kept as written',
      { age_limit: 'ignored', age_limit_info: ['  18 - 37 years', 'Relaxation: 5 yrs '] },
      {
        salary: null,
        ageLines: ['  18 - 37 years', 'Relaxation: 5 yrs '],
        steps: null,
      },
    ],
    [
      'the age text stands in for an empty list',
      { age_limit: '18-25' },
      {
        salary: null,
        ageLines: ['18-25'],
        steps: null,
      },
    ],
    [
      'a selection mode gives the selection block',
      { selection_mode: 'Merit' },
      {
        salary: null,
        ageLines: null,
        steps: [{ number: 1, text: 'Merit' }],
      },
    ],
  ])('%s', (_, fields, expected) => {
    expect(ageAndSelection(jobOf(fields))).toEqual(expected);
  });
});

describe('page body', () => {
  // The order of precedence is loading, then error, then the record. The second and third rows
  // have both an error and a record, and only the loading flag changes the outcome. A record shows
  // only when the page is neither loading nor failed, and 'empty' is what is left when all three
  // are absent.
  it.each<[boolean, string | null, boolean, ReturnType<typeof detailBody>]>([
    [true, null, false, 'loading'],
    // A reload hides the kept record behind the placeholders, and a failure behind the error.
    [true, 'ApiException: x (code: 500)', true, 'loading'],
    [false, 'ApiException: x (code: 500)', true, 'error'],
    [false, 'TypeError: no job', false, 'error'],
    [false, null, false, 'empty'],
    [false, null, true, 'content'],
  ])('loading %s, error %j, record %s: %s', (loading, error, hasRecord, body) => {
    expect(detailBody({ loading, error, hasRecord })).toBe(body);
  });
});
