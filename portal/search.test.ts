/*
 * Compares the indexed search with a plain scan of every notice: the scan is the reference, and
 * the index must give the same notices in the same order. One portal and its database serve the
 * first two blocks, so order matters: the cases that keep the index in step rename, move and
 * delete the tricky notices that earlier cases look up. The last block leaves that portal alone,
 * builds an older database by hand and opens it with openPortalDatabase.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath, openPortalDatabase } from './db/database';
import { MIGRATIONS } from './db/migrations';
import { serializeData } from './http/origin';
import { JobStore, type JobInput } from './store/jobs';
import { startTestPortal, type TestPortal } from './testing/harness';

let portal: TestPortal;

/** Notices whose titles and departments hold what a search must take literally. */
const TRICKY: Partial<JobInput>[] = [
  { title: 'Fee 50% off for SC/ST candidates', department: 'Punjab_Board' },
  { title: 'Clerk (10+2) "Special" Drive', department: "Director's Office \\ Mohali" },
  { title: 'ਪੰਜਾਬ ਪੁਲਿਸ ਕਾਂਸਟੇਬਲ ਭਰਤੀ 2025', department: 'ਪੰਜਾਬ ਸਰਕਾਰ' },
  { title: 'MiXeD CaSe Recruitment', department: 'École Normale' },
  { title: 12345, department: null },
  { title: `${'Long title '.repeat(12)}end`, department: 'Long' },
];

beforeAll(async () => {
  portal = await startTestPortal();
  const jobs = portal.server.context.jobs;
  // The position in TRICKY becomes the slug, so a new entry belongs at the end: one put in the
  // middle would shift the tricky-N names the tests expect. Each notice gets its own day in June
  // 2025, which keeps the order by date definite.
  TRICKY.forEach((job, i) =>
    jobs.insert({
      slug: `tricky-${i}`,
      category_slug: 'ssc',
      published_at: new Date(2025, 5, i + 1).toISOString(),
      ...job,
    }),
  );
});
afterAll(async () => {
  await portal.close();
});

/** What GET /search answers for q, and what the scan of every notice finds for it. */
async function bothWays(q: string): Promise<{ searched: unknown; scanned: unknown }> {
  const answer = await portal.api('GET', `/search?q=${encodeURIComponent(q)}`);
  expect(answer.status).toBe(200);
  const query = q.trim();
  // Repeats the search route's own rules: trimmed, at least two characters counted as code points,
  // cut to 100 code units. If the route changes one of them, this line has to follow.
  const scanned = [...query].length < 2 ? [] : portal.server.context.jobs.searchByScan(query.slice(0, 100));
  // The scan's result is serialized with the portal's base address and parsed again, so both sides
  // are compared as the JSON a client receives.
  return { searched: answer.json.data, scanned: JSON.parse(serializeData(scanned, portal.base)).data };
}

/** Every word, and a few slices of words, of the seed's titles, departments and category names. */
function seedQueries(): string[] {
  // The tricky notices are already inserted, so their words are included. The cast turns the title
  // stored as 12345 into text, and a null department is filtered out.
  const db = portal.server.context.db;
  const texts = db
    .all(
      'SELECT CAST(j.title AS TEXT) AS a, CAST(j.department AS TEXT) AS b, c.name AS c FROM jobs j JOIN categories c ON c.id = j.category_id',
    )
    .flatMap((row) => [row.a, row.b, row.c].filter((v): v is string => typeof v === 'string'));
  const queries = new Set<string>();
  for (const text of texts) {
    for (const word of text.split(/\s+/)) {
      if ([...word].length < 3) continue;
      queries.add(word);
      // A piece from inside the word: "Police" gives "oli". A three-letter word gives only two
      // characters ("Fee" gives "ee"), which also exercises the path for short queries.
      queries.add(word.slice(1, 4));
      queries.add(word.toUpperCase());
    }
  }
  return [...queries];
}

describe('search through the trigram index', () => {
  it('finds the same notices in the same order as the scan, for every word of the seed', async () => {
    const queries = seedQueries();
    // Guards the loop below, which would pass without checking anything if the seed gave no words.
    expect(queries.length).toBeGreaterThan(200);
    let found = 0;
    for (const q of queries) {
      const { searched, scanned } = await bothWays(q);
      expect(searched, q).toEqual(scanned);
      if ((searched as unknown[]).length > 0) found += 1;
    }
    // Not a table of empty answers: nearly every word of the seed finds its notice.
    expect(found).toBeGreaterThan(queries.length * 0.9);
  });

  // These cases ask only for agreement with the scan, so two empty answers pass. "Long title " has
  // 11 characters, so nine of them and an "L" make exactly 100; the 135-character case is cut to
  // that same text.
  it.each([
    ['a percent sign', '50%'],
    ['an underscore', 'Punjab_B'],
    ['an underscore where any letter would match', 'b_a'],
    ['double quotes', '"Special"'],
    ['an unbalanced double quote', 'Clerk (10+2) "'],
    ['an apostrophe', "Director's"],
    ['a backslash', '\\ Moh'],
    ['query syntax', 'police OR NOT clerk*'],
    ['a column filter', 'title:police'],
    ['Gurmukhi', 'ਪੁਲਿਸ'],
    ['Gurmukhi, two letters', 'ਪੰ'],
    ['one letter', 'p'],
    ['two letters', 'po'],
    ['three letters', 'pol'],
    ['a number stored as a number', '234'],
    ['mixed case', 'mIxEd cAsE'],
    ['a non-ASCII capital (matched as stored, as the scan does)', 'ÉCOLE'],
    ['the lower-case form of it', 'école'],
    ['leading and trailing spaces', '   constable  '],
    ['100 characters', `${'Long title '.repeat(9)}L`],
    ['more than 100 characters', `${'Long title '.repeat(12)}end`],
    ['nothing that is there', 'qzxj'],
  ])('treats %s as the scan does', async (_label, q) => {
    const { searched, scanned } = await bothWays(q);
    expect(searched).toEqual(scanned);
  });

  it('finds text inside words and in every field', async () => {
    const slugs = async (q: string) =>
      ((await bothWays(q)).searched as { slug: string }[]).map((j) => j.slug);
    // An exact list is expected where only a tricky notice should hold the text, and toContain
    // where seed notices may match too.
    expect(await slugs('50%')).toEqual(['tricky-0']);
    expect(await slugs('ਪੁਲਿਸ')).toContain('tricky-2');
    expect(await slugs('ਸਰਕਾਰ')).toEqual(['tricky-2']);
    expect(await slugs('recruit')).toContain('tricky-3');
    expect(await slugs('2345')).toEqual(['tricky-4']);
    // The six tricky notices were all inserted under ssc, so a match on that category's name
    // brings at least six.
    expect((await slugs('ssc jobs')).length).toBeGreaterThanOrEqual(6);
  });

  it('uses the index from three characters on, and the scan below', () => {
    const { db, jobs } = portal.server.context;
    // Both paths give equal answers, so the path taken is read from the tables that tracking
    // reports for the search. A trigram index holds runs of three characters, and the Gurmukhi
    // query below counts as three because its vowel sign is a code point of its own.
    const tables = (q: string) => db.tracking(() => jobs.search(q)).version.tables.map(([table]) => table);
    expect(tables('pol')).toContain('job_search');
    expect(tables('ਪੁਲ')).toContain('job_search');
    expect(tables('po')).not.toContain('job_search');
  });
});

describe('the index kept in step', () => {
  // The changes are plain SQL that bypasses JobStore, so the index must follow without help from
  // the store's methods. Renaming a category touches no row of jobs, yet the notices under it must
  // be found by the new name.
  it.each([
    [
      'a new notice',
      "INSERT INTO jobs (slug, category_id, title, published_at) VALUES ('step-new', 1, 'Stepwise Notice', '2025-06-01T00:00:00Z')",
      'stepwise',
      1,
    ],
    [
      'a changed title',
      "UPDATE jobs SET title = 'Renamed Stepwise' WHERE slug = 'tricky-5'",
      'renamed step',
      1,
    ],
    ['the old title gone', "UPDATE jobs SET title = 'Other' WHERE slug = 'tricky-3'", 'mixed case', 0],
    [
      'a notice moved to another category',
      "UPDATE jobs SET category_id = (SELECT id FROM categories WHERE slug = 'syllabus') WHERE slug = 'tricky-1'",
      'syllabus',
      1,
    ],
    [
      'a renamed category',
      "UPDATE categories SET name = 'Answer Keys Stepwise' WHERE slug = 'answer-key'",
      'keys stepwise',
      1,
    ],
    ['a deleted notice', "DELETE FROM jobs WHERE slug = 'tricky-0'", '50%', 0],
  ])('after %s', async (_label, sql, q, atLeast) => {
    portal.server.context.db.run(sql);
    const { searched, scanned } = await bothWays(q);
    expect(searched).toEqual(scanned);
    // Agreement alone would also hold if both sides found nothing, so a change that should be
    // findable must bring at least one notice. For a count of 0 this check passes whatever is
    // found, hence the stricter one below.
    expect((searched as unknown[]).length).toBeGreaterThanOrEqual(atLeast);
    if (atLeast === 0) expect(searched).toEqual([]);
  });
});

describe('a database from before the index', () => {
  it('gets the index built from the notices it has', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelnora-fts-'));
    try {
      const raw = new DatabaseSync(databasePath(dataDir));
      // The first migration that mentions job_search. Only the steps before it are run, and
      // user_version records their number, so opening the database still has the index step ahead
      // of it.
      const before = MIGRATIONS.findIndex((step) => step.includes('job_search'));
      for (const step of MIGRATIONS.slice(0, before)) raw.exec(step);
      raw.exec(`PRAGMA user_version = ${before}`);
      raw.exec(`INSERT INTO categories (slug, name, icon, sort_order) VALUES ('ssc', 'SSC Jobs', 'work', 0);
        INSERT INTO jobs (slug, category_id, title, department, published_at)
          VALUES ('old-one', 1, 'Stenographer Grade C', 'Staff Selection Commission', '2025-01-01T00:00:00Z'),
                 ('old-two', 1, 'Multi Tasking Staff', 'Commission', '2025-01-02T00:00:00Z');`);
      // Closed before the portal opens the same file, so the upgrade meets no second connection.
      raw.close();

      const db = openPortalDatabase(dataDir);
      try {
        const jobs = new JobStore(db, () => new Date());
        const slugs = (q: string) => jobs.search(q).map((j) => j.slug);
        expect(slugs('stenog')).toEqual(['old-one']);
        // Both departments contain "Commission", and the later date comes first: old-two of 2
        // January, then old-one of 1 January.
        expect(slugs('commission')).toEqual(['old-two', 'old-one']);
        expect(slugs('ssc jobs')).toEqual(['old-two', 'old-one']);
        expect(db.get('SELECT COUNT(*) AS n FROM job_search')?.n).toBe(2);
      } finally {
        // Closed before the outer block removes the folder, since some systems refuse to delete a
        // file that is still open.
        db.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
