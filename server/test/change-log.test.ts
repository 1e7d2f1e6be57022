import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { Changes, type Topic } from '../src/cache.ts';
import { ChangeFeed, pruneChangeLog, pruneInBackground } from '../src/changeLog.ts';
import { DATA_FILE, openDatabase, type DB } from '../src/db.ts';
import { RankingIndex } from '../src/rankingIndex.ts';
import { foldText } from '../src/text.ts';

// What a process learns of another connection's writes: only the topics they touched, and for the
// ranking only the members they moved, unless the log cannot tell (pruned past what was read, a schema
// change), when everything is read afresh.

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** The server's connection and a second plain one (another process, the sqlite3 shell) on one file. */
function twoConnections(): { db: DB; other: DB } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-log-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  db.exec(`
    INSERT INTO events (id, name, record) VALUES (1, 'Uno', '{}');
  `);
  for (let id = 1; id <= 8; id++) {
    db.prepare(
      `INSERT INTO users (id, email, password_hash, name, last_name, search_key, created_at, updated_at)
       VALUES (?, ?, 'x', ?, 'Ruiz', ?, '', '')`,
    ).run(id, `u${id}@x.example`, `Ana${id}`, foldText(`Ana${id} Ruiz`));
    db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (1, ?, ?)').run(id, id);
  }
  db.exec("INSERT INTO posts (id, event_id, user_id, text, create_date) VALUES (1, 1, 1, 'hola', '')");
  const other = new Database(path.join(dir, DATA_FILE));
  other.pragma('busy_timeout = 5000');
  return { db, other };
}

const ALL_TOPICS: Topic[] = [
  'content',
  'people',
  'membership',
  'news_likes',
  'news_comments',
  'posts',
  'post_likes',
  'post_comments',
  'schedule_likes',
  'answers',
  'notifications',
  'tokens',
  'accounts',
];

/** The topics whose stamp moved while `write` ran on the other connection. */
function movedBy(changes: Changes, write: () => void): Topic[] {
  const before = ALL_TOPICS.map((t) => changes.stamp([t]));
  write();
  return ALL_TOPICS.filter((t, i) => changes.stamp([t]) !== before[i]);
}

/** The ranking computed from the tables alone. */
function plainRanking(db: DB) {
  const all = db
    .prepare(
      'SELECT user_id AS userId, points FROM event_members WHERE event_id = 1 ORDER BY points DESC, user_id',
    )
    .all() as { userId: number; points: number }[];
  return all.map((m) => ({ ...m, place: 1 + all.filter((o) => o.points > m.points).length }));
}

describe('the change log', () => {
  it('every table of the schema has its inserts, updates and deletes logged', () => {
    const { db } = twoConnections();
    const tables = db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
         AND name NOT IN ('change_log', 'schema_version')`,
      )
      .pluck()
      .all() as string[];
    assert.ok(tables.length >= 20, tables.join());
    const logged = db
      .prepare(
        `SELECT tbl_name || ' ' || CASE WHEN sql LIKE '% AFTER INSERT %' THEN 'INSERT'
           WHEN sql LIKE '% AFTER UPDATE%' THEN 'UPDATE' ELSE 'DELETE' END
         FROM sqlite_master WHERE type = 'trigger' AND sql LIKE '%INSERT INTO change_log%'`,
      )
      .pluck()
      .all() as string[];
    const missing = tables.flatMap((t) =>
      ['INSERT', 'UPDATE', 'DELETE'].filter((e) => !logged.includes(`${t} ${e}`)).map((e) => `${t} ${e}`),
    );
    assert.deepEqual(missing, []);
  });

  const writes: [string, string, Topic[]][] = [
    ['a like of a post', 'INSERT INTO post_likes (post_id, user_id) VALUES (1, 2)', ['post_likes']],
    ['a news item', "INSERT INTO news (event_id, title, release) VALUES (1, 'Nueva', '')", ['content']],
    [
      'a sign-in',
      "INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (1, 'h', 0, 9)",
      ['tokens'],
    ],
    ['a changed push id', "UPDATE users SET push_uuid = 'p' WHERE id = 3", ['accounts']],
    ['a renamed user', "UPDATE users SET name = 'Eva' WHERE id = 3", ['people', 'accounts']],
    ['points alone', 'UPDATE event_members SET points = 99 WHERE user_id = 3', []],
    [
      'a recovery code',
      "INSERT INTO recovery_codes (user_id, code_hash, created_at, expires_at) VALUES (1, 'c', 0, 9)",
      [],
    ],
  ];
  for (const [name, sql, topics] of writes) {
    it(`a write of another connection (${name}) moves only its topics`, () => {
      const { db, other } = twoConnections();
      const feed = new ChangeFeed(db, 0);
      const changes = new Changes(db, feed);
      assert.deepEqual(
        movedBy(changes, () => other.exec(sql)),
        topics,
      );
      assert.equal(feed.losses, 0);
    });
  }

  it("this server's own writes move their topic at once, before any other connection writes", () => {
    const { db } = twoConnections();
    const changes = new Changes(db, new ChangeFeed(db, 60_000));
    assert.deepEqual(
      movedBy(changes, () => db.exec('INSERT INTO post_likes (post_id, user_id) VALUES (1, 4)')),
      ['post_likes'],
    );
  });

  it('the ranking follows points and names changed by another connection without reading everything again', () => {
    const { db, other } = twoConnections();
    const index = new RankingIndex(db, new ChangeFeed(db, 0));
    assert.equal(index.page(1, [], 0, 10).members[0].userId, 8);
    other.exec('UPDATE event_members SET points = 50 WHERE user_id = 2');
    assert.deepEqual(
      index.page(1, [], 0, 3).members.map((m) => [m.userId, m.points, m.place]),
      [
        [2, 50, 1],
        [8, 8, 2],
        [7, 7, 3],
      ],
    );
    other.exec("UPDATE users SET name = 'Zoe', search_key = 'zoe ruiz' WHERE id = 5");
    assert.deepEqual(
      index.page(1, ['zoe'], 0, 10).members.map((m) => m.userId),
      [5],
    );
    assert.equal(index.page(1, ['ana5'], 0, 10).total, 0);
    assert.equal(index.fullReloads, 0);
    index.close();
  });

  it('writes of both connections, in any order, keep the ranking equal to the tables', () => {
    const { db, other } = twoConnections();
    const index = new RankingIndex(db, new ChangeFeed(db, 0));
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let round = 0; round < 300; round++) {
      const conn = next() < 0.5 ? db : other;
      const user = 1 + Math.floor(next() * 8);
      conn
        .prepare('UPDATE event_members SET points = MAX(0, points + ?) WHERE user_id = ?')
        .run(Math.floor(next() * 21) - 10, user);
      if (round % 7 === 0) {
        const { members } = index.page(1, [], 0, 10);
        assert.deepEqual(members, plainRanking(db), `round ${round}`);
      }
    }
    assert.deepEqual(index.page(1, [], 0, 10).members, plainRanking(db));
    assert.equal(index.fullReloads, 0);
    index.close();
  });

  it('a reader that fell behind a pruning reads everything afresh; one that had read the pruned rows does not', () => {
    const { db, other } = twoConnections();
    const feed = new ChangeFeed(db, 0);
    const changes = new Changes(db, feed);
    const index = new RankingIndex(db, feed);
    index.page(1, [], 0, 10);
    const lastId = () => Number(other.prepare('SELECT MAX(id) FROM change_log').pluck().get());

    other.exec('UPDATE event_members SET points = 70 WHERE user_id = 1');
    assert.equal(index.page(1, [], 0, 1).members[0].userId, 1);
    pruneChangeLog(other, lastId());
    assert.deepEqual(
      movedBy(changes, () => {}),
      [],
    );
    assert.equal(index.fullReloads, 0);

    // Written and pruned before this reader looked: what changed is unknown.
    assert.deepEqual(
      movedBy(changes, () => {
        other.exec(
          'UPDATE event_members SET points = 80 WHERE user_id = 2; INSERT INTO post_likes VALUES (1, 5)',
        );
        assert.ok(pruneChangeLog(other, lastId()) > 0);
      }),
      ALL_TOPICS,
    );
    assert.equal(feed.losses, 1);
    assert.equal(index.fullReloads, 1);
    assert.deepEqual(index.page(1, [], 0, 10).members, plainRanking(db));
    index.close();
  });

  it('prunes in the background down to one marker row that stays while nothing is written, losing nothing for a reader that kept up', async () => {
    const { db, other } = twoConnections();
    const feed = new ChangeFeed(db, 0);
    const changes = new Changes(db, feed);
    other.exec('INSERT INTO post_likes VALUES (1, 2); INSERT INTO post_likes VALUES (1, 3)');
    changes.stamp(['post_likes']);
    const rows = () =>
      other.prepare('SELECT id, topic FROM change_log ORDER BY id').all() as { id: number; topic: string }[];
    const stop = pruneInBackground(other, 10, 3);
    try {
      for (let i = 0; i < 300 && rows().some((r) => r.topic !== 'pruned'); i++) await sleep(10);
      const left = rows();
      assert.deepEqual(
        left.map((r) => r.topic),
        ['pruned'],
      );
      await sleep(150);
      assert.deepEqual(rows(), left);
      // This reader had read the pruned rows: nothing is lost for it.
      changes.stamp(['post_likes']);
      assert.equal(feed.losses, 0);
    } finally {
      stop();
    }
  });

  it('a schema change by another connection reads everything afresh', () => {
    const { db, other } = twoConnections();
    const feed = new ChangeFeed(db, 0);
    const changes = new Changes(db, feed);
    assert.deepEqual(
      movedBy(changes, () => other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)')),
      ALL_TOPICS,
    );
    assert.equal(feed.losses, 1);
  });

  it('is asked at most once a period unless a request announces itself', () => {
    const { db, other } = twoConnections();
    const feed = new ChangeFeed(db, 60_000);
    const changes = new Changes(db, feed);
    changes.stamp(['post_likes']);
    const before = changes.stamp(['post_likes']);
    other.exec('INSERT INTO post_likes (post_id, user_id) VALUES (1, 6)');
    assert.equal(changes.stamp(['post_likes']), before);
    feed.expect();
    assert.notEqual(changes.stamp(['post_likes']), before);
  });
});
