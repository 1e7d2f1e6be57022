import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { removeToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { RootNavigator } from '@/navigation/RootNavigator';

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await removeToken();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openSignup(answer: Parameters<typeof fakeFetch>[0]) {
  const server = fakeFetch(answer);
  renderWithProviders(<RootNavigator />);
  await screen.findByTestId('login-email');
  act(() => navigationRef.navigate('AuthNavigator', { screen: 'SignupScreen' }));
  await screen.findByTestId('signup-name');
  return server;
}

function fill(values: { name?: string; email?: string; password?: string; confirmation?: string }) {
  const fields = {
    name: 'signup-name',
    email: 'signup-email',
    password: 'signup-password',
    confirmation: 'signup-confirmation',
  };
  for (const [key, testID] of Object.entries(fields)) {
    const value = values[key as keyof typeof values];
    if (value !== undefined) fireEvent.changeText(screen.getByTestId(testID), value);
  }
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Registrarme'));
  });
}

const registrations = (sent: { url: string }[]) =>
  sent.filter((r) => r.url.endsWith('/api/v1/auth/register'));

/** The alert shown after the zero-delay timer: title, message and its buttons. */
async function lastAlert() {
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
}

const good = { name: 'Ana Paz', email: 'Ana.Paz@Maroba.App', password: 'Clave123', confirmation: 'Clave123' };

describe('sign-up', () => {
  it('is titled "Registro", shows its placeholders and "Cargando..." while it sends', async () => {
    let answer!: () => void;
    await openSignup(
      () => new Promise<Response>((resolve) => (answer = () => resolve(jsonResponse({}, 500)))),
    );
    const titles = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig',
    ).map((n) => n.props.title);
    expect(titles).toContain('Registro');
    expect(
      ['signup-name', 'signup-email', 'signup-password', 'signup-confirmation'].map(
        (id) => screen.getByTestId(id).props.placeholder,
      ),
    ).toEqual(['Nombre:', 'Correo:', 'Contraseña', 'Confirma tu contraseña:']);
    fill(good);
    await submit();
    expect(screen.getByLabelText('loader')).toHaveTextContent('Cargando...', { exact: true });
    await act(async () => answer());
    await lastAlert();
  });

  it('two different passwords show the mismatch under the confirmation and send nothing', async () => {
    const { sent } = await openSignup(() => jsonResponse({}, 201));
    fill({ ...good, confirmation: 'Otra1234' });
    await submit();
    expect(await screen.findByText('Las contraseñas no coinciden')).toBeTruthy();
    expect(registrations(sent)).toHaveLength(0);
  });

  it('an empty submit marks every field; a field shows its message only once left', async () => {
    const { sent } = await openSignup(() => jsonResponse({}, 201));
    fireEvent.changeText(screen.getByTestId('signup-email'), 'ana');
    expect(screen.queryByText('Debe ser un correo')).toBeNull();
    fireEvent(screen.getByTestId('signup-email'), 'blur');
    expect(await screen.findByText('Debe ser un correo')).toBeTruthy();
    await submit();
    expect(await screen.findAllByText('Campo requerido')).toHaveLength(3);
    expect(registrations(sent)).toHaveLength(0);
  });

  it('sends the address in lower case, welcomes the user and "Entendido" opens an empty login', async () => {
    const { sent } = await openSignup(() => jsonResponse({ data: { id: 9 } }, 201));
    fill(good);
    await submit();
    expect(registrations(sent)[0]).toMatchObject({
      method: 'POST',
      headers: { 'X-Language': 'es' },
      body: {
        name: 'Ana Paz',
        email: 'ana.paz@maroba.app',
        password: 'Clave123',
        password_confirmation: 'Clave123',
      },
    });
    expect(screen.getByTestId('signup-email').props.value).toBe('Ana.Paz@Maroba.App');
    const alert = await lastAlert();
    expect(alert).toMatchObject({ title: 'Bienvenido', message: 'Has sido registrado con exito' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Entendido']);
    act(() => alert.buttons[0].onPress?.());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    // The login it came from, not a second one on top.
    const auth = navigationRef.getRootState()?.routes.at(-1)?.state;
    expect(auth?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('"Entendido" empties the login even when it was left filled in before the sign-up', async () => {
    fakeFetch(() => jsonResponse({ data: { id: 9 } }, 201));
    renderWithProviders(<RootNavigator />);
    fireEvent.changeText(await screen.findByTestId('login-email'), 'escrito@antes.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'algo');
    fireEvent.press(screen.getByText('Crear una cuenta'));
    await screen.findByTestId('signup-name');
    fill(good);
    await submit();
    const alert = await lastAlert();
    act(() => alert.buttons[0].onPress?.());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe(''));
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it("the header's Back from the sign-up keeps what the login holds", async () => {
    fakeFetch(() => jsonResponse({}, 201));
    renderWithProviders(<RootNavigator />);
    fireEvent.changeText(await screen.findByTestId('login-email'), 'escrito@antes.test');
    fireEvent.press(screen.getByText('Crear una cuenta'));
    await screen.findByTestId('signup-name');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(screen.getByTestId('login-email').props.value).toBe('escrito@antes.test');
  });

  it.each([
    [
      'the server’s joined messages for a 422',
      () =>
        jsonResponse(
          { data: { email: ['El correo ya está registrado.'], password: ['Corta.', 'Débil.'] } },
          422,
        ),
      'El correo ya está registrado.Corta./nDébil.',
    ],
    ['the connection text for a 500', () => jsonResponse({}, 500), 'Error conectando al servidor'],
    [
      'the platform’s message for a network failure',
      () => new TypeError('Network request failed'),
      'Network request failed',
    ],
  ])('shows "Error" with %s and keeps the form', async (_case, answer, message) => {
    await openSignup(answer);
    fill(good);
    await submit();
    expect(await lastAlert()).toMatchObject({ title: 'Error', message });
    expect(screen.getByTestId('signup-name').props.value).toBe('Ana Paz');
    expect(screen.queryByText('Cargando...')).toBeNull();
  });
});
