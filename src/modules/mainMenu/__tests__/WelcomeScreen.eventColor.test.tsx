import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { defaultEvent } from '@/core/store/defaultEvent';
import type { RootState } from '@/core/store/selectors';
import { createAppStore } from '@/core/store/store';
import { setActiveEvent } from '@/core/store/userSlice';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { WelcomeScreen } from '../WelcomeScreen';
import { AppTree, focusedNavigator } from './appTree';

// This build pins the event colour to the brand colour; here it follows the active event instead, so
// that the home can be watched reacting to a colour that changes while it is shown.
jest.mock('@/core/store/selectors', () => {
  const actual = jest.requireActual('@/core/store/selectors');
  return {
    ...actual,
    selectEventColor: (state: RootState) => state.user.active_event?.color ?? '',
  };
});

let fetchMock: jest.SpyInstance;

beforeEach(async () => {
  await setToken('secret-token');
  fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify({ data: { id: 7 } }), { status: 200 }));
});

afterEach(() => fetchMock.mockRestore());

async function showHome(color: string) {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setActiveEvent({ ...defaultEvent(), color }));
  renderWithProviders(<AppTree home={WelcomeScreen} />, { store });
  await screen.findByText('AGENDA');
  return store;
}

const customColor = () => {
  const tabsRoute = focusedNavigator('drawer')?.routes.find((route) => route.name === 'TabNavigator');
  return (tabsRoute?.params as { customColor?: string } | undefined)?.customColor;
};

/** Lets one turn of the event loop go by, so that zero-delay timers set before it have run. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('WelcomeScreen when the event colour changes', () => {
  it('repaints the drawer header on the next turn, not at once', async () => {
    const store = await showHome('#E32313');
    await waitFor(() => expect(customColor()).toBe('#E32313'));

    act(() => {
      store.dispatch(setActiveEvent({ ...defaultEvent(), color: '#0A7F3C' }));
    });
    expect(customColor()).toBe('#E32313');

    await nextTurn();
    expect(customColor()).toBe('#0A7F3C');
  });

  it.each([
    ['AGENDA', 'AgendaSimpleScreen'],
    ['INTERACCIÓN', 'QuestionListScreen'],
    ['TRIVIAS', 'TriviasScreen'],
    ['COMUNIDAD', 'CommunityScreen'],
    ['RANKING', 'RankingScreen'],
  ])('"%s" then opens %s with the new colour', async (tile, route) => {
    const store = await showHome('#E32313');
    act(() => {
      store.dispatch(setActiveEvent({ ...defaultEvent(), color: '#0A7F3C' }));
    });

    fireEvent.press(screen.getByRole('button', { name: tile }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ eventColor: '#0A7F3C' });
  });

  it('leaves the drawer header alone while the event has no colour', async () => {
    await showHome('');
    await nextTurn();
    expect(customColor()).toBeUndefined();
  });
});
