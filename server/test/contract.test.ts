import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  bearer,
  DEMO,
  EVENT,
  json,
  login,
  loginPayload,
  multipart,
  NEW_USER,
  PNG_BYTES,
  startServer,
  type TestServer,
} from './helpers.ts';

// The answers as the app reads them: status, the `data` envelope and the fields each screen uses.

let s: TestServer;
let token: string;
let me: { id: number } & Record<string, unknown>;

beforeEach(async () => {
  s = await startServer();
  ({ token, user: me } = await login(s.app));
});
afterEach(() => s.close());

const get = (url: string, t = token) => s.app.inject({ method: 'GET', url, headers: bearer(t) });
const send = (method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: unknown, t = token) =>
  s.app.inject({
    method,
    url,
    headers: bearer(t),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/** News items of the event that the signed-in user has not commented yet (a first comment earns points). */
async function uncommentedNewsList(): Promise<number[]> {
  const pages = await Promise.all(
    [1, 2].map(async (page) => json(await get(`/api/v1/news?page=${page}&event_id=${EVENT}`)).data),
  );
  const items = await Promise.all(
    pages.flat().map(async (n: { id: number }) => json(await get(`/api/v1/news/${n.id}`)).data),
  );
  return items
    .filter((n: { comments: { create_uid: number }[] }) => !n.comments.some((c) => c.create_uid === me.id))
    .map((n: { id: number }) => n.id);
}

async function uncommentedNews(): Promise<number> {
  const list = await uncommentedNewsList();
  assert.ok(list.length > 0, 'the seed leaves news items without the demo user’s comments');
  return list[0];
}

async function myPoints(name: string, lastName: string): Promise<number> {
  const res = await get(
    `/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=${encodeURIComponent(`${name} ${lastName}`)}`,
  );
  const row = json(res).data.data.find((r: { id: number }) => r.id === me.id);
  return row.points;
}

const USER_FIELDS = [
  'id',
  'name',
  'last_name',
  'email',
  'avatar_app',
  'phone',
  'res_partner_vicepresidency_id',
  'res_partner_position_id',
  'res_partner_regional_id',
  'update_data',
];

describe('accounts', () => {
  it('login answers the token, the user record and update_data, and nothing secret', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: loginPayload(DEMO),
    });
    assert.equal(res.statusCode, 200);
    const { data } = json(res);
    assert.match(data.access_token, /^[A-Za-z0-9_-]{40,}$/);
    for (const f of USER_FIELDS) assert.ok(f in data.user, `user.${f}`);
    assert.equal(data.user.email, DEMO.email);
    assert.equal(data.update_data, 1);
    assert.doesNotMatch(res.body, /scrypt|password/i);

    const fresh = await login(s.app, NEW_USER);
    const second = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: loginPayload(NEW_USER),
    });
    assert.equal(json(second).data.update_data, 0);
    assert.notEqual(json(second).data.access_token, fresh.token);
  });

  it('login refuses wrong credentials and a wrong client with 401', async () => {
    for (const payload of [
      loginPayload({ email: DEMO.email, password: 'otra-cosa' }),
      loginPayload({ email: 'nadie@maroba.app', password: DEMO.password }),
      { ...loginPayload(DEMO), client_secret: 'no' },
    ]) {
      const res = await s.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload });
      assert.equal(res.statusCode, 401, JSON.stringify(payload));
      assert.equal(typeof json(res).message, 'string');
    }
  });

  it('sign-up answers 422 with Spanish messages per field, then creates an account that must complete its profile', async () => {
    const bad = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      headers: { 'x-language': 'es' },
      payload: { name: '', email: DEMO.email, password: 'corta', password_confirmation: 'otra' },
    });
    assert.equal(bad.statusCode, 422);
    const { data } = json(bad);
    assert.deepEqual(Object.keys(data).sort(), ['email', 'name', 'password', 'password_confirmation']);
    assert.match(data.email[0], /ya está registrado/);
    for (const messages of Object.values(data) as string[][])
      assert.ok(messages.length > 0 && messages.every((m) => typeof m === 'string'));

    const account = {
      name: 'Elena Ruiz',
      email: 'Elena.Ruiz@Correo.example',
      password: 'Secreta123',
      password_confirmation: 'Secreta123',
    };
    const ok = await s.app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account });
    assert.equal(ok.statusCode, 201);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: loginPayload({ email: 'elena.ruiz@correo.example', password: 'Secreta123' }),
    });
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).data.update_data, 0);
  });

  it('recovery: unknown address 401 with data.messages; the mailed code gives a temporary password that logs in once', async () => {
    const unknown = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/recovery/pass',
      payload: { item: 'nadie@maroba.app', event: EVENT },
    });
    assert.equal(unknown.statusCode, 401);
    assert.equal(typeof json(unknown).data.messages[0], 'string');

    const asked = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/recovery/pass',
      payload: { item: DEMO.email, event: EVENT },
    });
    assert.equal(asked.statusCode, 200);
    const outbox = json(await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` })).data;
    const code: string = outbox[0].code;
    assert.match(code, /^[0-9]{6}$/);
    // The mail's link opens the app's new-password screen with what its request needs.
    const link = new URL(outbox[0].link);
    assert.equal(link.pathname, '/nueva-contrasena');
    assert.equal(link.searchParams.get('token'), code);
    assert.equal(link.searchParams.get('email'), DEMO.email);
    assert.match(link.searchParams.get('uid') ?? '', /^[0-9]+$/);
    assert.equal(outbox[0].app_link, `maroba://nueva-contrasena${link.search}`);

    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/validate/token',
      payload: { token: wrongCode, item: DEMO.email },
    });
    assert.equal(wrong.statusCode, 401);

    const right = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/validate/token',
      payload: { token: code, item: DEMO.email },
    });
    assert.equal(right.statusCode, 200);
    const tmp: string = json(right).data.tmp_pass;
    assert.match(tmp, /^(?=.*[A-Z])(?=.*[0-9]).{8,}$/);
    await login(s.app, { email: DEMO.email, password: tmp });
    await login(s.app, DEMO); // the account's own password keeps working

    const again = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/validate/token',
      payload: { token: code, item: DEMO.email },
    });
    assert.equal(again.statusCode, 401);
  });

  it('new password with a recovery code replaces the password and ends open sessions', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/recovery/pass',
      payload: { item: DEMO.email, event: EVENT },
    });
    const code = json(await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${DEMO.email}` })).data[0]
      .code;
    const res = await s.app.inject({
      method: 'PATCH',
      url: `/v1/users/${me.id}`,
      payload: { token: code, password: 'NuevaClave9', password_confirmation: 'NuevaClave9' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal((await get('/api/v1/auth/me')).statusCode, 401);
    await login(s.app, { email: DEMO.email, password: 'NuevaClave9' });
    const old = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: loginPayload(DEMO),
    });
    assert.equal(old.statusCode, 401);
  });

  it('account check answers the user record; logout ends the token', async () => {
    const res = await get('/api/v1/auth/me');
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).data.id, me.id);
    assert.equal((await send('POST', '/api/v1/auth/logout')).statusCode, 200);
    assert.equal((await get('/api/v1/auth/me')).statusCode, 401);
  });
});

describe('events and profile', () => {
  it('the events list holds the user’s events, event 105 with absolute picture and stream addresses', async () => {
    const res = await get('/api/v1/event?page=1');
    assert.equal(res.statusCode, 200);
    const events = json(res).data;
    assert.deepEqual(
      events.map((e: { id: number }) => e.id).sort((a: number, b: number) => a - b),
      [98, 105, 112],
    );
    const brasco = events.find((e: { id: number }) => e.id === EVENT);
    assert.equal(brasco.name, 'Brasco 2021');
    assert.equal(brasco.date_begin, '2021-03-01 19:24:00');
    assert.equal(brasco.img, 'http://localhost:80/img/event_default.png');
    assert.equal(brasco.menu.images['2'].img, brasco.img);
    assert.equal(brasco.streaming_url, 'http://localhost:80/streaming');

    const other = await login(s.app, NEW_USER);
    assert.deepEqual(
      json(await get('/api/v1/event?page=1', other.token)).data.map((e: { id: number }) => e.id),
      [EVENT],
    );
    assert.deepEqual(json(await get('/api/v1/event?page=2')).data, []);
  });

  it('the three lookups answer data lists of id and name', async () => {
    for (const path of ['vicepresidency', 'position', 'regional']) {
      const res = await get(`/api/v1/${path}?event_id=${EVENT}`);
      assert.equal(res.statusCode, 200);
      const list = json(res).data;
      assert.ok(list.length >= 5, path);
      for (const item of list) assert.deepEqual(Object.keys(item).sort(), ['id', 'name']);
    }
  });

  it('the profile update changes the profile fields only and answers the new record', async () => {
    const positions = json(await get(`/api/v1/position?event_id=${EVENT}`)).data;
    const record = json(await get('/api/v1/auth/me')).data;
    const res = await s.app.inject({
      method: 'PUT',
      url: `/api/v1/user/${me.id}`,
      headers: { ...bearer(token), 'x-platform': 'mobile' },
      payload: {
        ...record,
        id: 999,
        email: 'otro@maroba.app',
        points: 99999,
        avatar_app: 'https://example.com/x.png',
        phone: '3109876543',
        document: '79888777',
        res_partner_position_id: String(positions[4].id),
        update_data: 1,
      },
    });
    assert.equal(res.statusCode, 200);
    const updated = json(res).data;
    assert.equal(updated.id, me.id);
    assert.equal(updated.email, DEMO.email);
    assert.equal(updated.avatar_app, record.avatar_app);
    assert.equal(updated.phone, '3109876543');
    assert.equal(updated.document, '79888777');
    assert.equal(updated.res_partner_position_id, positions[4].id);
    assert.deepEqual(json(await get('/api/v1/auth/me')).data, updated);
  });

  it('the photo upload stores the picture and answers the new record under `user`', async () => {
    const form = multipart([
      { name: 'file', file: PNG_BYTES, filename: '../../etc/passwd.png', type: 'image/png' },
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1/user/profile_image/update/${me.id}`,
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 200);
    const { user } = json(res);
    assert.equal(user.id, me.id);
    assert.match(user.avatar_app, /^http:\/\/localhost:80\/storage\/[0-9a-f]{32}\.png$/);
    const picture = await s.app.inject({ method: 'GET', url: new URL(user.avatar_app).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual(picture.rawPayload, PNG_BYTES);
  });

  it('the device registration stores the push identifier', async () => {
    const res = await send('PATCH', `/v1/user/uuid/${me.id}`, {
      uuid: 'b1f8c0de-0000-4000-8000-000000000001',
    });
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).data.uuid, 'b1f8c0de-0000-4000-8000-000000000001');
  });
});

describe('news', () => {
  it('the list and the single item carry every field the screens read, HTML with absolute addresses', async () => {
    const res = await get(`/api/v1/news?page=1&event_id=${EVENT}`);
    assert.equal(res.statusCode, 200);
    const list = json(res).data;
    assert.equal(list.length, 10);
    for (const n of list) {
      assert.equal(typeof n.id, 'number');
      assert.equal(typeof n.title, 'string');
      assert.match(n.release, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.match(n.img, /^http:\/\/localhost:80\/img\//);
      assert.ok(Array.isArray(n.gallerys) && Array.isArray(n.comments));
      assert.equal(typeof n.countLikes, 'number');
      assert.equal(typeof n.meLike, 'boolean');
      assert.doesNotMatch(n.intro + n.description, /\{\{/);
    }
    // The list carries each item's comments by id (the screens count them); the item carries them whole.
    for (const n of list) {
      const one = json(await get(`/api/v1/news/${n.id}`)).data;
      assert.deepEqual({ ...one, comments: [] }, { ...n, comments: [] });
      assert.deepEqual(
        n.comments,
        one.comments.map((c: { id: number }) => ({ id: c.id })),
      );
      for (const c of one.comments)
        assert.deepEqual(Object.keys(c).sort(), ['comment', 'create_date', 'create_uid', 'id', 'name']);
    }
    assert.ok(list.some((n: { comments: unknown[] }) => n.comments.length > 1));
  });

  it('a like switches meLike and the count each time', async () => {
    const before = json(await get('/api/v1/news/4')).data;
    const liked = await get('/api/v1/news/like/4');
    assert.equal(liked.statusCode, 200);
    const after = json(await get('/api/v1/news/4')).data;
    assert.equal(after.meLike, !before.meLike);
    assert.equal(after.countLikes, before.countLikes + (before.meLike ? -1 : 1));
    await get('/api/v1/news/like/4');
    assert.deepEqual(json(await get('/api/v1/news/4')).data, before);
  });

  it('a comment is stored with its author, comes first in the list and earns 2 points once per item', async () => {
    const points = await myPoints('Laura', 'Gómez');
    const item = await uncommentedNews();
    const posted = await send('POST', `/api/v1/news/comment/${item}`, { comment: '  Hola a todos  ' });
    assert.equal(posted.statusCode, 201);
    const list = json(await get(`/api/v1/news/comment/${item}`)).data;
    assert.deepEqual(
      { ...list[0], id: 0, create_date: '' },
      { id: 0, comment: 'Hola a todos', create_date: '', create_uid: me.id, name: 'Laura Gómez Restrepo' },
    );
    assert.equal(json(await get(`/api/v1/news/${item}`)).data.comments.length, list.length);
    assert.equal(await myPoints('Laura', 'Gómez'), points + 2);
    // More messages in the same conversation earn nothing more.
    assert.equal(
      (await send('POST', `/api/v1/news/comment/${item}`, { comment: 'Otra vez' })).statusCode,
      201,
    );
    assert.equal(await myPoints('Laura', 'Gómez'), points + 2);
  });
});

describe('community', () => {
  it('the feed pages by ten with the fields of a post card', async () => {
    const first = json(await get(`/api/v1/community?event=${EVENT}&page=1&pageSize=10`)).data;
    const second = json(await get(`/api/v1/community?event=${EVENT}&page=2&pageSize=10`)).data;
    assert.equal(first.length, 10);
    assert.equal(second.length, 10);
    assert.equal(new Set([...first, ...second].map((p: { id: number }) => p.id)).size, 20);
    for (const p of first) {
      assert.equal(typeof p.post, 'string');
      assert.equal(typeof p.photo, 'string');
      assert.equal(typeof p.like_count, 'number');
      assert.equal(typeof p.me_like, 'boolean');
      assert.deepEqual(Object.keys(p.user).sort(), ['avatar', 'id', 'name']);
      assert.ok(Array.isArray(p.comments));
    }
  });

  it('publishing from multipart photo, text and event_id, liking and deleting one’s own post', async () => {
    const points = await myPoints('Laura', 'Gómez');
    const form = multipart([
      { name: 'photo', file: PNG_BYTES, filename: 'foto.png', type: 'image/png' },
      { name: 'text', value: 'Saludos desde la app' },
      { name: 'event_id', value: String(EVENT) },
    ]);
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/v1/community',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(created.statusCode, 201);
    const [top] = json(await get(`/api/v1/community?event=${EVENT}&page=1&pageSize=10`)).data;
    assert.equal(top.post, 'Saludos desde la app');
    assert.equal(top.user.id, me.id);
    assert.equal((await s.app.inject({ method: 'GET', url: new URL(top.photo).pathname })).statusCode, 200);
    assert.equal(await myPoints('Laura', 'Gómez'), points + 5);

    const like = await send('POST', `/api/v1/community/${top.id}`);
    assert.equal(like.statusCode, 200);
    const liked = json(await get(`/api/v1/community?event=${EVENT}&page=1&pageSize=10`)).data[0];
    assert.deepEqual([liked.me_like, liked.like_count], [true, 1]);

    const removed = await s.app.inject({
      method: 'DELETE',
      url: `/api/v1/community/${top.id}`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    assert.equal(removed.statusCode, 200);
    const after = json(await get(`/api/v1/community?event=${EVENT}&page=1&pageSize=10`)).data;
    assert.ok(after.every((p: { id: number }) => p.id !== top.id));
    assert.equal(await myPoints('Laura', 'Gómez'), points);
  });

  it('a post without a photo carries an empty photo address', async () => {
    const form = multipart([
      { name: 'text', value: 'Sin foto' },
      { name: 'event_id', value: String(EVENT) },
    ]);
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/v1/community',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(created.statusCode, 201);
    assert.equal(json(created).data.photo, '');
  });

  it('comments of a post: list with the author under `user`, add with comment and post_id', async () => {
    const posted = await send('POST', '/api/v1/community/new/comment', { comment: 'Hola', post_id: 12 });
    assert.equal(posted.statusCode, 201);
    const list = json(await get('/api/v1/community/comment/list/12')).data;
    assert.equal(list[0].comment, 'Hola');
    assert.equal(list[0].user.id, me.id);
    assert.equal(list[0].user.name, 'Laura Gómez Restrepo');
    assert.match(list[0].user.avatar, /^http:\/\/localhost:80\/img\/avatar_01\.png$/);
    assert.match(list[0].create_date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('agenda, questions, ranking, notifications, help desk', () => {
  it('agenda days with their items; a like switches me_like and likes', async () => {
    const res = await get(`/api/v1/schedule_days?event=${EVENT}&presentation=`);
    assert.equal(res.statusCode, 200);
    const days = json(res).data;
    assert.equal(days.length, 3);
    const item = days[1].schedules[0];
    for (const f of ['id', 'item', 'info', 'info_extra', 'hour_start', 'hour_end', 'me_like', 'likes'])
      assert.ok(f in item, f);
    // The app sends this like with a JSON content type and no body.
    const like = await s.app.inject({
      method: 'POST',
      url: `/api/v1/schedule/${item.id}`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    assert.equal(like.statusCode, 200);
    const again = json(await get(`/api/v1/schedule_days?event=${EVENT}&presentation=`)).data[1].schedules[0];
    assert.deepEqual([again.me_like, again.likes], [!item.me_like, item.likes + (item.me_like ? -1 : 1)]);
  });

  it('a question is answered once; it then carries the user’s answer on the chosen option; 10 points', async () => {
    const points = await myPoints('Laura', 'Gómez');
    const categories = json(await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`)).data;
    const questions = categories.flatMap((c: { questions: unknown[] }) => c.questions);
    const rating = questions.find((q: { type: { id: number } }) => q.type.id === 3);
    const chosen = rating.options[2];
    const body = { options: [chosen.id], question: rating.id, word: '' };
    assert.equal((await send('POST', '/api/v1/questions', body)).statusCode, 201);
    assert.equal((await send('POST', '/api/v1/questions', body)).statusCode, 409);
    const after = json(await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`))
      .data.flatMap((c: { questions: unknown[] }) => c.questions)
      .find((q: { id: number }) => q.id === rating.id);
    assert.deepEqual(
      after.options.map((o: { answers: unknown[] }) => o.answers.length),
      [0, 0, 1, 0],
    );
    assert.equal(after.options[2].answers[0].user_id, me.id);
    assert.equal(await myPoints('Laura', 'Gómez'), points + 10);

    // Another user's answer does not show up in this user's list.
    const other = await login(s.app, NEW_USER);
    const theirs = json(await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`, other.token))
      .data.flatMap((c: { questions: unknown[] }) => c.questions)
      .find((q: { id: number }) => q.id === rating.id);
    assert.ok(theirs.options.every((o: { answers: unknown[] }) => o.answers.length === 0));
  });

  it('an open answer keeps its text', async () => {
    const open = json(await get(`/api/v1/questions?event=${EVENT}&presentation=&category=`))
      .data.flatMap((c: { questions: unknown[] }) => c.questions)
      .find((q: { type: { id: number } }) => q.type.id === 4);
    const res = await send('POST', '/api/v1/questions', {
      options: open.options.map((o: { id: number }) => o.id),
      question: open.id,
      word: 'Aprender de mis colegas',
    });
    assert.equal(res.statusCode, 201);
    assert.equal(json(res).data.word, 'Aprender de mis colegas');
  });

  it('ranking: 20 rows a page under data.data, places follow points, search ignores case and accents', async () => {
    const page1 = json(await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=`)).data;
    const page2 = json(await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=2&search=`)).data;
    assert.equal(page1.data.length, 20);
    assert.equal(page2.data.length, 12); // 30 participants and the two demo accounts
    const rows = [...page1.data, ...page2.data];
    for (const f of ['rank_position', 'avatar_app', 'name', 'last_name', 'position', 'points'])
      assert.ok(f in rows[0], f);
    for (let i = 1; i < rows.length; i++) {
      assert.ok(rows[i - 1].points >= rows[i].points);
      assert.equal(
        rows[i].rank_position,
        rows[i - 1].points === rows[i].points ? rows[i - 1].rank_position : i + 1,
      );
    }
    const target = rows.find((r) => /[áéíóúñ]/i.test(r.last_name));
    const plain = target.last_name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    const found = json(
      await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=${encodeURIComponent(plain)}`),
    ).data.data;
    const upper = json(
      await get(
        `/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=${encodeURIComponent(target.last_name.toUpperCase())}`,
      ),
    ).data.data;
    assert.ok(found.some((r: { id: number }) => r.id === target.id));
    assert.deepEqual(upper, found);
    const literal = json(
      await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=${encodeURIComponent('%_&')}`),
    ).data.data;
    assert.deepEqual(literal, []);
  });

  it('the ranking search sees a new name and a new account at once', async () => {
    const find = async (text: string) =>
      json(
        await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=20&page=1&search=${encodeURIComponent(text)}`),
      ).data.data.map((r: { id: number }) => r.id);
    assert.ok((await find('Laura Gómez')).includes(me.id));
    await send('PUT', `/api/v1/user/${me.id}`, { name: 'Zenobia', last_name: 'Quiñónez' });
    assert.deepEqual(await find('zenobia quinonez'), [me.id]);
    assert.ok(!(await find('Laura Gómez')).includes(me.id));
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        name: 'Ximena Yáñez',
        email: 'ximena@correo.example',
        password: 'Secreta123',
        password_confirmation: 'Secreta123',
      },
    });
    assert.deepEqual(await find('ximena yanez'), [json(created).data.id]);
  });

  it('places follow the points as they change', async () => {
    type Row = { id: number; points: number; rank_position: number };
    const all = async () =>
      json(await get(`/api/v1/ranking?event_id=${EVENT}&pageSize=100&page=1&search=`)).data.data as Row[];
    const assertPlaces = (rows: Row[]) => {
      for (const r of rows)
        assert.equal(r.rank_position, 1 + rows.filter((o) => o.points > r.points).length, `row ${r.id}`);
    };
    const rows = await all();
    assertPlaces(rows);
    const mine = rows.find((r) => r.id === me.id)!;
    // Enough posts (5 points each) to pass the participants just above.
    const next = Math.min(...rows.filter((r) => r.points > mine.points).map((r) => r.points));
    const posts = Math.floor((next - mine.points) / 5) + 1;
    for (let i = 0; i < posts; i++) {
      const form = multipart([
        { name: 'text', value: `Publicación ${i}` },
        { name: 'event_id', value: String(EVENT) },
      ]);
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/v1/community',
        headers: { ...bearer(token), ...form.headers },
        payload: form.payload,
      });
      assert.equal(res.statusCode, 201, res.body);
    }
    const after = await all();
    const mineAfter = after.find((r) => r.id === me.id)!;
    assert.equal(mineAfter.points, mine.points + 5 * posts);
    assert.ok(mineAfter.rank_position < mine.rank_position);
    assertPlaces(after);
  });

  it('notifications: the first page of 20 under data.data', async () => {
    const res = await get(`/api/v1/notifications?event_id=${EVENT}&pageSize=20&page=1`);
    assert.equal(res.statusCode, 200);
    const list = json(res).data.data;
    assert.equal(list.length, 20);
    for (const n of list) assert.ok(typeof n.name === 'string' && typeof n.message === 'string');
    assert.equal(
      json(await get(`/api/v1/notifications?event_id=${EVENT}&pageSize=20&page=2`)).data.data.length,
      5,
    );
  });

  it('a help-desk report is stored with its screenshot', async () => {
    const form = multipart([
      { name: 'title', value: 'No carga la agenda' },
      { name: 'description', value: 'Al abrir la agenda se queda cargando.' },
      { name: 'image', file: PNG_BYTES, filename: 'file.jpg', type: 'image/jpeg' },
      { name: 'platform', value: 'android' },
      { name: 'version', value: '11' },
      { name: 'app_version', value: '1.0.0' },
    ]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/helpdesk/send',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 201);
    assert.ok(json(res).data);
  });
});
