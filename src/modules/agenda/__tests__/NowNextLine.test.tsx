import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';
import type { EventRecord, UserInfo } from '@/core/store/types';
import { setActiveEvent, setInfo } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AgendaSimpleScreen } from '../AgendaSimpleScreen';
import { NowNextLine } from '../NowNextLine';

jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);
jest.mock('@/core/platform/reminders', () => require('./fakeReminders'));

const at = (day: number, hour: number, minute = 0) => Date.UTC(2021, 2, day, hour + 5, minute);

/**
 * No exact instants are given here, so the line has to work out its times from the hour texts and
 * the day's title.
 */
const item = (id: number, title: string, hour_start: string, hour_end: string) => ({
  id,
  item: title,
  info: '',
  info_extra: '',
  hour_start,
  hour_end,
  me_like: false,
  likes: 0,
});

/**
 * Between 09:30 and 10:00 on the 22nd no session runs. The tests use that gap to see the line
 * announce the next session instead of the current one.
 */
const days = [
  {
    day: 'Lunes 22 de marzo',
    schedules: [
      item(1, 'Registro y bienvenida', '07:30 am', '08:00 am'),
      item(2, '<b>Conferencia inaugural</b>: Liderar', '08:00 am', '09:30 am'),
      item(3, 'Resultados 2020', '10:00 am', '11:00 am'),
    ],
  },
  { day: 'Martes 23 de marzo', schedules: [item(4, 'Panel de sostenibilidad', '08:30 am', '10:00 am')] },
];

/** "08:00 am" as the device's clock shows the instant. */
const localHour = (instant: number) => {
  const d = new Date(instant);
  const h = d.getHours() % 12 || 12;
  return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'am' : 'pm'}`;
};
/**
 * In the order of getMonth, which counts from 0, so index 2 is "marzo".
 */
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
/**
 * Day and month follow the device's zone like the hour does. 07:30 in Bogotá is 12:30Z, which is
 * already the 23rd on a device twelve hours ahead of UTC.
 */
const localDate = (instant: number) =>
  `${new Date(instant).getDate()} de ${MONTHS[new Date(instant).getMonth()]}`;

/**
 * Has no default, so a test that relies on the spied clock must assign it before rendering.
 */
let now: number;
let clock: jest.SpyInstance;
/**
 * An Error instead of a Response stands for a request that got no answer at all.
 */
let answer: () => Response | Error;
let sent: SentRequest[];

beforeEach(async () => {
  await setToken('tok');
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  answer = () => jsonResponse({ data: days });
  // The arrow looks up answer at each request, so a later assignment takes effect. The parentheses
  // are needed to destructure into a variable that already exists.
  ({ sent } = fakeFetch(() => answer()));
});
afterEach(() => clock.mockRestore());

/**
 * The fixed text next to the line shows that the home has rendered, and that it survives when the
 * line shows nothing.
 */
function Home() {
  return (
    <View>
      <NowNextLine />
      <Text>AGENDA</Text>
    </View>
  );
}

/**
 * Bottom tabs mount a screen on its first visit, so until a test goes to the agenda the requests
 * come from the home's line alone. The home stays mounted afterwards.
 */
const Tabs = createBottomTabNavigator();
function HomeAndAgenda() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WelcomeScreen" component={Home} />
      <Tabs.Screen name="AgendaSimpleScreen" component={AgendaSimpleScreen as ComponentType<object>} />
    </Tabs.Navigator>
  );
}

/**
 * Waits for the home and not for the line, which may rightly never appear, so each test waits for
 * its own outcome. The returned view also gives access to the store and the query client.
 */
async function showHome() {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo({ id: 7, name: 'Ana' } as UserInfo));
  const view = renderWithProviders(<HomeAndAgenda />, { store });
  await screen.findByText('AGENDA');
  await act(async () => undefined);
  return view;
}

const line = () => screen.queryByTestId('now-next-line');

describe('the home’s line under the banner', () => {
  it.each([
    [
      'two days before, the first session with its date',
      at(20, 9),
      `A continuación: Registro y bienvenida · ${localDate(at(22, 7, 30))}, ${localHour(at(22, 7, 30))}`,
    ],
    [
      'the same day, the next session with its hour',
      at(22, 9, 40),
      `A continuación: Resultados 2020 · ${localHour(at(22, 10))}`,
    ],
    [
      'during a session, that session (its title as plain words)',
      at(22, 8, 15),
      'Ahora: Conferencia inaugural: Liderar',
    ],
    ['at the very start of a session, that session', at(22, 10), 'Ahora: Resultados 2020'],
  ])('%s', async (_name, time, text) => {
    // A start counts as within the session: at exactly 10:00 the line says "Ahora" for session 3.
    // At 09:40 session 2 is over, so session 3 is announced with its hour and without a date,
    // being on the same day.
    now = time;
    await showHome();
    await waitFor(() => expect(line()).toHaveTextContent(text));
  });

  it('shows nothing once the event’s days are over', async () => {
    // The last session ends at exactly 10:00 on the 23rd, so this also checks that the end does
    // not belong to the session.
    now = at(23, 10);
    await showHome();
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => undefined);
    expect(line()).toBeNull();
    expect(screen.getByText('AGENDA')).toBeOnTheScreen();
  });

  it.each<[string, () => Response | Error]>([
    ['an error status', () => jsonResponse({}, 500)],
    ['no connection', () => new TypeError('Network request failed')],
    ['an answer without days', () => jsonResponse({ data: 'x' })],
  ])('shows nothing after %s, and the home stays', async (_name, failure) => {
    // With a good answer this moment would show session 2, so an absent line is due to the failure
    // and not to the hour.
    now = at(22, 8, 15);
    answer = failure;
    await showHome();
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => undefined);
    expect(line()).toBeNull();
    expect(screen.getByText('AGENDA')).toBeOnTheScreen();
  });

  it('a failed load for another event hides the line rather than showing the former event’s', async () => {
    now = at(22, 8, 15);
    const { store } = await showHome();
    await waitFor(() => expect(line()).toHaveTextContent('Ahora: Conferencia inaugural: Liderar'));
    // Must be replaced before the event changes, because the change itself triggers the request
    // that has to fail.
    answer = () => jsonResponse({}, 500);
    await act(
      async () =>
        void store.dispatch(
          setActiveEvent({ id: 98, name: 'Otro', date_begin: '2021-03-01 19:24:00' } as EventRecord),
        ),
    );
    // Waiting for the request of event 98 makes sure that the line disappears in response to the
    // new event.
    await waitFor(() => expect(sent.map((r) => r.url).at(-1)).toMatch(/event=98&/));
    await waitFor(() => expect(line()).toBeNull());
  });

  it('moves on by itself as the time passes', async () => {
    // The spy must go before the fake timers are installed, so that Date.now follows the simulated
    // time.
    clock.mockRestore();
    jest.useFakeTimers({ now: at(22, 9, 20) });
    try {
      await showHome();
      await waitFor(() => expect(line()).toHaveTextContent('Ahora: Conferencia inaugural: Liderar'));
      jest.setSystemTime(at(22, 9, 31));
      // setSystemTime moves the clock but fires no timers. Advancing by 30 seconds does, so the
      // line has to refresh itself at least that often to pass.
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(line()).toHaveTextContent(`A continuación: Resultados 2020 · ${localHour(at(22, 10))}`);
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests waiting on timers
      // that do not run.
      jest.useRealTimers();
    }
  });

  it('reads the programme through the agenda’s own request: one cached answer for both', async () => {
    now = at(22, 8, 15);
    const { client } = await showHome();
    await waitFor(() => expect(line()).toBeOnTheScreen());
    await act(() => (navigationRef.navigate as (n: string) => void)('AgendaSimpleScreen'));
    await screen.findByText('Lunes 22 de marzo');
    // Visiting the agenda sends the same request a second time. The cache check below then finds a
    // single entry, so both readers share one key.
    expect(sent.map((r) => r.url)).toEqual([
      'http://localhost:8080/api/v1/schedule_days?event=105&presentation=',
      'http://localhost:8080/api/v1/schedule_days?event=105&presentation=',
    ]);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey[1]),
    ).toEqual(['http://localhost:8080/api/v1/schedule_days?event=105&presentation=']);
  });
});
