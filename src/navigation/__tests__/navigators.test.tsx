import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { removeToken, setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';
import { SET_STREAMING_VISIBLE } from '@/core/store/userSlice';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { greetingFor } from '../greeting';
import { RootNavigator } from '../RootNavigator';
import { documentTitle } from '../titles';

// The app's own navigator tree, signed in: what the drawer header, the bell and the tabs do.

let fetchMock: jest.SpyInstance;

beforeEach(async () => {
  await setToken('secret-token');
  fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async () => new Response(JSON.stringify({ data: { id: 7, name: 'Lucía' } }), { status: 200 }),
    );
});

afterEach(() => fetchMock.mockRestore());

const focusedRoute = () => navigationRef.getCurrentRoute()?.name;

// The build pins the event colour to the brand colour; a colour of its own shows where it is painted.
const EVENT_COLOR = '#0A7F3C';
jest.mock('@/core/store/selectors', () => ({
  ...jest.requireActual('@/core/store/selectors'),
  selectEventColor: () => '#0A7F3C',
}));

const drawerParams = () => {
  const main = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
  return main?.routes.find((route) => route.name === 'TabNavigator')?.params as
    { customColor?: string } | undefined;
};

/** Whether some element draws the colour as its background (the drawer header's background). */
const painted = (color: string) =>
  screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === color)
    .length > 0;

async function showSignedIn() {
  renderWithProviders(<RootNavigator />);
  // The first render also loads the signed-in screens' code.
  await screen.findByText('AGENDA', {}, { timeout: 10_000 });
}

describe('the signed-in navigators', () => {
  it('open on the event home with the greeting, and the drawer header takes the home colour', async () => {
    await showSignedIn();
    expect(focusedRoute()).toBe('WelcomeScreen');
    expect(screen.getByText(greetingFor())).toBeTruthy();
    await waitFor(() => expect(drawerParams()?.customColor).toBe(EVENT_COLOR));
    expect(painted(EVENT_COLOR)).toBe(true);
    for (const label of ['Inicio', 'Agenda', 'Interacción', 'Mi Perfil'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('the bell opens the notifications, whose header control leads back to the home', async () => {
    await showSignedIn();
    fireEvent.press(screen.getByLabelText('Notificaciones'));
    await waitFor(() => expect(focusedRoute()).toBe('NotificationsScreen'));
    expect(screen.queryByLabelText('Abrir menú')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Volver al inicio'));
    await waitFor(() => expect(focusedRoute()).toBe('WelcomeScreen'));
  });

  it('after the menu opened the profile, the "Inicio" tab stays on the home', async () => {
    await showSignedIn();
    act(() =>
      navigationRef.navigate('AppNavigator', {
        screen: 'MainNavigator',
        params: { screen: 'TabNavigator', params: { screen: 'CompleteProfileScreen', params: {} } },
      }),
    );
    await waitFor(() => expect(focusedRoute()).toBe('CompleteProfileScreen'));
    fireEvent.press(screen.getByText('Inicio'));
    await waitFor(() => expect(focusedRoute()).toBe('WelcomeScreen'));
    // The home repaints the header on the next turn: the tabs must not go back to the profile then.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(focusedRoute()).toBe('WelcomeScreen');
  });
});

describe('the screens’ titles', () => {
  const item = { id: 12, item: 'Charla', info: '', info_extra: '', hour_start: '', hour_end: '', likes: 0 };
  it.each<[string, object | undefined, string]>([
    ['ContentCenterScreen', undefined, 'Noticias'],
    ['SearchContentCenter', undefined, 'Buscar'],
    ['ContentCenterDetail', { news: { id: 4 } }, 'Detalle Noticias'],
    ['ContentCenterCommentsScreen', { newsId: 4 }, 'Comentarios'],
    ['CommunityScreen', undefined, 'Comunidad'],
    ['NewCommunityPublishScreen', undefined, 'Nueva Publicación'],
    ['CommunityCommentsScreen', { postId: 4 }, 'Comentarios'],
    ['AgendaDetailScreen', { item }, 'Agenda'],
    ['QuestionsCategoriesScreen', undefined, 'Categorias'],
    ['RankingScreen', undefined, 'Ranking'],
    ['TriviasScreen', undefined, 'Trivias'],
    ['VrScreen', undefined, 'Espacio VR'],
    ['HelpDeskFormScreen', undefined, 'Help desk'],
  ])('%s is titled in its header and its page', async (route, params, title) => {
    await showSignedIn();
    act(() => (navigationRef.navigate as (name: string, params?: object) => void)(route, params));
    await waitFor(() => expect(focusedRoute()).toBe(route));
    const headers = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig');
    expect(headers.map((h) => h.props.title)).toContain(title);
    expect(documentTitle(route)).toBe(`${title} · Maroba`);
  });

  it.each([
    ['MyEventsScreen', 'Mis eventos'],
    ['WelcomeScreen', 'Inicio'],
    ['AgendaSimpleScreen', 'Agenda'],
    ['QuestionListScreen', 'Interacción'],
    ['CompleteProfileScreen', 'Mi Perfil'],
    ['SignupScreen', 'Registro'],
    ['ForgotPassword', 'Recuperar contraseña'],
    ['ForgotPasswordTokenScreen', 'Recuperar contraseña'],
    ['ForgotPasswordSetNewScreen', 'Restore password'],
  ])('the page of %s is titled "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(`${title} · Maroba`);
  });
});

describe('a start that opens the login at once', () => {
  it('hides a live player that an earlier session left open, as the gate does', async () => {
    await removeToken();
    const { store } = createAppStore({ persist: false });
    store.dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: true });
    renderWithProviders(
      <NavigationContainer initialState={{ routes: [{ name: 'AuthNavigator' }] } as never}>
        <RootNavigator />
      </NavigationContainer>,
      { store, navigation: false },
    );
    await screen.findByTestId('login-email');
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    await waitFor(() => expect(store.getState().user.isStreamingVisible).toBe(false));
  });
});
