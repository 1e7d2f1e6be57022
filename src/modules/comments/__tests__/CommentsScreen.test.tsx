import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { TEST_ID } from 'react-native-gifted-chat';

import { palette } from '@/components/palette';
import { setToken } from '@/core/http/storage';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { setInfo } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { newsCommentsSettings } from '@/modules/contentCenter/commentsSettings';
import { CommentsScreen } from '../CommentsScreen';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const HOST = process.env.EXPO_PUBLIC_API_HOST;
const URL_7 = `${HOST}/api/v1/news/comment/7`;

const ME = { id: 12, name: 'Laura', last_name: 'Gómez' } as UserInfo;
const comment = (id: number, text: string, uid: number, date = '2021-03-04 10:15:00') => ({
  id,
  comment: text,
  create_date: date,
  create_uid: uid,
  name: uid === ME.id ? 'Laura Gómez' : `Autor ${uid}`,
});

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await setToken('tok');
});
afterEach(() => alert.mockRestore());

/** Renders the news comments of item 7 and lays the chat out, as a device would. */
async function renderComments() {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo(ME));
  const view = renderWithProviders(<CommentsScreen itemId={7} settings={newsCommentsSettings} />, { store });
  // The chat view is a file of its own: it arrives a moment after the screen.
  const wrapper = await screen.findByTestId(TEST_ID.WRAPPER);
  await act(async () => {
    fireEvent(wrapper, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
  });
  return view;
}

const bubbleColor = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node) {
    const bg = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (bg) return bg;
    node = node.parent;
  }
  return undefined;
};

describe('CommentsScreen with the news settings', () => {
  it('loads once with the token and shows the first comment nearest the input, mine on the right', async () => {
    const { sent } = fakeFetch(() =>
      jsonResponse({ data: [comment(2, 'Segundo', ME.id), comment(1, 'Primero', 40)] }),
    );
    await renderComments();
    expect(await screen.findByText('Segundo')).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: URL_7,
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
    // Own message in the event colour; the other author named above their words, in the default bubble.
    expect(bubbleColor('Segundo')).toBe(palette.primary);
    expect(bubbleColor('Primero')).not.toBe(palette.primary);
    expect(screen.getByText('Autor 40')).toBeTruthy();
    expect(screen.queryByText('Laura Gómez')).toBeNull();
    // The chat list is inverted, so the server's first comment is drawn nearest the input.
    const list = screen.getByTestId('comments-list');
    expect(list.props.inverted).toBe(true);
    expect(list.props.data.map((m: { text: string }) => m.text)).toEqual(['Segundo', 'Primero']);
  });

  it('shows "Enviar" only while the input holds more than blanks, and posts the trimmed text', async () => {
    const answers: SentRequest[] = [];
    fakeFetch((request) => {
      answers.push(request);
      if (request.method === 'POST') return jsonResponse({ data: {} }, 201);
      const posted = answers.some((r) => r.method === 'POST');
      return jsonResponse({ data: posted ? [comment(9, 'Hola', ME.id)] : [] });
    });
    await renderComments();
    const input = screen.getByPlaceholderText('Escribe un comentario');
    expect(screen.queryByLabelText('Enviar')).toBeNull();
    fireEvent.changeText(input, '   ');
    expect(screen.queryByLabelText('Enviar')).toBeNull();
    fireEvent.changeText(input, '  Hola ');
    expect(screen.getByTestId('icon-paper-plane').props).toMatchObject({
      solid: true,
      size: 20,
      color: palette.primary,
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar')));
    // Shown only once the reload brings it back.
    expect(await screen.findByText('Hola')).toBeTruthy();
    expect(answers.map((r) => [r.method, r.url])).toEqual([
      ['GET', URL_7],
      ['POST', URL_7],
      ['GET', URL_7],
    ]);
    expect(answers[1].body).toEqual({ comment: 'Hola' });
    expect(answers[1].headers['Content-Type']).toBe('application/json');
    expect(screen.getByPlaceholderText('Escribe un comentario').props.value).toBe('');
  });

  it.each([
    ['an error status', () => jsonResponse({ message: 'boom' }, 500)],
    ['no connection', () => new TypeError('Network request failed')],
  ])('a send that fails with %s: the alert, and the comment back in the input', async (_name, fail) => {
    const { sent } = fakeFetch((request) =>
      request.method === 'POST' ? fail() : jsonResponse({ data: [] }),
    );
    await renderComments();
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un comentario'), 'Hola');
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar')));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error conectando con el servidor',
        undefined,
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(screen.getByPlaceholderText('Escribe un comentario').props.value).toBe('Hola');
    // Nothing reloads after a failed post.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('leaving while the comments are on their way aborts that load and shows no alert', async () => {
    const { sent } = fakeFetch(() => new Promise<Response>(() => undefined));
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo(ME));
    const view = renderWithProviders(<CommentsScreen itemId={7} settings={newsCommentsSettings} />, {
      store,
    });
    await waitFor(() => expect(sent.map((r) => `${r.url} ${r.signal?.aborted}`)).toEqual([`${URL_7} false`]));
    view.unmount();
    expect(sent[0].signal?.aborted).toBe(true);
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed load shows the alert and leaves an empty chat with its input', async () => {
    fakeFetch(() => jsonResponse('Server Error', 500));
    await renderComments();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('Error conectando con el servidor');
    expect(screen.getByPlaceholderText('Escribe un comentario')).toBeTruthy();
  });

  it.each([
    ['a body that is not JSON', '<html><body>Hola</body></html>'],
    ['no data', {}],
    ['data as a text', { data: 'x' }],
    ['data null', { data: null }],
    ['data as a record', { data: { id: 1 } }],
  ])(
    'a 200 answer with %s fails as a refused load does: the alert, and the list stays',
    async (_name, body) => {
      let calls = 0;
      fakeFetch(() =>
        ++calls === 1 ? jsonResponse({ data: [comment(1, 'Primero', 40)] }) : jsonResponse(body),
      );
      await renderComments();
      expect(await screen.findByText('Primero')).toBeTruthy();
      // A post, then the reload meets the broken answer.
      fireEvent.changeText(screen.getByPlaceholderText('Escribe un comentario'), 'Hola');
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Enviar'));
      });
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0][0]).toBe('Error conectando con el servidor');
      expect(screen.getByText('Primero')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    },
  );

  it.each([
    ['junk elements', { data: [null, 'x', 3, { comment: 'Sin id ni fecha' }] }],
    ['a malformed date', { data: [comment(1, 'Fecha rara', 40, 'ayer a las 3')] }],
  ])('an answer with %s draws without a crash', async (_name, body) => {
    const { sent } = fakeFetch(() => jsonResponse(body));
    await renderComments();
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(screen.getByPlaceholderText('Escribe un comentario')).toBeTruthy();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a comment with a bad date with its text and without a time', async () => {
    fakeFetch(() => jsonResponse({ data: [comment(1, 'Fecha rara', 40, '2021-13-45 99:00:00')] }));
    await renderComments();
    expect(await screen.findByText('Fecha rara')).toBeTruthy();
    expect(screen.queryByText(/Invalid Date|1970/)).toBeNull();
  });

  it('shows the day in Spanish', async () => {
    fakeFetch(() => jsonResponse({ data: [comment(1, 'Hola', 40, '2021-03-04 10:15:00')] }));
    await renderComments();
    expect(await screen.findByText('4 marzo 2021')).toBeTruthy();
  });
});
