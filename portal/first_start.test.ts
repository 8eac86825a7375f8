/*
 * Starts the portal on data folders in awkward states and checks over HTTP what it then serves.
 * Each test gets its own numbered folder under one temporary root, which is removed when the tests
 * are done. The tests also open the database file directly: to prepare it before a start, to
 * inspect it after a failed one, and to change it under a running portal.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from './db/database';
import { MIGRATIONS } from './db/migrations';
import { startTestPortal } from './testing/harness';

let root: string;
let dirs = 0;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'zelnora-first-start-'));
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** A data folder whose database holds the first schema step and nothing else. */
function schemaOnly(extra = ''): string {
  const dataDir = join(root, `data-${++dirs}`);
  mkdirSync(dataDir, { recursive: true });
  const raw = new DatabaseSync(databasePath(dataDir));
  raw.exec(MIGRATIONS[0] ?? '');
  // SQLite stores user_version in the database file, so the mark is still there for the start that
  // follows.
  raw.exec('PRAGMA user_version = 1');
  if (extra !== '') raw.exec(extra);
  raw.close();
  return dataDir;
}

const JOIN = { name: 'Kiranpreet Kaur', mobile: '9811122233', email: 'k@example.com', gender: 'Female' };

describe('a first start that was cut off', () => {
  it('after the schema was made but before the seed, the next start seeds and serves', async () => {
    const portal = await startTestPortal({ settings: { dataDir: schemaOnly() } });
    try {
      expect(portal.logs.some((line) => line.includes('seeded'))).toBe(true);
      // A full page of 50 shows that at least 50 jobs were seeded, not exactly 50.
      expect(((await portal.api('GET', '/jobs?per_page=50')).json.data as unknown[]).length).toBe(50);
      expect(((await portal.api('GET', '/groups')).json.data as unknown[]).length).toBe(4);
      expect((await portal.api('GET', '/config')).json.data.ads.enabled).toBe(true);
      expect((await portal.api('POST', '/groups/1/join', { body: JOIN })).status).toBe(200);
    } finally {
      // Closes the portal even when an expectation fails, so it is not left running while afterAll
      // deletes its folder.
      await portal.close();
    }
  });

  it('a seed that fails part-way leaves nothing of itself, and a later start seeds in full', async () => {
    // A channel row in the way makes the seed fail once it has written categories and notices.
    const dataDir = schemaOnly(
      "INSERT INTO groups (id, title, slug, description, category, icon) VALUES (1, 'x', 'x', '', '', '')",
    );
    await expect(startTestPortal({ settings: { dataDir } })).rejects.toThrow();
    const raw = new DatabaseSync(databasePath(dataDir));
    try {
      const count = (table: string) =>
        (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // Zero categories is the telling count: those rows were written before the failure, so they
      // must have been undone.
      expect([count('categories'), count('jobs'), count('settings')]).toEqual([0, 0, 0]);
      // Frees id 1, so the second start on the same folder does not fail on the same row.
      raw.exec('DELETE FROM groups');
    } finally {
      raw.close();
    }
    const portal = await startTestPortal({ settings: { dataDir } });
    try {
      expect(((await portal.api('GET', '/categories')).json.data as unknown[]).length).toBeGreaterThan(0);
      expect((await portal.api('GET', '/config')).json.data.version_control).toBeDefined();
    } finally {
      await portal.close();
    }
  });

  it('answers a join to a channel that is not there with 404, not 500', async () => {
    // Unlike schemaOnly, this only names a folder, so the portal starts with no database prepared.
    const dataDir = join(root, `data-${++dirs}`);
    const portal = await startTestPortal({ settings: { dataDir } });
    try {
      const raw = new DatabaseSync(databasePath(dataDir));
      // SQLite holds foreign_keys per connection, so it is set on this one before the delete.
      raw.exec('PRAGMA foreign_keys = ON; DELETE FROM groups WHERE id = 1');
      raw.close();
      const answer = await portal.api('POST', '/groups/1/join', { body: JOIN });
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ error: 'Group not found' });
    } finally {
      await portal.close();
    }
  });
});
