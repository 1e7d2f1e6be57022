import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { removeToken, setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AppNavigation } from '../AppNavigation.web';
import { authScreens, signedInScreens } from '../screens';
import { signedOutStartAtOnce } from '../startGate';

// The web's first login, drawn before the navigation has come, and its hand-over to the navigation.

jest.mock('../startGate', () => ({ ...jest.requireActual('../startGate'), signedOutStartAtOnce: jest.fn() }));

const user = { id: 7, name: 'Lucía', last_name: 'Pérez', email: 'lucia@brasco.com', avatar_app: null };
/**
 * `update_data` is the part that varies: in the sign-in cases 1 leads to WelcomeScreen and 0 to
 * CompleteProfileScreen.
 */
const okLogin = (update_data: unknown) => ({ data: { access_token: 'tok-9', user, update_data } });

// The page's own objects, which this test environment lacks.
const page = { title: '' };
/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise a case that
 * expects no call would count those of an earlier one.
 */
const replaceState = jest.fn();

beforeEach(async () => {
  await removeToken();
  page.title = '';
  replaceState.mockClear();
  // These must be in place before anything renders. A case that needs another address replaces
  // `location` alone, after this has run.
  Object.assign(globalThis, {
    document: page,
    location: { pathname: '/' },
    history: { state: null, replaceState },
  });
  // The default start is the login on its own. It is set again for each test because some cases
  // override it with undefined.
  jest.mocked(signedOutStartAtOnce).mockReturnValue('AuthNavigator');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Plain assignments are not spies, so `restoreAllMocks` would leave these globals behind for
  // later code to find.
  for (const name of ['document', 'location', 'history'])
    delete (globalThis as Record<string, unknown>)[name];
  jest.restoreAllMocks();
});

/**
 * Resolves once the email field is on screen, so a case can type straight away. Without an
 * `answer` each request gets a 500; a case that signs in has to pass its own.
 */
async function openFirstLogin(answer: Parameters<typeof fakeFetch>[0] = () => jsonResponse({}, 500)) {
  const server = fakeFetch(answer);
  renderWithProviders(<AppNavigation />, { navigation: false });
  await screen.findByTestId('login-email');
  return server;
}

describe('the first login of a signed-out visit to the bare address', () => {
  it('draws without the navigation, with the login address and title', async () => {
    await openFirstLogin();
    // Read without `waitFor` on purpose: the login is already visible at this moment, while the
    // navigation is not ready yet.
    expect(navigationRef.isReady()).toBe(false);
    expect(page.title).toBe('Iniciar sesión · Maroba');
    expect(replaceState).toHaveBeenCalledWith(null, '', '/ingresar');
  });

  it.each([
    ['¿Olvidaste tu contraseña?', 'ForgotPassword', 'INGRESA TU CORREO'],
    ['Crear una cuenta', 'SignupScreen', 'Registrarme'],
  ])('"%s" opens %s over the login, and Back finds what was typed', async (link, route, text) => {
    await openFirstLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'lucia@brasco.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'a medias');
    fireEvent.press(screen.getByText(link));
    // While the navigation is not ready the expression is `false`, which differs from the route
    // name, so `waitFor` simply tries again.
    await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(route));
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // Both values were typed before the navigation existed, so finding them in its Login route
    // proves that the hand-over carried them across, the half-typed password included.
    expect(screen.getByTestId('login-email').props.value).toBe('lucia@brasco.com');
    expect(screen.getByTestId('login-password').props.value).toBe('a medias');
  });

  it('leaves an untouched login empty when the navigation takes over', async () => {
    await openFirstLogin();
    fireEvent.press(screen.getByText('Crear una cuenta'));
    await waitFor(() =>
      expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('SignupScreen'),
    );
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // With nothing typed the Login route gets no params at all, not an object of empty fields.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });

  it.each([
    [1, 'WelcomeScreen'],
    [0, 'CompleteProfileScreen'],
  ])('signing in (update_data %j) hands over to %s, with the login gone', async (flag, route) => {
    // The login address gets the token reply and any other request gets the user, so the calls
    // that follow the sign-in succeed too.
    await openFirstLogin((r) =>
      r.url.endsWith('/auth/login') ? jsonResponse(okLogin(flag)) : jsonResponse({ data: user }),
    );
    fireEvent.changeText(screen.getByTestId('login-email'), 'lucia@brasco.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Brasco2021!');
    await act(async () => {
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    });
    // The navigation and the signed-in screens load their code during this wait, which can outlast
    // the default of one second.
    await waitFor(
      () => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(route),
      {
        timeout: 10_000,
      },
    );
    // A single root route shows that the sign-in stack was replaced, not covered, so Back cannot
    // return to the login.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppNavigator']);
    expect(screen.queryByTestId('login-email')).toBeNull();
  });

  it.each([
    ['another address', '/agenda', 'AuthNavigator'],
    ['a start the storage cannot answer at once', '/', undefined],
  ] as const)('%s goes through the navigation from the start', async (_, pathname, atOnce) => {
    // Each row breaks one condition of the lone login: `/agenda` is not the bare address although
    // the gate has an answer, and `/` is bare but the answer is undefined.
    Object.assign(globalThis, { location: { pathname } });
    jest.mocked(signedOutStartAtOnce).mockReturnValue(atOnce);
    fakeFetch(() => jsonResponse({}, 500));
    renderWithProviders(<AppNavigation />, { navigation: false });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(replaceState).not.toHaveBeenCalled();
  });

  it.each([
    ['with a stored session asks for the signed-in screens', 'tok-9', '/agenda', [1, 0]],
    ['signed out asks for the sign-in screen that the address names', null, '/nueva-contrasena', [0, 1]],
    ['signed out at a signed-in address asks for neither', null, '/agenda', [0, 0]],
  ] as const)(
    'a start through the gate %s, with the navigation',
    async (_, token, pathname, [home, recovery]) => {
      if (token) await setToken(token);
      Object.assign(globalThis, { location: { pathname } });
      jest.mocked(signedOutStartAtOnce).mockReturnValue(undefined);
      const storage = jest.requireActual('@/core/http/storage');
      // The real function is taken before the spy goes in; reading it from `storage` inside the
      // mock would call the spy itself without end.
      const { storedValueAtOnce } = storage;
      jest
        .spyOn(storage, 'storedValueAtOnce')
        .mockImplementation((key: unknown) => (key === 'token' ? token : storedValueAtOnce(key)));
      const preloads = [
        jest.spyOn(signedInScreens.AppNavigator, 'preload'),
        jest.spyOn(authScreens.ForgotPasswordSetNewScreen, 'preload'),
      ];
      fakeFetch(() => jsonResponse({}, 500));
      renderWithProviders(<AppNavigation />, { navigation: false });
      // Counted right after the render, before any wait: the preload has to be asked for in the
      // same turn, while the navigation is still on its way. The pair is [AppNavigator,
      // ForgotPasswordSetNewScreen], so `/nueva-contrasena` signed out gives [0, 1].
      expect(preloads.map((preload) => preload.mock.calls.length)).toEqual([home, recovery]);
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    },
  );
});
