import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getToken, removeToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { RootNavigator } from '@/navigation/RootNavigator';

const user = { id: 7, name: 'Lucía', last_name: 'Pérez', email: 'lucia@brasco.com', avatar_app: null };
const okBody = (update_data: unknown) => ({ data: { access_token: 'tok-9', user, update_data } });

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await removeToken();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openLogin(answer: Parameters<typeof fakeFetch>[0]) {
  const server = fakeFetch(answer);
  const view = renderWithProviders(<RootNavigator />);
  await screen.findByTestId('login-email');
  return { ...server, ...view };
}

async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));
  });
}

const loginRequests = <T extends { url: string }>(sent: T[]) =>
  sent.filter((r) => r.url.endsWith('/api/v1/auth/login'));

describe('login screen', () => {
  it('greets, labels both fields and covers the screen with "Cargando..." while it signs in', async () => {
    let answer!: () => void;
    await openLogin(
      () => new Promise<Response>((resolve) => (answer = () => resolve(jsonResponse({}, 401)))),
    );
    for (const text of ['Hola!', 'Ingresa con tu usuario y contraseña', 'Correo', 'Contraseña'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.placeholder).toBe('Correo');
    expect(screen.getByTestId('login-password').props.placeholder).toBe('Contraseña');
    await submit('lucia@brasco.com', 'x');
    expect(screen.getByLabelText('loader')).toHaveTextContent('Cargando...', { exact: true });
    await act(async () => answer());
    await screen.findByText('Usuario o contraseña incorrecto');
  });

  it('stores what is typed in the e-mail field in lower case', async () => {
    await openLogin(() => jsonResponse({}, 500));
    fireEvent.changeText(screen.getByTestId('login-email'), 'A');
    expect(screen.getByTestId('login-email').props.value).toBe('a');
  });

  it('an empty form shows "Campo requerido" under both fields and sends nothing', async () => {
    const { sent } = await openLogin(() => jsonResponse({}, 500));
    await act(async () => {
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    });
    expect(await screen.findAllByText('Campo requerido')).toHaveLength(2);
    expect(loginRequests(sent)).toHaveLength(0);
  });

  it('an address that is not one is refused before sending', async () => {
    const { sent } = await openLogin(() => jsonResponse({}, 500));
    await submit('lucia.brasco', 'x');
    expect(await screen.findByText('Debes ingresar un correo válido')).toBeTruthy();
    expect(loginRequests(sent)).toHaveLength(0);
  });

  it.each([401, 400])(
    'a %i answer shows the credentials error under the e-mail field and stores nothing',
    async (status) => {
      await openLogin(() => jsonResponse({ message: 'Unauthorized' }, status));
      await submit('lucia@brasco.com', 'mala');
      expect(await screen.findByText('Usuario o contraseña incorrecto')).toBeTruthy();
      expect(await getToken()).toBeNull();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a 500 answer', () => jsonResponse('<html>error</html>', 500)],
    ['a 200 answer without access_token', () => jsonResponse({ data: { user, update_data: 1 } })],
    ['a 200 answer with an empty access_token', () => jsonResponse({ data: { access_token: '', user } })],
    ['a 200 answer that is not JSON', () => jsonResponse('<html><script>alert(1)</script></html>')],
    ['a 200 answer without data', () => jsonResponse({ access_token: 'tok' })],
    ['a network failure', () => new TypeError('Network request failed')],
  ])('%s shows the alert "Error conectando al servidor" and stores nothing', async (_name, answer) => {
    await openLogin(answer);
    await submit('lucia@brasco.com', 'Brasco2021!');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'Error conectando al servidor',
        [expect.objectContaining({ text: 'Ok' })],
        {
          cancelable: false,
        },
      ),
    );
    expect(await getToken()).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('lucia@brasco.com');
  });

  it('a token that cannot be stored shows the alert, lifts the overlay and signs nobody in', async () => {
    const { setItemAsync } = jest.requireMock('expo-secure-store');
    setItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    const { store } = await openLogin(() => jsonResponse(okBody(1)));
    await submit('lucia@brasco.com', 'Brasco2021!');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'Error conectando al servidor',
        [expect.objectContaining({ text: 'Ok' })],
        { cancelable: false },
      ),
    );
    expect(screen.queryByTestId('ActivityIndicatorTxt')).toBeNull();
    expect(store.getState().user.info).toBeUndefined();
    expect(screen.getByTestId('login-email').props.value).toBe('lucia@brasco.com');
  });

  it('signs in: the token is stored before the user record reaches the store, and the home opens', async () => {
    const { store, sent } = await openLogin((r) =>
      r.url.endsWith('/auth/login') ? jsonResponse(okBody(1)) : jsonResponse({ data: user }),
    );
    const tokenWhenInfoArrived: (string | null)[] = [];
    const { getItemAsync } = jest.requireMock('expo-secure-store');
    store.subscribe(() => {
      if (store.getState().user.info)
        void getItemAsync('token').then((t: string | null) => tokenWhenInfoArrived.push(t));
    });
    await submit('Lucia@Brasco.com', 'Brasco2021!');
    expect(await screen.findByText('AGENDA')).toBeTruthy();
    expect(store.getState().user.info).toEqual(user);
    expect(tokenWhenInfoArrived[0]).toBe('tok-9');
    expect(loginRequests(sent)[0]).toMatchObject({
      body: { email: 'lucia@brasco.com', password: 'Brasco2021!', event: 105 },
    });
  });

  it.each([0, '0'])('update_data %j opens the profile tab with the completion notice', async (flag) => {
    await openLogin(() => jsonResponse(okBody(flag)));
    await submit('nuevo@brasco.com', 'Brasco2021!');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CompleteProfileScreen'), {
      timeout: 5000,
    });
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ showToast: true });
    expect(
      await screen.findByText('Antes de continuar debes completar la siguiente información.'),
    ).toBeTruthy();
    expect(await getToken()).toBe('tok-9');
  });

  it('opened with an address and a password, the form is filled and signs in at once', async () => {
    const { sent } = await openLogin(() => jsonResponse(okBody(1)));
    act(() => {
      navigationRef.navigate('AuthNavigator', {
        screen: 'Login',
        params: { email: 'lucia@brasco.com', password: 'Tmp-991' },
      });
    });
    await waitFor(() => expect(screen.getByTestId('login-password').props.value).toBe('Tmp-991'));
    expect(screen.getByTestId('login-email').props.value).toBe('lucia@brasco.com');
    await act(async () => {
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    });
    expect(await screen.findByText('AGENDA')).toBeTruthy();
    expect(loginRequests(sent)[0].body).toMatchObject({ email: 'lucia@brasco.com', password: 'Tmp-991' });
  });

  it('a double tap sends one request', async () => {
    let release!: () => void;
    const { sent } = await openLogin(
      () => new Promise<Response>((resolve) => (release = () => resolve(jsonResponse({}, 401)))),
    );
    fireEvent.changeText(screen.getByTestId('login-email'), 'lucia@brasco.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await act(async () => {
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
      release();
    });
    await screen.findByText('Usuario o contraseña incorrecto');
    expect(loginRequests(sent)).toHaveLength(1);
  });
});

describe('when the login shows its messages', () => {
  it('leaving the empty password field shows "Campo requerido" under it alone, before any send', async () => {
    const { sent } = await openLogin(() => jsonResponse({}, 500));
    fireEvent(screen.getByTestId('login-password'), 'blur');
    expect(await screen.findAllByText('Campo requerido')).toHaveLength(1);
    // The e-mail field is empty too, but its message waits for a send.
    fireEvent.changeText(screen.getByTestId('login-email'), 'x');
    expect(screen.queryByText('Debes ingresar un correo válido')).toBeNull();
    expect(loginRequests(sent)).toHaveLength(0);
  });

  it('after a send, each message follows what is typed in its own field', async () => {
    await openLogin(() => jsonResponse({}, 500));
    await act(async () => {
      fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    });
    expect(await screen.findAllByText('Campo requerido')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('login-email'), 'lucia');
    expect(await screen.findByText('Debes ingresar un correo válido')).toBeTruthy();
    expect(screen.getAllByText('Campo requerido')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('login-email'), 'lucia@brasco.com');
    await waitFor(() => expect(screen.queryByText('Debes ingresar un correo válido')).toBeNull());
    expect(screen.getAllByText('Campo requerido')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await waitFor(() => expect(screen.queryByText('Campo requerido')).toBeNull());
  });

  it.each([
    ['login-email', 'lucia@brasco.co'],
    ['login-password', 'otra'],
  ])('the credentials error stands until the next check: a change in %s clears it', async (field, text) => {
    await openLogin(() => jsonResponse({ message: 'Unauthorized' }, 401));
    await submit('lucia@brasco.com', 'mala');
    expect(await screen.findByText('Usuario o contraseña incorrecto')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(field), text);
    expect(screen.queryByText('Usuario o contraseña incorrecto')).toBeNull();
  });
});

describe('ways out of the login', () => {
  it.each([
    ['¿Olvidaste tu contraseña?', 'ForgotPassword'],
    ['Crear una cuenta', 'SignupScreen'],
  ])('"%s" opens its screen', async (text, route) => {
    await openLogin(() => jsonResponse({}, 500));
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });
});
