import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';
import { TEST_ID } from 'react-native-gifted-chat';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { setInfo } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { CommentsScreen } from '@/modules/comments';
import { communityCommentMessage, communityCommentsSettings } from '../commentsSettings';

const HOST = process.env.EXPO_PUBLIC_API_HOST;
const LIST_12 = `${HOST}/api/v1/community/comment/list/12`;
const NEW = `${HOST}/api/v1/community/new/comment`;
const ME = { id: 7, name: 'Laura', last_name: 'Gómez' } as UserInfo;

const comment = (id: number, text: string, userId: unknown, avatar = `http://img/${String(userId)}.png`) => ({
  id,
  comment: text,
  create_date: '2021-03-04 10:15:00',
  user: { id: userId, name: `Autor ${String(userId)}`, avatar },
});

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await setToken('tok');
});
afterEach(() => jest.restoreAllMocks());

async function renderComments() {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo(ME));
  renderWithProviders(<CommentsScreen itemId={12} settings={communityCommentsSettings} />, { store });
  await act(async () => {
    fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
  });
}

const avatars = () =>
  screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri?: string })?.uri);

describe('community comments', () => {
  it("loads the post's list and shows other authors with their pictures", async () => {
    const { sent } = fakeFetch(() =>
      jsonResponse({ data: [comment(2, 'Mío', ME.id), comment(1, 'De otro', 40)] }),
    );
    await renderComments();
    expect(await screen.findByText('De otro')).toBeTruthy();
    expect(sent[0]).toMatchObject({ url: LIST_12, method: 'GET', headers: { Authorization: 'Bearer tok' } });
    expect(avatars()).toContain('http://img/40.png');
    expect(avatars()).not.toContain(`http://img/${ME.id}.png`);
  });

  it('sending "Hola" posts comment and post_id, then reloads the list', async () => {
    const requests: SentRequest[] = [];
    fakeFetch((r) => {
      requests.push(r);
      if (r.method === 'POST') return jsonResponse({ data: {} }, 201);
      return jsonResponse({
        data: requests.some((x) => x.method === 'POST') ? [comment(9, 'Hola', ME.id)] : [],
      });
    });
    await renderComments();
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un comentario'), ' Hola ');
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar')));
    expect(await screen.findByText('Hola')).toBeTruthy();
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', LIST_12],
      ['POST', NEW],
      ['GET', LIST_12],
    ]);
    expect(requests[1].body).toEqual({ comment: 'Hola', post_id: 12 });
    expect(requests[1].headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('a failed load shows the red toast just after, and an empty chat', async () => {
    const toast = jest.spyOn(Toast, 'show');
    fakeFetch(() => jsonResponse('Server Error', 500));
    await renderComments();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'failure', text1: 'Error conectando con el servidor' }),
      ),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.getByPlaceholderText('Escribe un comentario')).toBeTruthy();
  });

  it.each([
    ['a body that is not JSON', '<html><body>Hola</body></html>'],
    ['no data', {}],
    ['data as a text', { data: 'x' }],
    ['data null', { data: null }],
  ])('a 200 answer with %s shows the red toast as a 500 does', async (_name, body) => {
    const toast = jest.spyOn(Toast, 'show');
    fakeFetch(() => jsonResponse(body));
    await renderComments();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'failure', text1: 'Error conectando con el servidor' }),
      ),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.getByPlaceholderText('Escribe un comentario')).toBeTruthy();
  });

  it('a failed add shows the alert and puts the text back', async () => {
    fakeFetch((r) => (r.method === 'POST' ? jsonResponse({}, 500) : jsonResponse({ data: [] })));
    await renderComments();
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un comentario'), 'Hola');
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar')));
    await waitFor(() => expect(alert.mock.calls[0]?.[0]).toBe('Error conectando con el servidor'));
    expect(screen.getByPlaceholderText('Escribe un comentario').props.value).toBe('Hola');
  });
});

describe('communityCommentMessage', () => {
  it.each<[string, unknown, object | null]>([
    [
      'a full comment',
      comment(3, 'Hola', 40),
      { _id: 3, text: 'Hola', user: { _id: 40, name: 'Autor 40', avatar: 'http://img/40.png' } },
    ],
    ['an author id written as text', comment(3, 'Hola', '7'), { user: expect.objectContaining({ _id: 7 }) }],
    ['no avatar', comment(3, 'Hola', 40, ''), { user: { _id: 40, name: 'Autor 40' } }],
    ['no user', { id: 3, comment: 'Hola' }, { user: { _id: 'author-0', name: '' } }],
    ['no id nor text', { user: { id: 1 } }, { _id: 'comment-0', text: '' }],
    ['not a record', 'x', null],
  ])('%s', (_n, input, expected) => {
    const message = communityCommentMessage(input, 0);
    if (expected === null) expect(message).toBeNull();
    else expect(message).toMatchObject(expected);
  });

  it('reads the date as local time', () => {
    const { createdAt } = communityCommentMessage(comment(1, 'x', 1), 0)!;
    expect(createdAt).toEqual(new Date(2021, 2, 4, 10, 15, 0));
  });
});
