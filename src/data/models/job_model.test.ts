/*
 * Checks that a job read from loose JSON becomes a frozen record of texts, text lists and rows of
 * texts, and that writing it out and reading it again loses nothing. Fixed cases pin the
 * conversions and defaults, and generated input then looks for shapes that break the same rules.
 * The key lists at the top drive the generators as well as the checks on the output, so a new
 * field of the model has to be added to them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { recordObject, wireValue } from '../../testing/json_arbitraries';
import { JobModel, parseListOfMaps, parseListOfStrings } from './job_model';

/**
 * The keys whose values toJson writes as text, also for a job that lacks them.
 */
const TEXT_KEYS = [
  'id',
  'title',
  'slug',
  'category',
  'department',
  'total_vacancies',
  'last_date',
  'image',
  'created_at',
  'web_url',
  'content',
  'description',
  'qualification',
  'age_limit',
  'application_fee',
  'salary',
  'selection_mode',
  'apply_link',
  'notification_pdf',
  'official_website',
];
const MAP_LIST_KEYS = [
  'overview',
  'important_dates',
  'application_fees',
  'qualifications',
  'important_links',
];
const TEXT_LIST_KEYS = ['age_limit_info', 'selection_steps', 'how_to_apply'];
/**
 * The order toJson writes, compared exactly further down. The row lists and text lists alternate
 * here, so the two groups above cannot simply be joined to make it.
 */
const ALL_KEYS = [
  ...TEXT_KEYS,
  'overview',
  'important_dates',
  'application_fees',
  'age_limit_info',
  'selection_steps',
  'qualifications',
  'how_to_apply',
  'important_links',
];

/**
 * The record's names for the same 28 entries, in the same order. "as const" keeps them as literal
 * names, so job[f] is checked against the model.
 */
const FIELDS = [
  'id',
  'title',
  'slug',
  'category',
  'department',
  'totalVacancies',
  'lastDate',
  'image',
  'createdAt',
  'webUrl',
  'content',
  'description',
  'qualification',
  'ageLimit',
  'applicationFee',
  'salary',
  'selectionMode',
  'applyLink',
  'notificationPdf',
  'officialWebsite',
  'overview',
  'importantDates',
  'applicationFees',
  'ageLimitInfo',
  'selectionSteps',
  'qualifications',
  'howToApply',
  'importantLinks',
] as const;

/**
 * Copies the fields into a plain object, so that two records are compared by these values alone.
 */
function fieldsOf(job: JobModel) {
  return Object.fromEntries(FIELDS.map((f) => [f, job[f]]));
}

/**
 * Starting from JSON text matters for "__proto__": JSON.parse makes it an ordinary own key, while
 * an object literal would set the prototype. The cast checks nothing, so the model meets whatever
 * the text holds.
 */
function fromText(text: string): JobModel {
  return JobModel.fromJson(JSON.parse(text) as JsonMap);
}

/** The trip of the saved jobs' offline copy: to JSON text and back. */
function throughStorage(job: JobModel): JobModel {
  return fromText(JSON.stringify(job.toJson()));
}

describe('JobModel.fromJson', () => {
  it('reads a full job from the feed', () => {
    const job = fromText(
      JSON.stringify({
        id: 42,
        title: 'PSSSB Clerk Recruitment 2026',
        slug: 'psssb-clerk-2026',
        category: 'Punjab Govt Jobs',
        department: 'PSSSB',
        total_vacancies: 1746,
        last_date: '2026-01-15',
        created_at: '2026-12-01 10:00:00',
        overview: [{ label: 'Posts', value: 1746 }],
        age_limit_info: ['18-37 years', 'Relaxation as per rules'],
        important_links: [{ title: 'Apply Online', url: 'https://sssb.example/apply' }],
        extra_key: { ignored: true },
      }),
    );
    // toMatchObject looks at the listed fields only. They show numbers turned into text (42
    // becomes '42', in rows too), an absent image read as '' and an absent list as [].
    expect(job).toMatchObject({
      id: '42',
      title: 'PSSSB Clerk Recruitment 2026',
      category: 'Punjab Govt Jobs',
      department: 'PSSSB',
      totalVacancies: '1746',
      lastDate: '2026-01-15',
      image: '',
      overview: [{ label: 'Posts', value: '1746' }],
      ageLimitInfo: ['18-37 years', 'Relaxation as per rules'],
      importantLinks: [{ title: 'Apply Online', url: 'https://sssb.example/apply' }],
      selectionSteps: [],
    });
  });

  it('is frozen, and an "isBookmarked" key of the JSON is not read: saved is the service\'s to say', () => {
    const job = fromText('{"id":7,"title":"Clerk","isBookmarked":true}');
    expect(Object.isFrozen(job)).toBe(true);
    expect('isBookmarked' in job).toBe(false);
    // Modules run in strict mode, where writing to a frozen object throws; otherwise the write
    // would be ignored without a sign. The cast gets past the compiler's readonly check.
    expect(() => {
      (job as unknown as { title: string }).title = 'changed';
    }).toThrow(TypeError);
    expect(job.title).toBe('Clerk');
  });

  // [JSON of the job, field, value]
  it.each<[string, string, keyof JobModel, unknown]>([
    ['a numeric id', '{"id":42}', 'id', '42'],
    ['a fractional number', '{"total_vacancies":12.5}', 'totalVacancies', '12.5'],
    ['a boolean', '{"salary":true}', 'salary', 'true'],
    ['a missing category', '{}', 'category', 'Latest Jobs'],
    ['a null category', '{"category":null}', 'category', 'Latest Jobs'],
    ['an empty category', '{"category":""}', 'category', ''],
    ['a missing department', '{}', 'department', 'Punjab Govt'],
    ['a blank department', '{"department":"  "}', 'department', '  '],
    ['a list where a text belongs', '{"title":["a","b"]}', 'title', '[a, b]'],
    ['a map where a text belongs', '{"title":{"key":"value"}}', 'title', '{key: value}'],
    [
      'selection steps with a null and an empty text',
      '{"selection_steps":["Written Test",null,"","Interview"]}',
      'selectionSteps',
      ['Written Test', 'Interview'],
    ],
    [
      'texts of other types in a text list',
      '{"how_to_apply":[1," ",false,["a"],{"k":"v"}]}',
      'howToApply',
      ['1', ' ', 'false', '[a]', '{k: v}'],
    ],
    ['a text list that is a text', '{"age_limit_info":"18-37"}', 'ageLimitInfo', []],
    [
      'dates with a null value, a bare text and an empty object',
      '{"important_dates":[{"event":"Last Date","date":null},"2026-01-15",{}]}',
      'importantDates',
      [{ event: 'Last Date', date: '' }],
    ],
    [
      'rows holding numbers, nested values and awkward keys',
      '{"application_fees":[{"category":"General","fee":500,"extra":{"a":[1,2]}},{"__proto__":"x","constructor":"y"},[{"k":"v"}],null,5]}',
      'applicationFees',
      [
        { category: 'General', fee: '500', extra: '{a: [1, 2]}' },
        JSON.parse('{"__proto__":"x","constructor":"y"}'),
      ],
    ],
    ['an overview that is a text', '{"overview":"Posts: 10"}', 'overview', []],
    ['an absent overview', '{}', 'overview', []],
    ['an overview that is a map', '{"overview":{"posts":"10"}}', 'overview', []],
    ['an inherited name as a key', '{"constructor":"x"}', 'id', ''],
  ])('%s', (_name, raw, field, value) => {
    // The rows of the table draw a line between missing and empty: no category, or null, gives
    // 'Latest Jobs', but '' stays ''. Lists differ too: a null in a text list is dropped, while a
    // null inside a row becomes '' and keeps its key.
    expect(fromText(raw)[field]).toEqual(value);
  });

  it('keeps "__proto__" in a row as plain data, not as the row\'s prototype', () => {
    const [row] = fromText('{"overview":[{"__proto__":{"polluted":"yes"}}]}').overview;
    // A plain assignment to row["__proto__"] would reach the inherited setter and leave no own
    // key, so this fails if rows are ever built that way.
    expect(Object.keys(row ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // A fresh object would show the property if the shared Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(row?.['__proto__']).toBe('{polluted: yes}');
  });

  it('builds a well-formed record from any object and any value', () => {
    fc.assert(
      fc.property(fc.oneof(recordObject(ALL_KEYS), wireValue(ALL_KEYS)), (json) => {
        // The cast lets through generated values that do not have the declared type; fromJson must
        // still return a record and not throw.
        const job = JobModel.fromJson(json as JsonMap);
        for (const key of FIELDS) {
          const value = job[key];
          if (typeof value === 'string') continue;
          expect(Array.isArray(value)).toBe(true);
          for (const item of value) {
            if (typeof item === 'string') {
              // An empty text may not stand in a text list, but it may be the value of a key in a
              // row, as with a null date; the branch below therefore checks just the type.
              expect(item).not.toBe('');
            } else {
              expect(Object.keys(item).length).toBeGreaterThan(0);
              for (const text of Object.values(item)) expect(typeof text).toBe('string');
            }
          }
        }
        expect(Object.isFrozen(job)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('takes any value as a list of texts or of text maps without throwing', () => {
    fc.assert(
      fc.property(wireValue(['a']), (value) => {
        // "every" holds for an empty list, so a value that is no list at all may come back as [].
        expect(parseListOfStrings(value).every((t) => typeof t === 'string' && t !== '')).toBe(true);
        expect(parseListOfMaps(value).every((row) => Object.keys(row).length > 0)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});

describe('JobModel.toJson', () => {
  it('writes the 28 keys in their order, texts as texts and rows as text maps', () => {
    const job = fromText(
      '{"id":7,"overview":[{"posts":3}],"selection_steps":["Test"],"isBookmarked":true,"extra":1}',
    );
    const out = job.toJson();
    // Comparing the arrays checks the order as well as the set of keys, and also shows that
    // "isBookmarked" and "extra" are not written.
    expect(Object.keys(out)).toEqual(ALL_KEYS);
    expect(out).toMatchObject({ id: '7', overview: [{ posts: '3' }], selection_steps: ['Test'] });
    for (const key of TEXT_KEYS) expect(typeof out[key]).toBe('string');
    for (const key of [...MAP_LIST_KEYS, ...TEXT_LIST_KEYS]) expect(Array.isArray(out[key])).toBe(true);
  });

  it('gives copies: changing the output leaves the record alone', () => {
    const job = fromText('{"overview":[{"posts":"3"}],"how_to_apply":["Visit site"]}');
    const out = job.toJson() as { overview: Array<Record<string, string>>; how_to_apply: string[] };
    // Changes a row inside the list. A copy of the outer array alone would still share its rows
    // with the record, and this write would reach it.
    (out.overview[0] as Record<string, string>).posts = 'changed';
    out.how_to_apply.push('more');
    expect(job.overview).toEqual([{ posts: '3' }]);
    expect(job.howToApply).toEqual(['Visit site']);
  });

  it('reads back through the offline copy to an equal record', () => {
    fc.assert(
      fc.property(recordObject(ALL_KEYS), (json) => {
        // The first read settles the types and defaults, so the second must change nothing: 7 is
        // stored as '7', and a missing category is stored as 'Latest Jobs' and read back as that.
        // An empty category also survives, because a default does not replace ''.
        const job = JobModel.fromJson(json);
        const again = throughStorage(job);
        // toEqual ignores the order of keys, which is why the JSON texts are compared as well.
        expect(fieldsOf(again)).toEqual(fieldsOf(job));
        // Same text, key order within rows included.
        expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(job.toJson()));
      }),
      { numRuns: 400 },
    );
  });
});
