import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as outcomes from '@/core/http/outcomes';
import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { selectUserInfo, setInfo, type UserInfo } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { HOST, lookupCalls, lookupServer, ProfileTabs } from './helpers';

const UPDATED_TITLE = 'Usuario actualizado';
const UPDATED_MESSAGE = 'Serás redirigido al menú principal';
const UPDATE_FAILED = 'Error actualizando información';
const REQUIRED = 'Campo requerido';

jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const laura: UserInfo = {
  id: 7,
  name: 'Laura',
  last_name: 'Gómez',
  email: 'laura@example.com',
  phone: '3001234567',
  avatar_app: 'https://img.example/laura.png',
  res_partner_vicepresidency_id: 3,
  res_partner_position_id: 11,
  // Servers write ids as numbers or as digits.
  res_partner_regional_id: '22' as unknown as number,
  update_data: 1,
};

const UPDATE_URL = `${HOST}/api/v1/user/7`;
const updates = (sent: SentRequest[]) => sent.filter((r) => r.url === UPDATE_URL);

type Answer = Response | Error;

function serve(answers: (() => Answer)[]) {
  let n = 0;
  return fakeFetch(
    lookupServer((request) => {
      if (request.url === UPDATE_URL && request.method === 'PUT') return answers[n++]();
      return jsonResponse({ message: 'not found' }, 404);
    }),
  );
}

const echo =
  (over: Partial<UserInfo> = {}) =>
  () =>
    jsonResponse({ data: { ...laura, update_data: 1, ...over } });

async function showProfile(info: UserInfo | undefined, answers: (() => Answer)[] = [], showToast = false) {
  await setToken('tok-7');
  const server = serve(answers);
  const { store } = createAppStore({ persist: false });
  if (info) store.dispatch(setInfo(info));
  renderWithProviders(<ProfileTabs showToast={showToast} />, { store });
  if (info) await waitFor(() => expect(lookupCalls(server.sent, 'regional')).toBe(1));
  return { ...server, store };
}

const toggles = () => screen.getAllByTestId('dropdowntoggle').map((t) => t.props.children as string);

async function pressUpdate() {
  await act(async () => {
    fireEvent.press(screen.getByText('ACTUALIZAR'));
  });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CompleteProfileScreen', () => {
  it('shows nothing while the store holds no user record', async () => {
    await showProfile(undefined);
    expect(screen.queryByTestId('profile-screen')).toBeNull();
  });

  it('asks each lookup once and shows the record labels; coming back into focus asks nothing', async () => {
    const { sent } = await showProfile(laura);
    await waitFor(() => expect(toggles()).toEqual(['Comercial', 'Analista', 'Sur']));
    act(() => navigationRef.dispatch(CommonActions.navigate('WelcomeScreen')));
    act(() => navigationRef.dispatch(CommonActions.navigate('CompleteProfileScreen')));
    for (const kind of ['vicepresidency', 'position', 'regional']) expect(lookupCalls(sent, kind)).toBe(1);
    expect(sent.map((r) => r.url).sort()).toEqual([
      'http://localhost:8080/api/v1/position?event_id=105',
      'http://localhost:8080/api/v1/regional?event_id=105',
      'http://localhost:8080/api/v1/vicepresidency?event_id=105',
    ]);
    expect(screen.getByTestId('profile-email').props.editable).toBe(false);
    expect(screen.getByTestId('profile-email').props.value).toBe('laura@example.com');
    // Name and phone come from the record; only completing the profile asks for them.
    expect(screen.queryByPlaceholderText('Nombre:')).toBeNull();
    expect(screen.queryByPlaceholderText('Nueva contraseña:')).toBeNull();
  });

  it('labels its inputs, shows the lookups in their boxes and the bar that leads down to the form', async () => {
    await showProfile(laura);
    await waitFor(() => expect(toggles()).toEqual(['Comercial', 'Analista', 'Sur']));
    const form = within(screen.getByTestId('profile-form'));
    for (const label of ['Correo electrónico', 'No de Documento', 'Vicepresidencia', 'Cargo', 'Regional'])
      expect(form.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('profile-email').props.placeholder).toBe('Correo:');
    expect(screen.getByPlaceholderText('No de Documento:')).toBeTruthy();
    expect(form.getByText('ACTUALIZAR')).toBeTruthy();
    // The bar's "angle-down" at 27, and each choice list's own at 14.
    expect(screen.getAllByTestId('icon-angle-down').map((icon) => icon.props.size)).toEqual([27, 14, 14, 14]);
  });

  it('a lookup that fails or comes back empty shows "Seleccione"', async () => {
    await setToken('tok-7');
    fakeFetch((request) =>
      request.url.includes('/position?')
        ? jsonResponse({ message: 'fallo' }, 500)
        : request.url.includes('/regional?')
          ? jsonResponse({ data: [] })
          : lookupServer(() => jsonResponse({}, 404))(request),
    );
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo(laura));
    renderWithProviders(<ProfileTabs />, { store });
    await waitFor(() => expect(toggles()).toEqual(['Comercial', 'Seleccione', 'Seleccione']));
  });

  it('covers the screen with "Actualizando..." while the update runs', async () => {
    let answer!: () => void;
    await showProfile(laura, [
      () => new Promise<Response>((resolve) => (answer = () => resolve(echo()()))) as never,
    ]);
    await pressUpdate();
    expect(screen.getByLabelText('loader')).toHaveTextContent('Actualizando...', { exact: true });
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByLabelText('loader')).toBeNull());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  });

  it('sends the whole record with the choice as text, stores the answer and goes home from the alert', async () => {
    const { sent, store } = await showProfile(laura, [echo({ res_partner_position_id: 12, phone: '555' })]);
    await waitFor(() => expect(toggles()[1]).toBe('Analista'));
    fireEvent.press(within(screen.getByTestId('profile-form')).getByLabelText('Cargo: Analista'));
    fireEvent.press(screen.getByTestId('dropdown_item_1'));
    expect(toggles()[1]).toBe('Coordinador de proyectos...');
    fireEvent.changeText(screen.getByPlaceholderText('No de Documento:'), '1020304050');
    await pressUpdate();

    const [request] = updates(sent);
    expect(request.method).toBe('PUT');
    expect(request.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-7',
      'X-Platform': 'mobile',
    });
    expect(request.body).toEqual({
      ...laura,
      document: '1020304050',
      res_partner_position_id: '12',
      update_data: 1,
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(
      UPDATED_TITLE,
      UPDATED_MESSAGE,
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: false,
      },
    );
    expect(selectUserInfo(store.getState())).toMatchObject({ res_partner_position_id: 12, phone: '555' });
    expect(screen.queryByText('Actualizando...')).toBeNull();

    act(() => alert.mock.calls[0][2][0].onPress());
    expect(await screen.findByText('PANTALLA DE INICIO')).toBeTruthy();
  });

  it.each([
    ['a failure status', () => jsonResponse({ message: 'no' }, 500), UPDATE_FAILED],
    ['no connection', () => new TypeError('Network request failed'), UPDATE_FAILED],
    ['an answer that is not JSON', () => new Response('<html>oops</html>', { status: 200 }), UPDATE_FAILED],
    ['a good status without data', () => jsonResponse({ message: 'ok' }), null],
    ['data that is not a user record', () => jsonResponse({ data: 'ok' }), null],
    ['a record without an id', () => jsonResponse({ data: { name: 'X' } }), null],
  ])('%s: the record stays and the form can be sent again', async (_label, answer, title) => {
    const { sent, store } = await showProfile(laura, [answer, echo()]);
    fireEvent.changeText(screen.getByPlaceholderText('No de Documento:'), '99');
    await pressUpdate();
    if (title) {
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0][0]).toBe(title);
    } else {
      await waitFor(() => expect(screen.queryByText('Actualizando...')).toBeNull());
      await new Promise((r) => setTimeout(r, 150));
      expect(alert).not.toHaveBeenCalled();
    }
    expect(selectUserInfo(store.getState())).toEqual(laura);
    expect(screen.getByPlaceholderText('No de Documento:').props.value).toBe('99');

    alert.mockClear();
    await pressUpdate();
    expect(updates(sent)).toHaveLength(2);
    // The second request's own outcome, once: the earlier failure is not repeated.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe(UPDATED_TITLE);
  });

  it('a record without a phone gets the phone input, so the form never refuses silently', async () => {
    const { sent } = await showProfile({ ...laura, phone: null }, [echo({ phone: '3100000000' })]);
    await pressUpdate();
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    expect(updates(sent)).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Teléfono:'), '3100000000');
    await pressUpdate();
    expect(updates(sent)[0].body).toMatchObject({ phone: '3100000000' });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        UPDATED_TITLE,
        UPDATED_MESSAGE,
        expect.anything(),
        expect.anything(),
      ),
    );
  });
});

describe('completing the profile', () => {
  const fresh: UserInfo = {
    id: 7,
    name: 'Camilo',
    last_name: 'Rincón',
    email: 'camilo@example.com',
    update_data: 0,
  };

  const NOTICE = 'Antes de continuar debes completar la siguiente información.';

  it('shows the notice, asks for name, phone and a new password, and sends them', async () => {
    const hint = jest.spyOn(outcomes, 'showHint');
    const { sent, store } = await showProfile(
      fresh,
      [() => jsonResponse({ data: { ...fresh, phone: '3001112233', update_data: 1 } })],
      true,
    );
    // The notice opens the form, above its first field, instead of a toast over the last ones.
    const texts = within(screen.getByTestId('profile-form'))
      .getAllByText(/\S/)
      .map((t) => t.props.children);
    expect(texts.indexOf(NOTICE)).toBe(0);
    expect(texts.indexOf('Correo electrónico')).toBeGreaterThan(0);
    expect(hint).not.toHaveBeenCalledWith(NOTICE, expect.anything());

    fireEvent.changeText(screen.getByPlaceholderText('Nombre:'), '');
    await pressUpdate();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(3);
    expect(updates(sent)).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Nombre:'), 'Camilo');
    fireEvent.changeText(screen.getByPlaceholderText('Teléfono:'), '3001112233');
    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña:'), 'Abc1234');
    await pressUpdate();
    expect(screen.getByText('Password should have more than 8 chars')).toBeTruthy();
    expect(updates(sent)).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña:'), 'Brasco2022!');
    await pressUpdate();
    expect(updates(sent)[0].body).toMatchObject({
      name: 'Camilo',
      phone: '3001112233',
      password: 'Brasco2022!',
      update_data: 1,
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(selectUserInfo(store.getState())).toMatchObject({ update_data: 1 });
    // Completed: the password is not kept and the screen is the ordinary profile again.
    expect(screen.queryByPlaceholderText('Nueva contraseña:')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(await screen.findByText('PANTALLA DE INICIO')).toBeTruthy();
  });
});
