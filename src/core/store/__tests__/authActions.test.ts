import { getToken, removeToken, setToken } from '@/core/http/storage';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { logout } from '../authActions';
import { createAppStore } from '../store';
import { setInfo } from '../userSlice';

const API = process.env.EXPO_PUBLIC_API_HOST;

const user = {
  id: 7,
  name: 'Lucía',
  last_name: 'Pérez',
  email: 'lucia@brasco.com',
  avatar_app: '',
  phone: '5551234',
  res_partner_vicepresidency_id: 1,
  res_partner_position_id: 2,
  res_partner_regional_id: 3,
  update_data: 1,
};

const signedIn = async () => {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo(user));
  await setToken('token-de-la-sesion');
  return store;
};

// Lets the request that sign-out starts in the background be sent and answered.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(async () => {
  await removeToken();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('logout', () => {
  it('signs out at once, then asks the server to end the token it held', async () => {
    let tokenWhenSent: string | null | undefined;
    const { sent } = fakeFetch(async () => {
      tokenWhenSent = await getToken();
      // The server never answers: signing out must not wait for it.
      return new Promise<Response>(() => undefined);
    });
    const store = await signedIn();
    await store.dispatch(logout());
    expect(await getToken()).toBeNull();
    expect(store.getState().user.info).toBeUndefined();
    await settle();
    expect(sent).toEqual([
      {
        url: `${API}/api/v1/auth/logout`,
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: 'Bearer token-de-la-sesion' },
        body: undefined,
      },
    ]);
    // Sent after the token was gone, so nothing else can pick the ended token up.
    expect(tokenWhenSent).toBeNull();
  });

  it.each([
    ['the network fails', () => new TypeError('Network request failed')],
    ['the server answers 500', () => jsonResponse({ message: 'Error interno del servidor' }, 500)],
    ['the server already ended the token (401)', () => jsonResponse({ message: 'No autenticado' }, 401)],
  ])('when %s, sign-out still completes and the failure is only logged', async (_name, answer) => {
    fakeFetch(answer);
    const store = await signedIn();
    await expect(store.dispatch(logout())).resolves.toBeUndefined();
    expect(await getToken()).toBeNull();
    expect(store.getState().user.info).toBeUndefined();
    await settle();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/session/), expect.anything());
  });

  it('with no token stored, asks the server nothing', async () => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    const { store } = createAppStore({ persist: false });
    await store.dispatch(logout());
    await settle();
    expect(sent).toEqual([]);
  });
});
