import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { MIGRATIONS, SCHEMA_VERSION } from '../src/db.ts';
import { encodePng } from '../src/png.ts';
import { bearer, EVENT, json, login, multipart, startServer, type TestServer } from './helpers.ts';
import { buildDefaultEvent } from '../../src/core/store/defaultEvent.ts';

describe('the default seed', () => {
  let s: TestServer;
  let token: string;
  const get = (url: string) => s.app.inject({ method: 'GET', url, headers: bearer(token) });
  before(async () => {
    s = await startServer({ participants: 10_000 });
    ({ token } = await login(s.app));
  });
  after(() => s.close());

  it('ranks 10,000 generated participants and the two demo accounts, with accented names', async () => {
    const page = json(await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=`)).data;
    assert.equal(page.total, 10_002);
    const last = json(
      await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=${page.last_page}&search=`),
    ).data.data;
    assert.ok(last.length > 0 && last.at(-1).points <= page.data[0].points);
    const accented = json(
      await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=100&page=1&search=nunez`),
    ).data;
    assert.ok(accented.total > 100, 'many participants are called Núñez');
    assert.ok(accented.data.every((r: { name: string; last_name: string }) => /Núñez/.test(r.last_name)));
  });

  it('event 105 is the app’s built-in default event', async () => {
    const event = json(await get('/api/v1/event?page=1')).data.find((e: { id: number }) => e.id === EVENT);
    // The record the app has built in, with this server's pictures and stream: the same keys, in order.
    const expected = buildDefaultEvent({
      imageHost: 'http://localhost:80',
      domain: 'brasco2021.maroba.app',
      streamingUrl: event.streaming_url,
    });
    assert.match(event.streaming_url, /^http:\/\/localhost:80\/streaming/);
    assert.deepEqual(Object.keys(event).slice(0, Object.keys(expected).length), Object.keys(expected));
    for (const [key, value] of Object.entries(expected)) assert.deepEqual(event[key], value, key);
  });

  it('holds the content the screens need', async () => {
    const news = json(await get(`/api/v1/news?page=1&event_id=${EVENT}`)).data.concat(
      json(await get(`/api/v1/news?page=2&event_id=${EVENT}`)).data,
    );
    assert.ok(news.length >= 10);
    assert.deepEqual(
      [...new Set(news.map((n: { gallerys: unknown[] }) => n.gallerys.length))].sort(),
      [0, 1, 3],
    );
    const html = news.map((n: { intro: string; description: string }) => n.intro + n.description).join('');
    for (const tag of [/<img src="http/, /<a href="https:/, /<iframe /]) assert.match(html, tag);
    assert.ok(
      news.some((n: { countLikes: number }) => n.countLikes > 0) &&
        news.some((n: { comments: unknown[] }) => n.comments.length > 0),
    );

    const days = json(await get(`/api/v1/schedule_days?event=${EVENT}&presentation=`)).data;
    const items = days.flatMap((d: { schedules: unknown[] }) => d.schedules);
    assert.equal(days.length, 3);
    assert.ok(
      items.some((i: { item: string }) => /<[a-z]/i.test(i.item)) &&
        items.some((i: { item: string }) => !/</.test(i.item)),
    );
    assert.ok(
      items.every(
        (i: { hour_start: string; info_extra: string }) =>
          typeof i.hour_start === 'string' && typeof i.info_extra === 'string',
      ),
    );

    const categories = json(await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`)).data;
    assert.equal(categories.length, 2);
    const questions = categories.flatMap((c: { questions: unknown[] }) => c.questions);
    assert.deepEqual(
      [...new Set(questions.map((q: { type: { id: number } }) => q.type.id))].sort(),
      [1, 2, 3, 4],
    );
    const rating = questions.find((q: { type: { id: number } }) => q.type.id === 3);
    assert.deepEqual(
      rating.options.map((o: { name: string }) => o.name),
      ['1', '2', '3', '4'],
    );

    const posts = json(
      await s.app.inject({
        method: 'GET',
        url: `/api/v1/community?event=${EVENT}&page=1&pageSize=50`,
        headers: bearer(token),
      }),
    ).data;
    assert.ok(posts.length >= 30);
    assert.ok(new Set(posts.map((p: { user: { id: number } }) => p.user.id)).size >= 5);
    assert.ok(
      posts.some((p: { photo: string }) => p.photo) && posts.some((p: { photo: string }) => !p.photo),
    );

    assert.equal(
      json(await get(`/api/v1/notifications?event_id=${EVENT}&pageSize=100&page=1`)).data.total,
      25,
    );
  });
});

describe('the data file', () => {
  it('keeps its data across restarts, records its schema version, and --reset starts over', async () => {
    const s = await startServer();
    const dataDir = s.dataDir;
    const { token } = await login(s.app);
    const form = multipart([
      { name: 'text', value: 'Sigo aquí' },
      { name: 'event_id', value: '105' },
    ]);
    await s.app.inject({
      method: 'POST',
      url: '/api/v1/community',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    await s.app.close();

    const config = { dataDir, participants: 30, webDir: null };
    const feed = async (app: Awaited<ReturnType<typeof buildServer>>) => {
      const t = json(
        await app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: {
            email: 'demo@maroba.app',
            password: 'Brasco2021!',
            event: 105,
            client_id: '2',
            client_secret: 'maroba-local-secret',
          },
        }),
      ).data.access_token;
      return json(
        await app.inject({
          method: 'GET',
          url: '/api/v1/community?event=105&page=1&pageSize=10',
          headers: bearer(t),
        }),
      ).data[0].post;
    };
    const again = await buildServer({ config });
    assert.equal(await feed(again), 'Sigo aquí');
    await again.close();

    const db = new Database(path.join(dataDir, 'maroba.sqlite'), { readonly: true });
    assert.equal(
      (db.prepare('SELECT version FROM schema_version').get() as { version: number }).version,
      SCHEMA_VERSION,
    );
    const hashes = db.prepare('SELECT password_hash FROM users WHERE email = ?').get('demo@maroba.app') as {
      password_hash: string;
    };
    assert.match(hashes.password_hash, /^scrypt\$/);
    db.close();

    const reset = await buildServer({ config, reset: true });
    assert.notEqual(await feed(reset), 'Sigo aquí');
    await reset.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a data file of the first schema version', () => {
  it('is brought forward at start and keeps working', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-test-'));
    const db = new Database(path.join(dir, 'maroba.sqlite'));
    db.exec(MIGRATIONS[0]);
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);');
    db.close();
    const s = await startServer({ dataDir: dir });
    try {
      await login(s.app);
      const file = new Database(path.join(dir, 'maroba.sqlite'), { readonly: true });
      assert.equal(
        (file.prepare('SELECT version FROM schema_version').get() as { version: number }).version,
        SCHEMA_VERSION,
      );
      assert.equal((file.prepare('SELECT COUNT(*) AS n FROM known_addresses').get() as { n: number }).n, 1);
      file.close();
    } finally {
      await s.close();
    }
  });
});

describe('a data file from a newer server', () => {
  it('is refused instead of being changed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-test-'));
    const db = new Database(path.join(dir, 'maroba.sqlite'));
    db.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (99);',
    );
    db.close();
    await assert.rejects(
      buildServer({ config: { dataDir: dir, participants: 30, webDir: null } }),
      /schema version 99/,
    );
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the PNG writer', () => {
  it('writes the app\u2019s pictures with transparency: RGBA rows, colour type 6', () => {
    const pixels = new Uint8Array(2 * 1 * 4).map((_, i) => i * 30);
    const png = encodePng(2, 1, pixels, { alpha: true });
    assert.equal(png[25], 6);
    const length = png.readUInt32BE(33);
    assert.deepEqual(
      inflateSync(png.subarray(41, 41 + length)),
      Buffer.concat([Buffer.from([0]), Buffer.from(pixels)]),
    );
    assert.throws(() => encodePng(2, 1, pixels), /does not match/);
  });

  it('writes chunks with valid CRCs and the pixel rows behind filter bytes', () => {
    const pixels = new Uint8Array(3 * 2 * 3).map((_, i) => i * 10);
    const png = encodePng(3, 2, pixels);
    assert.deepEqual(png.subarray(0, 8), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    let offset = 8;
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const type = png.toString('ascii', offset + 4, offset + 8);
      const data = png.subarray(offset + 8, offset + 8 + length);
      const crc = png.readUInt32BE(offset + 8 + length);
      // zlib's crc32 is the PNG one; check ours against an independent bitwise computation.
      let c = 0xffffffff;
      for (const byte of png.subarray(offset + 4, offset + 8 + length)) {
        c ^= byte;
        for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
      }
      assert.equal(crc, (c ^ 0xffffffff) >>> 0, type);
      chunks.push({ type, data });
      offset += 12 + length;
    }
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    assert.deepEqual(
      [chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4), chunks[0].data[8], chunks[0].data[9]],
      [3, 2, 8, 2],
    );
    const raw = inflateSync(chunks[1].data);
    assert.deepEqual(
      raw,
      Buffer.concat([
        Buffer.from([0]),
        Buffer.from(pixels.subarray(0, 9)),
        Buffer.from([0]),
        Buffer.from(pixels.subarray(9)),
      ]),
    );
  });
});
