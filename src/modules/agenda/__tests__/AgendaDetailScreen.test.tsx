import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AgendaDetailScreen } from '../AgendaDetailScreen';
import { AgendaTree } from './tree';

const full = (over: Record<string, unknown> = {}) => ({
  id: 12,
  item: '<b>Conferencia inaugural</b>',
  info: 'Auditorio principal',
  info_extra: '<p>Ten lista tu pregunta.</p>',
  hour_start: '08:00 am',
  hour_end: '09:30 am',
  me_like: false,
  likes: 4,
  ...over,
});

type Answer = Response | Error | (() => Promise<Response>);
let likeAnswers: (() => Answer)[];
let daysAnswer: () => Answer;
let sent: SentRequest[];
let toast: jest.SpyInstance;

beforeEach(async () => {
  await setToken('tok');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  likeAnswers = [];
  daysAnswer = () =>
    jsonResponse({ data: [{ day: 'Lunes', schedules: [full({ me_like: true, likes: 7 })] }] });
  ({ sent } = fakeFetch((r) =>
    r.method === 'POST' ? (likeAnswers.shift() ?? (() => jsonResponse({ data: {} })))() : daysAnswer(),
  ));
});
afterEach(() => toast.mockRestore());

const likes = () => sent.filter((r) => r.method === 'POST');
const dayRequests = () => sent.filter((r) => r.method === 'GET');
const failures = () => toast.mock.calls.filter(([t]) => t.type === 'failure').map(([t]) => t.text1);
const likeColor = () => StyleSheet.flatten(screen.getByText('Me gusta').props.style).color;
const LIKED = '#E32313';
// The design's "#96989A" darkened only as far as 4.5:1 on white needs.
const NOT_LIKED = '#757778';

async function openDetail(item: Record<string, unknown>) {
  renderWithProviders(<AgendaTree detail={AgendaDetailScreen} />);
  await act(() =>
    (navigationRef.navigate as (...args: unknown[]) => void)(
      'AgendaDetailScreen' as never,
      { item, eventColor: '#E32313' } as never,
    ),
  );
  await screen.findByText('Me gusta');
}

describe('AgendaDetailScreen', () => {
  it('shows the item it was given, with no request, and no comment control', async () => {
    await openDetail(full({ me_like: true }));
    expect(screen.getByText('Conferencia inaugural')).toBeOnTheScreen();
    expect(screen.getByText('Auditorio principal')).toBeOnTheScreen();
    expect(screen.getByText('Ten lista tu pregunta.')).toBeOnTheScreen();
    expect(screen.queryByText('Comentar')).toBeNull();
    expect(likeColor()).toBe(LIKED);
    await act(async () => undefined);
    expect(sent).toEqual([]);
  });

  it('an item without `info` and `info_extra` shows its title and the like control', async () => {
    await openDetail(full({ info: undefined, info_extra: null }));
    expect(screen.getByText('Conferencia inaugural')).toBeOnTheScreen();
    expect(screen.queryByText('Auditorio principal')).toBeNull();
  });

  it('a like switches the control at once and sends the like request with the token and no body', async () => {
    await openDetail(full());
    expect(likeColor()).toBe(NOT_LIKED);
    fireEvent.press(screen.getByText('Me gusta'));
    expect(likeColor()).toBe(LIKED);
    await waitFor(() => expect(likes()).toHaveLength(1));
    expect(likes()[0]).toMatchObject({
      url: 'http://localhost:8080/api/v1/schedule/12',
      body: undefined,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
    });
    await act(async () => undefined);
    expect(likeColor()).toBe(LIKED);
    expect(failures()).toEqual([]);
  });

  it.each<[string, boolean, () => Answer]>([
    ['a 500 answer to a like', false, () => jsonResponse({}, 500)],
    ['no connection for an unlike', true, () => new TypeError('Network request failed')],
  ])('%s: "Error de conexión" and the control back as it was', async (_label, meLike, failure) => {
    likeAnswers = [failure];
    await openDetail(full({ me_like: meLike }));
    fireEvent.press(screen.getByText('Me gusta'));
    await waitFor(() => expect(failures()).toEqual(['Error de conexión']));
    expect(likeColor()).toBe(meLike ? LIKED : NOT_LIKED);
  });

  it('two quick touches send two requests; when only the first fails the control ends as the server is', async () => {
    let failFirst!: () => void;
    likeAnswers = [
      () => () => new Promise<Response>((resolve) => (failFirst = () => resolve(jsonResponse({}, 500)))),
      () => jsonResponse({ data: {} }),
    ];
    await openDetail(full({ me_like: false }));
    fireEvent.press(screen.getByText('Me gusta'));
    fireEvent.press(screen.getByText('Me gusta'));
    await waitFor(() => expect(likes()).toHaveLength(2));
    expect(likeColor()).toBe(NOT_LIKED);
    await act(async () => failFirst());
    // Only the second request switched the server's like: the item is liked.
    await waitFor(() => expect(failures()).toEqual(['Error de conexión']));
    expect(likeColor()).toBe(LIKED);
  });

  it('puts the home button in the header; it opens the welcome route', async () => {
    await openDetail(full());
    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen'));
  });

  describe('opened from its address, with only the id', () => {
    it('loads the programme once and shows the item with its own like state', async () => {
      await openDetail({ id: 12 });
      expect(screen.getByText('Conferencia inaugural')).toBeOnTheScreen();
      expect(likeColor()).toBe(LIKED);
      expect(dayRequests().map((r) => r.url)).toEqual([
        'http://localhost:8080/api/v1/schedule_days?event=105&presentation=',
      ]);
      fireEvent.press(screen.getByText('Me gusta'));
      expect(likeColor()).toBe(NOT_LIKED);
      await waitFor(() => expect(likes()).toHaveLength(1));
    });

    it('an id that is not in the programme says the item is gone', async () => {
      renderWithProviders(<AgendaTree detail={AgendaDetailScreen} />);
      await act(() =>
        (navigationRef.navigate as (...args: unknown[]) => void)(
          'AgendaDetailScreen' as never,
          { item: { id: 99 } } as never,
        ),
      );
      expect(await screen.findByText('Esta actividad ya no está en la agenda')).toBeOnTheScreen();
    });

    it('a failed load offers a retry that finds the item', async () => {
      daysAnswer = () => jsonResponse({}, 500);
      renderWithProviders(<AgendaTree detail={AgendaDetailScreen} />);
      await act(() =>
        (navigationRef.navigate as (...args: unknown[]) => void)(
          'AgendaDetailScreen' as never,
          { item: { id: 12 } } as never,
        ),
      );
      const retry = await screen.findByText('INTENTAR DE NUEVO');
      daysAnswer = () => jsonResponse({ data: [{ day: 'Lunes', schedules: [full()] }] });
      fireEvent.press(retry);
      expect(await screen.findByText('Conferencia inaugural')).toBeOnTheScreen();
      expect(dayRequests()).toHaveLength(2);
    });
  });
});
