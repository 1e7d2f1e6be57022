import { act, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/http/storage';
import { createAppStore } from '@/core/store/store';
import { setActiveEvent } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { NotificationsScreen } from '../NotificationsScreen';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Aviso ${i + 1}`, message: `Texto ${i + 1}` }));

beforeEach(async () => {
  await setToken('tok-n');
});

it('asks once for the first page of the active event and shows the rows in the order received', async () => {
  const { sent } = fakeFetch(() => jsonResponse({ data: { data: rows(20).reverse() } }));
  renderWithProviders(<NotificationsScreen />, { navigation: false });
  expect(screen.getByTestId('notifications-spinner')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(20));
  expect(screen.queryByTestId('notifications-spinner')).toBeNull();
  expect(sent).toHaveLength(1);
  expect(sent[0].url).toBe(
    `${process.env.EXPO_PUBLIC_API_HOST}/api/v1/notifications?event_id=105&pageSize=20&page=1`,
  );
  expect(sent[0].headers.Authorization).toBe('Bearer tok-n');
  const titles = screen.getAllByText(/^Aviso \d+$/).map((t) => t.props.children);
  expect(titles.slice(0, 3)).toEqual(['Aviso 20', 'Aviso 19', 'Aviso 18']);
  expect(screen.getByText('Texto 20')).toBeTruthy();
});

it('keeps asking for the event that was active when it was first shown', async () => {
  const { sent } = fakeFetch(() => jsonResponse({ data: { data: rows(1) } }));
  const { store } = createAppStore({ persist: false });
  renderWithProviders(<NotificationsScreen />, { navigation: false, store });
  await screen.findByText('Aviso 1');
  await act(async () => {
    store.dispatch(setActiveEvent({ id: 98, name: 'Otro' } as never));
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(sent.map((r) => r.url.match(/event_id=(\d+)/)?.[1])).toEqual(['105']);
});

it.each([
  ['an empty list', () => jsonResponse({ data: { data: [] } })],
  ['no inner list', () => jsonResponse({ data: { total: 3 } })],
  ['no data at all', () => jsonResponse({ message: 'ok' })],
  ['a list that is not a list', () => jsonResponse({ data: { data: 'x' } })],
  ['an error status', () => jsonResponse({ message: 'fallo' }, 500)],
  ['a network failure', () => new TypeError('Network request failed')],
  ['an HTML page', () => new Response('<html><script>x()</script></html>', { status: 200 })],
])('%s shows "No tienes notificaciones"', async (_label, answer) => {
  fakeFetch(() => answer());
  renderWithProviders(<NotificationsScreen />, { navigation: false });
  await screen.findByText('No tienes notificaciones');
  expect(screen.getByTestId('EmptyStateIcon')).toHaveTextContent('eye-slash', { exact: true });
  expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
});

it('rows without a message or with odd fields still show', async () => {
  fakeFetch(() =>
    jsonResponse({ data: { data: [{ id: 1, name: 'Solo título' }, { name: 7, message: null }, null, 'x'] } }),
  );
  renderWithProviders(<NotificationsScreen />, { navigation: false });
  await screen.findByText('Solo título');
  expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
  expect(screen.getByText('7')).toBeTruthy();
});
