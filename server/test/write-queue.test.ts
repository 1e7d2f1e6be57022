import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { WriteQueue } from '../src/writeQueue.ts';
import { bearer, EVENT, json, login, NEW_USER, startServer } from './helpers.ts';

// Writes that come in bursts are run together: each still stands or falls alone, and is answered only
// once it is committed.

describe('the write queue', () => {
  it('runs the writes of one moment in one transaction, undoing a failed one alone', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x INTEGER)');
    const queue = new WriteQueue(db);
    const insert = (x: number, fail = false) =>
      queue.run(() => {
        db.prepare('INSERT INTO t VALUES (?)').run(x);
        if (fail) throw new Error(`no ${x}`);
        return db.inTransaction;
      });
    const outcomes = await Promise.allSettled([insert(1), insert(2, true), insert(3)]);
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message)),
      [true, 'no 2', true],
    );
    assert.deepEqual(db.prepare('SELECT x FROM t ORDER BY x').pluck().all(), [1, 3]);
    assert.equal(db.inTransaction, false);
  });

  it('refuses the whole batch when its commit fails', async () => {
    const db = new Database(':memory:');
    db.exec(
      'CREATE TABLE t (x INTEGER); CREATE TABLE late (x INTEGER REFERENCES t(x) DEFERRABLE INITIALLY DEFERRED)',
    );
    db.pragma('foreign_keys = ON');
    const queue = new WriteQueue(db);
    // A deferred foreign key fails at the commit, as a full disk would.
    const outcomes = await Promise.allSettled([
      queue.run(() => db.prepare('INSERT INTO t VALUES (1)').run()),
      queue.run(() => db.prepare('INSERT INTO late VALUES (9)').run()),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected'],
    );
    assert.equal(db.prepare('SELECT COUNT(*) FROM t').pluck().get(), 0);
  });

  it('serves other work while another process holds the write lock, and writes once it is free', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-queue-'));
    try {
      const file = path.join(dir, 'q.sqlite');
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma('busy_timeout = 5000');
      db.exec('CREATE TABLE t (x INTEGER)');
      const other = new Database(file);
      other.exec('BEGIN IMMEDIATE; INSERT INTO t VALUES (1)');
      const queue = new WriteQueue(db);
      const written = queue.run(() => db.prepare('INSERT INTO t VALUES (2)').run().changes);
      // Waiting in SQLite's busy handler would hold this process's loop, and the timer that ends the
      // other transaction would not run before the write gave up.
      const events: string[] = [];
      await new Promise<void>((resolve) =>
        setTimeout(() => {
          events.push(`read ${db.prepare('SELECT COUNT(*) FROM t').pluck().get()}`);
          other.exec('COMMIT');
          resolve();
        }, 30),
      );
      events.push(`written ${await written}`);
      assert.deepEqual(events, ['read 0', 'written 1']);
      assert.deepEqual(db.prepare('SELECT x FROM t ORDER BY x').pluck().all(), [1, 2]);
      assert.equal(db.pragma('busy_timeout', { simple: true }), 5000);
      other.close();
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers of many users at once are all kept and counted once each', async () => {
    const s = await startServer();
    try {
      const users = [await login(s.app), await login(s.app, NEW_USER)];
      const categories = json(
        await s.app.inject({
          method: 'GET',
          url: `/api/v1/questions?event=${EVENT}&presentation=&category=`,
          headers: bearer(users[0].token),
        }),
      ).data;
      const choices = categories
        .flatMap(
          (c: { questions: { id: number; type: { id: number }; options: { id: number }[] }[] }) =>
            c.questions,
        )
        .filter((q: { type: { id: number } }) => q.type.id !== 4);
      const answer = (who: (typeof users)[number], q: (typeof choices)[number]) =>
        s.app.inject({
          method: 'POST',
          url: '/api/v1/questions',
          headers: bearer(who.token),
          payload: { question: q.id, options: [q.options[0].id], word: '' },
        });
      // Every user answers every question twice, all at once.
      const tries = users.flatMap((who) =>
        choices.flatMap((q: (typeof choices)[number]) => [answer(who, q), answer(who, q)]),
      );
      const statuses = (await Promise.all(tries)).map((r) => r.statusCode);
      assert.equal(statuses.filter((c) => c === 201).length, users.length * choices.length);
      assert.equal(statuses.filter((c) => c === 409).length, users.length * choices.length);
      const rows = json(
        await s.app.inject({
          method: 'GET',
          url: `/api/v1/ranking?event_id=${EVENT}&pageSize=100&page=1&search=`,
          headers: bearer(users[0].token),
        }),
      ).data.data as { id: number; points: number }[];
      const points = (id: number) => rows.find((r) => r.id === id)!.points;
      assert.equal(points(users[1].user.id), 10 * choices.length);
    } finally {
      await s.close();
    }
  });
});
