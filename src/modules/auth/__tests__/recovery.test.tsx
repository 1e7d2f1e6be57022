import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { removeToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { RootNavigator } from '@/navigation/RootNavigator';

let toast: jest.SpyInstance;

beforeEach(async () => {
  await removeToken();
  toast = jest.spyOn(Toast, 'show');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Answer = Parameters<typeof fakeFetch>[0];

async function open(answer: Answer, screenName: string, params: object, firstField: string) {
  const server = fakeFetch(answer);
  renderWithProviders(<RootNavigator />);
  await screen.findByTestId('login-email');
  act(() => navigationRef.navigate('AuthNavigator', { screen: screenName, params } as never));
  await screen.findByTestId(firstField);
  return server;
}

const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

const toasts = () => toast.mock.calls.map(([options]) => ({ type: options.type, text1: options.text1 }));
/** The sign-in stack's routes, bottom first. */
const authRoutes = () =>
  (navigationRef.getRootState()?.routes.at(-1)?.state?.routes ?? []).map((r) => r.name);
const to = (sent: SentRequest[], path: string) => sent.filter((r) => r.url.includes(path));
/** The titles the stacks gave their headers. */
const headerTitles = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig').map(
    (n) => n.props.title as string,
  );

const link = { uid: '12', token: '654321', email: 'demo@maroba.app' };

describe('recovery: what each screen says', () => {
  it.each([
    [
      'ForgotPassword',
      {},
      'recovery-email',
      'Recuperar contraseña',
      ['INGRESA TU CORREO', 'CONTINUAR'],
      ['Email'],
    ],
    [
      'ForgotPasswordTokenScreen',
      { email: 'demo@maroba.app' },
      'recovery-code',
      'Recuperar contraseña',
      [
        'INGRESA EL CÓDIGO',
        'Verifica tu correo demo@maroba.app e ingresa el código de verificación',
        'Continuar',
      ],
      ['Código de recuperación'],
    ],
    [
      'ForgotPasswordSetNewScreen',
      link,
      'new-password',
      'Restore password',
      ['INGRESA UNA NUEVA CONTRASEÑA', 'CONTINUAR'],
      ['Nueva contraseña', 'Confirmar contraseña'],
    ],
  ])(
    '%s shows its title, card, button and placeholders',
    async (name, params, field, title, texts, placeholders) => {
      await open(() => jsonResponse({}), name, params, field);
      expect(headerTitles()).toContain(title);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      for (const placeholder of placeholders) expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    },
  );

  it.each([
    ['ForgotPassword', {}, 'recovery-email', 'demo@maroba.app', 'CONTINUAR', 'cargando...'],
    [
      'ForgotPasswordTokenScreen',
      { email: 'demo@maroba.app' },
      'recovery-code',
      '123456',
      'Continuar',
      'Cargando...',
    ],
    ['ForgotPasswordSetNewScreen', link, 'new-password', 'Abcdef12', 'CONTINUAR', 'Cargando...'],
  ])(
    '%s covers the screen with its loading message while it sends',
    async (name, params, field, value, button, message) => {
      let answer!: () => void;
      await open(
        () => new Promise<Response>((resolve) => (answer = () => resolve(jsonResponse({}, 500)))),
        name,
        params,
        field,
      );
      fireEvent.changeText(screen.getByTestId(field), value);
      if (field === 'new-password')
        fireEvent.changeText(screen.getByTestId('new-password-confirmation'), value);
      await press(button);
      expect(screen.getByLabelText('loader')).toHaveTextContent(message, { exact: true });
      await act(async () => answer());
      await waitFor(() => expect(screen.queryByLabelText('loader')).toBeNull());
    },
  );
});

describe('recovery: e-mail', () => {
  const openEmail = (answer: Answer, params = {}) => open(answer, 'ForgotPassword', params, 'recovery-email');

  it('an address with a trailing blank is refused before sending', async () => {
    const { sent } = await openEmail(() => jsonResponse({}));
    fireEvent.changeText(screen.getByTestId('recovery-email'), 'demo@maroba.app ');
    await press('CONTINUAR');
    expect(await screen.findByText('Remueve los espacios en blanco')).toBeTruthy();
    expect(to(sent, '/recovery/pass')).toHaveLength(0);
  });

  it('sends the address in lower case and opens the code screen with it', async () => {
    const { sent } = await openEmail(() => jsonResponse({ data: { message: 'ok' } }));
    fireEvent.changeText(screen.getByTestId('recovery-email'), 'Demo@Maroba.App');
    await press('CONTINUAR');
    expect(to(sent, '/recovery/pass')[0].body).toEqual({ item: 'demo@maroba.app', event: 105 });
    expect(await screen.findByTestId('recovery-code')).toBeTruthy();
    expect(screen.getByText('demo@maroba.app')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'demo@maroba.app' });
  });

  it('starts from the address it is given', async () => {
    await openEmail(() => jsonResponse({}), { email: 'ana@maroba.app' });
    expect(screen.getByTestId('recovery-email').props.value).toBe('ana@maroba.app');
  });

  it.each([
    [
      'the server’s first message for a 401',
      () => jsonResponse({ data: { messages: ['No existe', 'x'] } }, 401),
      'No existe',
    ],
    ['the connection text otherwise', () => jsonResponse({}, 503), 'Error conectando al servidor'],
  ])('shows a red toast with %s and stays', async (_case, answer, message) => {
    await openEmail(answer);
    fireEvent.changeText(screen.getByTestId('recovery-email'), 'demo@maroba.app');
    await press('CONTINUAR');
    expect(toasts()).toContainEqual({ type: 'failure', text1: message });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword');
  });
});

describe('recovery: code', () => {
  const openCode = (answer: Answer) =>
    open(answer, 'ForgotPasswordTokenScreen', { email: 'demo@maroba.app' }, 'recovery-code');

  it('opened without the address (a reload of its web address) asks for the address again', async () => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    renderWithProviders(<RootNavigator />);
    await screen.findByTestId('login-email');
    act(() => navigationRef.navigate('AuthNavigator', { screen: 'ForgotPasswordTokenScreen' } as never));
    expect(await screen.findByTestId('recovery-email')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPassword');
    expect(authRoutes()).toEqual(['Login', 'ForgotPassword']);
    expect(to(sent, '/validate/token')).toHaveLength(0);
  });

  it('a wrong code shows "Token incorrecto" and no overlay', async () => {
    await openCode(() => jsonResponse({ data: { messages: ['Token incorrecto'] } }, 401));
    fireEvent.changeText(screen.getByTestId('recovery-code'), '000000');
    await press('Continuar');
    expect(toasts()).toContainEqual({ type: 'failure', text1: 'Token incorrecto' });
    expect(screen.queryByText('Hecho')).toBeNull();
  });

  it('a blank code asks for the field and sends nothing', async () => {
    const { sent } = await openCode(() => jsonResponse({}));
    fireEvent.changeText(screen.getByTestId('recovery-code'), '   ');
    await press('Continuar');
    expect(await screen.findByText('Campo requerido')).toBeTruthy();
    expect(to(sent, '/validate/token')).toHaveLength(0);
  });

  it('shows the temporary password; "USAR" fills the login with the address and the password', async () => {
    const { sent } = await openCode(() => jsonResponse({ data: { tmp_pass: 'Tmp-4821' } }));
    fireEvent.changeText(screen.getByTestId('recovery-code'), ' 123456');
    await press('Continuar');
    expect(to(sent, '/validate/token')[0].body).toEqual({ token: ' 123456', item: 'demo@maroba.app' });
    expect(await screen.findByText('Hecho')).toBeTruthy();
    expect(screen.getByText('Tmp-4821')).toBeTruthy();
    expect(screen.getByText('Hemos generado para tí la siguiente contraseña temporal Tmp-4821')).toBeTruthy();
    await press('USAR');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    await waitFor(() => expect(screen.getByTestId('login-password').props.value).toBe('Tmp-4821'));
    expect(screen.getByTestId('login-email').props.value).toBe('demo@maroba.app');
    expect(authRoutes()).toEqual(['Login']);
  });

  it('"SALIR" fills in the address only', async () => {
    await openCode(() => jsonResponse({ data: { tmp_pass: 'Tmp-4821' } }));
    fireEvent.changeText(screen.getByTestId('recovery-code'), '123456');
    await press('Continuar');
    await press('SALIR');
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'demo@maroba.app' }),
    );
    await waitFor(() => expect(screen.getByTestId('login-email').props.value).toBe('demo@maroba.app'));
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(authRoutes()).toEqual(['Login']);
  });

  it.each([
    ['without `tmp_pass`', { data: {} }],
    ['without `data`', { message: 'ok' }],
    ['with an empty `tmp_pass`', { data: { tmp_pass: '' } }],
  ])('an answer %s opens no overlay and says the check failed', async (_case, body) => {
    await openCode(() => jsonResponse(body));
    fireEvent.changeText(screen.getByTestId('recovery-code'), '123456');
    await press('Continuar');
    expect(toasts()).toContainEqual({ type: 'failure', text1: 'Error conectando con el servidor' });
    expect(screen.queryByText('Hecho')).toBeNull();
  });
});

describe('recovery: new password from the link', () => {
  const openNew = (answer: Answer, params: object = link) =>
    open(answer, 'ForgotPasswordSetNewScreen', params, 'new-password');

  function type(password: string, confirmation = password) {
    fireEvent.changeText(screen.getByTestId('new-password'), password);
    fireEvent.changeText(screen.getByTestId('new-password-confirmation'), confirmation);
  }

  it('refuses a weak password with the long message and sends nothing', async () => {
    const { sent } = await openNew(() => jsonResponse({}));
    type('abcdef12');
    await press('CONTINUAR');
    expect(
      await screen.findByText(
        'Tu contraseña debe contener al menos 8 catacteres incluyendo una mayuscula y un número',
      ),
    ).toBeTruthy();
    expect(to(sent, '/v1/users/')).toHaveLength(0);
  });

  it('sends the values as typed to the second host, without a token, then opens a new login on top', async () => {
    const { sent } = await openNew(() => jsonResponse({ data: { id: 12 } }));
    type(' Abcdef12 ');
    await press('CONTINUAR');
    const [request] = to(sent, '/v1/users/');
    expect(request.url).toBe('http://localhost:8080/v1/users/12');
    expect(request.method).toBe('PATCH');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(request.body).toEqual({
      token: '654321',
      password: ' Abcdef12 ',
      password_confirmation: ' Abcdef12 ',
    });
    expect(toasts()).toContainEqual({ type: 'success', text1: 'Tu contraseña fue cambiada' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(authRoutes()).toEqual(['Login', 'ForgotPasswordSetNewScreen', 'Login']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      email: 'demo@maroba.app',
      password: ' Abcdef12 ',
    });
  });

  it.each([
    ['a refusal', () => jsonResponse({ data: { messages: ['Token incorrecto'] } }, 401)],
    ['a network failure', () => new TypeError('Network request failed')],
  ])('shows the connection toast for %s and stays', async (_case, answer) => {
    await openNew(answer);
    type('Abcdef12');
    await press('CONTINUAR');
    expect(toasts()).toContainEqual({ type: 'failure', text1: 'Error conectando al servidor' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ForgotPasswordSetNewScreen');
  });

  it.each([
    ['without `uid`', { token: '654321', email: 'demo@maroba.app' }],
    ['with a `uid` that is no id', { ...link, uid: '12/../../x' }],
    ['without `token`', { uid: '12', email: 'demo@maroba.app' }],
  ])('a link %s sends nothing and asks for a new link', async (_case, params) => {
    const { sent } = await openNew(() => jsonResponse({}), params);
    type('Abcdef12');
    await press('CONTINUAR');
    expect(to(sent, '/v1/users')).toHaveLength(0);
    expect(toasts()).toContainEqual({
      type: 'failure',
      text1: 'El enlace para cambiar la contraseña no es válido. Solicita uno nuevo.',
    });
  });
});
