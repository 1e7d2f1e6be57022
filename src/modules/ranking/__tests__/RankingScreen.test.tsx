import './flashListLayout';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/http/storage';
import { setSearch } from '@/core/store/rankingSlice';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { RankingList } from '../RankingList';
import { RankingScreen, SEARCH_SETTLE_MS } from '../RankingScreen';

const NO_RANKING = 'Participa y gana puntos';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

// A small ranking server: `count` participants, searched by name, twenty a page.
function rankingServer(count: number, { failPages = [] as number[] } = {}) {
  const everyone = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    rank_position: i + 1,
    name: i % 3 === 0 ? `Gonzalo${i + 1}` : `Ana${i + 1}`,
    last_name: 'Pérez',
    position: 'Ventas',
    points: 1000 - i,
    avatar_app: i % 2 ? `https://img.example/${i}.png` : null,
  }));
  const failing = new Set(failPages);
  const net = fakeFetch((request: SentRequest) => {
    const q = new URL(request.url).searchParams;
    const page = Number(q.get('page'));
    if (failing.has(page)) {
      failing.delete(page);
      return jsonResponse({ message: 'fallo' }, 500);
    }
    const search = (q.get('search') ?? '').toLowerCase();
    const found = everyone.filter((p) => p.name.toLowerCase().includes(search));
    return jsonResponse({ data: { data: found.slice((page - 1) * 20, page * 20) } });
  });
  const asked = () =>
    net.sent.map((r) => {
      const q = new URL(r.url).searchParams;
      return `${q.get('search')}:${q.get('page')}`;
    });
  return { ...net, asked };
}

const rows = () => screen.queryAllByTestId('ranking-row');
/** Every row the list holds, mounted or not (the list mounts only those near the screen). */
const held = (): { place: string; name: string }[] => screen.UNSAFE_getByType(RankingList).props.rows;
const endReached = () => fireEvent(screen.getByTestId('ranking-list'), 'onEndReached');
const settle = () => act(() => jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS + 10));

beforeEach(async () => {
  await setToken('tok-r');
});

afterEach(() => {
  jest.useRealTimers();
});

it('lists page 1 in the server order, with place, name, job and points, and asks for the next page at the end', async () => {
  const server = rankingServer(45);
  renderWithProviders(<RankingScreen />, { navigation: false });
  expect(screen.getByTestId('ranking-spinner')).toBeTruthy();
  await screen.findByText('Gonzalo1 Pérez');
  expect(server.sent[0].url).toBe(
    `${process.env.EXPO_PUBLIC_API_HOST}/api/v1/ranking?event_id=105&pageSize=20&page=1&search=`,
  );
  expect(server.sent[0].headers.Authorization).toBe('Bearer tok-r');
  expect(screen.getByText('1.')).toBeTruthy();
  expect(screen.getByText('1000 pt')).toBeTruthy();
  expect(screen.getAllByText('Ventas').length).toBeGreaterThan(0);

  endReached();
  await waitFor(() => expect(held()).toHaveLength(40));
  expect(held()[20].place).toBe('21');
  endReached();
  await waitFor(() => expect(held()).toHaveLength(45));
  expect(server.asked()).toEqual([':1', ':2', ':3']);
  expect(held().map((r) => Number(r.place))).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  // Only the rows near the screen are mounted.
  expect(rows().length).toBeLessThan(45);
  // Page 3 held 5 rows: the end.
  endReached();
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(server.asked()).toEqual([':1', ':2', ':3']);
});

it('a first page of exactly 20 lets the next be asked for; 19 stops paging', async () => {
  const twenty = rankingServer(20);
  const first = renderWithProviders(<RankingScreen />, { navigation: false });
  await waitFor(() => expect(held()).toHaveLength(20));
  endReached();
  await waitFor(() => expect(twenty.asked()).toEqual([':1', ':2']));
  first.unmount();

  const nineteen = rankingServer(19);
  renderWithProviders(<RankingScreen />, { navigation: false });
  await waitFor(() => expect(held()).toHaveLength(19));
  endReached();
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(nineteen.asked()).toEqual([':1']);
});

it('an empty first page shows "Participa y gana puntos"', async () => {
  rankingServer(0);
  renderWithProviders(<RankingScreen />, { navigation: false });
  await screen.findByText(NO_RANKING);
  expect(screen.getByTestId('EmptyStateIcon')).toHaveTextContent('eye-slash', { exact: true });
});

it('a participant without a photo shows the first letter of the name', async () => {
  rankingServer(1);
  renderWithProviders(<RankingScreen />, { navigation: false });
  await screen.findByText('Gonzalo1 Pérez');
  expect(screen.getByText('G')).toBeTruthy();
});

it('typing sends one request once typing settles, for page 1 of the new text, and stores the text', async () => {
  jest.useFakeTimers();
  const server = rankingServer(45);
  const { store } = renderWithProviders(<RankingScreen />, { navigation: false });
  await settle();
  endReached();
  await settle();
  expect(server.asked()).toEqual([':1', ':2']);

  const box = screen.getByPlaceholderText('Buscar');
  let typed = '';
  for (const ch of 'gonz') {
    typed += ch;
    fireEvent.changeText(box, typed);
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
  expect(store.getState().ranking.search).toBe('gonz');
  expect(server.asked()).toEqual([':1', ':2']);
  await settle();
  expect(server.asked()).toEqual([':1', ':2', 'gonz:1']);
  // A fresh list: only the matches, from the first place.
  expect(held()).toHaveLength(15);
  expect(held().every((r) => r.name.startsWith('Gonzalo'))).toBe(true);
  expect(held()[0].place).toBe('1');

  fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
  await settle();
  expect(server.asked()).toEqual([':1', ':2', 'gonz:1', ':1']);
  expect(store.getState().ranking.search).toBe('');
});

it('a search typed further aborts the one still out, which leaves nothing on the screen', async () => {
  jest.useFakeTimers();
  const found = { data: { data: [{ rank_position: 1, name: 'Gonzalo', last_name: 'Pérez', points: 9 }] } };
  const { sent } = fakeFetch((request) =>
    new URL(request.url).searchParams.get('search') === 'gon'
      ? new Promise<Response>(() => undefined)
      : jsonResponse(request.url.includes('search=gonz') ? found : { data: { data: [] } }),
  );
  renderWithProviders(<RankingScreen />, { navigation: false });
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'gon');
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'gonz');
  await settle();
  const searches = sent.map((r) => `${new URL(r.url).searchParams.get('search')} ${r.signal?.aborted}`);
  expect(searches).toEqual([' false', 'gon true', 'gonz false']);
  expect(screen.getByText('Gonzalo Pérez')).toBeTruthy();
  expect(screen.queryByTestId('ranking-spinner')).toBeNull();
});

it('a new search shows its rows from the top and asks for no further page until the list is scrolled', async () => {
  jest.useFakeTimers();
  const server = rankingServer(150);
  renderWithProviders(<RankingScreen />, { navigation: false });
  await settle();
  endReached();
  await settle();
  endReached();
  await settle();
  expect(server.asked()).toEqual([':1', ':2', ':3']);

  fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'gonz');
  await settle();
  expect(server.asked()).toEqual([':1', ':2', ':3', 'gonz:1']);
  expect(held()).toHaveLength(20);
  // The old list stood at its end; the new one has not been scrolled yet.
  endReached();
  await settle();
  expect(server.asked()).toEqual([':1', ':2', ':3', 'gonz:1']);

  fireEvent.scroll(screen.getByTestId('ranking-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  endReached();
  await settle();
  expect(server.asked()).toEqual([':1', ':2', ':3', 'gonz:1', 'gonz:2']);
  expect(held()).toHaveLength(40);
});

it('a search with blanks and "&" reaches the server as one query value', async () => {
  jest.useFakeTimers();
  const server = rankingServer(3);
  renderWithProviders(<RankingScreen />, { navigation: false });
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'ana & luis');
  await settle();
  const last = new URL(server.sent[server.sent.length - 1].url);
  expect(last.search).toContain('&search=ana%20%26%20luis');
  expect([...last.searchParams.keys()]).toEqual(['event_id', 'pageSize', 'page', 'search']);
});

it('comes back with the stored text in the box and as the first request', async () => {
  const server = rankingServer(45);
  const { store } = createAppStore({ persist: false });
  store.dispatch(setSearch('gonz'));
  renderWithProviders(<RankingScreen />, { navigation: false, store });
  await waitFor(() => expect(held()).toHaveLength(15));
  expect(server.asked()).toEqual(['gonz:1']);
  expect(screen.getByPlaceholderText('Buscar').props.value).toBe('gonz');
});

it('a failed page leaves the rows as they were and is asked for again, not skipped', async () => {
  const server = rankingServer(45, { failPages: [2] });
  renderWithProviders(<RankingScreen />, { navigation: false });
  await screen.findByText('1.');
  endReached();
  await waitFor(() => expect(server.asked()).toEqual([':1', ':2']));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(screen.getByText('1.')).toBeTruthy();
  expect(held()).toHaveLength(20);
  endReached();
  await waitFor(() => expect(held()).toHaveLength(40));
  expect(server.asked()).toEqual([':1', ':2', ':2']);
});

it.each([
  ['no inner list', { data: {} }],
  [
    'rows with missing fields and points as text',
    { data: { data: [{ name: 'Luz', points: '15' }, { rank_position: 2 }, null] } },
  ],
])('%s does not break the screen', async (_label, body) => {
  fakeFetch(() => jsonResponse(body));
  renderWithProviders(<RankingScreen />, { navigation: false });
  await waitFor(() => expect(screen.queryByTestId('ranking-spinner')).toBeNull());
  if ((body.data as { data?: unknown[] }).data) {
    expect(screen.getByText('15 pt')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(rows()).toHaveLength(2);
  } else {
    expect(screen.getByText(NO_RANKING)).toBeTruthy();
  }
});
