/*
 * These tests drive the agenda list and the session detail as a user would, and check what ends up
 * on screen, in the store and in the calls to mocked platform modules. The usual path is a fake
 * server answer with two days, a fresh store holding a user, the navigation tree rendered around
 * both screens, then touches on stars, switches and buttons. The tests share a settable clock and
 * spies on toasts and alerts, renewed before each test. A day has to be opened before its rows can
 * be found, and the clock has to be set before the agenda is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { contrastRatio } from '@/components/contrast';
import { palette } from '@/components/palette';
import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { setInfo } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AgendaDetailScreen } from '../AgendaDetailScreen';
import { reminderService } from './fakeReminders';
import { AgendaTree } from './tree';

jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);
// Babel lifts jest.mock calls above the imports, so the factory loads the fake with its own
// require instead of using an imported name. The import of reminderService above reaches the same
// module instance, which lets a test change the answers the screens receive.
jest.mock('@/core/platform/reminders', () => require('./fakeReminders'));
jest.mock('@/core/platform/calendarShare', () => ({ shareCalendarFile: jest.fn(async () => undefined) }));

/**
 * Fetches the very jest.fn the screens call, so its recorded arguments can be read as the file
 * handed to the share sheet.
 */
const { shareCalendarFile } = jest.requireMock('@/core/platform/calendarShare') as {
  shareCalendarFile: jest.Mock;
};

// Bogotá is five hours behind UTC: 08:00 am there is 13:00Z.
const at = (day: number, hour: number, minute = 0) => Date.UTC(2021, 2, day, hour + 5, minute);

/**
 * The overrides are spread last, so they win over the defaults and can also add fields such as
 * starts_at, which the other sessions lack.
 */
const item = (id: number, title: string, hours: [string, string], over: Record<string, unknown> = {}) => ({
  id,
  item: title,
  info: 'Auditorio principal',
  info_extra: '<p>Más</p>',
  hour_start: hours[0],
  hour_end: hours[1],
  me_like: false,
  likes: 0,
  ...over,
});

// The first day's times come from the server's instants for one session and from the texts for the
// others (the event's zone is the build's, America/Bogota).
const days = [
  {
    day: 'Lunes 22 de marzo',
    schedules: [
      item(1, 'Registro y bienvenida', ['07:30 am', '08:00 am']),
      item(2, '<b>Conferencia inaugural</b>: Liderar', ['08:00 am', '09:30 am'], {
        starts_at: '2021-03-22T08:00:00-05:00',
        ends_at: '2021-03-22T09:30:00-05:00',
      }),
      item(3, 'Resultados 2020', ['09:00 am', '10:00 am']),
    ],
  },
  { day: 'Martes 23 de marzo', schedules: [item(4, 'Panel de sostenibilidad', ['08:30 am', '10:00 am'])] },
];

/**
 * The spy on Date.now reads this variable at each call, so assigning it inside a test moves the
 * clock without another mock.
 */
let now: number;
let clock: jest.SpyInstance;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  await setToken('tok');
  // 9:00 on the 20th is two days before the first session, so by default nothing is in progress
  // and each session can still be reminded.
  now = at(20, 9);
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Set again for each test because clearAllMocks forgets calls but keeps implementations: an
  // 'undetermined' answer from one test would otherwise leak into the next.
  reminderService.permission.mockResolvedValue('granted');
  fakeFetch(() => jsonResponse({ data: days }));
});
afterEach(() => {
  clock.mockRestore();
  toast.mockRestore();
  alert.mockRestore();
  jest.clearAllMocks();
});

/**
 * The cast lets the tests navigate by plain strings. The navigation container must already be
 * mounted, so this can run only after a render.
 */
const go = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

/**
 * Opens the list with an unpersisted store, so no marks carry over from another test. The user
 * goes in before the render because marks are filed under the user's id. Waiting for the first
 * day's title proves the programme has loaded, and the empty act lets the remaining promises
 * settle before a test touches anything.
 */
async function openAgenda() {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo({ id: 7, name: 'Ana' } as UserInfo));
  renderWithProviders(<AgendaTree detail={AgendaDetailScreen} />, { store });
  await go('AgendaSimpleScreen');
  await screen.findByText('Lunes 22 de marzo');
  await act(async () => undefined);
  return store;
}

// The accordion opens on its own turn: wait for it, as the user does before touching a row.
async function openDay(title: string) {
  fireEvent.press(screen.getByText(title));
  await act(async () => undefined);
}
/**
 * Throws when the row is not rendered, so a star can be touched only while its day is open or the
 * "Mi agenda" switch shows it.
 */
const star = (id: number) => screen.getByTestId(`agenda-star-${id}`);
const rows = () => screen.queryAllByTestId(/^agenda-item-/).map((r) => r.props.testID);
/**
 * Keeps the hint toasts alone, in the order shown, so other kinds of toast do not disturb the
 * overlap checks.
 */
const hints = () => toast.mock.calls.filter(([t]) => t.type === 'hint').map(([t]) => t.text1);
/**
 * The key joins user 7, set in openAgenda, with event 105. Under it the marks are keyed by session
 * id as a string.
 */
const marksOf = (store: ReturnType<typeof createAppStore>['store']) =>
  store.getState().myAgenda.owners['7@105'];

describe('Mi agenda', () => {
  it('a star on every row marks the session for this user and event, and a second touch takes it away', async () => {
    const store = await openAgenda();
    await openDay('Lunes 22 de marzo');
    expect(['1', '2', '3'].map((id) => star(Number(id)).props.accessibilityLabel)).toEqual([
      'Agregar a mi agenda',
      'Agregar a mi agenda',
      'Agregar a mi agenda',
    ]);
    fireEvent.press(star(2));
    expect(star(2).props.accessibilityLabel).toBe('Quitar de mi agenda');
    // The stored title has lost its <b> tags, and the start comes from starts_at: 08:00 at -05:00
    // is 13:00Z, which is at(22, 8).
    expect(marksOf(store)).toEqual({
      '2': { id: 2, title: 'Conferencia inaugural: Liderar', start: at(22, 8), end: at(22, 9, 30) },
    });
    // A session whose times are read from its texts keeps them too.
    fireEvent.press(star(1));
    expect(marksOf(store)['1']).toEqual({
      id: 1,
      title: 'Registro y bienvenida',
      start: at(22, 7, 30),
      end: at(22, 8),
    });

    // Unmarking removes the entry itself and leaves the mark of session 1 alone.
    fireEvent.press(star(2));
    expect(star(2).props.accessibilityLabel).toBe('Agregar a mi agenda');
    expect(Object.keys(marksOf(store))).toEqual(['1']);
  });

  it('the "Mi agenda" switch shows only the marked sessions, hides the days without one, and says when there are none', async () => {
    await openAgenda();
    // Sends true each time rather than flipping the value, so turning the switch off needs the
    // explicit false used below.
    const toggle = () => fireEvent(screen.getByLabelText('Mi agenda'), 'valueChange', true);
    toggle();
    expect(screen.getByText('Aún no has agregado actividades a tu agenda')).toBeOnTheScreen();
    expect(screen.queryByText('Lunes 22 de marzo')).toBeNull();
    fireEvent(screen.getByLabelText('Mi agenda'), 'valueChange', false);

    await openDay('Martes 23 de marzo');
    fireEvent.press(star(4));
    toggle();
    // Only the day with a marked session, open at once, holding only that session.
    expect(screen.queryByText('Lunes 22 de marzo')).toBeNull();
    expect(screen.getByText('Martes 23 de marzo')).toBeOnTheScreen();
    expect(rows()).toEqual(['agenda-item-4']);

    fireEvent(screen.getByLabelText('Mi agenda'), 'valueChange', false);
    expect(screen.getByText('Lunes 22 de marzo')).toBeOnTheScreen();
    // The day opened by hand earlier is closed again too, since no row is left on screen.
    expect(rows()).toEqual([]);
  });

  it('marking a session that overlaps a marked one says with which; back-to-back or other days do not', async () => {
    await openAgenda();
    await openDay('Lunes 22 de marzo');
    fireEvent.press(star(2));
    fireEvent.press(star(3));
    // Session 3 starts at 09:00 while session 2 runs until 09:30, so the half hour they share
    // raises the hint, which names the session marked first.
    expect(hints()).toEqual(['Se cruza con Conferencia inaugural: Liderar']);
    fireEvent.press(star(1));
    await openDay('Martes 23 de marzo');
    fireEvent.press(star(4));
    // The list has not grown. Session 1 ends at 08:00, exactly when session 2 starts, and touching
    // ends do not count as an overlap; session 4 is on the next day.
    expect(hints()).toEqual(['Se cruza con Conferencia inaugural: Liderar']);
  });

  it('"EN VIVO" marks the session in progress, readable on its background, and a touch opens the stream', async () => {
    // At 08:15 session 1 has ended and session 3 has not begun, which leaves session 2 (08:00 to
    // 09:30) as the one in progress.
    now = at(22, 8, 15);
    const store = await openAgenda();
    await openDay('Lunes 22 de marzo');
    expect(screen.queryAllByTestId(/^agenda-live-/).map((b) => b.props.testID)).toEqual(['agenda-live-2']);
    const badge = within(screen.getByTestId('agenda-live-2')).getByText('EN VIVO');
    const style = StyleSheet.flatten(badge.props.style);
    // 4.5:1 is the usual minimum contrast for normal-size text. Both colours are read from the
    // badge's own text style, so the background has to be set there too.
    expect(contrastRatio(style.color as string, style.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
    expect(store.getState().user.isStreamingVisible).toBeFalsy();
    fireEvent.press(screen.getByTestId('agenda-live-2'));
    expect(store.getState().user.isStreamingVisible).toBe(true);
    // The row itself still opens the detail.
    fireEvent.press(screen.getByTestId('agenda-item-2'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AgendaDetailScreen'));
  });

  it('the first mark that can be reminded explains the reminders, then the platform asks; once only', async () => {
    reminderService.permission.mockResolvedValue('undetermined');
    await openAgenda();
    await openDay('Lunes 22 de marzo');
    fireEvent.press(star(2));
    // The alert depends on the asynchronous permission answer, so it cannot be expected right
    // after the touch.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Recordatorios de tu agenda');
    expect(message).toMatch(/10 minutos antes/);
    expect(reminderService.requestPermission).not.toHaveBeenCalled();
    // The mocked alert draws nothing, so the test calls the button's handler itself. The line
    // before shows that the platform was not asked until then.
    act(() => buttons.find((b: { text: string }) => b.text === 'Continuar').onPress());
    expect(reminderService.requestPermission).toHaveBeenCalledTimes(1);

    // The permission mock still answers 'undetermined' here, so the missing second alert cannot be
    // explained by a permission already granted.
    fireEvent.press(star(3));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('marking a session that has begun asks nothing', async () => {
    // The 23rd at 09:00 is a day after session 2, so no moment ten minutes before its start is
    // left to remind about.
    now = at(23, 9);
    reminderService.permission.mockResolvedValue('undetermined');
    await openAgenda();
    await openDay('Lunes 22 de marzo');
    fireEvent.press(star(2));
    // Gives a late alert time to appear; without it the negative check could pass too early.
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the detail', () => {
  // Uses the device's own zone, so the expectation holds wherever the tests run. The remainder 0
  // is shown as 12: 13:00 gives "01:00 pm" and midnight "12:00 am".
  const localHour = (instant: number) => {
    const d = new Date(instant);
    const h = d.getHours() % 12 || 12;
    return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'am' : 'pm'}`;
  };

  // Passes through the list first, so the programme has already been loaded when the detail opens.
  // The detail counts as ready once its "Me gusta" appears.
  async function openDetail(params: object) {
    const store = await openAgenda();
    await go('AgendaDetailScreen', params);
    await screen.findByText('Me gusta');
    return store;
  }

  it('shows the session’s time on the device’s clock, marks it with its star, and hands its calendar file', async () => {
    const store = await openDetail({
      item: days[0].schedules[2],
      eventColor: '#E32313',
      day: 'Lunes 22 de marzo',
    });
    expect(screen.getByTestId('agenda-local-time')).toHaveTextContent(
      `· ${localHour(at(22, 9))} – ${localHour(at(22, 10))}`,
      { exact: false },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Agregar a mi agenda' }));
    expect(marksOf(store)['3']).toEqual({
      id: 3,
      title: 'Resultados 2020',
      start: at(22, 9),
      end: at(22, 10),
    });
    expect(screen.getByRole('button', { name: 'Quitar de mi agenda' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Agregar al calendario' }));
    await waitFor(() => expect(shareCalendarFile).toHaveBeenCalledTimes(1));
    const [fileName, text, dialogTitle] = shareCalendarFile.mock.calls[0];
    expect([fileName, dialogTitle]).toEqual(['resultados-2020.ics', 'Agregar al calendario']);
    // 09:00 and 10:00 in Bogotá are 14:00Z and 15:00Z. The line breaks in the expected text prove
    // that both are whole, adjacent lines.
    expect(text).toContain('\r\nDTSTART:20210322T140000Z\r\nDTEND:20210322T150000Z\r\n');
    expect(text).toContain('UID:agenda-3.evento-105@brasco2021.maroba.app');
  });

  it('opened from its address (only the id), reads the day from the programme for its times', async () => {
    // Neither a day nor hours are passed, so 08:30 on the 23rd can come only from the programme's
    // entry with id 4.
    await openDetail({ item: { id: 4 } });
    expect(screen.getByTestId('agenda-local-time')).toHaveTextContent(localHour(at(23, 8, 30)), {
      exact: false,
    });
    expect(screen.getByRole('button', { name: 'Agregar al calendario' })).toBeOnTheScreen();
  });

  it.each(['Agregar a mi agenda', 'Agregar al calendario'])(
    '"%s" reads at 4.5:1 on the page\'s grey under the card',
    async (label) => {
      await openDetail({ item: days[0].schedules[2], day: 'Lunes 22 de marzo' });
      const text = within(screen.getByRole('button', { name: label })).getByText(label);
      const color = StyleSheet.flatten(text.props.style).color as string;
      expect(contrastRatio(color, palette.pageBackground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('a session whose time cannot be read offers no calendar file, but can still be marked', async () => {
    const untimed = item(9, 'Cierre', ['por confirmar', '']);
    const store = await openDetail({ item: untimed, day: 'Lunes 22 de marzo' });
    expect(screen.queryByTestId('agenda-local-time')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agregar al calendario' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar a mi agenda' }));
    // The mark carries just id and title. toEqual treats a key holding undefined as absent, so
    // this does not tell a missing start from an undefined one.
    expect(marksOf(store)['9']).toEqual({ id: 9, title: 'Cierre' });
  });
});

describe('exporting my agenda', () => {
  it('offers the file once a marked session has a start, with every such session in it', async () => {
    await openAgenda();
    expect(screen.queryByRole('button', { name: 'Exportar mi agenda' })).toBeNull();
    await openDay('Lunes 22 de marzo');
    fireEvent.press(star(1));
    fireEvent.press(star(2));
    fireEvent.press(screen.getByRole('button', { name: 'Exportar mi agenda' }));
    await waitFor(() => expect(shareCalendarFile).toHaveBeenCalledTimes(1));
    const [fileName, text] = shareCalendarFile.mock.calls[0];
    expect(fileName).toBe('mi-agenda.ics');
    // Session 3 belongs to the same day but was not marked, so two events are expected rather than
    // three.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toContain('SUMMARY:Registro y bienvenida');
    expect(text).toContain('SUMMARY:Conferencia inaugural: Liderar');
  });

  it("reads at 4.5:1 on the page's grey, where the event colour itself may not", async () => {
    await openAgenda();
    await openDay('Lunes 22 de marzo');
    // The export button exists only once a session with a start is marked, so the mark must come
    // before its label is looked up.
    fireEvent.press(star(1));
    const label = within(screen.getByRole('button', { name: 'Exportar mi agenda' })).getByText(
      'Exportar mi agenda',
    );
    const color = StyleSheet.flatten(label.props.style).color as string;
    expect(contrastRatio(color, palette.pageBackground)).toBeGreaterThanOrEqual(4.5);
  });
});
