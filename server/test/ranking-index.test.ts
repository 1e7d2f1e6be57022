import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { openDatabase, type DB } from '../src/db.ts';
import { RankingIndex } from '../src/rankingIndex.ts';
import { foldText } from '../src/text.ts';

// The ranking kept in memory against the plain computation from the tables, through a long run of
// random changes made the way the routes make them: points up and down, renames, new and removed members.

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function database(): DB {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-ranking-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  db.prepare("INSERT INTO events (id, name, record) VALUES (1, 'Uno', '{}'), (2, 'Dos', '{}')").run();
  return db;
}

const FIRST = ['José', 'María', 'Ana', 'Ángel', 'Luz', 'Iván', 'Sofía', 'Andrés', 'Pía', 'Ñusta'];
const LAST = ['Núñez', 'Gómez', 'Peña', 'López', 'Ruiz', 'Díaz', 'Ríos', 'Pérez', 'Ospina', 'A%_&b'];

function random(seed: number) {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: T[]) => list[Math.floor(next() * list.length)],
  };
}

function addUser(db: DB, id: number, name: string, last: string) {
  db.prepare(
    `INSERT INTO users (id, email, password_hash, name, last_name, search_key, created_at, updated_at)
     VALUES (?, ?, 'x', ?, ?, ?, '', '')`,
  ).run(id, `u${id}@x.example`, name, last, foldText(`${name} ${last}`));
}

/** The ranking computed from the tables alone. */
function expected(db: DB, eventId: number, words: string[], offset: number, size: number) {
  const all = db
    .prepare(
      `SELECT m.user_id AS userId, m.points, u.search_key AS key FROM event_members m
       JOIN users u ON u.id = m.user_id WHERE m.event_id = ? ORDER BY m.points DESC, m.user_id`,
    )
    .all(eventId) as { userId: number; points: number; key: string }[];
  const matches = all.filter((m) => words.every((w) => m.key.includes(w)));
  return {
    total: matches.length,
    members: matches.slice(offset, offset + size).map((m) => ({
      userId: m.userId,
      points: m.points,
      place: 1 + all.filter((o) => o.points > m.points).length,
    })),
  };
}

const SEARCHES = [
  [],
  ['a'],
  ['n'],
  ['ñ'],
  ['ez'],
  ['nun'],
  ['nunez'],
  ['jose', 'gomez'],
  ['gomez', 'jose'],
  ['ana', 'a'],
  ['a%_&b'],
  ['%'],
  ['pia', 'ospina'],
  ['zzz'],
  ['andres', 'ruiz', 'x'],
  ['uste'],
].map((w) => w.map(foldText));

describe('ranking index', () => {
  it('stays equal to the tables through random changes of points, names and members', () => {
    const db = database();
    const rnd = random(11);
    let nextId = 1;
    const member = db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (?, ?, ?)');
    for (let i = 0; i < 400; i++) {
      addUser(db, nextId, rnd.pick(FIRST), `${rnd.pick(LAST)} ${rnd.pick(LAST)}`);
      member.run(1, nextId, rnd.int(60));
      if (i % 4 === 0) member.run(2, nextId, rnd.int(10));
      nextId++;
    }
    const index = new RankingIndex(db);
    const check = (step: number) => {
      for (const eventId of [1, 2]) {
        for (const words of SEARCHES) {
          const offset = rnd.pick([0, 0, 20, 40, 100, 390]);
          const size = rnd.pick([20, 100, 5]);
          assert.deepEqual(
            index.page(eventId, words, offset, size),
            expected(db, eventId, words, offset, size),
            `step ${step}, event ${eventId}, search ${JSON.stringify(words)}, offset ${offset}`,
          );
        }
      }
    };
    check(0);
    for (let step = 1; step <= 300; step++) {
      const ids = (
        db.prepare('SELECT user_id AS id FROM event_members WHERE event_id = 1').all() as { id: number }[]
      ).map((r) => r.id);
      const id = rnd.pick(ids);
      switch (rnd.int(6)) {
        case 0:
        case 1:
          // As the points rule does: never below zero.
          db.prepare(
            'UPDATE event_members SET points = MAX(0, points + ?) WHERE event_id = ? AND user_id = ?',
          ).run(rnd.pick([10, 5, 2, -5, 30]), rnd.pick([1, 2]), id);
          break;
        case 2: {
          const name = rnd.pick(FIRST);
          const last = rnd.pick(LAST);
          db.prepare('UPDATE users SET name = ?, last_name = ?, search_key = ? WHERE id = ?').run(
            name,
            last,
            foldText(`${name} ${last}`),
            id,
          );
          break;
        }
        case 3:
          addUser(db, nextId, rnd.pick(FIRST), rnd.pick(LAST));
          member.run(rnd.pick([1, 2]), nextId, rnd.int(60));
          nextId++;
          break;
        case 4:
          db.prepare('DELETE FROM event_members WHERE event_id = ? AND user_id = ?').run(
            rnd.pick([1, 2]),
            id,
          );
          break;
        case 5:
          // An account removed with its memberships.
          db.prepare('DELETE FROM users WHERE id = ?').run(id);
          break;
      }
      if (step % 10 === 0) check(step);
    }
    check(301);
    index.close();
  });

  it('answers every page of broad and narrow searches over 6,000 members, also as points change', () => {
    const db = database();
    const rnd = random(5);
    const member = db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (1, ?, ?)');
    db.transaction(() => {
      for (let id = 1; id <= 6000; id++) {
        addUser(db, id, rnd.pick(FIRST), `${rnd.pick(LAST)} ${rnd.pick(LAST)}`);
        member.run(id, rnd.int(300));
      }
    })();
    const index = new RankingIndex(db);
    const check = (label: string) => {
      for (const words of SEARCHES) {
        const { total } = expected(db, 1, words, 0, 0);
        const last = Math.max(0, Math.ceil(total / 20) - 1) * 20;
        for (const offset of [0, 20, last, rnd.int(Math.max(1, total)), Math.floor(total / 2)]) {
          assert.deepEqual(
            index.page(1, words, offset, 20),
            expected(db, 1, words, offset, 20),
            `${label}, search ${JSON.stringify(words)}, offset ${offset}`,
          );
        }
      }
    };
    check('at first');
    for (let round = 1; round <= 3; round++) {
      for (let i = 0; i < 50; i++) {
        db.prepare('UPDATE event_members SET points = points + ? WHERE user_id = ?').run(
          rnd.pick([10, 5, 2]),
          1 + rnd.int(6000),
        );
      }
      check(`after round ${round} of changes`);
    }
    index.close();
  });

  it('ties share a place, one more than the members ahead; a change inside a rolled back transaction is not seen', () => {
    const db = database();
    for (const [id, points] of [
      [1, 50],
      [2, 50],
      [3, 40],
      [4, 0],
    ]) {
      addUser(db, id, `Persona${id}`, 'Prueba');
      db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (1, ?, ?)').run(id, points);
    }
    const index = new RankingIndex(db);
    const places = () => index.page(1, [], 0, 10).members.map((m) => [m.userId, m.place]);
    assert.deepEqual(places(), [
      [1, 1],
      [2, 1],
      [3, 3],
      [4, 4],
    ]);
    try {
      db.transaction(() => {
        db.prepare('UPDATE event_members SET points = 99 WHERE user_id = 4').run();
        throw new Error('abort');
      })();
    } catch {
      // rolled back
    }
    assert.deepEqual(places(), [
      [1, 1],
      [2, 1],
      [3, 3],
      [4, 4],
    ]);
    db.prepare('UPDATE event_members SET points = 50 WHERE user_id = 3').run();
    assert.deepEqual(places(), [
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 4],
    ]);
    index.close();
  });

  it("shows a person's new name, photo and job, and a job's new name, at the next read", () => {
    const db = database();
    db.prepare("INSERT INTO org_units (id, event_id, kind, name) VALUES (7, 1, 'position', 'Ventas')").run();
    addUser(db, 1, 'Ana', 'Ríos');
    db.prepare('UPDATE users SET position_id = 7 WHERE id = 1').run();
    db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (1, 1, 5)').run();
    const index = new RankingIndex(db);
    const shown = () => {
      const [p] = index.peopleOf([1]);
      return [p?.name, p?.last_name, p?.avatar_path, index.unitName(p?.position_id ?? null)];
    };
    assert.deepEqual(shown(), ['Ana', 'Ríos', null, 'Ventas']);
    db.prepare(
      "UPDATE users SET name = 'Ana Luz', search_key = 'ana luz rios', avatar_path = '/storage/a.png' WHERE id = 1",
    ).run();
    db.prepare("UPDATE org_units SET name = 'Ventas Norte' WHERE id = 7").run();
    assert.deepEqual(shown(), ['Ana Luz', 'Ríos', '/storage/a.png', 'Ventas Norte']);
    assert.equal(index.page(1, ['luz'], 0, 20).total, 1);
    db.prepare('DELETE FROM users WHERE id = 1').run();
    assert.deepEqual(index.peopleOf([1]), [undefined]);
    assert.equal(index.page(1, [], 0, 20).total, 0);
    index.close();
  });

  it("sees another connection's writes too", async () => {
    const db = database();
    for (const id of [1, 2]) {
      addUser(db, id, `Persona${id}`, 'Prueba');
      db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (1, ?, ?)').run(id, id);
    }
    const index = new RankingIndex(db);
    assert.deepEqual(
      index.page(1, [], 0, 10).members.map((m) => m.userId),
      [2, 1],
    );

    const other = new Database(db.name);
    other.prepare('UPDATE event_members SET points = 9 WHERE user_id = 1').run();
    other.prepare("UPDATE users SET search_key = 'otra persona' WHERE id = 2").run();
    other.close();
    // Such writes are looked for at most once a millisecond.
    await sleep(5);
    assert.deepEqual(
      index.page(1, [], 0, 10).members.map((m) => [m.userId, m.points]),
      [
        [1, 9],
        [2, 2],
      ],
    );
    assert.equal(index.page(1, ['otra'], 0, 10).total, 1);
    index.close();
  });

  describe('rows kept as text for pages', () => {
    const setUp = () => {
      const db = database();
      db.prepare(
        "INSERT INTO org_units (id, event_id, kind, name) VALUES (7, 1, 'position', 'Ventas')",
      ).run();
      for (let id = 1; id <= 60; id++) {
        addUser(db, id, id % 2 ? 'Ana' : 'Luis', `Apellido${id}`);
        db.prepare('UPDATE users SET position_id = 7 WHERE id = ?').run(id);
        db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (1, ?, ?)').run(id, id % 7);
      }
      return { db, index: new RankingIndex(db) };
    };
    const rowOf =
      (index: RankingIndex, flavour: string) =>
      (
        m: { userId: number; points: number; place: number },
        p?: { name: string; position_id: number | null },
      ) =>
        `${flavour}|${m.userId}|${m.place}|${m.points}|${p?.name}|${index.unitName(p?.position_id ?? null)}`;
    /** The rows as they must read now, made from the plain page and people. */
    const fresh = (index: RankingIndex, words: string[], offset: number, flavour: string) => {
      const { total, members } = index.page(1, words, offset, 20);
      const people = index.peopleOf(members.map((m) => m.userId));
      return { total, rows: members.map((m, i) => rowOf(index, flavour)(m, people[i])) };
    };
    const shown = (index: RankingIndex, words: string[], offset: number, flavour: string) => {
      const { total, rows } = index.pageRows(1, words, offset, 20, flavour, rowOf(index, flavour));
      return { total, rows: rows.map((b) => b.toString('utf8')) };
    };

    const changes: [string, (db: DB) => void][] = [
      [
        'points of one member',
        (db: DB) => db.prepare('UPDATE event_members SET points = 50 WHERE user_id = 44').run(),
      ],
      [
        'a name',
        (db: DB) =>
          db.prepare("UPDATE users SET name = 'Anabel', search_key = 'anabel x' WHERE id = 5").run(),
      ],
      ['a job name', (db: DB) => db.prepare("UPDATE org_units SET name = 'Ventas Sur' WHERE id = 7").run()],
      ['a member leaving', (db: DB) => db.prepare('DELETE FROM event_members WHERE user_id = 6').run()],
      [
        'another connection',
        (db: DB) => {
          const other = new Database(db.name);
          other.prepare('UPDATE event_members SET points = 80 WHERE user_id = 3').run();
          other.close();
        },
      ],
    ];
    for (const [label, change] of changes) {
      it(`are made again after a change of ${label}, on every page and search`, async () => {
        const { db, index } = setUp();
        const pages: [string[], number][] = [
          [[], 0],
          [[], 40],
          [['ana'], 0],
          [['ana'], 20],
          [['luis'], 0],
        ];
        for (const [words, offset] of pages) shown(index, words, offset, 'http://a');
        change(db);
        await sleep(5);
        for (const [words, offset] of pages) {
          assert.deepEqual(shown(index, words, offset, 'http://a'), fresh(index, words, offset, 'http://a'));
        }
        index.close();
      });
    }

    it('are kept apart by flavour (the address photos are given with)', () => {
      const { index } = setUp();
      assert.deepEqual(shown(index, [], 0, 'http://a'), fresh(index, [], 0, 'http://a'));
      assert.deepEqual(shown(index, [], 0, 'http://b'), fresh(index, [], 0, 'http://b'));
      assert.deepEqual(shown(index, ['ana'], 0, 'http://a'), fresh(index, ['ana'], 0, 'http://a'));
      index.close();
    });
  });
});
