import { setToken } from '@/core/http/storage';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { communityDelete, communityFeedUrl, isOwnPost, mergePage, postsOf, type CommunityPost } from '../api';

const post = (id: number | string, extra: Partial<CommunityPost> = {}): CommunityPost => ({
  id,
  post: `p${id}`,
  ...extra,
});
const page = (...ids: (number | string)[]) => ({ data: ids.map((id) => post(id)) });
const ids = (posts: CommunityPost[]) => posts.map((p) => p.id);

describe('feed answers', () => {
  it.each<[string, unknown, (number | string)[]]>([
    ['a page of posts', page(1, 2, 3), [1, 2, 3]],
    ['data not an array', { data: { id: 1 } }, []],
    ['data missing', {}, []],
    ['a body that is not JSON', null, []],
    ['a list as the body', [post(1)], []],
    [
      'entries without id or not records',
      { data: [post(1), { post: 'x' }, 'x', null, post(''), post(2)] },
      [1, 2],
    ],
  ])('%s', (_name, body, expected) => {
    expect(ids(postsOf(body))).toEqual(expected);
  });

  it('asks for ten posts of the page of the event', () => {
    expect(communityFeedUrl(105, 3)).toBe(
      'http://localhost:8080/api/v1/community?event=105&page=3&pageSize=10',
    );
  });
});

describe('mergePage', () => {
  it('page 1 replaces what is held', () => {
    expect(ids(mergePage([post(9), post(8)], page(3, 2, 1), 1))).toEqual([3, 2, 1]);
  });

  it('a later page is appended in order', () => {
    expect(ids(mergePage([post(1), post(2)], page(3, 4), 2))).toEqual([1, 2, 3, 4]);
  });

  it('a later page drops the posts already held (the pages shifted under a new post)', () => {
    const held = [post(12), post(11), post(10)];
    expect(ids(mergePage(held, page(10, 9, '8'), 2))).toEqual([12, 11, 10, 9, '8']);
    // The same id written as text is the same post.
    expect(ids(mergePage(held, page('11', 7), 2))).toEqual([12, 11, 10, 7]);
  });

  it.each([
    ['an empty page', page()],
    ['a page of posts already held', page(1, 2)],
    ['a page whose data is not an array', { data: 'oops' }],
  ])('%s keeps the very same list', (_name, body) => {
    const held = [post(1), post(2)];
    expect(mergePage(held, body, 3)).toBe(held);
  });

  it('a page never holds one post twice', () => {
    expect(ids(mergePage(undefined, page(1, 1, 2), 1))).toEqual([1, 2]);
  });
});

describe('isOwnPost', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same number', 7, 7, true],
    ['number and text', 7, '7', true],
    ['text and number', '7', 7, true],
    ['another user', 8, 7, false],
    ['no author', undefined, 7, false],
    ['no signed-in id', 7, undefined, false],
    ['both missing', undefined, undefined, false],
    ['empty texts', '', '', false],
  ])('%s', (_name, author, userId, expected) => {
    expect(
      isOwnPost(post(1, { user: author === undefined ? undefined : { id: author as number } }), userId),
    ).toBe(expected);
  });
});

describe('communityDelete', () => {
  beforeEach(() => setToken('tok'));

  it('sends DELETE with the JSON headers and the token', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: { deleted: true } }));
    expect(await communityDelete(12)).toEqual({ data: { deleted: true } });
    expect(sent[0]).toMatchObject({
      url: 'http://localhost:8080/api/v1/community/12',
      method: 'DELETE',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
    });
  });

  it('a refused delete fails with an empty message and logs the answer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch(() => jsonResponse({ message: 'Solo el autor' }, 403));
    await expect(communityDelete(12)).rejects.toThrow(new Error(''));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Solo el autor'));
  });

  it('no connection fails too', async () => {
    fakeFetch(() => new TypeError('Network request failed'));
    await expect(communityDelete(12)).rejects.toThrow('Network request failed');
  });
});
