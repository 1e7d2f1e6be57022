import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOSTILE_FLAG, HOSTILE_NEWS } from '../src/seed.ts';
import { bearer, EVENT, json, login, startServer, type TestServer } from './helpers.ts';

type News = {
  title: string;
  gallerys: { image: string; title?: string }[];
  description: string;
  intro: string;
  comments: unknown[];
  countLikes: number;
};

// The app shows only the first page of news, so what a user can meet (galleries, embedded video,
// comments, and the markup the app must never run) has to be on it.
describe('the seed’s first page of news of event 105', () => {
  let s: TestServer;
  let page1: News[];
  before(async () => {
    s = await startServer();
    const { token } = await login(s.app);
    page1 = json(
      await s.app.inject({
        method: 'GET',
        url: `/api/v1/news?page=1&event_id=${EVENT}`,
        headers: bearer(token),
      }),
    ).data;
  });
  after(() => s.close());

  it('holds ten items with galleries of 0, 1 and 3 pictures, captions among them', () => {
    assert.equal(page1.length, 10);
    assert.deepEqual([...new Set(page1.map((n) => n.gallerys.length))].sort(), [0, 1, 3]);
    const three = page1.find((n) => n.gallerys.length === 3);
    assert.ok(three?.gallerys.every((g) => /^http:\/\/localhost:80\/img\/news_\d+\.png$/.test(g.image)));
    assert.ok(three?.gallerys.some((g) => g.title));
  });

  it('holds a sized iframe, one without sizes, comments and likes', () => {
    const html = page1.map((n) => n.description).join('');
    assert.match(html, /<iframe src="http:\/\/localhost:80\/streaming" width="100%" height="220"/);
    assert.match(html, /<iframe src="http:\/\/localhost:80\/streaming"><\/iframe>/);
    assert.ok(page1.some((n) => n.comments.length > 0));
    assert.ok(page1.some((n) => n.countLikes > 0));
  });

  it('holds the item whose HTML carries a script, an error handler, a javascript: and a data: link', () => {
    const hostile = page1.find((n) => n.title === HOSTILE_NEWS.title);
    assert.ok(hostile, 'the hostile item is on page 1');
    const html = hostile.intro + hostile.description;
    assert.match(hostile.description, new RegExp(`<script>window\\.${HOSTILE_FLAG} = `));
    assert.match(html, new RegExp(`onerror="window\\.${HOSTILE_FLAG} = `));
    assert.match(hostile.description, /<a href="javascript:/);
    assert.match(hostile.description, /<a href="data:text\/html;base64,/);
    assert.equal(page1.filter((n) => /<script|onerror=|javascript:/.test(n.intro + n.description)).length, 1);
  });
});
