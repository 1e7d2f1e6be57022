import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { currentRoute, LIST_URL, news, renderNews, topHeader } from './harness';

jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

afterEach(() => jest.restoreAllMocks());

const titles = () => screen.queryAllByText(/^Noticia \d+$/).map((n) => n.props.children);

describe('ContentCenterScreen', () => {
  it('loads the first page with the token on focus and shows the cards in the answer’s order', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [news(3), news(1)] }));
    await renderNews({ name: 'ContentCenterScreen', params: { eventColor: '#123456' } });
    await waitFor(() => expect(titles()).toEqual(['Noticia 3', 'Noticia 1']));
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', LIST_URL, 'Bearer tok'],
    ]);
    expect(screen.getByText('Intro 3')).toBeTruthy();
    expect(screen.queryByTestId('filter-banner')).toBeNull();
  });

  it('loads again, under the overlay, each time it gains focus', async () => {
    let answer: (r: Response) => void = () => undefined;
    const { sent } = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    await renderNews({ name: 'ContentCenterScreen' });
    expect(screen.getByText('Cargando...')).toBeTruthy();
    await act(async () => answer(jsonResponse({ data: [news(1)] })));
    expect(screen.queryByText('Cargando...')).toBeNull();

    await act(async () => navigationRef.navigate('SearchContentCenter' as never));
    await act(async () => navigationRef.goBack());
    expect(sent).toHaveLength(2);
    // The list keeps the last answer while the next one is out.
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(titles()).toEqual(['Noticia 1']);
    await act(async () => answer(jsonResponse({ data: [news(2), news(1)] })));
    expect(titles()).toEqual(['Noticia 2', 'Noticia 1']);
  });

  it('a failed load shows the retry view, whose button loads the list again', async () => {
    let fail = true;
    fakeFetch(() => (fail ? jsonResponse({ message: 'boom' }, 500) : jsonResponse({ data: [news(1)] })));
    await renderNews({ name: 'ContentCenterScreen' });
    expect(await screen.findByText('INTENTAR DE NUEVO')).toBeTruthy();
    expect(titles()).toEqual([]);
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('INTENTAR DE NUEVO')));
    await waitFor(() => expect(titles()).toEqual(['Noticia 1']));
    expect(screen.queryByText('INTENTAR DE NUEVO')).toBeNull();
  });

  it.each([
    ['an empty list', { data: [] }],
    ['no data', {}],
    ['data that is not a list', { data: { id: 1 } }],
    ['a list of junk', { data: [null, 3, 'x'] }],
  ])('an answer with %s shows the empty state', async (_name, body) => {
    fakeFetch(() => jsonResponse(body));
    await renderNews({ name: 'ContentCenterScreen', params: { eventColor: '#123456' } });
    const text = await screen.findByText('Aquí encontrarás las noticias del evento');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#123456');
    expect(screen.getByTestId('icon-newspaper')).toBeTruthy();
  });

  it('without an event colour the empty state takes the brand colour', async () => {
    fakeFetch(() => jsonResponse({ data: [] }));
    await renderNews({ name: 'ContentCenterScreen' });
    const text = await screen.findByText('Aquí encontrarás las noticias del evento');
    expect(StyleSheet.flatten(text.props.style).color).toBe(palette.primary);
  });

  it.each([
    [
      'without gallerys, countLikes, intro or description',
      { gallerys: undefined, countLikes: undefined, intro: undefined, description: undefined },
    ],
    ['with an empty img and no like count', { img: '', countLikes: null }],
    [
      'with fields of the wrong type',
      { title: 5, release: 'mañana', gallerys: 'x', countLikes: '7', intro: 42 },
    ],
  ])('a record %s draws with 0 likes and no crash', async (_name, over) => {
    fakeFetch(() => jsonResponse({ data: [news(1, over)] }));
    await renderNews({ name: 'ContentCenterScreen' });
    await waitFor(() => expect(screen.getByText('Ver más')).toBeTruthy());
    expect(screen.getByLabelText('0 me gusta')).toBeTruthy();
  });

  it.each([
    ['none', [], 'auto-height-image', null],
    ['one', [{ id: 5, image: 'https://img.example/5.png' }], 'news-gallery', 1],
    ['three', [1, 2, 3].map((id) => ({ id, image: `https://img.example/${id}.png` })), 'news-gallery', 3],
  ])('a record with %s in its gallery shows the right picture', async (_name, gallerys, testID, count) => {
    fakeFetch(() => jsonResponse({ data: [news(1, { gallerys })] }));
    await renderNews({ name: 'ContentCenterScreen' });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    if (count === null) expect(screen.queryByTestId('news-gallery')).toBeNull();
    else expect(screen.getByTestId('gallery-count').props.children).toBe(count);
  });

  it('"Ver más" opens the detail with the whole record and the event colour', async () => {
    const record = news(4, { countLikes: 9, meLike: true });
    fakeFetch((r) =>
      r.url === LIST_URL ? jsonResponse({ data: [record] }) : jsonResponse({ data: record }),
    );
    await renderNews({ name: 'ContentCenterScreen' });
    await screen.findByText('Ver más');
    // "Ver más" after its solid "plus-circle", the count after its "heart", both at 16.
    expect(screen.getByTestId('icon-plus-circle').props).toMatchObject({ solid: true, size: 16 });
    expect(screen.getByTestId('icon-heart').props.size).toBe(16);
    await act(async () => fireEvent.press(screen.getByText('Ver más')));
    expect(currentRoute()?.name).toBe('ContentCenterDetail');
    expect(currentRoute()?.params).toEqual({ news: record, eventColor: palette.primary });
  });

  it('the filter banner shows the search; "Quitar filtro" hides it without a reload', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [news(1)] }));
    await renderNews({
      name: 'ContentCenterScreen',
      params: { filterText: 'Buscando por "abc"', search: 'abc' },
    });
    expect(await screen.findByText('Buscando por "abc" ')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Quitar filtro')));
    expect(screen.queryByTestId('filter-banner')).toBeNull();
    expect(currentRoute()?.params).toMatchObject({ filterText: null, search: null, category: null });
    expect(sent).toHaveLength(1);
    expect(titles()).toEqual(['Noticia 1']);
  });

  it.each([
    [{ eventColor: '#123456' }, '#123456'],
    [undefined, 'blue'],
  ])('with the parameters %p the header is %s', async (params, color) => {
    fakeFetch(() => jsonResponse({ data: [] }));
    await renderNews({ name: 'ContentCenterScreen', params });
    expect(topHeader().backgroundColor).toBe(color);
  });

  it('the header’s search button, "Buscar", opens the search', async () => {
    fakeFetch(() => jsonResponse({ data: [] }));
    await renderNews({ name: 'ContentCenterScreen', params: { eventColor: '#123456' } });
    const button = screen.getByLabelText('Buscar');
    expect(button.props.accessibilityRole).toBe('button');
    await act(async () => fireEvent.press(button));
    expect(currentRoute()).toMatchObject({ name: 'SearchContentCenter', params: { eventColor: '#123456' } });
  });
});
