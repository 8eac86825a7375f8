import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  constants,
  DatabaseSync,
  type SQLInputValue,
  type SQLOutputValue,
  type StatementSync,
} from 'node:sqlite';
import { MIGRATIONS } from './migrations';

export type Row = Record<string, SQLOutputValue>;
export type Params = Record<string, SQLInputValue>;

export const DATABASE_FILE = 'zelnora.sqlite';

export function databasePath(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

/** A prepared statement with the tables it reads and writes (triggers and cascades included). */
interface Prepared {
  readonly statement: StatementSync;
  readonly reads: readonly string[];
  readonly writes: readonly string[];
}

/**
 * Which data an answer was made from: the version of every table its statements read, and
 * the schema's generation. It is still current while none of them has moved.
 */
export interface DataVersion {
  readonly generation: number;
  readonly tables: readonly (readonly [string, number])[];
}

const WRITE_ACTIONS: ReadonlySet<number> = new Set([
  constants.SQLITE_INSERT,
  constants.SQLITE_UPDATE,
  constants.SQLITE_DELETE,
]);

/**
 * The portal's one connection. Every statement goes through here with its values bound as
 * parameters; no SQL text is ever built from a value.
 *
 * It also keeps a version per table, moved on by every statement that writes to the table.
 * SQLite's authorizer names the tables a statement reads and writes while it is prepared,
 * those of its triggers and foreign-key cascades included, so an answer made from some
 * tables can tell it is out of date without any route naming what it depends on.
 */
export class Database {
  private readonly statements = new Map<string, Prepared>();
  private depth = 0;
  /** What the statement being prepared touches; null outside our own prepare calls. */
  private preparing: { reads: Set<string>; writes: Set<string> } | null = null;
  /** The tables read since read tracking began, when it is on. */
  private tracked: Set<string> | null = null;
  private readonly versions = new Map<string, number>();
  /** Moves on when the schema is dropped or migrated: every version before it is void. */
  private generation = 0;

  constructor(readonly raw: DatabaseSync) {
    raw.setAuthorizer((action, table) => {
      const into = this.preparing;
      if (into !== null && table !== null && table !== '') {
        if (action === constants.SQLITE_READ) into.reads.add(table);
        else if (WRITE_ACTIONS.has(action)) into.writes.add(table);
      }
      return constants.SQLITE_OK;
    });
  }

  static open(path: string): Database {
    const raw = new DatabaseSync(path);
    raw.exec('PRAGMA foreign_keys = ON');
    if (path !== ':memory:') raw.exec('PRAGMA journal_mode = WAL');
    raw.exec('PRAGMA busy_timeout = 2000');
    return new Database(raw);
  }

  private statement(sql: string): StatementSync {
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      const touched = { reads: new Set<string>(), writes: new Set<string>() };
      this.preparing = touched;
      try {
        const statement = this.raw.prepare(sql);
        prepared = { statement, reads: [...touched.reads], writes: [...touched.writes] };
      } finally {
        this.preparing = null;
      }
      this.statements.set(sql, prepared);
    }
    if (this.tracked !== null) for (const table of prepared.reads) this.tracked.add(table);
    // Counted before the statement runs, and whether it succeeds or not: a version that
    // moves without a change costs a cached answer, one that failed to move would serve
    // a stale one.
    for (const table of prepared.writes) this.versions.set(table, (this.versions.get(table) ?? 0) + 1);
    return prepared.statement;
  }

  all(sql: string, params: Params = {}): Row[] {
    return this.statement(sql).all(params) as Row[];
  }

  get(sql: string, params: Params = {}): Row | undefined {
    return this.statement(sql).get(params) as Row | undefined;
  }

  run(sql: string, params: Params = {}): { changes: number; lastId: number } {
    const result = this.statement(sql).run(params);
    return { changes: Number(result.changes), lastId: Number(result.lastInsertRowid) };
  }

  /**
   * Runs `work` (which must not wait on anything) and answers its result with the version
   * of the data it read: every table that its statements read.
   */
  tracking<T>(work: () => T): { result: T; version: DataVersion } {
    const outer = this.tracked;
    const tracked = new Set<string>();
    this.tracked = tracked;
    try {
      const result = work();
      return { result, version: this.versionOf(tracked) };
    } finally {
      this.tracked = outer;
      if (outer !== null) for (const table of tracked) outer.add(table);
    }
  }

  private versionOf(tables: Iterable<string>): DataVersion {
    return {
      generation: this.generation,
      tables: [...tables].map((table) => [table, this.versions.get(table) ?? 0] as const),
    };
  }

  /** Whether nothing that `version` was read from has been written since. */
  isCurrent(version: DataVersion): boolean {
    if (version.generation !== this.generation) return false;
    for (const [table, seen] of version.tables) {
      if ((this.versions.get(table) ?? 0) !== seen) return false;
    }
    return true;
  }

  /**
   * Runs the work in one transaction; a throw rolls everything back. Called inside another
   * transaction it is a savepoint of that one: its work is undone alone if it throws, and
   * is kept only if the outer transaction commits.
   */
  transaction<T>(work: () => T): T {
    const level = this.depth;
    // The savepoint's name is our own counter, never input.
    const savepoint = `sp${level}`;
    this.raw.exec(level > 0 ? `SAVEPOINT ${savepoint}` : 'BEGIN IMMEDIATE');
    this.depth = level + 1;
    try {
      const result = work();
      this.raw.exec(level > 0 ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      this.raw.exec(level > 0 ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
      throw error;
    } finally {
      this.depth = level;
    }
  }

  version(): number {
    const row = this.raw.prepare('PRAGMA user_version').get() as Row | undefined;
    return Number(row?.user_version ?? 0);
  }

  /** Brings the schema up to the newest step; returns whether anything was applied. */
  migrate(): boolean {
    const from = this.version();
    if (from > MIGRATIONS.length) {
      throw new Error(`Database schema version ${from} is newer than this portal (${MIGRATIONS.length})`);
    }
    if (from < MIGRATIONS.length) {
      this.statements.clear();
      this.generation += 1;
    }
    for (let step = from; step < MIGRATIONS.length; step++) {
      this.transaction(() => {
        this.raw.exec(MIGRATIONS[step] ?? '');
        // PRAGMA takes no parameters; the value is our own loop counter, never input.
        this.raw.exec(`PRAGMA user_version = ${step + 1}`);
      });
    }
    return from < MIGRATIONS.length;
  }

  /** Drops every table, leaving an empty file at version 0. */
  dropAll(): void {
    this.statements.clear();
    this.generation += 1;
    const tables = this.raw
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Row[];
    this.raw.exec('PRAGMA foreign_keys = OFF');
    try {
      this.transaction(() => {
        for (const table of tables) {
          // Names come from the schema catalogue itself; quoted as identifiers.
          this.raw.exec(`DROP TABLE IF EXISTS "${String(table.name).replaceAll('"', '""')}"`);
        }
        this.raw.exec('PRAGMA user_version = 0');
      });
    } finally {
      this.raw.exec('PRAGMA foreign_keys = ON');
    }
  }

  close(): void {
    this.statements.clear();
    if (this.raw.isOpen) this.raw.close();
  }
}

/** Opens (creating the folder and file when needed) and migrates; the seed is seed.ts's. */
export function openPortalDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = Database.open(databasePath(dataDir));
  try {
    db.migrate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Removes the database file and its journal files. */
export function deleteDatabaseFiles(dataDir: string): void {
  const path = databasePath(dataDir);
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

// ---------------------------------------------------------------- row readers

export function rowText(row: Row, key: string): string {
  const v = row[key];
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

export function rowTextOrNull(row: Row, key: string): string | null {
  const v = row[key];
  return v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);
}

export function rowInt(row: Row, key: string): number {
  const v = row[key];
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : Number(v ?? 0) || 0;
}

/** A column as the JSON value it was stored as (ANY columns keep their type). */
export function rowScalar(row: Row, key: string): string | number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/** A *_json column, parsed; null when empty or unreadable. */
export function rowJson(row: Row, key: string): unknown {
  const v = row[key];
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return null;
  }
}
