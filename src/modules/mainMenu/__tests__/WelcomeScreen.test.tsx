import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { WelcomeScreen } from '../WelcomeScreen';
import { AppTree, focusedNavigator } from './appTree';

const me = { id: 7, name: 'Lucía', last_name: 'Pérez' };

let fetchMock: jest.SpyInstance;

beforeEach(async () => {
  await setToken('secret-token');
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      new Response(JSON.stringify({ data: me }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
});

afterEach(() => fetchMock.mockRestore());

async function showHome() {
  const { store } = createAppStore({ persist: false });
  renderWithProviders(<AppTree home={WelcomeScreen} />, { store });
  await screen.findByText('AGENDA');
  return store;
}

const meRequests = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/api/v1/auth/me'));

/** `customColor` of the route that holds the tabs (the drawer's first route). */
const customColor = () => {
  const drawer = focusedNavigator('drawer');
  const tabsRoute = drawer?.routes.find((route) => route.name === 'TabNavigator');
  return (tabsRoute?.params as { customColor?: string } | undefined)?.customColor;
};

describe('WelcomeScreen', () => {
  it.each([
    ['AGENDA', 'Agenda del día', 'AgendaSimpleScreen'],
    ['INTERACCIÓN', 'Preguntas en vivo', 'QuestionListScreen'],
    ['TRIVIAS', 'Preguntas en vivo', 'TriviasScreen'],
    ['COMUNIDAD', 'Entérate de qué sucede', 'CommunityScreen'],
    ['RANKING', 'Preguntas en vivo', 'RankingScreen'],
  ])('the %s tile ("%s") opens %s with the event colour', async (title, subtitle, route) => {
    await showHome();
    // A tile is a button named by what it shows: its title and, under it, its subtitle.
    const tile = screen.getByRole('button', { name: title });
    expect(within(tile).getByText(subtitle)).toBeOnTheScreen();
    fireEvent.press(tile);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ eventColor: '#E32313' });
  });

  it('loads the user record when first shown and again on pull-to-refresh, with no spinner left running', async () => {
    const store = await showHome();
    await waitFor(() => expect(store.getState().user.info).toEqual(me));
    expect(meRequests()).toHaveLength(1);
    expect(meRequests()[0][1]).toEqual({ headers: { Authorization: 'Bearer secret-token' } });

    const refresh = screen.getByTestId('WelcomeScroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());

    expect(meRequests()).toHaveLength(2);
    expect(screen.getByTestId('WelcomeScroll').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('HomeBanner')).toBeTruthy();
    for (const title of ['AGENDA', 'INTERACCIÓN', 'TRIVIAS', 'COMUNIDAD', 'RANKING'])
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  });

  it('paints the drawer header in the event colour, and again at once each time the home tab regains focus', async () => {
    await showHome();
    await waitFor(() => expect(customColor()).toBe('#E32313'));

    const tabsRoute = focusedNavigator('drawer')!.routes.find((route) => route.name === 'TabNavigator')!;
    act(() =>
      navigationRef.dispatch({
        ...CommonActions.setParams({ customColor: undefined }),
        source: tabsRoute.key!,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'AGENDA' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AgendaSimpleScreen'));
    expect(customColor()).toBeUndefined();

    act(() =>
      navigationRef.dispatch({
        ...CommonActions.navigate('WelcomeScreen'),
        target: focusedNavigator('tab')!.key,
      }),
    );
    // Checked without waiting: regaining focus paints at once, not on a later turn.
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen');
    expect(customColor()).toBe('#E32313');
  });

  it('shows the live stream from its own control', async () => {
    const store = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'VER TRANSMISIÓN EN VIVO' }));
    expect(store.getState().user.isStreamingVisible).toBe(true);
  });
});
