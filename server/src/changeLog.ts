import type { Statement } from 'better-sqlite3';
import type { DB } from './db.ts';

// What another connection changed, precisely. A server's own writes reach its kept answers through
// temporary triggers of its own connection, at once; those of another connection (a second server process
// on the same file, the sqlite3 shell, a script) pass none of them. SQLite's `data_version` only says that
// something changed, and taking that for "everything changed" would make every write of one process throw
// away the kept lists and the whole ranking of every other. So permanent triggers, plain SQL that any
// client of the file runs too, append each change's topic (and, for the ranking, which member of which
// event) to a log, and a process that sees `data_version` move reads the log past the last row it saw.

/** Topics of the log's rows that the ranking reads; the others name groups of tables (see cache.ts). */
export const RANKING_POINTS = 'ranking.points';
export const RANKING_PERSON = 'ranking.person';
export const RANKING_UNITS = 'ranking.units';
/** The row a pruning leaves: `event_id` holds the last id it removed. */
export const PRUNED = 'pruned';

type Watch = { table: string; topic: string; events: string[]; event?: string; user?: string };

const ALL = ['INSERT', 'UPDATE', 'DELETE'];
const CONTENT_TABLES = [
  'events',
  'news',
  'news_gallery',
  'org_units',
  'schedule_days',
  'schedule_items',
  'question_categories',
  'questions',
  'question_options',
];
const OWN_TABLES = [
  'news_likes',
  'news_comments',
  'posts',
  'post_likes',
  'post_comments',
  'schedule_likes',
  'notifications',
];
// Read by no kept answer, but logged all the same: a write that moves `data_version` and leaves no row
// would be one that nothing can tell apart from a schema change.
const QUIET_TABLES = ['recovery_codes', 'known_addresses', 'helpdesk_reports'];

/** Every table's writes and the topics they change (the temporary triggers of cache.ts follow the same). */
export const WATCHES: Watch[] = [
  ...CONTENT_TABLES.map((table) => ({ table, topic: 'content', events: ALL })),
  ...OWN_TABLES.map((table) => ({ table, topic: table, events: ALL })),
  ...['answers', 'answer_options'].map((table) => ({ table, topic: 'answers', events: ALL })),
  ...QUIET_TABLES.map((table) => ({ table, topic: table, events: ALL })),
  { table: 'users', topic: 'people', events: ['INSERT', 'DELETE', 'UPDATE OF name, last_name, avatar_path'] },
  { table: 'users', topic: 'accounts', events: ALL },
  { table: 'tokens', topic: 'tokens', events: ALL },
  {
    table: 'event_members',
    topic: 'membership',
    events: ['INSERT', 'DELETE', 'UPDATE OF event_id, user_id'],
  },
  // The ranking's own changes, with the member they concern.
  {
    table: 'event_members',
    topic: RANKING_POINTS,
    events: ['INSERT'],
    event: 'NEW.event_id',
    user: 'NEW.user_id',
  },
  {
    table: 'event_members',
    topic: RANKING_POINTS,
    events: ['UPDATE OF points'],
    event: 'NEW.event_id',
    user: 'NEW.user_id',
  },
  {
    table: 'event_members',
    topic: RANKING_POINTS,
    events: ['DELETE'],
    event: 'OLD.event_id',
    user: 'OLD.user_id',
  },
  {
    table: 'users',
    topic: RANKING_PERSON,
    events: ['UPDATE OF search_key, name, last_name, avatar_path, position_id'],
    user: 'NEW.id',
  },
  { table: 'users', topic: RANKING_PERSON, events: ['DELETE'], user: 'OLD.id' },
  { table: 'org_units', topic: RANKING_UNITS, events: ALL },
];

/** The log's table and its triggers, as a migration. */
export function changeLogSchema(): string {
  const triggers = WATCHES.flatMap((w) =>
    w.events.map((event) => {
      const name = `log_${w.table}_${w.topic.replace('.', '_')}_${event.split(' ')[0].toLowerCase()}`;
      return `CREATE TRIGGER ${name} AFTER ${event} ON ${w.table} BEGIN
        INSERT INTO change_log (topic, event_id, user_id) VALUES ('${w.topic}', ${w.event ?? 'NULL'}, ${w.user ?? 'NULL'});
      END;`;
    }),
  );
  // AUTOINCREMENT: ids never come back once pruned, so "past the last id seen" stays exact.
  return `
  CREATE TABLE change_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    topic TEXT NOT NULL,
    event_id INTEGER,
    user_id INTEGER
  );
  ${triggers.join('\n  ')}
  `;
}

export type LoggedChange = { id: number; topic: string; event_id: number | null; user_id: number | null };

/** Who follows the log: the changes read, or word that some were lost (everything held is to be dropped). */
export type ChangeListener = { changed: (entries: LoggedChange[]) => void; lost: () => void };

// Past this many unread rows, reading them all costs more than reading everything afresh.
const MAX_READ = 20_000;

/**
 * Reads the log when another connection has written, and hands its new rows to the listeners; when the
 * rows cannot be known (the log was pruned past the last row read, the schema changed, too many to read)
 * it tells them so instead. The rows of this process's own writes come again too: applying them twice
 * is harmless, they were applied once already through the temporary triggers.
 */
export class ChangeFeed {
  private readonly listeners: ChangeListener[] = [];
  private readonly dataVersion: Statement<[], unknown>;
  private readonly schemaVersion: Statement<[], unknown>;
  private readonly since: Statement<[number, number], LoggedChange>;
  private readonly lastRow: Statement<[], unknown>;
  private seenDataVersion: unknown;
  private seenSchema: unknown;
  private lastId: number;
  private checkedAt = -Infinity;
  private expected = false;
  /** How often the listeners were told to drop everything (for tests and benchmarks). */
  losses = 0;

  /** `everyMs`: at most this often `data_version` is asked, unless `expect` was called since. */
  constructor(
    db: DB,
    private readonly everyMs = 1,
  ) {
    this.dataVersion = db.prepare<[], unknown>('PRAGMA data_version').pluck();
    this.schemaVersion = db.prepare<[], unknown>('PRAGMA schema_version').pluck();
    this.since = db.prepare<[number, number], LoggedChange>(
      'SELECT id, topic, event_id, user_id FROM change_log WHERE id > ? ORDER BY id LIMIT ?',
    );
    this.lastRow = db.prepare<[], unknown>('SELECT COALESCE(MAX(id), 0) FROM change_log').pluck();
    this.seenDataVersion = this.dataVersion.get();
    this.seenSchema = this.schemaVersion.get();
    this.lastId = Number(this.lastRow.get());
  }

  listen(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  /** The next `poll` asks, however recent the last: a request has come in that may follow a write elsewhere. */
  expect(): void {
    this.expected = true;
  }

  /** Brings the listeners up to date with the other connections' writes. */
  poll(): void {
    const now = performance.now();
    if (!this.expected && now - this.checkedAt < this.everyMs) return;
    this.expected = false;
    this.checkedAt = now;
    const version = this.dataVersion.get();
    if (version === this.seenDataVersion) return;
    this.seenDataVersion = version;
    const schema = this.schemaVersion.get();
    if (schema !== this.seenSchema) {
      this.seenSchema = schema;
      this.lastId = Number(this.lastRow.get());
      this.lose();
      return;
    }
    const rows = this.since.all(this.lastId, MAX_READ + 1);
    if (rows.length === 0) return;
    const before = this.lastId;
    if (rows.length > MAX_READ) {
      this.lastId = Number(this.lastRow.get());
      this.lose();
      return;
    }
    this.lastId = rows[rows.length - 1].id;
    if (rows.some((r) => r.topic === PRUNED && (r.event_id ?? 0) > before)) {
      this.lose();
      return;
    }
    for (const l of this.listeners) l.changed(rows);
  }

  private lose(): void {
    this.losses++;
    for (const l of this.listeners) l.lost();
  }
}

/**
 * Removes the log's rows up to `upto`, leaving the row that says so, so that a reader that had not read
 * them yet knows it missed some. Gives the number removed.
 */
export function pruneChangeLog(db: DB, upto: number): number {
  return db.transaction(() => {
    const removed = db.prepare('DELETE FROM change_log WHERE id <= ?').run(upto).changes;
    if (removed > 0) {
      db.prepare('INSERT INTO change_log (topic, event_id) VALUES (?, ?)').run(PRUNED, upto);
    }
    return removed;
  })();
}

/**
 * Prunes the log every `everyMs`, of the rows that were already there `keepRounds` rounds before: every
 * process reads the log on its next request and, when idle, once a second (see app.ts), so only one
 * stuck for that long can miss rows, and it then reads everything afresh. Gives the stop.
 */
export function pruneInBackground(db: DB, everyMs = 5000, keepRounds = 6): () => void {
  const lastRow = db.prepare('SELECT COALESCE(MAX(id), 0) FROM change_log').pluck();
  // The last id at each of the latest rounds, oldest first.
  const seen: number[] = [Number(lastRow.get())];
  // The id of the row the last pruning left: with nothing written since, there is nothing to prune.
  let prunedTo = 0;
  const timer = setInterval(() => {
    try {
      seen.push(Number(lastRow.get()));
      if (seen.length <= keepRounds) return;
      const upto = seen.shift()!;
      if (upto > prunedTo && pruneChangeLog(db, upto) > 0) prunedTo = Number(lastRow.get());
    } catch {
      // Busy or closing: the next round tries again.
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
