import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { bearer, EVENT, json, login, NEW_USER, startServer, type TestServer } from './helpers.ts';

// The lists keep what all users share in memory: every change must show in the next answer, whoever
// made it (a route, or another process writing the data file), and each user's own part stays theirs.

let s: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
let other: Awaited<ReturnType<typeof login>>;
before(async () => {
  s = await startServer();
  demo = await login(s.app);
  other = await login(s.app, NEW_USER);
});
after(() => s.close());

const get = async (url: string, who = demo) =>
  json(await s.app.inject({ method: 'GET', url, headers: bearer(who.token) })).data;
const send = (method: 'POST' | 'PUT', url: string, payload: object, who = demo) =>
  s.app.inject({ method, url, headers: bearer(who.token), payload });

const wall = (who = demo) => get(`/api/v1/community?event=${EVENT}&page=1&pageSize=10`, who);
const news = (who = demo) => get(`/api/v1/news?page=1&event_id=${EVENT}`, who);

/** Another process's connection to the data file, as a tool or a test writes through it. */
function otherProcess<T>(write: (db: Database.Database) => T): T {
  const db = new Database(path.join(s.dataDir, 'maroba.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    return write(db);
  } finally {
    db.close();
  }
}

describe('lists kept in memory', () => {
  it('a like shows for the one who liked, and in the count for everyone', async () => {
    const [post] = await wall();
    const [item] = await news();
    const days = await get(`/api/v1/schedule_days?event=${EVENT}&presentation=`);
    const activity = days[0].schedules.find((i: { me_like: boolean }) => !i.me_like);
    await Promise.all([
      send('POST', `/api/v1/community/${post.id}`, {}, other),
      s.app.inject({ method: 'GET', url: `/api/v1/news/like/${item.id}`, headers: bearer(other.token) }),
      send('POST', `/api/v1/schedule/${activity.id}`, {}, other),
    ]);
    for (const [who, liked] of [
      [other, true],
      [demo, false],
    ] as const) {
      const postNow = (await wall(who)).find((p: { id: number }) => p.id === post.id);
      assert.deepEqual([postNow.me_like, postNow.like_count], [liked || post.me_like, post.like_count + 1]);
      const itemNow = (await news(who)).find((n: { id: number }) => n.id === item.id);
      assert.equal(itemNow.countLikes, item.countLikes + 1);
      assert.equal(itemNow.meLike, who === other ? true : item.meLike);
      const daysNow = await get(`/api/v1/schedule_days?event=${EVENT}&presentation=`, who);
      const activityNow = daysNow[0].schedules.find((i: { id: number }) => i.id === activity.id);
      assert.deepEqual([activityNow.me_like, activityNow.likes], [liked, activity.likes + 1]);
    }
  });

  it('a comment, a new name and a new photo show in the wall, its comments and the news', async () => {
    const [post] = await wall();
    const [item] = await news();
    await send('POST', '/api/v1/community/new/comment', { comment: 'Primero', post_id: post.id }, other);
    await send('POST', `/api/v1/news/comment/${item.id}`, { comment: 'Hola' }, other);
    const postNow = (await wall()).find((p: { id: number }) => p.id === post.id);
    assert.equal(postNow.comments.length, post.comments.length + 1);
    const itemNow = (await news()).find((n: { id: number }) => n.id === item.id);
    assert.equal(itemNow.comments.length, item.comments.length + 1);
    const names = async () => [
      (await get(`/api/v1/community/comment/list/${post.id}`))[0].user.name,
      (await get(`/api/v1/news/comment/${item.id}`))[0].name,
      (await get(`/api/v1/news/${item.id}`)).comments[0].name,
      (await wall()).find((p: { user: { id: number } }) => p.user.id === demo.user.id).user.name,
    ];
    assert.deepEqual(await names(), [
      'Camilo Rincón',
      'Camilo Rincón',
      'Camilo Rincón',
      'Laura Gómez Restrepo',
    ]);
    await send('PUT', `/api/v1/user/${other.user.id}`, { name: 'Renata', last_name: 'Quintero' }, other);
    await send('PUT', `/api/v1/user/${demo.user.id}`, { last_name: 'Gómez' });
    assert.deepEqual(await names(), ['Renata Quintero', 'Renata Quintero', 'Renata Quintero', 'Laura Gómez']);
  });

  it('answers are each user’s own', async () => {
    const categories = await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`);
    const rating = categories
      .flatMap((c: { questions: unknown[] }) => c.questions)
      .find((q: { type: { id: number } }) => q.type.id === 3);
    const answered = await send('POST', '/api/v1/questions', {
      options: [rating.options[1].id],
      question: rating.id,
      word: '',
    });
    assert.equal(answered.statusCode, 201);
    const optionsOf = async (who: typeof demo) =>
      (await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`, who))
        .flatMap((c: { questions: unknown[] }) => c.questions)
        .find((q: { id: number }) => q.id === rating.id)
        .options.map((o: { answers: { user_id: number }[] }) => o.answers.map((a) => a.user_id));
    assert.deepEqual(await optionsOf(demo), [[], [demo.user.id], [], []]);
    assert.deepEqual(await optionsOf(other), [[], [], [], []]);
  });

  it('writes of another process show too', async () => {
    const [item] = await news();
    const noticesBefore = await get(`/api/v1/notifications?event_id=${EVENT}&pageSize=20&page=1`);
    otherProcess((db) => {
      db.prepare(
        "INSERT INTO posts (event_id, user_id, text, create_date) VALUES (?, ?, ?, '2030-01-01 00:00:00')",
      ).run(EVENT, other.user.id, 'Escrito por otro proceso');
      db.prepare('UPDATE news SET title = ? WHERE id = ?').run('Título nuevo', item.id);
      db.prepare('DELETE FROM event_members WHERE event_id = 112 AND user_id = ?').run(demo.user.id);
      db.prepare(
        "INSERT INTO notifications (event_id, name, message, create_date) VALUES (?, 'Aviso', 'Nuevo', '2031-01-01 00:00:00')",
      ).run(EVENT);
    });
    // Such writes are looked for at most once a millisecond.
    await sleep(5);
    assert.equal((await wall())[0].post, 'Escrito por otro proceso');
    assert.equal((await news())[0].title, 'Título nuevo');
    assert.equal((await get(`/api/v1/news/${item.id}`)).title, 'Título nuevo');
    const notices = await get(`/api/v1/notifications?event_id=${EVENT}&pageSize=20&page=1`);
    assert.deepEqual([notices.data[0].name, notices.total], ['Aviso', noticesBefore.total + 1]);
    const events = await get('/api/v1/event?page=1');
    assert.deepEqual(events.map((e: { id: number }) => e.id).sort(), [105, 98].sort());
    const refused = await s.app.inject({
      method: 'GET',
      url: '/api/v1/news?page=1&event_id=112',
      headers: bearer(demo.token),
    });
    assert.equal(refused.statusCode, 403);
  });
});
