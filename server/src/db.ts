import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { changeLogSchema } from './changeLog.ts';
import { StartupError } from './errors.ts';

export type DB = Database.Database;

// Each entry moves the schema one version up; an existing file is brought forward at start.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    temp_password_hash TEXT,
    temp_password_expires_at INTEGER,
    name TEXT NOT NULL,
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    document TEXT NOT NULL DEFAULT '',
    avatar_path TEXT,
    vicepresidency_id INTEGER,
    position_id INTEGER,
    regional_id INTEGER,
    update_data INTEGER NOT NULL DEFAULT 0,
    push_uuid TEXT,
    search_key TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    record TEXT NOT NULL
  );

  CREATE TABLE event_members (
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    points INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (event_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX event_members_ranking ON event_members(event_id, points DESC, user_id);
  CREATE INDEX event_members_user ON event_members(user_id);

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE recovery_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX recovery_codes_user ON recovery_codes(user_id);

  CREATE TABLE org_units (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('vicepresidency', 'position', 'regional')),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX org_units_event ON org_units(event_id, kind, sort);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    release TEXT NOT NULL,
    img_path TEXT NOT NULL DEFAULT '',
    intro TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    search_key TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX news_event ON news(event_id, release DESC);

  CREATE TABLE news_gallery (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    image_path TEXT NOT NULL,
    title TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX news_gallery_news ON news_gallery(news_id, sort);

  CREATE TABLE news_likes (
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (news_id, user_id)
  ) WITHOUT ROWID;

  CREATE TABLE news_comments (
    id INTEGER PRIMARY KEY,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    create_date TEXT NOT NULL
  );
  CREATE INDEX news_comments_news ON news_comments(news_id);

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    photo_path TEXT,
    create_date TEXT NOT NULL
  );
  CREATE INDEX posts_event ON posts(event_id, id DESC);

  CREATE TABLE post_likes (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (post_id, user_id)
  ) WITHOUT ROWID;

  CREATE TABLE post_comments (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    create_date TEXT NOT NULL
  );
  CREATE INDEX post_comments_post ON post_comments(post_id);

  CREATE TABLE schedule_days (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE schedule_items (
    id INTEGER PRIMARY KEY,
    day_id INTEGER NOT NULL REFERENCES schedule_days(id) ON DELETE CASCADE,
    item TEXT NOT NULL,
    info TEXT NOT NULL DEFAULT '',
    info_extra TEXT NOT NULL DEFAULT '',
    hour_start TEXT NOT NULL DEFAULT '',
    hour_end TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX schedule_items_day ON schedule_items(day_id, sort);

  CREATE TABLE schedule_likes (
    item_id INTEGER NOT NULL REFERENCES schedule_items(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (item_id, user_id)
  ) WITHOUT ROWID;

  CREATE TABLE question_categories (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES question_categories(id) ON DELETE CASCADE,
    question TEXT NOT NULL,
    type_id INTEGER NOT NULL CHECK (type_id IN (1, 2, 3, 4)),
    active INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX questions_category ON questions(category_id, sort);

  CREATE TABLE question_options (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX question_options_question ON question_options(question_id, sort);

  CREATE TABLE answers (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    word TEXT NOT NULL DEFAULT '',
    create_date TEXT NOT NULL,
    UNIQUE (question_id, user_id)
  );

  CREATE TABLE answer_options (
    answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE,
    option_id INTEGER NOT NULL REFERENCES question_options(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (answer_id, option_id)
  ) WITHOUT ROWID;

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    message TEXT NOT NULL,
    section TEXT,
    item_id INTEGER,
    create_date TEXT NOT NULL
  );
  CREATE INDEX notifications_event ON notifications(event_id, create_date DESC, id DESC);

  CREATE TABLE helpdesk_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    image_path TEXT NOT NULL,
    platform TEXT NOT NULL DEFAULT '',
    version TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    create_date TEXT NOT NULL
  );
  `,
  // Client addresses (IPv6 by /64) that signed in to an account: failed sign-ins from elsewhere cannot
  // lock the owner out of them. The wall's order as an index, and the ranking's index no longer.
  `
  CREATE TABLE known_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    last_login_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  ) WITHOUT ROWID;

  -- The wall in the order it is shown, so that a deep page is a walk along an index, not a sort.
  CREATE INDEX posts_event_date ON posts(event_id, create_date DESC, id DESC);
  -- The ranking is held in memory; this index only slowed down every change of points.
  DROP INDEX event_members_ranking;
  `,
  // The instants of the agenda's sessions (ISO 8601 with the event's offset), beside the hour texts
  // the list shows: the app reminds, checks overlaps and writes calendar files from them.
  `
  ALTER TABLE schedule_items ADD COLUMN starts_at TEXT;
  ALTER TABLE schedule_items ADD COLUMN ends_at TEXT;
  `,
  // A log of every table's changes, written by permanent triggers, so that each server process learns
  // exactly what the others (and any other client of the file) changed (see changeLog.ts).
  changeLogSchema(),
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export const DATA_FILE = 'maroba.sqlite';
const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATA_FILE);
  let db: DB | null = null;
  try {
    db = new Database(file);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (err) {
    db?.close();
    throw dataFileProblem(file, err) ?? err;
  }
}

/**
 * What an SQLite failure while opening or first filling the data file means for whoever starts the
 * server: which file, what is wrong with it, what to do. Null for any other error.
 */
export function dataFileProblem(file: string, err: unknown): StartupError | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return null;
  const said = `(SQLite: ${(err as Error).message})`;
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return new StartupError(
      `The data file ${file} is damaged or is not a Maroba database ${said}. Restore it from a copy ` +
        'and start again, or start over with --reset, which drops all of its data.',
    );
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new StartupError(
      `The data file ${file} is locked by another process ${said}, still after ` +
        `${BUSY_TIMEOUT_MS / 1000} seconds. Stop the other process (a database tool or a backup holding ` +
        'it open, a server started on a copy of this folder) and start again.',
    );
  }
  if (code === 'SQLITE_FULL') {
    return new StartupError(
      `The data file ${file} cannot grow: the disk is full ${said}. Free some space and start again.`,
    );
  }
  if (/^SQLITE_(CANTOPEN|READONLY|PERM|AUTH|IOERR)/.test(code)) {
    return new StartupError(
      `The data file ${file} cannot be read and written ${said}. Check that this user may write to the ` +
        'file and its folder and that the disk works, or give the server another folder with DATA_DIR.',
    );
  }
  return null;
}

function migrate(db: DB): void {
  // Immediate: the version is read under the write lock, so two starts cannot both apply a migration.
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    const current = row?.version ?? 0;
    if (current > SCHEMA_VERSION) {
      throw new StartupError(
        `The data file has schema version ${current}, newer than this server (${SCHEMA_VERSION}). ` +
          'Start the newer server on it, or give this one another folder with DATA_DIR.',
      );
    }
    if (current === SCHEMA_VERSION) return;
    for (let v = current; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
    db.prepare('DELETE FROM schema_version').run();
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(SCHEMA_VERSION);
  }).immediate();
}

export function isSeeded(db: DB): boolean {
  return db.prepare('SELECT 1 FROM events LIMIT 1').get() !== undefined;
}

export const LOCK_FILE = 'server.lock';

/**
 * Claims the data folder for this process: a second server on the same folder would keep its own search
 * index, outbox and rate counters, and two first starts would race to seed. The claim is an exclusive
 * SQLite lock on a file of its own, which the system drops when the process ends however it ends, so a
 * crash leaves no stale lock behind. Returns the release.
 */
export function lockDataDir(dataDir: string): () => void {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER)');
    lock.exec('BEGIN EXCLUSIVE');
    lock.prepare('DELETE FROM holder').run();
    lock.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') {
      throw new StartupError(
        `Another Maroba server is already using the data folder ${dataDir}. ` +
          'Stop it first, or give this one its own folder with DATA_DIR.',
      );
    }
    throw err;
  }
  return () => {
    if (lock.open) lock.close();
  };
}
