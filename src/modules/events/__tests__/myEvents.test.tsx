import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { removeToken, setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { setActiveEvent, setInfo, type EventRecord } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { NotificationsScreen } from '@/modules/notifications/NotificationsScreen';
import { fetchEvents } from '../api';
import {
  initialMyEventsState,
  loadNextPage,
  myEventsReducer,
  setError,
  setEvents,
  setIsLoading,
  setRefresh,
  type MyEventsState,
} from '../myEventsReducer';
import { MyEventsScreen } from '../MyEventsScreen';

const event = (id: number, extra: Partial<EventRecord> = {}): EventRecord => ({
  id,
  name: `Evento ${id}`,
  img_logo: `https://img.example/${id}.png`,
  date_begin: '2020-11-09 08:00:00',
  streaming_url: 'https://live.example/',
  ...extra,
});

const state = (over: Partial<MyEventsState>): MyEventsState => ({ ...initialMyEventsState, ...over });

describe('myEventsReducer', () => {
  const one = [event(1)];
  const two = [event(2)];
  it.each<[string, MyEventsState, { type: string }, Partial<MyEventsState>]>([
    ['SET_LOADING takes a boolean', state({ isLoading: false }), setIsLoading(1), { isLoading: true }],
    ['SET_LOADING of nothing is false', state({}), setIsLoading(undefined), { isLoading: false }],
    ['SET_ERROR ends loading', state({}), setError(true), { isLoading: false, error: true }],
    [
      'SET_EVENTS replaces on page 1',
      state({ events: one, error: true, refreshing: true }),
      setEvents(two),
      { events: two, hasNext: true, isLoading: false, error: false, refreshing: false },
    ],
    [
      'SET_EVENTS appends later pages',
      state({ events: one, currentPage: 2 }),
      setEvents(two),
      { events: [...one, ...two], isLoading: false },
    ],
    [
      'an empty page is the end',
      state({ events: one, currentPage: 2 }),
      setEvents([]),
      { events: one, hasNext: false, isLoading: false },
    ],
    [
      'a missing page is the end',
      state({ events: one }),
      setEvents(undefined),
      { events: [], hasNext: false, isLoading: false },
    ],
    ['SET_REFRESH', state({}), setRefresh(true), { refreshing: true }],
    ['LOAD_NEXT_PAGE advances', state({ currentPage: 2 }), loadNextPage(), { currentPage: 3 }],
    [
      'LOAD_NEXT_PAGE stops at the end',
      state({ currentPage: 2, hasNext: false }),
      loadNextPage(),
      { currentPage: 2 },
    ],
  ])('%s', (_name, before, action, expected) => {
    const frozen = Object.freeze({ ...before });
    const after = myEventsReducer(frozen, action);
    expect(after).toEqual({ ...before, ...expected });
  });

  it('leaves the state as it is for any other action', () => {
    const before = state({});
    expect(myEventsReducer(before, { type: 'USER/SET_INFO' })).toBe(before);
  });
});

describe('fetchEvents', () => {
  afterEach(() => removeToken());

  it('asks for the page with the token and hands back `data` unchanged', async () => {
    await setToken('tok');
    const { sent } = fakeFetch(() => jsonResponse({ data: { not: 'a list' } }));
    await expect(fetchEvents(3)).resolves.toEqual({ not: 'a list' });
    expect(sent[0].url).toBe('http://localhost:8080/api/v1/event?page=3');
    expect(sent[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('fails on a status that is not a success', async () => {
    fakeFetch(() => jsonResponse({ data: [] }, 500));
    await expect(fetchEvents(1)).rejects.toThrow();
  });
});

// ---- The screen, inside a drawer as in the app ----

const Drawer = createDrawerNavigator();

function Home({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID="home">{JSON.stringify(route.params ?? {})}</Text>;
}

function Tree() {
  return (
    <Drawer.Navigator initialRouteName="MyEventsScreen">
      <Drawer.Screen name="TabNavigator" component={Home} />
      <Drawer.Screen name="MyEventsScreen" component={MyEventsScreen as never} />
      <Drawer.Screen name="NotificationsScreen" component={NotificationsScreen} />
    </Drawer.Navigator>
  );
}

type Pages = Record<number, unknown>;

function serve(pages: Pages | ((page: number, request: SentRequest) => Response | Error)) {
  return fakeFetch((request) => {
    if (request.url.includes('/api/v1/auth/me')) return jsonResponse({ data: { id: 7, name: 'Ana' } });
    const page = Number(new URL(request.url).searchParams.get('page'));
    if (typeof pages === 'function') return pages(page, request);
    return jsonResponse({ data: pages[page] ?? [] });
  });
}

const eventPages = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.url.includes('/api/v1/event?'))
    .map((r) => Number(new URL(r.url).searchParams.get('page')));

async function showScreen() {
  await setToken('tok');
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo({ id: 7, name: 'Ana' }));
  renderWithProviders(<Tree />, { store });
  return store;
}

describe('MyEventsScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(async () => {
    await removeToken();
    jest.restoreAllMocks();
  });

  it('shows the loading animation, then the rows with their names and relative dates', async () => {
    serve({
      1: [event(1, { date_begin: '2000-01-01 10:00:00' }), event(2, { date_begin: '2999-01-01 10:00:00' })],
    });
    await showScreen();
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    expect(await screen.findByText('Tus eventos')).toBeTruthy();
    expect(screen.getByText('Evento 1')).toBeTruthy();
    expect(screen.getByText(/^hace \d+ años$/)).toBeTruthy();
    expect(screen.getByText(/^en \d+ años$/)).toBeTruthy();
    expect(screen.queryByTestId('events-loading')).toBeNull();
  });

  it('an empty first page shows the empty state and asks for no further page', async () => {
    const { sent } = serve({ 1: [] });
    await showScreen();
    expect(
      await screen.findByText('Aquí encontrarás los eventos a los que te encuentres inscrito'),
    ).toBeTruthy();
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    expect(eventPages(sent)).toEqual([1]);
  });

  it.each([
    ['`data` is not a list', () => jsonResponse({ data: { id: 1 } })],
    ['`data` is missing', () => jsonResponse({ message: 'ok' })],
    ['the status is 500', () => jsonResponse({ data: [] }, 500)],
    ['the body is not JSON', () => new Response('<html>', { status: 200 })],
    ['the network fails', () => new TypeError('Network request failed')],
  ])('shows the retry view when %s, and the list after a good retry', async (_case, answer) => {
    let fail = true;
    serve(() => (fail ? answer() : jsonResponse({ data: [event(5)] })));
    await showScreen();
    const retry = await screen.findByText('INTENTAR DE NUEVO');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Evento 5')).toBeTruthy();
  });

  it('draws the grey square for a row without a logo or with one that fails; others keep theirs', async () => {
    serve({ 1: [event(1, { img_logo: '' }), event(2), event(3)] });
    await showScreen();
    await screen.findByText('Evento 3');
    expect(screen.getAllByTestId('event-logo-placeholder')).toHaveLength(1);
    const logos = screen.getAllByTestId('event-logo');
    expect(logos.map((logo) => logo.props.source.uri)).toEqual([
      'https://img.example/2.png',
      'https://img.example/3.png',
    ]);
    fireEvent(logos[0], 'error');
    expect(screen.getAllByTestId('event-logo-placeholder')).toHaveLength(2);
    expect(screen.getAllByTestId('event-logo').map((logo) => logo.props.source.uri)).toEqual([
      'https://img.example/3.png',
    ]);
  });

  it('asks for the next page near the end, appends it, and stops at an empty page', async () => {
    const { sent } = serve({ 1: [event(1)], 2: [event(2)], 3: [] });
    await showScreen();
    await screen.findByText('Evento 1');
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    expect(await screen.findByText('Evento 2')).toBeTruthy();
    expect(screen.getByText('Evento 1')).toBeTruthy();
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    await waitFor(() => expect(eventPages(sent)).toEqual([1, 2, 3]));
    await act(async () => undefined);
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    expect(eventPages(sent)).toEqual([1, 2, 3]);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const { sent } = serve({ 1: [event(1)], 2: [event(2)] });
    await showScreen();
    await screen.findByText('Evento 1');
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    await screen.findByText('Evento 2');
    expect(eventPages(sent)).toEqual([1, 2]);
  });

  it('pull-to-refresh replaces the list with page 1, also after paging', async () => {
    let version = 1;
    const { sent } = serve((page) =>
      jsonResponse({ data: page === 1 ? [event(version * 10)] : page === 2 ? [event(2)] : [] }),
    );
    await showScreen();
    await screen.findByText('Evento 10');
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    await screen.findByText('Evento 2');
    version = 2;
    const list = screen.getByTestId('events-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Evento 20')).toBeTruthy();
    expect(screen.queryByText('Evento 10')).toBeNull();
    expect(screen.queryByText('Evento 2')).toBeNull();
    expect(eventPages(sent)).toEqual([1, 2, 1]);
  });

  it('choosing a row makes it the active event and opens the home on the next turn', async () => {
    serve({ 1: [event(98, { name: 'Convención Comercial Brasco 2020' })] });
    const store = await showScreen();
    fireEvent.press(await screen.findByText('Convención Comercial Brasco 2020'));
    expect(store.getState().user.active_event?.id).toBe(98);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyEventsScreen');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TabNavigator'));
  });

  it('on focus of the list clears the active event, reloads the user and colours the header', async () => {
    const { sent } = serve({ 1: [event(1), event(2)] });
    const store = await showScreen();
    await screen.findByText('Evento 1');
    await waitFor(() => expect(store.getState().user.active_event).toBeNull());
    expect(sent.some((r) => r.url.endsWith('/api/v1/auth/me'))).toBe(true);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ customColor: '#E32313' });

    fireEvent.press(screen.getByText('Evento 2'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TabNavigator'));
    expect(store.getState().user.active_event?.id).toBe(2);
    act(() => navigationRef.navigate('MyEventsScreen' as never));
    await waitFor(() => expect(store.getState().user.active_event).toBeNull());
    expect(eventPages(sent)).toEqual([1]);
  });
});

describe('leaving the list without a choice', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(async () => {
    await removeToken();
    jest.restoreAllMocks();
  });

  it.each([
    ['the event active before', event(98, { name: 'Convención Comercial Brasco 2020' }), 98],
    ['the built-in event when none was active', null, 105],
  ])('gives the app back %s', async (_name, before, expected) => {
    serve({ 1: [event(1), event(2)] });
    await setToken('tok');
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo({ id: 7, name: 'Ana' }));
    store.dispatch(setActiveEvent(before));
    renderWithProviders(<Tree />, { store });
    await screen.findByText('Evento 1');
    await waitFor(() => expect(store.getState().user.active_event).toBeNull());

    // Away without touching a row (the way home, the browser's Back, another address alike).
    act(() => navigationRef.navigate('TabNavigator' as never));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TabNavigator'));
    expect(store.getState().user.active_event?.id).toBe(expected);

    // Back on the list it is cleared again; a choice then stays once the list is left.
    act(() => navigationRef.navigate('MyEventsScreen' as never));
    await waitFor(() => expect(store.getState().user.active_event).toBeNull());
    fireEvent.press(screen.getByText('Evento 2'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TabNavigator'));
    expect(store.getState().user.active_event?.id).toBe(2);
  });
});

it('a screen opened straight from the list asks for the event the list gives back, never for none', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { sent } = serve((page, request) =>
    request.url.includes('/api/v1/notifications')
      ? jsonResponse({ data: { data: [{ id: 1, name: 'Aviso', message: 'Hola' }] } })
      : jsonResponse({ data: page === 1 ? [event(1)] : [] }),
  );
  await setToken('tok');
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo({ id: 7, name: 'Ana' }));
  store.dispatch(setActiveEvent(event(98)));
  renderWithProviders(<Tree />, { store });
  await screen.findByText('Evento 1');
  await waitFor(() => expect(store.getState().user.active_event).toBeNull());
  act(() => navigationRef.navigate('NotificationsScreen' as never));
  expect(await screen.findByText('Aviso')).toBeTruthy();
  const asked = sent.filter((r) => r.url.includes('/api/v1/notifications')).map((r) => r.url);
  expect(asked).toEqual([
    `${process.env.EXPO_PUBLIC_API_HOST}/api/v1/notifications?event_id=98&pageSize=20&page=1`,
  ]);
  await removeToken();
  jest.restoreAllMocks();
});
