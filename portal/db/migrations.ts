/**
 * The schema, one step per version; PRAGMA user_version records how far a file has come.
 * Steps are only ever appended: a released step is never edited, a change is a new step.
 *
 * Tables are STRICT. Columns declared ANY keep the JSON type a value arrived with, so a
 * notice whose vacancy count is the number 250 answers 250, not "250": the app reads both.
 * Columns ending in _json hold JSON text and answer the parsed value.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value_json TEXT NOT NULL
  ) STRICT;

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title ANY,
    department ANY,
    total_vacancies ANY,
    last_date ANY,
    image ANY,
    published_at TEXT NOT NULL,
    web_url ANY,
    content ANY,
    description ANY,
    qualification ANY,
    age_limit ANY,
    application_fee ANY,
    salary ANY,
    selection_mode ANY,
    apply_link ANY,
    notification_pdf ANY,
    official_website ANY,
    overview_json TEXT,
    important_dates_json TEXT,
    application_fees_json TEXT,
    age_limit_info_json TEXT,
    selection_steps_json TEXT,
    qualifications_json TEXT,
    how_to_apply_json TEXT,
    important_links_json TEXT
  ) STRICT;
  CREATE INDEX jobs_by_time ON jobs (published_at DESC, id DESC);
  CREATE INDEX jobs_by_category ON jobs (category_id, published_at DESC, id DESC);

  -- AUTOINCREMENT: a deleted account's id is never handed to a new one.
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    avatar_url TEXT,
    role TEXT NOT NULL DEFAULT 'user',
    created_at TEXT NOT NULL
  ) STRICT;

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE saved_jobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    saved_at TEXT NOT NULL,
    UNIQUE (user_id, job_id)
  ) STRICT;

  CREATE TABLE groups (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    category TEXT NOT NULL,
    icon TEXT NOT NULL,
    -- Members from before this portal kept its own list; joins add to it.
    base_members INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL,
    gender TEXT NOT NULL,
    joined_at TEXT NOT NULL,
    UNIQUE (group_id, mobile)
  ) STRICT;
  CREATE INDEX members_by_user ON members (user_id);

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    job_ref_id TEXT,
    official_link TEXT,
    pdf_url TEXT,
    image_url TEXT,
    is_pinned INTEGER NOT NULL DEFAULT 0,
    author_name TEXT,
    posted_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX posts_by_group ON posts (group_id, is_pinned DESC, posted_at DESC, id DESC);

  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    title ANY,
    body ANY,
    -- JSON text of the answer's payload_json value (normally a text that itself holds JSON).
    payload_value_json TEXT,
    is_read INTEGER NOT NULL DEFAULT 0,
    sent_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX alerts_by_time ON alerts (sent_at DESC, id DESC);
  `,
  `
  -- Facts about the database itself. "seeded_at" is written in the seed's own transaction, so
  -- a first start cut off after the schema was made and before the seed is finished by the
  -- next start. A file seeded before this step has its channels and categories already.
  CREATE TABLE portal_state (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) STRICT;
  INSERT INTO portal_state (key, value)
    SELECT 'seeded_at', 'before this record was kept' WHERE EXISTS (SELECT 1 FROM categories);
  `,
  `
  -- A session ends SESSION_IDLE_DAYS after its last use (see store/accounts.ts).
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  UPDATE sessions SET last_used_at = created_at;
  `,
  `
  -- The search index: title, department and category name of every notice, as trigrams, so
  -- a search of three characters or more finds text inside words (as LIKE '%q%' does) with
  -- an index lookup instead of a scan of every notice. The rowid is the notice's id. The
  -- triggers keep it in step with the notices and the category names; a database from
  -- before this step gets its index built here.
  CREATE VIRTUAL TABLE job_search USING fts5(title, department, category, tokenize = 'trigram');
  INSERT INTO job_search (rowid, title, department, category)
    SELECT j.id, CAST(j.title AS TEXT), CAST(j.department AS TEXT), c.name
    FROM jobs j JOIN categories c ON c.id = j.category_id;

  CREATE TRIGGER job_search_insert AFTER INSERT ON jobs BEGIN
    INSERT INTO job_search (rowid, title, department, category)
      VALUES (new.id, CAST(new.title AS TEXT), CAST(new.department AS TEXT),
              (SELECT name FROM categories WHERE id = new.category_id));
  END;
  CREATE TRIGGER job_search_delete AFTER DELETE ON jobs BEGIN
    DELETE FROM job_search WHERE rowid = old.id;
  END;
  CREATE TRIGGER job_search_update AFTER UPDATE OF id, title, department, category_id ON jobs BEGIN
    DELETE FROM job_search WHERE rowid = old.id;
    INSERT INTO job_search (rowid, title, department, category)
      VALUES (new.id, CAST(new.title AS TEXT), CAST(new.department AS TEXT),
              (SELECT name FROM categories WHERE id = new.category_id));
  END;
  CREATE TRIGGER job_search_category_name AFTER UPDATE OF name ON categories BEGIN
    UPDATE job_search SET category = new.name
      WHERE rowid IN (SELECT id FROM jobs WHERE category_id = new.id);
  END;
  `,
];
