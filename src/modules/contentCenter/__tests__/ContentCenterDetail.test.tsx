import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import * as outcomes from '@/core/http/outcomes';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { currentRoute, HOST, news, renderNews, topHeader } from './harness';

afterEach(() => jest.restoreAllMocks());

const SHOW_4 = `${HOST}/api/v1/news/4`;
const LIKE_4 = `${HOST}/api/v1/news/like/4`;

type Answer = Response | Error | Promise<Response>;

/** A server whose item 4 answers `show` and whose like answers `like` (both may be changed later). */
function server(answers: { show: () => Answer; like?: () => Answer }) {
  return fakeFetch((r: SentRequest) => {
    if (r.url === SHOW_4) return answers.show();
    if (r.url === LIKE_4) return (answers.like ?? (() => jsonResponse({ data: {} })))();
    return jsonResponse({ message: 'not found' }, 404);
  });
}

const heartCount = () => screen.getByTestId('count-heart');
const commentCount = () => screen.getByTestId('count-comment-alt');
const likeColor = () => StyleSheet.flatten(screen.getByText('Me gusta').props.style).color;
const settle = () => act(async () => undefined);

// The idle grey of "Me gusta": the design's "#96989A" darkened only as far as 4.5:1 on white needs.
const NOT_LIKED = '#757778';
describe('ContentCenterDetail', () => {
  it('loads the item on focus with the token and shows the server’s record and counts', async () => {
    const { sent } = server({
      show: () =>
        jsonResponse({ data: news(4, { title: 'Del servidor', comments: [{}, {}], countLikes: 8 }) }),
    });
    await renderNews({ name: 'ContentCenterDetail', params: { news: news(4, { countLikes: 5 }) } });
    expect(await screen.findByText('Del servidor')).toBeTruthy();
    expect(sent[0]).toMatchObject({
      url: SHOW_4,
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
    });
    expect(commentCount()).toHaveProp('accessibilityLabel', '2 comentarios');
    // The count the screen was opened with stays: the record loaded on focus does not change it.
    expect(heartCount()).toHaveProp('accessibilityLabel', '5 me gusta');
    expect(topHeader().title).toBe('ContentCenterDetail');
    expect(screen.getByLabelText('Volver al inicio')).toBeTruthy();
  });

  it.each([
    ['an error status', () => jsonResponse({ message: 'boom' }, 500)],
    ['no connection', () => new TypeError('Network request failed')],
    ['an answer without a record', () => jsonResponse({ data: 'nada' })],
  ])('a load that fails with %s: the red toast, the overlay gone, the record kept', async (_name, show) => {
    const failure = jest.spyOn(outcomes, 'showFailure');
    server({ show });
    await renderNews({ name: 'ContentCenterDetail', params: { news: news(4) } });
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Error conectando con el servidor'));
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.getByText('Noticia 4')).toBeTruthy();
  });

  it('leaving while the record is on its way aborts that load and tells nothing of it', async () => {
    const failure = jest.spyOn(outcomes, 'showFailure');
    const { sent } = server({ show: () => new Promise<Response>(() => undefined) });
    await renderNews({ name: 'ContentCenterDetail', params: { news: news(4) } });
    await waitFor(() => expect(sent.map((r) => r.url)).toEqual([SHOW_4]));
    expect(sent[0].signal?.aborted).toBe(false);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(sent[0].signal?.aborted).toBe(true));
    await settle();
    expect(failure).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('MainNavigator');
  });

  it('liked with 5: a touch shows 4 and grey at once; once answered, a touch shows 5 and the colour', async () => {
    let answer: (r: Response) => void = () => undefined;
    const { sent } = server({
      show: () => jsonResponse({ data: news(4, { meLike: true, countLikes: 5 }) }),
      like: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await renderNews({
      name: 'ContentCenterDetail',
      params: { news: news(4, { meLike: true, countLikes: 5 }) },
    });
    await settle();
    expect(likeColor()).toBe(palette.primary);

    await act(async () => fireEvent.press(screen.getByText('Me gusta')));
    expect(heartCount()).toHaveProp('accessibilityLabel', '4 me gusta');
    expect(likeColor()).toBe(NOT_LIKED);
    // In flight: another touch does nothing.
    await act(async () => fireEvent.press(screen.getByText('Me gusta')));
    expect(heartCount()).toHaveProp('accessibilityLabel', '4 me gusta');
    expect(sent.filter((r) => r.url === LIKE_4)).toHaveLength(1);

    await act(async () => answer(jsonResponse({ data: { meLike: false, countLikes: 4 } })));
    await act(async () => fireEvent.press(screen.getByText('Me gusta')));
    expect(heartCount()).toHaveProp('accessibilityLabel', '5 me gusta');
    expect(likeColor()).toBe(palette.primary);
    const likes = sent.filter((r) => r.url === LIKE_4);
    expect(likes).toHaveLength(2);
    expect(likes[0]).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it.each([
    ['an error status', () => jsonResponse('Server Error', 500)],
    ['no connection', () => new TypeError('Network request failed')],
  ])('a like that fails with %s puts the control and the count back', async (_name, fail) => {
    let likes = 0;
    const like = () => (likes++ === 0 ? fail() : jsonResponse({ data: {} }));
    server({ show: () => jsonResponse({ data: news(4, { countLikes: 2 }) }), like });
    await renderNews({ name: 'ContentCenterDetail', params: { news: news(4, { countLikes: 2 }) } });
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Me gusta')));
    await waitFor(() => expect(heartCount()).toHaveProp('accessibilityLabel', '2 me gusta'));
    expect(likeColor()).toBe(NOT_LIKED);
    // The control answers again, and a like that goes through stays.
    await act(async () => fireEvent.press(screen.getByText('Me gusta')));
    await settle();
    expect(heartCount()).toHaveProp('accessibilityLabel', '3 me gusta');
    expect(likeColor()).toBe(palette.primary);
  });

  it('opened with only an id: empty, 0 and not liked, then the first record sets everything', async () => {
    let answer: (r: Response) => void = () => undefined;
    server({ show: () => new Promise<Response>((resolve) => (answer = resolve)) });
    await renderNews({ name: 'ContentCenterDetail', params: { news: { id: 4 } } });
    expect(screen.getByLabelText('loader')).toHaveTextContent('Cargando...', { exact: true });
    expect(heartCount()).toHaveProp('accessibilityLabel', '0 me gusta');
    expect(commentCount()).toHaveProp('accessibilityLabel', '0 comentarios');
    expect(likeColor()).toBe(NOT_LIKED);
    expect(screen.queryByText(/Noticia/)).toBeNull();

    await act(async () =>
      answer(jsonResponse({ data: news(4, { meLike: true, countLikes: 7, comments: [{}, {}, {}] }) })),
    );
    expect(screen.getByText('Noticia 4')).toBeTruthy();
    expect(screen.getByText('Descripción 4')).toBeTruthy();
    expect(commentCount()).toHaveProp('accessibilityLabel', '3 comentarios');
    // Taken from the record that came, so the next touch unlikes an item the user does like.
    expect(heartCount()).toHaveProp('accessibilityLabel', '7 me gusta');
    expect(likeColor()).toBe(palette.primary);
    expect(screen.getByTestId('auto-height-image').props.source).toEqual({ uri: `${HOST}/img/news_4.png` });
  });

  it('"Comentar" opens the comments of the record with the event colour', async () => {
    server({ show: () => jsonResponse({ data: news(4) }) });
    await renderNews({ name: 'ContentCenterDetail', params: { news: news(4), eventColor: '#123456' } });
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Comentar')));
    expect(currentRoute()).toMatchObject({
      name: 'ContentCenterCommentsScreen',
      params: { newsId: 4, eventColor: '#123456' },
    });
    // Coming back is a new focus: the counts are asked for again.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(currentRoute()?.name).toBe('ContentCenterDetail');
  });

  it.each([
    ['no parameter at all', undefined],
    ['a record without gallerys, counts or texts', { news: { id: 4, img: '' } }],
    [
      'a record with junk fields',
      { news: { id: 4, gallerys: 'x', comments: 3, countLikes: 'a', description: 7 } },
    ],
  ])('draws %s without a crash', async (_name, params) => {
    jest.spyOn(outcomes, 'showFailure');
    server({ show: () => jsonResponse({ data: { id: 4, gallerys: null, comments: null } }) });
    await renderNews({ name: 'ContentCenterDetail', params: params as never });
    await settle();
    expect(screen.getByText('Me gusta')).toBeTruthy();
    expect(heartCount()).toHaveProp('accessibilityLabel', '0 me gusta');
  });
});
