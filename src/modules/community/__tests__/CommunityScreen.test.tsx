import './flashListInJest';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { palette } from '@/components/palette';
import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { AppStackParamList } from '@/core/navigation/routes';
import { setInfo } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import type { CommunityPost } from '../api';
import { CommunityScreen } from '../CommunityScreen';

const NO_POSTS = 'No se han realizado publicaciones';
const POST_MENU_LABEL = 'Opciones de la publicación';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

// The popup menu places its options after measuring the button on screen, which a test renderer
// cannot do; this stand-in shows the options in place while the menu is open (the browser suite
// drives the real one).
jest.mock('react-native-popup-menu', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const Opened = React.createContext(false);
  return {
    MenuProvider: ({ children }: { children: unknown }) =>
      React.createElement(View, { testID: 'menu-provider' }, children),
    Menu: ({ opened, children }: { opened: boolean; children: unknown }) =>
      React.createElement(Opened.Provider, { value: opened }, React.createElement(View, null, children)),
    MenuTrigger: ({ onPress, children, accessibilityLabel }: Record<string, never>) =>
      React.createElement(Pressable, { onPress, accessibilityLabel, accessibilityRole: 'button' }, children),
    MenuOptions: ({ children }: { children: unknown }) =>
      React.useContext(Opened) ? React.createElement(View, { testID: 'menu-options' }, children) : null,
    MenuOption: ({ onSelect, children }: { onSelect: () => void; children: unknown }) =>
      React.createElement(Pressable, { onPress: onSelect }, children),
  };
});

const ME = 7;
const author = (id: number | string, name = `Autor ${String(id)}`) => ({
  id,
  name,
  avatar: `http://img/${String(id)}.png`,
});
const post = (id: number, extra: Partial<CommunityPost> = {}): CommunityPost => ({
  id,
  post: `Texto ${id}`,
  photo: `http://img/p${id}.png`,
  create_date: '2021-03-22 07:40:00',
  like_count: 3,
  me_like: false,
  user: author(20 + id),
  comments: [{}, {}],
  ...extra,
});

/** A full page: ten posts from `from` on. */
const ten = (from: number, extra: Partial<CommunityPost> = {}) => ({
  data: Array.from({ length: 10 }, (_, i) => post(from + i, extra)),
});

beforeEach(async () => {
  await setToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

type Answer = (request: SentRequest) => Response | Error | Promise<Response>;

const Stack = createNativeStackNavigator<AppStackParamList>();

/** Stands in for the screens the wall opens: shows its route's parameters. */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function open(answer: Answer) {
  const server = fakeFetch(answer);
  const { store } = createAppStore({ persist: false });
  store.dispatch(
    setInfo({ id: ME, name: 'Lucía', last_name: 'Pérez', email: 'l@b.co', avatar_app: '' } as never),
  );
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="CommunityScreen" component={CommunityScreen} />
      <Stack.Screen name="NewCommunityPublishScreen" component={Opened} />
      <Stack.Screen name="CommunityCommentsScreen" component={Opened} />
    </Stack.Navigator>,
    { store },
  );
  return { ...server, view };
}

/** Leaves the wall for another screen and comes back: a new focus. */
async function leaveAndComeBack() {
  const nav = navigationRef as unknown as { navigate: (name: string) => void; goBack: () => void };
  await act(async () => nav.navigate('NewCommunityPublishScreen'));
  await screen.findByText(/^NewCommunityPublishScreen/);
  await act(async () => nav.goBack());
}

const feedPages = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.url.includes('/api/v1/community?'))
    .map((r) => Number(new URL(r.url).searchParams.get('page')));

const feedAnswer =
  (pages: Record<number, unknown>, rest: Answer = () => jsonResponse({})) =>
  (request: SentRequest) => {
    if (!request.url.includes('/api/v1/community?')) return rest(request);
    const page = Number(new URL(request.url).searchParams.get('page'));
    return jsonResponse(pages[page] ?? { data: [] });
  };

describe('community wall', () => {
  it('asks for page 1 of the event, ten a page, and shows the posts with their counts', async () => {
    const { sent } = open(feedAnswer({ 1: { data: [post(1), post(2)] } }));
    expect(await screen.findByText('Texto 1')).toBeTruthy();
    expect(screen.getByText('Texto 2')).toBeTruthy();
    expect(sent[0].url).toBe('http://localhost:8080/api/v1/community?event=105&page=1&pageSize=10');
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(screen.getAllByText('2 Comentarios')).toHaveLength(2);
    expect(screen.getAllByText('3 me gusta')).toHaveLength(2);
    expect(screen.getByText('Autor 21')).toBeTruthy();
    expect(screen.getByText('¿Qué estás pensando?')).toBeTruthy();
  });

  it('an event without posts shows the empty state', async () => {
    open(feedAnswer({ 1: { data: [] } }));
    expect(await screen.findByText(NO_POSTS)).toBeTruthy();
    expect(screen.getByTestId('EmptyStateIcon')).toHaveTextContent('eye-slash', { exact: true });
  });

  it('a failed load shows the retry, whose touch asks for page 1 again', async () => {
    let fail = true;
    const { sent } = open((r) => (fail ? jsonResponse({}, 500) : feedAnswer({ 1: ten(5) })(r)));
    expect(await screen.findByText('INTENTAR DE NUEVO')).toBeTruthy();
    expect(screen.queryByText(NO_POSTS)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('INTENTAR DE NUEVO'));
    expect(await screen.findByText('Texto 5')).toBeTruthy();
    expect(feedPages(sent)).toEqual([1, 1]);
  });

  it.each<[string, unknown]>([
    ['data not an array', { data: { id: 1 } }],
    ['no data', { message: 'ok' }],
    ['HTML instead of JSON', '<html><script>alert(1)</script></html>'],
  ])('a page with %s shows the empty state, no crash', async (_n, body) => {
    open(() => jsonResponse(body));
    expect(await screen.findByText(NO_POSTS)).toBeTruthy();
  });

  it.each<[string, Partial<CommunityPost>, (card: ReturnType<typeof within>) => void]>([
    [
      'no photo: the empty band',
      { photo: undefined },
      (c) => expect(c.getByTestId('post-no-photo')).toBeTruthy(),
    ],
    [
      'an empty photo: the empty band',
      { photo: '' },
      (c) => expect(c.getByTestId('post-no-photo')).toBeTruthy(),
    ],
    [
      'no avatar: the placeholder picture',
      { user: { id: 3, name: 'Sin foto' } },
      (c) =>
        expect(c.getByTestId('post-author-picture').props.source).toEqual({
          uri: 'http://localhost:8080/img/author_placeholder.png',
        }),
    ],
    [
      'no comments: 0 Comentarios',
      { comments: undefined },
      (c) => expect(c.getByText('0 Comentarios')).toBeTruthy(),
    ],
    [
      'no like_count: 0 me gusta',
      { like_count: undefined },
      (c) => expect(c.getByText('0 me gusta')).toBeTruthy(),
    ],
    ['no user at all', { user: undefined }, (c) => expect(c.queryByLabelText(POST_MENU_LABEL)).toBeNull()],
  ])('a post with %s', async (_n, extra, check) => {
    open(feedAnswer({ 1: { data: [post(1, extra)] } }));
    await screen.findByText('Texto 1');
    check(within(screen.getByTestId('community-feed')));
  });

  it.each<[string, unknown, boolean]>([
    ['the same number', ME, true],
    ['the same id as text', String(ME), true],
    ['another user', 99, false],
  ])('the menu button shows for an author with %s', async (_n, id, shown) => {
    open(feedAnswer({ 1: { data: [post(1, { user: author(id as number | string) })] } }));
    await screen.findByText('Texto 1');
    expect(screen.queryAllByLabelText(POST_MENU_LABEL)).toHaveLength(shown ? 1 : 0);
    expect(screen.queryAllByTestId('icon-ellipsis-h')).toHaveLength(shown ? 1 : 0);
  });

  it('every later focus loads page 1 again, the first one does not ask twice', async () => {
    const { sent } = open(feedAnswer({ 1: ten(1) }));
    await screen.findByText('Texto 1');
    expect(feedPages(sent)).toEqual([1]);
    await leaveAndComeBack();
    await waitFor(() => expect(feedPages(sent)).toEqual([1, 1]));
  });
});

describe('paging', () => {
  async function reachEnd() {
    await act(async () => {
      screen.getByTestId('community-feed', { includeHiddenElements: true }).props.onEndReached();
    });
  }

  it('the end asks for the next page once per new length; pull-to-refresh asks page 1 only', async () => {
    const { sent } = open(feedAnswer({ 1: ten(1), 2: ten(11), 3: { data: [] } }));
    await screen.findByText('Texto 1');
    await reachEnd();
    await waitFor(() => expect(feedPages(sent)).toEqual([1, 2]));
    await reachEnd();
    await waitFor(() => expect(feedPages(sent)).toEqual([1, 2, 3]));
    // Page 3 was empty: the list has the same length, so its end asks for nothing more.
    await reachEnd();
    await reachEnd();
    expect(feedPages(sent)).toEqual([1, 2, 3]);

    await act(async () => {
      screen.getByTestId('community-feed').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(feedPages(sent)).toEqual([1, 2, 3, 1]));
    await waitFor(() => expect(screen.queryByText('Texto 11')).toBeNull());
    expect(screen.getByText('Texto 1')).toBeTruthy();
  });

  it('under another screen, or while a reload waits for page 1, the end asks for nothing', async () => {
    let holdPageOne: (() => void) | undefined;
    let reloads = 0;
    const { sent } = open((r) => {
      const pageNo = Number(new URL(r.url).searchParams.get('page'));
      const body = jsonResponse(pageNo === 1 ? ten(1) : ten(pageNo * 10 + 1));
      if (pageNo === 1 && reloads++ > 0) return new Promise((resolve) => (holdPageOne = () => resolve(body)));
      return body;
    });
    await screen.findByText('Texto 1');
    const nav = navigationRef as unknown as { navigate: (name: string) => void; goBack: () => void };
    await act(async () => nav.navigate('NewCommunityPublishScreen'));
    await reachEnd();
    expect(feedPages(sent)).toEqual([1]);

    await act(async () => nav.goBack());
    await waitFor(() => expect(feedPages(sent)).toEqual([1, 1]));
    await reachEnd();
    expect(feedPages(sent)).toEqual([1, 1]);
    await act(async () => holdPageOne?.());
    await reachEnd();
    await waitFor(() => expect(feedPages(sent)).toEqual([1, 1, 2]));
  });

  it('a post repeated by the next page shows once', async () => {
    // A new post pushed post 10 onto page 2.
    open(feedAnswer({ 1: ten(1), 2: { data: [post(10), post(11)] } }));
    await screen.findByText('Texto 1');
    await reachEnd();
    const shownIds = () =>
      screen.UNSAFE_getByType(FlashList as never).props.data.map((p: CommunityPost) => p.id);
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
  });
});

describe('likes', () => {
  it('a like changes the counts line at once and posts to the post', async () => {
    const { sent } = open(
      feedAnswer({ 1: { data: [post(4, { like_count: 0, me_like: false })] } }, () =>
        jsonResponse({ data: {} }),
      ),
    );
    await screen.findByText('Texto 4');
    await act(async () => {
      fireEvent.press(screen.getByText('Me gusta'));
    });
    expect(screen.getByText('1 me gusta')).toBeTruthy();
    await waitFor(() => expect(sent.some((r) => r.method === 'POST')).toBe(true));
    const like = sent.find((r) => r.method === 'POST')!;
    expect(like.url).toBe('http://localhost:8080/api/v1/community/4');
    expect(like.headers.Authorization).toBe('Bearer tok');
    expect(like.body).toBeUndefined();
  });

  it('two quick touches send one request; the card ends liked, with one like more', async () => {
    const { sent } = open(
      feedAnswer({ 1: { data: [post(4, { like_count: 2, me_like: false })] } }, () =>
        jsonResponse({ data: {} }),
      ),
    );
    await screen.findByText('2 me gusta');
    // Both touches land before the first like has read its token.
    fireEvent.press(screen.getByText('Me gusta'));
    fireEvent.press(screen.getByText('Me gusta'));
    await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(screen.getByText('3 me gusta')).toBeTruthy();
    // Once the answer is in, the next touch is a new like request (the unlike).
    await act(async () => {
      fireEvent.press(screen.getByText('Me gusta'));
    });
    await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2));
    expect(screen.getByText('2 me gusta')).toBeTruthy();
  });

  it.each<[string, Answer]>([
    ['refused', () => jsonResponse({}, 500)],
    ['without connection', () => new TypeError('Network request failed')],
  ])('a like %s puts the count and the control back', async (_n, failedLike) => {
    let likes = 0;
    open(
      feedAnswer({ 1: { data: [post(4, { like_count: 5, me_like: true })] } }, (r) =>
        ++likes === 1 ? failedLike(r) : jsonResponse({ data: {} }),
      ),
    );
    await screen.findByText('5 me gusta');
    await act(async () => {
      fireEvent.press(screen.getByText('Me gusta'));
    });
    await waitFor(() => expect(screen.getByText('5 me gusta')).toBeTruthy());
    // Liked again, as before the failed touch: the next touch takes the like away.
    await act(async () => {
      fireEvent.press(screen.getByText('Me gusta'));
    });
    await waitFor(() => expect(likes).toBe(2));
    expect(screen.getByText('4 me gusta')).toBeTruthy();
  });
});

describe('delete', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  type Button = { text: string; style?: string; onPress?: () => void };
  const lastButtons = () => alert.mock.calls.at(-1)![2] as Button[];
  const press = (text: string) =>
    act(async () => {
      lastButtons()
        .find((b) => b.text === text)!
        .onPress?.();
    });

  async function openMenuAndChooseBorrar() {
    fireEvent.press(screen.getByLabelText(POST_MENU_LABEL));
    fireEvent.press(await screen.findByText('Borrar'));
  }

  it('asks first; "Cancelar" leaves the post and sends nothing', async () => {
    const { sent } = open(feedAnswer({ 1: { data: [post(1, { user: author(ME) })] } }));
    await screen.findByText('Texto 1');
    await openMenuAndChooseBorrar();
    expect(alert).toHaveBeenCalledWith(
      'Confirmación',
      'Estas a punto de borrar una publicación',
      expect.any(Array),
      { cancelable: false },
    );
    expect(lastButtons().map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Borrar', undefined],
    ]);
    expect(screen.getByTestId('menu-options')).toBeTruthy();
    await press('Cancelar');
    expect(screen.queryByTestId('menu-options')).toBeNull();
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(screen.getByText('Texto 1')).toBeTruthy();
  });

  it('"Borrar" deletes, reloads from page 1 and shows the green toast', async () => {
    const toast = jest.spyOn(Toast, 'show');
    let deleted = false;
    const { sent } = open((r) => {
      if (r.method === 'DELETE') {
        deleted = true;
        return jsonResponse({ data: { deleted: true } });
      }
      return jsonResponse({ data: deleted ? [post(2)] : [post(1, { user: author(ME) }), post(2)] });
    });
    await screen.findByText('Texto 1');
    await openMenuAndChooseBorrar();
    await press('Borrar');
    await waitFor(() => expect(screen.queryByText('Texto 1')).toBeNull());
    expect(sent.find((r) => r.method === 'DELETE')!.url).toBe('http://localhost:8080/api/v1/community/1');
    // (A short page also asks for the next one; the reload is page 1 again.)
    expect(feedPages(sent).filter((p) => p === 1)).toEqual([1, 1]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Publicación removida' }),
    );
  });

  it('a refused delete shows a red toast and keeps the post', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const { sent } = open((r) =>
      r.method === 'DELETE' ? jsonResponse({}, 403) : jsonResponse({ data: [post(1, { user: author(ME) })] }),
    );
    await screen.findByText('Texto 1');
    await openMenuAndChooseBorrar();
    await press('Borrar');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'failure' })));
    expect(screen.getByText('Texto 1')).toBeTruthy();
    // The menu stays open over the post it was about.
    expect(screen.getByTestId('menu-options')).toBeTruthy();
    expect(feedPages(sent).filter((p) => p === 1)).toEqual([1]);
  });
});

describe('navigation', () => {
  it('the prompt opens the new publication with the event colour', async () => {
    open(feedAnswer({ 1: ten(12) }));
    await screen.findByText('Texto 12');
    fireEvent.press(screen.getByText('¿Qué estás pensando?'));
    expect(
      await screen.findByText(`NewCommunityPublishScreen {"eventColor":"${palette.primary}"}`),
    ).toBeTruthy();
  });

  it("a post's comment control opens its comments", async () => {
    open(feedAnswer({ 1: { data: [post(12)] } }));
    await screen.findByText('Texto 12');
    fireEvent.press(screen.getByText('Comentar'));
    expect(
      await screen.findByText(`CommunityCommentsScreen {"eventColor":"${palette.primary}","postId":12}`),
    ).toBeTruthy();
  });
});
