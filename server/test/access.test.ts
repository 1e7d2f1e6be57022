import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bearer,
  json,
  login,
  multipart,
  NEW_USER,
  PNG_BYTES,
  startServer,
  type TestServer,
} from './helpers.ts';

// Every endpoint that names an object by id, asked by its owner (or a member of its event), by another
// user, and without a token. The demo user belongs to events 105, 98 and 112; the other user only to 105,
// so the objects of event 98 are the demo user's and not the other's.

type Ids = { demo: number; other: number; post98: number; news98: number; item98: number };
type Row = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: (ids: Ids) => string;
  body?: (ids: Ids) => { payload: unknown; headers?: Record<string, string> };
  owner: number;
  other: number;
};

const photo = () => {
  const form = multipart([{ name: 'file', file: PNG_BYTES, type: 'image/png' }]);
  return { payload: form.payload, headers: form.headers };
};

const TABLE: Row[] = [
  { name: 'read a profile', method: 'GET', url: (i) => `/api/v1/user/${i.demo}`, owner: 200, other: 403 },
  {
    name: 'update a profile',
    method: 'PUT',
    url: (i) => `/api/v1/user/${i.demo}`,
    body: () => ({ payload: { phone: '3000000000' } }),
    owner: 200,
    other: 403,
  },
  {
    name: 'upload a profile photo',
    method: 'POST',
    url: (i) => `/api/v1/user/profile_image/update/${i.demo}`,
    body: photo,
    owner: 200,
    other: 403,
  },
  {
    name: 'register a device',
    method: 'PATCH',
    url: (i) => `/v1/user/uuid/${i.demo}`,
    body: () => ({ payload: { uuid: 'abc-123' } }),
    owner: 200,
    other: 403,
  },
  { name: 'show a news item', method: 'GET', url: (i) => `/api/v1/news/${i.news98}`, owner: 200, other: 403 },
  {
    name: 'like a news item',
    method: 'GET',
    url: (i) => `/api/v1/news/like/${i.news98}`,
    owner: 200,
    other: 403,
  },
  {
    name: 'list news comments',
    method: 'GET',
    url: (i) => `/api/v1/news/comment/${i.news98}`,
    owner: 200,
    other: 403,
  },
  {
    name: 'comment a news item',
    method: 'POST',
    url: (i) => `/api/v1/news/comment/${i.news98}`,
    body: () => ({ payload: { comment: 'Hola' } }),
    owner: 201,
    other: 403,
  },
  {
    name: 'like a post',
    method: 'POST',
    url: (i) => `/api/v1/community/${i.post98}`,
    owner: 200,
    other: 403,
  },
  {
    name: 'list post comments',
    method: 'GET',
    url: (i) => `/api/v1/community/comment/list/${i.post98}`,
    owner: 200,
    other: 403,
  },
  {
    name: 'comment a post',
    method: 'POST',
    url: () => '/api/v1/community/new/comment',
    body: (i) => ({ payload: { comment: 'Hola', post_id: i.post98 } }),
    owner: 201,
    other: 403,
  },
  {
    name: 'like an agenda item',
    method: 'POST',
    url: (i) => `/api/v1/schedule/${i.item98}`,
    owner: 200,
    other: 403,
  },
  {
    name: 'list an event’s news',
    method: 'GET',
    url: () => '/api/v1/news?page=1&event_id=98',
    owner: 200,
    other: 403,
  },
  {
    name: 'list an event’s posts',
    method: 'GET',
    url: () => '/api/v1/community?event=98&page=1&pageSize=10',
    owner: 200,
    other: 403,
  },
  {
    name: 'list an event’s agenda',
    method: 'GET',
    url: () => '/api/v1/schedule_days?event=98&presentation=',
    owner: 200,
    other: 403,
  },
  {
    name: 'list an event’s questions',
    method: 'GET',
    url: () => '/api/v1/questions?event=98&presentation=&category=',
    owner: 200,
    other: 403,
  },
  {
    name: 'an event’s ranking',
    method: 'GET',
    url: () => '/api/v1/ranking?event_id=98&pageSize=20&page=1&search=',
    owner: 200,
    other: 403,
  },
  {
    name: 'an event’s notifications',
    method: 'GET',
    url: () => '/api/v1/notifications?event_id=98&pageSize=20&page=1',
    owner: 200,
    other: 403,
  },
  {
    name: 'an event’s positions',
    method: 'GET',
    url: () => '/api/v1/position?event_id=98',
    owner: 200,
    other: 403,
  },
  // Last: the owner's call removes the post.
  {
    name: 'delete a post',
    method: 'DELETE',
    url: (i) => `/api/v1/community/${i.post98}`,
    owner: 200,
    other: 403,
  },
];

describe('object-id endpoints: owner, other user, no token', () => {
  let s: TestServer;
  let demoToken: string;
  let otherToken: string;
  const ids = {} as Ids;

  before(async () => {
    s = await startServer();
    const demo = await login(s.app);
    const other = await login(s.app, NEW_USER);
    demoToken = demo.token;
    otherToken = other.token;
    ids.demo = demo.user.id;
    ids.other = other.user.id;
    const form = multipart([
      { name: 'text', value: 'Solo para la convención 2020' },
      { name: 'event_id', value: '98' },
    ]);
    const post = await s.app.inject({
      method: 'POST',
      url: '/api/v1/community',
      headers: { ...bearer(demoToken), ...form.headers },
      payload: form.payload,
    });
    ids.post98 = json(post).data.id;
    ids.news98 = json(
      await s.app.inject({
        method: 'GET',
        url: '/api/v1/news?page=1&event_id=98',
        headers: bearer(demoToken),
      }),
    ).data[0].id;
    ids.item98 = json(
      await s.app.inject({
        method: 'GET',
        url: '/api/v1/schedule_days?event=98&presentation=',
        headers: bearer(demoToken),
      }),
    ).data[0].schedules[0].id;
  });
  after(() => s.close());

  for (const row of TABLE) {
    it(row.name, async () => {
      const call = (token: string | null) => {
        const body = row.body?.(ids);
        return s.app.inject({
          method: row.method,
          url: row.url(ids),
          headers: { ...(token ? bearer(token) : {}), ...(body?.headers ?? {}) },
          ...(body ? { payload: body.payload as string } : {}),
        });
      };
      const none = await call(null);
      assert.equal(none.statusCode, 401, `no token: ${none.body}`);
      const other = await call(otherToken);
      assert.equal(other.statusCode, row.other, `other user: ${other.body}`);
      const owner = await call(demoToken);
      assert.equal(owner.statusCode, row.owner, `owner: ${owner.body}`);
    });
  }

  it('another user’s post of a shared event cannot be deleted', async () => {
    const feed = json(
      await s.app.inject({
        method: 'GET',
        url: '/api/v1/community?event=105&page=1&pageSize=50',
        headers: bearer(otherToken),
      }),
    ).data;
    const demoPost = feed.find((p: { user: { id: number } }) => p.user.id === ids.demo);
    const res = await s.app.inject({
      method: 'DELETE',
      url: `/api/v1/community/${demoPost.id}`,
      headers: bearer(otherToken),
    });
    assert.equal(res.statusCode, 403);
    const still = await s.app.inject({
      method: 'GET',
      url: `/api/v1/community/comment/list/${demoPost.id}`,
      headers: bearer(otherToken),
    });
    assert.equal(still.statusCode, 200);
  });

  it('a recovery code of one account does not set another account’s password', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/recovery/pass',
      payload: { item: NEW_USER.email, event: 105 },
    });
    const code = json(await s.app.inject({ method: 'GET', url: `/dev/outbox?email=${NEW_USER.email}` }))
      .data[0].code;
    const res = await s.app.inject({
      method: 'PATCH',
      url: `/v1/users/${ids.demo}`,
      payload: { token: code, password: 'Robada123', password_confirmation: 'Robada123' },
    });
    assert.equal(res.statusCode, 401);
  });
});
