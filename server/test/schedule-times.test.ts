import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MIGRATIONS, openDatabase } from '../src/db.ts';
import { bearer, EVENT, json, login, startServer, type TestServer } from './helpers.ts';

// The programme's instants beside its texts: each session's start and end as ISO 8601 with the
// event's offset, and the event's time zone, for the app's reminders, overlaps and calendar files.

type Item = {
  item: string;
  hour_start: string;
  hour_end: string;
  starts_at: string | null;
  ends_at: string | null;
};

describe('agenda instants', () => {
  let s: TestServer;
  let token: string;
  const get = (url: string) => s.app.inject({ method: 'GET', url, headers: bearer(token) });
  before(async () => {
    s = await startServer();
    ({ token } = await login(s.app));
  });
  after(() => s.close());

  it('every session carries its start and end as instants that agree with its day and hour texts', async () => {
    const days = json(await get(`/api/v1/schedule_days?event=${EVENT}&presentation=`)).data as {
      day: string;
      schedules: Item[];
    }[];
    const first = days[0].schedules.map((i) => [i.hour_start, i.hour_end, i.starts_at, i.ends_at]);
    assert.deepEqual(first, [
      ['07:30 am', '08:00 am', '2021-03-22T07:30:00-05:00', '2021-03-22T08:00:00-05:00'],
      ['08:00 am', '09:30 am', '2021-03-22T08:00:00-05:00', '2021-03-22T09:30:00-05:00'],
      ['10:00 am', '11:00 am', '2021-03-22T10:00:00-05:00', '2021-03-22T11:00:00-05:00'],
      ['11:00 am', '11:10 am', '2021-03-22T11:00:00-05:00', '2021-03-22T11:10:00-05:00'],
      // No end hour, no end instant.
      ['04:00 pm', '', '2021-03-22T16:00:00-05:00', null],
    ]);
    // Noon and the afternoon of the second day; the third day's date.
    const lunch = days[1].schedules.find((i) => i.item === 'Almuerzo libre')!;
    assert.deepEqual(
      [lunch.starts_at, lunch.ends_at],
      ['2021-03-23T12:00:00-05:00', '2021-03-23T14:00:00-05:00'],
    );
    assert.ok(days[2].schedules.every((i) => i.starts_at?.startsWith('2021-03-24T')));
    for (const i of days.flatMap((d) => d.schedules)) {
      assert.ok(!Number.isNaN(Date.parse(i.starts_at!)), i.item);
      if (i.ends_at) assert.ok(Date.parse(i.ends_at) > Date.parse(i.starts_at!), i.item);
    }
  });

  it('the events name their time zone', async () => {
    const events = json(await get('/api/v1/event?page=1')).data as { id: number; time_zone: string }[];
    assert.ok(events.length > 0);
    for (const e of events) assert.equal(e.time_zone, 'America/Bogota', String(e.id));
  });
});

describe('a data file from before the instants', () => {
  it('is brought forward: its sessions keep their texts and carry no instants', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-test-'));
    const before = MIGRATIONS.findIndex((m) => m.includes('ADD COLUMN starts_at'));
    assert.ok(before > 0);
    // A file as the server before this change left it, with one session.
    const old = new Database(path.join(dir, 'maroba.sqlite'));
    for (const migration of MIGRATIONS.slice(0, before)) old.exec(migration);
    old.exec(
      `CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (${before});`,
    );
    old.exec(`INSERT INTO events (id, name, record) VALUES (105, 'Brasco 2021', '{}');
      INSERT INTO schedule_days (id, event_id, day, sort) VALUES (1, 105, 'Lunes 22 de marzo', 0);
      INSERT INTO schedule_items (day_id, item, hour_start, hour_end) VALUES (1, 'Apertura', '07:30 am', '08:00 am');`);
    old.close();

    const db = openDatabase(dir);
    assert.deepEqual(db.prepare('SELECT item, hour_start, starts_at, ends_at FROM schedule_items').all(), [
      { item: 'Apertura', hour_start: '07:30 am', starts_at: null, ends_at: null },
    ]);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
