import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { scaleFont } from '@/components/scaling';
import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';
import type { EventRecord } from '@/core/store/types';
import { setActiveEvent } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AgendaTree } from './tree';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const URL_105 = 'http://localhost:8080/api/v1/schedule_days?event=105&presentation=';

const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  item: `Actividad ${id}`,
  info: `Lugar ${id}`,
  info_extra: '<p>Más</p>',
  hour_start: '08:00 am',
  hour_end: '09:00 am',
  me_like: false,
  likes: 0,
  ...over,
});

const days = [
  {
    day: 'Lunes 22 de marzo',
    schedules: [
      item(1),
      item(2, { item: '<b>Conferencia inaugural</b>: Liderar', info: '' }),
      item(3, { hour_end: '' }),
    ],
  },
  { day: 'Martes 23 de marzo', schedules: [item(4)] },
  { day: 'Miércoles 24 de marzo', schedules: [] },
];

let answer: (r: SentRequest) => Response | Error | (() => Promise<Response>);
let sent: SentRequest[];
beforeEach(async () => {
  await setToken('tok');
  answer = () => jsonResponse({ data: days });
  ({ sent } = fakeFetch((r) => answer(r)));
});

const go = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

async function openAgenda(store = createAppStore({ persist: false }).store) {
  renderWithProviders(<AgendaTree />, { store });
  await go('AgendaSimpleScreen');
  await screen.findByText('Lunes 22 de marzo');
  return store;
}

// The gesture system's button stands in as a plain touchable under test: press the day by its title.
const dayButton = (title: string) => screen.getByText(new RegExp(title));
const rows = () => screen.queryAllByTestId(/^agenda-item-/).map((r) => r.props.testID);

describe('AgendaSimpleScreen', () => {
  it('asks once on first show, with the token, and shows every day closed', async () => {
    await openAgenda();
    await act(async () => undefined);
    expect(sent.map((r) => [r.url, r.headers.Authorization])).toEqual([[URL_105, 'Bearer tok']]);
    expect(screen.getByText('Martes 23 de marzo')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    expect(screen.getAllByTestId('chevron-down')).toHaveLength(3);
  });

  it('titles each day in dark grey at size 16, with the red chevron of its state', async () => {
    await openAgenda();
    const title = StyleSheet.flatten(screen.getByText('Lunes 22 de marzo').props.style);
    expect(title).toMatchObject({ color: '#3E3E3E', fontSize: scaleFont(16) });
    fireEvent.press(dayButton('Lunes'));
    await waitFor(() => expect(screen.getAllByTestId('chevron-up')).toHaveLength(1));
    for (const chevron of [screen.getByTestId('chevron-up'), screen.getAllByTestId('chevron-down')[0]]) {
      expect(chevron.props).toMatchObject({ width: 14.1, height: 8.1 });
      const lines = chevron.findAllByType(Path).map((n) => [n.props.stroke, n.props.strokeWidth]);
      expect(lines.length).toBeGreaterThan(0);
      expect(new Set(lines.map(String))).toEqual(new Set(['#e32313,2']));
    }
  });

  it('during the first load shows the spinner and the empty agenda together', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = () => () => gate.then(() => jsonResponse({ data: days }));
    renderWithProviders(<AgendaTree />);
    await go('AgendaSimpleScreen');
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByText('Pronto encontrarás aquí la agenda del evento')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Lunes 22 de marzo')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('opening a day lists its items in order, with hours only when both are given', async () => {
    await openAgenda();
    fireEvent.press(dayButton('Lunes'));
    await waitFor(() => expect(rows()).toEqual(['agenda-item-1', 'agenda-item-2', 'agenda-item-3']));
    expect(screen.getAllByTestId('chevron-up')).toHaveLength(1);

    const first = within(screen.getByTestId('agenda-item-1'));
    expect(StyleSheet.flatten(first.getByText('08:00 am').props.style).color).toBe('#E32313');
    expect(StyleSheet.flatten(first.getByText('09:00 am').props.style).color).toBe('#767579');
    expect(StyleSheet.flatten(first.getByText('Lugar 1').props.style).color).toBe('rgba(0, 0, 0, 0.54)');
    expect(within(screen.getByTestId('agenda-item-3')).queryByTestId('agenda-hours')).toBeNull();
  });

  it('draws an HTML title as formatted text, without its tags', async () => {
    await openAgenda();
    fireEvent.press(dayButton('Lunes'));
    const row = await screen.findByTestId('agenda-item-2');
    expect(row).toHaveTextContent(/Conferencia inaugural: Liderar/);
    expect(row).not.toHaveTextContent(/<b>/);
    // Named by what it shows, in order: the title's words, then the hours.
    expect(screen.getByRole('button', { name: 'Conferencia inaugural: Liderar' })).toBe(row);
  });

  it('a title with "<" and a digit is plain text', async () => {
    answer = () => jsonResponse({ data: [{ day: 'Lunes', schedules: [item(1, { item: 'a < 3 b' })] }] });
    renderWithProviders(<AgendaTree />);
    await go('AgendaSimpleScreen');
    fireEvent.press(await screen.findByText('Lunes'));
    expect(await screen.findByText('a < 3 b')).toBeOnTheScreen();
  });

  it('opening another day closes the first; touching an open day closes it', async () => {
    await openAgenda();
    fireEvent.press(dayButton('Lunes'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.press(dayButton('Martes'));
    await waitFor(() => expect(rows()).toEqual(['agenda-item-4']));
    fireEvent.press(dayButton('Martes'));
    await waitFor(() => expect(rows()).toEqual([]));
  });

  it('a day with no items opens to an empty panel', async () => {
    await openAgenda();
    fireEvent.press(dayButton('Miércoles'));
    const panel = await screen.findByTestId('agenda-day-list');
    expect(within(panel).queryAllByRole('button')).toEqual([]);
  });

  it('a row opens the detail with the whole item and the event colour (and, in memory, its day)', async () => {
    await openAgenda();
    fireEvent.press(dayButton('Lunes'));
    fireEvent.press(await screen.findByTestId('agenda-item-3'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AgendaDetailScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      item: item(3, { hour_end: '' }),
      eventColor: '#E32313',
      day: 'Lunes 22 de marzo',
    });
  });

  it('asks again on every focus and on pull-to-refresh', async () => {
    await openAgenda();
    await go('WelcomeScreen');
    await go('AgendaSimpleScreen');
    await waitFor(() => expect(sent).toHaveLength(2));
    const scroll = screen.getByTestId('agenda-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  });

  it('asks for the new event when the active event changes', async () => {
    const store = await openAgenda();
    await act(async () => {
      store.dispatch(setActiveEvent({ id: 98, name: 'Otro' } as EventRecord));
    });
    await waitFor(() => expect(sent.map((r) => r.url)).toContain(URL_105.replace('105', '98')));
  });

  it.each<[string, unknown]>([
    ['an empty list', { data: [] }],
    ['no `data`', { ok: true }],
    ['`data` that is not a list', { data: 'x' }],
  ])('%s shows the empty agenda', async (_label, body) => {
    answer = () => jsonResponse(body);
    renderWithProviders(<AgendaTree />);
    await go('AgendaSimpleScreen');
    expect(await screen.findByText('Pronto encontrarás aquí la agenda del evento')).toBeOnTheScreen();
    expect(screen.getByTestId('EmptyStateIcon')).toHaveTextContent('eye-slash', { exact: true });
  });

  it.each<[string, () => Response | Error]>([
    ['a 500 answer', () => jsonResponse({}, 500)],
    ['no connection', () => new TypeError('Network request failed')],
  ])(
    '%s replaces everything with the retry view; a focus does not ask, the retry does',
    async (_l, failure) => {
      answer = failure;
      renderWithProviders(<AgendaTree />);
      await go('AgendaSimpleScreen');
      await screen.findByText('INTENTAR DE NUEVO');
      expect(screen.queryByText('Pronto encontrarás aquí la agenda del evento')).toBeNull();
      await go('WelcomeScreen');
      await go('AgendaSimpleScreen');
      await act(async () => undefined);
      expect(sent).toHaveLength(1);

      answer = () => jsonResponse({ data: days });
      fireEvent.press(screen.getByText('INTENTAR DE NUEVO'));
      expect(await screen.findByText('Lunes 22 de marzo')).toBeOnTheScreen();
      await act(async () => undefined);
      expect(sent).toHaveLength(2);
    },
  );
});
